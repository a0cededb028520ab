/*
 * Checks that controls sound before they act, and how the bars and the scaffold react to touches.
 * Sound tests register a real SoundManager on fake players and wrap its playButtonSound, so that
 * sounds and actions land in one shared list, order, whose sequence is then compared. Bar tests
 * put a page on top of home in a real navigator and read the route count to see whether a press
 * popped it. The list and the fake players are reset before each test, the registry after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { TKDimButton } from '@/app/components/buttons/tk_dim_button';
import { TKPressShadowButton } from '@/app/components/buttons/tk_press_shadow_button';
import { TKSoundButton } from '@/app/components/buttons/tk_sound_button';
import { TKSoundGestureDetector } from '@/app/components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '@/app/components/scaffold/common_scaffold';
import { TKAppBar, TKAppEmptyBar } from '@/app/components/scaffold/tk_app_bar';
import { SoundManager, SoundType } from '@/app/global/sound_manager';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import type { Repository } from '@/domain/repository/repository';
import { ViewUtils } from '@/shared/utils/view_utils';

let order: string[];
/**
 * Call it before rendering or pressing a control, so that the registry has a manager to give. The
 * on flag is handed to the manager as the stored voice setting.
 */
function installSound(on = true) {
  const manager = instances.put(
    new SoundManager({
      createPlayer: () => new FakeAudioPlayer(),
      // Only the two calls about the voice setting are supplied, hence the cast through unknown.
      repository: () => ({ getLocalVoiceState: async () => on, saveLocalVoice: async () => {} }) as unknown as Repository,
      lifecycle: { subscribe: () => () => {} },
    }),
    { permanent: true },
  );
  // Bound before the spy replaces the method. The wrapper can then reach the real one; calling
  // manager.playButtonSound from inside it would recurse without end.
  const play = manager.playButtonSound.bind(manager);
  jest.spyOn(manager, 'playButtonSound').mockImplementation((path) => {
    order.push(`sound ${path}`);
    return play(path);
  });
  return manager;
}
const action = () => order.push('action');
/**
 * The manager works through promises, so players may appear after the press has returned. A zero
 * timeout runs once the queued promise callbacks are done.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  order = [];
  // The created players are listed on the class, so without this they would carry over into the
  // next test.
  FakeAudioPlayer.reset();
});
afterEach(() => instances.reset());

describe('sound controls', () => {
  it.each([
    ['TKSoundGestureDetector', () => <TKSoundGestureDetector testID="c" onTap={action} />, 'assets/sounds/button_click.wav'],
    ['TKSoundGestureDetector with its own sound', () => <TKSoundGestureDetector testID="c" soundType={SoundType.bookFlip} onTap={action} />, 'assets/sounds/book_flip.wav'],
    ['TKSoundButton', () => <TKSoundButton testID="c" onTap={action} />, 'assets/sounds/back.mp3'],
    ['TKPressShadowButton', () => <TKPressShadowButton testID="c" color="#A2CF68" shadowColor="#6F9A3A" onTap={action} />, 'assets/sounds/button_click.wav'],
    ['TKDimButton', () => <TKDimButton testID="c" image="assets/images/x.webp" onTap={action} />, 'assets/sounds/button_click.wav'],
  ])('%s plays its sound, then acts at once', async (_name, build, asset) => {
    installSound();
    render(build());
    fireEvent.press(screen.getByTestId('c'));
    // Compared before anything is awaited, which proves that the action runs within the press
    // itself and does not wait for the setting or the player.
    expect(order).toEqual([`sound ${asset}`, 'action']);
    await flush();
    expect(FakeAudioPlayer.created.map((p) => p.asset)).toEqual([asset]);
  });

  it('plays the sound of a detector without action, and acts silently with sound off', async () => {
    installSound(false);
    render(
      <>
        <TKSoundGestureDetector testID="plain" />
        <TKSoundGestureDetector testID="acting" onTap={action} />
      </>,
    );
    fireEvent.press(screen.getByTestId('plain'));
    fireEvent.press(screen.getByTestId('acting'));
    // The wrapper logs each request before the manager deals with it, so both sounds are listed
    // although sound is off: one for the plain detector, then one plus the action for the other.
    expect(order).toEqual(['sound assets/sounds/button_click.wav', 'sound assets/sounds/button_click.wav', 'action']);
    await flush();
    // This is the proof of silence: the requests above led to no player.
    expect(FakeAudioPlayer.created).toHaveLength(0);
  });

  it('TKPressShadowButton looks pushed while pressed and does not act when the press is cancelled', () => {
    installSound();
    render(<TKPressShadowButton testID="c" color="#A2CF68" shadowColor="#6F9A3A" onTap={action} child={<Text>确定</Text>} />);
    const button = screen.getByTestId('c');
    // pressIn and pressOut with no press between them are what a cancelled touch produces. The
    // look has to follow these two events, while sound and action wait for the press, so order
    // stays empty.
    fireEvent(button, 'pressIn');
    expect(button.props.accessibilityState.selected).toBe(true);
    fireEvent(button, 'pressOut');
    expect(button.props.accessibilityState.selected).toBe(false);
    expect(order).toEqual([]);
  });
});

describe('bars and frames', () => {
  // Home lies beneath the page, so the route count is 2 after the push and there is something to
  // pop back to.
  function renderStack(bar: React.ReactNode) {
    render(<AppNavigator routes={[{ name: '/setting', page: () => <>{bar}<Text>on page</Text></> }]} home={{ page: () => <Text>home</Text> }} />);
  }

  it('TKAppBar without a back action pops the page', async () => {
    installSound();
    renderStack(<TKAppBar />);
    await act(async () => void appRouter.push('/setting'));
    await act(async () => fireEvent.press(screen.getByTestId('tk-app-bar-back')));
    expect(order).toEqual(['sound assets/sounds/back.mp3']);
    // Home alone is left: 2 routes less the popped one.
    expect(appRouter.routeCount).toBe(1);
  });

  it('TKAppBar with a back action only runs it', async () => {
    installSound();
    renderStack(<TKAppBar onBack={action} actions={<Text>share</Text>} />);
    await act(async () => void appRouter.push('/setting'));
    await act(async () => fireEvent.press(screen.getByTestId('tk-app-bar-back')));
    expect(order).toEqual(['sound assets/sounds/back.mp3', 'action']);
    // Still 2, so a given back action replaces the pop; a page that passes one has to close
    // itself.
    expect(appRouter.routeCount).toBe(2);
    expect(screen.getByText('share')).toBeTruthy();
  });

  it('TKAppEmptyBar takes no height', () => {
    render(<TKAppEmptyBar />);
    expect(screen.getByTestId('tk-app-empty-bar').props.style).toMatchObject({ height: 0 });
  });

  it('CommonScaffold with hideKeyboardOnTap hides the keyboard when a touch or drag starts', () => {
    const hide = jest.spyOn(ViewUtils, 'hideKeyboard').mockImplementation(() => {});
    const { rerender } = render(<CommonScaffold hideKeyboardOnTap body={<Text>body</Text>} appBar={<TKAppBar />} />);
    // touchStart fires when the finger lands, before it is known whether a tap or a drag follows,
    // so it covers both.
    fireEvent(screen.getByTestId('common-scaffold'), 'touchStart');
    expect(hide).toHaveBeenCalledTimes(1);
    rerender(<CommonScaffold body={<Text>body</Text>} />);
    fireEvent(screen.getByTestId('common-scaffold'), 'touchStart');
    // The spy counts across both renders, so an unchanged 1 means the second touch hid nothing.
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
