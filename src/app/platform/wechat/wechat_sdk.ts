export interface WeChatRegistration {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  readonly universalLink: string;
}

/** Where a shared web page goes: a chat, or the moments timeline. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPageShare {
  readonly webPage: string;
  readonly scene: WeChatScene;
  readonly title: string;
  readonly description: string;
  /** PNG bytes, at most 32768. */
  readonly thumbnail?: Uint8Array;
}

/** An answer that WeChat sends back to the app. */
export type WeChatResponse =
  | { readonly kind: 'auth'; readonly errCode: number; readonly code?: string; readonly state?: string }
  | { readonly kind: 'share'; readonly errCode: number }
  | { readonly kind: 'other'; readonly errCode: number };

export interface WeChatAuthRequest {
  readonly scope: string;
  /** Echoed back in the answer, so an answer to another request can be told apart. */
  readonly state: string;
  /** Lets WeChat answer at once, without its confirmation page, for a user who already agreed. */
  readonly autoAuthorize: boolean;
}

/** The WeChat open-platform SDK on this platform. */
export interface WeChatSdk {
  /** Registers the app; true when the SDK accepted it. */
  register(registration: WeChatRegistration): Promise<boolean>;
  /** Whether the WeChat app can be opened from here. */
  isInstalled(): Promise<boolean>;
  /** Starts an OAuth request; the answer arrives through the response listeners. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Hands a web page to WeChat; true when WeChat took it. */
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}

/** A failure of the WeChat SDK itself, as opposed to a fault of the app around it. */
export class WeChatSdkError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'WeChatSdkError';
  }
}

export class WeChatUnavailableError extends WeChatSdkError {
  constructor(readonly platform: string) {
    super(`${platform}无法使用微信`);
    this.name = 'WeChatUnavailableError';
  }
}

/** The SDK where there is none: WeChat counts as not installed and every request fails clearly. */
export class UnavailableWeChatSdk implements WeChatSdk {
  constructor(private readonly platform: string) {}

  register(): Promise<boolean> {
    return Promise.reject(new WeChatUnavailableError(this.platform));
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  sendAuth(): Promise<boolean> {
    return Promise.reject(new WeChatUnavailableError(this.platform));
  }

  shareWebPage(): Promise<boolean> {
    return Promise.reject(new WeChatUnavailableError(this.platform));
  }

  addResponseListener(): () => void {
    // nothing will ever answer
    return () => {};
  }
}
