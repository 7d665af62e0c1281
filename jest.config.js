// Three projects: components and app logic run on the React Native preset; code that talks to
// real HTTP servers on 127.0.0.1 runs on the Node preset, where fetch is Node's own; customer
// journeys drive the exported web preview in headless Chromium (all in one file: one export per
// lane, one browser), beside a quick check that the journeys fail on a broken page.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@notifee|jpush-react-native|jcore-react-native|react-native-reanimated-carousel|react-native-render-html|@native-html|react-native-root-siblings|react-native-webview))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Only a guard against a hung test: no test waits on the clock (timers are faked, servers are
  // awaited), but a loaded machine may take many seconds to load and transform a test's modules.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      setupFilesAfterEnv: ['<rootDir>/jest.node.setup.ts'],
      transformIgnorePatterns,
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts?(x)',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
    },
  ],
};
