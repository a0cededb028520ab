/** A push notification or message as the SDK hands it over. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushSetupOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export interface PushEventHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
  onReceiveDeviceToken(message: PushMessage): void;
}

/** The push service's client on this platform. */
export interface PushSdk {
  /** False where this platform has no push service; the app then skips the set-up. */
  readonly available: boolean;
  /** Asks the system for the right to show notifications. */
  applyPushAuthority(): Promise<void>;
  setup(options: PushSetupOptions): Promise<void>;
  /** This device's registration id; empty until the service has registered the device. */
  getRegistrationID(): Promise<string>;
  setBadge(badge: number): Promise<void>;
  /** Registers the handlers; a later call replaces them. */
  addEventHandlers(handlers: PushEventHandlers): void;
}

export class PushUnavailableError extends Error {
  constructor(readonly platform: string) {
    super(`${platform}没有推送服务`);
    this.name = 'PushUnavailableError';
  }
}

/** The client where no push service exists: every call fails with a clear reason. */
export class UnavailablePushSdk implements PushSdk {
  readonly available = false;

  constructor(private readonly platform: string) {}

  applyPushAuthority(): Promise<void> {
    return Promise.reject(new PushUnavailableError(this.platform));
  }

  setup(): Promise<void> {
    return Promise.reject(new PushUnavailableError(this.platform));
  }

  getRegistrationID(): Promise<string> {
    return Promise.reject(new PushUnavailableError(this.platform));
  }

  setBadge(): Promise<void> {
    return Promise.reject(new PushUnavailableError(this.platform));
  }

  addEventHandlers(): void {
    throw new PushUnavailableError(this.platform);
  }
}
