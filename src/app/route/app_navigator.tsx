import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppRouter, DIALOG_SCREEN, SHEET_SCREEN, UNNAMED_PAGE, appRouter, type RouteRecord } from './app_router';
import { RouterObserver, type NavigatorObserver } from './router_observer';
import type { RouteEntry } from './route_entry';

type Params = { key: string };

const Stack = createNativeStackNavigator<ParamListBase>();
const RecordContext = createContext<RouteRecord | undefined>(undefined);

const pageOptions: NativeStackNavigationOptions = { headerShown: false };
const overlayOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

function keysOf(state: NavigationState | undefined): string[] {
  if (!state) return [];
  return state.routes.map((route) => (route.params as Params | undefined)?.key).filter((key): key is string => !!key);
}

/** The stack entry the current view belongs to. */
export function useRouteRecord(): RouteRecord | undefined {
  return useContext(RecordContext);
}

/** Arguments the current page was pushed with. */
export function useRouteArgs(): unknown {
  return useRouteRecord()?.args;
}

function RouteScreen() {
  const route = useRoute();
  const key = (route.params as Params | undefined)?.key;
  const router = useContext(RouterContext);
  const record = key ? router.record(key) : undefined;
  if (!record) return null;
  return (
    <RecordContext.Provider value={record}>
      {record.kind === 'dialog' ? <DialogFrame record={record} router={router} /> : null}
      {record.kind === 'sheet' ? <SheetFrame record={record} router={router} /> : null}
      {record.kind === 'page' ? record.page : null}
    </RecordContext.Provider>
  );
}

function DialogFrame({ record, router }: { record: RouteRecord; router: AppRouter }) {
  const { barrierDismissible = true, barrierColor = 'rgba(0,0,0,0.54)' } = record.dialogOptions;
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? () => router.pop() : undefined}
      />
      <View style={styles.center} pointerEvents="box-none">
        {record.page}
      </View>
    </View>
  );
}

function SheetFrame({ record, router }: { record: RouteRecord; router: AppRouter }) {
  const { barrierDismissible = true, barrierColor = 'rgba(0,0,0,0.54)' } = record.dialogOptions;
  const [rise] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  return (
    <View style={styles.fill}>
      <Pressable
        testID="sheet-barrier"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? () => router.pop() : undefined}
      />
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>{record.page}</Animated.View>
    </View>
  );
}

const RouterContext = createContext<AppRouter>(appRouter);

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
  children?: ReactNode;
}

/**
 * The app's stack over React Navigation. Every push goes through the router, which keeps the
 * arguments and results beside the route; the navigation params hold only the entry's key.
 */
export function AppNavigator({
  routes,
  home,
  loginPage,
  observers = [RouterObserver.instance],
  router = appRouter,
}: AppNavigatorProps) {
  const [navigation] = useState(() => createNavigationContainerRef<ParamListBase>());
  // the driver reads the container only when a navigation runs, never while rendering
  // eslint-disable-next-line react-hooks/refs
  const [homeRecord] = useState(() =>
    router.attach({
      routes,
      home,
      loginPage,
      observers,
      driver: {
        isReady: () => navigation.isReady(),
        push: (screen, key) => navigation.dispatch(StackActions.push(screen, { key })),
        replace: (screen, key) => navigation.dispatch(StackActions.replace(screen, { key })),
        reset: (screen, key) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params: { key } }] })),
        pop: () => navigation.dispatch(StackActions.pop()),
      },
    }),
  );
  // a new navigator view re-attaches the router; the old routes leave when it reports its stack

  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={navigation}
        // the app has one title on every page; route names are not for the browser tab
        documentTitle={{ enabled: false }}
        onReady={() => router.stackChanged(keysOf(navigation.getRootState()))}
        onStateChange={(state) => router.stackChanged(keysOf(state))}
      >
        <Stack.Navigator initialRouteName="/" screenOptions={pageOptions}>
          <Stack.Screen name="/" component={RouteScreen} initialParams={{ key: homeRecord.key }} />
          {routes.map((entry) => (
            <Stack.Screen key={entry.name} name={entry.name} component={RouteScreen} options={entry.options} />
          ))}
          <Stack.Screen name={UNNAMED_PAGE} component={RouteScreen} />
          <Stack.Screen name={DIALOG_SCREEN} component={RouteScreen} options={overlayOptions} />
          <Stack.Screen name={SHEET_SCREEN} component={RouteScreen} options={overlayOptions} />
        </Stack.Navigator>
      </NavigationContainer>
      <CloseShield router={router} />
    </RouterContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, userSelect: 'none' },
});
