/*
 * Checks how the coin and token balances are loaded and kept current. refreshCurrencies asks the
 * injected loader for a map and copies its values into the manager. Registering the manager starts
 * a first load, and from then on a CurrenciesRefreshEvent on the global bus triggers another until
 * the manager is deleted. The lifecycle tests hold the loader's promises open, so they can choose
 * when and in what order the answers arrive.
 */
import { instances } from '@/app/base/instance_registry';
import { CurrenciesRefreshEvent, EggsRefreshEvent, GlobalEventBus } from '@/app/global/global_event_bus';
import { TKResourceManager } from '@/app/global/tk_resource_manager';
import type { JsonMap } from '@/domain/entity/json_reader';

/**
 * Lets the bus deliver its events and the resolved loads reach the manager before the test looks
 * at them.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Answers loads in the order the test resolves them. */
function scriptedLoads() {
  // Entries are in request order, so pending[0] is the first load whatever order the test answers
  // in.
  const pending: { resolve: (v: JsonMap | null) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<JsonMap | null>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

afterEach(() => instances.reset());

describe('TKResourceManager.refreshCurrencies', () => {
  // Starting from coins 1 and token 2, the rows show that coins are handled first. { coins: '10',
  // token: 3 } stops before any change and leaves 1 and 2, whereas { coins: 9, token: 1.5 } has
  // already stored 9 when the token is refused. A missing or null value is not refused but counts
  // as 0.
  it.each<[string, JsonMap | null, { coins: number; token: number }]>([
    ['both balances', { coins: 120, token: 7 }, { coins: 120, token: 7 }],
    ['no token sets pearls to 0 and still updates coins', { coins: 5 }, { coins: 5, token: 0 }],
    ['null values count as 0', { coins: null, token: null }, { coins: 0, token: 0 }],
    ['no map changes nothing', null, { coins: 1, token: 2 }],
    ['a non-integer coin value changes nothing', { coins: '10', token: 3 }, { coins: 1, token: 2 }],
    ['a non-integer pearl value keeps the new coins', { coins: 9, token: 1.5 }, { coins: 9, token: 2 }],
  ])('%s', async (_label, answer, expected) => {
    // Not put into the registry, so no first load runs and the explicit refresh is the one under
    // test.
    const manager = new TKResourceManager({ loadCurrencies: async () => answer });
    manager.coins = 1;
    manager.token = 2;
    await manager.refreshCurrencies();
    expect({ coins: manager.coins, token: manager.token }).toEqual(expected);
  });

  it('a failed request leaves the balances and does not raise', async () => {
    const manager = new TKResourceManager({
      loadCurrencies: () => Promise.reject(new Error('offline')),
    });
    manager.coins = 4;
    await expect(manager.refreshCurrencies()).resolves.toBeUndefined();
    expect(manager.coins).toBe(4);
  });
});

describe('TKResourceManager lifecycle', () => {
  it('to creates, registers and starts one manager that loads at once', async () => {
    const { load, pending } = scriptedLoads();
    // Registered beforehand so that the getter finds a manager with the scripted loader.
    instances.put(new TKResourceManager({ loadCurrencies: load }));
    const manager = TKResourceManager.to;
    expect(TKResourceManager.to).toBe(manager);
    // One load for the registration; reading the getter twice must not add another.
    expect(load).toHaveBeenCalledTimes(1);
    pending[0].resolve({ coins: 3, token: 4 });
    await settle();
    expect([manager.coins, manager.token]).toEqual([3, 4]);
  });

  it('stays registered when first used inside a route binding that then leaves', () => {
    const manager = instances.runOwned('route-1', () => TKResourceManager.to);
    instances.releaseRoute('route-1');
    expect(TKResourceManager.to).toBe(manager);
  });

  it('reloads on every CurrenciesRefreshEvent only; the last answer to arrive wins; stops after close', async () => {
    const { load, pending } = scriptedLoads();
    const manager = instances.put(new TKResourceManager({ loadCurrencies: load }));
    pending[0].resolve({ coins: 0, token: 0 });
    const bus = GlobalEventBus.instance;
    bus.emit(new CurrenciesRefreshEvent());
    // An unrelated event between the two refreshes: three loads in total means the first one plus
    // two, with none for this.
    bus.emit(new EggsRefreshEvent());
    bus.emit(new CurrenciesRefreshEvent());
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    pending[2].resolve({ coins: 20, token: 2 });
    await settle();
    // The older request answers last and overwrites 20 and 2 with 10 and 1. Answers are applied as
    // they arrive and are not matched to the order of requests.
    pending[1].resolve({ coins: 10, token: 1 });
    await settle();
    expect([manager.coins, manager.token]).toEqual([10, 1]);

    instances.delete(TKResourceManager, { force: true });
    // The count stays at three, so closing has also ended the bus subscription.
    bus.emit(new CurrenciesRefreshEvent());
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
