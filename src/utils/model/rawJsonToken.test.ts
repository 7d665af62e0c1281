import { rawJsonToken } from './rawJsonToken';

describe('rawJsonToken', () => {
  it.each<[string, string, string[], string | undefined]>([
    ['a top-level number', '{"Version":1.0}', ['Version'], '1.0'],
    ['a nested number', '{"code":"0","data":{"Id":2,"Version":1}}', ['data', 'Version'], '1'],
    ['white space around', '{ "data" :\n { "Version" :\t2.50 } }', ['data', 'Version'], '2.50'],
    ['an exponent', '{"data":{"Version":1e0}}', ['data', 'Version'], '1e0'],
    ['a string value', '{"data":{"Version":"1.0"}}', ['data', 'Version'], '"1.0"'],
    ['a whole object', '{"data":{"a":[1,{"b":2}]}}', ['data'], '{"a":[1,{"b":2}]}'],
    ['a missing key', '{"data":{"Id":1}}', ['data', 'Version'], undefined],
    ['a key only at another depth', '{"Version":1.0,"data":{}}', ['data', 'Version'], undefined],
    ['a key inside an array', '{"data":[{"Version":1.0}]}', ['data', 'Version'], undefined],
    [
      'a key-like text inside a string',
      '{"data":{"d":"\\"Version\\":1.5","Version":2}}',
      ['data', 'Version'],
      '2',
    ],
    [
      'escaped quotes and backslashes in keys',
      '{"a\\\\":{"x":1},"data":{"Version":3.0}}',
      ['data', 'Version'],
      '3.0',
    ],
    ['the last of repeated keys', '{"data":{"Version":1.0,"Version":1}}', ['data', 'Version'], '1'],
    [
      'a repeated parent without the key',
      '{"data":{"Version":1.0},"data":{}}',
      ['data', 'Version'],
      undefined,
    ],
    ['a null', '{"data":{"Version":null}}', ['data', 'Version'], 'null'],
    ['a non-object root', '[1,2]', ['data'], undefined],
  ])('%s', (_name, json, path, expected) => {
    expect(rawJsonToken(json, path)).toBe(expected);
  });
});
