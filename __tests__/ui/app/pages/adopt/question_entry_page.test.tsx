/*
 * Runs the candidate page in the rendered story app: the car drive, the greeting, the instruction,
 * then browsing the candidates and starting a conversation. A new user signs in under real timers,
 * and only afterwards does openCandidates switch to fake ones, so that the drive can be moved on
 * by hand. openCandidates stops at the start of the drive, while toCandidates goes on to the first
 * introduction. The view model found in the registry tells which state the page has reached.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { instances } from '@/app/base/instance_registry';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import { QuestionEntryState, QuestionEntryViewModel, CANDIDATE_PICTURES } from '@/app/presentation/pages/adopt/viewmodels/question_entry_view_model';
import { appRouter } from '@/app/route/app_router';
import { AppAssets } from '@/app/utils/app_assets';
import type { Repository } from '@/domain/repository/repository';
import { getIt } from '@/shared/di/service_locator';

import type { DevServer } from '../../../../../devserver/server';
import { installData, startStandIn } from '../mood/mood_fixture';
import { installSound, renderStory } from './adopt_fixture';

const NEW_PHONE = '13900000123';

let server: DevServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

let repository: Repository;
beforeEach(async () => {
  server.state.reset();
  ({ repository } = await installData(server));
  await repository.login({ phoneNumber: NEW_PHONE, password: server.settings.smsCode, areaCode: 86 });
  FakeAudioPlayer.reset();
});
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
  // The fake clock must not outlast its test, because the next beforeEach talks to the server
  // under real timers.
  jest.useRealTimers();
});

const vm = () => instances.find(QuestionEntryViewModel);
/**
 * Reads the flag from the server's state. It gives undefined, not false, when the user or the
 * character is missing, so the check for false also proves that both exist.
 */
const letterRead = () => {
  const user = server.state.userByPhone(NEW_PHONE);
  return (user?.character as Record<string, unknown> | undefined)?.isLetterReading;
};

async function openCandidates(options: { sound?: boolean } = {}) {
  installSound(options.sound ?? true);
  // These three stay real so that promise and network work can go on while the page's timers stand
  // still until advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  renderStory();
  await act(async () => {
    void appRouter.push('/questionEntry');
  });
}

async function toCandidates() {
  await openCandidates();
  act(() => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('question-entry-greeting'));
  fireEvent.press(screen.getByTestId('question-entry-instruction-bottom'));
}

describe('the candidate page', () => {
  it('drives the car across in 2 s over a plain page, then greets over the dimmed first candidate', async () => {
    await openCandidates();
    expect(vm().entryState).toBe(QuestionEntryState.showCar);
    expect(screen.queryByTestId('question-entry-bg')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    // Half of the 2 s drive should put the car near 0.5; the band from 0.4 to 0.6 keeps the test
    // independent of the exact frame.
    expect(vm().carPosition).toBeGreaterThan(0.4);
    expect(vm().carPosition).toBeLessThan(0.6);
    // 1000 + 1010 = 2010 ms, which is 10 ms past the end of the drive.
    act(() => jest.advanceTimersByTime(1010));
    expect(vm().entryState).toBe(QuestionEntryState.showGreetMessage);
    expect(screen.queryByTestId('question-entry-car')).toBeNull();
    expect(screen.getByTestId('question-entry-dim')).toBeTruthy();
    // The page exposes its picture's path as the accessibility hint, which lets the tests tell the
    // candidates apart.
    expect(screen.getByTestId('question-entry-bg').props.accessibilityHint).toBe('assets/images/adopt/tumoki_1.webp');
    // the engine sound was started with the car and stopped at its arrival
    const car = FakeAudioPlayer.created.find((p) => p.asset === 'assets/sounds/car_running.wav');
    // arrayContaining asks only that both calls occur; it checks neither their order nor the
    // absence of others.
    expect(car?.calls).toEqual(expect.arrayContaining(['play', 'stop']));
  });

  it('marks the letter as read on entering, so the next sign-in comes back here', async () => {
    expect(letterRead()).toBe(false);
    await openCandidates();
    // The flag is set by a request, so it turns true some time after the page opens and has to be
    // polled.
    await waitFor(() => expect(letterRead()).toBe(true));
  });

  it('with sound off the car still drives 2 s and holds no player', async () => {
    await openCandidates({ sound: false });
    act(() => jest.advanceTimersByTime(2010));
    expect(vm().entryState).toBe(QuestionEntryState.showGreetMessage);
    // No player exists here, so the end of the drive cannot depend on playback events.
    expect(vm().carSoundPlayer).toBeUndefined();
  });

  // Both press targets must lead to the same state, so the whole path is walked once for each.
  it.each([['top-right', 'question-entry-instruction-top-right'], ['bottom', 'question-entry-instruction-bottom']])(
    'the greeting, then the %s target of the instruction, open the first introduction',
    async (_name, target) => {
      await openCandidates();
      act(() => jest.advanceTimersByTime(2010));
      fireEvent.press(screen.getByTestId('question-entry-greeting'));
      expect(vm().entryState).toBe(QuestionEntryState.showAdoptionInstruction);
      fireEvent.press(screen.getByTestId(target));
      expect(vm().entryState).toBe(QuestionEntryState.showSelfIntroduction);
      expect(screen.getByTestId('question-entry-intro-1')).toBeTruthy();
    },
  );

  it('"next" browses the five in order and wraps; each shows its picture and sits where its card belongs', async () => {
    await toCandidates();
    const seen: [string, string, string][] = [];
    // Six rounds over five candidates: the sixth reads tumoki_1 again, which proves the wrap.
    for (let i = 0; i < 6; i++) {
      // Runs the timers started by the previous press before the page is read.
      act(() => jest.advanceTimersByTime(300));
      seen.push([
        screen.getByTestId('question-entry-bg').props.accessibilityHint,
        screen.getByTestId('question-entry-card').props.accessibilityValue.text,
        String(vm().currentConversation?.nickname),
      ]);
      fireEvent.press(screen.getByTestId('question-entry-next'));
    }
    expect(seen).toEqual([
      ['assets/images/adopt/tumoki_1.webp', 'bottom', '小大人'],
      ['assets/images/adopt/tumoki_2.webp', 'top', '黏黏宝'],
      ['assets/images/adopt/tumoki_3.webp', 'bottom', '沉思者'],
      ['assets/images/adopt/tumoki_4.webp', 'top', '皮孩子'],
      ['assets/images/adopt/tumoki_5.webp', 'top', '憨憨豆'],
      ['assets/images/adopt/tumoki_1.webp', 'bottom', '小大人'],
    ]);
  });

  it('"start" opens the conversation with exactly the shown candidate, its integer serial included', async () => {
    await toCandidates();
    // Two presses lead from candidate 1 to candidate 3. The serial must arrive as the number 3,
    // since toEqual would not accept the string '3'.
    fireEvent.press(screen.getByTestId('question-entry-next'));
    fireEvent.press(screen.getByTestId('question-entry-next'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('question-entry-start'));
    });
    expect(appRouter.currentRoute).toBe('/conversation');
    expect(appRouter.arguments).toEqual({
      bg: 'tumoki_3.webp',
      intro: 'tumoki_3_intro.webp',
      avatar: 'tumoki_3_avatar.webp',
      startQuestionIcon: 'tumoki_3_start_question.webp',
      location: 'bottom',
      targetSerial: 3,
      tag: '爱思考哲学的',
      nickname: '沉思者',
    });
  });

  it('every candidate picture the table names is bundled', () => {
    const named = new QuestionEntryViewModel().candidates.flatMap((c) =>
      [c.bg, c.intro, c.avatar, c.startQuestionIcon].map((file) => `assets/images/adopt/${String(file)}`),
    );
    // Both lists are copied first because sort works in place and CANDIDATE_PICTURES is shared.
    // Comparing them sorted ignores order but still catches a missing, extra or repeated path.
    expect([...named].sort()).toEqual([...CANDIDATE_PICTURES].sort());
    for (const path of named) expect(AppAssets.image(path)).toBeDefined();
  });
});
