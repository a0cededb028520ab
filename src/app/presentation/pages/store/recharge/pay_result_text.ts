export const ORDER_INFO_ERROR_TEXT = '订单信息错误';
export const PAY_EMPTY_RESULT_TEXT = '支付失败: 返回结果为空';
export const PAY_SUCCESS_TEXT = '支付成功';
export const PAY_PROCESSING_TEXT = '支付处理中，请稍后查询订单状态';
export const PAY_CANCELLED_TEXT = '用户取消支付';

/** The toast for one answer of the payment SDK. */
export function payResultText(answer: Record<string, string> | null): string {
  if (answer === null) return PAY_EMPTY_RESULT_TEXT;
  switch (answer['resultStatus']) {
    case '9000':
      return PAY_SUCCESS_TEXT;
    case '8000':
      return PAY_PROCESSING_TEXT;
    case '6001':
      return PAY_CANCELLED_TEXT;
    case '6002':
      return '网络连接出错，请检查网络后重试';
    default:
      return `支付失败: ${answer['memo'] || '支付失败'}`;
  }
}

/**
 * The toast once the server has been asked how the order stands ("paid", "pending", "cancelled",
 * "failed"); null when it could not be asked, and then the sheet's own answer speaks. A paid order
 * is a success whatever the sheet said; a sheet that claims success or says it is still working is
 * not believed over an order the server has not been paid for.
 */
export function orderResultText(answer: Record<string, string> | null, serverStatus: string | null): string {
  if (serverStatus === null) return payResultText(answer);
  if (serverStatus === 'paid') return PAY_SUCCESS_TEXT;
  const claim = answer?.['resultStatus'];
  if (answer === null || (claim !== '9000' && claim !== '8000')) return payResultText(answer);
  if (serverStatus === 'pending') return PAY_PROCESSING_TEXT;
  if (serverStatus === 'cancelled') return PAY_CANCELLED_TEXT;
  return `支付失败: ${answer['memo'] || '支付失败'}`;
}
