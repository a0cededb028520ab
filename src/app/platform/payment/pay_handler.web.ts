import { defaultAlipaySdk } from '../alipay/alipay_sdk_provider';
import type { AlipaySdk } from '../alipay/alipay_sdk';
import { handlerFromTable, PlatformException, type MethodCallHandler } from '../channels/method_channel_host';
import { payUnavailableAnswer } from './pay_unavailable';

export const WEB_PAY_MEMO = '网页版暂不支持支付宝支付，请在手机上充值';

function argument(args: unknown, key: string): unknown {
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

/**
 * The browser side of "pay": the stand-in's payment sheet takes the order; without an SDK
 * (null) nothing registers and no order is paid.
 */
export function createPayHandler(sdk: AlipaySdk | null = defaultAlipaySdk()): MethodCallHandler {
  return handlerFromTable({
    registerApp: async (args) => (sdk ? await sdk.registerApp(String(argument(args, 'appId') ?? '')) : false),
    async pay(args) {
      if (!sdk) return payUnavailableAnswer(WEB_PAY_MEMO);
      const orderInfo = argument(args, 'orderInfo');
      if (typeof orderInfo !== 'string') throw new PlatformException('INVALID_ARGUMENT', 'orderInfo is missing');
      return await sdk.pay(orderInfo, argument(args, 'isShowPayLoading') !== false);
    },
  });
}
