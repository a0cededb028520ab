import { UnavailablePushSdk, type PushSdk } from './push_sdk';

/** The browser build receives no push notifications. */
export function createPushSdk(): PushSdk {
  return new UnavailablePushSdk('网页版');
}
