// Build settings of the outside services. Expo inlines EXPO_PUBLIC_* variables at build time, so
// each is read by its literal name. None of them is ever written to a log.
const settings = {
  pushAppKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY,
  weChatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  weChatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  alipayAppId: process.env.EXPO_PUBLIC_ALIPAY_APP_ID,
};

/** Application keys and ids of the push, WeChat and Alipay services, supplied with the build. */
export class ServiceSettings {
  static pushAppKey: string = settings.pushAppKey ?? '';
  static weChatAppId: string = settings.weChatAppId ?? '';
  static weChatUniversalLink: string = settings.weChatUniversalLink ?? '';
  static alipayAppId: string = settings.alipayAppId ?? '';
}
