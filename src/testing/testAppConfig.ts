import type { AppConfigValues } from '../config/parseAppConfig';

/** Settings every test starts with (tests that talk to a server replace `apiHost`). */
export const testAppConfig: AppConfigValues = {
  apiHost: 'https://mall.test/',
  myAppointment: 'http://booking.test:8080',
  yuFuKaUrl: 'https://mall.test/wapshop/ArticleDetails.aspx?ArticleId=59',
  serviceCentreUrl: 'https://mall.test/wapshop/ArticleDetails.aspx?ArticleId=69',
  jPushKey: '0123456789abcdef01234567',
  jpushType: 'pushallpro',
  universalLink: 'https://app.test/',
  weChatOriginalId: 'gh_0123456789ab',
  weChatAPPId: 'wx0123456789abcdef',
  appId: 'com.example.cakeshop',
  trustedOrigins: ['https://trusted.test'],
};

/** Raw build settings of the form `app.config.ts` embeds, all of them good. */
export const goodBuildSettings = {
  apiHost: 'https://mall.example.com/',
  myAppointment: 'https://booking.example.com:8080',
  jPushKey: '0123456789abcdef01234567',
  universalLink: 'https://app.example.com/',
  weChatOriginalId: 'gh_0123456789ab',
  weChatAPPId: 'wx0123456789abcdef',
  appId: 'com.example.cakeshop',
  trustedOrigins: 'https://partner.example.com',
};
