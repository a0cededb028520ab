// The app's own data and domain packages against the stand-in, signed in the way the app signs in.
import { configureDataInjection } from '@/data/di/data_registry';
import type { SettingsStore } from '@/data/di/settings_store';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { MemorySecureKeyStore } from '@/data/repository/preference/secure_key_store';
import { configureDomainInjection } from '@/domain/di/domain_registry';
import { Repository } from '@/domain/repository/repository';
import { ServiceLocator } from '@/shared/di/service_locator';

import { DEMO_PHONE_NUMBER } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';

export interface AppSession {
  locator: ServiceLocator;
  repository: Repository;
  settings: MemoryKeyValueStore;
}

export interface AppSessionOptions {
  /** Where the app's requests go: the stand-in itself, or a proxy in front of it. */
  baseUrl?: string;
  /** The locator to register on (the app's global one, say); a new one otherwise. */
  locator?: ServiceLocator;
  settings?: MemoryKeyValueStore;
  /** Who signs in by SMS code (the demo user by default); null: nobody. */
  phoneNumber?: string | null;
}

/** Registers the data and domain packages on a locator pointed at the stand-in and signs in. */
export async function appSession(server: DevServer, options: AppSessionOptions = {}): Promise<AppSession> {
  const locator = options.locator ?? new ServiceLocator();
  const settings = options.settings ?? new MemoryKeyValueStore();
  await configureDataInjection(locator, {
    openSettingsStore: async () => settings as unknown as SettingsStore,
    keyStore: new MemorySecureKeyStore(),
    appVersion: { versionName: () => '1.2.0' },
    clientOptions: { baseUrl: options.baseUrl ?? server.url },
  });
  configureDomainInjection(locator);
  const repository = locator.get(Repository);
  const phoneNumber = options.phoneNumber === undefined ? DEMO_PHONE_NUMBER : options.phoneNumber;
  if (phoneNumber !== null) await signInByCode(repository, server, phoneNumber);
  return { locator, repository, settings };
}

/** Asks for the SMS code and signs in with the code the stand-in sends. */
export async function signInByCode(repository: Repository, server: DevServer, phoneNumber = DEMO_PHONE_NUMBER): Promise<void> {
  await repository.getAuthCode({ phoneNumber, areaCode: 86 });
  await repository.login({ phoneNumber, password: server.settings.smsCode, areaCode: 86 });
}
