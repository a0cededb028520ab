import { handlerFromTable, type MethodCallHandler } from '../channels/method_channel_host';
import { payUnavailableAnswer } from './pay_unavailable';

export const WEB_PAY_MEMO = '网页版暂不支持支付宝支付，请在手机上充值';

/** The browser side of "pay": there is no Alipay SDK, so nothing registers and no order is paid. */
export function createPayHandler(): MethodCallHandler {
  return handlerFromTable({
    registerApp: () => false,
    pay: () => payUnavailableAnswer(WEB_PAY_MEMO),
  });
}
