/**
 * What the app needs of an Alipay SDK: registration and the payment of one signed order, answered
 * with the SDK's result map ("resultStatus", "memo", "result") or null.
 */
export interface AlipaySdk {
  registerApp(appId: string): Promise<boolean>;
  pay(orderInfo: string, isShowPayLoading: boolean): Promise<Record<string, unknown> | null>;
}

const ORDER_NUMBER = /^[A-Za-z0-9-]{1,64}$/;

/** The merchant's order number inside an order string ("out_trade_no=…"); undefined when absent or odd. */
export function orderNumberOf(orderInfo: string): string | undefined {
  for (const pair of orderInfo.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq) !== 'out_trade_no') continue;
    let value: string;
    try {
      value = decodeURIComponent(pair.slice(eq + 1));
    } catch {
      return undefined;
    }
    return ORDER_NUMBER.test(value) ? value : undefined;
  }
  return undefined;
}
