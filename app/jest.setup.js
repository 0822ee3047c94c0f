/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.spyOn(console, 'debug').mockImplementation(() => {});

// The native packages behind the platform adapters, stubbed at their own boundary so that the
// adapters' code runs in every test; tests script and read them through src/__fixtures__/device.
jest.mock('expo-secure-store', () => require('./src/__fixtures__/device').secureStore);
jest.mock('expo-image-picker', () => require('./src/__fixtures__/device').imagePickerPackage);
jest.mock('expo-image-manipulator', () => require('./src/__fixtures__/device').imageManipulatorPackage);
jest.mock('expo-file-system', () => require('./src/__fixtures__/device').fileSystemPackage);
// Registers the native modules that react-native and the date picker look up when first loaded.
require('./src/__fixtures__/device');

// The phones' FormData keeps a file part as its address, name and type, as the app hands it
// over; Node's own would turn such a part into the text "[object Object]".
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
