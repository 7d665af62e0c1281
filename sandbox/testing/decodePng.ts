/*
 * Turns PNG bytes into a size and a pixel reader: it walks the chunks once, inflates the joined
 * IDAT bodies and indexes the raw rows. A wrong bit depth or colour type throws during the walk,
 * but a filtered row is noticed only when one of its pixels is asked for.
 */
import { inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  /** RGB of the pixel at (x, y). */
  pixel(x: number, y: number): [number, number, number];
}

/** Reads back the truecolour, unfiltered PNGs the sandbox writes (enough for tests). */
export function decodePng(bytes: Buffer): DecodedPng {
  if (bytes.subarray(0, 8).toString('latin1') !== '\x89PNG\r\n\x1a\n') throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString('latin1');
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 2) throw new Error('only 8-bit truecolour is read here');
    } else if (type === 'IDAT') data.push(body);
    // The 12 bytes are the length, the type and the CRC around the body; the CRC is not checked.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each row begins with one filter byte, so a width of 2 gives 7 bytes.
  const stride = width * 3 + 1;
  if (raw.length !== stride * height) throw new Error('pixel data does not match the size');
  return {
    width,
    height,
    pixel(x, y) {
      if (raw[y * stride] !== 0) throw new Error('filtered rows are not read here');
      const i = y * stride + 1 + x * 3;
      return [raw[i], raw[i + 1], raw[i + 2]];
    },
  };
}
