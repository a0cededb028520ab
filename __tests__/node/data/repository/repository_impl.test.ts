/*
 * Runs the repository against a local HTTP server and checks what each kind of answer turns into.
 * A test sets the answer, calls a repository method, then looks at the result, at the recorded
 * request or at the values left in the in-memory stores. The server is shared by the whole run,
 * while the repository and its stores are wired afresh before each test, when the recorded
 * requests and the answer are reset too. Two tables list the methods with their results for an
 * answer without content, and the later groups cover content, toasts, focus sessions, sign-in and
 * local values.
 */
import { EncryptedSettings } from '@/data/repository/preference/encrypted_settings';
import type { AppPreferences } from '@/data/repository/preference/app_preferences';
import type { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import type { MemorySecureKeyStore } from '@/data/repository/preference/secure_key_store';
import { ExploreFeedModel } from '@/domain/entity/explore_feed_model';
import { FriendCharacterModel } from '@/domain/entity/friend_model';
import { Meta } from '@/domain/entity/meta';
import { TaskProcessResult } from '@/domain/entity/task_model';
import { Toast } from '@/domain/entity/toast';
import { UserModel } from '@/domain/entity/user_model';
import { PagedList } from '@/domain/repository/paged_list';
import type { Repository } from '@/domain/repository/repository';
import { RemoteException } from '@/shared/exception/remote_exception';

import { LocalServer, wireDataPackage } from './local_server';

/**
 * The rule says what a method gives when the answer holds nothing: null for 'data' and 'toast', an
 * empty list for 'list', undefined for 'none'. 'toast' methods differ from 'data' ones once there
 * is content, as they return the toast and ignore the data.
 */
type Rule = 'data' | 'list' | 'toast' | 'none';
/**
 * The repository is a parameter because the tables are built while the module loads, before
 * `beforeEach` has wired one.
 */
type Call = (r: Repository) => Promise<unknown>;

/** Every server method of the repository that follows one of the plain rules. */
const plain: [string, Rule, Call][] = [
  ['getMe', 'data', (r) => r.getMe()],
  ['updateUser', 'data', (r) => r.updateUser({})],
  ['updateUserInfo', 'data', (r) => r.updateUserInfo({})],
  ['initUser', 'data', (r) => r.initUser({})],
  ['deleteAccount', 'data', (r) => r.deleteAccount()],
  ['registerPushToken', 'data', (r) => r.registerPushToken({})],
  ['checkVersion', 'data', (r) => r.checkVersion({})],
  ['socialMediaAccount', 'data', (r) => r.socialMediaAccount()],
  ['uploadUserAvatar', 'data', (r) => r.uploadUserAvatar('avatar.png', new Uint8Array([1]))],
  ['userTasks', 'list', (r) => r.userTasks()],
  ['taskDetail', 'data', (r) => r.taskDetail('t1')],
  ['postTask', 'data', (r) => r.postTask({})],
  ['updateTask', 'data', (r) => r.updateTask({}, 't1')],
  ['pinTask', 'data', (r) => r.pinTask({ pinned: true }, 't1')],
  ['saveTaskReflection', 'data', (r) => r.saveTaskReflection({}, 't1')],
  ['groupTaskProcess', 'data', (r) => r.groupTaskProcess({})],
  ['renameGroupTask', 'toast', (r) => r.renameGroupTask('g1', {})],
  ['taskFocusSessionStart', 'data', (r) => r.taskFocusSessionStart({ id: 't1' })],
  ['taskFocusSessionEnd', 'data', (r) => r.taskFocusSessionEnd({ id: 't1' })],
  ['taskFocusSessionChangeWhiteNoise', 'data', (r) => r.taskFocusSessionChangeWhiteNoise({ id: 't1', whiteNoiseId: 'w' })],
  ['dailyRecommendTasks', 'data', (r) => r.dailyRecommendTasks()],
  ['dailyRecommendTrigger', 'data', (r) => r.dailyRecommendTrigger()],
  ['tasksDailyHistory', 'data', (r) => r.tasksDailyHistory({})],
  ['report', 'data', (r) => r.report({})],
  ['taskIcons', 'list', (r) => r.taskIcons()],
  ['taskLabels', 'list', (r) => r.taskLabels()],
  ['taskLabelsAll', 'list', (r) => r.taskLabelsAll()],
  ['createTaskLabel', 'data', (r) => r.createTaskLabel({})],
  ['updateTaskLabel', 'data', (r) => r.updateTaskLabel('l1', {})],
  ['deleteTaskLabel', 'none', (r) => r.deleteTaskLabel('l1')],
  ['addExploreTasks', 'data', (r) => r.addExploreTasks({})],
  ['officialTasks', 'list', (r) => r.officialTasks({})],
  ['officialTaskWithPet', 'list', (r) => r.officialTaskWithPet()],
  ['taskCategories', 'list', (r) => r.taskCategories()],
  ['taskSubCategories', 'list', (r) => r.taskSubCategories({ categoryId: 'c1' })],
  ['taskTags', 'list', (r) => r.taskTags()],
  ['getTaskGroup', 'data', (r) => r.getTaskGroup({ groupId: 'g1' })],
  ['userAllEggs', 'list', (r) => r.userAllEggs()],
  ['userPets', 'list', (r) => r.userPets()],
  ['petHatchingStatus', 'data', (r) => r.petHatchingStatus()],
  ['userSetPet', 'data', (r) => r.userSetPet('p1')],
  ['bindPetHatchingTask', 'data', (r) => r.bindPetHatchingTask({})],
  ['acceleratePet', 'toast', (r) => r.acceleratePet('p1')],
  ['completeAdoption', 'data', (r) => r.completeAdoption(1)],
  ['testSoul', 'data', (r) => r.testSoul({})],
  ['markLetterReading', 'data', (r) => r.markLetterReading()],
  ['getConversationByType', 'list', (r) => r.getConversationByType(1, 'adoption')],
  ['getQuestionnaireByType', 'list', (r) => r.getQuestionnaireByType('adoption', 1)],
  ['getLastQuestionnaireScore', 'data', (r) => r.getLastQuestionnaireScore('adoption', 1)],
  ['getLatestRiveResources', 'list', (r) => r.getLatestRiveResources({})],
  ['whiteNoises', 'list', (r) => r.whiteNoises()],
  ['companionModes', 'list', (r) => r.companionModes()],
  ['companionSessionStart', 'data', (r) => r.companionSessionStart({})],
  ['companionSessionChangeWhiteNoise', 'data', (r) => r.companionSessionChangeWhiteNoise({})],
  ['companionSessionEnd', 'data', (r) => r.companionSessionEnd()],
  ['friendList', 'list', (r) => r.friendList({})],
  ['friendCharacter', 'data', (r) => r.friendCharacter('u1')],
  ['getUserInfo', 'data', (r) => r.getUserInfo('u1')],
  ['addFriend', 'data', (r) => r.addFriend({})],
  ['deleteFriend', 'data', (r) => r.deleteFriend('u1')],
  ['blockFriend', 'data', (r) => r.blockFriend({})],
  ['getFriendSetting', 'data', (r) => r.getFriendSetting('u1')],
  ['updateFriendConfig', 'data', (r) => r.updateFriendConfig('u1', {})],
  ['allInteractions', 'list', (r) => r.allInteractions()],
  ['lastInteractions', 'data', (r) => r.lastInteractions()],
  ['oneInteractionRead', 'data', (r) => r.oneInteractionRead('i1')],
  ['allInteractionRead', 'data', (r) => r.allInteractionRead()],
  ['vibeList', 'list', (r) => r.vibeList()],
  ['bindInviteCode', 'toast', (r) => r.bindInviteCode('c')],
  ['getInviteSlots', 'data', (r) => r.getInviteSlots()],
  ['claimInviteReward', 'toast', (r) => r.claimInviteReward('v1')],
  ['shopItems', 'data', (r) => r.shopItems({})],
  ['shopRefresh', 'data', (r) => r.shopRefresh({})],
  ['shopEggs', 'list', (r) => r.shopEggs()],
  ['shopAdoption', 'list', (r) => r.shopAdoption()],
  ['goodsTypesList', 'list', (r) => r.goodsTypesList()],
  ['getFashionOutfitGoods', 'list', (r) => r.getFashionOutfitGoods('o1')],
  ['tryOn', 'data', (r) => r.tryOn('g1')],
  ['backpack', 'list', (r) => r.backpack({})],
  ['goodSell', 'data', (r) => r.goodSell('b1')],
  ['useGood', 'data', (r) => r.useGood('b1')],
  ['sendableItems', 'data', (r) => r.sendableItems('u1')],
  ['haircutItem', 'data', (r) => r.haircutItem('ear')],
  ['haircutPay', 'toast', (r) => r.haircutPay('h1')],
  ['currencies', 'data', (r) => r.currencies()],
  ['products', 'list', (r) => r.products()],
  ['createOrder', 'data', (r) => r.createOrder({})],
  ['orderDetail', 'data', (r) => r.orderDetail('o1')],
  ['recordMoods', 'data', (r) => r.recordMoods({})],
  ['moodRecordList', 'list', (r) => r.moodRecordList({})],
  ['selfLoveRecommendQuestion', 'data', (r) => r.selfLoveRecommendQuestion()],
  ['selfLoveQuestionDetail', 'data', (r) => r.selfLoveQuestionDetail('q1')],
  ['selfLoveChangeQuestion', 'none', (r) => r.selfLoveChangeQuestion('q1')],
  ['selfLoveSubmitAnswer', 'data', (r) => r.selfLoveSubmitAnswer({}, 'q1')],
  ['selfLoveAnswerCardDetail', 'data', (r) => r.selfLoveAnswerCardDetail('a1')],
  ['selfLoveDeleteAnswerCard', 'none', (r) => r.selfLoveDeleteAnswerCard('a1')],
  ['selfLoveCreateNote', 'data', (r) => r.selfLoveCreateNote({})],
  ['selfLoveUpdateNote', 'data', (r) => r.selfLoveUpdateNote('n1', {})],
  ['selfLoveNoteDetail', 'data', (r) => r.selfLoveNoteDetail('n1')],
  ['selfLoveDeleteNote', 'none', (r) => r.selfLoveDeleteNote('n1')],
  ['selfLoveUnifiedCards', 'data', (r) => r.selfLoveUnifiedCards({})],
  ['selfLoveLetters', 'data', (r) => r.selfLoveLetters({})],
  ['selfLoveLetterDetail', 'data', (r) => r.selfLoveLetterDetail('l1')],
  ['selfLoveFeedbacks', 'data', (r) => r.selfLoveFeedbacks({})],
];

/** The methods with a result of their own when nothing comes back. */
const special: [string, Call, unknown][] = [
  ['getAuthCode', (r) => r.getAuthCode({}), null],
  ['taskProcess', (r) => r.taskProcess({}), null],
  ['purchaseShop', (r) => r.purchaseShop({}), null],
  ['accelerateCost', (r) => r.accelerateCost('p1'), 0],
  ['submitUserQuestionnaire', (r) => r.submitUserQuestionnaire([], 'adoption', 1), {}],
  ['explorePageData', (r) => r.explorePageData(), new ExploreFeedModel()],
  ['friendCharacters', (r) => r.friendCharacters({}), new PagedList({ meta: undefined, list: [] })],
  ['login', (r) => r.login({}), null],
];

/**
 * Null and undefined are kept apart on purpose: inside the compared pairs `toEqual` does not treat
 * them as equal, so a 'none' method that returned null would fail.
 */
const nothing: Record<Rule, unknown> = { data: null, list: [], toast: null, none: undefined };

let server: LocalServer;
let repository: Repository;
let preferences: AppPreferences;
let settings: MemoryKeyValueStore;
let keyStore: MemorySecureKeyStore;

// The server listens on a port picked by the system, so its base URL is known only once `start`
// has resolved. That is why the wiring waits for this hook.
beforeAll(async () => {
  server = await LocalServer.start();
});
// The arrow function reads `server` when the hook runs; at registration time the variable is still
// unset. Returning the promise makes the runner wait until the server has closed.
afterAll(() => server.close());
beforeEach(async () => {
  // New in-memory stores come with each wiring, so a session stored by one test is never seen by
  // the next. The outer parentheses are required, since a statement that starts with a brace would
  // be parsed as a block.
  ({ repository, preferences, settings, keyStore } = await wireDataPackage(server));
  // The list is emptied in place because `requests` is a readonly field. Tests that expect no
  // request at all depend on this.
  server.requests.length = 0;
  server.answer({});
});

describe('an answer without content', () => {
  // Keeps the tables complete: a method added to the repository implementation fails here until it
  // is put in a table, in the list of methods tested on their own, or in the list of local ones.
  it('every repository server method is in one of the tables', () => {
    const covered = new Set([...plain.map(([n]) => n), ...special.map(([n]) => n), 'getFashionOutfits', 'wechatLogin', 'passwordLogin', 'appleLogin']);
    // Class methods are not enumerable, so `Object.keys` would find none of them.
    // `getOwnPropertyNames` on the prototype lists them, including those declared private in
    // TypeScript, and for that reason `signIn` is filtered out below.
    const proto = Object.getPrototypeOf(repository) as object;
    const local = ['getToken', 'saveToken', 'saveRefreshToken', 'getUserId', 'saveUserId', 'getUser', 'saveUser',
      'getLocalVoiceState', 'saveLocalVoice', 'getAgreementDialogShown', 'saveAgreementDialogShown',
      'saveIsAdoptionCompleted', 'cleanUserData'];
    // This `server` is a list of method names and hides the outer `LocalServer` within this test.
    const server = Object.getOwnPropertyNames(proto).filter(
      (n) => n !== 'constructor' && n !== 'signIn' && !local.includes(n),
    );
    // Comparing the leftover names with an empty list, and not just their number, makes a failure
    // show which methods are missing.
    expect(server.filter((n) => !covered.has(n))).toEqual([]);
  });

  it.each([
    ['no body', ''],
    ['"data": null', { data: null }],
  ])('with %s gives null, an empty list or nothing, by each method\'s rule', async (_name, body) => {
    // One answer serves both loops, as the server keeps replying with it until `answer` is called
    // again. A string is sent unchanged and any other value as JSON.
    server.answer(body);
    for (const [name, rule, call] of plain) {
      // The name travels with the result so that a mismatch tells which method broke, since one
      // test runs through the whole table.
      await expect(call(repository).then((v) => [name, v])).resolves.toEqual([name, nothing[rule]]);
    }
    for (const [name, call, expected] of special) {
      const result = await call(repository);
      // "data": null still is an answer: the code request counts as sent
      const want = name === 'getAuthCode' && body !== '' ? 'null' : expected;
      expect([name, result]).toEqual([name, want]);
    }
  });

  it('a list envelope without "data" or with an empty one gives an empty list, not null', async () => {
    server.answer({ data: [], meta: null });
    await expect(repository.taskLabels()).resolves.toEqual([]);
    server.answer({ meta: { page: 1 } });
    await expect(repository.products()).resolves.toEqual([]);
  });

  it('a nested list whose key is missing gives an empty list', async () => {
    // Here `data` is a map and the list lies under a key inside it, such as `tasks` for
    // `officialTaskWithPet`. A missing key must give the same result as an empty list under that
    // key.
    server.answer({ data: {} });
    await expect(repository.officialTaskWithPet()).resolves.toEqual([]);
    await expect(repository.moodRecordList({ date: '2026-01-01', type: 'month' })).resolves.toEqual([]);
    server.answer({ data: { tasks: [] } });
    await expect(repository.officialTaskWithPet()).resolves.toEqual([]);
  });

  // This method stands outside the tables because it departs from the 'list' rule: without a body
  // those methods give an empty list, while this one gives null. Null means that no JSON object
  // came back; an empty list means that one came back without entries.
  it.each<[string, unknown, unknown]>([
    ['no body', '', null],
    ['a body that is not JSON', 'oops', null],
    ['a JSON array instead of an envelope', '[1]', null],
    ['an envelope without "data"', {}, []],
    ['"data": null', { data: null }, []],
    ['an empty list', { data: [] }, []],
  ])('getFashionOutfits tells no envelope (null) from no list (empty) with %s', async (_name, body, expected) => {
    server.answer(body);
    await expect(repository.getFashionOutfits()).resolves.toEqual(expected);
  });

  it('explorePageData gives an empty feed for a body that is not a JSON object', async () => {
    // The inner quotes belong to the body, so the server sends valid JSON whose value is a text.
    // Parsing succeeds, and it is the type of the value that leads to the empty feed.
    server.answer('"just text"');
    await expect(repository.explorePageData()).resolves.toEqual(new ExploreFeedModel());
  });
});

describe('answers with content', () => {
  it('toast methods return the server toast', async () => {
    server.answer({ data: { ignored: true }, toast: { text: '好', icon: '7' } });
    // These are the methods marked 'toast' in the table. The `data` sent along with the toast must
    // not influence their result.
    for (const call of [
      (r: Repository) => r.renameGroupTask('g1', { name: 'n' }),
      (r: Repository) => r.acceleratePet('p1'),
      (r: Repository) => r.bindInviteCode('c'),
      (r: Repository) => r.claimInviteReward('v1'),
      (r: Repository) => r.haircutPay('h1'),
    ]) {
      await expect(call(repository)).resolves.toEqual(new Toast('好', '7'));
    }
  });

  it('getAuthCode gives the text form of the code', async () => {
    server.answer({ data: { code: 1234 } });
    await expect(repository.getAuthCode({ phoneNumber: '1', areaCode: 86 })).resolves.toBe('1234');
    // no code still is an answer: the page starts its countdown
    server.answer({ data: {} });
    await expect(repository.getAuthCode({ phoneNumber: '1', areaCode: 86 })).resolves.toBe('null');
    // A list cannot hold a code, so the result is a real null here, unlike the text 'null' for a
    // map that lacks the code.
    server.answer({ data: [] });
    await expect(repository.getAuthCode({ phoneNumber: '1', areaCode: 86 })).resolves.toBeNull();
  });

  // The fraction is dropped, not rounded: 12.9 gives 12, where rounding would give 13. A missing
  // cost and a null cost both count as 0.
  it.each([
    [{ cost: 30 }, 30],
    [{ cost: 12.9 }, 12],
    [{}, 0],
    [{ cost: null }, 0],
  ])('accelerateCost with data %j gives %d', async (data, cost) => {
    server.answer({ data });
    await expect(repository.accelerateCost('p1')).resolves.toBe(cost);
  });

  // The content is discarded, but its presence still counts: by the table these methods give null
  // when the answer has no data, so a caller can tell the two apart.
  it.each([
    ['userSetPet', (r: Repository) => r.userSetPet('p1')],
    ['bindPetHatchingTask', (r: Repository) => r.bindPetHatchingTask({ petId: 'p', taskId: 't' })],
    ['oneInteractionRead', (r: Repository) => r.oneInteractionRead('i1')],
  ])('%s gives an empty map whatever the data holds', async (_name, call) => {
    server.answer({ data: { a: 1 } });
    await expect(call(repository)).resolves.toEqual({});
    server.answer({ data: [1] });
    await expect(call(repository)).resolves.toEqual({});
  });

  // A list, a text or a number in `data` becomes an empty map, while a map is passed on with its
  // content, as `costume` shows. Callers can therefore read keys from any result that is not null.
  it.each([
    ['tryOn', (r: Repository) => r.tryOn('g1')],
    ['recordMoods', (r: Repository) => r.recordMoods({ type: 'happy' })],
  ])('%s turns data that is not a map into an empty map', async (_name, call) => {
    for (const data of [[1, 2], '', 3]) {
      server.answer({ data });
      await expect(call(repository)).resolves.toEqual({});
    }
    server.answer({ data: { costume: {} } });
    await expect(call(repository)).resolves.toEqual({ costume: {} });
  });

  it('friendCharacters pages the records with the answer\'s paging block, or none', async () => {
    server.answer({ data: [{ id: 'f1' }], meta: { count: 1, total: 9, totalPage: 2, page: 1 } });
    const page = await repository.friendCharacters({ page: 1, limit: 7 });
    // The paging block is taken over as the server sent it. A total of 9 could not be worked out
    // from the single record in the list.
    expect(page.meta).toEqual(new Meta(1, 9, 2, 1));
    expect(page.list.map((f) => f).every((f) => f instanceof FriendCharacterModel)).toBe(true);
    expect(page.list).toHaveLength(1);
    // Without a paging block `meta` is undefined, but the record is still delivered.
    server.answer({ data: [{ id: 'f1' }] });
    const unpaged = await repository.friendCharacters({ page: 1, limit: 7 });
    expect([unpaged.meta, unpaged.list.length]).toEqual([undefined, 1]);
  });

  // Missing or null data counts as an empty list, but data of the wrong shape is an error. A map
  // in place of the list must not pass silently as empty.
  it('a malformed list answer fails with the call\'s RemoteException', async () => {
    server.answer({ data: { not: 'a list' } });
    await expect(repository.taskLabels()).rejects.toBeInstanceOf(RemoteException);
  });
});

describe('the server toast merged into an answer', () => {
  // The merge works key by key: 'from data' and 'x' give way to the toast's text and icon, while
  // `coin` 5 and `requiresReflection` stay as the data had them.
  it('taskProcess takes "text" and "icon" from the toast over those of the data', async () => {
    server.answer({
      data: { coin: 5, requiresReflection: true, text: 'from data', icon: 'x' },
      toast: { text: '完成啦', icon: '🎉' },
    });
    await expect(repository.taskProcess({ id: 't1', method: 'complete' })).resolves.toEqual(
      new TaskProcessResult({ coin: 5, requiresReflection: true, text: '完成啦', icon: '🎉' }),
    );
  });

  // An absent toast must leave the data's own values alone and not overwrite them with blanks.
  it('taskProcess without a toast keeps the data\'s own text and icon', async () => {
    server.answer({ data: { coin: 1, text: 'well done', icon: '⭐' } });
    const result = await repository.taskProcess({ id: 't1', method: 'skip' });
    expect([result?.text, result?.icon, result?.coin]).toEqual(['well done', '⭐', 1]);
  });

  it('taskProcess without data gives null even with a toast', async () => {
    // A toast alone does not make a task result. `purchaseShop` below decides the opposite way and
    // returns the toast's fields even when the data is null.
    server.answer({ data: null, toast: { text: 't', icon: 'i' } });
    await expect(repository.taskProcess({ id: 't1', method: 'delete' })).resolves.toBeNull();
  });

  // The result is the data with the toast's text and icon laid over it, so 'old' becomes '买到了'
  // while `backpackItemId` stays. If nothing is left after merging, the result is null and not an
  // empty map, whether `data` was empty or absent.
  it.each<[string, unknown, unknown]>([
    ['data and toast', { data: { backpackItemId: 'b1', text: 'old' }, toast: { text: '买到了', icon: '3' } }, { backpackItemId: 'b1', text: '买到了', icon: '3' }],
    ['only a toast', { data: null, toast: { text: '买到了', icon: '3' } }, { text: '买到了', icon: '3' }],
    ['only data', { data: { backpackItemId: 'b1' } }, { backpackItemId: 'b1' }],
    ['an empty map and no toast', { data: {} }, null],
    ['neither', {}, null],
  ])('purchaseShop with %s', async (_name, body, expected) => {
    server.answer(body);
    await expect(repository.purchaseShop({ goodsId: 'g1' })).resolves.toEqual(expected);
  });
});

describe('focus sessions on a task', () => {
  it.each<[string, Call]>([
    ['start without "id"', (r) => r.taskFocusSessionStart({ mode: 'work' })],
    ['start with an empty "id"', (r) => r.taskFocusSessionStart({ id: '' })],
    ['end without "id"', (r) => r.taskFocusSessionEnd({})],
    ['white-noise change without "whiteNoiseId"', (r) => r.taskFocusSessionChangeWhiteNoise({ id: 't1' })],
    ['white-noise change without "id"', (r) => r.taskFocusSessionChangeWhiteNoise({ whiteNoiseId: 'w' })],
  ])('%s gives null without a request', async (_name, call) => {
    await expect(call(repository)).resolves.toBeNull();
    // Null alone proves little, because these methods also give null for an answer without data.
    // The empty request list shows that the check on the map comes before any sending.
    expect(server.requests).toHaveLength(0);
  });

  it('start sends only "mode" and "whiteNoiseId", each when given', async () => {
    server.answer({ data: { id: 's1' } });
    // The numeric id 7 ends up in the path as text and is left out of the body. The key `extra` is
    // dropped, so the body holds `mode` alone.
    await expect(repository.taskFocusSessionStart({ id: 7, mode: 'study', extra: 1 })).resolves.toEqual({ id: 's1' });
    expect(server.last.path).toBe('/v1/tasks/7/focus-sessions/start');
    expect(server.lastJson).toEqual({ mode: 'study' });
    await repository.taskFocusSessionStart({ id: 't1', mode: 'work', whiteNoiseId: 'w1' });
    expect(server.lastJson).toEqual({ mode: 'work', whiteNoiseId: 'w1' });
  });

  it('the white-noise change sends the white noise of the map', async () => {
    await repository.taskFocusSessionChangeWhiteNoise({ id: 't1', whiteNoiseId: 'w2' });
    expect([server.last.path, server.lastJson]).toEqual(['/v1/tasks/t1/focus-sessions/white-noise-change', { whiteNoiseId: 'w2' }]);
  });
});

describe('signing in', () => {
  // Reads through a second `EncryptedSettings` on the same store and key store, so it can decrypt
  // what the preferences wrote. Being a function, it picks up the stores wired for the current
  // test.
  const storedUserText = () => new EncryptedSettings(settings, keyStore).read('user');

  // Seeds a session straight through the preferences, without a request. The 'old-' values make
  // anything left over easy to recognise after a sign-in.
  async function storeEarlierSession() {
    await preferences.saveSignInData({
      accessToken: 'old-access',
      refreshToken: 'old-refresh',
      userId: 'old-user',
      user: new UserModel({ id: 'old-user', displayName: 'Old' }),
    });
  }

  it.each<[string, Call, string]>([
    ['login', (r) => r.login({ phoneNumber: '1', password: '2', areaCode: 86 }), '/v1/auth/phone/verifyCode'],
    ['passwordLogin', (r) => r.passwordLogin({ phoneNumber: '1', password: 'p' }), '/v1/auth/phone/login'],
    ['wechatLogin', (r) => r.wechatLogin({ code: 'wx' }), '/v1/auth/wechat/login'],
    ['appleLogin', (r) => r.appleLogin({}), '/v1/auth/apple/login'],
  ])('%s stores the four sign-in values before it completes', async (_name, call, path) => {
    await storeEarlierSession();
    server.answer({ data: { user: { id: 'u1', displayName: 'Neo' }, token: 'new-access', refreshToken: 'new-refresh' } });
    const user = (await call(repository)) as UserModel;
    expect(server.last.path).toBe(path);
    // The tokens arrive beside `user` in the answer, not inside it, and the returned model carries
    // them all the same.
    expect([user.id, user.token, user.refreshToken]).toEqual(['u1', 'new-access', 'new-refresh']);
    // The reads start right after the sign-in call has resolved, so a store write that was still
    // pending could show the old session here.
    await expect(Promise.all([repository.getToken(), preferences.refreshToken(), repository.getUserId()])).resolves.toEqual([
      'new-access',
      'new-refresh',
      'u1',
    ]);
    expect((await repository.getUser()).displayName).toBe('Neo');

    // the very next request carries the new bearer token
    await repository.getMe();
    // The earlier session was stored first, so a client that held on to the old token would send
    // 'Bearer old-access'.
    expect(server.last.headers.authorization).toBe('Bearer new-access');
  });

  // The old refresh token has to be cleared, not kept: 'new-access' paired with 'old-refresh'
  // would mix two sessions.
  it('an answer without a refresh token leaves no earlier refresh token behind', async () => {
    await storeEarlierSession();
    server.answer({ data: { user: { id: 'u1' }, token: 'new-access' } });
    const user = await repository.login({});
    expect(user?.refreshToken).toBeUndefined();
    await expect(Promise.all([repository.getToken(), preferences.refreshToken()])).resolves.toEqual(['new-access', '']);
  });

  it('an answer without a token leaves no earlier token behind', async () => {
    await storeEarlierSession();
    server.answer({ data: { user: { id: 'u1' } } });
    await repository.passwordLogin({});
    await expect(repository.getToken()).resolves.toBe('');
    await repository.getMe();
    // Without a token the header is left out entirely; it is not sent with an empty bearer value.
    expect(server.last.headers).not.toHaveProperty('authorization');
  });

  it('the stored user holds no tokens', async () => {
    server.answer({ data: { user: { id: 'u1' }, token: 'secret-access', refreshToken: 'secret-refresh' } });
    await repository.login({});
    const text = await storedUserText();
    expect(JSON.parse(text)).toMatchObject({ id: 'u1', token: null, refreshToken: null });
    // The search covers the whole decrypted text, so a token saved under some other key would be
    // found too.
    expect(text).not.toMatch(/secret/);

    const signedIn = await repository.getUser();
    // `saveUser` is a second way into the store, so a user that carries a token is saved through
    // it as well; the tokens must be removed there too.
    signedIn.token = 'secret-again';
    await repository.saveUser(signedIn);
    expect(await storedUserText()).not.toMatch(/secret/);
  });

  // An unusable answer is not an error: the call resolves to null and the old session survives. A
  // token of the wrong type, such as 5, makes the answer unusable, whereas a missing token is
  // accepted and clears the earlier one.
  it.each<[string, unknown]>([
    ['no "user"', { data: { token: 't' } }],
    ['a "user" that is not a map', { data: { user: 'u', token: 't' } }],
    ['a token that is not text', { data: { user: { id: 'u1' }, token: 5 } }],
    ['no data', { data: null }],
  ])('an answer with %s yields no user, no error, and keeps the stored session', async (_name, body) => {
    await storeEarlierSession();
    server.answer(body);
    await expect(repository.login({})).resolves.toBeNull();
    await expect(Promise.all([repository.getToken(), preferences.refreshToken()])).resolves.toEqual([
      'old-access',
      'old-refresh',
    ]);
  });

  it('a failed sign-in raises the RemoteException and stores nothing', async () => {
    await storeEarlierSession();
    // The `status` in the body is only content; the second argument sets the HTTP status, and with
    // it the failure.
    server.answer({ status: 400, message: '验证码错误' }, 400);
    await expect(repository.login({})).rejects.toBeInstanceOf(RemoteException);
    await expect(repository.getToken()).resolves.toBe('old-access');
  });

  // The earlier access token is still in the store when the call goes out, so this shows that
  // sign-in requests leave it out.
  it('sign-in calls carry no credentials of an earlier session', async () => {
    await storeEarlierSession();
    server.answer({ data: { user: { id: 'u1' }, token: 'n' } });
    await repository.wechatLogin({ code: 'c' });
    expect(server.last.headers).not.toHaveProperty('authorization');
  });
});

describe('local values', () => {
  it('cleanUserData completes when the session is gone from the device copy too', async () => {
    await preferences.saveSignInData({ accessToken: 'a', refreshToken: 'r', userId: 'u', user: new UserModel({ id: 'u' }) });
    // The voice setting defaults to true, so false is stored here to tell a value that survived
    // the clean-up from a default that came back.
    await repository.saveLocalVoice(false);
    const stored = () => [...settings.entries.keys()].filter((k) => ['accessToken', 'refreshToken', 'userId', 'user'].includes(k));
    // Confirms that the four keys exist under these names before the clean-up; otherwise the empty
    // list expected afterwards would prove nothing.
    expect(stored().length).toBe(4);
    await repository.cleanUserData();
    expect(stored()).toEqual([]);
    await expect(Promise.all([repository.getToken(), preferences.refreshToken(), repository.getUserId()])).resolves.toEqual(['', '', '']);
    // With no stored user the call rejects instead of giving an empty model, so callers have to
    // handle the failure after a clean-up.
    await expect(repository.getUser()).rejects.toThrow();
    await expect(repository.getLocalVoiceState()).resolves.toBe(false);
  });

  it('forwards the settings to the preference store', async () => {
    // The first read, before any write, shows the default: false here, while the voice state below
    // starts as true.
    await expect(repository.getAgreementDialogShown()).resolves.toBe(false);
    await repository.saveAgreementDialogShown();
    await expect(repository.getAgreementDialogShown()).resolves.toBe(true);
    await expect(repository.getLocalVoiceState()).resolves.toBe(true);
    await repository.saveToken('t1');
    await repository.saveRefreshToken('r1');
    await repository.saveUserId('u1');
    await expect(Promise.all([repository.getToken(), preferences.refreshToken(), repository.getUserId()])).resolves.toEqual(['t1', 'r1', 'u1']);
    await repository.saveIsAdoptionCompleted(true);
    // This flag is read from the raw entries, where it lies as plain text under its own name.
    expect(settings.entries.get('isAdoptionCompleted')).toBe('true');
  });
});
