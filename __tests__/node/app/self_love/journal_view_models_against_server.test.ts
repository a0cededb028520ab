// The journal's view models on the app's own data package, against the stand-in on 127.0.0.1.
import { BasicGetxController } from '@/app/base/basic_getx_controller';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import {
  GlobalEventBus,
  HomeUserTasksRefreshEvent,
  SelfLoveCardDeletedEvent,
  SelfLoveCardUpdatedEvent,
  type GlobalEvent,
} from '@/app/global/global_event_bus';
import { SelfLoveBgmScope } from '@/app/global/self_love_bgm_scope';
import {
  LETTERS_TAB,
  SelfLoveCardsListViewModel,
  type CardsListSources,
} from '@/app/presentation/pages/self_love/cards_list/self_love_cards_list_view_model';
import { letterIdFromArgs } from '@/app/presentation/pages/self_love/letter/letter_detail_view_model';
import { NoteReplyViewModel, type NoteReplySources } from '@/app/presentation/pages/self_love/note_reply/note_reply_view_model';
import {
  progressFraction,
  progressText,
  SelfLoveReplyQuizViewModel,
  type ReplyQuizSources,
} from '@/app/presentation/pages/self_love/quiz/self_love_reply_quiz_view_model';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { SelfLoveLetterDetailModel, SelfLoveQuestionModel, SelfLoveUnifiedCardModel } from '@/domain/entity/self_love_question_model';
import {
  SelfLoveAnswerCardDetailUseCase,
  SelfLoveChangeQuestionUseCase,
  SelfLoveCreateNoteUseCase,
  SelfLoveDeleteAnswerCardUseCase,
  SelfLoveDeleteNoteUseCase,
  SelfLoveFeedbacksUseCase,
  SelfLoveLetterDetailUseCase,
  SelfLoveLettersUseCase,
  SelfLoveNoteDetailUseCase,
  SelfLoveQuestionDetailUseCase,
  SelfLoveRecommendQuestionUseCase,
  SelfLoveSubmitAnswerUseCase,
  SelfLoveUnifiedCardsUseCase,
} from '@/domain/usecase/self_love_use_cases';
import { ServiceLocator } from '@/shared/di/service_locator';
import { MoodType } from '@/shared/enums/mood_type';
import { NoteReplyEntryType } from '@/shared/enums/note_reply_entry_type';

import { DEMO_USER_ID } from '../../../../devserver/seed';
import type { DevServer } from '../../../../devserver/server';
import { call, startWithClock } from '../../devserver/dev_client';
import { appSession } from '../../devserver/app_session';

// (jest hoists these above the imports)
// The icon toast's view is React Native; here its texts are recorded instead of drawn.
jest.mock('@/app/components/toast/custom_toast', () => {
  // The list is created inside the factory because jest moves the mock above the file's own
  // variables, which do not exist yet when it runs. Both ways of showing a toast record into it.
  const shown: string[] = [];
  const record = (text: string) => shown.push(text);
  return { shown, CustomToast: { show: record, showWithNoCoin: record } };
});
/**
 * This is the same module object the app code receives, so shown is the very list the mocked toast
 * writes to.
 */
const { shown } = jest.requireMock<{ shown: string[] }>('@/app/components/toast/custom_toast');
// the journal's music plays through React Native; here it is a silent manager
jest.mock('@/app/global/sound_manager', () => ({
  SoundManager: { to: { currentBgm: undefined, playBackgroundMusic: async () => {}, stopBackgroundMusic: async () => {} } },
}));

let server: DevServer;
let locator: ServiceLocator;
let events: GlobalEvent[];
let store: MemoryKeyValueStore;
/**
 * A function, because each test gets a new store; the editor asks for it when it needs it and so
 * finds the current one.
 */
const drafts = () => store;
const closers: (() => void)[] = [];

beforeAll(async () => {
  ({ server } = await startWithClock());
});
afterAll(() => server.close());
beforeEach(async () => {
  // One server serves all the tests, so its data goes back to the seed before each. The delay is
  // set to 0 explicitly, since one test below raises it to 250 ms.
  server.state.reset();
  await call(server, 'POST', '__dev/delay', { body: { path: 'v1/self-love-cards/cards', ms: 0 } });
  BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => undefined });
  SelfLoveBgmScope.reset();
  ({ locator } = await appSession(server));
  store = new MemoryKeyValueStore();
  events = [];
  // The bus is shared by the whole process. Without the cancel below, a listener from an earlier
  // test would go on adding to the current list and each event would show up twice.
  const subscription = GlobalEventBus.instance.events.listen((event) => events.push(event));
  closers.push(() => subscription.cancel());
});
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no closer is run again after the
  // next test.
  for (const close of closers.splice(0)) close();
  overlayStore.reset();
  // Emptied in place: a new array would not be the one the mocked toast holds.
  shown.length = 0;
});

/** Plain toasts and the icon toasts that carry a server's message, in one list. */
const toasts = () => [...overlayStore.plainToasts.map((t) => t.message), ...shown];

/**
 * Looks every 10 ms and returns at once when the condition already holds. After three seconds it
 * throws, so a state that never comes fails here and not in a later assertion.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * For proving that something did not happen, such as an event or a restored draft, there is no
 * condition to wait for, so the tests give it 30 ms to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Returns as soon as onInit does, while the requests it started may still be running; tests wait
 * with until before they look at loaded data. The view model is closed after the test even when an
 * assertion fails.
 */
function started<T extends { onInit(): void; onClose(): void }>(vm: T): T {
  vm.onInit();
  closers.push(() => vm.onClose());
  return vm;
}

/**
 * Each call looks its use case up anew, so it goes through the locator of the running test's
 * session. The two builders below work the same way.
 */
function cardsListSources(): CardsListSources {
  return {
    cards: (p) => locator.get(SelfLoveUnifiedCardsUseCase).execute(p),
    letters: (p) => locator.get(SelfLoveLettersUseCase).execute(p),
  };
}

function noteSources(): NoteReplySources {
  return {
    feedback: (p) => locator.get(SelfLoveFeedbacksUseCase).execute(p),
    question: (p) => locator.get(SelfLoveQuestionDetailUseCase).execute(p),
    answer: (p) => locator.get(SelfLoveAnswerCardDetailUseCase).execute(p),
    note: (p) => locator.get(SelfLoveNoteDetailUseCase).execute(p),
    submitAnswer: (p) => locator.get(SelfLoveSubmitAnswerUseCase).execute(p),
    createNote: (p) => locator.get(SelfLoveCreateNoteUseCase).execute(p),
    deleteAnswer: (p) => locator.get(SelfLoveDeleteAnswerCardUseCase).execute(p),
    deleteNote: (p) => locator.get(SelfLoveDeleteNoteUseCase).execute(p),
  };
}

function quizSources(): ReplyQuizSources {
  return {
    recommend: () => locator.get(SelfLoveRecommendQuestionUseCase).execute(),
    feedback: (p) => locator.get(SelfLoveFeedbacksUseCase).execute(p),
    change: (p) => locator.get(SelfLoveChangeQuestionUseCase).execute(p),
    letter: (p) => locator.get(SelfLoveLetterDetailUseCase).execute(p),
  };
}

/**
 * Read from the server's state at the moment of the call, so the expected order also follows cards
 * that a test has removed.
 */
const serverCardIds = () => server.state.selfLove.cards(DEMO_USER_ID).map((c) => c.id as string);
const notesCount = () => server.state.selfLove.notes.filter((n) => n.userId === DEMO_USER_ID).length;

describe('the card history', () => {
  // The demo user has 45 cards and a page holds 20, so the list grows to 20, 40 and 45, and the
  // fourth request must add nothing. Going to the letters leaves the 45 cards in place; coming
  // back starts over with 20 and more to load.
  it('pages the cards in the server\'s order to the end, then loads each tab afresh', async () => {
    const vm = started(new SelfLoveCardsListViewModel(cardsListSources));
    await until(() => vm.cards.length === 20 && !vm.pageLoading);
    await vm.loadMore();
    await vm.loadMore();
    expect(vm.cards.map((c) => c.id)).toEqual(serverCardIds());
    expect(vm.hasMore).toBe(false);
    // nothing more to ask for
    await vm.loadMore();
    expect(vm.cards).toHaveLength(45);

    await vm.onTabChanged(LETTERS_TAB);
    expect(vm.cards).toHaveLength(45);
    // Letters are shown through the same entry type as cards, with the mode "letter" and the title
    // in the place of the question.
    expect(vm.currentEntries.map((c) => c.mode)).toEqual(['letter', 'letter', 'letter']);
    expect(vm.currentEntries[0].questionSnapshot).toBe(vm.letters[0].title);
    await vm.onTabChanged(0);
    expect(vm.cards).toHaveLength(20);
    expect(vm.hasMore).toBe(true);
  });

  it('a cards page that arrives after the switch to letters touches neither tab', async () => {
    // Set before the view model starts, because onInit asks for the first page right away.
    await call(server, 'POST', '__dev/delay', { body: { path: 'v1/self-love-cards/cards', ms: 250 } });
    const vm = started(new SelfLoveCardsListViewModel(cardsListSources));
    await settle();
    expect(vm.pageLoading).toBe(true);
    await vm.onTabChanged(LETTERS_TAB);
    expect(vm.letters).toHaveLength(3);
    // 350 ms is longer than the 250 ms delay, so the late page has had time to arrive when the
    // lists are checked. If it were still taken over, cards would fill up, or its cursor and
    // hasMore would replace those of the letters.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(vm.cards).toEqual([]);
    expect(vm.letters).toHaveLength(3);
    // the letters' answer decides: one page, no more
    expect(vm.hasMore).toBe(false);
    expect(vm.nextCursor).toBeNull();
    expect(vm.pageLoading).toBe(false);
  });

  it('a failed first page shows its message and leaves the tab empty with paging ended', async () => {
    // Just one request fails. The wait below asks for both the toast and the end of loading, so
    // the assertions do not depend on which comes first.
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/self-love-cards/cards', status: 500, times: 1 } });
    const vm = started(new SelfLoveCardsListViewModel(cardsListSources));
    await until(() => toasts().length > 0 && !vm.pageLoading);
    expect(vm.cards).toEqual([]);
    expect(vm.hasMore).toBe(false);
    expect(toasts()[0]).toContain('服务器开小差了');
  });

  it('a card deleted elsewhere reloads the current tab from its first page', async () => {
    const vm = started(new SelfLoveCardsListViewModel(cardsListSources));
    await until(() => vm.cards.length === 20);
    await vm.loadMore();
    const first = vm.cards[0];
    server.state.selfLove.notes.splice(server.state.selfLove.notes.findIndex((n) => n.id === first.id), 1);
    server.state.selfLove.answers.splice(server.state.selfLove.answers.findIndex((a) => a.id === first.id), 1);
    GlobalEventBus.instance.emit(new SelfLoveCardDeletedEvent({ entryType: first.mode ?? '', id: first.id ?? '' }));
    // Two pages were loaded before, so a length of 20 shows that the list started again from the
    // first page instead of dropping one entry. The event carries no new data; the reload reads
    // the server, which is why the card is removed there before the event goes out.
    await until(() => vm.cards.length === 20 && vm.cards[0].id !== first.id);
    expect(vm.cards.map((c) => c.id)).toEqual(serverCardIds().slice(0, 20));
  });
});

describe('the note and answer editor', () => {
  // 5000 characters is the last length accepted, and 5001 is refused. Blank text counts as empty.
  // A refused text stays in the editor, so the user can shorten it.
  it.each([
    { name: 'only spaces', text: '   ', toast: '请输入随笔内容', saved: 0 },
    { name: '5001 characters', text: '好'.repeat(5001), toast: '内容过长', saved: 0 },
    { name: 'exactly 5000 characters', text: '好'.repeat(5000), toast: undefined, saved: 1 },
  ])('a new note of $name', async ({ text, toast, saved }) => {
    const vm = started(new NoteReplyViewModel(undefined, noteSources));
    const before = notesCount();
    vm.setText(text);
    expect(await vm.saveNote()).toBe(saved === 1);
    // The seed already holds notes for this user, so the test compares the difference and not the
    // total.
    expect(notesCount() - before).toBe(saved);
    if (toast) expect(toasts()).toEqual([toast]);
    expect(vm.text).toBe(text);
    // a new note announces nothing
    await settle();
    expect(events).toEqual([]);
  });

  it('an answer opens read-only; "再次回答" starts empty and adds a new answer to its question', async () => {
    const card = server.state.selfLove.answers.find((a) => a.userId === DEMO_USER_ID)!;
    // The type is given in capitals with spaces around it and must still open the card as an
    // answer.
    const vm = started(new NoteReplyViewModel({ id: card.id, type: ' ANSWER ' }, noteSources));
    await until(() => vm.currentAnswer !== null);
    expect(vm.isReadOnly).toBe(true);
    expect(vm.text).toBe(card.content);
    expect(vm.selectedMood).toBe(MoodType.fromString(card.mood));
    expect(vm.questionTitle).toBe(card.questionSnapshot);
    vm.setText('被改了');
    expect(vm.text).toBe(card.content);
    expect(await vm.saveNote()).toBe(false);

    vm.onEditReanswerTap();
    expect(vm.text).toBe('');
    // The same words as in the old answer are typed on purpose: finding two answers with this
    // content proves that a new one was added and the old one was not overwritten.
    vm.setText(card.content);
    expect(await vm.saveNote()).toBe(true);
    const mine = server.state.selfLove.answers.filter((a) => a.questionId === card.questionId && a.content === card.content);
    expect(mine).toHaveLength(2);
    await settle();
    expect(events).toEqual([expect.any(SelfLoveCardUpdatedEvent)]);
    // The id announced is that of the card that was opened, not that of the new answer.
    expect(events[0].data).toEqual({ entryType: 'answer', id: card.id, questionId: card.questionId });
  });

  it('answering again a card whose mood is unknown sends a mood the menu offers, never "none"', async () => {
    const card = server.state.selfLove.answers.find((a) => a.userId === DEMO_USER_ID)!;
    // Changes the stored card directly, since the menu offers no such mood. It is read back as
    // none, yet what is sent with the new answer is "happy".
    card.mood = 'grumpy';
    const vm = started(new NoteReplyViewModel({ id: card.id, type: 'answer' }, noteSources));
    await until(() => vm.currentAnswer !== null);
    expect(vm.selectedMood).toBe(MoodType.none);
    vm.onEditReanswerTap();
    vm.setText('重新回答');
    expect(await vm.saveNote()).toBe(true);
    expect(server.state.selfLove.answers.at(-1)).toMatchObject({ content: '重新回答', mood: 'happy' });
  });

  // Leaving a task's question saves nothing, unlike leaving a note or an ordinary question, where
  // back saves first. The text survives leave(), so the saveNote() after it still has something to
  // send.
  it('a question task\'s answer refreshes the home list, and back never saves one', async () => {
    const vm = started(new NoteReplyViewModel({ id: 'q-003', type: NoteReplyEntryType.taskAnswerQuestion }, noteSources));
    await until(() => vm.currentQuestion !== null);
    expect(vm.questionTitle).toBe(server.state.selfLove.question('q-003')!.content);
    vm.setText('先放着');
    const answers = server.state.selfLove.answers.length;
    expect(await vm.leave()).toBe('leave');
    expect(server.state.selfLove.answers).toHaveLength(answers);
    expect(await vm.saveNote()).toBe(true);
    await settle();
    expect(events).toEqual([expect.any(HomeUserTasksRefreshEvent)]);
  });

  it('back saves a new note first; a refused save offers to leave and keeps the text meanwhile', async () => {
    const vm = started(new NoteReplyViewModel({}, noteSources, undefined, drafts));
    vm.setText('  不想丢的话  ');
    // The failure is spent on the first leave(), which answers "offer". The second one reaches a
    // working server, saves the note and answers "leave", so exactly one note is added.
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/self-love-cards/notes', status: 500, times: 1 } });
    const before = notesCount();
    expect(await vm.leave()).toBe('offer');
    expect(vm.text).toBe('  不想丢的话  ');
    expect(vm.isSaving).toBe(false);
    expect(toasts().at(-1)).toContain('服务器开小差了');
    expect(await vm.leave()).toBe('leave');
    expect(notesCount()).toBe(before + 1);
    // The spaces around the text stay in the editor but are trimmed off in what is stored. The
    // mood is "happy" because none was chosen.
    expect(server.state.selfLove.notes.at(-1)).toMatchObject({ content: '不想丢的话', mood: 'happy' });
  });

  it.each([
    { name: 'too long', text: '好'.repeat(5001), fail: false, toast: '内容过长' },
    { name: 'refused by the server', text: '写给明天的自己', fail: true, toast: '服务器开小差了' },
  ])('a note $name: back offers to leave; a kept draft comes back with its mood, a discarded one does not', async ({ text, fail, toast }) => {
    const first = started(new NoteReplyViewModel({}, noteSources, undefined, drafts));
    first.setText(text);
    first.setMood(MoodType.tired);
    // Two failures, because two editors try to save: the first one, and the one that opens with
    // the restored draft.
    if (fail) await call(server, 'POST', '__dev/fail', { body: { path: 'v1/self-love-cards/notes', status: 500, times: 2 } });
    expect(await first.leave()).toBe('offer');
    expect(toasts().at(-1)).toContain(toast);
    expect(await first.keepDraft()).toBe(true);
    // Closed here so that the next editor opens as it would after a real departure. It is closed
    // once more after the test, so onClose must bear a second call.
    first.onClose();

    // The first editor was opened with {} and this one with undefined. Both mean a new note and
    // must share one draft.
    const again = started(new NoteReplyViewModel(undefined, noteSources, undefined, drafts));
    await until(() => again.text !== '');
    expect([again.text, again.selectedMood]).toEqual([text, MoodType.tired]);
    // another entry keeps its own draft: a question's editor opens empty
    const question = started(new NoteReplyViewModel({ id: 'q-003', type: 'question' }, noteSources, undefined, drafts));
    await settle();
    expect(question.text).toBe('');
    expect(await again.leave()).toBe('offer');
    await again.discardDraft();
    again.onClose();

    const third = started(new NoteReplyViewModel(undefined, noteSources, undefined, drafts));
    await settle();
    expect(third.text).toBe('');
  });

  it('a restored draft that is saved, or emptied before back, does not come back', async () => {
    // The keys and the JSON are written out by hand, which pins the stored format: a question's
    // draft has the question's id in its key, a note's has none. Changing either would orphan
    // drafts already on a device.
    await store.setItem('noteReplyDraft.question.q-003', JSON.stringify({ text: '半句话', mood: 'sad' }));
    const answering = started(new NoteReplyViewModel({ id: 'q-003', type: 'question' }, noteSources, undefined, drafts));
    await until(() => answering.text === '半句话');
    expect(answering.selectedMood).toBe(MoodType.sad);
    answering.setText('半句话，写完了');
    expect(await answering.leave()).toBe('leave');
    expect(server.state.selfLove.answers.at(-1)).toMatchObject({ questionId: 'q-003', content: '半句话，写完了', mood: 'sad' });
    await settle();
    expect(await store.getItem('noteReplyDraft.question.q-003')).toBeNull();

    await store.setItem('noteReplyDraft.note', JSON.stringify({ text: '不要了', mood: 'happy' }));
    const note = started(new NoteReplyViewModel(undefined, noteSources, undefined, drafts));
    await until(() => note.text === '不要了');
    // An emptied text is not sent as a blank note and does not lead to an offer: back leaves at
    // once and the draft is removed.
    note.setText('');
    expect(await note.leave()).toBe('leave');
    expect(await store.getItem('noteReplyDraft.note')).toBeNull();
  });

  it('a refused delete keeps the card and announces nothing; an accepted one announces it', async () => {
    const note = server.state.selfLove.notes.find((n) => n.userId === DEMO_USER_ID)!;
    const vm = started(new NoteReplyViewModel({ id: note.id, type: 'note' }, noteSources));
    await until(() => vm.currentNote !== null);
    // The failure is tied to this note's own address and is used up by the first delete, so the
    // second one succeeds.
    await call(server, 'POST', '__dev/fail', { body: { path: `v1/self-love-cards/notes/${note.id}`, status: 500, times: 1 } });
    expect(await vm.deleteCurrent()).toBe(false);
    await settle();
    expect(events).toEqual([]);
    expect(server.state.selfLove.notes.some((n) => n.id === note.id)).toBe(true);
    expect(await vm.deleteCurrent()).toBe(true);
    await settle();
    // Comparing the class together with the data shows that there is exactly one event in all,
    // from the accepted delete.
    expect(events.map((e) => [e.constructor, e.data])).toEqual([[SelfLoveCardDeletedEvent, { entryType: 'note', id: note.id }]]);
    expect(server.state.selfLove.notes.some((n) => n.id === note.id)).toBe(false);
  });
});

describe('the reply quiz', () => {
  it('without a letter: the batch\'s share of the bar, the level, and another question after "换一题" or a card event', async () => {
    const vm = started(new SelfLoveReplyQuizViewModel(undefined, quizSources));
    await until(() => vm.question !== null && vm.feedbackLine !== null);
    // The expected fraction and the level 4 below come from the seeded batch, so a change to the
    // seed changes both.
    expect(vm.progressBarFraction).toBeCloseTo(0.4);
    expect(vm.progressLabel()).toBe('4级认知生成中，在「回忆卡片」里查看报告哦（有延迟）');
    const first = vm.question!.questionId;
    await vm.changeQuestion();
    const second = vm.question!.questionId;
    expect(second).not.toBe(first);
    // The event names the question on display, which must be replaced by another one without a
    // tap.
    GlobalEventBus.instance.emit(new SelfLoveCardUpdatedEvent({ entryType: 'question', id: second ?? '' }));
    await until(() => vm.question?.questionId !== second);
  });

  it('with a letter ("letterID" too): the letter, a full bar and its level', async () => {
    const letter = server.state.selfLove.lettersOf(DEMO_USER_ID)[0];
    // The key is spelled "letterID" here, and the view model must accept that spelling as well.
    // With a letter the bar is full whatever the question's counts say.
    const vm = started(new SelfLoveReplyQuizViewModel({ letterID: letter.id }, quizSources));
    await until(() => vm.letter !== null && vm.question !== null);
    expect(vm.letter!.title).toBe(letter.title);
    expect(vm.progressBarFraction).toBe(1);
    expect(vm.progressLabel()).toBe(`${letter.batchIndex}级认知生产完成啦！！`);
  });

  // 3 of 10 gives 0.3. A total of 0, or none, gives 0 and not a division by zero, and 12 of 10 is
  // held at 1. A batch index of 0, of -2 or missing shows as level 1.
  it.each([
    { name: '3 of 10', question: { answeredCount: 3, totalQuestionCount: 10, batchIndex: 2 }, fraction: 0.3, level: '2级认知生成中' },
    { name: 'a total of 0', question: { answeredCount: 3, totalQuestionCount: 0, batchIndex: 0 }, fraction: 0, level: '1级认知生成中' },
    { name: 'no total, batch -2', question: { answeredCount: 3, batchIndex: -2 }, fraction: 0, level: '1级认知生成中' },
    { name: 'more answered than the total', question: { answeredCount: 12, totalQuestionCount: 10 }, fraction: 1, level: '1级认知生成中' },
  ])('the bar and level with $name', ({ question, fraction, level }) => {
    const model = new SelfLoveQuestionModel(question);
    expect(progressFraction(null, model)).toBeCloseTo(fraction);
    expect(progressText(null, model).startsWith(level)).toBe(true);
    // When there is a letter its own batch index decides, not the question's, and a 0 there is
    // raised to 1 as well.
    expect(progressText(new SelfLoveLetterDetailModel({ batchIndex: 0 }), model)).toBe('1级认知生产完成啦！！');
  });

  it('"换一题" without a question says so and asks nothing', async () => {
    // The first recommendation fails, which leaves the view model without a question. Its toast is
    // awaited first, so the message checked below comes from the tap.
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/self-love-cards/questions/recommend', status: 500, times: 1 } });
    const vm = started(new SelfLoveReplyQuizViewModel(undefined, quizSources));
    await until(() => toasts().length === 1);
    await vm.changeQuestion();
    expect(toasts()).toContain('暂无题目');
    expect(vm.question).toBeNull();
  });
});

describe('the letter reader\'s arguments', () => {
  const card = (id?: string) => new SelfLoveUnifiedCardModel({ id, mode: 'letter' });
  // A card model under "model" decides alone: when it has no id the result is undefined, even with
  // "X" beside it. A number is turned into text, so 42 becomes "42".
  it.each([
    { name: 'a card model with an id', args: { model: card('L1') }, id: 'L1' },
    { name: 'a card model without an id, beside an "id"', args: { model: card(), id: 'X' }, id: undefined },
    { name: 'a number id', args: { id: 42 }, id: '42' },
    { name: '"letterId" alone', args: { letterId: 'L2' }, id: 'L2' },
    { name: 'a card model as the arguments', args: card('L3'), id: 'L3' },
    { name: 'nothing', args: undefined, id: undefined },
  ])('$name', ({ args, id }) => {
    expect(letterIdFromArgs(args)).toBe(id);
  });
});
