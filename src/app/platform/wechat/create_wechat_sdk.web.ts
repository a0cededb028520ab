import { UnavailableWeChatSdk, type WeChatSdk } from './wechat_sdk';

/** A browser cannot reach the WeChat app: not installed, no login, no share. */
export function createWeChatSdk(): WeChatSdk {
  return new UnavailableWeChatSdk('网页版');
}
