/** Every page of the stack and the parameters it is opened with. */
export type RootStackParamList = {
  StartPage: undefined;
  LaunchPage: undefined;
  MainPage: undefined;
  LoginPage: undefined;
  NewsPage: undefined;
  AboutPage: undefined;
  WebViewPage: { url: string; title?: string; isNewsPage?: boolean };
  /** The scanner is bound to the QR controller of the web page that opened it. */
  QrScannerPage: { controllerId: string };
};

export type RouteName = keyof RootStackParamList;

/** A native page to open: a route and its parameters. */
export type PageSpec = {
  [K in RouteName]: RootStackParamList[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: RootStackParamList[K] };
}[RouteName];

/**
 * How a page comes in: the app's slide, the platform's standard one, the iOS-style one, or the
 * app's slide held back until the page is built (`navigation/heldPage`).
 */
export type PageTransition = 'slide' | 'platform' | 'ios' | 'held';

/** Bookkeeping that travels with a route's parameters. */
export interface PageMeta {
  __resultKey?: string;
  __transition?: PageTransition;
}
