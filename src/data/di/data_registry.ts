import type { ServiceLocator } from '../../shared/di/service_locator';

/** Registers the data package's types (filled in as the server-access layer lands). */
export async function configureDataInjection(locator: ServiceLocator): Promise<void> {
  void locator;
}
