import { requireOptionalNativeModule } from 'expo';
import { Linking } from 'react-native';

import {
  UnavailableWeChatSdk,
  WeChatSdkError,
  type WeChatAuthRequest,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatSdk,
  type WeChatWebPageShare,
} from './wechat_sdk';

/** What a device build's WeChat module offers; answers arrive as "onResponse" events. */
export interface WeChatNativeModule {
  register(registration: WeChatRegistration): Promise<boolean>;
  sendAuth(scope: string, state: string, autoAuthorize: boolean): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  addListener(event: 'onResponse', listener: (response: Record<string, unknown>) => void): { remove(): void };
}

export const WECHAT_MODULE_NAME = 'TumokiWeChat';
const WECHAT_SCHEME = 'weixin://';

function responseOf(raw: Record<string, unknown>): WeChatResponse {
  const errCode = typeof raw.errCode === 'number' ? raw.errCode : -1;
  if (raw.type === 'auth') {
    return {
      kind: 'auth',
      errCode,
      code: typeof raw.code === 'string' ? raw.code : undefined,
      state: typeof raw.state === 'string' ? raw.state : undefined,
    };
  }
  return { kind: raw.type === 'share' ? 'share' : 'other', errCode };
}

/** What the native module rejects with is the SDK's own failure. */
async function sdkCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new WeChatSdkError(error instanceof Error ? error.message : String(error), error);
  }
}

class NativeWeChatSdk implements WeChatSdk {
  constructor(private readonly module: WeChatNativeModule) {}

  register(registration: WeChatRegistration): Promise<boolean> {
    return sdkCall(() => this.module.register(registration));
  }

  /** WeChat counts as installed when its scheme can be opened. */
  isInstalled(): Promise<boolean> {
    return Linking.canOpenURL(WECHAT_SCHEME);
  }

  sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    return sdkCall(() => this.module.sendAuth(request.scope, request.state, request.autoAuthorize));
  }

  shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    return sdkCall(() => this.module.shareWebPage(share));
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    const subscription = this.module.addListener('onResponse', (raw) => listener(responseOf(raw)));
    return () => subscription.remove();
  }
}

/**
 * The build's WeChat module when it has one. Without it WeChat counts as not installed, so the
 * login page offers no WeChat button that could not work.
 */
export function createWeChatSdk(
  module: WeChatNativeModule | null = requireOptionalNativeModule<WeChatNativeModule>(WECHAT_MODULE_NAME),
): WeChatSdk {
  return module ? new NativeWeChatSdk(module) : new UnavailableWeChatSdk('当前版本');
}
