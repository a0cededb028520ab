import { defaultAlipaySdk } from '../alipay/alipay_sdk_provider.native';
import { handlerFromTable, PlatformException, type MethodCallHandler } from '../channels/method_channel_host';
import { payUnavailableAnswer } from './pay_unavailable';

import type { AlipaySdk } from '../alipay/alipay_sdk';

/** What a device build's own Alipay module offers (registration and payment with its loading view). */
export type AlipayNativeModule = AlipaySdk;

export { ALIPAY_MODULE_NAME } from '../alipay/alipay_sdk_provider.native';
export const NO_ALIPAY_MEMO = '当前版本未接入支付宝支付';

function argument(args: unknown, key: string): unknown {
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

/**
 * The device side of "pay": the build's Alipay module when it has one; without it nothing
 * registers and every order is answered as failed with a memo that says why.
 */
export function createPayHandler(
  module: AlipayNativeModule | null = defaultAlipaySdk(),
): MethodCallHandler {
  return handlerFromTable({
    async registerApp(args) {
      if (!module) return false;
      const appId = argument(args, 'appId');
      if (typeof appId !== 'string' || appId === '') throw new PlatformException('INVALID_ARGUMENT', 'appId is missing');
      return await module.registerApp(appId);
    },
    async pay(args) {
      if (!module) return payUnavailableAnswer(NO_ALIPAY_MEMO);
      const orderInfo = argument(args, 'orderInfo');
      if (typeof orderInfo !== 'string') throw new PlatformException('INVALID_ARGUMENT', 'orderInfo is missing');
      return await module.pay(orderInfo, argument(args, 'isShowPayLoading') !== false);
    },
  });
}
