import { makeObservable, observable, runInAction } from 'mobx';

import { InstanceRegistry } from '@/app/base/instance_registry';
import { BasicReactiveController } from '@/app/base/reactive_controller';

class Counter extends BasicReactiveController {
  count = 0;
  seen: number[] = [];
  inits = 0;
  closes = 0;
  constructor(readonly tag = 'a') {
    super();
    makeObservable(this, { count: observable });
  }
  override onInit() {
    super.onInit();
    this.inits++;
    this.ever(
      () => this.count,
      (value) => this.seen.push(value),
    );
  }
  override onClose() {
    super.onClose();
    this.closes++;
  }
}

class Other extends BasicReactiveController {}

describe('InstanceRegistry', () => {
  it('puts with onInit, keeps a live instance on a second put, deletes with onClose', () => {
    const registry = new InstanceRegistry();
    const first = registry.put(new Counter('a'));
    expect(first.inits).toBe(1);
    const second = new Counter('b');
    expect(registry.put(second)).toBe(first);
    expect(second.inits).toBe(0);
    expect(registry.find(Counter).tag).toBe('a');

    runInAction(() => (first.count = 1));
    expect(registry.delete(Counter)).toBe(true);
    expect(first.closes).toBe(1);
    expect(first.isClosed).toBe(true);
    // workers stop with the controller
    runInAction(() => (first.count = 2));
    expect(first.seen).toEqual([1]);
    expect(() => registry.find(Counter)).toThrow('Counter not found');
    expect(() => registry.delete(Counter)).toThrow();
  });

  it('builds a lazy instance at the first find only', () => {
    const registry = new InstanceRegistry();
    const build = jest.fn(() => new Counter('lazy'));
    registry.lazyPut(Counter, build);
    expect(build).not.toHaveBeenCalled();
    expect(registry.findOrNull(Counter)).toBeUndefined();
    const found = registry.find(Counter);
    expect(registry.find(Counter)).toBe(found);
    expect(build).toHaveBeenCalledTimes(1);
    expect(found.inits).toBe(1);
  });

  it('keeps permanent instances through delete and route release, unless forced', () => {
    const registry = new InstanceRegistry();
    const kept = registry.runOwned('route-1', () => registry.put(new Counter(), { permanent: true }));
    registry.releaseRoute('route-1');
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.find(Counter)).toBe(kept);
    expect(registry.delete(Counter, { force: true })).toBe(true);
    expect(kept.closes).toBe(1);
  });

  it('releases a route-owned instance when the last holding route leaves, not a replaced one', () => {
    const registry = new InstanceRegistry();
    const shared = registry.runOwned('r1', () => registry.put(new Counter('shared')));
    registry.runOwned('r2', () => registry.put(new Counter('ignored')));
    registry.runOwned('r2', () => registry.lazyPut(Other, () => new Other()));
    registry.releaseRoute('r1');
    expect(shared.isClosed).toBe(false);
    registry.releaseRoute('r2');
    expect(shared.isClosed).toBe(true);
    expect(registry.isRegistered(Other)).toBe(false);

    // delete then put: the older route leaving must not close the fresh instance
    const old = registry.runOwned('r3', () => registry.put(new Counter('old')));
    const fresh = registry.runOwned('r4', () => {
      registry.delete(Counter);
      return registry.put(new Counter('fresh'));
    });
    expect(old.isClosed).toBe(true);
    registry.releaseRoute('r3');
    expect(fresh.isClosed).toBe(false);
    registry.releaseRoute('r4');
    expect(fresh.isClosed).toBe(true);

    // put outside any binding lives until deleted
    const free = registry.put(new Counter('free'));
    registry.releaseRoute('r4');
    expect(free.isClosed).toBe(false);
  });

  it('does not register an instance whose onInit fails', () => {
    class Failing extends BasicReactiveController {
      override onInit() {
        throw new Error('boom');
      }
    }
    const registry = new InstanceRegistry();
    expect(() => registry.put(new Failing())).toThrow('boom');
    expect(registry.isRegistered(Failing)).toBe(false);
  });
});
