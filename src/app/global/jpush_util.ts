import { Flavor } from '../../shared/enums/flavor';
import { EnvConstants } from '../../shared/constants/env_constants';
import { Log } from '../../shared/utils/log';
import { createPushSdk } from '../platform/push/create_push_sdk';
import type { PushSdk } from '../platform/push/push_sdk';
import { ServiceSettings } from './service_settings';

export const PUSH_CHANNEL = 'developer-default';

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

export interface JPushUtilOptions {
  sdk?: PushSdk;
  appKey?: () => string;
  production?: () => boolean;
}

/** The push service: set-up once per run, the app badge and this device's registration id. */
export class JPushUtil {
  static #instance: JPushUtil | undefined;

  static get instance(): JPushUtil {
    return (JPushUtil.#instance ??= new JPushUtil());
  }

  private readonly sdk: PushSdk;
  private readonly appKey: () => string;
  private readonly production: () => boolean;
  private initialised = false;

  /** Tests make their own; the app uses `instance`. */
  constructor(options: JPushUtilOptions = {}) {
    this.sdk = options.sdk ?? createPushSdk();
    this.appKey = options.appKey ?? (() => ServiceSettings.pushAppKey);
    this.production = options.production ?? (() => EnvConstants.flavor === Flavor.production);
  }

  get isInitialized(): boolean {
    return this.initialised;
  }

  /** Sets the push service up; raises when the set-up fails, so that a later call tries again. */
  async init(): Promise<void> {
    if (this.initialised) {
      Log.d('JPush 已经初始化，跳过重复初始化');
      return;
    }
    if (!this.sdk.available) {
      Log.d('JPush 不可用，跳过初始化: 当前平台没有推送服务');
      return;
    }
    try {
      await this.sdk.applyPushAuthority();
    } catch (error) {
      // a refused or failed request only means notifications may not show
      Log.d(`JPush 申请通知权限失败: ${String(error)}`);
    }
    try {
      await this.sdk.setup({ appKey: this.appKey(), channel: PUSH_CHANNEL, production: this.production(), debug: false });
    } catch (error) {
      Log.d(`JPush 初始化失败: ${String(error)}`);
      throw error;
    }
    this.initialised = true;
    Log.d(`JPush 初始化成功, channel: ${PUSH_CHANNEL}`);
    this._setupEventHandlers();
  }

  private _setupEventHandlers(): void {
    try {
      this.sdk.addEventHandlers({
        onReceiveNotification: (message) => {
          Log.d(`JPush 收到推送通知: ${textOf(message)}`);
        },
        onOpenNotification: (message) => {
          Log.d(`JPush 用户点击了通知: ${textOf(message)}`);
          void this.clearBadge();
        },
        onReceiveMessage: (message) => {
          Log.d(`JPush 收到自定义消息: ${textOf(message)}`);
        },
        onReceiveDeviceToken: (message) => {
          Log.d(`JPush onReceiveDeviceToken: ${textOf(message)}`);
        },
      });
    } catch (error) {
      Log.d(`JPush 设置事件处理器失败: ${String(error)}`);
    }
  }

  /** Sets the app badge to 0, once the push service is set up. */
  async clearBadge(): Promise<void> {
    if (!this.initialised) return;
    try {
      await this.sdk.setBadge(0);
      Log.d('JPush 角标已清除');
    } catch (error) {
      Log.d(`JPush 清除角标失败: ${String(error)}`);
    }
  }

  /** This device's registration id, or nothing when it cannot be had. */
  async getRegistrationID(): Promise<string | undefined> {
    try {
      const id = await this.sdk.getRegistrationID();
      Log.d(`JPush Registration ID: ${id}`);
      return id;
    } catch (error) {
      Log.d(`获取 JPush Registration ID 失败: ${String(error)}`);
      return undefined;
    }
  }
}
