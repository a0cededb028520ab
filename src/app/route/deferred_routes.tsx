import { useEffect, useState, type ReactNode } from 'react';

import { Log } from '../../shared/utils/log';
import { PendingPage } from './lazy_page';
import type { Bindings, RouteEntry } from './route_entry';
import type { RouteName } from './route_names';

/** Where the real entries come from, loaded once and shared by every entry built over it. */
class EntrySource {
  private entries: ReadonlyMap<RouteName, RouteEntry> | undefined;
  private pending: Promise<ReadonlyMap<RouteName, RouteEntry>> | undefined;

  constructor(private readonly load: () => Promise<readonly RouteEntry[]>) {}

  loaded(name: RouteName): RouteEntry | undefined {
    return this.entries?.get(name);
  }

  /** Resolves with the real entry of the name; a failed load is tried again by the next call. */
  async entry(name: RouteName): Promise<RouteEntry> {
    this.pending ??= this.load().then(
      (list) => {
        this.entries = new Map(list.map((entry) => [entry.name, entry]));
        return this.entries;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    const entry = (await this.pending).get(name);
    if (!entry) throw new Error(`The loaded routes have no ${name}`);
    return entry;
  }
}

/**
 * Route entries whose page, binding and view models load with the later pages' code: the router
 * waits for that code before such a route opens, then runs the real binding and builds the real
 * page, just as if the entry had been in the table from the start. `load` gives the real entries.
 */
export function deferredRoutes(names: readonly RouteName[], load: () => Promise<readonly RouteEntry[]>): RouteEntry[] {
  const source = new EntrySource(load);
  return names.map((name) => {
    const binding: Bindings = {
      ready: () => (source.loaded(name) ? undefined : source.entry(name).then(() => undefined)),
      dependencies: (args) => source.loaded(name)?.binding?.dependencies(args),
    };
    const page = (): ReactNode => {
      const entry = source.loaded(name);
      // a page built without its binding (the root's home at start-up) may come before its code
      return entry ? entry.page() : <DeferredPage build={() => source.entry(name).then((e) => e.page())} />;
    };
    return { name, page, binding };
  });
}

/** A page whose code is still loading: an empty view, then the page; a failed load, a tap to retry. */
function DeferredPage({ build }: { build: () => Promise<ReactNode> }) {
  const [shown, setShown] = useState<{ page?: ReactNode; failed?: boolean }>({});
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let mounted = true;
    build().then(
      (page) => mounted && setShown({ page }),
      (error: unknown) => {
        Log.e(`Page code did not load: ${String(error)}`);
        if (mounted) setShown({ failed: true });
      },
    );
    return () => {
      mounted = false;
    };
    // a new attempt is the only reason to build again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  if ('page' in shown) return <>{shown.page}</>;
  const retry = () => {
    setShown({});
    setAttempt((n) => n + 1);
  };
  return <PendingPage failed={shown.failed} onRetry={retry} />;
}
