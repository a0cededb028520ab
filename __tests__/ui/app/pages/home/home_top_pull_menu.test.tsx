/*
 * Tests the pull-down menu of the home page in two layers: the controller alone, driven by direct
 * calls, then the rendered widget, driven by presses and simulated gestures. Progress runs from 0
 * (closed) to 1 (open), and the settling animations move only when a test flushes the hand-driven
 * frame clock, so a settled state can be checked only after a flush. Routes, analytics events and
 * sounds go into shared lists instead of the real services. Those lists, the clock and the
 * controller are made anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ScreenUtil } from '@/app/base/screen_util';
import { AnalyticsService } from '@/app/global/analytics_service';
import { FeatureSliderAnalytics } from '@/app/global/feature_slider_analytics';
import { SoundManager } from '@/app/global/sound_manager';
import type { RouteName } from '@/app/route/route_names';
import { HomeTopMenuController, type FrameScheduler } from '@/app/presentation/pages/home/services/home_top_menu_controller';
import { HomeTopPullMenu } from '@/app/presentation/pages/home/widgets/home_top_pull_menu';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';

/** Frames advanced by hand, 16 ms apart. */
class ManualFrames implements FrameScheduler {
  private next = 1;
  private time = 0;
  private readonly queued = new Map<number, (t: number) => void>();

  request(callback: (t: number) => void): number {
    const handle = this.next++;
    this.queued.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.queued.delete(handle);
  }

  /** Runs frames until no animation asks for another. */
  flush(): void {
    // A callback may ask for another frame while it runs, so the loop goes on until the queue
    // stays empty. The guard stops it after 1000 frames, 16 s of simulated time, so an animation
    // that never settles cannot hang the run.
    for (let guard = 0; this.queued.size > 0 && guard < 1000; guard++) {
      this.time += 16;
      // The batch is copied and the queue cleared before any callback runs. A request made inside
      // a callback therefore lands in the next frame, 16 ms later, and is not wiped by the clear.
      const due = [...this.queued.values()];
      this.queued.clear();
      for (const callback of due) callback(this.time);
    }
  }
}

let frames: ManualFrames;
let opened: [RouteName, Record<string, unknown>][];
let tracked: [string, Record<string, unknown>][];
let sounds: string[];
let menu: HomeTopMenuController;

beforeEach(() => {
  ScreenUtil.setMetrics({ width: 375, height: 667, statusBarHeight: 0, bottomBarHeight: 0 });
  frames = new ManualFrames();
  opened = [];
  tracked = [];
  sounds = [];
  // The slider analytics are reached statically, not through the controller, so building a new
  // controller would not clear what an earlier test left there.
  FeatureSliderAnalytics.resetForTests();
  AnalyticsService.store = () => new MemoryKeyValueStore();
  // The properties are copied, so a later change to the object by its sender cannot alter what was
  // recorded.
  AnalyticsService.sink = (name, properties) => tracked.push([name, { ...properties }]);
  jest.spyOn(SoundManager.to, 'playButtonSound').mockImplementation((path: string) => {
    sounds.push(path);
    return Promise.resolve();
  });
  menu = new HomeTopMenuController({
    frames,
    open: (route, args) => {
      opened.push([route, args]);
      return Promise.resolve();
    },
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Drops the first-open event, so the expected lists need to name only the open, select and close
 * events.
 */
const names = () => tracked.map(([name]) => name).filter((name) => name !== 'feature_slider_first_open');
const H = 150;

/**
 * Starts a drag and moves it by a single delta, given as a share of the height and counted from
 * where the menu stands: 0.8 is 120 px of 150. The drag is left unfinished, so the caller has to
 * end it with a velocity.
 */
function dragTo(progress: number): void {
  menu.onTopMenuDragStart();
  menu.onTopMenuDragUpdate(progress * H, H);
}

describe('ending a drag', () => {
  // Beyond 300 in either direction the velocity alone decides; otherwise the position does, and it
  // has to be past one half to open. So 301 opens from 0.03, which is 4.5 px of 150, while 0.5
  // released at -300 closes.
  it.each([
    ['a downward fling opens even from a few pixels', 0.03, 301, 1],
    ['an upward fling closes even when nearly open', 0.97, -301, 0],
    ['a fling of exactly 300 falls to the position: 51 % opens', 0.51, 300, 1],
    ['a fling of exactly -300 falls to the position: 50 % closes', 0.5, -300, 0],
    ['a slow release at 51 % opens', 0.51, 0, 1],
    ['a slow release at 50 % closes', 0.5, 0, 0],
  ])('%s', (_name, progress, velocity, expected) => {
    dragTo(progress);
    expect(menu.topMenuProgress).toBeCloseTo(progress);
    menu.onTopMenuDragEnd(velocity);
    frames.flush();
    // Compared exactly, unlike the progress during the drag: the animation has to end on 0 or 1
    // itself, not on a fraction close to it.
    expect(menu.topMenuProgress).toBe(expected);
    expect(menu.isTopMenuOpen).toBe(expected === 1);
  });

  // Updates carry deltas that add up, not positions. 75 of 150 gives 0.5; 200 more would give
  // about 1.83 and is held at 1; -400 from there is held at 0.
  it('follows the finger one to one and stops at the ends', () => {
    menu.onTopMenuDragStart();
    menu.onTopMenuDragUpdate(75, H);
    expect(menu.topMenuProgress).toBeCloseTo(0.5);
    menu.onTopMenuDragUpdate(200, H);
    expect(menu.topMenuProgress).toBe(1);
    menu.onTopMenuDragUpdate(-400, H);
    expect(menu.topMenuProgress).toBe(0);
    // no height, no movement
    menu.onTopMenuDragUpdate(50, 0);
    expect(menu.topMenuProgress).toBe(0);
  });

  it('reports a drag that opens and one that ends closed as "swipe_back"', () => {
    dragTo(0.8);
    menu.onTopMenuDragEnd(0);
    frames.flush();
    expect(names()).toEqual(['feature_slider_open']);
    // The menu is fully open here, so this leaves it at 0.3. That is not past one half, and a
    // release without speed closes it.
    dragTo(-0.7);
    menu.onTopMenuDragEnd(0);
    frames.flush();
    expect(names()).toEqual(['feature_slider_open', 'feature_slider_close']);
    expect(tracked.at(-1)?.[1]).toMatchObject({ close_type: 'swipe_back' });
  });
});

describe('the lever tap', () => {
  it('opens with the rope sound, then closes with "tap_button_again"', () => {
    menu.toggleTopMenu();
    frames.flush();
    expect(sounds).toEqual(['assets/sounds/pull_down_rope.wav']);
    expect(menu.isTopMenuOpen).toBe(true);
    menu.toggleTopMenu();
    frames.flush();
    expect(menu.topMenuProgress).toBe(0);
    expect(tracked.find(([name]) => name === 'feature_slider_close')?.[1]).toMatchObject({ close_type: 'tap_button_again' });
  });

  it('reports nothing when a closed menu is closed', () => {
    menu.closeTopMenu();
    frames.flush();
    expect(tracked).toEqual([]);
  });

  // No frame runs between the two calls, so the opening never completes. The list stays empty: a
  // menu that ends where it began sends neither an open nor a close event.
  it('reports an opening interrupted by a close only as the close it became', () => {
    menu.openTopMenu();
    menu.closeTopMenu('tap_blank');
    frames.flush();
    expect(menu.topMenuProgress).toBe(0);
    expect(names()).toEqual([]);
  });
});

describe('HomeTopPullMenu', () => {
  function open() {
    render(<HomeTopPullMenu menu={menu} height={H} />);
    // Flushing inside act lets React apply the progress changes before the test looks at the
    // screen.
    act(() => {
      menu.openTopMenu();
      frames.flush();
    });
  }

  it.each([
    ['top-menu-mood', '/moodList', 'mood_calendar'],
    ['top-menu-cloakroom', '/backpack', 'backpack'],
    ['top-menu-farm', '/tumiki', 'farm'],
  ])('%s opens %s by name, reports %s and no close', (button, route, feature) => {
    open();
    act(() => {
      fireEvent.press(screen.getByTestId(button));
      frames.flush();
    });
    expect(opened).toEqual([[route, { entry_source: 'feature_slider' }]]);
    // The menu ends closed, yet the select event stands in place of a close event, which is why
    // the last tracked entry is the one with the feature name.
    expect(names()).toEqual(['feature_slider_open', 'feature_slider_select']);
    expect(tracked.at(-1)?.[1]).toMatchObject({ feature_name: feature });
    expect(menu.topMenuProgress).toBe(0);
    expect(sounds).toContain('assets/sounds/button_click.wav');
  });

  it('keeps the panel out of reach while closed and places it above the screen', () => {
    render(<HomeTopPullMenu menu={menu} height={H} />);
    expect(screen.getByTestId('top-menu-panel').props.pointerEvents).toBe('none');
    // The top offset is progress times height minus height: -150 when closed, 0 when open.
    expect(screen.getByTestId('home-top-pull-menu')).toHaveStyle({ top: -H });
    act(() => {
      menu.onTopMenuDragStart();
      menu.onTopMenuDragUpdate(0.01 * H, H);
    });
    expect(screen.getByTestId('top-menu-panel').props.pointerEvents).toBe('none');
    // This delta is half a pixel, not half the height. With the 1.5 px from before it makes 2 px,
    // a progress of about 0.013, and that is enough for the panel to take touches while 0.01 was
    // not.
    act(() => menu.onTopMenuDragUpdate(0.5, H));
    expect(screen.getByTestId('top-menu-panel').props.pointerEvents).toBe('auto');
  });

  it('hangs fully down when open', () => {
    open();
    expect(screen.getByTestId('home-top-pull-menu')).toHaveStyle({ top: 0 });
    expect(screen.getByTestId('top-menu-panel').props.pointerEvents).toBe('auto');
  });

  it('follows a drag of the lever and opens on a downward fling', () => {
    render(<HomeTopPullMenu menu={menu} height={H} />);
    act(() =>
      fireGestureHandler(getByGestureTestId('top-menu-lever-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: 30 },
        { state: State.ACTIVE, translationY: 60 },
      ]),
    );
    // The gesture's translation counts from its start, while the controller adds up deltas. The
    // events at 30 and 60 must therefore come to 60 px and not 90: progress 0.4, top -90.
    expect(menu.topMenuProgress).toBeCloseTo(60 / H);
    expect(screen.getByTestId('home-top-pull-menu')).toHaveStyle({ top: 60 - H });
    act(() => {
      // At 0.4 a slow release would close the menu; the velocity of 800 is what opens it.
      fireGestureHandler(getByGestureTestId('top-menu-lever-pan'), [{ state: State.END, translationY: 60, velocityY: 800 }]);
      frames.flush();
    });
    expect(menu.isTopMenuOpen).toBe(true);
  });

  it('toggles on a lever tap', () => {
    render(<HomeTopPullMenu menu={menu} height={H} />);
    act(() => {
      fireGestureHandler(getByGestureTestId('top-menu-lever-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
      frames.flush();
    });
    expect(menu.isTopMenuOpen).toBe(true);
  });

  it('carries the tour key on the lever', () => {
    render(<HomeTopPullMenu menu={menu} height={H} />);
    expect(menu.topMenuLeverKey.isMounted).toBe(true);
  });
});
