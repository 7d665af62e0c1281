import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../utils/inBackground';
import type { PlatformWebViewProps, WebViewHandle } from './types';

export type * from './types';

/** The parts of the Navigation API this layer uses (not in every browser, nor in lib.dom). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
}
interface NavigationLike {
  readonly canGoBack: boolean;
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}
type FrameWindow = Window & { navigation?: NavigationLike } & Record<string, unknown>;

/** The frame's window when its page is of our origin; null for a foreign page. */
function pageWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow;
  if (!win) return null;
  try {
    void win.location.href;
    return win as unknown as FrameWindow;
  } catch {
    return null;
  }
}

/**
 * Whether a frame can show the address at all. The browser never loads an address with a user
 * name in front of its host into a frame, nor an app's scheme, and tells nobody: no load event
 * would ever come.
 */
function isFrameable(url: string): boolean {
  return /^https?:\/\/[^/?#\\@]*(?:[/?#\\]|$)/i.test(url.trim());
}

/** What a page in the preview's frame may do. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

function httpStatusOf(win: Window): number | null {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    return typeof entry?.responseStatus === 'number' ? entry.responseStatus : null;
  } catch {
    return null;
  }
}

/**
 * The browser preview's web view: an iframe. It reaches into pages of the preview's own origin
 * (the sandbox serves the preview and the mall pages together): the channel objects are put into
 * each loaded page of the channel origins, payment links the page opens are refused, and back,
 * stop, load and scripts go through the frame. A page of another origin is shown but gets no
 * channels.
 */
export const PlatformWebView = forwardRef<WebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const latest = useRef(props);
    latest.current = props;
    const [src] = useState(props.url);
    const [shown] = useState(() => isFrameable(src) && !props.blockedUrlPattern.test(src));
    // A frame is named by the title its bar shows, else by the page's own title.
    const [pageTitle, setPageTitle] = useState('');

    useEffect(() => {
      if (shown) return;
      // Nothing will ever load, so the load ends here: a refused link is reported as such (as
      // the phones do), any other address as a load that ended without a page.
      if (latest.current.blockedUrlPattern.test(src)) {
        latest.current.onStateChange({ type: 'abortLoad', url: src, pageUrl: '' });
      } else {
        console.log('web view: the address cannot be shown in a frame');
        latest.current.onStateChange({ type: 'finishLoad', url: src });
      }
    }, [shown, src]);
    // History depth for browsers without the Navigation API.
    const loads = useRef(0);

    useImperativeHandle(ref, () => ({
      goBack: () => {
        const win = pageWindow(frame.current);
        if (win) {
          loads.current = Math.max(0, loads.current - 2);
          win.history.back();
        }
      },
      canGoBack: async () => {
        const win = pageWindow(frame.current);
        if (!win) return false;
        return win.navigation ? win.navigation.canGoBack : loads.current > 1;
      },
      stopLoading: () => frame.current?.contentWindow?.stop(),
      loadUrl: (next: string) => {
        const win = pageWindow(frame.current);
        if (win) win.location.assign(next);
        else if (frame.current) frame.current.src = next;
      },
      evalJavascript: (script: string) => {
        const win = pageWindow(frame.current);
        if (!win) return;
        try {
          (win as unknown as { eval: (code: string) => unknown }).eval(script);
        } catch (error) {
          logFailure('script failed in the page')(error);
        }
      },
    }));

    const installChannels = (win: FrameWindow) => {
      // Pages of other origins, even ones the preview can reach into, get no channels.
      if (!latest.current.channelOrigins.includes(win.location.origin.toLowerCase())) return;
      for (const name of latest.current.channels) {
        const existing = win[name] as { __lomivaChannel?: boolean } | undefined;
        if (existing?.__lomivaChannel) continue;
        const channel = {
          postMessage: (message?: unknown) => {
            latest.current.onChannelMessage({
              channel: name,
              message: message === undefined || message === null ? '' : String(message),
              url: win.location.href,
            });
          },
        };
        Object.defineProperty(channel, '__lomivaChannel', { value: true });
        win[name] = channel;
      }
    };

    const refuse = (url: string, win: FrameWindow): boolean => {
      if (!latest.current.blockedUrlPattern.test(url)) return false;
      latest.current.onStateChange({ type: 'abortLoad', url, pageUrl: win.location.href });
      return true;
    };

    const installInterception = (win: FrameWindow) => {
      if (win.navigation) {
        // Sees links, forms, location.assign and location.href alike.
        win.navigation.addEventListener('navigate', (event) => {
          const url = event.destination.url;
          if (refuse(url, win)) {
            if (event.cancelable) event.preventDefault();
          } else if (!event.hashChange) {
            latest.current.onStateChange({ type: 'startLoad', url });
          }
        });
        return;
      }
      win.document.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
          if (link && refuse(link.href, win)) event.preventDefault();
        },
        true,
      );
    };

    const onLoad = () => {
      const win = pageWindow(frame.current);
      if (!win) {
        latest.current.onStateChange({ type: 'finishLoad', url: frame.current?.src ?? '' });
        return;
      }
      loads.current += 1;
      setPageTitle(win.document.title.trim());
      installChannels(win);
      installInterception(win);
      const url = win.location.href;
      const status = httpStatusOf(win);
      if (status !== null && status >= 400) latest.current.onHttpError({ url, statusCode: status });
      latest.current.onStateChange({ type: 'finishLoad', url });
    };

    return (
      <View
        style={[styles.fill, props.style, props.hidden ? styles.hidden : null]}
        testID={props.testID}
      >
        {shown
          ? React.createElement('iframe', {
              ref: frame,
              src,
              title: props.title || pageTitle || UNTITLED_FRAME,
              // The mall's pages run scripts, post forms and show alerts, and the bridge reaches
              // into them (same origin); no page may take over the whole preview (no top
              // navigation) or open windows, which the web view never offers.
              sandbox: FRAME_SANDBOX,
              onLoad,
              style: { border: 0, width: '100%', height: '100%' },
            })
          : null}
      </View>
    );
  },
);

/** What a reader calls a frame whose page gives no title. */
const UNTITLED_FRAME = '网页';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
