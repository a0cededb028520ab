/*
 * Runs onboarding tours through the overlay host and checks the mask, the bubble, the stored flags
 * and the card events they produce. Steps reach the manager either directly or through
 * startOnboardingTour, which first reads the page's flags; taps on the mask then lead from step to
 * step until the tour is dismissed. Time moves by hand: settle drains promises and posted events,
 * frame passes 16 ms, and longer advances cover the card pause. The manager, the overlay store and
 * the event bus are shared between tests, so each test cleans them up. Targets get their boxes
 * from layOut.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenUtil } from '@/app/base/screen_util';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import {
  CloseOnboardingSlidableEvent,
  GlobalEventBus,
  OpenOnboardingSlidableEvent,
  type EventSubscription,
} from '@/app/global/global_event_bus';
import {
  ArrowPosition,
  BackgroundType,
  ImagePosition,
  OnboardingManager,
  OnboardingStep,
  OnboardingTarget,
  OnboardingTargetKey,
  SlidableOpenDirection,
  startOnboardingTour,
  useOnboardingTargetKey,
} from '@/app/global/onboarding';
import { OnboardingFlags, OnboardingUtil } from '@/app/global/onboarding_util';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';

/**
 * Mask paths and bubble offsets below are worked out from this size, so changing it changes their
 * expected numbers.
 */
const SCREEN = { width: 375, height: 667 };
let store: MemoryKeyValueStore;
let events: string[];
let subscriptions: EventSubscription[];

beforeEach(() => {
  // queueMicrotask stays real: the event bus delivers through it
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  ScreenUtil.setMetrics({ ...SCREEN, statusBarHeight: 0, bottomBarHeight: 0 });
  store = new MemoryKeyValueStore();
  OnboardingUtil.store = () => store;
  events = [];
  // Both event types go into one list, so the order of opening and closing can be checked as well
  // as the number.
  subscriptions = [
    GlobalEventBus.instance.on(OpenOnboardingSlidableEvent, (e) => events.push(`open:${e.isStart ? 'start' : 'end'}`)),
    GlobalEventBus.instance.on(CloseOnboardingSlidableEvent, () => events.push('close')),
  ];
});

afterEach(() => {
  act(() => {
    OnboardingManager.reset();
    overlayStore.reset();
  });
  // The bus outlives a test. A subscription left behind would write into the next test's list too,
  // and every event would appear twice.
  subscriptions.forEach((s) => s.cancel());
  jest.useRealTimers();
});

/** Lets promises (flag reads and writes) and posted events settle. */
const settle = () =>
  act(async () => {
    // Each await lets one round of queued promise callbacks run. A chain of more than five steps
    // in the code under test would need a higher count.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

const frame = () => act(() => jest.advanceTimersByTime(16));

/** The stand-in for layout: the target's box on screen. */
function layOut(key: OnboardingTargetKey, left: number, top: number, width: number, height: number) {
  // The ref is filled only once the target has mounted, so this must be called after that. The
  // replaced method answers immediately with the given box.
  const view = key.ref.current as unknown as { measureInWindow: (cb: (...box: number[]) => void) => void };
  view.measureInWindow = (cb) => cb(left, top, width, height);
}

/**
 * Counts drawn steps and veils together: 0 means no tour is visible, and 2 would mean that two
 * overlays lie on top of each other.
 */
const overlays = () => screen.queryAllByTestId('onboarding-overlay').length + screen.queryAllByTestId('onboarding-veil').length;
const maskPath = () => screen.getByTestId('onboarding-mask-path').props.d as string;
const bubble = () => StyleSheet.flatten(screen.getByTestId('onboarding-bubble').props.style);
/**
 * A tap on the mask goes to the next step; on the last step it ends the tour.
 */
const next = () => fireEvent.press(screen.getByTestId('onboarding-mask'));
/**
 * A step without a target, placed at 100 from the top. The extra fields are spread last, so they
 * can override both defaults.
 */
const plain = (description: string, extra: Partial<ConstructorParameters<typeof OnboardingStep>[0]> = {}) =>
  new OnboardingStep({ description, fixedTop: 100, ...extra });

/** A page as the feature pages will write one: keys on its controls, its tour started once laid out. */
function FriendsDemoPage({ onAdd, onShown }: { onAdd: () => void; onShown?: (keys: OnboardingTargetKey[]) => void }) {
  const addKey = useOnboardingTargetKey('add');
  const listKey = useOnboardingTargetKey('list');
  useEffect(() => {
    // Runs before the tour is started, so the test can set the targets' boxes in time for them to
    // be measured.
    onShown?.([addKey, listKey]);
    const tour = startOnboardingTour({
      flag: OnboardingFlags.friendAddOnboardingShown,
      steps: () => [
        new OnboardingStep({
          targetKey: addKey,
          title: '添加好友',
          description: '点击【添加】试一试~',
          arrowPosition: ArrowPosition.topLeft,
          imagePosition: ImagePosition.topLeft,
        }),
        new OnboardingStep({
          targetKey: listKey,
          description: '这里是好友列表',
          backgroundType: BackgroundType.type2,
          arrowPosition: ArrowPosition.bottomRight,
        }),
      ],
    });
    // Cleaning up with cancel withdraws a tour that is still waiting when the page leaves. The
    // dependencies must stay stable between renders, or the effect would cancel the tour and start
    // another.
    return tour.cancel;
  }, [addKey, listKey, onShown]);
  return (
    <View>
      <OnboardingTarget targetKey={addKey}>
        <Pressable onPress={onAdd}>
          <Text>添加</Text>
        </Pressable>
      </OnboardingTarget>
      <OnboardingTarget targetKey={listKey}>
        <Text>好友列表</Text>
      </OnboardingTarget>
    </View>
  );
}

function renderDemo(onAdd = jest.fn()) {
  let keys: OnboardingTargetKey[] = [];
  const view = render(
    <OverlayHost>
      <FriendsDemoPage
        onAdd={onAdd}
        onShown={(k) => {
          keys = k;
          // Grown by 4 px, this box runs from 16 to 104 across and starts at 96. With corners of
          // radius 20 the outline begins at x = 16 + 20 = 36, goes to 104 - 20 = 84 and curves to
          // (104, 116), as the mask test expects.
          layOut(k[0]!, 20, 100, 80, 40);
          layOut(k[1]!, 0, 400, 375, 200);
        }}
      />
    </OverlayHost>,
  );
  return { ...view, keys: () => keys };
}

describe('a page tour', () => {
  it('highlights each measured target, advances on taps outside the bubble, stores the flags', async () => {
    const onAdd = jest.fn();
    renderDemo(onAdd);
    // The flag is read asynchronously, so nothing may be drawn straight after the first render.
    expect(overlays()).toBe(0);
    await settle();
    // the page's flag is stored as soon as the tour is handed over, not when it ends
    expect(store.entries.get('friendAddOnboardingShown')).toBe('true');
    // This general flag is written only when a tour ends, unlike the page's own flag.
    expect(store.entries.has('onboardingShown')).toBe(false);
    expect(OnboardingManager.isShowing).toBe(true);

    // step 1: hole = target grown by 4 px, bubble below the target, title and emphasised run
    expect(maskPath()).toContain('M36 96 H84 A20 20 0 0 1 104 116');
    // The top is the target's top plus its height plus a gap of 10, so 150. The left edge centres
    // the bubble: (375 - 360) / 2 = 7.5.
    expect(bubble()).toMatchObject({ top: 100 + 40 + 10, left: 7.5, width: 360 });
    expect(screen.getByText('添加好友')).toHaveStyle({ fontWeight: 'bold', marginLeft: 30 });
    expect(screen.getByText('【添加】')).toHaveStyle({ color: '#4F7A00' });
    expect(screen.getByText('点击')).toHaveStyle({ color: '#717278' });
    expect(screen.getByTestId('onboarding-mascot').props.accessibilityHint).toBe('assets/images/common/onboarding_tk_icon.png');
    expect(screen.getByTestId('onboarding-bubble-image').props.accessibilityHint).toBe('assets/images/adopt/question_content_box.webp');

    // the bubble swallows its taps; the mask covers the whole screen, the hole included
    fireEvent.press(screen.getByText('添加好友'));
    expect(OnboardingManager.currentStepIndex).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-mask').props.style)).toMatchObject({ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 });
    expect(screen.getByTestId('onboarding-mask').props.pointerEvents).not.toBe('none');

    // step 2: type2, no mascot, above its target with the pointer at the bottom right
    next();
    expect(OnboardingManager.currentStepIndex).toBe(1);
    expect(screen.queryByTestId('onboarding-mascot')).toBeNull();
    // 375 * 0.864 = 324; toBeCloseTo allows for floating-point rounding.
    expect(bubble().width).toBeCloseTo(375 * 0.864);
    // The bubble is placed from the screen's bottom edge: 667 - 400 = 267 reaches the target's
    // top, and the gap of 10 makes 277. This way it grows upwards, whatever its height.
    expect(bubble()).toMatchObject({ bottom: 667 - 400 + 10 });
    expect(screen.getByTestId('onboarding-bubble-image').props.style).toEqual(
      expect.arrayContaining([{ transform: [{ scaleX: -1 }, { scaleY: -1 }] }]),
    );

    next();
    // Ending the tour writes its flag asynchronously, so the store is read only after this.
    await settle();
    expect(overlays()).toBe(0);
    expect(OnboardingManager.isShowing).toBe(false);
    expect(store.entries.get('onboardingShown')).toBe('true');
    // None of the taps that moved the tour along got through to the page's own button.
    expect(onAdd).not.toHaveBeenCalled();
    // the page's controls work again
    fireEvent.press(screen.getByText('添加'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('is not shown again once its flag is set, nor after the page left before it was due', async () => {
    // The page's flag is already set, so the tour must not start at all.
    store.entries.set('friendAddOnboardingShown', 'true');
    renderDemo();
    await settle();
    expect(OnboardingManager.isShowing).toBe(false);

    store.entries.clear();
    const { unmount } = renderDemo();
    // The page leaves before settle has let the flag read finish, so the tour is cancelled while
    // still waiting. The empty store below shows that it was not marked as seen and can still
    // appear on a later visit.
    unmount();
    await settle();
    expect(OnboardingManager.isShowing).toBe(false);
    expect(store.entries.size).toBe(0);
  });

  it('waits for a tour already on screen, then shows alone', async () => {
    render(<OverlayHost />);
    act(() => OnboardingManager.show([plain('别的页面的引导')]));
    // This renders a second host, and screen now refers to it. Both hosts draw from the same
    // store, so the running tour is visible here as well.
    const other = renderDemo();
    await settle();
    expect(overlays()).toBe(1);
    expect(screen.getByText('别的页面的引导')).toBeTruthy();
    // While the tour waits its flag stays unset, so a page that leaves now has not used up its
    // only showing.
    expect(store.entries.has('friendAddOnboardingShown')).toBe(false);

    // The running tour has a single step, so this tap ends it and lets the waiting one start.
    next();
    await settle();
    expect(overlays()).toBe(1);
    expect(screen.getByText('添加好友')).toBeTruthy();
    expect(store.entries.get('friendAddOnboardingShown')).toBe('true');
    other.unmount();
  });

  it('one tour over two flags shows the unseen steps, marks both; joining a running tour does not wait', async () => {
    render(<OverlayHost />);
    store.entries.set('exploreDataOnboardingShown', 'true');
    const data = OnboardingFlags.exploreDataOnboardingShown;
    const chip = OnboardingFlags.inspirationChipOnboardingShown;
    const tour = startOnboardingTour({
      flag: [data, chip],
      // Only unseen keys are passed in. The data flag was set beforehand, so the list shrinks to
      // the chip step, while both flags end up as "true".
      steps: (unseen) => [
        ...(unseen.has(data.key) ? [plain('选一个关键词')] : []),
        ...(unseen.has(chip.key) ? [plain('灵感词')] : []),
      ],
    });
    await settle();
    await expect(tour.shown).resolves.toBe(true);
    expect(OnboardingManager._steps.map((step) => step.description)).toEqual(['灵感词']);
    expect([store.entries.get(data.key), store.entries.get(chip.key)]).toEqual(['true', 'true']);

    const joined = startOnboardingTour({ flag: OnboardingFlags.exploreBackOnboardingShown, steps: () => [plain('返回')], appendToRunningTour: true });
    // The first tour is still open. Without appendToRunningTour this one would wait for it to end,
    // and its shown promise would not resolve here.
    await settle();
    await expect(joined.shown).resolves.toBe(true);
    expect(OnboardingManager._steps.map((step) => step.description)).toEqual(['灵感词', '返回']);
    expect(overlays()).toBe(1);
    // The joined step goes to the end of the list, and the one being read stays on screen.
    expect(screen.getByText('灵感词')).toBeTruthy();
  });

  it('draws the mask without a hole when the target is not laid out', async () => {
    render(<OverlayHost />);
    const key = new OnboardingTargetKey('unmounted');
    act(() => OnboardingManager.show([new OnboardingStep({ targetKey: key, description: '看这里', arrowPosition: ArrowPosition.topLeft })]));
    // The path is just the outline of the 375 by 667 screen; a hole would add a second shape to
    // it.
    expect(maskPath()).toBe('M0 0 H375 V667 H0 Z');
    // a zero box at the origin: the bubble goes 10 units below the screen's top edge
    expect(bubble().top).toBe(10);
  });

  it('puts an unhighlighted bubble at fixedTop and ignores fixedTop on a highlighted one', async () => {
    render(<OverlayHost />);
    act(() =>
      OnboardingManager.show([
        new OnboardingStep({ description: '一', highlightTarget: false, fixedTop: 222 }),
        new OnboardingStep({ description: '二', highlightTarget: true, fixedTop: 222, arrowPosition: ArrowPosition.topLeft }),
      ]),
    );
    expect(bubble().top).toBe(222);
    next();
    // The step has no target, so it falls back to the zero box: 0 + 0 + 10 = 10. Its fixedTop of
    // 222 is not used because highlightTarget is on.
    expect(bubble().top).toBe(10);
  });
});

describe('OnboardingManager', () => {
  it('ignores empty lists and keeps one overlay; appended steps follow without moving the step on screen', () => {
    render(<OverlayHost />);
    act(() => {
      OnboardingManager.show([]);
      OnboardingManager.showOrAppend([]);
    });
    expect(OnboardingManager.isShowing).toBe(false);
    // An empty list must not leave an overlay behind, as there would be no step to tap away.
    expect(overlayStore.entries).toHaveLength(0);

    act(() => OnboardingManager.showOrAppend([plain('一'), plain('二')]));
    // Moves to the second step first, so that appending is tested away from the start of the list.
    next();
    act(() => {
      OnboardingManager.showOrAppend([plain('三')]);
      // a plain show during a tour joins it too, so there is never a second overlay
      OnboardingManager.show([plain('四')]);
    });
    expect(overlayStore.entries).toHaveLength(1);
    expect(screen.getByText('二')).toBeTruthy();
    const seen: string[] = [];
    // Two taps lead through the two appended steps in the order they were added; the tap after the
    // loop ends the tour.
    for (let i = 0; i < 2; i += 1) {
      next();
      seen.push(OnboardingManager._steps[OnboardingManager.currentStepIndex]!.description);
    }
    expect(seen).toEqual(['三', '四']);
    next();
    expect(OnboardingManager.isShowing).toBe(false);
    expect(overlays()).toBe(0);
  });

  it('runs each dismiss listener once in order; one added during that run waits for the next tour', async () => {
    render(<OverlayHost />);
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    act(() => OnboardingManager.show([plain('一')]));
    OnboardingManager.addOnDismissListener(() => calls.push('a'));
    OnboardingManager.addOnDismissListener(removed);
    OnboardingManager.addOnDismissListener(() => {
      calls.push('b');
      // Added while the listeners are being run. Calling it in the same pass would give a, b, late
      // instead of a, b.
      OnboardingManager.addOnDismissListener(late);
    });
    // Listeners are removed by the function itself, so this one is kept in a constant rather than
    // written inline.
    OnboardingManager.removeOnDismissListener(removed);

    next();
    await settle();
    expect(calls).toEqual(['a', 'b']);
    expect(store.entries.get('onboardingShown')).toBe('true');

    act(() => OnboardingManager.show([plain('二')]));
    // Skipping ends the tour and runs the listeners just as finishing it does, so the late one
    // gets its turn now.
    act(() => OnboardingManager._handleSkip());
    expect(calls).toEqual(['a', 'b', 'late']);
    // Listeners serve one dismissal only, and the list is empty afterwards.
    expect(OnboardingManager._onDismissListeners).toHaveLength(0);
  });

  it('whenNoTourShowing waits past a tour that another waiter starts first', () => {
    render(<OverlayHost />);
    const order: string[] = [];
    act(() => OnboardingManager.show([plain('一')]));
    OnboardingManager.whenNoTourShowing(() => {
      order.push('first');
      // By starting a tour from its own callback, the first waiter makes the screen busy again.
      // The second must notice this and keep waiting instead of running in the same pass.
      OnboardingManager.show([plain('二')]);
    });
    OnboardingManager.whenNoTourShowing(() => order.push(`second, showing=${OnboardingManager.isShowing}`));
    const cancel = OnboardingManager.whenNoTourShowing(() => order.push('cancelled'));
    // Withdraws only this waiter; the two registered before it stay in line.
    cancel();
    next();
    expect(order).toEqual(['first']);
    // Ends the tour that the first waiter started, so the second finally runs with nothing
    // showing.
    next();
    expect(order).toEqual(['first', 'second, showing=false']);
  });
});

describe('steps inside a home task card', () => {
  it('veils the screen, asks the card to open, draws the step after 350 ms and closes the card on leaving', async () => {
    render(<OverlayHost />);
    act(() =>
      OnboardingManager.show([
        plain('先看这里'),
        plain('滑开的卡片', { needsSlidableOpen: true, slidableOpenDirection: SlidableOpenDirection.start }),
        plain('另一边', { needsSlidableOpen: true, slidableOpenDirection: SlidableOpenDirection.end }),
      ]),
    );
    next();
    // The veil stands in for the mask until the card has opened, so there is nothing to tap in the
    // meantime.
    expect(screen.getByTestId('onboarding-veil')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-mask')).toBeNull();
    await settle();
    // Settling promises is not enough: the request to open the card goes out only after a frame
    // has passed.
    expect(events).toEqual([]);
    frame();
    await settle();
    expect(events).toEqual(['open:start']);
    // the frame fires somewhere within those 16 ms, the pause runs 350 ms from it
    act(() => jest.advanceTimersByTime(350 - 16 - 1));
    // The frame may have fired up to 16 ms before the last advance ended. With the 333 ms added
    // now, at most 349 of the 350 ms have gone by, so the step cannot be drawn yet.
    expect(screen.queryByText('滑开的卡片')).toBeNull();
    expect(screen.getByTestId('onboarding-veil')).toBeTruthy();
    // 333 + 17 = 350 ms since the end of the frame advance, so the pause is over wherever in those
    // 16 ms the frame fired.
    act(() => jest.advanceTimersByTime(17));
    expect(screen.getByText('滑开的卡片')).toBeTruthy();

    next();
    frame();
    await settle();
    // Going from one card step straight to another closes the first card before the other side is
    // asked to open.
    expect(events).toEqual(['open:start', 'close', 'open:end']);
    act(() => jest.advanceTimersByTime(350));
    // ending on such a step closes its card once
    next();
    await settle();
    expect(events).toEqual(['open:start', 'close', 'open:end', 'close']);
    expect(OnboardingManager.isShowing).toBe(false);
  });

  it('handles a first step inside a card the same way, and a tour ended during the pause leaves no timer behind', async () => {
    render(<OverlayHost />);
    // No direction is given, and the event below shows that the end side is the default.
    act(() => OnboardingManager.show([plain('卡片', { needsSlidableOpen: true })]));
    expect(screen.getByTestId('onboarding-veil')).toBeTruthy();
    frame();
    await settle();
    expect(events).toEqual(['open:end']);
    // Ends the tour within the 350 ms pause, after the card was asked to open but before the step
    // is drawn. The card must still be closed.
    act(() => OnboardingManager._handleSkip());
    await settle();
    expect(events).toEqual(['open:end', 'close']);
    // This runs well past the pause; a timer left over would have drawn the step by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(overlays()).toBe(0);
  });
});
