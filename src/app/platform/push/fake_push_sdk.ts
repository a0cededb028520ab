/*
 * Stands in for the push client in memory: successful calls leave their traces in public fields
 * for a test to read, and a scripted failure is thrown before its call is recorded.
 */
import type { PushEventHandlers, PushSdk, PushSetupOptions } from './push_sdk';

/** Test double of the push client: records calls, answers as scripted. */
export class FakePushSdk implements PushSdk {
  available = true;
  registrationId = '';
  readonly setups: PushSetupOptions[] = [];
  readonly badges: number[] = [];
  authorityRequests = 0;
  handlers: PushEventHandlers | undefined;

  /**
   * Whatever is set here is thrown as it is, even null, and on every call until the field is
   * undefined again.
   */
  failSetup: unknown;
  failRegistrationId: unknown;
  failBadge: unknown;
  failHandlers: unknown;

  async applyPushAuthority(): Promise<void> {
    this.authorityRequests++;
  }

  async setup(options: PushSetupOptions): Promise<void> {
    if (this.failSetup !== undefined) throw this.failSetup;
    this.setups.push(options);
  }

  async getRegistrationID(): Promise<string> {
    if (this.failRegistrationId !== undefined) throw this.failRegistrationId;
    return this.registrationId;
  }

  async setBadge(badge: number): Promise<void> {
    if (this.failBadge !== undefined) throw this.failBadge;
    this.badges.push(badge);
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    // Thrown synchronously, whereas the async methods turn their failures into rejected promises.
    if (this.failHandlers !== undefined) throw this.failHandlers;
    this.handlers = handlers;
  }
}
