import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAxios } from '../data/repository/api/client/axios_module';
import { Log } from '../shared/utils/log';
import { readInitialWindowMetrics } from './base/initial_window_metrics';
import { ScreenUtilInit } from './base/screen_util_init';
import { AppText } from './components/app_text';
import { AssetImage } from './components/asset_image';
import { OverlayHost } from './components/overlay/overlay_host';
import { TKAppEmptyBar } from './components/scaffold/tk_app_bar';
import { appStartupSteps, registerAppServices } from './config/app_startup_steps';
import { RegistrationRecovery } from './config/registration_recovery';
import { STARTUP_LIMITS, StartupSequence, type StartupLimits, type StartupSteps } from './config/startup_sequence';
import { JPushUtil } from './global/jpush_util';
import { avatarPreviewEntry } from './presentation/widgets/character/avatar_preview_entry';
import { SplashChannel } from './platform/splash/splash_channel';
import { AppNavigator } from './route/app_navigator';
import { appRouter } from './route/app_router';
import { RouteManager } from './route/app_routes';
import { openDevEntry } from './route/dev_entry';
import { preloadLazyPages } from './route/lazy_page';
import type { RouteEntry } from './route/route_entry';
import { RouteChangeType, RouterObserver } from './route/router_observer';
import { RouteNames } from './route/route_names';
import { showcasePage } from './showcase/showcase';

export const APP_TITLE = '养只嘟嘟米';
export const SPLASH_IMAGE = 'assets/images/login/login_entry_bg.webp';

/** What brings the registrations back after a start-up that stopped before them. */
export interface Recovery {
  readonly isComplete: boolean;
  ensure(): Promise<void>;
}

/** The root's collaborators; the app uses the real ones, tests pass fakes. */
export interface MyAppProps {
  steps?: StartupSteps;
  limits?: StartupLimits;
  routes?: () => RouteEntry[];
  /** The sign-in page: the home without a signed-in user, and the only page after a sign-out. */
  loginPage?: () => ReactNode;
  removeSplash?: () => Promise<void>;
  clearBadge?: () => Promise<void>;
  recovery?: Recovery;
}

const defaultRecovery = new RegistrationRecovery({ registerServices: registerAppServices });

/** Resolves once the frame after the next one has been drawn. */
function afterTwoFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The static scene shown while the start-up runs: the launch picture over the whole screen, with
 * the app's name on it.
 */
export function SplashScene() {
  return (
    <View testID="splash-scene" style={styles.fill}>
      <AssetImage path={SPLASH_IMAGE} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <TKAppEmptyBar />
      <View style={styles.titleBox} pointerEvents="none">
        <AppText accessibilityRole="header" style={styles.title}>
          {APP_TITLE}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The root view: the splash scene while the one-time start-up runs, then the app with the first
 * page the start-up chose. A guard shows the app after 15 s whatever is still pending.
 */
export function MyApp({
  steps = appStartupSteps,
  limits = STARTUP_LIMITS,
  routes = RouteManager.getPages,
  loginPage = RouteManager.loginPage,
  removeSplash = SplashChannel.removeSplash,
  clearBadge = () => JPushUtil.instance.clearBadge(),
  recovery = defaultRecovery,
}: MyAppProps) {
  const [ready, setReady] = useState(false);
  const [initialRoute, setInitialRoute] = useState<string | null>(null);
  // bumped when the navigator must be built again with another home page
  const [navigatorGeneration, setNavigatorGeneration] = useState(0);
  const started = useRef(false);
  const mounted = useRef(false);
  const readyRef = useRef(false);
  const guard = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const table = useMemo(() => routes(), [routes]);
  const [windowMetrics] = useState(readInitialWindowMetrics);

  useEffect(() => {
    mounted.current = true;
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void clearBadge();
    });

    guard.current = setTimeout(() => {
      guard.current = undefined;
      if (mounted.current && !readyRef.current) {
        Log.d('[Startup] Guard timeout reached, force enter app');
        readyRef.current = true;
        setReady(true);
      }
    }, limits.guard);

    const initialize = async () => {
      if (started.current) return;
      started.current = true;
      const outcome = await new StartupSequence(steps, limits).run();
      if (outcome.failedStep) recoverRegistrations(recovery);
      if (!mounted.current) return;
      const shownAlready = readyRef.current;
      setInitialRoute(outcome.initialRoute);
      // after the guard showed the app: rebuild with the resolved page while nobody has moved on
      if (shownAlready && appRouter.routeCount <= 1) setNavigatorGeneration((g) => g + 1);
      readyRef.current = true;
      setReady(true);
      if (guard.current !== undefined) clearTimeout(guard.current);
      guard.current = undefined;
      Log.d('[Startup] UI ready');
      await afterTwoFrames();
      void openDevEntry(outcome.initialRoute);
      await removeSplash();
      // the HTTP library and the other pages' code, now that the first page is on screen
      void loadAxios().catch(() => {});
      await preloadLazyPages();
    };
    void initialize();

    return () => {
      mounted.current = false;
      if (guard.current !== undefined) clearTimeout(guard.current);
      guard.current = undefined;
      lifecycle.remove();
    };
    // the start-up runs once per root, whatever its collaborators do later
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // development and test builds only: "?avatarPreview" shows the avatar views, "?showcase=<name>" a widget showcase
  const home = avatarPreviewEntry()?.page ?? showcasePage() ?? homePage(table, initialRoute, loginPage);
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      {ready ? (
        <ScreenUtilInit>
          <OverlayHost>
            <AppNavigator key={navigatorGeneration} routes={table} home={{ page: home }} loginPage={loginPage} />
          </OverlayHost>
        </ScreenUtilInit>
      ) : (
        <SplashScene />
      )}
    </SafeAreaProvider>
  );
}

/** The page of the initial route: the mood prompt, the main shell, or else the login page. */
function homePage(table: readonly RouteEntry[], initialRoute: string | null, loginPage: () => ReactNode): () => ReactNode {
  if (initialRoute !== RouteNames.modRecord && initialRoute !== RouteNames.main) return loginPage;
  const entry = table.find((e) => e.name === initialRoute);
  if (entry) return entry.page;
  Log.e(`No page for the first route ${initialRoute}`);
  return loginPage;
}

/**
 * After a start-up that failed, the registrations run at once; while they have not succeeded,
 * every new page and every return to the foreground tries them again.
 */
function recoverRegistrations(recovery: Recovery): void {
  if (recovery.isComplete) return;
  // the root's own home ("/") entering the stack is not a new page
  const onRoute = (name: string | null, type: RouteChangeType) => {
    if (type === RouteChangeType.push && name !== '/') attempt();
  };
  const lifecycle = AppState.addEventListener('change', (state) => {
    if (state === 'active') attempt();
  });
  const stopRetrying = () => {
    RouterObserver.instance.unsubscribe(onRoute);
    lifecycle.remove();
  };
  function attempt() {
    if (recovery.isComplete) return;
    // a failed attempt waits for the next page or foreground
    recovery.ensure().then(stopRetrying, () => {});
  }
  RouterObserver.instance.subscribe(onRoute);
  attempt();
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBox: { position: 'absolute', left: 0, right: 0, bottom: '22%', alignItems: 'center' },
  title: { fontSize: 28, fontWeight: '600', color: '#5B4FA8', letterSpacing: 2 },
});
