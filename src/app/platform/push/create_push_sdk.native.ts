/*
 * Adapts the build's optional native push module to the app's PushSdk interface, or falls back to
 * a client whose calls all fail when the module is absent. Calls pass straight through to the
 * module, while its events come back through four subscriptions that the adapter owns and replaces
 * as a set.
 */
import { requireOptionalNativeModule } from 'expo';

import { UnavailablePushSdk, type PushEventHandlers, type PushMessage, type PushSdk, type PushSetupOptions } from './push_sdk';

/** What a device build's push module offers; its events carry the SDK's message maps. */
export interface PushNativeModule {
  applyPushAuthority(): Promise<void>;
  setup(options: PushSetupOptions): Promise<void>;
  getRegistrationID(): Promise<string | null>;
  setBadge(badge: number): Promise<void>;
  addListener(
    event: 'onReceiveNotification' | 'onOpenNotification' | 'onReceiveMessage' | 'onReceiveDeviceToken',
    listener: (message: PushMessage) => void,
  ): { remove(): void };
}

export const PUSH_MODULE_NAME = 'TumokiPush';

class NativePushSdk implements PushSdk {
  readonly available = true;
  private subscriptions: { remove(): void }[] = [];

  constructor(private readonly module: PushNativeModule) {}

  applyPushAuthority(): Promise<void> {
    return this.module.applyPushAuthority();
  }

  setup(options: PushSetupOptions): Promise<void> {
    return this.module.setup(options);
  }

  async getRegistrationID(): Promise<string> {
    // A null id becomes '', which is how PushSdk expresses a device that is not registered yet.
    return (await this.module.getRegistrationID()) ?? '';
  }

  setBadge(badge: number): Promise<void> {
    return this.module.setBadge(badge);
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    // splice(0) empties the list while handing out the old subscriptions. After a second call four
    // listeners are live, not eight, so no event is handled twice.
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.subscriptions = [
      this.module.addListener('onReceiveNotification', (m) => handlers.onReceiveNotification(m)),
      this.module.addListener('onOpenNotification', (m) => handlers.onOpenNotification(m)),
      this.module.addListener('onReceiveMessage', (m) => handlers.onReceiveMessage(m)),
      this.module.addListener('onReceiveDeviceToken', (m) => handlers.onReceiveDeviceToken(m)),
    ];
  }
}

/** The build's push module when it has one; otherwise the device has no push service. */
export function createPushSdk(
  module: PushNativeModule | null = requireOptionalNativeModule<PushNativeModule>(PUSH_MODULE_NAME),
): PushSdk {
  // An explicit null selects the unavailable client; only an omitted or undefined argument
  // triggers the module lookup.
  return module ? new NativePushSdk(module) : new UnavailablePushSdk('当前版本');
}
