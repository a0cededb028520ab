export const ORDER_INFO_ERROR_TEXT = '订单信息错误';
export const PAY_EMPTY_RESULT_TEXT = '支付失败: 返回结果为空';
export const PAY_SUCCESS_TEXT = '支付成功';

/** The toast for one answer of the payment SDK. */
export function payResultText(answer: Record<string, string> | null): string {
  if (answer === null) return PAY_EMPTY_RESULT_TEXT;
  switch (answer['resultStatus']) {
    case '9000':
      return PAY_SUCCESS_TEXT;
    case '8000':
      return '支付处理中，请稍后查询订单状态';
    case '6001':
      return '用户取消支付';
    case '6002':
      return '网络连接出错，请检查网络后重试';
    default:
      return `支付失败: ${answer['memo'] || '支付失败'}`;
  }
}
