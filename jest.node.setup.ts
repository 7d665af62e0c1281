// Tests on the Node preset talk to real servers on 127.0.0.1.
import { AppConfig } from './src/config/AppConfig';
import { testAppConfig } from './src/testing/testAppConfig';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./src/testing/secureStoreMock'));

AppConfig.set(testAppConfig);
