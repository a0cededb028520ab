/*
 * Drives the toast and loading overlays through their static calls and checks what the overlay
 * host draws around a small page. The calls are made outside the React tree, so each sits in act
 * to let the host redraw before the next assertion. Display times run on fake timers and pass only
 * when a test advances them. The overlay store is shared by all the tests here, so it is emptied
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';

import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { CustomToast } from '@/app/components/toast/custom_toast';
import { TKLoading } from '@/app/components/toast/tk_loading';
import { TKToast } from '@/app/components/toast/tk_toast';
import { TOAST_MAX_CHARS, TOAST_MAX_LINES, toastText } from '@/app/components/toast/toast_text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Entries left in the store would show up in the next test's host. The reset comes before real
  // timers return, while the clock the toasts were shown under is still installed.
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

/**
 * One mock serves every test here, so its call count is not tied to a single render. Only the
 * TKLoading page test presses the button, which is why it can expect exactly one call.
 */
const page = jest.fn();
function renderHost() {
  render(
    <OverlayHost>
      <Pressable onPress={page}>
        <Text>page button</Text>
      </Pressable>
    </OverlayHost>,
  );
}

/**
 * An image's asset path is read from its accessibilityHint. The list is empty when no icon is
 * drawn.
 */
const icons = () => screen.queryAllByTestId('toast-icon').map((node) => node.props.accessibilityHint);

describe('CustomToast', () => {
  // Coin 0 counts as no coin: with an empty text there is nothing to show. Coin 5 is enough on its
  // own and appears as "+5".
  it.each([
    ['empty text, coin 0', '', { coin: 0 }, false],
    ['null text, no coin', null, {}, false],
    ['empty text, coin 5', '', { coin: 5 }, true],
  ])('show with %s', (_label, text, options, shown) => {
    renderHost();
    act(() => CustomToast.show(text, options));
    expect(screen.queryByTestId('custom-toast') !== null).toBe(shown);
    if (shown) expect(screen.getByText('+5')).toBeTruthy();
  });

  it('shows icon 1 without an emoji, no coin part for coin 0, and the given icon otherwise', () => {
    renderHost();
    act(() => CustomToast.show('完成', { coin: 0 }));
    expect(icons()).toEqual(['assets/images/toast/toast_icon_1.webp']);
    expect(screen.queryByTestId('toast-coin')).toBeNull();
    act(() => CustomToast.show('完成', { emoji: '3', coin: 12 }));
    // The one-element list also proves that the second toast replaced the first; with both on
    // screen there would be two icons.
    expect(icons()).toEqual(['assets/images/toast/toast_icon_3.webp']);
    expect(screen.getByText('+12')).toBeTruthy();
  });

  it('showWithNoCoin needs a text and draws no image for an empty emoji', () => {
    renderHost();
    act(() => CustomToast.showWithNoCoin(''));
    expect(screen.queryByTestId('custom-toast')).toBeNull();
    act(() => CustomToast.showWithNoCoin('已保存', { emoji: '' }));
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(icons()).toEqual([]);
  });

  it('replaces the toast on screen at once; the new one runs its full 2.35 s', () => {
    renderHost();
    act(() => CustomToast.showWithNoCoin('first'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => CustomToast.showWithNoCoin('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The first toast would have ended 850 ms into this step (2350 - 1500). The second still being
    // there shows that the old timer no longer closes anything.
    act(() => jest.advanceTimersByTime(2300));
    expect(screen.getByText('second')).toBeTruthy();
    // 2300 + 60 = 2360 ms, just past the 2350 ms display time.
    act(() => jest.advanceTimersByTime(60));
    expect(screen.queryByTestId('custom-toast')).toBeNull();
  });

  it('moves to the middle while the keyboard is open', () => {
    const listeners: Record<string, () => void> = {};
    // The spy has to be in place before the host renders: keyboardDidShow is called below before
    // any toast exists, so its listener must be captured during that render.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
      listeners[event] = listener;
      return { remove: () => {} };
    }) as never);
    renderHost();
    act(() => listeners.keyboardDidShow());
    act(() => CustomToast.showWithNoCoin('centred'));
    expect(screen.getByTestId('custom-toast-position').props.style).toMatchObject({ justifyContent: 'center', top: 50, bottom: 50 });
  });
});

describe('TKToast', () => {
  it('queues plain toasts instead of cancelling the one showing', () => {
    renderHost();
    act(() => {
      TKToast.show('one');
      TKToast.show('two');
    });
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.queryByText('two')).toBeNull();
    // "one" holds the screen from 0 to 2000 ms and "two" from 2000 to 4000 ms, so each gets its
    // full time.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('two')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('tk-toast')).toBeNull();
  });
});

describe('long messages', () => {
  // Five characters repeated a million times make a message of five million characters.
  const huge = '服务器错误'.repeat(1_000_000);
  it.each<[string, () => void, string]>([
    ['TKToast', () => TKToast.show(huge), 'tk-toast'],
    ['CustomToast.show', () => CustomToast.show(huge, { coin: 3 }), 'custom-toast'],
    ['CustomToast.showWithNoCoin', () => CustomToast.showWithNoCoin(huge), 'custom-toast'],
  ])('%s shows a few lines cut with an ellipsis', (_what, show, testID) => {
    renderHost();
    act(show);
    const text = screen.getByTestId(testID).findByProps({ numberOfLines: TOAST_MAX_LINES });
    expect(text.props.ellipsizeMode).toBe('tail');
    const shown = String(text.props.children);
    expect(shown.length).toBeLessThanOrEqual(TOAST_MAX_CHARS);
    expect(shown.endsWith('…')).toBe(true);
    // Without its final ellipsis, the shown text must be an unchanged beginning of the message.
    expect(huge.startsWith(shown.slice(0, -1))).toBe(true);
  });

  // The ellipsis counts towards the limit, so one character too many leaves TOAST_MAX_CHARS - 1 of
  // them plus "…". The emoji row counts whole emoji, although each takes two UTF-16 units in a
  // string.
  it.each([
    ['a short text', '验证码错误', '验证码错误'],
    ['exactly the limit', 'a'.repeat(TOAST_MAX_CHARS), 'a'.repeat(TOAST_MAX_CHARS)],
    ['one over the limit', 'a'.repeat(TOAST_MAX_CHARS + 1), `${'a'.repeat(TOAST_MAX_CHARS - 1)}…`],
    ['emoji not split in half', '😀'.repeat(TOAST_MAX_CHARS + 5), `${'😀'.repeat(TOAST_MAX_CHARS - 1)}…`],
  ])('cuts %s as expected', (_what, message, expected) => {
    expect(toastText(message)).toBe(expected);
  });
});

describe('TKLoading', () => {
  it('overlapping holders keep the overlay until the last lets go; a release counts once', () => {
    renderHost();
    let first!: () => void;
    let second!: () => void;
    act(() => {
      first = TKLoading.hold();
      second = TKLoading.hold();
    });
    act(() => first());
    // Releasing the same hold twice must not use up the second holder's claim. If calls were
    // merely counted, two holds less two releases would remove the overlay here.
    act(() => first());
    expect(screen.getByTestId('tk-loading')).toBeTruthy();
    act(() => second());
    expect(screen.queryByTestId('tk-loading')).toBeNull();
  });

  it('shows one overlay however often shown, lets the page be used, and dismisses', () => {
    renderHost();
    TKLoading.initLoading();
    act(() => {
      TKLoading.show();
      TKLoading.show();
    });
    expect(screen.getAllByTestId('tk-loading')).toHaveLength(1);
    fireEvent.press(screen.getByText('page button'));
    expect(page).toHaveBeenCalledTimes(1);
    // Two shows need only one dismiss, unlike hold, where each holder has to let go.
    act(() => TKLoading.dismiss());
    expect(screen.queryByTestId('tk-loading')).toBeNull();
    // Dismissing with nothing on screen must not throw.
    act(() => TKLoading.dismiss());
  });
});
