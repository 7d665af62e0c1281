import { TemplateFormatError, optText, requireObject } from './TemplateFormatError';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;
const PAD = 61; // '='

function notBase64(): never {
  throw new TemplateFormatError('rich text: not base64');
}

/**
 * RFC 4648 base64 with the standard alphabet and its padding, nothing else: no whitespace, no
 * URL-safe letters, no missing "=". Decoded in script, for engines without `atob`.
 */
function base64ToBytesFallback(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) notBase64();
  let padding = 0;
  if (length > 0 && text.charCodeAt(length - 1) === PAD) {
    padding = text.charCodeAt(length - 2) === PAD ? 2 : 1;
  }
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const full = length - (padding > 0 ? 4 : 0);
  let out = 0;
  const sextet = (at: number): number => {
    const code = text.charCodeAt(at);
    const value = code < 128 ? SEXTETS[code] : -1;
    if (value < 0) notBase64();
    return value;
  };
  for (let i = 0; i < full; i += 4) {
    const n = (sextet(i) << 18) | (sextet(i + 1) << 12) | (sextet(i + 2) << 6) | sextet(i + 3);
    bytes[out++] = n >> 16;
    bytes[out++] = (n >> 8) & 0xff;
    bytes[out++] = n & 0xff;
  }
  if (padding === 1) {
    const n = (sextet(full) << 18) | (sextet(full + 1) << 12) | (sextet(full + 2) << 6);
    bytes[out++] = n >> 16;
    bytes[out++] = (n >> 8) & 0xff;
  } else if (padding === 2) {
    const n = (sextet(full) << 18) | (sextet(full + 1) << 12);
    bytes[out++] = n >> 16;
  }
  return bytes;
}

// The forgiving decoding of `atob` also takes whitespace and a missing "="; these are ruled out
// first, and `atob` itself refuses every other character outside the alphabet.
const FORGIVEN_WHITESPACE = [' ', '\t', '\n', '\f', '\r'];

/** The same strict base64 on the engine's own decoder. */
function base64ToBytesNative(text: string): Uint8Array {
  if (text.length % 4 !== 0) notBase64();
  for (const blank of FORGIVEN_WHITESPACE) {
    if (text.includes(blank)) notBase64();
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return notBase64();
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const base64ToBytes = typeof atob === 'function' ? base64ToBytesNative : base64ToBytesFallback;

type Utf8Decoder = (bytes: Uint8Array) => string;

function malformed(at: number): never {
  throw new TemplateFormatError(`rich text: malformed UTF-8 at byte ${at}`);
}

/** A strict UTF-8 decoder for engines without `TextDecoder`. */
function decodeUtf8Fallback(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    const b0 = bytes[i];
    let codePoint: number;
    if (b0 < 0x80) {
      codePoint = b0;
      i += 1;
    } else {
      let needed: number;
      let min: number;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        needed = 1;
        min = 0x80;
        codePoint = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        needed = 2;
        min = 0x800;
        codePoint = b0 & 0x0f;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        needed = 3;
        min = 0x10000;
        codePoint = b0 & 0x07;
      } else {
        return malformed(i);
      }
      if (i + needed >= length) malformed(i);
      for (let k = 1; k <= needed; k++) {
        const b = bytes[i + k];
        if (b === undefined || (b & 0xc0) !== 0x80) malformed(i);
        codePoint = (codePoint << 6) | (b & 0x3f);
      }
      if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
        malformed(i);
      }
      i += needed + 1;
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

function pickUtf8Decoder(): Utf8Decoder {
  if (typeof TextDecoder === 'function') {
    try {
      // ignoreBOM keeps a leading BOM in the text, as the fallback does.
      const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      return (bytes) => {
        try {
          return decoder.decode(bytes);
        } catch {
          throw new TemplateFormatError('rich text: malformed UTF-8');
        }
      };
    } catch {
      // An engine whose TextDecoder lacks the fatal mode gets the fallback.
    }
  }
  return decodeUtf8Fallback;
}

const decodeUtf8 = pickUtf8Decoder();

/** The HTML of a rich-text module. */
export class TemplateRichText {
  html: string;

  constructor(module: unknown) {
    const json = requireObject(module, 'module');
    const encoded = optText(json, 'dom_conitem', 'rich text module');
    if (encoded === undefined)
      throw new TemplateFormatError('rich text module: "dom_conitem" is missing');
    this.html = TemplateRichText.decodeBase64(encoded);
  }

  /** Base64 to bytes, bytes as UTF-8 to text; malformed input of either kind is an error. */
  static decodeBase64(text: string): string {
    return decodeUtf8(base64ToBytes(text));
  }
}

/** Every decoder, so that tests can hold the fallbacks to the same tables. */
export const decodersForTests = {
  base64: { base64ToBytesNative, base64ToBytesFallback },
  utf8: { decodeUtf8, decodeUtf8Fallback },
};
