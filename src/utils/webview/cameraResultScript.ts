function escapeChar(char: string): string {
  switch (char) {
    case '\\':
      return '\\\\';
    case "'":
      return "\\'";
    case '\n':
      return '\\n';
    case '\r':
      return '\\r';
    default:
      return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  }
}

/**
 * The text as the body of a single-quoted script string: backslash, quote, every line terminator
 * (LF, CR, U+2028, U+2029) and the other control characters are escaped, so the string holds
 * exactly the given characters.
 */
export function toSingleQuotedScriptString(text: string): string {
  return `'${text.replace(/[\\'\u0000-\u001f\u007f\u2028\u2029]/g, escapeChar)}'`;
}

/** The call that hands a scanned code to the page. */
export function cameraResultScript(text: string): string {
  return `LomivaAppCameraResult(${toSingleQuotedScriptString(text)})`;
}
