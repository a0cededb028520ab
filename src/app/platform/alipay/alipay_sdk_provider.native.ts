import { requireOptionalNativeModule } from 'expo';

import type { AlipaySdk } from './alipay_sdk';

export const ALIPAY_MODULE_NAME = 'TumokiAlipay';

/** On a device: the Alipay module a build plugs in, or null when the build has none. */
export function defaultAlipaySdk(): AlipaySdk | null {
  return requireOptionalNativeModule<AlipaySdk>(ALIPAY_MODULE_NAME);
}
