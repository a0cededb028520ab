import { handlerFromTable, type MethodCallHandler } from '../channels/method_channel_host';

/** The browser has no launch splash: "removeSplash" removes nothing and answers. */
export function createSplashHandler(): MethodCallHandler {
  return handlerFromTable({ removeSplash: () => null });
}
