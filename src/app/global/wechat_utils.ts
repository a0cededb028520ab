import { Log } from '../../shared/utils/log';
import { createWeChatSdk } from '../platform/wechat/create_wechat_sdk';
import { WeChatSdkError, type WeChatSdk } from '../platform/wechat/wechat_sdk';
import { ServiceSettings } from './service_settings';

let sdk: WeChatSdk | undefined;

/** The app's registration with the WeChat SDK and the test whether WeChat is there. */
export class WeChatUtils {
  /** The platform's WeChat SDK, also used by the login and share pages. */
  static get sdk(): WeChatSdk {
    return (sdk ??= createWeChatSdk());
  }

  /** Tests only: put a scripted SDK in place (undefined goes back to the platform's). */
  static useSdk(replacement: WeChatSdk | undefined): void {
    sdk = replacement;
  }

  /**
   * Registers the app. The SDK's own failures are logged and swallowed; anything else (a missing
   * setting, a fault of the app) reaches the caller.
   */
  static async init(): Promise<void> {
    const registration = {
      appId: ServiceSettings.weChatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: ServiceSettings.weChatUniversalLink,
    };
    try {
      await WeChatUtils.sdk.register(registration);
    } catch (error) {
      if (!(error instanceof WeChatSdkError)) throw error;
      Log.d(`微信注册失败: ${String(error)}`);
    }
  }

  /** Whether the WeChat app can be opened from here; false on failure. */
  static async isWeChatInstalled(): Promise<boolean> {
    try {
      return await WeChatUtils.sdk.isInstalled();
    } catch (error) {
      Log.d(`检测微信失败: ${String(error)}`);
      return false;
    }
  }

  static isWXAppInstalled(): Promise<boolean> {
    return WeChatUtils.isWeChatInstalled();
  }
}
