import { files } from '../../platform/files';
import { inBackground } from '../inBackground';
import { maskSecrets } from './maskSecrets';
import { concatBytes, failureText, streamingFetch } from './streamingFetch';

/** Whatever shows the progress of a package download. */
export interface DownloadProgressReceiver {
  changeDownloadProgress(percent: number): unknown;
}

/** A downloaded package on the device. */
export interface DownloadedFile {
  path: string;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Turns (bytes received, total length or -1) callbacks into whole percentages, each reported at
 * most once and only upwards; nothing is reported without a known length.
 */
export function downloadProgressReporter(
  receiver: DownloadProgressReceiver,
): (received: number, total: number) => void {
  let last = 0;
  return (received, total) => {
    const percent = roundHalfAway((received / total) * 100);
    if (!(percent > last)) return;
    last = percent;
    if (total === -1 || total === 0) return;
    // Not waited for: the notification must never slow the download.
    inBackground('download progress not shown', () => receiver.changeDownloadProgress(percent));
  };
}

/**
 * Downloads the package at `url` to the external storage directory as "v" + version + ".apk"
 * and resolves with it, or with null (after a console line) when the download or the write
 * fails. A missing storage directory rejects.
 */
export async function downloadPackage(
  url: string,
  version: string,
  receiver: DownloadProgressReceiver,
): Promise<DownloadedFile | null> {
  const directory = await files.getExternalStorageDirectory();
  // The version comes from the server; it must not lead the file out of the directory.
  if (/[/\\\0]/.test(version)) {
    console.log(`download refused: version ${JSON.stringify(version)} is not a file name`);
    return null;
  }
  const path = directory + '/v' + version + '.apk';
  const progress = downloadProgressReporter(receiver);
  try {
    // A plain connection: no base address, time-outs, default headers or logging.
    const response = await streamingFetch(url, { method: 'GET', headers: {}, redirect: 'manual' });
    if (!response.ok) {
      // A redirect (3xx, or an opaque redirect with status 0) counts as a failure as well.
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`download failed with status ${response.status}`);
    }
    const lengthHeader = response.headers.get('content-length');
    const length = lengthHeader === null ? NaN : Number(lengthHeader);
    const total = Number.isFinite(length) && length >= 0 ? length : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        progress(received, total);
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      received = whole.byteLength;
      progress(received, total);
    }
    files.writeBytesSync(path, concatBytes(chunks, received));
    return { path };
  } catch (e) {
    console.log('download failed: ' + maskSecrets(failureText(e)));
    return null;
  }
}
