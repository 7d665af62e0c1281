import type { ServerResponse } from 'node:http';

import { seededRandom } from '../pictures/pictures';
import type { Reply } from '../http/Reply';
import type { Router } from '../http/Router';
import { PACKAGE_PATHS } from '../state/VersionStore';

export const PACKAGE_SIZE = 3 * 1024 * 1024;
/** Where the broken and the stalled downloads stop, as a share of the whole package. */
export const BREAK_SHARE = 0.4;
/** The length the oversized download announces: more than any phone should take (400 MiB). */
export const OVERSIZED_LENGTH = 400 * 1024 * 1024;
const CHUNK_SIZE = 64 * 1024;

let packageBytes: Buffer | undefined;

/** A stand-in package: a zip signature and then the same pseudo-random bytes every time. */
export function samplePackage(): Buffer {
  if (!packageBytes) {
    const bytes = Buffer.alloc(PACKAGE_SIZE);
    const random = seededRandom(0x5eed);
    for (let i = 0; i < bytes.length; i += 4)
      bytes.writeUInt32LE(Math.floor(random() * 0x100000000), i);
    bytes.write('PK\u0003\u0004', 0, 'latin1');
    packageBytes = bytes;
  }
  return packageBytes;
}

interface StreamPlan {
  withLength: boolean;
  /** Announce this length instead of the package's own. */
  announcedLength?: number;
  /** Destroy the connection after this many bytes. */
  breakAfter?: number;
  /** Send nothing more after this many bytes, keeping the connection open until the client goes. */
  stallAfter?: number;
}

function streamPackage(res: ServerResponse, bytes: Buffer, plan: StreamPlan): void {
  res.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Disposition': 'attachment; filename="app-release.apk"',
    'Cache-Control': 'no-store',
    ...(plan.withLength ? { 'Content-Length': String(plan.announcedLength ?? bytes.length) } : {}),
  });
  const end = plan.stallAfter ?? plan.breakAfter ?? bytes.length;
  let offset = 0;
  let gone = false;
  res.on('close', () => {
    gone = true;
  });
  const pump = (): void => {
    while (!gone && offset < end) {
      const next = Math.min(offset + CHUNK_SIZE, end);
      const last = next === end;
      // The cut comes once the last chunk has left, so the client really sees the partial body.
      const ok = res.write(
        bytes.subarray(offset, next),
        last && plan.breakAfter !== undefined ? () => res.destroy() : undefined,
      );
      offset = next;
      if (!ok && !last) {
        res.once('drain', pump);
        return;
      }
    }
    // A stalled download just stops; an oversized one breaks off once its bytes are out.
    if (gone || plan.breakAfter !== undefined || plan.stallAfter !== undefined) return;
    if (plan.announcedLength !== undefined) res.destroy();
    else res.end();
  };
  pump();
}

function streamReply(plan: StreamPlan): Reply {
  return { kind: 'stream', write: (res) => streamPackage(res, samplePackage(), plan) };
}

export function addPackageDownloads(router: Router): void {
  router.get(PACKAGE_PATHS.length, () => streamReply({ withLength: true }));
  router.get(PACKAGE_PATHS.chunked, () => streamReply({ withLength: false }));
  router.get(PACKAGE_PATHS.broken, () =>
    streamReply({ withLength: true, breakAfter: Math.floor(PACKAGE_SIZE * BREAK_SHARE) }),
  );
  router.get(PACKAGE_PATHS.stalled, () =>
    streamReply({ withLength: true, stallAfter: Math.floor(PACKAGE_SIZE * BREAK_SHARE) }),
  );
  router.get(PACKAGE_PATHS.oversized, () =>
    streamReply({ withLength: true, announcedLength: OVERSIZED_LENGTH }),
  );
  router.get(PACKAGE_PATHS.redirect, (ctx) => ({
    kind: 'redirect',
    location: `${ctx.origin}/${PACKAGE_PATHS.length}`,
    status: 302,
  }));
}
