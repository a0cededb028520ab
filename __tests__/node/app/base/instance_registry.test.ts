/*
 * Checks the registry that holds one live controller per class and ties it to the routes that use
 * it. put runs onInit, and delete or the release of the last holding route runs onClose. Routes
 * are named through runOwned, which marks what is put inside its callback. A deleted instance that
 * another route still holds is set aside and becomes the registered one again when the routes
 * above it leave.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { InstanceRegistry } from '@/app/base/instance_registry';
import { BasicReactiveController } from '@/app/base/reactive_controller';

/**
 * Counts its lifecycle calls, so a test can tell a second onInit or onClose from a single one.
 */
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
    // Runs on changes only, not for the starting value, so after count becomes 1 the list is [1]
    // and not [0, 1].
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
    // put returns the instance already registered and leaves the new one without onInit, so
    // callers must use the returned value and not the one they passed in.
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
    // findOrNull does not build a lazy instance; only find does.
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
    // Returns false for a permanent instance, whereas deleting a class that is not registered
    // throws.
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.find(Counter)).toBe(kept);
    expect(registry.delete(Counter, { force: true })).toBe(true);
    expect(kept.closes).toBe(1);
  });

  it('releases a route-owned instance when the last holding route leaves, not a replaced one', () => {
    const registry = new InstanceRegistry();
    const shared = registry.runOwned('r1', () => registry.put(new Counter('shared')));
    // The new counter is dropped, but r2 now holds the shared one as well, which is why releasing
    // r1 alone does not close it.
    registry.runOwned('r2', () => registry.put(new Counter('ignored')));
    registry.runOwned('r2', () => registry.lazyPut(Other, () => new Other()));
    registry.releaseRoute('r1');
    expect(shared.isClosed).toBe(false);
    registry.releaseRoute('r2');
    expect(shared.isClosed).toBe(true);
    // A lazy registration goes with its route even if it was never built.
    expect(registry.isRegistered(Other)).toBe(false);

    // delete then put: the older route leaving must not close the fresh instance
    const old = registry.runOwned('r3', () => registry.put(new Counter('old')));
    const fresh = registry.runOwned('r4', () => {
      registry.delete(Counter);
      return registry.put(new Counter('fresh'));
    });
    // r3 is still on the stack: its instance is set aside, not closed
    expect(old.isClosed).toBe(false);
    expect(registry.find(Counter)).toBe(fresh);
    registry.releaseRoute('r3');
    expect(old.isClosed).toBe(true);
    expect(fresh.isClosed).toBe(false);
    registry.releaseRoute('r4');
    expect(fresh.isClosed).toBe(true);

    // put outside any binding lives until deleted
    const free = registry.put(new Counter('free'));
    // No route owns this instance, so releasing one, here a route already released, leaves it
    // alone.
    registry.releaseRoute('r4');
    expect(free.isClosed).toBe(false);
  });

  it('a route opened over itself never closes the instance of the one below', () => {
    const registry = new InstanceRegistry();
    // Does what a page does on opening: clears the registered instance and puts its own. With a
    // lower route still holding the old one, that delete sets it aside instead of closing it.
    const fresh = (route: string, tag: string) =>
      registry.runOwned(route, () => {
        if (registry.isRegistered(Counter)) registry.delete(Counter);
        return registry.put(new Counter(tag));
      });
    const below = fresh('r1', 'below');
    const above = fresh('r2', 'above');
    const top = fresh('r3', 'top');
    expect([below.isClosed, above.isClosed, top.isClosed]).toEqual([false, false, false]);
    expect(registry.find(Counter)).toBe(top);
    // each page finds its own route's instance, whatever is registered
    expect(registry.findFor(Counter, 'r1')).toBe(below);
    expect(registry.findFor(Counter, 'r2')).toBe(above);
    expect(registry.findFor(Counter, 'r3')).toBe(top);
    // Without a route the lookup falls back to whatever is registered at the moment.
    expect(registry.findFor(Counter, undefined)).toBe(top);

    // back down the stack: the one above closes, the one below is the registered one again
    registry.releaseRoute('r3');
    expect(top.closes).toBe(1);
    expect(registry.find(Counter)).toBe(above);
    registry.releaseRoute('r2');
    expect(registry.find(Counter)).toBe(below);
    expect(below.closes).toBe(0);
    registry.releaseRoute('r1');
    expect(below.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);

    // a route in the middle removed while another is on top: only its own instance closes
    const first = fresh('r4', 'first');
    const second = fresh('r5', 'second');
    const third = fresh('r6', 'third');
    // The released route is neither on top nor at the bottom; its instance closes, and the next
    // release must skip it and bring back the first.
    registry.releaseRoute('r5');
    expect([first.closes, second.closes, third.closes]).toEqual([0, 1, 0]);
    registry.releaseRoute('r6');
    expect(registry.find(Counter)).toBe(first);

    // reset closes what was set aside too
    const aside = fresh('r7', 'aside');
    fresh('r8', 'on top');
    registry.reset();
    expect(aside.isClosed).toBe(true);
    expect(first.isClosed).toBe(true);
  });

  it('does not register an instance whose onInit fails', () => {
    class Failing extends BasicReactiveController {
      override onInit() {
        throw new Error('boom');
      }
    }
    const registry = new InstanceRegistry();
    // The error reaches the caller of put, and the class stays free for a later attempt.
    expect(() => registry.put(new Failing())).toThrow('boom');
    expect(registry.isRegistered(Failing)).toBe(false);
  });
});
