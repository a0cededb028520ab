import { Log } from '../../shared/utils/log';
import { PAY_CHANNEL } from '../platform/channels/channel_names';
import { MethodChannel } from '../platform/channels/method_channel';
import { ServiceSettings } from './service_settings';

function textForm(value: unknown): string {
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Alipay through the app's own platform channel "pay". */
export class AlipayHelper {
  static channel = new MethodChannel(PAY_CHANNEL);
  static appId: () => string = () => ServiceSettings.alipayAppId;

  /** Registers the app with the Alipay SDK; false on any failure. */
  static async registerApp(): Promise<boolean> {
    try {
      return (await AlipayHelper.channel.invokeMethod<boolean>('registerApp', { appId: AlipayHelper.appId() })) === true;
    } catch (error) {
      Log.d(`支付宝注册失败: ${String(error)}`);
      return false;
    }
  }

  /** Pays the signed order; the SDK's answer with every key and value as text, null on failure. */
  static async pay(orderInfo: string): Promise<Record<string, string> | null> {
    try {
      const answer = await AlipayHelper.channel.invokeMethod<unknown>('pay', { orderInfo, isShowPayLoading: true });
      if (answer === null || answer === undefined) return null;
      if (typeof answer !== 'object' || Array.isArray(answer)) throw new TypeError('the answer is not a map');
      const result: Record<string, string> = {};
      for (const [key, value] of Object.entries(answer as Record<string, unknown>)) {
        // a missing value stays missing, so that "no memo" is not shown as the text "null"
        if (value !== null && value !== undefined) result[key] = textForm(value);
      }
      return result;
    } catch (error) {
      Log.d(`支付宝支付失败: ${String(error)}`);
      return null;
    }
  }
}
