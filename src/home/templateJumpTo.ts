import { AppConfig } from '../config/AppConfig';
import { weChat } from '../platform/wechat';
import { AdUtils } from '../utils/AdUtils';
import type { Ad } from '../utils/model/Ad';
import { showToast } from '../utils/ToastUtil';
import { UIUtils } from '../utils/UIUtils';
import { adLinkAddress, convertUrl } from './convertUrl';
import { linkAction } from './linkAction';

/** The hub operations a link can start. */
export interface LinkHub {
  getPayLink(): Promise<void>;
  jumpLinkType25(): Promise<void>;
}

/** Opens the app's own mini program in WeChat, registering with the SDK on every call. */
export async function openMiniProgram(): Promise<void> {
  try {
    await weChat.registerApp(AppConfig.weChatAPPId, AppConfig.universalLink);
    if (await weChat.isWXAppInstalled()) {
      await weChat.launchMiniProgram(AppConfig.weChatOriginalId);
    } else {
      showToast('请安装微信');
    }
  } catch (error) {
    console.log(`WeChat mini program not opened: ${String(error)}`);
  }
}

/**
 * What a tap on a link does; `address` is only used for an ordinary web page. A failed request
 * has been reported where it failed and ends here in the log.
 */
async function dispatch(
  hub: LinkHub,
  linkType: number | undefined,
  address: string,
): Promise<void> {
  try {
    switch (linkAction(linkType)) {
      case 'payLink':
        await hub.getPayLink();
        return;
      case 'partnerLink':
        await hub.jumpLinkType25();
        return;
      case 'miniProgram':
        await openMiniProgram();
        return;
      case 'webPage':
        await UIUtils.showWebPage(address);
        return;
    }
  } catch (error) {
    console.log(`link not opened: ${String(error)}`);
  }
}

/** A tap on a template picture. */
export function templateJumpTo(
  hub: LinkHub,
  linkType: number | undefined,
  link: string | undefined,
): Promise<void> {
  return dispatch(hub, linkType, convertUrl(link ?? ''));
}

/** A tap on an ad: the header ads of the home page and the main page's pop-up ads. */
export function adJumpTo(hub: LinkHub, ad: Ad): Promise<void> {
  return dispatch(hub, ad.locationType, adLinkAddress(ad.url));
}

/**
 * A tap on the launch ad at `index` of the stored launch ads (of `launchAds` when given); nothing
 * without ads or outside the list.
 */
export function _adsClick(
  hub: LinkHub,
  index: number,
  launchAds: readonly Ad[] | null = AdUtils._launchAds,
): Promise<void> {
  if (!launchAds) return Promise.resolve();
  if (!Number.isInteger(index) || index < 0 || index >= launchAds.length) {
    return Promise.resolve();
  }
  return adJumpTo(hub, launchAds[index]);
}
