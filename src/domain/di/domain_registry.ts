import type { ServiceLocator } from '../../shared/di/service_locator';

/** Registers the domain package's use cases (filled in as the use cases land). */
export function configureDomainInjection(locator: ServiceLocator): void {
  void locator;
}
