import { cameraResultScript, toSingleQuotedScriptString } from './cameraResultScript';

/** Runs the script with a page function that records what it receives. */
function deliver(text: string): string[] {
  const received: string[] = [];
  const run = new Function('LomivaAppCameraResult', cameraResultScript(text));
  run((value: string) => received.push(value));
  return received;
}

describe('the scanned code reaches LomivaAppCameraResult unchanged', () => {
  it.each([
    ['plain text', 'https://mall.test/coupon?id=7'],
    ['single quotes', "it's 'quoted'"],
    ['double quotes', 'say "hi"'],
    ['backslashes', 'C:\\path\\to\\n'],
    ['a backslash before a quote', "\\'"],
    ['a trailing backslash', 'end\\'],
    ['line feed and carriage return', 'line1\nline2\r\nline3\r'],
    ['the Unicode line and paragraph separators', 'a\u2028b\u2029c'],
    ['other control characters', 'tab\there\u0000nul\u001besc\u007f'],
    ['Chinese text and emoji', '蛋糕券 🎂'],
    ['script-looking text', "');alert(1);//"],
    ['the empty text', ''],
  ])('%s', (_name, text) => {
    expect(deliver(text)).toEqual([text]);
  });

  it('calls the page function once with one single-quoted argument', () => {
    expect(cameraResultScript("a'b")).toBe("LomivaAppCameraResult('a\\'b')");
  });

  it('keeps every line terminator out of the script source', () => {
    const literal = toSingleQuotedScriptString('1\n2\r3\u20284\u20295');
    expect(literal).not.toMatch(/[\n\r\u2028\u2029]/);
  });
});
