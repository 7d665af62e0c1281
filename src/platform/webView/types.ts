import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What the web view reports about its loads. 'finishLoad' is the end of a main-frame load, with
 * the page or without one (an error, an address that cannot be shown, a page process that died),
 * so that nothing waits for a load that will never come.
 */
export type WebViewStateType = 'startLoad' | 'finishLoad' | 'abortLoad';

export interface WebViewStateChange {
  type: WebViewStateType;
  url: string;
  /**
   * For an aborted load: the address of the page that navigated there; empty when a frame
   * inside the page did, or when no page was open yet.
   */
  pageUrl?: string;
}

export interface WebViewHttpError {
  url: string;
  statusCode: number;
}

/** One message a page posted to a channel, with the address of the page that posted it. */
export interface WebViewChannelMessage {
  channel: string;
  message: string;
  url: string;
}

/** Operations on an open web view. */
export interface WebViewHandle {
  goBack(): void;
  canGoBack(): Promise<boolean>;
  stopLoading(): void;
  loadUrl(url: string): void;
  /** Runs a script in the current page; its result is not used. */
  evalJavascript(script: string): void;
}

export interface PlatformWebViewProps {
  /** Address the web view opens with; later changes are ignored (use `loadUrl`). */
  url: string;
  /** Names of the channel objects offered to the pages of `channelOrigins`. */
  channels: readonly string[];
  /** Origins ("https://mall.example") whose pages get the channels; other pages get none. */
  channelOrigins: readonly string[];
  /** Addresses that are never loaded; each attempt is reported as an aborted load. */
  blockedUrlPattern: RegExp;
  /** Hides the content while the view stays open. */
  hidden?: boolean;
  /**
   * What a screen reader calls the page's frame in the browser: its title as the page's bar shows
   * it. A phone's reader reads the web view's own page.
   */
  title?: string;
  onStateChange: (change: WebViewStateChange) => void;
  onHttpError: (error: WebViewHttpError) => void;
  onChannelMessage: (message: WebViewChannelMessage) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
