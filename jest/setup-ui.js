// Mocks for native modules that jest-expo does not cover.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Nitro-based libraries look their native module up at import time.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: jest.fn(() => {
      throw new Error('Nitro hybrid objects are not available in Jest');
    }),
    hasHybridObject: jest.fn(() => false),
    box: jest.fn((o) => ({ unbox: () => o })),
  },
  getHostComponent: jest.fn(() => 'NitroView'),
}));

// Gestures and animations: the libraries' own Jest set-ups.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// the mock lacks LayoutAnimationConfig, which only passes its children on
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...require('react-native-reanimated/mock'),
  LayoutAnimationConfig: ({ children }) => children,
}));

// React Native asks the image loader for a size by promise; jest-expo's loader calls back a
// success function it is never given, which throws into whichever test runs next.
{
  const { NativeModules } = require('react-native');
  const loader = {
    configurable: true,
    enumerable: true,
    get: () => ({
      prefetchImage: jest.fn(() => Promise.resolve(true)),
      getSize: jest.fn(() => Promise.resolve([320, 240])),
      getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
      queryCache: jest.fn(() => Promise.resolve({})),
    }),
  };
  Object.defineProperty(NativeModules, 'ImageLoader', loader);
  Object.defineProperty(NativeModules, 'ImageViewManager', loader);
}
