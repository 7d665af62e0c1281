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
    ['myAppointment', 'http://booking.example.com:8080/'],
    ['myAppointment', 'http://booking.example.com'],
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

  it('names a missing setting', () => {
    const { weChatAPPId: _omit, ...rest } = good;
    expect(parseAppConfig(rest)).toMatchObject({ ok: false, setting: 'weChatAPPId' });
  });
});
