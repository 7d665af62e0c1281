import { maskSecrets } from './maskSecrets';

describe('maskSecrets', () => {
  it.each([
    ['https://m.test/a?token=abc', 'https://m.test/a?token=***'],
    ['https://m.test/a?x=1&token=abc&y=2', 'https://m.test/a?x=1&token=***&y=2'],
    ['https://m.test/#/r?phone=138&token=abc', 'https://m.test/#/r?phone=138&token=***'],
    ['access_token=abc&MessageId=1', 'access_token=***&MessageId=1'],
    ['AccessToken=abc', 'AccessToken=***'],
    ['{"accesstoken":"abc","phone":"138"}', '{"accesstoken":"***","phone":"138"}'],
    ['{"token" : "a\\"b"}', '{"token" : "***"}'],
    ['https://m.test/a?mytoken=abc', 'https://m.test/a?mytoken=abc'],
    ['no secrets here', 'no secrets here'],
  ])('%j is logged as %j', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});
