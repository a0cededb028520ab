// Expo's rules plus the layer rule: a layer imports only the layers before it.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const LAYERS = ['shared', 'domain', 'data', 'initializer', 'app'];

const layerZones = LAYERS.flatMap((layer, i) =>
  LAYERS.slice(i + 1).map((later) => ({
    target: `./src/${layer}`,
    from: `./src/${later}`,
    message: `"${layer}" may import only from: ${LAYERS.slice(0, i).join(', ') || '(nothing)'}.`,
  })),
);
// Development tools never ship inside the app.
const toolZones = ['devserver', 'tools', 'e2e', 'bench', '__tests__'].map((dir) => ({
  target: './src',
  from: `./${dir}`,
  message: `the app must not import from ${dir}/.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'e2e-out/*', '.ci-out/*', 'bench-out/*', 'node_modules/*', 'public/*'],
  },
  {
    // Texts ignore the system font size: they all go through AppText and AppTextInput.
    files: ['src/**'],
    ignores: ['src/app/components/app_text.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'react-native', importNames: ['Text', 'TextInput'], message: 'use AppText / AppTextInput (src/app/components/app_text).' }] }],
      'no-restricted-properties': ['error', ...['Text', 'TextInput'].map((property) => ({ object: 'Animated', property, message: 'animate an AppText instead.' }))],
    },
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...toolZones] }] },
  },
  {
    files: ['__tests__/**', '__mocks__/**', 'jest/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // isolateModules and per-test module registries need require()
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'tools/**', 'devserver/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
]);
