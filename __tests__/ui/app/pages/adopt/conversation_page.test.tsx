import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BasicGetxController } from '@/app/base/basic_getx_controller';
import { instances } from '@/app/base/instance_registry';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { ConversationStep, ConversationViewModel } from '@/app/presentation/pages/adopt/conversation/conversation_view_model';
import { appRouter } from '@/app/route/app_router';
import { SocketUtil } from '@/app/utils/socket_util';
import { Repository } from '@/domain/repository/repository';
import { getIt } from '@/shared/di/service_locator';

import { CANDIDATE_STORIES } from '../../../../../devserver/adoption_story_seed';
import type { DevServer } from '../../../../../devserver/server';
import { call } from '../../../../node/devserver/dev_client';
import { CANDIDATE_2, NEW_PHONE, devControl, installData, pause, renderStory, signInNewUser, startStandIn } from './conversation_fixture';

const registeredUserService = BasicGetxController.userInfoManager;
/**
 * Index 1 is the second candidate and has to stay in step with `targetSerial: 2` in `CANDIDATE_2`;
 * a mismatch would make the expected texts belong to another story.
 */
const STORY = CANDIDATE_STORIES[1];
const idleSocket = { tryInit: async () => {}, on: () => {}, close: () => {} };

let server: DevServer;
let repository: Repository;
/**
 * The app's local key-value settings, used to see whether the adoption flag was saved on the
 * device as well as on the server.
 */
let settings: { getItem(key: string): Promise<string | null> };

beforeAll(async () => {
  server = await startStandIn();
  // The `instance` getter is replaced for the whole file, so code that asks for the socket gets an
  // object whose methods do nothing.
  jest.spyOn(SocketUtil, 'instance', 'get').mockReturnValue(idleSocket as unknown as SocketUtil);
});
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 400));
  jest.restoreAllMocks();
  await server.close();
});
beforeEach(async () => {
  server.state.reset();
  // The refresh resolves to null here, so the user manager takes no part in these tests; what was
  // adopted is read from the server instead.
  BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => null });
  // The outer parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the two existing variables.
  ({ repository, settings } = await installData(server));
  await signInNewUser(repository, server);
});
afterEach(async () => {
  // Goes over HTTP and therefore runs first, while the rest of the set-up still stands.
  await devControl(server, '__dev/delay', { prefix: 'v1/', ms: 0 });
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
  BasicGetxController.userInfoManager = registeredUserService;
});

async function openConversation(args: unknown = CANDIDATE_2): Promise<ConversationViewModel> {
  renderStory();
  await act(async () => {
    void appRouter.push('/conversation', args);
  });
  // The view model exists once the route has been built, but its first request may still be
  // running, so callers wait for what they need.
  return instances.find(ConversationViewModel);
}

const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function lastScore(serial = 2): Promise<Record<string, unknown> | null> {
  const user = server.state.userByPhone(NEW_PHONE)!;
  // Issues a token of its own, so the question goes straight to the server and does not depend on
  // the app's session.
  const signedIn = server.state.tokens.issue(user.id as string);
  const answer = await call(server, 'GET', `v1/user-questionnaires/lastScore?target=adoption&targetSerial=${serial}`, { token: signedIn.token });
  return answer.json.data;
}

/** Walks the topics of the second candidate to its questionnaire. */
async function talkToQuestionnaire() {
  // The replies are not interchangeable: 0, then 1, then 0 lead on through the three topics,
  // whereas reply 2 on the first topic leaves the page.
  await waitFor(() => expect(screen.getByText(STORY.topics[0].subject)).toBeTruthy());
  await tap('conversation-reply-0');
  expect(screen.getByText(STORY.topics[1].subject)).toBeTruthy();
  await tap('conversation-reply-1');
  expect(screen.getByText(STORY.topics[2].subject)).toBeTruthy();
  await tap('conversation-reply-0');
  expect(screen.getByTestId('conversation-questionnaire')).toBeTruthy();
}

describe('the step machine', () => {
  it('goes from the topics through the questionnaire, the analysis and the announcement to the result, and adopts', async () => {
    const vm = await openConversation();
    expect(vm.getCurrentSerial).toBe(2);
    await waitFor(() => expect(screen.getAllByText(/贴心小棉袄的/)[0]).toBeTruthy());
    await talkToQuestionnaire();
    expect(vm.currentStep).toBe(ConversationStep.questionnaire);

    const questions = STORY.questions;
    expect(screen.getByText(questions[0].subject)).toBeTruthy();
    expect(screen.getAllByTestId('questionnaire-dot')).toHaveLength(3);
    // Tapping an option both records the answer and moves on to the next question; no separate
    // confirmation is needed.
    await tap('questionnaire-option-0');
    expect(screen.getByText(questions[1].subject)).toBeTruthy();
    expect(screen.getAllByTestId('questionnaire-dot-done')).toHaveLength(1);
    await tap('questionnaire-option-0');
    // The third answer is the last one and sends the questionnaire by itself.
    await tap('questionnaire-option-0');

    await waitFor(() => expect(screen.getByTestId('conversation-analysis')).toBeTruthy());
    expect(vm.currentStep).toBe(ConversationStep.thoughtProcess);
    expect(screen.getByText(/黏黏宝嘟嘟米正在谨慎地分析/)).toBeTruthy();
    // The analysis runs in real time before the announcement appears, hence the 5 s in place of
    // the default wait.
    await waitFor(() => expect(screen.getByTestId('conversation-check-result')).toBeTruthy(), { timeout: 5000 });
    expect(screen.getByText('嘟嘟米已经想好了它的回答！')).toBeTruthy();

    await tap('conversation-open-result');
    expect(vm.currentStep).toBe(ConversationStep.showResult);
    // Choosing the first option three times yields the good match for this candidate.
    expect(screen.getByText(STORY.goodMatch)).toBeTruthy();
    // Checks the form alone, such as `85%`, and leaves the number itself open.
    expect(screen.getByTestId('conversation-percent').props.children).toMatch(/^\d+%$/);

    await tap('conversation-adopt');
    await waitFor(() => expect(screen.getByText(/^page \/adoptSuccess/)).toBeTruthy());
    const shown = screen.getByText(/^page \/adoptSuccess/).props.children as string;
    expect(shown).toContain('"nickname":"黏黏宝"');
    expect(shown).toContain(`"content":"${STORY.goodMatch}"`);
    expect(server.state.userByPhone(NEW_PHONE)!.character).toMatchObject({ isAdoptionCompleted: true });
    // The settings hold strings, so the flag is the text `true` and not a boolean.
    expect(await settings.getItem('isAdoptionCompleted')).toBe('true');
  }, 15000);

  // Each row holds the way out as a function, run after the page has opened; the checks after it
  // are the same for all four.
  it.each([
    ['a reply that leaves', async () => {
      await waitFor(() => expect(screen.getByText(STORY.topics[0].subject)).toBeTruthy());
      await tap('conversation-reply-2');
    }],
    ['the back button on a topic', async () => {
      await waitFor(() => expect(screen.getByText(STORY.topics[0].subject)).toBeTruthy());
      await tap('tk-app-bar-back');
    }],
    ['the back button on the questionnaire', async () => {
      await talkToQuestionnaire();
      await tap('tk-app-bar-back');
    }],
    ['the decline bubble on the result', async () => {
      await talkToQuestionnaire();
      // Answers all three questions with the second option, since the decline bubble is reached
      // through the result.
      for (let i = 0; i < 3; i++) await tap('questionnaire-option-1');
      await waitFor(() => expect(screen.getByTestId('conversation-open-result')).toBeTruthy(), { timeout: 5000 });
      await tap('conversation-open-result');
      await tap('conversation-decline');
    }],
  ])('goes back to the candidates by %s, closing its view model', async (_, leave) => {
    const vm = await openConversation();
    await leave();
    await waitFor(() => expect(screen.getByText('page candidates')).toBeTruthy());
    // One route left means that the conversation was popped back to the home page, not covered by
    // another page.
    expect(appRouter.routeCount).toBe(1);
    expect(vm.isClosed).toBe(true);
  }, 15000);

  it('a reply to a topic that is not loaded changes nothing; the instruction opens and closes', async () => {
    const vm = await openConversation();
    await waitFor(() => expect(vm.conversations.length).toBe(3));
    // Neither id belongs to one of the three loaded topics, so both the step and the topic index
    // must stay where they are.
    act(() => vm.nextConversation({ nextTopicId: 'nowhere' } as never));
    act(() => vm.nextConversation({ nextTopicId: '' } as never));
    expect(vm.currentStep).toBe(ConversationStep.conversation);
    expect(vm.currentConversationIndex).toBe(0);
    await tap('conversation-instruction-button');
    expect(screen.getByTestId('conversation-instruction')).toBeTruthy();
    await tap('conversation-instruction-ok');
    expect(screen.queryByTestId('conversation-instruction')).toBeNull();
  });

  it('goes straight to the result for a candidate answered before', async () => {
    const user = server.state.userByPhone(NEW_PHONE)!;
    const { token } = server.state.tokens.issue(user.id as string);
    const ids = STORY.questions.map((q) => q.options[2].id);
    // The answers are sent past the app, before the page opens, so its first check already finds a
    // score for this candidate.
    expect((await call(server, 'POST', 'v1/user-questionnaires/submit', { token, body: { target: 'adoption', targetSerial: 2, options: ids } })).status).toBe(200);
    const vm = await openConversation();
    await waitFor(() => expect(vm.currentStep).toBe(ConversationStep.showResult));
    expect(screen.getByTestId('conversation-feedback')).toBeTruthy();
    // With an earlier score found, the topics are not filled in at all.
    expect(vm.conversations).toEqual([]);
  });
});

describe('answers', () => {
  it('answering again after going back replaces the answer; the server gets one per question', async () => {
    const vm = await openConversation();
    await talkToQuestionnaire();
    const [q1, q2, q3] = STORY.questions;
    await tap('questionnaire-option-0');
    await tap('questionnaire-option-0');
    // Two answers given, so the index stands at 2, the third question; two steps back bring it to
    // 0, where there is no previous one.
    expect(vm.currentQuestionnaireIndex).toBe(2);
    await tap('questionnaire-previous');
    await tap('questionnaire-previous');
    expect(vm.hasPreviousQuestionnaire).toBe(false);
    await tap('questionnaire-option-2');
    // The new choice takes the first slot and the second answer survives: options 0, 0 become 2,
    // 0. The page moves on to question 2, not to the first unanswered one.
    expect(vm.selectedOptionIds).toEqual([q1.options[2].id, q2.options[0].id]);
    expect(screen.getByText(q2.subject)).toBeTruthy();
    // Passes question 2 with its answer untouched; the third answer then completes the list as
    // options 2, 0, 1 and sends it.
    await tap('questionnaire-next');
    await tap('questionnaire-option-1');
    await waitFor(() => expect(vm.currentStep).toBe(ConversationStep.thoughtProcess));
    const score = await lastScore();
    expect(score!['options']).toEqual([q1.options[2].id, q2.options[0].id, q3.options[1].id]);
  });

  it('a submit already on its way ignores further taps', async () => {
    const vm = await openConversation();
    await talkToQuestionnaire();
    await tap('questionnaire-option-0');
    await tap('questionnaire-option-0');
    // Set before the last answer so that its submit stays open for 400 ms and the two further taps
    // arrive meanwhile.
    await devControl(server, '__dev/delay', { path: 'v1/user-questionnaires/submit', ms: 400 });
    await tap('questionnaire-option-0');
    await tap('questionnaire-option-1');
    await tap('questionnaire-option-2');
    expect(vm.submitting).toBe(true);
    await waitFor(() => expect(vm.currentStep).toBe(ConversationStep.thoughtProcess), { timeout: 3000 });
    // The server counts submits per candidate; a tap that slipped through would raise this to 2 or
    // more.
    expect((await lastScore())!['attempts']).toBe(1);
    expect(vm.selectedOptionIds).toHaveLength(3);
  });

  it('a refused submit shows the server message, keeps the answers and lets the user send again', async () => {
    const vm = await openConversation();
    await talkToQuestionnaire();
    await tap('questionnaire-option-0');
    await tap('questionnaire-option-0');
    // Fails a single request, so the next submit gets through without the fault being cleared.
    await devControl(server, '__dev/fail', { path: 'v1/user-questionnaires/submit', status: 500 });
    await tap('questionnaire-option-0');
    await waitFor(() => expect(screen.getByText('服务器开小差了，请稍后重试')).toBeTruthy());
    expect(vm.currentStep).toBe(ConversationStep.questionnaire);
    expect(vm.selectedOptionIds).toHaveLength(3);
    // Answering the last question again is the way to resend: it replaces the third answer, so
    // there are still three, and starts a new submit.
    await tap('questionnaire-option-1');
    await waitFor(() => expect(vm.currentStep).toBe(ConversationStep.thoughtProcess));
    expect((await lastScore())!['options']).toEqual(vm.selectedOptionIds);
  });
});

describe('a failed check for an earlier answer', () => {
  // Two different causes end in the same failure view: a serial the server does not know, and a
  // client that cannot reach the server. The rows differ in arguments and message alone.
  it.each([
    ['refused by the server', () => ({ ...CANDIDATE_2, targetSerial: 9 }), '没有这只嘟嘟米'],
    ['the server out of reach', () => CANDIDATE_2, '网络连接失败，请检查网络后重试'],
  ])('%s: shows a readable message with a retry and the way back', async (_, args, message) => {
    if (message.startsWith('网络')) {
      // The data package from the set-up is already registered, so the container is emptied before
      // one with an unreachable base address is installed.
      getIt.reset();
      ({ repository } = await installData(server, 'http://127.0.0.1:9/'));
    }
    await openConversation(args());
    await waitFor(() => expect(screen.getByTestId('conversation-load-failed')).toBeTruthy());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/Exception|Error/)).toBeNull();
    // The cause is still there, so the retry fails as well and the failure view has to remain
    // usable.
    await tap('conversation-retry');
    await waitFor(() => expect(screen.getByTestId('conversation-load-failed')).toBeTruthy());
    await tap('conversation-failure-back');
    await waitFor(() => expect(screen.getByText('page candidates')).toBeTruthy());
  });

  it('a retry that gets through goes on to the topics', async () => {
    // Hits the first check alone; the retry then gets the server's normal answer and the topics
    // load.
    await devControl(server, '__dev/fail', { path: 'v1/user-questionnaires/lastScore', status: 503 });
    await openConversation();
    await waitFor(() => expect(screen.getByTestId('conversation-load-failed')).toBeTruthy());
    await tap('conversation-retry');
    await waitFor(() => expect(screen.getByText(STORY.topics[0].subject)).toBeTruthy());
    expect(screen.queryByTestId('conversation-load-failed')).toBeNull();
  });
});

describe('adopting', () => {
  /** From the first topic to the adopt bubble of the result. */
  async function toResult(): Promise<void> {
    await talkToQuestionnaire();
    for (let i = 0; i < 3; i++) await tap('questionnaire-option-0');
    await waitFor(() => expect(screen.getByTestId('conversation-open-result')).toBeTruthy(), { timeout: 5000 });
    await tap('conversation-open-result');
  }

  // `before` runs on the result page and makes the adoption exist in advance, once through the app
  // itself and once directly on the server. The tap after it must lead to the success page in both
  // cases.
  it.each([
    ['back from the success page, the bubble opens it again', async () => {
      await tap('conversation-adopt');
      await waitFor(() => expect(screen.getByText(/^page \/adoptSuccess/)).toBeTruthy(), { timeout: 3000 });
      await act(async () => appRouter.pop());
      await waitFor(() => expect(screen.getByTestId('conversation-adopt')).toBeTruthy());
    }],
    ['the server already holds the adoption', () => devControl(server, '__dev/complete-adoption', { phoneNumber: NEW_PHONE, serial: 2 })],
  ])('an adoption already made counts as done: %s', async (_case, before) => {
    await openConversation();
    await toResult();
    await before();
    await tap('conversation-adopt');
    await waitFor(() => expect(screen.getByText(/^page \/adoptSuccess/)).toBeTruthy(), { timeout: 3000 });
    // Home, conversation and success page; a success page opened twice would make it four.
    expect(appRouter.routeCount).toBe(3);
    // The server's notice that the adoption is already complete must not reach the user, because
    // for them this is a success.
    expect(screen.queryByText('已经完成收养啦')).toBeNull();
    expect(await settings.getItem('isAdoptionCompleted')).toBe('true');
  }, 15000);

  it('a failed adoption says so, leaves the flag unset and the result on screen; two fast taps adopt once', async () => {
    const vm = await openConversation();
    await talkToQuestionnaire();
    for (let i = 0; i < 3; i++) await tap('questionnaire-option-0');
    await waitFor(() => expect(screen.getByTestId('conversation-open-result')).toBeTruthy(), { timeout: 5000 });
    await tap('conversation-open-result');

    await devControl(server, '__dev/fail', { path: 'v1/mini-pets/completeAdoption', status: 500 });
    await tap('conversation-adopt');
    await waitFor(() => expect(screen.getByText('服务器开小差了，请稍后重试')).toBeTruthy());
    expect(server.state.userByPhone(NEW_PHONE)!.character).toMatchObject({ isAdoptionCompleted: false });
    // Null means the key was never written, which is stricter than finding it set to false.
    expect(await settings.getItem('isAdoptionCompleted')).toBeNull();
    expect(vm.currentStep).toBe(ConversationStep.showResult);

    // Holds the first adoption open for 300 ms so that the second tap falls while `adopting` is
    // true.
    await devControl(server, '__dev/delay', { path: 'v1/mini-pets/completeAdoption', ms: 300 });
    await tap('conversation-adopt');
    await tap('conversation-adopt');
    expect(vm.adopting).toBe(true);
    await waitFor(() => expect(screen.getByText(/^page \/adoptSuccess/)).toBeTruthy(), { timeout: 3000 });
    // Gives a second push time to happen before the routes are counted.
    await pause(100);
    expect(appRouter.routeCount).toBe(3);
  }, 15000);
});
