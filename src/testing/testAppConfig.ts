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
};
