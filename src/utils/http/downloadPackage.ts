import { type FileWriter, files } from '../../platform/files';
import { inBackground } from '../inBackground';
import { maskSecrets } from './maskSecrets';
import { failureText, streamingFetch } from './streamingFetch';
import { within } from './within';

/** Whatever shows the progress of a package download. */
export interface DownloadProgressReceiver {
  changeDownloadProgress(percent: number): unknown;
}

/** A downloaded package on the device. */
export interface DownloadedFile {
  path: string;
}

/** When a package download gives up. */
export interface PackageLimits {
  /** The largest package taken, in bytes; a longer one (announced or counted) fails. */
  maxBytes: number;
  /** The longest wait for the response headers, or for more bytes of the body, in ms. */
  stallMs: number;
}

export const PACKAGE_LIMITS: Readonly<PackageLimits> = {
  maxBytes: 300 * 1024 * 1024,
  stallMs: 60_000,
};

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

/** Settles like `promise`, or rejects when `ms` pass first. */
function beforeStall<T>(promise: Promise<T>, ms: number): Promise<T> {
  return within(promise, ms, () => new Error(`no bytes for ${ms} ms`));
}

function tooLarge(what: string, limits: PackageLimits): Error {
  return new Error(`${what}, more than the ${limits.maxBytes} bytes allowed`);
}

/**
 * Downloads the package at `url` to the external storage directory as "v" + version + ".apk"
 * and resolves with it, or with null (after a console line) when the download or the write
 * fails, the package is larger than `limits.maxBytes`, or no bytes come for `limits.stallMs`.
 * The bytes go to a partial file as they arrive, which takes the package's name only once
 * complete; a failed download leaves no file behind. A missing storage directory rejects.
 */
export async function downloadPackage(
  url: string,
  version: string,
  receiver: DownloadProgressReceiver,
  limits: PackageLimits = PACKAGE_LIMITS,
): Promise<DownloadedFile | null> {
  const directory = await files.getExternalStorageDirectory();
  // The version comes from the server; it must not lead the file out of the directory.
  if (/[/\\\0]/.test(version)) {
    console.log(`download refused: version ${JSON.stringify(version)} is not a file name`);
    return null;
  }
  const path = directory + '/v' + version + '.apk';
  const partial = path + '.part';
  const progress = downloadProgressReporter(receiver);
  const controller = new AbortController();
  let writer: FileWriter | null = null;
  try {
    // A plain connection: no base address, time-outs, default headers or logging.
    const response = await beforeStall(
      streamingFetch(url, {
        method: 'GET',
        headers: {},
        redirect: 'manual',
        signal: controller.signal,
      }),
      limits.stallMs,
    );
    if (!response.ok) {
      // A redirect (3xx, or an opaque redirect with status 0) counts as a failure as well.
      throw new Error(`download failed with status ${response.status}`);
    }
    const lengthHeader = response.headers.get('content-length');
    const length = lengthHeader === null ? NaN : Number(lengthHeader);
    const total = Number.isFinite(length) && length >= 0 ? length : -1;
    if (total > limits.maxBytes) throw tooLarge(`package announced as ${total} bytes`, limits);
    writer = files.openForWriting(partial);
    let received = 0;
    const take = (bytes: Uint8Array) => {
      received += bytes.byteLength;
      if (received > limits.maxBytes) throw tooLarge(`${received} bytes arrived`, limits);
      writer!.write(bytes);
      progress(received, total);
    };
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await beforeStall(reader.read(), limits.stallMs);
        if (done) break;
        take(value);
      }
    } else {
      take(new Uint8Array(await beforeStall(response.arrayBuffer(), limits.stallMs)));
    }
    writer.close();
    writer = null;
    files.moveReplacing(partial, path);
    return { path };
  } catch (e) {
    console.log('download failed: ' + maskSecrets(failureText(e)));
    // The connection goes, and so does whatever of the package had arrived.
    controller.abort();
    discard(writer, partial);
    return null;
  }
}

function discard(writer: FileWriter | null, partial: string): void {
  try {
    writer?.close();
  } catch {
    // Closing a broken file may fail too; removing it is what counts.
  }
  try {
    files.remove(partial);
  } catch (error) {
    console.log('partial package not removed: ' + maskSecrets(failureText(error)));
  }
}
