import type { Token } from '../../shared/di/service_locator';

/** What the registry calls on the instances it manages, when they have it. */
interface Lifecycle {
  onInit?: () => void;
  onClose?: () => void;
}

type Entry = {
  instance?: unknown;
  build?: () => unknown;
  permanent: boolean;
  /** Routes whose binding registered (or re-registered) this instance. */
  holders: Set<string>;
};

export class InstanceNotFoundError extends Error {
  constructor(token: Token<unknown>) {
    super(`${token.name} not found. You need to put it first`);
    this.name = 'InstanceNotFoundError';
  }
}

/**
 * The view-model registry: one live instance per class. `put` runs `onInit`, `delete` runs
 * `onClose`. Instances registered while a route's binding runs belong to that route and are
 * deleted when the last route holding them leaves the stack. A binding that deletes an instance
 * another route still holds (a page opened over itself) only sets it aside: that route keeps its
 * instance, and gets it back as the registered one when the route above it leaves.
 */
export class InstanceRegistry {
  private readonly entries = new Map<Token<unknown>, Entry>();
  /** Instances set aside for the routes below, newest last. */
  private readonly aside = new Map<Token<unknown>, Entry[]>();
  private owner: string | undefined;

  /**
   * Registers the instance under its own class. A live instance of that class stays registered
   * and is returned instead; the new one is then dropped without `onInit`.
   */
  put<T extends object>(instance: T, options: { permanent?: boolean } = {}): T {
    const token = instance.constructor as Token<T>;
    const existing = this.entries.get(token);
    if (existing) {
      this.hold(existing);
      return this.resolve(token, existing) as T;
    }
    const entry: Entry = { instance, permanent: options.permanent ?? false, holders: new Set() };
    this.hold(entry);
    this.entries.set(token, entry);
    try {
      (instance as Lifecycle).onInit?.();
    } catch (error) {
      this.entries.delete(token);
      throw error;
    }
    return instance;
  }

  /** Registers a builder that runs, with `onInit`, at the first `find`. */
  lazyPut<T extends object>(token: Token<T>, build: () => T, options: { permanent?: boolean } = {}): void {
    const existing = this.entries.get(token);
    if (existing) {
      this.hold(existing);
      return;
    }
    const entry: Entry = { build, permanent: options.permanent ?? false, holders: new Set() };
    this.hold(entry);
    this.entries.set(token, entry);
  }

  find<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new InstanceNotFoundError(token);
    return this.resolve(token, entry) as T;
  }

  /**
   * The instance that the route holds, registered or set aside; otherwise the registered one.
   * A page asks with its own route, so that it never takes the instance of a route above it.
   */
  findFor<T>(token: Token<T>, routeKey: string | undefined): T {
    if (routeKey !== undefined) {
      const held = this.aside.get(token)?.find((entry) => entry.holders.has(routeKey));
      if (held?.instance !== undefined) return held.instance as T;
    }
    return this.find(token);
  }

  /** The instance when one is registered; never builds a lazy one. */
  findOrNull<T>(token: Token<T>): T | undefined {
    return this.entries.get(token)?.instance as T | undefined;
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  /**
   * Unregisters and closes the instance of the class. Permanent instances stay unless `force`.
   * Fails when nothing is registered, as callers expect to catch it.
   */
  delete<T>(token: Token<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(token);
    if (!entry) throw new InstanceNotFoundError(token);
    if (entry.permanent && !options.force) return false;
    this.entries.delete(token);
    const owner = this.owner;
    if (!options.force && owner !== undefined && entry.instance !== undefined && [...entry.holders].some((key) => key !== owner)) {
      // a binding making a fresh one: the routes below keep theirs
      entry.holders.delete(owner);
      this.aside.set(token, [...(this.aside.get(token) ?? []), entry]);
      return true;
    }
    if (entry.instance !== undefined) (entry.instance as Lifecycle).onClose?.();
    this.restore(token);
    return true;
  }

  /** Runs a route's binding so that what it registers belongs to the route. */
  runOwned<R>(routeKey: string, body: () => R): R {
    const previous = this.owner;
    this.owner = routeKey;
    try {
      return body();
    } finally {
      this.owner = previous;
    }
  }

  /** The route left the stack: delete what only it still held. */
  releaseRoute(routeKey: string): void {
    for (const [token, stack] of [...this.aside]) {
      for (const entry of [...stack]) {
        if (!entry.holders.delete(routeKey) || entry.holders.size > 0) continue;
        this.dropAside(token, entry);
        try {
          (entry.instance as Lifecycle).onClose?.();
        } catch {
          // an onClose that fails must not keep the other instances alive
        }
      }
    }
    for (const [token, entry] of [...this.entries]) {
      if (!entry.holders.delete(routeKey)) continue;
      if (entry.holders.size > 0 || entry.permanent) continue;
      if (this.entries.get(token) !== entry) continue;
      try {
        this.delete(token);
      } catch {
        // an onClose that fails must not keep the other instances alive
      }
    }
  }

  /** Tests only: close and forget everything, permanent instances included. */
  reset(): void {
    const aside = [...this.aside.values()].flat();
    this.aside.clear();
    for (const entry of aside) {
      try {
        (entry.instance as Lifecycle).onClose?.();
      } catch {
        // keep clearing
      }
    }
    for (const token of [...this.entries.keys()]) {
      try {
        this.delete(token, { force: true });
      } catch {
        // keep clearing
      }
    }
    this.entries.clear();
  }

  /** The newest instance set aside comes back once nothing else is registered for its class. */
  private restore(token: Token<unknown>): void {
    if (this.entries.has(token)) return;
    const stack = this.aside.get(token);
    const entry = stack?.[stack.length - 1];
    if (!entry) return;
    this.dropAside(token, entry);
    this.entries.set(token, entry);
  }

  private dropAside(token: Token<unknown>, entry: Entry): void {
    const rest = (this.aside.get(token) ?? []).filter((e) => e !== entry);
    if (rest.length > 0) this.aside.set(token, rest);
    else this.aside.delete(token);
  }

  private hold(entry: Entry): void {
    if (this.owner !== undefined) entry.holders.add(this.owner);
  }

  private resolve(token: Token<unknown>, entry: Entry): unknown {
    if (entry.instance === undefined && entry.build) {
      const instance = entry.build();
      entry.instance = instance;
      entry.build = undefined;
      try {
        (instance as Lifecycle).onInit?.();
      } catch (error) {
        this.entries.delete(token);
        throw error;
      }
    }
    return entry.instance;
  }
}

/** The app's one registry. */
export const instances = new InstanceRegistry();
