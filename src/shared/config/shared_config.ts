/*
 * Registers AppInfo and then initialises it, as one step of start-up.
 */
import { AppInfo } from '../app_info/app_info';
import { getIt, type ServiceLocator } from '../di/service_locator';
import { Config } from './config';

/** Registers the shared package's types. */
export function configureSharedInjection(locator: ServiceLocator = getIt): void {
  locator.registerLazySingleton(AppInfo, () => new AppInfo());
}

export class SharedConfig extends Config {
  private static _instance?: SharedConfig;

  private constructor() {
    super();
  }

  static get instance(): SharedConfig {
    // One shared instance means one OnceRunner, so repeated init calls do not register AppInfo
    // twice, which the locator refuses.
    return (SharedConfig._instance ??= new SharedConfig());
  }

  protected async config(): Promise<void> {
    configureSharedInjection(getIt);
    // Must follow the registration: get throws for an unknown class.
    await getIt.get(AppInfo).init();
  }
}
