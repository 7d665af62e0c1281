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

/** The component behind each route. */
export const pages: PageTable = {
  StartPage,
  LaunchPage,
  MainPage,
  LoginPage,
  NewsPage,
  AboutPage,
  WebViewPage,
  QrScannerPage,
};
