/*
 * Checks how the task cards of the home screen react to touches: which GIF the coin plays, when
 * the sound goes off and how many completions are requested. A typical coin test goes from a
 * touch, through the play time of the GIF on a fake clock, to the completion callback, and stops 1
 * ms early to prove that nothing fires too soon. The play times are read once from the GIF files,
 * while the clock and the sound list are renewed for each test. Requests that must stay open
 * return a promise the test settles itself, which exposes repeated taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';

import { instances } from '@/app/base/instance_registry';
import { TKToast } from '@/app/components/toast/tk_toast';
import { PrivateTaskWidget, RecommendTaskWidget } from '@/app/presentation/widgets/home/base_split_task_card';
import { FriendTaskWidget } from '@/app/presentation/widgets/home/friend_task_widget';
import { gifDurationMs } from '@/app/presentation/widgets/home/gif_timing';
import { PetTaskWidget } from '@/app/presentation/widgets/home/pet_task_widget';
import { COIN_DUANG, COIN_FILED } from '@/app/presentation/widgets/home/task_coin_gif_widget';
import { TaskProgressIndicator } from '@/app/presentation/widgets/home/task_progress_indicator';
import { appRouter } from '@/app/route/app_router';
import { ImageUtil } from '@/app/utils/image_util';
import { NoteReplyEntryType } from '@/shared/enums/note_reply_entry_type';
import { TaskActionHint, TaskType } from '@/shared/enums/task_type';

import { deferred, installSound, loadGifTimings, taskOf } from './fixtures';

const COMPLETE_SOUND = 'assets/sounds/task_complete.wav';
let durations: Record<string, number>;
let played: string[];

// The durations depend only on the files, so one load serves the whole suite, and it runs before
// the fake clock is installed.
beforeAll(async () => {
  durations = await loadGifTimings();
});
beforeEach(() => {
  jest.useFakeTimers();
  // A new list per test means that an exact comparison with `played` covers all button sounds
  // since the test began.
  played = installSound();
});
// Clock, spies and registry outlive a single test, so all three are put back. A spy left on
// `appRouter` or `TKToast` would carry its calls into the next case.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  instances.reset();
});

const coinState = (taskId: string) => screen.getByTestId(`task-coin-${taskId}`).props.accessibilityValue.text as string;
const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
/** A finger's tap on the coin: down, up and the tap, on one spot. */
const tapCoin = (taskId: string) => {
  const coin = screen.getByTestId(`task-coin-${taskId}`);
  fireEvent(coin, 'pressIn', at(300, 40));
  fireEvent(coin, 'pressOut', at(300, 40));
  // The press lands 1 px from the touch-down point, so the coin has to tolerate a small difference
  // between the two.
  fireEvent.press(coin, at(301, 40));
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Minimal GIF: a header, then per frame a control extension with its delay and an empty image. */
function gifWith(delaysCs: number[]): Uint8Array {
  const bytes = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0, 0];
  for (const d of delaysCs) {
    // The delay is stored in hundredths of a second, low byte first: 300 becomes 0x2c, then 0x01,
    // and stands for 3000 ms.
    bytes.push(0x21, 0xf9, 4, 0, d & 0xff, d >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x4c, 0x01, 0);
  }
  bytes.push(0x3b);
  return new Uint8Array(bytes);
}

describe('GIF play time from the file', () => {
  // The sums are 500 + 500 = 1000, then 30 + 100 + 100 = 230, then 20 + 3000 = 3020. The last case
  // also shows that a delay of exactly 20 ms is kept and not raised to 100.
  it.each([
    ['two frames of 500 ms', gifWith([50, 50]), 1000],
    ['frames of 30 ms, and delays under 20 ms shown for 100 ms', gifWith([3, 0, 1]), 230],
    ['a long frame after a short one', gifWith([2, 300]), 3020],
  ])('%s', (_name, bytes, ms) => {
    expect(gifDurationMs(bytes)).toBe(ms);
  });

  it('reads the committed coin GIFs, and refuses bytes that are no GIF', () => {
    for (const path of [COIN_DUANG, COIN_FILED]) {
      expect(durations[path]).toBe(gifDurationMs(new Uint8Array(readFileSync(path))));
      expect(durations[path]).toBeGreaterThan(0);
    }
    // The refusal is undefined and not 0, so a wrong file can't pass for a GIF that takes no time.
    expect(gifDurationMs(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]))).toBeUndefined();
  });
});

describe('split card coin', () => {
  it('with repetitions left: duang for the GIF time, then one completion, the coin idle a frame later', async () => {
    // One of three is done, so two are left and this tap is not the last one. That selects duang
    // instead of filed.
    const task = taskOf({ id: 'a', repeat: 3, done: 1 });
    const request = deferred();
    const onComplete = jest.fn(() => request.promise);
    render(<PrivateTaskWidget task={task} onComplete={onComplete} />);
    tapCoin('def-a');
    expect(coinState('def-a')).toBe('duang');
    expect(played).toEqual([]);
    advance(durations[COIN_DUANG] - 1);
    expect(onComplete).not.toHaveBeenCalled();
    // This tap falls in the last millisecond of the GIF. If it restarted the play time, no
    // completion would come in the next step; if it counted as a tap of its own, there could be
    // two.
    tapCoin('def-a');
    advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // One frame is enough for the coin to go back to idle, although the request is still open.
    advance(20);
    expect(coinState('def-a')).toBe('idle');
    // the request has not answered: more taps do nothing
    tapCoin('def-a');
    tapCoin('def-a');
    expect(coinState('def-a')).toBe('idle');
    // The async act lets the code that waits for the request run on, and only then does the coin
    // accept taps again.
    await act(async () => request.resolve());
    tapCoin('def-a');
    expect(coinState('def-a')).toBe('duang');
  });

  // In none of these cases is another repetition left after this tap: the first has 1 - 0 = 1 to
  // go, the last 2 - 3 = -1, and a missing count or definition is treated alike. The coin then
  // stays filed and takes no further tap.
  it.each([
    ['the last repetition', { repeat: 1, done: 0 }],
    ['no repeat count', { done: 0 }],
    ['no task definition', { noDefinition: true }],
    ['more done than asked', { repeat: 2, done: 3 }],
  ])('%s: sound and filed GIF, the 500 ms split, then one completion; later taps do nothing', (_name, spec) => {
    const task = taskOf({ id: 'b', ...spec });
    const onComplete = jest.fn();
    render(<PrivateTaskWidget task={task} onComplete={onComplete} />);
    const coin = task.task?.id ?? '';
    tapCoin(coin);
    expect(coinState(coin)).toBe('filed');
    expect(played).toEqual([COMPLETE_SOUND]);
    advance(durations[COIN_FILED]);
    // The GIF is over and the split is running. A tap here must not start the 500 ms again, or the
    // completion would miss its moment below.
    tapCoin(coin);
    advance(499);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    tapCoin(coin);
    advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(coinState(coin)).toBe('filed');
    expect(played).toEqual([COMPLETE_SOUND]);
  });

  // These are event sequences that a drag can leave behind, and in three of the four a press event
  // still arrives. The press alone therefore proves nothing; the coin has to weigh it against the
  // touch-down and the release.
  type Touch = (coin: ReturnType<typeof screen.getByTestId>) => void;
  it.each<[string, Touch]>([
    [
      'the finger travels past the slop (the row\'s swipe)',
      (coin) => {
        fireEvent(coin, 'pressIn', at(300, 40));
        advance(300);
        // The finger is first 5 px from the touch-down point, then 11 px. A shift of 5 by 4 px is
        // tolerated in the held-finger test below, so the larger move is the one that makes this a
        // drag.
        fireEvent(coin, 'pressMove', at(295, 40));
        fireEvent(coin, 'pressMove', at(289, 41));
        fireEvent(coin, 'pressOut', at(200, 41));
        fireEvent.press(coin, at(200, 41));
      },
    ],
    [
      'another gesture takes the touch (no tap follows), however long the finger stayed',
      (coin) => {
        fireEvent(coin, 'pressIn', at(300, 40));
        advance(600);
        fireEvent(coin, 'pressOut', at(300, 40));
      },
    ],
    [
      'the browser\'s click lands far from where the finger went down',
      (coin) => {
        fireEvent(coin, 'pressIn', at(300, 40));
        fireEvent(coin, 'pressOut', at(300, 40));
        // The press is 60 px from the touch-down point and no move was reported before it, so its
        // own position has to give it away.
        fireEvent.press(coin, at(240, 40));
      },
    ],
    [
      'the browser\'s click comes long after the release (the list took the touch)',
      (coin) => {
        fireEvent(coin, 'pressIn', at(300, 40));
        fireEvent(coin, 'pressOut', at(300, 40));
        // The spot is the same throughout, so the 400 ms between release and press are all that
        // marks this click as stale.
        advance(400);
        fireEvent.press(coin, at(300, 40));
      },
    ],
  ])('a drag that starts on the coin never presses it: %s', (_name, touch) => {
    const task = taskOf({ id: 'd', repeat: 1, done: 0 });
    const onComplete = jest.fn();
    render(<PrivateTaskWidget task={task} onComplete={onComplete} />);
    touch(screen.getByTestId('task-coin-def-d'));
    // Time moves on before the checks so that a completion or sound started with a delay is caught
    // as well.
    advance(5000);
    expect(coinState('def-d')).toBe('idle');
    expect(onComplete).not.toHaveBeenCalled();
    expect(played).toEqual([]);
  });

  it('a finger held still for long still presses the coin when it lifts, once', () => {
    const task = taskOf({ id: 'e', repeat: 3, done: 0 });
    render(<PrivateTaskWidget task={task} onComplete={jest.fn()} />);
    const coin = screen.getByTestId('task-coin-def-e');
    fireEvent(coin, 'pressIn', at(300, 40));
    fireEvent(coin, 'pressMove', at(305, 44));
    advance(800);
    expect(coinState('def-e')).toBe('idle');
    fireEvent(coin, 'pressOut', at(305, 44));
    fireEvent.press(coin, at(305, 44));
    expect(coinState('def-e')).toBe('duang');
    // A second press without a new touch-down is ignored while the GIF plays, so one play time
    // plus a frame brings the coin back to idle.
    fireEvent.press(coin, at(305, 44));
    advance(durations[COIN_DUANG] + 20);
    expect(coinState('def-e')).toBe('idle');
  });

  it('a different record puts a split card back to idle; the same record raised in place keeps it', () => {
    const task = taskOf({ id: 'c', repeat: 1, done: 0 });
    const view = render(<PrivateTaskWidget task={task} onComplete={jest.fn()} />);
    tapCoin('def-c');
    advance(durations[COIN_FILED] + 500);
    view.rerender(<PrivateTaskWidget task={task} onComplete={jest.fn()} />);
    expect(coinState('def-c')).toBe('filed');
    // The id and values are equal but the object is new. The card goes by the record itself, so a
    // task that was fetched again gets a fresh coin.
    view.rerender(<PrivateTaskWidget task={taskOf({ id: 'c', repeat: 1, done: 0 })} onComplete={jest.fn()} />);
    expect(coinState('def-c')).toBe('idle');
  });

  it('the update callback redraws the card with the count raised in place', async () => {
    const task = taskOf({ id: 'd', repeat: 3, done: 1 });
    render(
      <PrivateTaskWidget
        task={task}
        onComplete={async (update) => {
          // The count changes on the same object, so the card gets no new prop to notice. `update`
          // must come after the change, since the redraw reads the count.
          task.completedTimes = 2;
          update();
        }}
      />,
    );
    expect(screen.getAllByTestId('progress-fill')).toHaveLength(1);
    tapCoin('def-d');
    advance(durations[COIN_DUANG]);
    await act(async () => {});
    // Done went from 1 to 2: the earlier segment stays full and the new one is drawn as growing.
    expect(screen.getAllByTestId('progress-fill')).toHaveLength(1);
    expect(screen.getAllByTestId('progress-fill-growing')).toHaveLength(1);
  });
});

describe('progress segments', () => {
  // One repetition a day, or none, draws no segments. On a first draw the finished ones are full
  // at once, as there is no earlier count to grow from.
  it.each([
    [0, 0, 0, 0],
    [1, 0, 0, 0],
    [3, 0, 3, 0],
    [3, 2, 3, 2],
    [4, 4, 4, 4],
  ])('%i a day, %i done: %i segments, %i full at once', (repeat, done, segments, full) => {
    render(<TaskProgressIndicator dailyRepeatTimes={repeat} completedTimes={done} />);
    expect(screen.queryAllByTestId(/^task-progress-segment-/)).toHaveLength(segments);
    expect(screen.queryAllByTestId('progress-fill')).toHaveLength(full);
    expect(screen.queryAllByTestId('progress-fill-growing')).toHaveLength(0);
  });

  it('only the segments done since the last draw grow', () => {
    const view = render(<TaskProgressIndicator dailyRepeatTimes={5} completedTimes={1} />);
    view.rerender(<TaskProgressIndicator dailyRepeatTimes={5} completedTimes={3} />);
    expect(screen.getAllByTestId('progress-fill')).toHaveLength(1);
    expect(screen.getAllByTestId('progress-fill-growing')).toHaveLength(2);
    // A redraw with an unchanged count must not move the starting point: the last change was from
    // 1 to 3, so two segments still count as growing.
    view.rerender(<TaskProgressIndicator dailyRepeatTimes={5} completedTimes={3} />);
    expect(screen.getAllByTestId('progress-fill-growing')).toHaveLength(2);
  });
});

describe('split card actions other than the coin', () => {
  // The last two columns are the expected route arguments and toast, null where none may appear.
  // The id is trimmed, so one made of spaces alone counts as missing.
  it.each([
    ['a question opens the answer page', { hint: TaskActionHint.answerQuestion, conditionId: 'q9' }, 'task-note-action', ['/noteReply', { id: 'q9', type: NoteReplyEntryType.taskAnswerQuestion }], null],
    ['a question without id does nothing', { hint: TaskActionHint.answerQuestion, conditionId: '' }, 'task-note-action', null, null],
    ['focus opens the session with the trimmed id', { hint: TaskActionHint.startFocus, taskId: '  ut-7 ' }, 'task-focus-action', ['/accompany', { mode: 'focus', userTaskId: 'ut-7' }], null],
    ['focus without id says so', { hint: TaskActionHint.startFocus, taskId: '   ' }, 'task-focus-action', null, '任务信息异常，无法开始专注'],
  ])('%s', (_name, spec, testID, pushed, toast) => {
    const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    const show = jest.spyOn(TKToast, 'show').mockImplementation(() => {});
    render(<PrivateTaskWidget task={taskOf({ id: 'e', ...spec })} onComplete={jest.fn()} />);
    // The action takes the place of the coin, so such a card offers no coin to complete it with.
    expect(screen.queryByTestId('task-coin-def-e')).toBeNull();
    fireEvent.press(screen.getByTestId(testID));
    expect(push.mock.calls).toEqual(pushed ? [pushed] : []);
    expect(show.mock.calls).toEqual(toast ? [[toast]] : []);
    // The click is heard in all four cases, also where nothing opens.
    expect(played).toEqual(['assets/sounds/button_click.wav']);
  });

  it('the recommended card shows its own picture and no progress', () => {
    render(<RecommendTaskWidget task={taskOf({ id: 'r', type: TaskType.dailyRecommend, repeat: 3, done: 1 })} onComplete={jest.fn()} />);
    expect(screen.getByHintText('assets/images/home/recommend_task.png')).toBeTruthy();
    expect(screen.queryByTestId('task-progress')).toBeNull();
  });
});

describe('pet card', () => {
  const petCoin = () => screen.getByTestId('pet-task-coin-def-p');

  it('with two or more left completes at once, one request at a time, without sound or GIF', async () => {
    const first = deferred();
    const onComplete = jest.fn().mockReturnValueOnce(first.promise).mockReturnValue(undefined);
    render(<PetTaskWidget task={taskOf({ id: 'p', type: TaskType.pet, repeat: 3, done: 0 })} onComplete={onComplete} />);
    // The clock is not moved: with three left, the completion goes out on the press itself. The
    // next two presses meet the open request and are dropped.
    fireEvent.press(petCoin());
    fireEvent.press(petCoin());
    fireEvent.press(petCoin());
    expect(onComplete).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve());
    fireEvent.press(petCoin());
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(played).toEqual([]);
    expect(petCoin().props.accessibilityValue.text).toContain('05-jiggling.gif');
  });

  // Without a repeat count the pet card plays duang, whereas the split card plays filed. Here both
  // GIFs lead to the sound, the 500 ms split and a single request.
  it.each([
    ['one left plays the filed GIF', { repeat: 3, done: 2 }, COIN_FILED],
    ['no repeat count plays the duang GIF', {}, COIN_DUANG],
  ])('%s, splits, then asks once', (_name, spec, gif) => {
    const onComplete = jest.fn();
    render(<PetTaskWidget task={taskOf({ id: 'p', type: TaskType.pet, ...spec })} onComplete={onComplete} />);
    fireEvent.press(petCoin());
    expect(petCoin().props.accessibilityValue.text).toBe(gif);
    expect(played).toEqual([COMPLETE_SOUND]);
    fireEvent.press(petCoin());
    advance(durations[gif] + 499);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 0],
    [3, 3],
  ])('%i a day: %i plain segments', (repeat, segments) => {
    render(<PetTaskWidget task={taskOf({ id: 'p', type: TaskType.pet, repeat, done: 1 })} onComplete={jest.fn()} />);
    expect(screen.queryAllByTestId(/^pet-segment-/)).toHaveLength(segments);
  });
});

describe('collaborative card', () => {
  beforeEach(() => {
    // The image size arrives through a promise, so the tests follow their render with an empty
    // async act before touching the card.
    jest.spyOn(ImageUtil, 'getImageSize').mockResolvedValue({ width: 690, height: 160 });
  });
  const viewModelOf = () => ({ completeCollaborativeTask: jest.fn(async () => {}), navigateToFriendDetail: jest.fn() });

  it('not done yet: the duang GIF, then one request; taps during the request do nothing', async () => {
    const vm = viewModelOf();
    const request = deferred();
    // Only the first request stays open; later calls fall back to the default mock, which resolves
    // at once.
    vm.completeCollaborativeTask.mockReturnValueOnce(request.promise);
    const task = taskOf({ id: 'f', type: TaskType.collaborative, repeat: 1, users: [{ id: 'me' }, { id: 'pal', done: true }] });
    render(<FriendTaskWidget task={task} onTap={jest.fn()} viewModel={vm} />);
    await act(async () => {});
    tapCoin('def-f');
    expect(coinState('def-f')).toBe('duang');
    advance(durations[COIN_DUANG]);
    expect(vm.completeCollaborativeTask).toHaveBeenCalledWith(task);
    tapCoin('def-f');
    // A full play time passes after the ignored tap, so a GIF started by it would have ended and
    // sent a second request.
    advance(durations[COIN_DUANG]);
    expect(vm.completeCollaborativeTask).toHaveBeenCalledTimes(1);
    await act(async () => request.resolve());
    // the coin stays in duang once answered: the next tap plays it again and asks again
    tapCoin('def-f');
    advance(durations[COIN_DUANG]);
    expect(vm.completeCollaborativeTask).toHaveBeenCalledTimes(2);
  });

  it('my part done, others not: an empty box, my avatar with hands up; an avatar opens the friend', async () => {
    const vm = viewModelOf();
    // The third user has no id, so its position in the list, 2, appears in the test ids instead.
    const task = taskOf({ id: 'f', type: TaskType.collaborative, mine: true, users: [{ id: 'me', done: true }, { id: 'pal' }, {}] });
    render(<FriendTaskWidget task={task} onTap={jest.fn()} viewModel={vm} />);
    await act(async () => {});
    expect(screen.queryByTestId('task-coin-def-f')).toBeNull();
    expect(screen.getByTestId('friend-task-coin-placeholder')).toBeTruthy();
    const hands = (id: string) => screen.getByTestId(`participant-${id}`).props.accessibilityValue.text;
    expect([hands('me'), hands('pal'), hands('2')]).toEqual(['hands-up', 'hands-down', 'hands-down']);
    fireEvent.press(screen.getByTestId('friend-task-avatar-pal'));
    fireEvent.press(screen.getByTestId('friend-task-avatar-2'));
    // Two avatars were pressed but one call is expected, because a participant without an id leads
    // nowhere.
    expect(vm.navigateToFriendDetail.mock.calls).toEqual([['pal']]);
  });

  it('everyone done: sound, the filed GIF, the 500 ms fall, then one request', async () => {
    const vm = viewModelOf();
    // The user's own part is done here as in the previous test. `allDone` is what replaces the
    // empty box with a coin that can be tapped.
    const task = taskOf({ id: 'f', type: TaskType.collaborative, mine: true, allDone: true, users: [{ id: 'me', done: true }] });
    const onTap = jest.fn();
    render(<FriendTaskWidget task={task} onTap={onTap} viewModel={vm} />);
    await act(async () => {});
    tapCoin('def-f');
    expect(coinState('def-f')).toBe('filed');
    expect(played).toEqual([COMPLETE_SOUND]);
    advance(durations[COIN_FILED] + 499);
    expect(vm.completeCollaborativeTask).not.toHaveBeenCalled();
    advance(1);
    expect(vm.completeCollaborativeTask).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('friend-task-top'));
    expect(onTap).toHaveBeenCalledWith(task);
  });
});
