import type { ReactNode } from 'react';

import { Log } from '../../shared/utils/log';
import { instances, type InstanceRegistry } from '../base/instance_registry';
import type { NavigatorObserver, ObservedRoute } from './router_observer';
import type { Bindings, RouteEntry } from './route_entry';
import type { RouteName } from './route_names';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Stack screens behind the entries; named routes use their own name as the screen. */
export const UNNAMED_PAGE = '__page__';
export const DIALOG_SCREEN = '__dialog__';
export const SHEET_SCREEN = '__sheet__';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog without a result. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** One entry on the stack. Arguments and result stay here, never in the navigation params. */
export class RouteRecord implements ObservedRoute {
  result: unknown;
  private element: ReactNode | undefined;
  private built = false;
  private held: Promise<unknown> | undefined;
  private left = false;

  constructor(
    readonly key: string,
    /** The route's name: a table name, "/" for the root's home, null when shown without a name. */
    readonly name: RouteName | '/' | null,
    readonly kind: RouteKind,
    readonly args: unknown,
    private readonly builder: () => ReactNode,
    readonly complete: (result: unknown) => void,
    readonly dialogOptions: DialogOptions = {},
  ) {}

  get screen(): string {
    if (this.kind === 'dialog') return DIALOG_SCREEN;
    if (this.kind === 'sheet') return SHEET_SCREEN;
    return this.name ?? UNNAMED_PAGE;
  }

  /**
   * A result still being worked out (a save on the way): however the route leaves meanwhile, its
   * push completes with the outcome handed to the returned function. Settled while the route is
   * still open, the hold lapses and the route's own result counts again.
   */
  holdResult(): (outcome: unknown) => void {
    let settle!: (outcome: unknown) => void;
    const held = new Promise<unknown>((resolve) => (settle = resolve));
    this.held = held;
    return (outcome) => {
      if (this.held === held && !this.left) this.held = undefined;
      settle(outcome);
    };
  }

  /** The route left the stack: its push completes now, or with a held outcome once it is in. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    const held = this.held;
    if (held) void held.then((outcome) => this.complete(outcome));
    else this.complete(this.result);
  }

  /** The page, built at its first render and kept for the route's life. */
  get page(): ReactNode {
    if (!this.built) {
      this.element = this.builder();
      this.built = true;
    }
    return this.element;
  }
}

/** What the router asks of the stack navigator underneath. */
export interface NavigationDriver {
  /** The stack's code is still on its way: routes open once the promise settles. Undefined when it is there. */
  ready?(): Promise<void> | undefined;
  isReady(): boolean;
  push(screen: string, key: string): void;
  replace(screen: string, key: string): void;
  reset(screen: string, key: string): void;
  /** Closes the top `count` routes at once (one when not given). */
  pop(count?: number): void;
}

/** See `closeOnce`. */
export interface DialogCloser<T> {
  (result?: T): boolean;
  /** Hands back `shown` (the dialog's promise): once it settles, closed by a tap outside or a back press too, later calls do nothing. */
  watch<R>(shown: Promise<R>): Promise<R>;
}

/**
 * The closer of one dialog or sheet about to open: its first call pops it with the result and gives
 * true; later ones do nothing and give false, since a second tap while it fades must not close the
 * page beneath it.
 */
export function closeOnce<T = undefined>(router: AppRouter): DialogCloser<T> {
  let closed = false;
  const close = (result?: T) => {
    if (closed) return false;
    closed = true;
    router.pop(result);
    return true;
  };
  return Object.assign(close, {
    watch<R>(shown: Promise<R>): Promise<R> {
      return shown.finally(() => {
        closed = true;
      });
    },
  });
}

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named ${routeName}`);
    this.name = 'RouteNotFoundError';
  }
}

/** What a record is built from: a page, its binding, and the name observers know it by. */
interface RouteSource {
  readonly name: RouteName | '/' | null;
  readonly page: () => ReactNode;
  readonly binding?: Bindings;
}

/** Routes of a navigator view that was replaced, waiting for the new view to show its stack. */
interface Retired {
  readonly stack: readonly string[];
  readonly records: ReadonlyMap<string, RouteRecord>;
  readonly observers: readonly NavigatorObserver[];
}

/**
 * The app's one named-route navigator. Pages, dialogs and sheets all are entries of one stack;
 * observers hear of every change and route-owned instances go when their route leaves.
 */
export class AppRouter {
  private readonly table = new Map<RouteName, RouteEntry>();
  private records = new Map<string, RouteRecord>();
  private stack: string[] = [];
  private driver: NavigationDriver | undefined;
  private observers: readonly NavigatorObserver[] = [];
  private loginPage: (() => ReactNode) | undefined;
  private counter = 0;
  private binding: RouteRecord | undefined;
  private retired: Retired | undefined;
  /** Key of the record a replace has dispatched and the navigator has not yet shown. */
  private replacing: string | undefined;
  private overlayClosing = new Set<() => void>();
  /** A sign-out came while no navigator view was there (the app still starting): the next one opens on the login page. */
  private loginOwed = false;

  constructor(private readonly registry: InstanceRegistry = instances) {}

  /**
   * Called by the navigator view when it mounts; returns the record of the root's home. The routes
   * of an earlier view leave when this one first reports its stack, so observers hear them go.
   */
  attach(options: {
    driver: NavigationDriver;
    routes: readonly RouteEntry[];
    home: Omit<RouteEntry, 'name'>;
    /** The sign-in page, shown without a name. */
    loginPage?: () => ReactNode;
    observers?: readonly NavigatorObserver[];
  }): RouteRecord {
    this.flushRetired();
    if (this.records.size > 0) this.retired = { stack: this.stack, records: this.records, observers: this.observers };
    this.records = new Map();
    this.stack = [];
    this.table.clear();
    this.replacing = undefined;
    this.driver = options.driver;
    this.observers = options.observers ?? [];
    this.loginPage = options.loginPage;
    for (const entry of options.routes) this.table.set(entry.name, entry);
    const home = this.loginOwed && options.loginPage ? { page: options.loginPage } : options.home;
    this.loginOwed = false;
    return this.createRecord({ ...home, name: '/' }, 'page', undefined);
  }

  /** The navigator view went for good: every route leaves, and observers hear it. */
  detach(): void {
    this.flushRetired();
    this.retired = { stack: this.stack, records: this.records, observers: this.observers };
    this.flushRetired();
    this.records = new Map();
    this.stack = [];
    this.table.clear();
    this.replacing = undefined;
    this.driver = undefined;
    this.observers = [];
    this.loginPage = undefined;
  }

  get isAttached(): boolean {
    return this.driver !== undefined;
  }

  /** Arguments of the route whose binding is running, else of the route on top. */
  get arguments(): unknown {
    return (this.binding ?? this.top)?.args;
  }

  /** The route whose binding is running; undefined outside a binding. */
  get routeInBinding(): RouteRecord | undefined {
    return this.binding;
  }

  /** Name of the route on top; null for a dialog, a sheet or a page shown without a name. */
  get currentRoute(): string | null {
    return this.top?.name ?? null;
  }

  get routeCount(): number {
    return this.stack.length;
  }

  record(key: string): RouteRecord | undefined {
    return this.records.get(key);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Opens a named route above the current one; completes with what it is popped with. A name
   * whose page is not in the table is logged and opens nothing: the promise gives undefined.
   */
  async push<R = unknown>(name: RouteName, args?: unknown): Promise<R | undefined> {
    const entry = this.table.get(name);
    if (!entry) {
      this.logMissing(name);
      return undefined;
    }
    return this.open<R>(entry, 'page', args, (driver, record) => driver.push(record.screen, record.key));
  }

  /**
   * Opens a named route in place of the current one. A name without a page is logged and fails
   * with `RouteNotFoundError`: the caller's flow cannot go on as if the page had changed.
   */
  async replace<R = unknown>(name: RouteName, args?: unknown): Promise<R | undefined> {
    return this.open<R>(this.named(name), 'page', args, (driver, record) => {
      this.replacing = record.key;
      driver.replace(record.screen, record.key);
    });
  }

  /** Clears the stack and opens the named route as the only one; fails like `replace`. */
  async offAll<R = unknown>(name: RouteName, args?: unknown): Promise<R | undefined> {
    return this.open<R>(this.named(name), 'page', args, (driver, record) => driver.reset(record.screen, record.key));
  }

  /** Clears the stack and shows the page, without a name, as the only one. */
  offAllPage<R = unknown>(page: () => ReactNode): Promise<R | undefined> {
    return this.open<R>({ name: null, page }, 'page', undefined, (driver, record) => driver.reset(record.screen, record.key));
  }

  /**
   * Clears the stack and shows the sign-in page as the only one (it has no route name). Before any
   * navigator view is there, the next one opens on it instead of its own home.
   */
  offAllToLogin(): Promise<void> {
    if (!this.driver) {
      // whatever page start-up chose, the session it chose it for is over
      this.loginOwed = true;
      return Promise.resolve();
    }
    const page = this.loginPage;
    if (!page) return Promise.reject(new Error('The navigator has no login page'));
    return this.offAllPage<void>(page).then(() => undefined);
  }

  /** A page without a name (observers see no name). */
  pushPage<R = unknown>(page: () => ReactNode): Promise<R | undefined> {
    return this.open<R>({ name: null, page }, 'page', undefined, (driver, record) => driver.push(record.screen, record.key));
  }

  showDialog<R = unknown>(content: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this.open<R>({ name: null, page: content }, 'dialog', undefined, (d, r) => d.push(r.screen, r.key), options);
  }

  showBottomSheet<R = unknown>(content: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this.open<R>({ name: null, page: content }, 'sheet', undefined, (d, r) => d.push(r.screen, r.key), options);
  }

  /** Closes the top route, dialog or sheet with the result; nothing at the root. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!this.driver || !top || this.stack.length < 2) return;
    top.result = result;
    if (top.kind !== 'page') this.overlayClosed();
    this.driver.pop();
  }

  /**
   * Closes the topmost route of that name with the result, together with whatever was opened above
   * it (their openers get undefined). Nothing when no such route is open above the root.
   */
  closeRoute(name: RouteName, result?: unknown): void {
    if (!this.driver) return;
    let at = this.stack.length - 1;
    while (at >= 1 && this.records.get(this.stack[at])?.name !== name) at--;
    if (at < 1) return;
    this.records.get(this.stack[at])!.result = result;
    if (this.stack.slice(at + 1).some((key) => this.records.get(key)?.kind !== 'page')) this.overlayClosed();
    this.driver.pop(this.stack.length - at);
  }

  /** Told whenever a dialog or a sheet closes, before the screen beneath shows again. */
  onOverlayClosing(listener: () => void): () => void {
    this.overlayClosing.add(listener);
    return () => this.overlayClosing.delete(listener);
  }

  private overlayClosed(): void {
    for (const listener of [...this.overlayClosing]) listener();
  }

  /** The navigator's stack changed (by us, a back key or a gesture): tell observers, release. */
  stackChanged(keys: readonly string[]): void {
    this.flushRetired();
    const previous = this.stack;
    const next = keys.filter((key) => this.records.has(key));
    this.stack = next;
    const kept = new Set(next);
    const before = new Set(previous);
    const removed = previous.filter((key) => !kept.has(key));
    const added = next.filter((key) => !before.has(key));
    const rec = (key: string | undefined) => (key === undefined ? null : (this.records.get(key) ?? null));
    const replacing = this.replacing;
    if (replacing !== undefined && (added.includes(replacing) || !this.records.has(replacing))) this.replacing = undefined;

    if (
      removed.length === 1 &&
      added.length === 1 &&
      added[0] === replacing &&
      previous.indexOf(removed[0]) === next.indexOf(added[0])
    ) {
      this.notify((o) => o.didReplace(rec(added[0]), rec(removed[0])));
    } else {
      for (const key of added) {
        const at = next.indexOf(key);
        this.notify((o) => o.didPush(rec(key)!, rec(next[at - 1])));
      }
      const gone = new Set(removed);
      if (added.length === 0) {
        // routes leaving from the top are pops, one at a time, top first
        for (let at = previous.length - 1; at >= 0 && gone.has(previous[at]); at--) {
          const key = previous[at];
          gone.delete(key);
          this.notify((o) => o.didPop(rec(key)!, rec(previous[at - 1])));
        }
      }
      for (const key of [...removed].reverse()) {
        if (!gone.has(key)) continue;
        const at = previous.indexOf(key);
        this.notify((o) => o.didRemove(rec(key)!, rec(previous[at - 1])));
      }
    }
    // a back key or a swipe closes an overlay without pop()
    if (removed.some((key) => this.records.get(key)?.kind !== 'page' && this.records.has(key))) this.overlayClosed();
    for (const key of removed) this.finish(this.records, key);
  }

  private get top(): RouteRecord | undefined {
    const key = this.stack[this.stack.length - 1];
    return key === undefined ? undefined : this.records.get(key);
  }

  private named(name: RouteName): RouteEntry {
    const entry = this.table.get(name);
    if (!entry) {
      this.logMissing(name);
      throw new RouteNotFoundError(name);
    }
    return entry;
  }

  /** The one line for every attempt to open a name whose page is not in the table. */
  private logMissing(name: RouteName): void {
    Log.e(`Route ${name} has no page yet: nothing opened`);
  }

  /** The routes of a replaced navigator view leave, top first, then their records are released. */
  private flushRetired(): void {
    const retired = this.retired;
    if (!retired) return;
    this.retired = undefined;
    const { stack, records, observers } = retired;
    for (let at = stack.length - 1; at >= 0; at--) {
      const route = records.get(stack[at]);
      const below = at > 0 ? (records.get(stack[at - 1]) ?? null) : null;
      if (route) this.notifyAll(observers, (o) => o.didRemove(route, below));
    }
    const owned = new Map(records);
    for (const key of [...stack].reverse()) this.finish(owned, key);
    for (const key of [...owned.keys()]) this.finish(owned, key);
  }

  private open<R>(
    source: RouteSource,
    kind: RouteKind,
    args: unknown,
    go: (driver: NavigationDriver, record: RouteRecord) => void,
    dialogOptions?: DialogOptions,
  ): Promise<R | undefined> {
    const driver = this.driver;
    if (!driver) return Promise.reject(new Error('The navigator is not ready'));
    const waiting = driver.ready?.() ?? source.binding?.ready?.();
    if (waiting) {
      // the stack's and the binding's code come first; the route then opens as if they had been there all along
      return waiting.then(
        () => this.open<R>(source, kind, args, go, dialogOptions),
        (error: unknown) => {
          Log.e(`Route ${source.name ?? 'page'} did not load: ${String(error)}`);
          throw error;
        },
      );
    }
    if (!driver.isReady()) return Promise.reject(new Error('The navigator is not ready'));
    let complete!: (result: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      complete = resolve as (result: unknown) => void;
    });
    let record: RouteRecord;
    try {
      record = this.createRecord(source, kind, args, complete, dialogOptions);
    } catch (error) {
      return Promise.reject(error);
    }
    go(driver, record);
    return done;
  }

  private createRecord(
    source: RouteSource,
    kind: RouteKind,
    args: unknown,
    complete: (result: unknown) => void = () => {},
    dialogOptions?: DialogOptions,
  ): RouteRecord {
    this.counter += 1;
    const record = new RouteRecord(`route-${this.counter}`, source.name, kind, args, source.page, complete, dialogOptions);
    this.records.set(record.key, record);
    const binding = source.binding;
    if (binding) {
      const outer = this.binding;
      this.binding = record;
      try {
        this.registry.runOwned(record.key, () => binding.dependencies(args));
      } catch (error) {
        this.records.delete(record.key);
        this.registry.releaseRoute(record.key);
        throw error;
      } finally {
        this.binding = outer;
      }
    }
    return record;
  }

  private finish(records: Map<string, RouteRecord>, key: string): void {
    const record = records.get(key);
    if (!record) return;
    records.delete(key);
    this.registry.releaseRoute(key);
    record.leave();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    this.notifyAll(this.observers, call);
  }

  private notifyAll(observers: readonly NavigatorObserver[], call: (observer: NavigatorObserver) => void): void {
    for (const observer of observers) {
      try {
        call(observer);
      } catch (error) {
        Log.e(`route observer failed: ${String(error)}`);
      }
    }
  }
}

/** The app's one router; the navigator view binds it to React Navigation when it mounts. */
export const appRouter = new AppRouter();
