/*
 * Renders the app's route records through React Navigation while the router keeps the records
 * themselves. Navigation params carry just a record key: the driver handed to `onDriver`
 * dispatches a screen name with a key, and the screen that mounts looks the record up in the
 * router and draws its page, bare or in a dialog or sheet frame. Changes flow back the other way,
 * as the container's state is reduced to a list of keys and given to the router and then to
 * `onStack`. The first such report comes from the container's ready callback, before `onReady`
 * tells the owner it can go on.
 */
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useContext, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { DIALOG_SCREEN, SHEET_SCREEN, UNNAMED_PAGE, type AppRouter, type NavigationDriver, type RouteRecord } from './app_router';
import type { RouteEntry } from './route_entry';
import { RecordContext, RouteNavigationContext, RouterContext } from './route_views';

type Params = { key: string };

const Stack = createNativeStackNavigator<ParamListBase>();

const pageOptions: NativeStackNavigationOptions = { headerShown: false };
/**
 * A transparent modal keeps the screen beneath mounted and visible, so the dialog and sheet frames
 * can dim it with their own barrier. The clear content style matters too, because an opaque one
 * would cover that page.
 */
const overlayOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};
/** The root's home while it is drawn beside the stack: its empty screen lets it show through. */
const besideHomeOptions: NativeStackNavigationOptions = { presentation: 'transparentModal', contentStyle: { backgroundColor: 'transparent' } };

/**
 * Lists the record keys in route order, bottom of the stack first. Routes without a key are left
 * out, so the result can be shorter than the stack: routes with keys "a", none and "b" give ["a",
 * "b"]. An undefined state gives an empty list.
 */
function keysOf(state: NavigationState | undefined): string[] {
  if (!state) return [];
  return state.routes.map((route) => (route.params as Params | undefined)?.key).filter((key): key is string => !!key);
}

/**
 * The barrier lies behind the centred page as a sibling. The centring view spans the whole frame,
 * so it needs "box-none" to let taps beside the page fall through to the barrier.
 */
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
  // Kept in state so that re-renders go on with the same animated value instead of starting again
  // from 1.
  const [rise] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [rise]);
  // The sheet starts 400 below its resting place and ends at 0; halfway, with `rise` at 0.5, it
  // sits 200 below.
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

/**
 * Serves every kind of record. With no key, or a key the router has no record for, it draws
 * nothing.
 */
function RouteScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const key = (route.params as Params | undefined)?.key;
  const router = useContext(RouterContext);
  const record = key ? router.record(key) : undefined;
  if (!record) return null;
  return (
    <RouteNavigationContext.Provider value={navigation}>
      <RecordContext.Provider value={record}>
        {record.kind === 'dialog' ? <DialogFrame record={record} router={router} /> : null}
        {record.kind === 'sheet' ? <SheetFrame record={record} router={router} /> : null}
        {record.kind === 'page' ? record.page : null}
      </RecordContext.Provider>
    </RouteNavigationContext.Provider>
  );
}

const EmptyScreen = () => null;

export interface StackViewProps {
  router: AppRouter;
  routes: readonly RouteEntry[];
  homeRecord: RouteRecord;
  /** The root's home is drawn beside the stack (see AppNavigator): its screen stays empty. */
  homeBeside?: boolean;
  /** Receives the driver of this stack once it is there. */
  onDriver: (driver: NavigationDriver) => void;
  onReady: () => void;
  onStack: (keys: readonly string[]) => void;
}

/** React Navigation's stack with one screen per route name, plus the unnamed, dialog and sheet screens. */
export function StackView({ router, routes, homeRecord, homeBeside = false, onDriver, onReady, onStack }: StackViewProps) {
  // The state initializer ties the ref and its driver to this mount, so later renders neither
  // build a second ref nor call `onDriver` again. The driver is handed out before the container
  // mounts, which is why it carries `isReady`.
  const [navigation] = useState(() => {
    const ref = createNavigationContainerRef<ParamListBase>();
    // the driver reads the container only when a navigation runs, never while rendering
    onDriver({
      isReady: () => ref.isReady(),
      // A push adds a screen even if one of the same name is open, so one route can be stacked
      // twice and the key tells the two apart.
      push: (screen, key) => ref.dispatch(StackActions.push(screen, { key })),
      replace: (screen, key) => ref.dispatch(StackActions.replace(screen, { key })),
      // Drops the whole stack and leaves a single route at index 0.
      reset: (screen, key) => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params: { key } }] })),
      pop: (count = 1) => ref.dispatch(StackActions.pop(count)),
    });
    return ref;
  });
  // The router hears of the new keys first, so it is up to date when `onStack` runs.
  const report = (state: NavigationState | undefined) => {
    const keys = keysOf(state);
    router.stackChanged(keys);
    onStack(keys);
  };
  return (
    <NavigationContainer
      ref={navigation}
      // the app has one title on every page; route names are not for the browser tab
      documentTitle={{ enabled: false }}
      onReady={() => {
        // `onStateChange` does not fire for the initial state, so the home's key has to be
        // reported here.
        report(navigation.getRootState());
        onReady();
      }}
      onStateChange={report}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={pageOptions}>
        <Stack.Screen
          name="/"
          component={homeBeside ? EmptyScreen : RouteScreen}
          initialParams={{ key: homeRecord.key }}
          options={homeBeside ? besideHomeOptions : undefined}
        />
        {routes.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name} component={RouteScreen} options={entry.options} />
        ))}
        <Stack.Screen name={UNNAMED_PAGE} component={RouteScreen} />
        <Stack.Screen name={DIALOG_SCREEN} component={RouteScreen} options={overlayOptions} />
        <Stack.Screen name={SHEET_SCREEN} component={RouteScreen} options={overlayOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
