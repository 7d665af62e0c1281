// Tests on the Node preset talk to real servers on 127.0.0.1.
import { AppConfig } from './src/config/AppConfig';
import { installConsoleGuard } from './src/testing/consoleGuard';
import { testAppConfig } from './src/testing/testAppConfig';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./src/testing/secureStoreMock'));

AppConfig.set(testAppConfig);

// A console.error or console.warn that no test expected fails the test. A message that may
// appear without a fault goes here with its reason ({ pattern, reason }); none does today.
installConsoleGuard([]);
