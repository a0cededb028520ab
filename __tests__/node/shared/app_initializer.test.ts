/*
 * Checks that AppInitializer runs its configuration steps in a fixed order and once per process,
 * and that a failed step stays failed; OnceRunner is then tested alone. The mocked steps push
 * their names to mockCalls, so its content shows both order and count. Because the once-only state
 * lives in modules, load evaluates them afresh for each AppInitializer test.
 */
import { OnceRunner } from '@/shared/config/config';

// The package registries and the platform's package information are the seams of this test.
const mockCalls: string[] = [];
/**
 * Jest moves the jest.mock calls above the imports, and factories may refer to outer variables
 * only if their names begin with "mock".
 */
const mockState = { packageInfoFails: false };
jest.mock('@/shared/app_info/package_info', () => ({
  loadPackageInfo: async () => {
    // The call is recorded before the possible throw, so a failed attempt is counted too.
    mockCalls.push('platform');
    if (mockState.packageInfoFails) throw new Error('package info refused');
    return { appName: '养只嘟嘟米', packageName: 'com.quellmar.tumoki', version: '1.2.0', buildNumber: '7' };
  },
}));
jest.mock('@/data/di/data_registry', () => ({
  configureDataInjection: async () => {
    mockCalls.push('data');
  },
}));
jest.mock('@/domain/di/domain_registry', () => ({
  configureDomainInjection: () => {
    mockCalls.push('domain');
  },
}));

// Each test gets fresh package configurations (they are once per process otherwise).
function load() {
  // The "!" is needed because TypeScript cannot tell that isolateModules runs its callback before
  // returning.
  let mods!: {
    AppInitializer: typeof import('@/initializer/app_initializer').AppInitializer;
    AppInfo: typeof import('@/shared/app_info/app_info').AppInfo;
    getIt: typeof import('@/shared/di/service_locator').getIt;
    app: import('@/shared/config/config').ApplicationConfig;
  };
  // All the modules come from the same isolated registry. An AppInfo imported at the top would be
  // a different class object and would not match the key under which the initializer registers it.
  jest.isolateModules(() => {
    const { ApplicationConfig } = require('@/shared/config/config');
    class TestAppConfig extends ApplicationConfig {
      protected async config() {
        mockCalls.push('app');
      }
    }
    mods = {
      AppInitializer: require('@/initializer/app_initializer').AppInitializer,
      AppInfo: require('@/shared/app_info/app_info').AppInfo,
      getIt: require('@/shared/di/service_locator').getIt,
      app: new TestAppConfig() as unknown as import('@/shared/config/config').ApplicationConfig,
    };
  });
  return mods;
}

describe('AppInitializer', () => {
  beforeEach(() => {
    mockCalls.length = 0;
    mockState.packageInfoFails = false;
  });

  it('configures shared, data, domain and app in order, once, however often it is called', async () => {
    const { AppInitializer, AppInfo, getIt, app } = load();
    // Two separate initializers overlap and a third follows later, so the once-only rule must hold
    // across instances, both during and after a run.
    await Promise.all([new AppInitializer(app).init(), new AppInitializer(app).init()]);
    await new AppInitializer(app).init();
    expect(mockCalls).toEqual(['platform', 'data', 'domain', 'app']);
    expect(getIt.get(AppInfo).packageName).toBe('com.quellmar.tumoki');
    expect(getIt.get(AppInfo).version).toBe('1.2.0');
  });

  it('a failing shared step stops the chain and fails again without asking the platform again', async () => {
    const { AppInitializer, app } = load();
    mockState.packageInfoFails = true;
    await expect(new AppInitializer(app).init()).rejects.toThrow('package info refused');
    await expect(new AppInitializer(app).init()).rejects.toThrow('package info refused');
    // A single entry after two init calls shows that the second rejection was remembered, and that
    // data, domain and app were not reached.
    expect(mockCalls).toEqual(['platform']);
  });
});

describe('OnceRunner', () => {
  it('shares a pending run and remembers a synchronous throw as a failure', async () => {
    let runs = 0;
    const once = new OnceRunner(async () => {
      runs += 1;
    });
    await Promise.all([once.run(), once.run()]);
    expect(runs).toBe(1);
    // This function is not async, so it throws directly; run must turn that into a rejection. The
    // counter goes from 1 to 2 although run is called twice.
    const failing = new OnceRunner(() => {
      runs += 1;
      throw new Error('sync');
    });
    await expect(failing.run()).rejects.toThrow('sync');
    await expect(failing.run()).rejects.toThrow('sync');
    expect(runs).toBe(2);
  });
});
