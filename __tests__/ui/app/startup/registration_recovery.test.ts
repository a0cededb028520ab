/*
 * Checks how registrations are completed after a start-up that failed half-way. A package's
 * configuration runs once; when it has failed, RegistrationRecovery calls registerAgain, and
 * registrations already made by the first run must not cause a duplicate error. The first two
 * tests use the real data and domain registries with a settings store that fails on chosen
 * openings, and counters show which way each package was registered. MissingOnlyLocator, which
 * lets through what the target still lacks, is tested separately.
 */
import { MissingOnlyLocator, RegistrationRecovery, type PackageStep } from '@/app/config/registration_recovery';
import { configureDataInjection } from '@/data/di/data_registry';
import { SettingsStore } from '@/data/di/settings_store';
import { Repository } from '@/domain/repository/repository';
import { configureDomainInjection } from '@/domain/di/domain_registry';
import { GetTokenUseCase } from '@/domain/usecase/account_use_cases';
import { OnceRunner } from '@/shared/config/config';
import { ServiceLocator } from '@/shared/di/service_locator';

/** A settings store in memory. */
function memoryStore(): SettingsStore {
  const data = new Map<string, string>();
  return {
    // A missing key is given as null, not undefined. The map belongs to one call of memoryStore,
    // so separately opened stores share nothing.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    multiSet: async (pairs) => pairs.forEach(([k, v]) => data.set(k, v)),
    multiRemove: async (keys) => keys.forEach((k) => data.delete(k)),
  };
}

const keyStore = {
  getItem: async () => null,
  setItem: async () => {},
  deleteItem: async () => {},
};

/** A package whose once-only configuration runs the registry against `locator`. */
function packageStep(name: string, locator: ServiceLocator, register: (l: ServiceLocator) => Promise<void>) {
  // Two counters keep the ways apart: config counts runs of the once-only body, again counts
  // repeated registrations.
  const counts = { config: 0, again: 0 };
  const once = new OnceRunner(async () => {
    counts.config += 1;
    await register(locator);
  });
  const step: PackageStep = {
    name,
    config: { init: () => once.run() },
    registerAgain: async (l) => {
      counts.again += 1;
      await register(l);
    },
  };
  return { step, counts };
}

describe('RegistrationRecovery', () => {
  it('registers a package again after its store failed, skipping what the first run registered', async () => {
    const locator = new ServiceLocator();
    let storeOpens = 0;
    const openSettingsStore = async () => {
      storeOpens += 1;
      // Opening 1 belongs to the start-up and throws; opening 2 belongs to the recovery and
      // succeeds.
      if (storeOpens === 1) throw new Error('store unavailable');
      return memoryStore();
    };
    const data = packageStep('data', locator, (l) => configureDataInjection(l, { openSettingsStore, keyStore: keyStore as never }));
    const domain = packageStep('domain', locator, async (l) => configureDomainInjection(l));

    // the start-up's own run: the data package fails half-way, the domain package never runs
    await expect(data.step.config.init()).rejects.toThrow('store unavailable');
    // The failure came before the settings store was registered, so this entry is among those the
    // recovery has to supply.
    expect(locator.isRegistered(SettingsStore)).toBe(false);

    const services = jest.fn();
    const recovery = new RegistrationRecovery({ packages: () => [data.step, domain.step], locator, registerServices: services, initEnvironment: () => {} });
    await recovery.ensure();

    expect(recovery.isComplete).toBe(true);
    // Asking twice must give the same object: the repository is a single instance, also after a
    // repeated registration.
    expect(locator.get(Repository)).toBe(locator.get(Repository));
    expect(locator.get(GetTokenUseCase)).toBeInstanceOf(GetTokenUseCase);
    expect(services).toHaveBeenCalledTimes(1);
    // the domain package ran once, through its own configuration
    expect(domain.counts).toEqual({ config: 1, again: 0 });
    // The failed configuration was not run a second time; the repair came through registerAgain.
    expect(data.counts).toEqual({ config: 1, again: 1 });
    expect(storeOpens).toBe(2);
  });

  it('forgets a failed attempt, so the next ensure tries again; a success is kept', async () => {
    const locator = new ServiceLocator();
    let opens = 0;
    const openSettingsStore = async () => {
      opens += 1;
      // The start-up uses opening 1 and the first ensure opening 2, so the message "store
      // unavailable 2" proves that the error comes from the recovery's own attempt and not from
      // the remembered start-up failure.
      if (opens <= 2) throw new Error(`store unavailable ${opens}`);
      return memoryStore();
    };
    const data = packageStep('data', locator, (l) => configureDataInjection(l, { openSettingsStore, keyStore: keyStore as never }));
    await expect(data.step.config.init()).rejects.toThrow();

    const recovery = new RegistrationRecovery({ packages: () => [data.step], locator, initEnvironment: () => {} });
    await expect(recovery.ensure()).rejects.toThrow('store unavailable 2');
    expect(recovery.isComplete).toBe(false);
    await recovery.ensure();
    expect(recovery.isComplete).toBe(true);
    await recovery.ensure();
    // The second ensure made opening 3 and succeeded. The third call found the work done, so the
    // count does not reach 4.
    expect(opens).toBe(3);
    expect(locator.isRegistered(SettingsStore)).toBe(true);
  });

  it('waits for a configuration that was only slow instead of registering beside it', async () => {
    const locator = new ServiceLocator();
    let release!: () => void;
    // The promise runs its executor at once, so release is already set when it is called below.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const registerAgain = jest.fn(async () => {});
    const recovery = new RegistrationRecovery({
      packages: () => [{ name: 'data', config: { init: () => slow }, registerAgain }],
      locator,
      initEnvironment: () => {},
    });
    // Started while the configuration is still pending and released afterwards, so ensure has to
    // wait for its outcome before deciding. Registering again here would put two runs side by
    // side.
    const done = recovery.ensure();
    release();
    await done;
    expect(registerAgain).not.toHaveBeenCalled();
  });
});

describe('MissingOnlyLocator', () => {
  it('passes registrations through once and never raises a duplicate', () => {
    const target = new ServiceLocator();
    class A {}
    // A is already present as a factory, which makes a new object on each get.
    target.registerFactory(A, () => new A());
    const view = new MissingOnlyLocator(target);
    const first = new A();
    // The view drops this registration without throwing, since the target already knows A.
    view.registerLazySingleton(A, () => first);
    class B {}
    view.registerLazySingleton(B, () => new B());
    // Had the singleton replaced the factory, this would return first; a different object shows
    // that the earlier registration still stands.
    expect(target.get(A)).not.toBe(first);
    // B was missing, so it went through to the target, and both locators give the same single
    // instance.
    expect(view.get(B)).toBe(target.get(B));
  });
});
