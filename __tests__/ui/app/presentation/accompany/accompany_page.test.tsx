// The accompany page and its parts over a view model whose server answers are scripted here
// (the view model's own requests are checked against the stand-in in the node project).
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import { AccompanyPage } from '@/app/presentation/pages/accompany/accompany_page';
import { AccompanyViewModel, type AccompanyUseCases } from '@/app/presentation/pages/accompany/viewmodels/accompany_view_model';
import { AccompanyFocusCompleteDialog } from '@/app/presentation/pages/accompany/widgets/accompany_focus_complete_dialog';
import { CAPTION_MS, PLAYING_CAPTION, SWITCH_CAPTION } from '@/app/presentation/pages/accompany/widgets/accompany_music_player';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { CompanionModeModel, WhiteNoiseModel } from '@/domain/entity/companion_mode_model';
import { TaskInfoModel } from '@/domain/entity/task_info_model';

// Replaces the avatar by an empty view, so the page can render without the real slot. Jest moves
// this call above the imports, so the factory has to fetch View itself.
jest.mock('@/app/presentation/pages/accompany/accompany_avatar_slot', () => {
  const { View } = jest.requireActual('react-native');
  return { AccompanyAvatarSlot: () => <View testID="accompany-avatar" /> };
});

/**
 * The first mode has both icons. The second has an empty address and one made of spaces only, and
 * both must count as no icon: its slot stays selectable but draws no picture.
 */
const MODES = [
  new CompanionModeModel({ key: 'work', sortOrder: 1, normalIconUrl: 'http://127.0.0.1:9/w_n.png', selectedIconUrl: 'http://127.0.0.1:9/w_s.png' }),
  new CompanionModeModel({ key: 'blank', sortOrder: 2, normalIconUrl: '', selectedIconUrl: '  ' }),
];
const NOISES = [
  new WhiteNoiseModel({ id: 'n1', name: '雨声', audioUrl: 'http://127.0.0.1:9/n1.mp3' }),
  new WhiteNoiseModel({ id: 'n2', name: '森林', audioUrl: 'http://127.0.0.1:9/n2.mp3' }),
];

/**
 * Builds the scripted server answers for the view model. The requests made through uc are logged
 * in sent in the order they were made; the mode list is not logged, but held back until
 * releaseModes is called, which keeps the page in its loading state.
 */
function script() {
  const sent: string[] = [];
  let releaseModes!: () => void;
  // The promise constructor runs its callback at once, so releaseModes is already set when
  // script() returns.
  const modesGate = new Promise<void>((resolve) => (releaseModes = resolve));
  let endOk = true;
  const uc = (name: string, answer: (params?: unknown) => unknown) => ({
    execute: async (params?: unknown) => {
      // A request without parameters is logged by its name alone, otherwise the parameters follow
      // as JSON. Checks against the log must therefore match the order of the keys too.
      sent.push(params === undefined ? name : `${name} ${JSON.stringify(params)}`);
      return answer(params);
    },
  });
  const useCases = {
    whiteNoises: uc('whiteNoises', () => NOISES),
    companionModes: {
      execute: async () => {
        await modesGate;
        return MODES;
      },
    },
    companionSessionStart: uc('companionStart', () => ({ id: 's1' })),
    companionSessionChangeWhiteNoise: uc('companionChange', () => ({ id: 's1' })),
    companionSessionEnd: uc('companionEnd', () => {
      if (!endOk) throw new Error('refused');
      return {};
    }),
    taskFocusSessionStart: uc('focusStart', () => ({ id: 'f1' })),
    taskFocusSessionEnd: uc('focusEnd', () => ({})),
    taskFocusSessionChangeWhiteNoise: uc('focusChange', () => ({})),
    taskDetail: uc('taskDetail', () => TaskInfoModel.fromJson({ focusDurationSeconds: 90 })),
  } as unknown as AccompanyUseCases;
  return { sent, useCases, releaseModes, refuseEnd: () => (endOk = false) };
}

/**
 * Puts a view model with scripted answers in the registry and renders the page on a navigator.
 * Unless loaded is false the modes are released as well, so by default a test starts on a fully
 * loaded page.
 */
async function openPage(args: unknown, options: { loaded?: boolean } = {}) {
  const s = script();
  const vm = new AccompanyViewModel(s.useCases, {
    args: () => args,
    playerFactory: () => new FakeAudioPlayer(),
    stopBackgroundMusic: async () => {},
    avatar: () => ({ isTempSwitchActive: false, tempSwitchRiveAnimation: () => true, restoreRiveAnimation: () => true }),
    emit: () => {},
    showFocusCompleteDialog: () => false,
  });
  // The page gets no view model through its props, so it has to be registered before the first
  // render.
  instances.put(vm);
  render(<AppNavigator routes={[]} home={{ page: () => <AccompanyPage /> }} />);
  // Compared with false rather than tested for truth, so that leaving the option out means loaded.
  if (options.loaded !== false) {
    await act(async () => s.releaseModes());
  }
  return { vm, ...s };
}

// the disc turns for ever: on the real clock its frames would flood every test
beforeEach(() => {
  // Clears what earlier tests left in the fake players before the page creates new ones.
  FakeAudioPlayer.reset();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // The dialog tests at the end register no view model, so the delete may find nothing, and that
  // must not fail them.
  try {
    instances.delete(AccompanyViewModel);
  } catch {
    // already gone
  }
});

describe('AccompanyPage before a session', () => {
  it('turns the progress ring while loading, with the mode panel already usable', async () => {
    // The modes are still held back, so the page stays in its loading state until the test
    // releases them.
    const p = await openPage({ mode: 'companion' }, { loaded: false });
    expect(screen.getByTestId('accompany-loading')).toBeTruthy();
    expect(screen.getByTestId('accompany-mode-panel')).toBeTruthy();
    expect(screen.getByText('在你专注的时候\n希望嘟嘟米做些什么呢')).toBeTruthy();
    await act(async () => p.releaseModes());
    expect(screen.queryByTestId('accompany-loading')).toBeNull();
    expect(screen.getByTestId('companion-mode-icon-0').props).toBeTruthy();
  });

  it('shows the chosen icon of the selected mode, and an empty slot still selects its mode', async () => {
    const p = await openPage({ mode: 'companion' });
    // The second mode's addresses are blank, so its icon is absent, yet pressing its slot must
    // select it all the same.
    expect(screen.queryByTestId('companion-mode-icon-1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('companion-mode-1')));
    expect(p.vm.selectedModeIndex).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('companion-mode-0')));
    expect(p.vm.selectedModeIndex).toBe(0);
  });
});

describe('AccompanyPage during a session', () => {
  it('a focus countdown shows its clock and the player, never an end button', async () => {
    const p = await openPage({ mode: 'focus', userTaskId: 't1' });
    await act(async () => fireEvent.press(screen.getByTestId('accompany-start')));
    // Nothing was picked, so the request carries the first mode and the first noise. The task id
    // from the page's arguments is sent as the id.
    expect(p.sent).toContain('focusStart {"id":"t1","mode":"work","whiteNoiseId":"n1"}');
    expect(screen.getByText('专注模式')).toBeTruthy();
    // The scripted task lasts 90 seconds, shown as one minute and thirty seconds.
    expect(screen.getByTestId('accompany-time').props.children).toBe('01:30');
    expect(screen.getByTestId('accompany-music-player')).toBeTruthy();
    expect(screen.queryByTestId('accompany-mode-panel')).toBeNull();
    // A countdown runs to its end, so this page offers no button to stop it, unlike in companion
    // mode.
    expect(screen.queryByTestId('accompany-end')).toBeNull();
  });

  it('ends a companion session only on "结束专注"; the other ways out keep it running', async () => {
    const p = await openPage({ mode: 'companion' });
    expect(screen.queryByTestId('accompany-end')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('accompany-start')));
    expect(screen.getByText('陪伴模式')).toBeTruthy();
    // A companion session has no set length and starts its clock at zero, where the focus session
    // starts at its full time.
    expect(screen.getByTestId('accompany-time').props.children).toBe('00:00');
    // Cancel, the close icon and a tap outside must each shut the alert and leave the session
    // running. Each round opens the alert again with the end button, which is there only while the
    // session still runs.
    for (const way of ['dual-alert-cancel', 'dual-alert-close', 'dialog-barrier']) {
      await act(async () => fireEvent.press(screen.getByTestId('accompany-end')));
      expect(screen.getByText('马上要完成啦！\n我们再一起再坚持一下吧')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId(way)));
      expect(screen.queryByTestId('tumoki-dual-action-alert')).toBeNull();
      expect(p.vm.isCompanionRunning).toBe(true);
    }
    // Checked before the real ending, so the entry found further down can only come from the
    // confirmation.
    expect(p.sent).not.toContain('companionEnd');
    await act(async () => fireEvent.press(screen.getByTestId('accompany-end')));
    await act(async () => fireEvent.press(screen.getByText('结束专注')));
    expect(p.sent).toContain('companionEnd');
    expect(p.vm.isCompanionRunning).toBe(false);
    // After the end the page is back at its start: the mode panel returns and the clock strip is
    // gone.
    expect(screen.getByTestId('accompany-mode-panel')).toBeTruthy();
    expect(screen.queryByTestId('accompany-time-strip')).toBeNull();
  });

  it('toggles the picker without moving the player, and moves the arrow and the disc face with a pick', async () => {
    const p = await openPage({ mode: 'companion' });
    await act(async () => fireEvent.press(screen.getByTestId('accompany-start')));
    // A function rather than a stored element, so that each check reads the props after the latest
    // render.
    const row = () => screen.getByTestId('white-noise-picker-row');
    // hidden, the strip is still laid out but invisible and untouchable
    expect(row().props.style).toMatchObject({ opacity: 0 });
    expect(row().props.pointerEvents).toBe('none');
    expect(screen.getByTestId('white-noise-picker')).toBeTruthy();
    // Pressing the disc shows the strip that was already laid out. Only its opacity and its touch
    // handling change, which is why the player does not move.
    await act(async () => fireEvent.press(screen.getByTestId('music-player-disc')));
    expect(row().props.style).toMatchObject({ opacity: 1 });
    expect(row().props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('cd-face-n1')).toBeTruthy();
    expect(screen.getAllByTestId('white-noise-arrow')).toHaveLength(1);
    // The session stays the same and only the noise changes: the request carries just the new
    // noise id, and the disc face follows from n1 to n2.
    await act(async () => fireEvent.press(screen.getByTestId('white-noise-1')));
    expect(p.sent).toContain('companionChange {"whiteNoiseId":"n2"}');
    expect(screen.getByTestId('cd-face-n2')).toBeTruthy();
    // Both entries use the same test id for their mark, so each search is limited to one entry to
    // show which of them has it.
    expect(within(screen.getByTestId('white-noise-1')).queryByTestId('white-noise-selected')).toBeTruthy();
    expect(within(screen.getByTestId('white-noise-0')).queryByTestId('white-noise-selected')).toBeNull();
  });

  it('takes turns with its caption every 3 s', async () => {
    await openPage({ mode: 'companion' });
    await act(async () => fireEvent.press(screen.getByTestId('accompany-start')));
    expect(screen.getByTestId('music-player-caption').props.children).toBe(PLAYING_CAPTION);
    // Time moves only when the test advances it, and doing so inside act lets the new caption
    // render before the check. One interval switches the caption, a second one switches it back.
    await act(async () => jest.advanceTimersByTime(CAPTION_MS));
    expect(screen.getByTestId('music-player-caption').props.children).toBe(SWITCH_CAPTION);
    await act(async () => jest.advanceTimersByTime(CAPTION_MS));
    expect(screen.getByTestId('music-player-caption').props.children).toBe(PLAYING_CAPTION);
  });
});

describe('AccompanyFocusCompleteDialog', () => {
  it('says the minutes, cannot be closed from outside, and confirms after "完成" closed it', async () => {
    render(<AppNavigator routes={[]} home={{ page: () => <Text>page</Text> }} />);
    const order: string[] = [];
    let done!: Promise<void>;
    // The promise is stored and not awaited here, because it stays open until the dialog closes.
    // The callback looks at the screen at the moment it runs, so its entry records whether the
    // dialog was still there.
    await act(async () => {
      done = AccompanyFocusCompleteDialog.show(25, () => order.push(`confirmed, dialog ${screen.queryByTestId('focus-complete-dialog') ? 'open' : 'closed'}`));
    });
    expect(screen.getByText('本次专注了25分钟')).toBeTruthy();
    // A tap outside must neither close the dialog nor confirm, which is why the log is still empty
    // below.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByTestId('focus-complete-dialog')).toBeTruthy();
    expect(order).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('完成')));
    await done;
    expect(order).toEqual(['confirmed, dialog closed']);
    // One route left means that only the home page remains and the dialog's route was removed, not
    // just hidden.
    expect(appRouter.routeCount).toBe(1);
  });

  it('the system back closes it as "完成" does: the confirm runs once, after it closed', async () => {
    // Collects the back handlers that get registered, so the test can play the system back button
    // itself. The returned remove takes a handler out again, as the real subscription would.
    const listeners: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((_: string, listener: () => boolean) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    }) as never);
    try {
      render(<AppNavigator routes={[]} home={{ page: () => <Text>page</Text> }} />);
      const order: string[] = [];
      let done!: Promise<void>;
      await act(async () => {
        done = AccompanyFocusCompleteDialog.show(25, () => order.push(`confirmed, dialog ${screen.queryByTestId('focus-complete-dialog') ? 'open' : 'closed'}`));
      });
      expect(screen.getByTestId('focus-complete-dialog')).toBeTruthy();
      // Calls the newest handler first and stops at the first one that returns true, the order in
      // which React Native asks its back handlers. It walks over a copy, since a handler that
      // closes the dialog may remove itself from the list meanwhile.
      await act(async () => void expect([...listeners].reverse().some((listener) => listener() === true)).toBe(true));
      await act(async () => {
        await done;
      });
      expect(screen.queryByTestId('focus-complete-dialog')).toBeNull();
      // A single entry shows that the confirm ran once, and only after the dialog had left the
      // screen.
      expect(order).toEqual(['confirmed, dialog closed']);
      expect(appRouter.routeCount).toBe(1);
    } finally {
      // In a finally block, so that a failed check can't leave the replaced back handling to later
      // tests.
      spy.mockRestore();
    }
  });
});
