import { type RefObject, useState } from 'react';

import type { CommonBloc } from '../bloc/CommonBloc';
import type { WebViewChannelMessage } from '../platform/webView';
import { logFailure, inBackground } from '../utils/inBackground';
import { maskUrl } from '../utils/maskUrl';
import { PageResult } from '../utils/navigation/PageResult';
import { showToast } from '../utils/ToastUtil';
import { UIUtils } from '../utils/UIUtils';
import { BRIDGE_CHANNELS, isBridgeChannel } from '../utils/webview/bridgeChannels';
import { isTrustedPage, trustedPageOrigins } from '../utils/webview/trustedPageOrigins';

/** What the page's bridge channels act on. */
export interface BridgeActions {
  bloc: CommonBloc;
  /** Whether the page is still open; a message after it closed does nothing. */
  open: RefObject<boolean>;
  close: (result?: string) => void;
  openScanner: () => void;
  setOrderId: (id: string) => void;
}

/**
 * The JavaScript bridge of a web page host: the channels offered to trusted pages and what a
 * message on each does. Messages from pages of other origins are ignored.
 */
export function useBridgeChannels({ bloc, open, close, openScanner, setOrderId }: BridgeActions) {
  const [channelOrigins] = useState(trustedPageOrigins);

  const onChannelMessage = ({ channel, message, url: pageUrl }: WebViewChannelMessage) => {
    if (!isTrustedPage(pageUrl)) {
      console.log(`bridge message "${channel}" ignored from ${maskUrl(pageUrl)}`);
      return;
    }
    if (!open.current || !isBridgeChannel(channel)) return;
    switch (channel) {
      case 'lomivappcamera':
        openScanner();
        break;
      case 'aboutus':
        close();
        inBackground(
          'about page not opened',
          UIUtils.pushPage({ name: 'AboutPage' }, { isLogin: false }),
        );
        break;
      case 'applogout':
        bloc.logout().then(
          () => close(PageResult.logout),
          (error: unknown) => {
            logFailure('logout failed')(error);
            close();
          },
        );
        break;
      case 'closepage':
        if (message !== '') showToast(message);
        close();
        break;
      case 'setorderid':
        setOrderId(message);
        break;
    }
  };

  return { channels: BRIDGE_CHANNELS, channelOrigins, onChannelMessage };
}
