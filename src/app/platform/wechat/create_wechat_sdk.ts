import { UnavailableWeChatSdk, type WeChatSdk } from './wechat_sdk';

/** Plain Node: no WeChat. */
export function createWeChatSdk(): WeChatSdk {
  return new UnavailableWeChatSdk('当前环境');
}
