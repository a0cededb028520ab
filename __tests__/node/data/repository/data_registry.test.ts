/*
 * Checks which instances a ServiceLocator hands out after `configureDataInjection` has filled it.
 * Stores, API clients, services and the repository must be shared, while error mappers and
 * interceptors must be built anew at each look-up. Each case gets its own locator from
 * `registered`, so no instance passes from one case to another. The configuration has to be
 * awaited before the first look-up, because the settings store is opened during it.
 */
import { configureDataInjection } from '@/data/di/data_registry';
import { SettingsStore } from '@/data/di/settings_store';
import { AppApiService } from '@/data/repository/api/app_api_service';
import { AuthAppServerApiClient } from '@/data/repository/api/client/auth_app_server_api_client';
import { NoneAuthAppServerApiClient } from '@/data/repository/api/client/none_auth_app_server_api_client';
import { RefreshTokenApiClient } from '@/data/repository/api/client/refresh_token_api_client';
import { RefreshTokenApiService } from '@/data/repository/api/client/refresh_token_api_service';
import { AccessTokenInterceptor } from '@/data/repository/api/interceptor/access_token_interceptor';
import { ConnectivityInterceptor } from '@/data/repository/api/interceptor/connectivity_interceptor';
import { HeaderInterceptor } from '@/data/repository/api/interceptor/header_interceptor';
import { RefreshTokenHeaderInterceptor } from '@/data/repository/api/interceptor/refresh_token_header_interceptor';
import { RefreshTokenInterceptor } from '@/data/repository/api/interceptor/refresh_token_interceptor';
import {
  JsonArrayErrorResponseMapper,
  JsonObjectErrorResponseMapper,
  LineErrorResponseMapper,
} from '@/data/repository/api/mapper/base_error_response_mapper';
import { AppPreferences } from '@/data/repository/preference/app_preferences';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { MemorySecureKeyStore } from '@/data/repository/preference/secure_key_store';
import { RepositoryImpl } from '@/data/repository_impl';
import { Repository } from '@/domain/repository/repository';
import { ServiceLocator } from '@/shared/di/service_locator';

/**
 * The default mock is created per call, so its call count starts at zero in each case. A case that
 * needs opening to fail passes a mock of its own.
 */
async function registered(open = jest.fn(async () => new MemoryKeyValueStore() as SettingsStore)) {
  const locator = new ServiceLocator();
  // The cases look instances up and write one local preference, but send no request, so the base
  // URL needs no server behind it.
  await configureDataInjection(locator, {
    openSettingsStore: open,
    keyStore: new MemorySecureKeyStore(),
    appVersion: { versionName: () => '1.0.0' },
    clientOptions: { baseUrl: 'http://127.0.0.1:9/' },
  });
  return { locator, open };
}

describe('the data registry', () => {
  it('opens the settings store once, while registering, and hands out that one instance', async () => {
    const { locator, open } = await registered();
    expect(open).toHaveBeenCalledTimes(1);
    const store = locator.get(SettingsStore);
    expect(locator.get(SettingsStore)).toBe(store);
    await locator.get(AppPreferences).saveAgreementDialogShown();
    // The write went through `AppPreferences`, yet it shows up in the store taken from the
    // locator, so both hold the same object. The flag is kept as the text 'true', not as a
    // boolean.
    expect((store as unknown as MemoryKeyValueStore).entries.get('agreementDialogShown')).toBe('true');
    // The count is checked again after the look-ups and the write, to show that neither opened the
    // store a second time.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('fails when the settings store cannot be opened', async () => {
    const open = jest.fn(async (): Promise<SettingsStore> => {
      throw new Error('no storage');
    });
    // The rejection comes out of the awaited configuration inside `registered`, so a caller never
    // receives a half-filled locator.
    await expect(registered(open)).rejects.toThrow('no storage');
  });

  it.each([
    AppPreferences,
    NoneAuthAppServerApiClient,
    RefreshTokenApiClient,
    RefreshTokenApiService,
    AuthAppServerApiClient,
    AppApiService,
    Repository,
  ])('%p is one instance for the whole run', async (type) => {
    const { locator } = await registered();
    // `toBe` compares identity, so two separate instances with equal fields would still fail here.
    expect(locator.get<unknown>(type)).toBe(locator.get<unknown>(type));
  });

  it.each([
    LineErrorResponseMapper,
    JsonArrayErrorResponseMapper,
    JsonObjectErrorResponseMapper,
    HeaderInterceptor,
    ConnectivityInterceptor,
    RefreshTokenHeaderInterceptor,
    AccessTokenInterceptor,
    RefreshTokenInterceptor,
  ])('%p is a new instance at every look-up', async (type) => {
    const { locator } = await registered();
    expect(locator.get<unknown>(type)).not.toBe(locator.get<unknown>(type));
  });

  it('the repository is a RepositoryImpl over the one API service and the one preference store', async () => {
    const { locator } = await registered();
    expect(locator.isRegistered(Repository)).toBe(true);
    const repository = locator.get(Repository);
    expect(repository).toBeInstanceOf(RepositoryImpl);
    // The cast reads `api` and `preferences` by name, so renaming either field in `RepositoryImpl`
    // breaks this case at run time and not at compile time.
    const held = repository as unknown as { api: unknown; preferences: unknown };
    expect(held.api).toBe(locator.get(AppApiService));
    expect(held.preferences).toBe(locator.get(AppPreferences));
    const api = locator.get(AppApiService);
    expect([api.noneAuthClient, api.authClient]).toEqual([
      locator.get(NoneAuthAppServerApiClient),
      locator.get(AuthAppServerApiClient),
    ]);
  });

  it('each client gets interceptor instances of its own', async () => {
    const { locator } = await registered();
    const headerOf = (client: { dio: { interceptors: readonly unknown[] } }) =>
      client.dio.interceptors.find((i) => i instanceof HeaderInterceptor);
    const headers = [
      headerOf(locator.get(AuthAppServerApiClient)),
      headerOf(locator.get(NoneAuthAppServerApiClient)),
      headerOf(locator.get(RefreshTokenApiClient)),
    ];
    // This check has to accompany the size check below: `find` gives undefined for a client
    // without a `HeaderInterceptor`, and two interceptors plus one undefined would also make a set
    // of three.
    expect(headers.every((h) => h instanceof HeaderInterceptor)).toBe(true);
    expect(new Set(headers).size).toBe(3);
  });
});
