// Native-module mocks shared by every component and logic test.
import 'react-native-gesture-handler/jestSetup';

import { act } from 'react';
import { Platform } from 'react-native';

import { AppConfig } from './src/config/AppConfig';
import { resetShakeProofForTests } from './src/utils/shakeProof';
import { installConsoleGuard } from './src/testing/consoleGuard';
import { testAppConfig } from './src/testing/testAppConfig';

require('react-native-reanimated').setUpTests();

// The toolkit's mock native modules say React Native 1000.0.0; libraries that decide by the
// version must see the one the app ships, or they take paths no phone takes (the stack navigator
// reads the deprecated InteractionManager below 0.82, and so warns).
{
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

jest.mock('expo-secure-store', () => require('./src/testing/secureStoreMock'));

// Pictures are the toolkit's image views here (a test fails one by firing its 'error') and are
// measured by the toolkit's Image.getSize, which a test answers with a spy. The seam's own two
// sides are checked in src/platform/pictures/pictures.test.tsx.
jest.mock('./src/platform/pictures', () => {
  const React = require('react');
  const { Image } = require('react-native');
  return {
    PictureView: ({ fit, keep: _keep, ...props }: Record<string, unknown>) =>
      React.createElement(Image, { ...props, resizeMode: fit }),
    measurePicture: (
      uri: string,
      onSize: (size: { width: number; height: number }) => void,
      onFailure: () => void,
    ) => {
      try {
        Image.getSize(
          uri,
          (width: number, height: number) =>
            width > 0 && height > 0 ? onSize({ width, height }) : onFailure(),
          onFailure,
        );
      } catch {
        onFailure();
      }
    },
    keepPicture: () => {},
  };
});

jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    setLoggerEnable: jest.fn(),
    addNotificationListener: jest.fn(),
    addLocalNotificationListener: jest.fn(),
    removeListener: jest.fn(),
    setAlias: jest.fn(),
    updateTags: jest.fn(),
    deleteAlias: jest.fn(),
    deleteTags: jest.fn(),
    setBadge: jest.fn(),
    requestPermission: jest.fn(),
  },
}));
jest.mock('jcore-react-native', () => ({ __esModule: true, default: {} }));

// react-native-webview needs its native module at import: a view that keeps its props, with the
// ref's operations as mocks (tests read them through the view's `webViewHandle` prop).
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    const [handle] = React.useState(() => ({
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
      requestFocus: jest.fn(),
      clearCache: jest.fn(),
    }));
    React.useImperativeHandle(ref, () => handle, [handle]);
    return React.createElement(View, {
      ...props,
      testID: props.testID ?? 'native-web-view',
      webViewHandle: handle,
    });
  });
  return { __esModule: true, WebView, default: WebView };
});

AppConfig.set(testAppConfig);

// A console.error or console.warn that no test expected fails the test. A message that may
// appear without a fault goes here with its reason ({ pattern, reason }); none does today.
installConsoleGuard([]);

// A pushed page's card starts its transition two frames after it mounts (and, without an
// animation, ends it in the same frame), and a frame is a timer here. The frames a test leaves
// run inside act before the next test, so what they change belongs to the test; a faked clock
// runs none of them by itself.
afterEach(async () => {
  if ('clock' in setTimeout) return;
  await act(async () => {
    for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

// Every test starts as a fresh app: no tap accepted yet.
beforeEach(() => resetShakeProofForTests());
