/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.spyOn(console, 'debug').mockImplementation(() => {});

// The device services every test file shares; tests script and read them through src/__fixtures__/device.
jest.mock('expo-secure-store', () => require('./src/__fixtures__/device').secureStore);
jest.mock('./src/platform/network', () => require('./src/__fixtures__/device').network);
jest.mock('./src/platform/backButton', () => require('./src/__fixtures__/device').backButton);
jest.mock('./src/platform/imagePicker', () => require('./src/__fixtures__/device').imagePickerModule);
jest.mock('./src/platform/share', () => require('./src/__fixtures__/device').shareModule);
jest.mock('./src/platform/photoFile', () => require('./src/__fixtures__/device').photoFileModule);
jest.mock('./src/platform/downscalePhoto', () => require('./src/__fixtures__/device').downscaleModule);

// The phones' FormData keeps a file part as its address, name and type, as the app hands it
// over; Node's own would turn such a part into the text "[object Object]".
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
