/*
 * Checks the lifetimes ServiceLocator offers, with classes themselves as keys: a new instance per
 * look-up, one created lazily, and one resolved asynchronously while registering. It also fixes
 * the errors for missing and repeated registrations.
 */
import { ServiceLocator, ServiceLocatorError } from '@/shared/di/service_locator';

/**
 * An abstract class can be a key because it exists at run time, which an interface does not.
 */
abstract class Store {
  abstract name(): string;
}
class MemoryStore extends Store {
  name() {
    return 'memory';
  }
}
class Service {
  constructor(readonly store: Store) {}
}

describe('ServiceLocator', () => {
  it('factories give a new instance each time; lazy singletons one, created on first look-up', () => {
    const locator = new ServiceLocator();
    let created = 0;
    locator.registerLazySingleton(Store, () => {
      created += 1;
      return new MemoryStore();
    });
    // The store is looked up inside the factory, so registering creates nothing and the counter
    // stays 0 until the first Service is requested.
    locator.registerFactory(Service, () => new Service(locator.get(Store)));
    expect(created).toBe(0);
    const a = locator.get(Service);
    const b = locator.get(Service);
    expect(a).not.toBe(b);
    expect(a.store).toBe(b.store);
    expect(created).toBe(1);
  });

  it('an async factory is resolved while registering, then shared', async () => {
    const locator = new ServiceLocator();
    const pending = locator.registerSingletonAsync(Store, async () => new MemoryStore());
    // While the async factory is pending, the type does not yet count as registered; callers must
    // await the registration first.
    expect(locator.isRegistered(Store)).toBe(false);
    await pending;
    expect(locator.isRegistered(Store)).toBe(true);
    expect(locator.get(Store)).toBe(locator.get(Store));
  });

  it('a failing async factory leaves the type unregistered', async () => {
    const locator = new ServiceLocator();
    await expect(locator.registerSingletonAsync(Store, async () => Promise.reject(new Error('no store')))).rejects.toThrow(
      'no store',
    );
    expect(locator.isRegistered(Store)).toBe(false);
  });

  it('looking up an unregistered type and registering twice are errors', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Service)).toThrow(ServiceLocatorError);
    expect(() => locator.get(Service)).toThrow('Service is not registered');
    locator.registerFactory(Service, () => new Service(new MemoryStore()));
    // A second registration is refused, not treated as a replacement.
    expect(() => locator.registerFactory(Service, () => new Service(new MemoryStore()))).toThrow('already registered');
  });
});
