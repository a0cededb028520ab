import * as SplashScreen from 'expo-splash-screen';

import { handlerFromTable, type MethodCallHandler } from '../channels/method_channel_host';

/** The device side of "com.quellmar.tumoki/splash": hides the launch splash screen. */
export function createSplashHandler(): MethodCallHandler {
  return handlerFromTable({
    async removeSplash() {
      await SplashScreen.hideAsync();
      return null;
    },
  });
}
