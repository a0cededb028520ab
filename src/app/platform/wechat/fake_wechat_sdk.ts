/*
 * Plays the WeChat SDK in memory: accepted requests are stored and answered with true, and
 * scripted failures reject before anything is stored. No response follows a request by itself; a
 * test passes one to respond, which hands it to the current listeners.
 */
import type { WeChatAuthRequest, WeChatRegistration, WeChatResponse, WeChatSdk, WeChatWebPageShare } from './wechat_sdk';

/** Test double of the WeChat SDK: records requests, answers as scripted, delivers responses on demand. */
export class FakeWeChatSdk implements WeChatSdk {
  installed = true;
  registrations: WeChatRegistration[] = [];
  authRequests: WeChatAuthRequest[] = [];
  shares: WeChatWebPageShare[] = [];

  failRegister: unknown;
  failInstalled: unknown;
  failAuth: unknown;
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  async register(registration: WeChatRegistration): Promise<boolean> {
    if (this.failRegister !== undefined) throw this.failRegister;
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    if (this.failInstalled !== undefined) throw this.failInstalled;
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    if (this.failAuth !== undefined) throw this.failAuth;
    this.authRequests.push(request);
    return true;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.shares.push(share);
    return true;
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    // The set holds a function once, so a listener added twice still hears each response once and
    // a single removal ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers an answer as WeChat would. */
  respond(response: WeChatResponse): void {
    // Looping over a copy keeps this delivery fixed: a listener added meanwhile first hears the
    // next response.
    for (const listener of [...this.listeners]) listener(response);
  }
}
