// Screens render inside a SafeAreaProvider; its own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => (require('react-native-safe-area-context/jest/mock') as { default: unknown }).default,
);
