import { goodBuildSettings } from '../testing/testAppConfig';
import { parseAppConfig } from './parseAppConfig';

const good = goodBuildSettings;

describe('parseAppConfig', () => {
  it('derives the article pages and the fixed push tag from good settings', () => {
    const result = parseAppConfig(good);
    expect(result).toEqual({
      ok: true,
      values: expect.objectContaining({
        apiHost: 'https://mall.example.com/',
        yuFuKaUrl: 'https://mall.example.com/wapshop/ArticleDetails.aspx?ArticleId=59',
        serviceCentreUrl: 'https://mall.example.com/wapshop/ArticleDetails.aspx?ArticleId=69',
        jpushType: 'pushallpro',
      }),
    });
  });

  it.each([
    ['http://127.0.0.1:8787/', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787/', true],
    ['https://mall.example.com/', true],
    ['http://mall.example.com/', false],
    ['https://mall.example.com', false],
    ['ftp://mall.example.com/', false],
    ['not an address/', false],
  ])('apiHost %s accepted: %s', (apiHost, accepted) => {
    expect(parseAppConfig({ ...good, apiHost }).ok).toBe(accepted);
  });

  it.each([
    ['https://booking.example.com:8080', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080', true],
    ['http://booking.example.com:8080', false],
    ['https://user:pw@booking.example.com:8080', false],
    ['https://booking.example.com:8080/', false],
    ['https://booking.example.com', false],
    [' https://booking.example.com:8080', false],
  ])('myAppointment %j accepted: %s', (myAppointment, accepted) => {
    expect(parseAppConfig({ ...good, myAppointment }).ok).toBe(accepted);
  });

  it.each([
    ['', []],
    ['https://partner.example.com', ['https://partner.example.com']],
    ['https://Partner.Example.com:443/', ['https://partner.example.com']],
    ['https://a.example,http://127.0.0.1:9000', ['https://a.example', 'http://127.0.0.1:9000']],
  ])('trustedOrigins %j gives %j', (trustedOrigins, origins) => {
    expect(parseAppConfig({ ...good, trustedOrigins })).toMatchObject({
      ok: true,
      values: { trustedOrigins: origins },
    });
  });

  it.each([
    ['https://user:pw@mall.example.com/'],
    ['https://user@mall.example.com/'],
    ['https://mall.example.com/ '],
    ['\thttps://mall.example.com/'],
  ])('apiHost %j is refused: a user name or blanks around it', (apiHost) => {
    expect(parseAppConfig({ ...good, apiHost })).toMatchObject({ ok: false, setting: 'apiHost' });
  });

  it.each([
    ['myAppointment', 'http://booking.example.com:8080/'],
    ['myAppointment', 'http://booking.example.com'],
    ['trustedOrigins', 'http://partner.example.com'],
    ['trustedOrigins', 'https://partner.example.com/pages'],
    ['trustedOrigins', 'https://partner.example.com?x=1'],
    ['trustedOrigins', 'https://a.example, https://b.example'],
    ['trustedOrigins', 'https://a.example,'],
    ['trustedOrigins', 'https://me@partner.example.com'],
    ['trustedOrigins', 'javascript:alert(1)'],
    ['trustedOrigins', ' '],
    ['jPushKey', '0123456789ABCDEF01234567'],
    ['jPushKey', '0123'],
    ['universalLink', 'http://app.example.com/'],
    ['weChatOriginalId', 'gh_0123456789a'],
    ['weChatAPPId', 'wx0123456789ABCDEF'],
    ['appId', 'cakeshop'],
  ])('a bad %s stops start-up with a message naming it', (setting, value) => {
    const result = parseAppConfig({ ...good, [setting]: value });
    expect(result).toEqual({ ok: false, setting, message: expect.stringContaining(setting) });
  });

  it.each(['weChatAPPId', 'trustedOrigins'])('names a missing setting %s', (setting) => {
    const rest: Record<string, unknown> = { ...good };
    delete rest[setting];
    expect(parseAppConfig(rest)).toMatchObject({ ok: false, setting });
  });
});
