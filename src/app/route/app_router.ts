import type { ReactNode } from 'react';

import { Log } from '../../shared/utils/log';
import { instances, type InstanceRegistry } from '../base/instance_registry';
import type { NavigatorObserver, ObservedRoute } from './router_observer';
import type { RouteEntry } from './route_entry';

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

  constructor(
    readonly key: string,
    readonly name: string | null,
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
  isReady(): boolean;
  push(screen: string, key: string): void;
  replace(screen: string, key: string): void;
  reset(screen: string, key: string): void;
  pop(): void;
}

export class RouteNotFoundError extends Error {
  constructor(name: string) {
    super(`No route named ${name}`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * The app's one named-route navigator. Pages, dialogs and sheets all are entries of one stack;
 * observers hear of every change and route-owned instances go when their route leaves.
 */
export class AppRouter {
  private readonly table = new Map<string, RouteEntry>();
  private readonly records = new Map<string, RouteRecord>();
  private stack: string[] = [];
  private driver: NavigationDriver | undefined;
  private observers: readonly NavigatorObserver[] = [];
  private counter = 0;
  private binding: RouteRecord | undefined;

  constructor(private readonly registry: InstanceRegistry = instances) {}

  /** Called by the navigator view when it mounts; returns the record of the root's home. */
  attach(options: {
    driver: NavigationDriver;
    routes: readonly RouteEntry[];
    home: RouteEntry;
    observers?: readonly NavigatorObserver[];
  }): RouteRecord {
    this.detach();
    this.driver = options.driver;
    this.observers = options.observers ?? [];
    for (const entry of options.routes) this.table.set(entry.name, entry);
    return this.createRecord(options.home, 'page', undefined);
  }

  /** The navigator view unmounted: every route leaves. */
  detach(): void {
    for (const key of [...this.stack].reverse()) this.finish(key);
    for (const key of [...this.records.keys()]) this.finish(key);
    this.stack = [];
    this.table.clear();
    this.records.clear();
    this.driver = undefined;
    this.observers = [];
  }

  get isAttached(): boolean {
    return this.driver !== undefined;
  }

  /** Arguments of the route whose binding is running, else of the route on top. */
  get arguments(): unknown {
    return (this.binding ?? this.top)?.args;
  }

  /** Name of the route on top; null for a dialog, a sheet or an unnamed page. */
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

  /** Opens a named route above the current one; completes with what it is popped with. */
  async push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open<R>(this.named(name), 'page', args, (driver, record) => driver.push(record.screen, record.key));
  }

  /** Opens a named route in place of the current one. */
  async replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open<R>(this.named(name), 'page', args, (driver, record) => driver.replace(record.screen, record.key));
  }

  /** Clears the stack and opens the named route as the only one. */
  async offAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open<R>(this.named(name), 'page', args, (driver, record) => driver.reset(record.screen, record.key));
  }

  /** A page without a name (observers see no name). */
  pushPage<R = unknown>(page: () => ReactNode): Promise<R | undefined> {
    return this.open<R>({ name: '', page }, 'page', undefined, (driver, record) => driver.push(record.screen, record.key), null);
  }

  showDialog<R = unknown>(content: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this.open<R>({ name: '', page: content }, 'dialog', undefined, (d, r) => d.push(r.screen, r.key), null, options);
  }

  showBottomSheet<R = unknown>(content: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this.open<R>({ name: '', page: content }, 'sheet', undefined, (d, r) => d.push(r.screen, r.key), null, options);
  }

  /** Closes the top route, dialog or sheet with the result; nothing at the root. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!this.driver || !top || this.stack.length < 2) return;
    top.result = result;
    this.driver.pop();
  }

  /** The navigator's stack changed (by us, a back key or a gesture): tell observers, release. */
  stackChanged(keys: readonly string[]): void {
    const previous = this.stack;
    const next = keys.filter((key) => this.records.has(key));
    this.stack = next;
    const kept = new Set(next);
    const before = new Set(previous);
    const removed = previous.filter((key) => !kept.has(key));
    const added = next.filter((key) => !before.has(key));
    const rec = (key: string | undefined) => (key === undefined ? null : (this.records.get(key) ?? null));

    if (removed.length === 1 && added.length === 1 && previous.indexOf(removed[0]) === next.indexOf(added[0])) {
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
    for (const key of removed) this.finish(key);
  }

  private get top(): RouteRecord | undefined {
    const key = this.stack[this.stack.length - 1];
    return key === undefined ? undefined : this.records.get(key);
  }

  private named(name: string): RouteEntry {
    const entry = this.table.get(name);
    if (!entry) throw new RouteNotFoundError(name);
    return entry;
  }

  private open<R>(
    entry: RouteEntry,
    kind: RouteKind,
    args: unknown,
    go: (driver: NavigationDriver, record: RouteRecord) => void,
    name: string | null = entry.name,
    dialogOptions?: DialogOptions,
  ): Promise<R | undefined> {
    const driver = this.driver;
    if (!driver || !driver.isReady()) return Promise.reject(new Error('The navigator is not ready'));
    let complete!: (result: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      complete = resolve as (result: unknown) => void;
    });
    let record: RouteRecord;
    try {
      record = this.createRecord(entry, kind, args, complete, name, dialogOptions);
    } catch (error) {
      return Promise.reject(error);
    }
    go(driver, record);
    return done;
  }

  private createRecord(
    entry: RouteEntry,
    kind: RouteKind,
    args: unknown,
    complete: (result: unknown) => void = () => {},
    name: string | null = entry.name,
    dialogOptions?: DialogOptions,
  ): RouteRecord {
    this.counter += 1;
    const record = new RouteRecord(`route-${this.counter}`, name, kind, args, entry.page, complete, dialogOptions);
    this.records.set(record.key, record);
    if (entry.binding) {
      const outer = this.binding;
      this.binding = record;
      try {
        this.registry.runOwned(record.key, () => entry.binding!.dependencies(args));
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

  private finish(key: string): void {
    const record = this.records.get(key);
    if (!record) return;
    this.records.delete(key);
    this.registry.releaseRoute(key);
    record.complete(record.result);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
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
