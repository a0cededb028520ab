import { UnavailablePushSdk, type PushSdk } from './push_sdk';

/** Plain Node: no push service. */
export function createPushSdk(): PushSdk {
  return new UnavailablePushSdk('当前环境');
}
