import { registerRootComponent } from 'expo';
import { Platform, StatusBar } from 'react-native';

import { MyApp } from './my_app';
import { installDevRouteEntry } from './presentation/pages/debug/dev_route_entry';
import { installDevReflectionEntry } from './presentation/pages/home/reflection/dev_reflection_entry';
import { initCrashReporter, wrapRoot } from './platform/crash_reporter/crash_reporter_service';

/** Transparent status bar with dark icons until the configuration sets the app's colour. */
function setSystemStatusBar(): void {
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setTranslucent(true);
  }
  StatusBar.setBarStyle('dark-content');
}

/** The app's root component, wrapped by the crash reporter. */
export const AppRoot = wrapRoot(MyApp);

/** The entry: the status bar, the crash reporter, then the root view. */
export function main(): void {
  setSystemStatusBar();
  initCrashReporter();
  installDevRouteEntry();
  installDevReflectionEntry();
  registerRootComponent(AppRoot);
  // The settings store's code is a chunk of its own on the web, and the start-up's first read
  // waits for it: asked for now (once expo's chunk loader is set up), before the first render.
  void import('@react-native-async-storage/async-storage').catch(() => {});
}
