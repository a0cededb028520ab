/**
 * Three projects:
 *  - node: logic, HTTP, Socket.IO and storage against real local peers (plain node environment)
 *  - ui:   components under the jest-expo preset (native modules mocked; fetch is a stub there)
 *  - dom:  jsdom + canvas mock for the real Rive runtime
 */
const expoPreset = require('jest-expo/jest-preset');

// packages that ship ESM under the "react-native" condition and must be transformed
const esmPackages = ['mobx', 'mobx-react-lite', '@rive-app', 'react-native-nitro-modules', 'marked', 'github-slugger'];
const [first, ...rest] = expoPreset.transformIgnorePatterns;
const TS_JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[TS_JS];
const babelTransform = [
  babelJest,
  { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/babel-dynamic-import.js')] },
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// babel-preset-expo rewrites process.env.EXPO_PUBLIC_* reads into this ESM module.
const nodeTransformIgnore = ['/node_modules/(?!expo/virtual/)'];

module.exports = {
  // the first test of a file that opens a lazily loaded page transforms most of the app when the
  // cache is cold (a fresh clone): seconds, not milliseconds
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/__tests__/node/**/*.test.[jt]s?(x)'],
      transform: { [TS_JS]: babelTransform },
      transformIgnorePatterns: nodeTransformIgnore,
      setupFiles: ['<rootDir>/jest/setup-node.js'],
      moduleNameMapper,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      transform: { ...expoPreset.transform, [TS_JS]: babelTransform },
      setupFiles: [...expoPreset.setupFiles, '<rootDir>/jest/setup-ui.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-ui-after-env.js'],
      testMatch: ['<rootDir>/__tests__/ui/**/*.test.[jt]s?(x)'],
      transformIgnorePatterns: [first.replace('(?!(', `(?!(${esmPackages.join('|')}|`), ...rest],
      // .riv files are bundler assets: a module id here, as on the device
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...moduleNameMapper, '\\.riv$': '<rootDir>/jest/riv_asset_stub.js' },
    },
    {
      displayName: 'dom',
      testEnvironment: 'jsdom',
      setupFiles: ['jest-canvas-mock'],
      testMatch: ['<rootDir>/__tests__/dom/**/*.test.[jt]s?(x)'],
      transform: { [TS_JS]: babelTransform },
      transformIgnorePatterns: nodeTransformIgnore,
      moduleNameMapper,
    },
  ],
};
