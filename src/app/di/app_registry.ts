import { getIt, type ServiceLocator } from '../../shared/di/service_locator';

/**
 * The app package's registrations: the view models that route bindings take from the locator
 * (a new instance, with new use cases, at every look-up). Each joins here with its page.
 */
export function configureInjection(locator: ServiceLocator = getIt): Promise<void> {
  void locator;
  return Promise.resolve();
}
