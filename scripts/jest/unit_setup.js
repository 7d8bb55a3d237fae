// Every unit test runs over an in-memory AsyncStorage and a debug log that tests can read back
// (`loggedLines`), so no test reaches a native module or prints the lines it checks.
jest.mock('@/platform/debug_log', () => jest.requireActual('@/platform/debug_log/fake'));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));
// Scheduled notifications are a native service too; a test that needs them reads the fake back.
jest.mock('@/platform/notifications', () => ({
  notifications: jest.requireActual('@/platform/notifications/fake').createFakeNotifications(),
}));
