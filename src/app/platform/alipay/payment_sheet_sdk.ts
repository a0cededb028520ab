import { loadAxios } from '../../../data/repository/api/client/axios_module';
import { Log } from '../../../shared/utils/log';
import { orderNumberOf, type AlipaySdk } from './alipay_sdk';

/** What the sheet shows of an order. */
export interface PaymentSheetInfo {
  orderId: string;
  subject: string;
  amount: string;
}

export type PaymentSheetChoice = 'pay' | 'cancel' | 'fail';

/** Shows the sheet and resolves with the user's choice; a sheet closed without one is a cancel. */
export type PaymentSheetPresenter = (sheet: PaymentSheetInfo) => Promise<PaymentSheetChoice>;

export const SHEET_BAD_ORDER_MEMO = '订单信息错误';
export const SHEET_NETWORK_MEMO = '网络连接出错';

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
}

/**
 * The payment SDK where no Alipay app exists (the browser, tests): the stand-in server's scripted
 * payment sheet. The sheet shows the order the server holds; the user's choice goes back to the
 * server, which settles the order and answers as the SDK would. The answer is all the app gets:
 * whether pearls arrived is for the app to read from the server.
 */
export class PaymentSheetSdk implements AlipaySdk {
  constructor(
    private readonly root: () => string,
    private readonly present: PaymentSheetPresenter,
  ) {}

  async registerApp(): Promise<boolean> {
    return true;
  }

  async pay(orderInfo: string): Promise<Record<string, unknown> | null> {
    const orderId = orderNumberOf(orderInfo);
    if (orderId === undefined) return { resultStatus: '4000', memo: SHEET_BAD_ORDER_MEMO };
    const address = `${this.root()}__dev/pay-sheet/${encodeURIComponent(orderId)}`;
    let sheet: PaymentSheetInfo;
    try {
      const shown = await (await loadAxios()).default.get(address, { timeout: 10_000 });
      const data = (shown.data as { data?: Record<string, unknown> } | undefined)?.data ?? {};
      sheet = { orderId, subject: text(data.subject, '珍珠'), amount: text(data.amount, '0') };
    } catch (error) {
      Log.d(`支付单打开失败: ${String(error)}`);
      return { resultStatus: '6002', memo: SHEET_NETWORK_MEMO };
    }
    const choice = await this.present(sheet);
    try {
      const answered = await (await loadAxios()).default.post(address, { choice }, { timeout: 10_000 });
      const data = (answered.data as { data?: unknown } | undefined)?.data;
      return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
    } catch (error) {
      Log.d(`支付结果提交失败: ${String(error)}`);
      return { resultStatus: '6002', memo: SHEET_NETWORK_MEMO };
    }
  }
}
