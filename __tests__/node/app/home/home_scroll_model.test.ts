/*
 * Checks the home page's story mode without a screen: first the pure number functions, then a
 * HomeStoryMode wired to fakes for the clock, the view model and the scroll view. setUp builds a
 * fresh set per call; a pull writes the fake offset and reports it, after which the tests read the
 * stage position, the recorded calls and the bottom-bar values. Glides move when the fake clock is
 * advanced, while the delayed re-clamp runs on Jest's fake timers, so the two kinds of time have
 * to be moved separately.
 */
import { makeAutoObservable } from 'mobx';

import {
  HomeStoryMode,
  easeInOut,
  listLayerOpacity,
  pullBeginsStory,
  reclampedOffset,
  stageTop,
  type FrameClock,
  type StoryScrollView,
} from '../../../../src/app/presentation/pages/home/home_scroll_model';

/** A clock whose frames run only when the test moves time on, one frame every 16 ms. */
class FakeClock implements FrameClock {
  time = 0;
  private next = 1;
  private readonly callbacks = new Map<number, () => void>();

  now = () => this.time;
  request = (callback: () => void) => {
    const handle = this.next++;
    this.callbacks.set(handle, callback);
    return handle;
  };
  cancel = (handle: number) => {
    this.callbacks.delete(handle);
  };

  /**
   * Time is cut to land exactly on the end: advance(300) runs 18 frames of 16 ms and a last one of
   * 12 ms.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      // Copied and cleared before running, because a callback may request its next frame. That
      // request lands in the emptied map and waits for the next step instead of being wiped.
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of due) callback();
    }
  }
}

class FakeViewModel {
  isFullscreen = false;
  homeScrollOffset = 0;
  calls: string[] = [];
  constructor() {
    // The offset and the flag become observable, while calls stays a plain array that can be
    // compared directly.
    makeAutoObservable(this, { calls: false });
  }
  setFullscreen(value: boolean) {
    this.isFullscreen = value;
    this.calls.push(`fullscreen ${value}`);
  }
  updateHomeScrollOffset(offset: number) {
    this.homeScrollOffset = offset;
  }
  resetTextMotionIndex() {
    this.calls.push('reset');
  }
  nextTextMotionBegin() {
    this.calls.push('next');
  }
  onExitFullscreen() {
    this.calls.push('exit');
    return Promise.resolve();
  }
}

class FakeScroll implements StoryScrollView {
  offset = 0;
  maxScrollExtent = 400;
  moves: string[] = [];
  jumpTo(offset: number) {
    this.moves.push(`jump ${offset}`);
    this.offset = offset;
  }
  /**
   * Arrives at once and records the duration, so tests see the target and the asked time but no
   * offsets in between.
   */
  animateTo(offset: number, ms: number) {
    this.moves.push(`animate ${offset} ${ms}`);
    this.offset = offset;
  }
}

/**
 * The returned state is read at each call, so a test can unmount the page or detach the scroll
 * view after the mode was built.
 */
function setUp({ attached = true, mounted = true } = {}) {
  const clock = new FakeClock();
  const vm = new FakeViewModel();
  const scroll = new FakeScroll();
  const bar: boolean[] = [];
  const state = { attached, mounted };
  const mode = new HomeStoryMode({
    viewModel: vm,
    setBottomNavVisible: (visible) => bar.push(visible),
    scrollView: () => (state.attached ? scroll : null),
    screenHeight: () => 667,
    mounted: () => state.mounted,
    clock,
  });
  // The offset has to be set first, since onScroll takes no argument and finds it through the
  // scroll view.
  const pull = (offset: number) => {
    scroll.offset = offset;
    mode.onScroll();
  };
  return { clock, vm, scroll, bar, mode, state, pull };
}

describe('home scroll model numbers', () => {
  // Exactly -140 does not begin the story, anything beyond does, and a running story is not begun
  // again.
  test.each([
    // offset, in story mode, begins
    [-140, false, false],
    [-140.5, false, true],
    [-300, false, true],
    [0, false, false],
    [500, false, false],
    [-300, true, false],
  ])('offset %p (story %p): the pull begins the story: %p', (offset, story, begins) => {
    expect(pullBeginsStory(offset, story)).toBe(begins);
  });

  // Halfway to -170 the opacity is 0.25 where a straight fade would give 0.5. Past -170 it stays
  // at 0.
  test.each([
    [0, false, 1],
    [200, false, 1],
    [-85, false, 0.25],
    [-170, false, 0],
    [-250, false, 0],
    [0, true, 0],
  ])('list layer at offset %p (story %p) has opacity %p', (offset, story, opacity) => {
    expect(listLayerOpacity(offset, story)).toBeCloseTo(opacity, 6);
  });

  // Null means no jump is wanted, which includes an excess as small as 0.4. A negative extent
  // counts as 0, so 80 goes to 0.
  test.each([
    // offset, max extent, jump target
    [300, 120, 120],
    [120.4, 120, null],
    [-40, 120, 0],
    [50, 120, null],
    [80, -10, 0],
  ])('offset %p with extent %p re-clamps to %p', (offset, max, target) => {
    expect(reclampedOffset(offset, max)).toBe(target);
  });

  test('the stage top: entering, leaving, in story, following the list both ways', () => {
    // Outside the story the top is -170 minus the offset: -60 gives -110 and 300 gives -470. A
    // glide scales its start, so half of the way in from -20 is -10.
    const base = { offset: 0, isFullscreen: false, enter: null, exit: null, enterStart: -170 };
    expect(stageTop(base)).toBe(-170);
    expect(stageTop({ ...base, offset: -60 })).toBe(-110);
    expect(stageTop({ ...base, offset: 300 })).toBe(-470);
    expect(stageTop({ ...base, isFullscreen: true })).toBe(0);
    expect(stageTop({ ...base, isFullscreen: true, enter: 0.5, enterStart: -20 })).toBe(-10);
    expect(stageTop({ ...base, exit: 0.5 })).toBe(-85);
    // entering wins over leaving
    expect(stageTop({ ...base, enter: 0, exit: 0.5, enterStart: -170 })).toBe(-170);
  });

  test('the ease-in-out curve is symmetric and ends at its ends', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 4);
    expect(easeInOut(0.2)).toBeCloseTo(1 - easeInOut(0.8), 4);
    // A straight line would pass the checks above; this one demands the slow start.
    expect(easeInOut(0.2)).toBeLessThan(0.2);
  });
});

describe('story mode', () => {
  test('a pull past 140 begins the story once: full screen, first line, bar hidden, stage glides down', () => {
    const { clock, vm, bar, mode, pull } = setUp();
    pull(-100);
    expect(vm.homeScrollOffset).toBe(-100);
    expect(mode.stageTop).toBe(-70);
    expect(vm.isFullscreen).toBe(false);

    pull(-150);
    expect(vm.calls).toEqual(['fullscreen true', 'reset']);
    expect(bar).toEqual([false]);
    // The glide starts where the pull left the stage, -170 + 150 = -20, so nothing jumps when the
    // story begins.
    expect(mode.enterStartOffset).toBe(-20);
    expect(mode.stageTop).toBe(-20);
    // pulling on in story mode begins nothing more
    pull(-200);
    expect(vm.calls).toEqual(['fullscreen true', 'reset']);

    clock.advance(300);
    expect(mode.stageTop).toBeGreaterThan(-20);
    expect(mode.stageTop).toBeLessThan(0);
    clock.advance(400);
    expect(mode.enter.running).toBe(false);
    expect(mode.stageTop).toBe(0);
  });

  test('a remark tap begins the story from the rest position; in story mode it advances the story', () => {
    const { clock, vm, bar, mode } = setUp();
    mode.onRemarkTap();
    expect(vm.isFullscreen).toBe(true);
    expect(mode.stageTop).toBe(-170);
    expect(bar).toEqual([false]);
    clock.advance(300);
    // halfway in time is halfway in place on this symmetric curve
    expect(mode.stageTop).toBeCloseTo(-85, 0);
    clock.advance(400);
    expect(mode.stageTop).toBe(0);

    // The second tap adds 'next' without another 'reset', so the story goes on from its present
    // line.
    mode.onRemarkTap();
    expect(vm.calls).toEqual(['fullscreen true', 'reset', 'next']);
  });

  test('a remark tap does nothing when the page is gone or the scroll view is not attached', () => {
    for (const state of [{ mounted: false }, { attached: false }]) {
      const { vm, bar, mode } = setUp(state);
      mode.onRemarkTap();
      expect(vm.calls).toEqual([]);
      expect(bar).toEqual([]);
    }
  });

  test('ending the story scrolls back to the top, tells the stage, shows the bar and glides the stage up', () => {
    const { clock, vm, scroll, bar, mode, pull } = setUp();
    pull(-160);
    // Lets the downward glide finish, so that the exit starts from a stage at rest.
    clock.advance(700);
    mode.exitFullscreen();
    expect(vm.isFullscreen).toBe(false);
    expect(vm.calls).toEqual(['fullscreen true', 'reset', 'fullscreen false', 'exit']);
    expect(scroll.moves).toEqual(['animate 0 600']);
    expect(bar).toEqual([false, true]);
    // toBe tells -0 from 0. The exit begins at -170 times 0, which is -0.
    expect(mode.stageTop).toBe(-0);
    clock.advance(250);
    expect(mode.stageTop).toBeLessThan(0);
    expect(mode.stageTop).toBeGreaterThan(-170);
    clock.advance(300);
    expect(mode.exit.running).toBe(false);
    // back to following the list, which the scroll-back left at its top
    mode.onScroll();
    expect(mode.stageTop).toBe(-170);
  });

  test('leaving while the stage still glides down stops the glide', () => {
    const { clock, mode } = setUp();
    mode.onRemarkTap();
    clock.advance(100);
    mode.exitFullscreen();
    expect(mode.enter.running).toBe(false);
    expect(mode.exit.running).toBe(true);
  });

  test('a scroll before the scroll view is attached changes nothing', () => {
    const { vm, mode } = setUp({ attached: false });
    mode.onScroll();
    expect(vm.homeScrollOffset).toBe(0);
  });

  test('a burst of list changes re-clamps once, 60 ms after the last, and the stage follows the next frame', () => {
    // Replaces the timers behind the 60 ms delay; the fake clock's frames are not touched by it.
    jest.useFakeTimers();
    try {
      const { clock, vm, scroll, mode } = setUp();
      scroll.offset = 380;
      mode.onScroll();
      expect(mode.stageTop).toBe(-550);
      scroll.maxScrollExtent = 100;
      mode.scheduleScrollRecalc();
      jest.advanceTimersByTime(40);
      // The second call restarts the wait: nothing has moved 99 ms after the first call, and the
      // jump comes at 100 ms.
      mode.scheduleScrollRecalc();
      jest.advanceTimersByTime(59);
      expect(scroll.moves).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(scroll.moves).toEqual(['jump 100']);
      // The jump alone does not update the view model. The old 380 stands until the next frame,
      // which then gives -170 - 100 = -270.
      expect(vm.homeScrollOffset).toBe(380);
      clock.advance(16);
      expect(vm.homeScrollOffset).toBe(100);
      expect(mode.stageTop).toBe(-270);
    } finally {
      // In a finally block, so a failing expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('a re-clamp after the page went away, or when the scroll view throws, gives up quietly', () => {
    jest.useFakeTimers();
    try {
      const gone = setUp();
      gone.mode.scheduleScrollRecalc();
      // Unmounted after scheduling, so the check has to happen when the timer fires.
      gone.state.mounted = false;
      jest.advanceTimersByTime(60);
      expect(gone.scroll.moves).toEqual([]);

      const failing = setUp();
      // Beyond the extent of 400, so the re-clamp does try to jump and meets the error.
      failing.scroll.offset = 500;
      failing.scroll.jumpTo = () => {
        throw new Error('detached');
      };
      failing.mode.scheduleScrollRecalc();
      jest.advanceTimersByTime(60);
      failing.clock.advance(16);
      // the stage still follows the offset the list reports
      expect(failing.vm.homeScrollOffset).toBe(500);
    } finally {
      jest.useRealTimers();
    }
  });
});
