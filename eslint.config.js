// Expo's rules plus the layer rule (a layer imports only the layers before it), no import cycles,
// and the type-aware promise rules: a promise is awaited, handled, or marked `void` on purpose.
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

const browserGlobals = ['addEventListener', 'blur', 'close', 'closed', 'event', 'find', 'focus', 'frames', 'history', 'innerHeight', 'innerWidth', 'length', 'name', 'open', 'opener', 'origin', 'parent', 'print', 'screen', 'scroll', 'self', 'status', 'stop', 'top'];
const textImports = { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'use AppText / AppTextInput (src/app/components/app_text).' };
const backgroundImport = { name: 'react-native', importNames: ['ImageBackground'], message: 'use StretchedImage (src/app/components/stretched_image).' };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'e2e-out/*', '.ci-out/*', 'bench-out/*', 'node_modules/*', 'public/*'],
  },
  {
    // Texts ignore the system font size: they all go through AppText and AppTextInput. A picture
    // behind content goes through StretchedImage, which the web otherwise draws at its file's size.
    files: ['src/**'],
    ignores: ['src/app/components/app_text.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [textImports, backgroundImport] }],
      // A name the browser's window already holds passes the type check when its own declaration is missing.
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: `the window's "${name}": declare your own, or write window.${name}.` }))],
      'no-restricted-properties': ['error', ...['Text', 'TextInput'].map((property) => ({ object: 'Animated', property, message: 'animate an AppText instead.' }))],
    },
  },
  {
    files: ['src/app/components/stretched_image.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [textImports] }] },
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...toolZones] }],
      // Type-only imports are erased and may cycle. A dynamic import() runs after both modules
      // have loaded (lazy pages), so it cannot meet a half-initialised module either. The rule's
      // component cache misses on every file without runtime imports: here it costs more than it saves.
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true, disableScc: true }],
    },
  },
  {
    // Types for every linted file: tsconfig.eslint.json adds the plain JS files to the app's tsconfig.
    files: ['**/*.{js,mjs,cjs,jsx,ts,tsx}'],
    languageOptions: {
      parser: require('@typescript-eslint/parser'),
      parserOptions: { project: './tsconfig.eslint.json', tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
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
