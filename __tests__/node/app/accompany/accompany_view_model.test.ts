// The accompany view model on the app's own data package, against the stand-in on 127.0.0.1,
// with its clock and timers on a fake wall clock.
import { BasicGetxController } from '@/app/base/basic_getx_controller';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { HomeUserTasksRefreshEvent } from '@/app/global/global_event';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import {
  AccompanyPageMode,
  AccompanyViewModel,
  focusSecondsFromTaskInfo,
  focusedMinutes,
  formatDurationSeconds,
  readAccompanyArguments,
  type AccompanyClock,
  type AccompanyUseCases,
} from '@/app/presentation/pages/accompany/viewmodels/accompany_view_model';
import { TaskInfoModel } from '@/domain/entity/task_info_model';
import {
  CompanionModesUseCase,
  CompanionSessionChangeWhiteNoiseUseCase,
  CompanionSessionEndUseCase,
  CompanionSessionStartUseCase,
  WhiteNoisesUseCase,
} from '@/domain/usecase/pet_use_cases';
import {
  TaskDetailUseCase,
  TaskFocusSessionChangeWhiteNoiseUseCase,
  TaskFocusSessionEndUseCase,
  TaskFocusSessionStartUseCase,
} from '@/domain/usecase/task_use_cases';

import { DEMO_USER_ID } from '../../../../devserver/seed';
import type { DevServer } from '../../../../devserver/server';
import { call, startWithClock } from '../../devserver/dev_client';
import { appSession } from '../../devserver/app_session';

// Jest hoists this call above the imports, so the list has to be created inside the factory and
// exported with the mock for the tests to read. Both kinds of toast land in the same list.
jest.mock('@/app/components/toast/custom_toast', () => {
  const shown: string[] = [];
  const record = (text: unknown) => shown.push(String(text));
  return { shown, CustomToast: { show: record, showWithNoCoin: record } };
});

let server: DevServer;
beforeAll(async () => {
  ({ server } = await startWithClock());
});
afterAll(() => server.close());
// Server sessions and the list of created players are shared by the tests, so both start empty
// each time; otherwise sessions()[0] and created[0] could belong to an earlier test.
beforeEach(() => {
  server.state.reset();
  FakeAudioPlayer.reset();
  BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => undefined });
});
// The toast list is emptied in place because the mock keeps pushing into this same array. The
// delay is put back to 0 since some tests slow the server's answers down.
afterEach(async () => {
  overlayStore.reset();
  shown.length = 0;
  await call(server, 'POST', '__dev/delay', { body: { prefix: '/v1/', ms: 0 } });
});

/** A wall clock the test moves; `advance` fires the timers due on the way, `jump` fires none (the app was asleep). */
class FakeClock implements AccompanyClock {
  time = Date.parse('2026-12-21T08:00:00.000Z');
  /**
   * Due times are absolute moments on the fake clock; an entry with `every` repeats, one without
   * runs once.
   */
  private timers = new Map<number, { at: number; every?: number; run: () => void }>();
  private next = 1;
  now = () => this.time;
  setInterval = (run: () => void, ms: number) => this.add(run, ms, ms);
  setTimeout = (run: () => void, ms: number) => this.add(run, ms);
  clearInterval = (handle: unknown) => void this.timers.delete(handle as number);
  clearTimeout = (handle: unknown) => void this.timers.delete(handle as number);
  /**
   * Lets a test prove that closing the page left neither an interval nor a timeout behind.
   */
  get pending() {
    return this.timers.size;
  }
  /**
   * Looks for the earliest due timer afresh on each round, because a callback may add or clear
   * timers. The time is set to the timer's due moment before it runs, so the callback reads the
   * right `now`: advance(3000) over a 1000 ms interval runs it at +1000, +2000 and +3000.
   */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      this.time = timer.at;
      // Done before the callback runs: a one-shot timer is already gone and an interval already
      // has its next due time, so the callback can clear or replace either.
      if (timer.every === undefined) this.timers.delete(id);
      else timer.at += timer.every;
      timer.run();
    }
    this.time = end;
  }
  /**
   * Moves the time without running anything. One-shot timers keep their due time, so an overdue
   * one runs at the next advance.
   */
  jump(ms: number) {
    this.time += ms;
    // a sleeping app's interval resumes from now, it does not fire the missed ticks
    for (const timer of this.timers.values()) if (timer.every !== undefined) timer.at = this.time + timer.every;
  }
  private add(run: () => void, ms: number, every?: number) {
    const id = this.next++;
    this.timers.set(id, { at: this.time + ms, every, run });
    return id;
  }
}

/**
 * Polls every 5 ms on the real clock, not the fake one, because the requests travel over a real
 * connection that FakeClock cannot move. Throws after 3 seconds by default, so a condition that
 * never comes true fails the test with a clear message.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
/**
 * Gives stray requests and callbacks 30 ms of real time to show up; used before checking that
 * something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Opens the page as a route would: real use cases from a signed-in session, with player, avatar,
 * dialog, events and clock replaced by recorders. Returns only once the view model has loaded, so
 * settings that affect loading, such as a focus length or a failing path, must be made on the
 * server before this call.
 */
async function page(args: unknown) {
  const { locator } = await appSession(server);
  const useCases: AccompanyUseCases = {
    whiteNoises: locator.get(WhiteNoisesUseCase),
    companionModes: locator.get(CompanionModesUseCase),
    companionSessionStart: locator.get(CompanionSessionStartUseCase),
    companionSessionChangeWhiteNoise: locator.get(CompanionSessionChangeWhiteNoiseUseCase),
    companionSessionEnd: locator.get(CompanionSessionEndUseCase),
    taskFocusSessionStart: locator.get(TaskFocusSessionStartUseCase),
    taskFocusSessionEnd: locator.get(TaskFocusSessionEndUseCase),
    taskFocusSessionChangeWhiteNoise: locator.get(TaskFocusSessionChangeWhiteNoiseUseCase),
    taskDetail: locator.get(TaskDetailUseCase),
  };
  const clock = new FakeClock();
  const events: unknown[] = [];
  const dialogs: { minutes: number; confirm: () => void }[] = [];
  const motions: string[] = [];
  const logs: string[] = [];
  // Holds the view model's listener until it unsubscribes; after that foreground() does nothing.
  let foreground: (() => void) | undefined;
  let musicStopped = 0;
  // Keeps the temporary-switch flag in step with the calls, because the view model can read it,
  // and records each call in order for the tests to compare.
  const avatar = {
    isTempSwitchActive: false,
    tempSwitchRiveAnimation(facial?: number | null, motion?: number | null) {
      motions.push(`switch ${facial} ${motion}`);
      this.isTempSwitchActive = true;
      return true;
    },
    restoreRiveAnimation() {
      motions.push('restore');
      this.isTempSwitchActive = false;
      return true;
    },
  };
  const vm = new AccompanyViewModel(useCases, {
    args: () => args,
    playerFactory: () => new FakeAudioPlayer(),
    stopBackgroundMusic: async () => void (musicStopped += 1),
    avatar: () => avatar,
    emit: (event) => events.push(event),
    // Keeps the confirm callback instead of calling it, so a test decides when the dialog's button
    // is tapped.
    showFocusCompleteDialog: (minutes, confirm) => {
      dialogs.push({ minutes, confirm });
      return true;
    },
    onForeground: (listener) => {
      foreground = listener;
      return () => (foreground = undefined);
    },
    clock,
    log: (line) => logs.push(line),
  });
  vm.onInit();
  await until(() => vm.isLoaded);
  return {
    vm,
    clock,
    events,
    dialogs,
    motions,
    logs,
    avatar,
    // Handed out as functions so that each call reads the current value; a plain property would
    // stay at the number it had when page() returned.
    musicStopped: () => musicStopped,
    foreground: () => foreground?.(),
    // Undefined until a session makes the first player, hence the optional access in the waits
    // below.
    player: () => FakeAudioPlayer.created[0],
  };
}

const sessions = () => server.state.accompany.sessions;
const plainToasts = () => overlayStore.plainToasts.map((t) => t.message);
/**
 * Gets the mocked module, and with it the very array the mock's toasts are pushed into.
 */
const { shown } = require('@/app/components/toast/custom_toast') as { shown: string[] };
/** A failure reached the user, as a plain toast or as the server's own toast. */
const failureShown = () => plainToasts().length + shown.length > 0;
const noiseUrl = (id: string) => `${server.url}files/white-noises/${id}.mp3`;

describe('reading the route arguments', () => {
  // An explicit mode wins, compared without regard to case, and an unknown one means companion.
  // Without a mode, a task id alone means focus, and a bare non-empty string is taken as that id.
  // Numeric ids become text and empty ones null.
  it.each([
    [{ mode: 'FOCUS' }, AccompanyPageMode.focus, null],
    [{ userTaskId: 123 }, AccompanyPageMode.focus, '123'],
    [{ mode: 'other' }, AccompanyPageMode.companion, null],
    [{ mode: 'companion', userTaskId: 't1' }, AccompanyPageMode.companion, 't1'],
    [{ mode: 'Focus', userTaskId: '' }, AccompanyPageMode.focus, null],
    ['abc', AccompanyPageMode.focus, 'abc'],
    ['', AccompanyPageMode.companion, null],
    [undefined, AccompanyPageMode.companion, null],
    [42, AccompanyPageMode.companion, null],
  ])('%j gives %s bound to %s', (args, mode, userTaskId) => {
    expect(readAccompanyArguments(args)).toEqual({ mode, userTaskId });
  });
});

describe('clock text, focus length and minutes', () => {
  // Hours appear only from 3600 s on and are not capped at two digits; 3907 s is 1 h, 5 min and 7
  // s. Negative input reads as zero.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [307, '05:07'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3907, '01:05:07'],
    [360_000, '100:00:00'],
    [-5, '00:00'],
  ])('%i s reads %s', (seconds, textValue) => expect(formatDurationSeconds(seconds)).toBe(textValue));

  // Seconds win over minutes, but a zero counts as missing: 0 s with 25 min gives 25 * 60 = 1500.
  // With neither usable, the length is 300 s.
  it.each([
    [{ focusDurationSeconds: 0, focusDurationMinutes: 25 }, 1500],
    [{}, 300],
    [{ focusDurationSeconds: 90 }, 90],
    [{ focusDurationMinutes: 0 }, 300],
  ])('task %j focuses %i s', (fields, seconds) => {
    expect(focusSecondsFromTaskInfo(TaskInfoModel.fromJson(fields))).toBe(seconds);
  });

  // Rounds to the nearest minute with a floor of one: 90 / 60 = 1.5 gives 2, and 29 / 60 rounds to
  // 0 but reports 1. A length of 0 stands for the default 300 s, thus 5.
  it.each([
    [90, 2],
    [150, 3],
    [29, 1],
    [300, 5],
    [0, 5],
  ])('a length of %i s reports %i minutes', (seconds, minutes) => expect(focusedMinutes(seconds)).toBe(minutes));
});

describe('a focus session', () => {
  it('loads the modes in order and the focus length, and stops the home music', async () => {
    const p = await page({ mode: 'focus', userTaskId: 'task-def-eyes' });
    expect(p.vm.modeList.map((m) => m.key)).toEqual(['work', 'study', 'read']);
    expect(p.vm.focusTotalSeconds).toBe(90);
    // -1 means that no countdown is running, which keeps it apart from 0, the last second shown.
    expect(p.vm.focusRemainingSeconds).toBe(-1);
    expect(p.musicStopped()).toBe(1);
  });

  it.each([
    [90, 2],
    [150, 3],
    [29, 1],
  ])('of %i s shows the length, reaches 0 at the end, finishes a tick later and reports %i minutes', async (seconds, minutes) => {
    // Has to be set before the page opens, because the view model reads the length while loading.
    server.state.accompany.focusSeconds.set('task-def-eyes', seconds);
    const p = await page({ mode: 'focus', userTaskId: 'task-def-eyes' });
    p.vm.selectMode(1);
    await p.vm.onTapStartCompanion();
    expect(p.vm.focusRemainingSeconds).toBe(seconds);
    // Index 1 in the mode list is "study"; the noise is the first in the list, as none was picked.
    expect(sessions()).toMatchObject([{ kind: 'focus', userTaskId: 'task-def-eyes', mode: 'study', whiteNoiseId: 'noise-rain', endedAt: null }]);
    // Playback starts on its own after the session does, so onTapStartCompanion may resolve before
    // the player is running.
    await until(() => p.player()?.playing === true);
    expect(p.player().calls).toEqual(['stop', `setUrl ${noiseUrl('noise-rain')}`, 'setLoopMode true', 'setVolume 1', 'play']);
    p.clock.advance(1000);
    expect(p.vm.focusRemainingSeconds).toBe(seconds - 1);
    p.clock.advance((seconds - 1) * 1000);
    expect(p.vm.focusRemainingSeconds).toBe(0);
    // The countdown shows 0 for a full second before the session finishes; waiting here proves
    // that no end request or dialog comes early.
    await settle();
    expect(sessions()[0].endedAt).toBeNull();
    expect(p.dialogs).toHaveLength(0);
    p.clock.advance(1000);
    expect(p.vm.focusRemainingSeconds).toBe(-1);
    await until(() => p.dialogs.length === 1);
    expect(p.dialogs[0].minutes).toBe(minutes);
    expect(sessions()[0].endedAt).not.toBeNull();
    expect(p.player().playing).toBe(false);
    // the home list reloads only once the dialog's button was tapped
    expect(p.events).toHaveLength(0);
    p.dialogs[0].confirm();
    expect(p.events[0]).toBeInstanceOf(HomeUserTasksRefreshEvent);
  });

  // The remaining time comes from the start moment and the clock, not from counted ticks: 600 - 10
  // = 590, then 240 s asleep leaves 350 although no tick ran.
  it('keeps to the wall clock across a pause in the background and ends on time', async () => {
    const p = await page({ mode: 'focus', userTaskId: 'task-def-walk' });
    await p.vm.onTapStartCompanion();
    expect(p.vm.focusRemainingSeconds).toBe(600);
    p.clock.advance(10_000);
    expect(p.vm.focusRemainingSeconds).toBe(590);
    // four minutes asleep: no tick ran meanwhile
    p.clock.jump(240_000);
    // Coming back to the foreground recomputes the countdown at once, without waiting for the next
    // tick.
    p.foreground();
    expect(p.vm.focusRemainingSeconds).toBe(350);
    p.clock.advance(1000);
    expect(p.vm.focusRemainingSeconds).toBe(349);
    // asleep past the end: the first tick back ends the session
    p.clock.jump(900_000);
    p.clock.advance(1000);
    expect(p.vm.focusRemainingSeconds).toBe(-1);
    await until(() => p.dialogs.length === 1);
    // Reports the planned 600 s as 10 minutes, not the longer time that really went by.
    expect(p.dialogs[0].minutes).toBe(10);
    expect(sessions()[0].endedAt).not.toBeNull();
  });

  it('starts a fresh countdown of the full length after one ended', async () => {
    const p = await page({ mode: 'focus', userTaskId: 'task-def-eyes' });
    await p.vm.onTapStartCompanion();
    // 90 s of countdown plus the one extra tick that finishes the session.
    p.clock.advance(91_000);
    await until(() => p.dialogs.length === 1);
    await p.vm.onTapStartCompanion();
    expect(p.vm.focusRemainingSeconds).toBe(90);
    p.clock.advance(5000);
    expect(p.vm.focusRemainingSeconds).toBe(85);
    // The first session is closed and the second open, so the restart did not reuse the ended one.
    expect(sessions().map((s) => s.endedAt === null)).toEqual([false, true]);
  });

  it('switches the noise only once the server took the change', async () => {
    const p = await page({ mode: 'focus', userTaskId: 'task-def-eyes' });
    await p.vm.onTapStartCompanion();
    await p.vm.onWhiteNoisePicked(1);
    expect(p.vm.selectedWhiteNoiseIndex).toBe(1);
    // The history starts with the noise the session was opened with, followed by each change the
    // server accepted.
    expect(sessions()[0].noiseHistory).toEqual(['noise-rain', 'noise-forest']);
    await until(() => p.player().calls.includes(`setUrl ${noiseUrl('noise-forest')}`));
    // the same noise again sends nothing
    await p.vm.onWhiteNoisePicked(1);
    expect(sessions()[0].noiseHistory).toHaveLength(2);
    // a refused change keeps the old noise selected and playing
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/tasks/task-def-eyes/focus-sessions/white-noise-change', status: 500 } });
    await p.vm.onWhiteNoisePicked(2);
    expect(p.vm.selectedWhiteNoiseIndex).toBe(1);
    await settle();
    expect(p.player().calls.some((c) => c.includes('noise-waves'))).toBe(false);
    expect(p.player().playing).toBe(true);
    expect(failureShown()).toBe(true);
  });

  // The check comes before any request or player, so both the session list and the list of created
  // players stay empty.
  it('refuses to start without a task, sending nothing', async () => {
    const p = await page({ mode: 'FOCUS' });
    await p.vm.onTapStartCompanion();
    expect(plainToasts()).toEqual(['缺少任务信息，无法开始专注']);
    expect(sessions()).toHaveLength(0);
    expect(FakeAudioPlayer.created).toHaveLength(0);
  });

  it('leaving during the countdown ends nothing on the server and shows no dialog', async () => {
    const p = await page({ mode: 'focus', userTaskId: 'task-def-eyes' });
    await p.vm.onTapStartCompanion();
    p.clock.advance(3000);
    p.vm.onClose();
    expect(p.clock.pending).toBe(0);
    // Goes far past the 90 s length; a timer that survived onClose would finish the session here.
    p.clock.advance(200_000);
    await settle();
    expect(sessions()[0].endedAt).toBeNull();
    expect(p.dialogs).toHaveLength(0);
    expect(p.player().disposed).toBe(true);
  });

  it('a start answer that arrives after the page closed starts nothing', async () => {
    const p = await page({ mode: 'focus', userTaskId: 'task-def-eyes' });
    await call(server, 'POST', '__dev/delay', { body: { path: '/v1/tasks/task-def-eyes/focus-sessions/start', ms: 150 } });
    const start = p.vm.onTapStartCompanion();
    // The answer is held back for 150 ms, so 50 ms is enough for the request to leave and still
    // close the page before the answer arrives.
    await new Promise((resolve) => setTimeout(resolve, 50));
    p.vm.onClose();
    await start;
    // Neither countdown, timer nor player may appear once the page is closed, even though the
    // start call itself completes.
    expect(p.vm.focusRemainingSeconds).toBe(-1);
    expect(p.clock.pending).toBe(0);
    expect(FakeAudioPlayer.created).toHaveLength(0);
  });

  it('a second tap while the start is on its way opens one session', async () => {
    const p = await page({ mode: 'focus', userTaskId: 'task-def-eyes' });
    await call(server, 'POST', '__dev/delay', { body: { path: '/v1/white-noises', ms: 100 } });
    // Both taps are made before either has finished, so the second must be dropped by a guard that
    // is set before the first wait.
    await Promise.all([p.vm.onTapStartCompanion(), p.vm.onTapStartCompanion()]);
    expect(sessions()).toHaveLength(1);
  });
});

describe('the page without its data', () => {
  it('focuses 300 s when the modes cannot be read, and sends the mode "work"', async () => {
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/companion-modes', status: 500 } });
    const p = await page({ mode: 'focus', userTaskId: 'task-def-eyes' });
    expect(p.vm.modeList).toHaveLength(0);
    // The same task has 90 s when everything loads; a failed read of the modes leaves the length
    // at its default too.
    expect(p.vm.focusTotalSeconds).toBe(300);
    await p.vm.onTapStartCompanion();
    expect(sessions()[0].mode).toBe('work');
    expect(p.vm.focusRemainingSeconds).toBe(300);
  });

  it('plays nothing for an address that is not a web one, and the session still runs', async () => {
    const p = await page({ mode: 'companion' });
    await p.vm.onTapStartCompanion();
    await until(() => p.player()?.playing === true);
    // Replaces the list with a copy whose second entry keeps its class through the prototype and
    // differs only in its address. The id stays valid, so the server accepts the change and only
    // the playback is refused; the log shows the address trimmed.
    p.vm.whiteNoiseList = [
      ...p.vm.whiteNoiseList.slice(0, 1),
      Object.assign(Object.create(Object.getPrototypeOf(p.vm.whiteNoiseList[1])), { ...p.vm.whiteNoiseList[1], audioUrl: ' ftp://x/y.mp3 ' }),
    ];
    await p.vm.onWhiteNoisePicked(1);
    await settle();
    expect(p.logs).toContain('AccompanyViewModel: 非法音频 URL: ftp://x/y.mp3');
    expect(p.vm.isCompanionRunning).toBe(true);
  });
});

describe('a companion session', () => {
  it('runs a stopwatch on the wall clock, sends the task it was opened with, and ends when the server ends it', async () => {
    const p = await page({ mode: 'companion', userTaskId: 'task-def-walk' });
    await p.vm.onTapStartCompanion();
    expect(p.vm.isCompanionRunning).toBe(true);
    expect(sessions()[0]).toMatchObject({ kind: 'companion', userTaskId: 'task-def-walk', userId: DEMO_USER_ID });
    p.clock.advance(3000);
    expect(p.vm.companionElapsedSeconds).toBe(3);
    p.clock.jump(120_000);
    p.foreground();
    // 3 s ticked plus 120 s asleep; the stopwatch also reads the clock instead of counting ticks.
    expect(p.vm.companionElapsedSeconds).toBe(123);
    await p.vm.onWhiteNoisePicked(2);
    expect(sessions()[0].noiseHistory).toEqual(['noise-rain', 'noise-waves']);

    // a refused end leaves the session running
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/companion-sessions/end', status: 500 } });
    await p.vm.onTapEndCompanion();
    expect(p.vm.isCompanionRunning).toBe(true);
    expect(sessions()[0].endedAt).toBeNull();

    p.vm.toggleWhiteNoisePicker();
    // The failure set above hit one answer only, so this second tap reaches the server and ends
    // the session.
    await p.vm.onTapEndCompanion();
    expect(sessions()[0].endedAt).not.toBeNull();
    // Ending also closes the picker opened just before, and -1 again marks a stopwatch that is not
    // running.
    expect(p.vm).toMatchObject({ isCompanionRunning: false, companionElapsedSeconds: -1, isWhiteNoisePickerVisible: false });
    expect(p.player().playing).toBe(false);
    // Unlike a finished focus session, a companion session does not ask the home list to reload,
    // even when opened with a task.
    expect(p.events).toHaveLength(0);
  });

  it('keeps the old noise when the server refuses the change', async () => {
    const p = await page({ mode: 'companion' });
    await p.vm.onTapStartCompanion();
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/companion-sessions/white-noise-change', status: 500 } });
    await p.vm.onWhiteNoisePicked(1);
    expect(p.vm.selectedWhiteNoiseIndex).toBe(0);
    expect(sessions()[0].noiseHistory).toEqual(['noise-rain']);
    expect(failureShown()).toBe(true);
    await settle();
    // A single setUrl shows that the refused noise never reached the player.
    expect(p.player().calls.filter((c) => c.startsWith('setUrl'))).toEqual([`setUrl ${noiseUrl('noise-rain')}`]);
  });

  it('leaving ends nothing on the server', async () => {
    const p = await page({ mode: 'companion' });
    await p.vm.onTapStartCompanion();
    p.vm.onClose();
    await settle();
    expect(sessions()[0].endedAt).toBeNull();
  });
});

describe('companion modes on the avatar', () => {
  it('plays a picked mode for a while, a newer pick restarts the wait, and leaving restores at once', async () => {
    const p = await page({ mode: 'companion' });
    p.vm.selectMode(0);
    expect(p.motions).toEqual(['switch 1 10']);
    // The second pick comes 2000 ms into the first wait. At 4000 ms nothing is restored yet, so
    // the first wait was cancelled; 2530 ms after the second pick the avatar is back.
    p.clock.advance(2000);
    p.vm.selectMode(9); // clamped to the last
    expect(p.vm.selectedModeIndex).toBe(2);
    p.clock.advance(2000);
    expect(p.motions).toEqual(['switch 1 10', 'switch 3 12']);
    p.clock.advance(530);
    expect(p.motions).toEqual(['switch 1 10', 'switch 3 12', 'restore']);
    p.vm.selectMode(1);
    // Closing with a restore still waiting must run it immediately and drop its timer, or the
    // avatar would keep the mode's motion after the page is gone.
    p.vm.onClose();
    expect(p.motions.at(-1)).toBe('restore');
    expect(p.clock.pending).toBe(0);
  });
});
