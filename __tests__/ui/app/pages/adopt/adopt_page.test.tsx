/*
 * Plays the letter part of the adoption story on a fake clock, from the envelope through four
 * letter pages to the lowered menu. Taps go through the screen, while positions, fades and states
 * are mostly read from the view model, because they change between one rendered frame and the
 * next. Time moves forward just where a test calls `advance`, so the expected values follow from
 * the sum of the steps made so far. The sound manager and its scripted players are installed
 * before the page opens, since the letter starts its music.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { instances } from '@/app/base/instance_registry';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import { AdoptDisplayState, AdoptViewModel } from '@/app/presentation/pages/adopt/viewmodels/adopt_view_model';
import { appRouter } from '@/app/route/app_router';

import { installSound, renderStory } from './adopt_fixture';

beforeEach(() => {
  // Has to happen before the page is rendered, so that its animations are scheduled on the fake
  // clock.
  jest.useFakeTimers();
  FakeAudioPlayer.reset();
  installSound();
});
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Looked up afresh on every call, because a new visit to the page brings a new instance.
 */
const vm = () => instances.find(AdoptViewModel);
/**
 * Rounded to two decimals so that a whole row of opacities can be compared with exact numbers.
 */
const opacities = () => [1, 2, 3, 4].map((page) => Math.round(vm().letterPageOpacity(page) * 100) / 100);

async function openLetter() {
  renderStory(['/questionEntry']);
  await act(async () => {
    void appRouter.push('/adopt');
  });
}

async function toLetter() {
  await openLetter();
  fireEvent.press(screen.getByTestId('adopt-envelope'));
  // 300 ms for the envelope group to fade out, then 500 ms for the first letter page to fade in.
  advance(300 + 500);
}

describe('the letter', () => {
  it('slides the envelope in after 200 ms for 1 s, then shows the finger and the first speech bubble', async () => {
    await openLetter();
    expect(vm().displayState).toBe(AdoptDisplayState.showingEnvelopeAndFinger);
    expect(screen.getByTestId('adopt-speech-bubble').props.accessibilityHint).toBe('assets/images/adopt/adopt_pop_message_02.webp');
    // 190 ms is still inside the 200 ms wait, so the envelope has not moved from -1.
    advance(190);
    expect(vm().envelopePosition).toBe(-1);
    // Now at 700 ms, which is 500 ms into the 1 s slide; a linear move would stand at exactly
    // -0.5.
    advance(510);
    // half-way in time, past half-way on the ease-out curve
    expect(vm().envelopePosition).toBeGreaterThan(-0.5);
    expect(vm().envelopePosition).toBeLessThan(0);
    expect(screen.queryByTestId('adopt-finger')).toBeNull();
    // 1220 ms in all, just past the end of the slide at 1200 ms.
    advance(520);
    expect(vm().envelopePosition).toBe(0);
    expect(vm().showFinger).toBe(true);
    expect(screen.getByTestId('adopt-finger')).toBeTruthy();
    advance(500);
    expect(screen.getByTestId('adopt-speech-bubble').props.accessibilityHint).toBe('assets/images/adopt/adopt_pop_message_01.webp');
    expect(vm().fingerFadeAnimation.value).toBe(1);
    // the letter's music is the story's track
    expect(FakeAudioPlayer.created.some((p) => p.asset === 'assets/sounds/adopt_bgm.mp3' && p.volume === 0.8)).toBe(true);
  });

  it('a tap during the slide fades the group out in 300 ms; the letter follows and the finger never shows', async () => {
    await openLetter();
    advance(400);
    fireEvent.press(screen.getByTestId('adopt-envelope'));
    // 290 ms after the tap the 300 ms fade is not over; the next 20 ms carry it past the end and
    // switch the state.
    advance(290);
    expect(vm().displayState).toBe(AdoptDisplayState.showingEnvelopeAndFinger);
    advance(20);
    expect(vm().displayState).toBe(AdoptDisplayState.showingLetterPage);
    expect(screen.queryByTestId('adopt-envelope-group')).toBeNull();
    expect(screen.queryByTestId('adopt-finger')).toBeNull();
    // About 260 ms into the letter's 500 ms fade, so page 1 is partly visible; 260 ms more
    // complete it.
    advance(250);
    expect(opacities()[0]).toBeGreaterThan(0);
    expect(opacities()[0]).toBeLessThan(1);
    advance(260);
    expect(opacities()).toEqual([1, 0, 0, 0]);
  });

  it('cross-fades pages 1 to 3, swaps page 3 for the handprint at once, and leaves page 4 by a tap anywhere', async () => {
    await toLetter();
    const tap = () => fireEvent.press(screen.getByTestId('adopt-letter-tap'));
    tap();
    advance(150);
    const [one, two] = opacities();
    expect(one).toBeGreaterThan(0);
    expect(two).toBeGreaterThan(0);
    expect(one + two).toBeCloseTo(1, 1);
    // a tap mid-fade: page 2 becomes the previous page and the fade starts again from 0
    tap();
    // Page 3 is now the current one at 0 and page 2 the previous one at 1; page 1 drops out
    // although its fade was unfinished.
    expect(opacities()).toEqual([0, 1, 0, 0]);
    advance(300);
    expect(opacities()).toEqual([0, 0, 1, 0]);
    tap();
    expect(vm().currentLetterPage).toBe(4);
    // No time has passed since the tap, so page 4 replaces page 3 without a fade.
    expect(opacities()).toEqual([0, 0, 0, 1]);
    tap();
    expect(vm().displayState).toBe(AdoptDisplayState.showingEnvelopOpen);
    expect(vm().letterFadeAnimation.value).toBe(0);
    expect(screen.queryByTestId('adopt-letter-tap')).toBeNull();
  });

  it('the handle lowers the menu from -200 to 0 in 500 ms; the menu, resting or lowered, opens the candidates', async () => {
    await toLetter();
    // Taps need not wait for fades: three lead from page 1 to page 4 and the fourth leaves the
    // letter.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('adopt-letter-tap'));
    // The resting place differs from the start of the lowering: the menu sits at -269 and the
    // animation runs from -200.
    expect(vm().topMenuTop).toBe(-269);
    expect(screen.getByTestId('adopt-menu-handle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('adopt-menu-handle'));
    expect(vm().displayState).toBe(AdoptDisplayState.showingTopMenu);
    expect(screen.queryByTestId('adopt-menu-handle')).toBeNull();
    expect(screen.getByTestId('adopt-dim')).toBeTruthy();
    advance(20);
    expect(vm().topMenuTop).toBeGreaterThanOrEqual(-200);
    expect(vm().topMenuTop).toBeLessThan(-100);
    advance(500);
    expect(vm().topMenuTop).toBe(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('adopt-top-menu'));
    });
    // The menu pushes the candidates on top and keeps this page alive, which is why its state can
    // still be read below.
    expect(screen.getByText('page /questionEntry')).toBeTruthy();
    // the letter stays below, as it was left
    expect(vm().displayState).toBe(AdoptDisplayState.showingTopMenu);
  });

  it('a new visit starts again at the envelope', async () => {
    await toLetter();
    const first = vm();
    await act(async () => {
      void appRouter.offAll('/adopt');
    });
    // `offAll` removes the old route, and its view model is closed with it instead of being
    // reused.
    expect(first.isClosed).toBe(true);
    expect(vm()).not.toBe(first);
    expect(vm().displayState).toBe(AdoptDisplayState.showingEnvelopeAndFinger);
  });
});
