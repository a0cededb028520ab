/*
 * Renders the main shell inside a real navigator and checks its start-up registrations, tab
 * switching, sliding bar and blur, then the geometry helpers behind the bar on their own. The
 * tests press tabs or drive a TabIndexManager directly, then read the result from slot styles,
 * picture paths and the router's current route. Home and friends are switched in place, while the
 * store is pushed as a route and leaves the tab index alone. The router and the instance registry
 * are shared by the tests, so both are cleared after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { StyleSheet, Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { TabIndexManager } from '@/app/global/tab_index_manager';
import {
  BasicPage,
  MAIN_TABS,
  mainTabBarHeight,
  tabImage,
  type ShellRegistrations,
} from '@/app/presentation/pages/basic_page/basic_page';
import { CurvedTopClipper } from '@/app/presentation/pages/basic_page/curved_top_clipper';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import type { RouteEntry } from '@/app/route/route_entry';
import { RouterObserver } from '@/app/route/router_observer';

// Jest moves this call above the imports, which is why the factory loads the library's own mock
// with require instead of using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Builds three fake registrations that write to a shared log, once when called and once when their
 * timer has fired.
 */
function registrations(log: string[]): ShellRegistrations {
  // each one finishes a tick later, so a step that did not wait for the one before shows up
  const step = (name: string) => () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        log.push(`${name} done`);
        resolve();
      }, 0),
    ).then(() => undefined);
  return {
    // The comma expression logs the start synchronously and then returns the pending step, so
    // "pay" and "pay done" are separate entries with a timer tick between them.
    payConfig: () => (log.push('pay'), step('pay')()),
    iap: () => (log.push('iap'), step('iap')()),
    push: () => (log.push('push'), step('push')()),
  };
}

const pages = [() => <Text>home page</Text>, () => <Text>store page</Text>, () => <Text>friends page</Text>] as const;

/**
 * Passing an empty list leaves '/store' out of the route table; the default includes it. The log
 * and the tab manager come back so that a test can watch or steer the shell from outside.
 */
function renderShell(routes: RouteEntry[] = [{ name: '/store', page: () => <Text>store route</Text> }]) {
  const log: string[] = [];
  const manager = new TabIndexManager();
  render(
    <AppNavigator
      routes={routes}
      home={{ page: () => <BasicPage pages={pages} registrations={registrations(log)} tabManager={manager} /> }}
      observers={[RouterObserver.instance]}
    />,
  );
  return { log, manager };
}

/**
 * Gives the icons of the slots that are not display: none. It looks up a slot for every tab, the
 * shop included, and a missing slot would throw, so an unmounted page cannot pass for a hidden
 * one.
 */
function shown(): string[] {
  return MAIN_TABS.filter((tab) => {
    const slot = screen.getByTestId(`main-tab-slot-${tab.icon}`, { includeHiddenElements: true });
    return StyleSheet.flatten(slot.props.style).display !== 'none';
  }).map((tab) => tab.icon);
}

/**
 * The picture path is read from the accessibility hint, in MAIN_TABS order, so index 2 is the
 * friends tab.
 */
function images(): string[] {
  return MAIN_TABS.map((tab) => screen.getByTestId(`main-tab-${tab.icon}-image`).props.accessibilityHint as string);
}

afterEach(() => {
  appRouter.detach();
  instances.reset();
});

describe('BasicPage', () => {
  it('starts the payment registration, the purchase helper and push in order, each after the one before', async () => {
    const { log } = renderShell();
    // The whole log is compared, so overlapping steps fail: started together they would give
    // "pay", "iap", "push" before the first "done".
    await waitFor(() => expect(log).toEqual(['pay', 'pay done', 'iap', 'iap done', 'push', 'push done']));
  });

  it('switches between home and friends without swiping, and keeps both pages alive', async () => {
    const { manager } = renderShell();
    expect(shown()).toEqual(['home']);
    expect(images()).toEqual([
      'assets/images/main_tab/home_tab_selected.webp',
      'assets/images/main_tab/shop_tab_normal.webp',
      'assets/images/main_tab/friend_tab_normal.webp',
    ]);
    fireEvent.press(screen.getByTestId('main-tab-friend'));
    expect(shown()).toEqual(['friend']);
    expect(manager.currentIndex).toBe(2);
    expect(images()[2]).toBe('assets/images/main_tab/friend_tab_selected.webp');
    // the home page is still mounted, only hidden
    expect(screen.getByText('home page', { includeHiddenElements: true })).toBeTruthy();
    // the selected tab again: nothing changes
    fireEvent.press(screen.getByTestId('main-tab-friend'));
    expect(shown()).toEqual(['friend']);
  });

  it('opens the store as its own route from the friends tab and comes back to friends', async () => {
    const { manager } = renderShell();
    fireEvent.press(screen.getByTestId('main-tab-friend'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('main-tab-shop'));
    });
    expect(appRouter.currentRoute).toBe('/store');
    expect(screen.getByText('store route')).toBeTruthy();
    // Opening the store does not move the index to 1. It stays at 2, which is why the friends tab
    // is still selected once the route is popped.
    expect(manager.currentIndex).toBe(2);
    await act(async () => appRouter.pop());
    expect(appRouter.currentRoute).toBe('/');
    expect(shown()).toEqual(['friend']);
    expect(images()[2]).toBe('assets/images/main_tab/friend_tab_selected.webp');
  });

  it('a store tap before the store page exists changes nothing on screen', async () => {
    // With no '/store' entry the tap has nowhere to go, and the route, the visible slot and the
    // index must stay as they were.
    const { manager } = renderShell([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('main-tab-shop'));
    });
    expect(appRouter.currentRoute).toBe('/');
    expect(shown()).toEqual(['home']);
    expect(manager.currentIndex).toBe(0);
  });

  it('slides the bar down by its full height while hidden and back up when shown', async () => {
    // The slide is timed, so the fake clock has to be in place before the shell is rendered and
    // the animation starts.
    jest.useFakeTimers();
    try {
      const { manager } = renderShell();
      const bottom = () => StyleSheet.flatten(screen.getByTestId('main-tab-bar').props.style).bottom as number;
      const height = StyleSheet.flatten(screen.getByTestId('main-tab-bar').props.style).height as number;
      expect(bottom()).toBe(0);
      act(() => manager.setBottomNavVisible(false));
      // At 150 ms the bar must be strictly between its two resting places, which rules out a jump.
      // The next 200 ms bring the total to 350 ms, by which time it must have arrived at minus its
      // height.
      act(() => jest.advanceTimersByTime(150));
      expect(bottom()).toBeLessThan(0);
      expect(bottom()).toBeGreaterThan(-height);
      act(() => jest.advanceTimersByTime(200));
      expect(bottom()).toBeCloseTo(-height);
      act(() => manager.setBottomNavVisible(true));
      act(() => jest.advanceTimersByTime(350));
      expect(bottom()).toBeCloseTo(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the bar\'s blur off the web', () => {
  it('blurs the pages behind the curved bar with a sigma of 8 on every band', () => {
    renderShell();
    const bar = screen.getByTestId('main-tab-bar');
    const height = StyleSheet.flatten(bar.props.style).height as number;
    // Nothing is laid out in the test renderer, so the bar's size is reported by hand. The width
    // of 375 has to match the one given to getBands below, or the expected rectangles would
    // differ.
    act(() => fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } }));
    const blurs = screen.UNSAFE_getAllByType(BlurView);
    const bands = new CurvedTopClipper().getBands({ width: 375, height });
    // One blur view per band, in the same order and with the same rectangle, because a plain view
    // cannot follow the curve by itself.
    expect(blurs.map((b) => StyleSheet.flatten(b.props.style))).toEqual(
      bands.map((band) => ({ position: 'absolute', left: band.x, top: band.y, width: band.width, height: band.height })),
    );
    // the target holds the pages, never the bar itself
    const target = screen.UNSAFE_getByType(BlurTargetView);
    expect(within(target).getByText('home page', { includeHiddenElements: true })).toBeTruthy();
    expect(within(target).queryByTestId('main-tab-bar')).toBeNull();
    expect(target.props.ref.current).toBeTruthy();
    for (const blur of blurs) {
      expect(blur.props).toMatchObject({ blurMethod: 'dimezisBlurView', intensity: 8, blurReductionFactor: 1 });
      // Identity matters here: the blur needs the very ref object attached to the target, not an
      // equal one.
      expect(blur.props.blurTarget).toBe(target.props.ref);
    }
  });
});

describe('main tab pieces', () => {
  it('names each tab picture after its icon and state', () => {
    expect(MAIN_TABS.map((t) => [tabImage(t, true), tabImage(t, false)])).toEqual(
      ['home', 'shop', 'friend'].map((icon) => [
        `assets/images/main_tab/${icon}_tab_selected.webp`,
        `assets/images/main_tab/${icon}_tab_normal.webp`,
      ]),
    );
  });

  it('adds the bottom inset to the bar height', () => {
    // Only the difference is checked, so the base height may change without touching this test.
    expect(mainTabBarHeight(34) - mainTabBarHeight(0)).toBe(34);
  });

  it('curves the bar top from 14 at the ends up to 0 at the centre', () => {
    // The control point sits at -14 because a quadratic curve goes just part of the way to it. At
    // the middle the height is 14/4 - 14/2 + 14/4 = 0, so the curve touches the top edge at x =
    // 187.5, half of 375.
    expect(new CurvedTopClipper().getClip({ width: 375, height: 80 })).toBe('M0 14 Q187.5 -14 375 14 L375 80 L0 80 Z');
    expect(new CurvedTopClipper().shouldReclip(new CurvedTopClipper())).toBe(false);
  });

  it.each([[375, 80], [412, 104], [1024, 70]])('cuts a %d x %d bar into bands that follow the curve', (width, height) => {
    const bands = new CurvedTopClipper().getBands({ width, height });
    // The last band is the plain rectangle below the curve. For 375 x 80 it starts at 14 and is 66
    // high; the bands before it share the top 14 units.
    const body = bands[bands.length - 1];
    expect(body).toEqual({ x: 0, y: 14, width, height: height - 14 });
    let top = 0;
    for (const band of bands.slice(0, -1)) {
      // stacked without gaps, centred, and as wide as the curve is at the band's middle
      expect(band.y).toBeCloseTo(top);
      top = band.y + band.height;
      expect(band.x + band.width / 2).toBeCloseTo(width / 2);
      // This is the clip path's curve solved for y at a given x. At x = 0 it gives 14, at a
      // quarter of the width 14 * 0.5 squared = 3.5, and at the centre 0. A band's left edge must
      // lie on the curve at the height of the band's middle.
      const curveAtLeftEdge = 14 * (1 - (2 * band.x) / width) ** 2;
      expect(curveAtLeftEdge).toBeCloseTo(band.y + band.height / 2);
    }
    // The curve bands have to end exactly where the body begins, otherwise a strip would be left
    // unblurred or blurred twice.
    expect(top).toBeCloseTo(14);
  });
});
