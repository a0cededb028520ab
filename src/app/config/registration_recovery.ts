import { configureDataInjection } from '../../data/di/data_registry';
import { DataConfig } from '../../data/config/data_config';
import { DomainConfig } from '../../domain/config/domain_config';
import { configureDomainInjection } from '../../domain/di/domain_registry';
import { AppInfo } from '../../shared/app_info/app_info';
import type { Config } from '../../shared/config/config';
import { configureSharedInjection, SharedConfig } from '../../shared/config/shared_config';
import { EnvConstants } from '../../shared/constants/env_constants';
import { getIt, ServiceLocator, type Token } from '../../shared/di/service_locator';
import { Log } from '../../shared/utils/log';
import { ViewUtils } from '../../shared/utils/view_utils';
import { configureInjection } from '../di/app_registry';
import { AppConfig } from './app_config';

/**
 * The global locator seen by a registry that runs a second time: types registered by the first,
 * interrupted run are skipped, so nothing is registered twice; everything else passes through.
 */
export class MissingOnlyLocator extends ServiceLocator {
  constructor(private readonly target: ServiceLocator = getIt) {
    super();
  }

  override registerFactory<T>(token: Token<T>, create: () => T): void {
    if (!this.target.isRegistered(token)) this.target.registerFactory(token, create);
  }

  override registerLazySingleton<T>(token: Token<T>, create: () => T): void {
    if (!this.target.isRegistered(token)) this.target.registerLazySingleton(token, create);
  }

  override async registerSingletonAsync<T>(token: Token<T>, create: () => Promise<T>): Promise<void> {
    if (!this.target.isRegistered(token)) await this.target.registerSingletonAsync(token, create);
  }

  override registerSingleton<T>(token: Token<T>, instance: T): void {
    if (!this.target.isRegistered(token)) this.target.registerSingleton(token, instance);
  }

  override get<T>(token: Token<T>): T {
    return this.target.get(token);
  }

  override isRegistered<T>(token: Token<T>): boolean {
    return this.target.isRegistered(token);
  }

  override reset(): void {
    this.target.reset();
  }
}

/** One package of the configuration chain, and how to register it again after its run failed. */
export interface PackageStep {
  readonly name: string;
  readonly config: Pick<Config, 'init'>;
  registerAgain(locator: ServiceLocator): Promise<void>;
}

/** The chain's packages in their fixed order. */
export function appPackageSteps(): PackageStep[] {
  return [
    {
      name: 'shared',
      config: SharedConfig.instance,
      async registerAgain(locator) {
        configureSharedInjection(locator);
        try {
          await locator.get(AppInfo).init();
        } catch (error) {
          // nothing in the app reads the package information; the registrations matter more
          Log.d(`[Startup] AppInfo init failed again: ${String(error)}`);
        }
      },
    },
    { name: 'data', config: DataConfig.instance, registerAgain: (locator) => configureDataInjection(locator) },
    {
      name: 'domain',
      config: DomainConfig.instance,
      registerAgain: async (locator) => configureDomainInjection(locator),
    },
    {
      name: 'app',
      config: AppConfig._instance,
      async registerAgain(locator) {
        await configureInjection(locator);
        ViewUtils.setSystemUIOverlayStyle();
      },
    },
  ];
}

export interface RegistrationRecoveryOptions {
  packages?: () => readonly PackageStep[];
  locator?: ServiceLocator;
  /** The app-wide services of the start-up; each one already registered stays. */
  registerServices?: () => void;
  initEnvironment?: () => void;
}

/**
 * Brings the registrations to where a completed start-up leaves them, after a start-up that
 * failed or ran out of time before them. A package whose configuration succeeded (or still
 * succeeds, if it was only slow) is left alone; one whose configuration failed registers again,
 * skipping what its first run already registered. A failed attempt is forgotten, so the next
 * `ensure` tries again.
 */
export class RegistrationRecovery {
  private running: Promise<void> | undefined;
  private done = false;

  constructor(private readonly options: RegistrationRecoveryOptions = {}) {}

  get isComplete(): boolean {
    return this.done;
  }

  ensure(): Promise<void> {
    if (this.done) return Promise.resolve();
    this.running ??= this.attempt().then(
      () => {
        this.done = true;
        this.running = undefined;
        Log.d('[Startup] Registrations recovered');
      },
      (error: unknown) => {
        this.running = undefined;
        Log.d(`[Startup] Registration recovery failed: ${String(error)}`);
        throw error;
      },
    );
    return this.running;
  }

  private async attempt(): Promise<void> {
    const packages = (this.options.packages ?? appPackageSteps)();
    const locator = new MissingOnlyLocator(this.options.locator ?? getIt);
    (this.options.initEnvironment ?? (() => EnvConstants.init()))();
    for (const step of packages) {
      try {
        // the first call runs the configuration; after an earlier run it gives that run's outcome
        await step.config.init();
      } catch (error) {
        Log.d(`[Startup] ${step.name} configuration failed earlier (${String(error)}); registering again`);
        await step.registerAgain(locator);
      }
    }
    this.options.registerServices?.();
  }
}
