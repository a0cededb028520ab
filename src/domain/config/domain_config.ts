/*
 * Registers the domain package's use cases in the shared service locator when config() runs,
 * through a single instance built on first access to instance.
 */
import { Config } from '../../shared/config/config';
import { getIt } from '../../shared/di/service_locator';
import { configureDomainInjection } from '../di/domain_registry';

export class DomainConfig extends Config {
  private static _instance?: DomainConfig;

  private constructor() {
    super();
  }

  static get instance(): DomainConfig {
    return (DomainConfig._instance ??= new DomainConfig());
  }

  protected async config(): Promise<void> {
    configureDomainInjection(getIt);
  }
}
