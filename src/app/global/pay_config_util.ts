import { Log } from '../../shared/utils/log';
import { AlipayHelper } from './alipay_helper';

/** The payment registration that entering the main shell runs. */
export class PayConfigUtil {
  static async init(): Promise<void> {
    try {
      if (await AlipayHelper.registerApp()) Log.d('支付宝支付初始化成功');
      else Log.d('支付宝支付初始化失败');
    } catch (error) {
      Log.d(`支付宝支付初始化异常: ${String(error)}`);
    }
  }
}
