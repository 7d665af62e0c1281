import { maskHeaders, maskSecrets } from './maskSecrets';

describe('maskSecrets', () => {
  it.each([
    ['https://m.test/a?token=abc', 'https://m.test/a?token=***'],
    ['https://m.test/a?x=1&token=abc&y=2', 'https://m.test/a?x=1&token=***&y=2'],
    ['https://m.test/#/r?phone=138&token=abc', 'https://m.test/#/r?phone=***&token=***'],
    ['access_token=abc&MessageId=1', 'access_token=***&MessageId=1'],
    ['page_index=1&page_size=10&phone=13800138000', 'page_index=1&page_size=10&phone=***'],
    ['AccessToken=abc', 'AccessToken=***'],
    ['{"accesstoken":"abc","phone":"138"}', '{"accesstoken":"***","phone":"***"}'],
    ['{"token" : "a\\"b"}', '{"token" : "***"}'],
    ['{"phone":13800138000,"userId":7}', '{"phone":"***","userId":7}'],
    ['https://m.test/x?token=', 'https://m.test/x?token='],
    ['https://m.test/x?TOKEN=abc#top', 'https://m.test/x?TOKEN=***#top'],
    ['https://m.test/a?mytoken=abc&telephone=1', 'https://m.test/a?mytoken=abc&telephone=1'],
    ['no secrets here', 'no secrets here'],
  ])('%j is logged as %j', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});

describe('maskHeaders', () => {
  it('hides credential-like values and masks the rest', () => {
    const headers = new Headers({
      'set-cookie': 'sandbox_session=s1; Path=/',
      Authorization: 'Bearer b1',
      'x-access-token': 't1',
      'x-session-id': 'i1',
      location: '/next?token=t2',
      'content-type': 'text/html',
    });
    expect(maskHeaders(headers)).toEqual({
      'set-cookie': '***',
      authorization: '***',
      'x-access-token': '***',
      'x-session-id': '***',
      location: '/next?token=***',
      'content-type': 'text/html',
    });
  });

  it.each([
    ['x-user-phone', '13800138000', '***'],
    ['x-member', '+86 138-0013-8000', '***'],
    ['x-note', 'user 13800138000 signed in', 'user *** signed in'],
    ['x-trace', '3f2a9b1c4d5e6f708192a3b4c5d6e7f8', '***'],
    ['x-request', 'id=550e8400-e29b-41d4-a716-446655440000', 'id=***'],
    ['x-forwarded', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMzgifQ.c2lnbmF0dXJl', '***'],
    ['content-length', '3145728', '3145728'],
    ['content-type', 'application/x-www-form-urlencoded', 'application/x-www-form-urlencoded'],
    ['date', 'Sat, 21 Dec 2024 01:44:00 GMT', 'Sat, 21 Dec 2024 01:44:00 GMT'],
    ['cache-control', 'max-age=31536000', 'max-age=31536000'],
    ['server', 'nginx/1.25.3', 'nginx/1.25.3'],
    [
      'location',
      '/wapshop/Login.aspx?reason=expired&returnUrl=%2Fwapshop%2FMemberOrders.aspx',
      '/wapshop/Login.aspx?reason=expired&returnUrl=%2Fwapshop%2FMemberOrders.aspx',
    ],
  ])('a %s header logs %j as %j, whatever its name', (name, value, logged) => {
    expect(maskHeaders({ [name]: value })).toEqual({ [name]: logged });
  });

  it('leaves an empty value empty, so the always-empty token header still shows as sent', () => {
    expect(maskHeaders({ version: '1.0.0', accessToken: '' })).toEqual({
      version: '1.0.0',
      accessToken: '',
    });
  });
});
