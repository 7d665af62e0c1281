import type { StackScreenProps } from '@react-navigation/stack';
import type React from 'react';

import type { RootStackParamList, RouteName } from './routes';
import { LaunchPage } from '../LaunchPage';
import { MainPage } from '../MainPage';
import { AboutPage } from '../mine/AboutPage';
import { LoginPage } from '../mine/LoginPage';
import { NewsPage } from '../mine/NewsPage';
import { StartPage } from '../StartPage';
import { QrScannerPage } from '../widgets/QrScannerPage';
import { WebViewPage } from '../widgets/WebViewPage';

/** A component for every route, taking that route's parameters: a missing page fails the type check. */
export type PageTable = {
  [K in RouteName]: React.ComponentType<StackScreenProps<RootStackParamList, K>>;
};

/**
 * The component behind each route. Each is read when its page is first drawn: with the bundler's
 * inline requires a page's module (and all it alone needs) runs only then, so the consent does
 * not wait for the home page's code.
 */
export const pages: PageTable = {
  get StartPage() {
    return StartPage;
  },
  get LaunchPage() {
    return LaunchPage;
  },
  get MainPage() {
    return MainPage;
  },
  get LoginPage() {
    return LoginPage;
  },
  get NewsPage() {
    return NewsPage;
  },
  get AboutPage() {
    return AboutPage;
  },
  get WebViewPage() {
    return WebViewPage;
  },
  get QrScannerPage() {
    return QrScannerPage;
  },
};
