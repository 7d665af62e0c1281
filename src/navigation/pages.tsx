import type React from 'react';

import type { RouteName } from './routes';
import { LaunchPage } from '../LaunchPage';
import { MainPage } from '../MainPage';
import { AboutPage } from '../mine/AboutPage';
import { LoginPage } from '../mine/LoginPage';
import { NewsPage } from '../mine/NewsPage';
import { StartPage } from '../StartPage';
import { QrScannerPage } from '../widgets/QrScannerPage';
import { WebViewPage } from '../widgets/WebViewPage';

/**
 * The component behind each route. A page that is not built yet has no entry; opening it fails
 * loudly instead of showing an empty page.
 */
export const pages: Partial<Record<RouteName, React.ComponentType<any>>> = {
  StartPage,
  LaunchPage,
  MainPage,
  LoginPage,
  NewsPage,
  AboutPage,
  WebViewPage,
  QrScannerPage,
};
