import { requireOptionalNativeModule } from 'expo';

import { handlerFromTable, PlatformException, type MethodCallHandler } from '../channels/method_channel_host';
import { payUnavailableAnswer } from './pay_unavailable';

/** What a device build's own Alipay module offers (registration and payment with its loading view). */
export interface AlipayNativeModule {
  registerApp(appId: string): Promise<boolean>;
  pay(orderInfo: string, isShowPayLoading: boolean): Promise<Record<string, unknown> | null>;
}

export const ALIPAY_MODULE_NAME = 'TumokiAlipay';
export const NO_ALIPAY_MEMO = '当前版本未接入支付宝支付';

function argument(args: unknown, key: string): unknown {
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

/**
 * The device side of "pay": the build's Alipay module when it has one; without it nothing
 * registers and every order is answered as failed with a memo that says why.
 */
export function createPayHandler(
  module: AlipayNativeModule | null = requireOptionalNativeModule<AlipayNativeModule>(ALIPAY_MODULE_NAME),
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
