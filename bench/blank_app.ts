/**
 * A blank Expo web app with one button, made from this project's installed packages: the yardstick
 * the app's start-up is measured against. Nothing is downloaded; its node_modules is a link to ours.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const BLANK_READY_TEST_ID = 'blank-button';

const APP = `import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable testID="${BLANK_READY_TEST_ID}" onPress={() => {}} style={{ padding: 16 }}>
        <Text>按钮</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(App);
`;

// the project's node_modules sits outside the blank app's root: Metro must watch and resolve it
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [process.env.BLANK_NODE_MODULES];
config.resolver.nodeModulesPaths = [process.env.BLANK_NODE_MODULES];
module.exports = config;
`;

const SAME_VERSIONS = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

/** Writes the blank app into a new temporary folder and gives its path. */
export function makeBlankApp(projectRoot: string): { dir: string; nodeModules: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-blank-'));
  const nodeModules = fs.realpathSync(path.join(projectRoot, 'node_modules'));
  const dependencies: Record<string, string> = {};
  for (const name of SAME_VERSIONS) {
    const manifest = JSON.parse(fs.readFileSync(path.join(nodeModules, name, 'package.json'), 'utf8')) as {
      version: string;
    };
    dependencies[name] = manifest.version;
  }
  const write = (file: string, text: string) => fs.writeFileSync(path.join(dir, file), text);
  write('package.json', JSON.stringify({ name: 'bench-blank', version: '1.0.0', main: 'index.tsx', private: true, dependencies }, null, 2));
  write('app.json', JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }, null, 2));
  write('index.tsx', APP);
  write('metro.config.js', METRO_CONFIG);
  fs.symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
  return { dir, nodeModules };
}
