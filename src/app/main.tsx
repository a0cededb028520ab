import { registerRootComponent } from 'expo';
import { Platform, StatusBar } from 'react-native';

import { MyApp } from './my_app';
import { installDevRouteEntry } from './presentation/pages/debug/dev_route_entry';
import { installDevReflectionEntry } from './presentation/pages/home/reflection/dev_reflection_entry';
import { initCrashReporter, wrapRoot } from './platform/crash_reporter/crash_reporter_service';
import { HomeCardsShowcaseRoot, wantsHomeCardsShowcase } from './presentation/widgets/home/showcase/showcase_entry';

/** Transparent status bar with dark icons until the configuration sets the app's colour. */
function setSystemStatusBar(): void {
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setTranslucent(true);
  }
  StatusBar.setBarStyle('dark-content');
}

function Root() {
  // develop web builds only: sample home cards for the browser checks
  if (wantsHomeCardsShowcase()) return <HomeCardsShowcaseRoot />;
  return <MyApp />;
}

/** The app's root component, wrapped by the crash reporter. */
export const AppRoot = wrapRoot(Root);

/** The entry: the status bar, the crash reporter, then the root view. */
export function main(): void {
  setSystemStatusBar();
  initCrashReporter();
  installDevRouteEntry();
  installDevReflectionEntry();
  registerRootComponent(AppRoot);
}
