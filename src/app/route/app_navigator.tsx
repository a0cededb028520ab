import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Log } from '../../shared/utils/log';
import { AppRouter, appRouter, type NavigationDriver } from './app_router';
import { RouterObserver, type NavigatorObserver } from './router_observer';
import type { RouteEntry } from './route_entry';
import { RecordContext, RouterContext } from './route_views';
import { loadStackView, loadedStackView, type StackViewModule } from './stack_view_loader';

export { useRouteArgs, useRouteNavigation, useRouteRecord } from './route_views';

/** How long after a dialog or a sheet closes the screen beneath takes no touches. */
export const OVERLAY_CLOSE_SHIELD_MS = 400;

/**
 * Swallows the touches of the moments after a dialog or a sheet closed, so that the second tap
 * of a double tap on its button never presses what lay under that button.
 */
function CloseShield({ router }: { router: AppRouter }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = router.onOverlayClosing(() => {
      setShown(true);
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        setShown(false);
      }, OVERLAY_CLOSE_SHIELD_MS);
    });
    return () => {
      off();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [router]);
  if (!shown) return null;
  // in the browser the second click of a double click would also select the words beneath
  return <View testID="overlay-close-shield" style={styles.shield} onStartShouldSetResponder={() => true} />;
}

/** Where the stack view's code comes from (its own bundle in the browser). */
export interface StackViewSource {
  loaded(): StackViewModule | undefined;
  load(): Promise<StackViewModule>;
}

const bundledStackView: StackViewSource = { loaded: loadedStackView, load: loadStackView };

/**
 * Stands in for the stack's driver while the stack's code loads: a route opened meanwhile waits
 * for the stack to be ready, and the code is asked for then if nobody asked before.
 */
class StackBridge {
  module: StackViewModule | undefined;
  private real: NavigationDriver | undefined;
  private loading: Promise<StackViewModule> | undefined;
  private waiters: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  private onModule: ((module: StackViewModule) => void) | undefined;

  constructor(
    private readonly source: StackViewSource,
    /** Whether routes wait for the stack (its code was not there when the navigator was built). */
    private readonly waits: boolean,
  ) {
    this.module = source.loaded();
  }

  readonly driver: NavigationDriver = {
    ready: () => (this.waits && !this.isReady() ? this.whenReady() : undefined),
    isReady: () => this.isReady(),
    push: (screen, key) => this.real?.push(screen, key),
    replace: (screen, key) => this.real?.replace(screen, key),
    reset: (screen, key) => this.real?.reset(screen, key),
    pop: (count) => this.real?.pop(count),
  };

  listen(onModule: (module: StackViewModule) => void): void {
    this.onModule = onModule;
  }

  setDriver(driver: NavigationDriver): void {
    this.real = driver;
  }

  /** The stack view is mounted and its container ready. */
  stackReady(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.resolve();
  }

  load(): Promise<StackViewModule> {
    if (this.module) return Promise.resolve(this.module);
    this.loading ??= this.source.load().then(
      (module) => {
        this.module = module;
        this.onModule?.(module);
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        Log.e(`Navigator code did not load: ${String(error)}`);
        const waiters = this.waiters;
        this.waiters = [];
        for (const waiter of waiters) waiter.reject(error);
        throw error;
      },
    );
    return this.loading;
  }

  private isReady(): boolean {
    return this.real?.isReady() ?? false;
  }

  private whenReady(): Promise<void> {
    const ready = new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
    // a failure reaches the waiters above
    this.load().catch(() => {});
    return ready;
  }
}

export interface AppNavigatorProps {
  /** The named routes. */
  routes: readonly RouteEntry[];
  /** The root's home page; observers know it as "/". */
  home: Omit<RouteEntry, 'name'>;
  /** The sign-in page, which a sign-out shows as the only page, without a route name. */
  loginPage?: () => ReactNode;
  /** The app's route observer unless told otherwise. */
  observers?: readonly NavigatorObserver[];
  router?: AppRouter;
  /** The stack view's code; tests hand in one that loads late. */
  stackView?: StackViewSource;
  children?: ReactNode;
}

/** Resolves once the frame after the next one has been drawn. */
function afterTwoFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The app's stack over React Navigation. Every push goes through the router, which keeps the
 * arguments and results beside the route; the navigation params hold only the entry's key.
 *
 * Where the stack's code is not there yet (the browser's first page), the root's home is drawn at
 * once beside the stack, and stays there while it is on the stack; the stack's code loads after
 * the first frames or with the first route opened, whichever comes first, and covers the home
 * with the pages opened above it.
 */
export function AppNavigator({
  routes,
  home,
  loginPage,
  observers = [RouterObserver.instance],
  router = appRouter,
  stackView = bundledStackView,
}: AppNavigatorProps) {
  const [homeBeside] = useState(() => stackView.loaded() === undefined);
  const [bridge] = useState(() => new StackBridge(stackView, homeBeside));
  const [homeRecord] = useState(() => router.attach({ routes, home, loginPage, observers, driver: bridge.driver }));
  // a new navigator view re-attaches the router; the old routes leave when it reports its stack
  const [module, setModule] = useState(bridge.module);
  const [stack, setStack] = useState<readonly string[]>([homeRecord.key]);

  useEffect(() => {
    if (!homeBeside) return;
    bridge.listen(setModule);
    // the home is on the stack from the start, as it is when the stack draws it
    router.stackChanged([homeRecord.key]);
    let mounted = true;
    void afterTwoFrames().then(() => {
      if (mounted) bridge.load().catch(() => {});
    });
    return () => {
      mounted = false;
    };
  }, [bridge, homeBeside, homeRecord, router]);

  const [handlers] = useState(() => ({
    onDriver: (driver: NavigationDriver) => bridge.setDriver(driver),
    onReady: () => bridge.stackReady(),
    onStack: homeBeside ? (keys: readonly string[]) => setStack(keys) : () => {},
  }));

  const stackElement = module ? (
    <module.StackView router={router} routes={routes} homeRecord={homeRecord} homeBeside={homeBeside} {...handlers} />
  ) : null;
  if (!homeBeside) {
    return (
      <RouterContext.Provider value={router}>
        {stackElement}
        <CloseShield router={router} />
      </RouterContext.Provider>
    );
  }
  const homeShown = stack.includes(homeRecord.key);
  const onlyHome = homeShown && stack.length <= 1;
  // as the stack does with its own screens: a page above the home hides it, dialogs and sheets do not
  const covered = stack.slice(stack.indexOf(homeRecord.key) + 1).some((key) => router.record(key)?.kind === 'page');
  return (
    <RouterContext.Provider value={router}>
      <View style={styles.fill}>
        {homeShown ? (
          <RecordContext.Provider value={homeRecord}>
            <View style={[StyleSheet.absoluteFill, covered && styles.hidden]}>{homeRecord.page}</View>
          </RecordContext.Provider>
        ) : null}
        {stackElement ? (
          // the empty stack above the home takes no touches of its own
          <View style={StyleSheet.absoluteFill} pointerEvents={onlyHome ? 'none' : 'auto'}>
            {stackElement}
          </View>
        ) : null}
      </View>
      <CloseShield router={router} />
    </RouterContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, userSelect: 'none' },
});
