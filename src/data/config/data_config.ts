/*
 * Registers the data layer's dependencies on the shared locator through one lazily created
 * instance; config settles after configureDataInjection has finished, or rejects with its error.
 */
import { Config } from '../../shared/config/config';
import { getIt } from '../../shared/di/service_locator';
import { configureDataInjection } from '../di/data_registry';

export class DataConfig extends Config {
  private static _instance?: DataConfig;

  private constructor() {
    super();
  }

  static get instance(): DataConfig {
    return (DataConfig._instance ??= new DataConfig());
  }

  protected async config(): Promise<void> {
    await configureDataInjection(getIt);
  }
}
