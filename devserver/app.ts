import type { DevState } from './state';
import type { DevTraffic } from './traffic';

export interface DevSettings {
  /** The SMS code that signs in every phone number. */
  smsCode: string;
  accessTokenTtlMs: number;
  /** Largest accepted request body. */
  bodyLimitBytes: number;
}

/** Pushes a realtime event to every connection of one user; gives the number of connections reached. */
export type PushToUser = (userId: string, event: string, payload: unknown) => number;

/** What every route sees besides its request. */
export interface DevApp {
  readonly state: DevState;
  readonly settings: DevSettings;
  readonly push: PushToUser;
  /** Delays and counts steered by the development controls. */
  readonly traffic: DevTraffic;
  /** Puts everything back to the seed and drops every realtime connection. */
  reset(): void;
  /** Drops every realtime connection of one user (the account went). */
  disconnectUser(userId: string): void;
  /** Drops every realtime connection and refuses new ones for `downMs`, as a restarting server does. */
  restartRealtime(downMs: number): void;
}
