/*
 * Runs the start-up configuration strictly one step after another, setting the environment
 * constants before any package is configured.
 */
import type { ApplicationConfig } from '../shared/config/config';
import { EnvConstants } from '../shared/constants/env_constants';
import { DataConfig } from '../data/config/data_config';
import { DomainConfig } from '../domain/config/domain_config';
import { SharedConfig } from '../shared/config/shared_config';

/** Configures the four packages in dependency order: shared, data, domain, app. */
export class AppInitializer {
  constructor(private readonly applicationConfig: ApplicationConfig) {}

  async init(): Promise<void> {
    EnvConstants.init();
    await SharedConfig.instance.init();
    await DataConfig.instance.init();
    await DomainConfig.instance.init();
    // A rejection in an earlier step ends init, so this runs only after the others succeeded.
    await this.applicationConfig.init();
  }
}
