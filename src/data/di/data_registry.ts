import type { ServiceLocator } from '../../shared/di/service_locator';
import { Repository } from '../../domain/repository/repository';
import { AppApiService } from '../repository/api/app_api_service';
import { AuthAppServerApiClient } from '../repository/api/client/auth_app_server_api_client';
import type { AppVersionProvider } from '../repository/api/client/app_version_provider';
import type { BaseOptions } from '../repository/api/client/http_client';
import { NoneAuthAppServerApiClient } from '../repository/api/client/none_auth_app_server_api_client';
import { RefreshTokenApiClient } from '../repository/api/client/refresh_token_api_client';
import { RefreshTokenApiService } from '../repository/api/client/refresh_token_api_service';
import { AccessTokenInterceptor } from '../repository/api/interceptor/access_token_interceptor';
import { ConnectivityInterceptor } from '../repository/api/interceptor/connectivity_interceptor';
import { HeaderInterceptor } from '../repository/api/interceptor/header_interceptor';
import { RefreshTokenHeaderInterceptor } from '../repository/api/interceptor/refresh_token_header_interceptor';
import { RefreshTokenInterceptor } from '../repository/api/interceptor/refresh_token_interceptor';
import { TokenRefresher } from '../repository/api/interceptor/token_refresher';
import {
  JsonArrayErrorResponseMapper,
  JsonObjectErrorResponseMapper,
  LineErrorResponseMapper,
} from '../repository/api/mapper/base_error_response_mapper';
import { AppPreferences } from '../repository/preference/app_preferences';
import type { SecureKeyStore } from '../repository/preference/secure_key_store';
import { RepositoryImpl } from '../repository_impl';

import { openPlatformSettingsStore, SettingsStore } from './settings_store';

/** What tests and tools replace; the app passes nothing. */
export interface DataInjectionOptions {
  /** Opens the key-value settings store; the platform's AsyncStorage by default. */
  openSettingsStore?: () => Promise<SettingsStore>;
  /** Where the encryption key of the settings lives; the platform's key store by default. */
  keyStore?: SecureKeyStore;
  /** The app's version name for the user agent; the installed app's by default. */
  appVersion?: AppVersionProvider;
  /** Replaces the flavour's root or sets time-outs of the three clients. */
  clientOptions?: Partial<BaseOptions>;
}

/**
 * Registers the data package: interceptors and error readers as factories, so each client gets
 * instances of its own; the settings store obtained once, here; everything else a lazy singleton
 * created at its first look-up.
 */
export async function configureDataInjection(
  locator: ServiceLocator,
  options: DataInjectionOptions = {},
): Promise<void> {
  const clientOptions = options.clientOptions;

  locator.registerFactory(LineErrorResponseMapper, () => new LineErrorResponseMapper());
  locator.registerFactory(JsonArrayErrorResponseMapper, () => new JsonArrayErrorResponseMapper());
  locator.registerFactory(JsonObjectErrorResponseMapper, () => new JsonObjectErrorResponseMapper());
  locator.registerFactory(HeaderInterceptor, () => new HeaderInterceptor({}, options.appVersion));
  locator.registerFactory(ConnectivityInterceptor, () => new ConnectivityInterceptor());

  await locator.registerSingletonAsync(SettingsStore, options.openSettingsStore ?? openPlatformSettingsStore);

  locator.registerLazySingleton(
    AppPreferences,
    () => new AppPreferences(locator.get(SettingsStore), options.keyStore),
  );
  locator.registerFactory(RefreshTokenHeaderInterceptor, () => new RefreshTokenHeaderInterceptor(locator.get(AppPreferences)));
  locator.registerFactory(AccessTokenInterceptor, () => new AccessTokenInterceptor(locator.get(AppPreferences)));
  locator.registerLazySingleton(
    NoneAuthAppServerApiClient,
    () => new NoneAuthAppServerApiClient(locator.get(HeaderInterceptor), clientOptions),
  );
  locator.registerLazySingleton(
    RefreshTokenApiClient,
    () => new RefreshTokenApiClient(locator.get(HeaderInterceptor), locator.get(RefreshTokenHeaderInterceptor), clientOptions),
  );
  locator.registerLazySingleton(RefreshTokenApiService, () => new RefreshTokenApiService(locator.get(RefreshTokenApiClient)));
  // One refresher for the whole app: the HTTP stack and the realtime link share its refresh.
  locator.registerLazySingleton(
    TokenRefresher,
    () => new TokenRefresher(locator.get(AppPreferences), locator.get(RefreshTokenApiService)),
  );
  locator.registerFactory(
    RefreshTokenInterceptor,
    () => new RefreshTokenInterceptor(locator.get(TokenRefresher), locator.get(NoneAuthAppServerApiClient)),
  );
  locator.registerLazySingleton(
    AuthAppServerApiClient,
    () =>
      new AuthAppServerApiClient(
        locator.get(HeaderInterceptor),
        locator.get(AccessTokenInterceptor),
        locator.get(RefreshTokenInterceptor),
        clientOptions,
      ),
  );
  locator.registerLazySingleton(
    AppApiService,
    () => new AppApiService(locator.get(NoneAuthAppServerApiClient), locator.get(AuthAppServerApiClient)),
  );
  locator.registerLazySingleton(Repository, () => new RepositoryImpl(locator.get(AppApiService), locator.get(AppPreferences)));
}
