/*
 * Checks, mostly table by table, how use cases turn their parameter map into a repository call.
 * Each table row names a use case, the repository method it must reach and the arguments expected
 * there; `run` executes the use case against a recording repository and returns the calls, the
 * result and any error. The groups differ in how a value is read: passed through whole, ignored,
 * converted to text, required with an exact type, or optional. To cover another use case, add a
 * row to the group whose reading rule it follows.
 */
import * as account from '@/domain/usecase/account_use_cases';
import * as explore from '@/domain/usecase/explore_use_cases';
import * as friend from '@/domain/usecase/friend_use_cases';
import * as pet from '@/domain/usecase/pet_use_cases';
import * as selfLove from '@/domain/usecase/self_love_use_cases';
import * as shop from '@/domain/usecase/shop_use_cases';
import * as task from '@/domain/usecase/task_use_cases';

import type { RepositoryMethod } from './recording_repository';
import {
  expectArgumentError,
  expectCalls,
  expectTypeFailure,
  run,
  type UseCaseClass,
} from './use_case_harness';

/**
 * One shared object, compared with `toBe`, so a test passes only if the use case hands on the very
 * object the repository answered with, not an equal copy.
 */
const ANSWER = { answer: 'from the repository' };
/**
 * Scripts an answer for one method only. The recording repository answers null for the others, so
 * a use case that called the wrong method could not yield `ANSWER`.
 */
const answerFor = (method: RepositoryMethod) => ({ [method]: () => ANSWER });

describe('pass-through use cases', () => {
  const table: [UseCaseClass, RepositoryMethod][] = [
    [account.AuthCodeCase, 'getAuthCode'],
    [account.UpdateUserInfoUseCase, 'updateUserInfo'],
    [account.UserInitUseCase, 'initUser'],
    [account.RegisterPushTokenUseCase, 'registerPushToken'],
    [account.GetLatestRiveResourcesUseCase, 'getLatestRiveResources'],
    [account.UpdateUserUseCase, 'updateUser'],
    [task.UserTasksUseCase, 'userTasks'],
    [task.TaskProcessUseCase, 'taskProcess'],
    [task.GroupTaskProcessUseCase, 'groupTaskProcess'],
    [task.PostTaskUseCase, 'postTask'],
    [task.CreateTaskLabelUseCase, 'createTaskLabel'],
    [task.TaskDailyHistoryUseCase, 'tasksDailyHistory'],
    [task.ReportUseCase, 'report'],
    [explore.OfficialTaskUseCase, 'officialTasks'],
    [explore.AddExploreTasksUseCase, 'addExploreTasks'],
    [pet.BindPetHatchingTaskUseCase, 'bindPetHatchingTask'],
    [pet.TestSoulUseCase, 'testSoul'],
    [pet.CompanionSessionStartUseCase, 'companionSessionStart'],
    [pet.CompanionSessionChangeWhiteNoiseUseCase, 'companionSessionChangeWhiteNoise'],
    [friend.BlockFriendUseCase, 'blockFriend'],
    [friend.AddFriendUseCase, 'addFriend'],
    [friend.FriendsCharactersListUseCase, 'friendCharacters'],
    [friend.SimpleFriendsUseCase, 'friendList'],
    [shop.ShopItemsUseCase, 'shopItems'],
    [shop.ShopRefreshUseCase, 'shopRefresh'],
    [shop.PurchaseShopUseCase, 'purchaseShop'],
    [shop.BackpackUseCase, 'backpack'],
    [shop.CreateOrderUseCase, 'createOrder'],
    [selfLove.SelfLoveCreateNoteUseCase, 'selfLoveCreateNote'],
    [selfLove.SelfLoveUnifiedCardsUseCase, 'selfLoveUnifiedCards'],
    [selfLove.RecordMoodUseCase, 'recordMoods'],
    [selfLove.MoodRecordListUseCase, 'moodRecordList'],
  ];

  it.each(table)('%p sends the whole map unchanged, or nothing without one', async (UseCase, method) => {
    // The map mixes a number, a nested list, a false flag and an explicit null, so a use case that
    // dropped falsy values or rebuilt the map would be noticed.
    const params = { id: 12, nested: { list: ['a', null] }, flag: false, gone: null };
    const outcome = await run(UseCase, params, answerFor(method));
    expectCalls(outcome, { method, args: [params] });
    // Identity matters here: the repository must receive the caller's own map. The reshaping tests
    // further down expect a copy instead.
    expect(outcome.calls[0].args[0]).toBe(params);
    expect(outcome.result).toBe(ANSWER);

    // Without a map the request is still made, with undefined as its single argument. No empty map
    // is put in its place.
    expectCalls(await run(UseCase, undefined, answerFor(method)), { method, args: [undefined] });
  });

  // the sign-ins pass their map the same way; what they store is tested with the account cases
  it.each([
    [account.LoginUseCase, 'login'],
    [account.WechatLoginUseCase, 'wechatLogin'],
    [account.PasswordLoginUseCase, 'passwordLogin'],
    [account.AppleLoginUseCase, 'appleLogin'],
  ] as [UseCaseClass, RepositoryMethod][])('%p sends the whole map', async (UseCase, method) => {
    const params = { phoneNumber: '13800000000', password: '1234', areaCode: 86 };
    const outcome = await run(UseCase, params);
    expectCalls(outcome, { method, args: [params] });
    // No answer is scripted, so the recording repository returns null, and the sign-in has to
    // yield null as well.
    expect(outcome.result).toBeNull();
  });

  it.each([
    [task.TaskFocusSessionStartUseCase, 'taskFocusSessionStart'],
    [task.TaskFocusSessionEndUseCase, 'taskFocusSessionEnd'],
    [task.TaskFocusSessionChangeWhiteNoiseUseCase, 'taskFocusSessionChangeWhiteNoise'],
    [explore.TaskSubCategoriesUseCase, 'taskSubCategories'],
    [explore.GetTaskGroupUseCase, 'getTaskGroup'],
  ] as [UseCaseClass, RepositoryMethod][])(
    '%p hands the map to the repository, which reads its own keys',
    async (UseCase, method) => {
      // One map holds the keys for all five rows plus an unrelated one. Whichever key a row needs,
      // the others must still arrive, since the use case may not pick values out of the map.
      const params = { id: 3, categoryId: 4, groupId: 'g', whiteNoiseId: 'w', extra: 1 };
      const outcome = await run(UseCase, params, answerFor(method));
      expectCalls(outcome, { method, args: [params] });
      expect(outcome.result).toBe(ANSWER);
    },
  );
});

describe('use cases without parameters', () => {
  // The third column is the exact argument list. It is empty except for `checkVersion`, which is
  // called with an empty map.
  const table: [UseCaseClass, RepositoryMethod, unknown[]][] = [
    [account.GetMeUseCase, 'getMe', []],
    [account.CacheUserUseCase, 'getUser', []],
    [account.GetTokenUseCase, 'getToken', []],
    [account.DeleteAccountCase, 'deleteAccount', []],
    [account.VersionCheckUseCase, 'checkVersion', [{}]],
    [account.SocialMediaAccountUserCase, 'socialMediaAccount', []],
    [account.MarkLetterReadingUseCase, 'markLetterReading', []],
    [task.TaskIconUseCase, 'taskIcons', []],
    [task.TaskLabelsUseCase, 'taskLabels', []],
    [task.TaskLabelsAllUseCase, 'taskLabelsAll', []],
    [task.DailyRecommendTasksUseCase, 'dailyRecommendTasks', []],
    [task.DailyRecommendTriggerUseCase, 'dailyRecommendTrigger', []],
    [explore.ExplorePageDataUseCase, 'explorePageData', []],
    [explore.TaskTagsUseCase, 'taskTags', []],
    [explore.TaskCategoryUseCase, 'taskCategories', []],
    [pet.UserEggsUseCase, 'userAllEggs', []],
    [pet.UserPetsUseCase, 'userPets', []],
    [pet.UserPetHatchingStatusUseCase, 'petHatchingStatus', []],
    [pet.OfficialTaskWithPetUseCase, 'officialTaskWithPet', []],
    [pet.WhiteNoisesUseCase, 'whiteNoises', []],
    [pet.CompanionModesUseCase, 'companionModes', []],
    [pet.CompanionSessionEndUseCase, 'companionSessionEnd', []],
    [friend.InteractionUseCase, 'allInteractions', []],
    [friend.LastInteractionUseCase, 'lastInteractions', []],
    [friend.AllInteractionReadUseCase, 'allInteractionRead', []],
    [friend.VibeListUseCase, 'vibeList', []],
    [shop.GoodsTypesListUseCase, 'goodsTypesList', []],
    [shop.ShopEggsUseCase, 'shopEggs', []],
    [shop.ShopAdoptionUseCase, 'shopAdoption', []],
    [shop.FashionOutfitsUseCase, 'getFashionOutfits', []],
    [shop.CurrenciesUseCase, 'currencies', []],
    [shop.RechargeUsecase, 'products', []],
    [selfLove.SelfLoveRecommendQuestionUseCase, 'selfLoveRecommendQuestion', []],
  ];

  it.each(table)('%p ignores the map and yields the answer', async (UseCase, method, args) => {
    // The map holds keys that other use cases do read, so a use case that began to forward or
    // interpret its parameters would show up in the recorded arguments.
    const outcome = await run(UseCase, { type: 'adoption', id: 'x' }, answerFor(method));
    expectCalls(outcome, { method, args });
    expect(outcome.result).toBe(ANSWER);
  });

  it.each([
    [account.UserDataCleanUseCase, 'cleanUserData'],
  ] as [UseCaseClass, RepositoryMethod][])('%p yields nothing', async (UseCase, method) => {
    const outcome = await run(UseCase, { id: 'x' }, answerFor(method));
    expectCalls(outcome, { method, args: [] });
    // The repository is scripted to answer `ANSWER`, so an undefined result shows that the use
    // case drops the answer rather than having none to pass on.
    expect(outcome.result).toBeUndefined();
  });
});

// Lenient reading means that a number is accepted and turned into text, and that a missing or
// empty id gives an argument error with a fixed message. The strict group below refuses a number
// where it wants text.
describe('required identifiers, read leniently', () => {
  // `keys` lists the accepted names in order of preference, and `rest` holds the other parameters
  // the call needs to succeed. `args` builds the expected arguments from the id's text form,
  // because the id's position differs between repository methods.
  type Row = {
    useCase: UseCaseClass;
    keys: [string] | [string, string];
    message: string;
    method: RepositoryMethod;
    rest?: Record<string, unknown>;
    args: (id: string) => unknown[];
  };
  const table: Row[] = [
    {
      useCase: task.PinTaskUseCase,
      keys: ['taskId', 'id'],
      message: 'PinTaskUseCase requires taskId or id in params',
      method: 'pinTask',
      rest: { pinned: true },
      // The body comes first and the id second. The id is taken out of the body, so only `pinned`
      // is left in it.
      args: (id) => [{ pinned: true }, id],
    },
    {
      useCase: task.SaveTaskReflectionUseCase,
      keys: ['taskId', 'id'],
      message: 'SaveTaskReflectionUseCase requires taskId or id in params',
      method: 'saveTaskReflection',
      rest: { reflection: 'fine' },
      args: (id) => [{ reflection: 'fine' }, id],
    },
    {
      useCase: task.UpdateTaskLabelUseCase,
      keys: ['labelId'],
      message: 'UpdateTaskLabelUseCase requires non-empty String "labelId" in params',
      method: 'updateTaskLabel',
      rest: { name: 'Work' },
      // Here the id comes before the body, the reverse of `pinTask`.
      args: (id) => [id, { name: 'Work' }],
    },
    {
      useCase: task.DeleteTaskLabelUseCase,
      keys: ['labelId', 'id'],
      message: 'DeleteTaskLabelUseCase requires non-empty "labelId" in params',
      method: 'deleteTaskLabel',
      args: (id) => [id],
    },
    {
      useCase: selfLove.SelfLoveQuestionDetailUseCase,
      keys: ['id', 'questionId'],
      message: 'SelfLoveQuestionDetailUseCase requires non-empty "id" or "questionId" in params',
      method: 'selfLoveQuestionDetail',
      args: (id) => [id],
    },
    {
      useCase: selfLove.SelfLoveChangeQuestionUseCase,
      keys: ['currentQuestionId'],
      message: 'SelfLoveChangeQuestionUseCase requires non-empty String "currentQuestionId" in params',
      method: 'selfLoveChangeQuestion',
      args: (id) => [id],
    },
    {
      useCase: selfLove.SelfLoveSubmitAnswerUseCase,
      keys: ['questionId'],
      message: 'SelfLoveSubmitAnswerUseCase requires non-empty "questionId" in params',
      method: 'selfLoveSubmitAnswer',
      rest: { content: 'thanks', mood: 'happy' },
      args: (id) => [{ content: 'thanks', mood: 'happy' }, id],
    },
    {
      useCase: selfLove.SelfLoveAnswerCardDetailUseCase,
      keys: ['id', 'answerId'],
      message: 'SelfLoveAnswerCardDetailUseCase requires non-empty "id" or "answerId" in params',
      method: 'selfLoveAnswerCardDetail',
      args: (id) => [id],
    },
    {
      useCase: selfLove.SelfLoveDeleteAnswerCardUseCase,
      keys: ['id', 'answerId'],
      message: 'SelfLoveDeleteAnswerCardUseCase requires non-empty "id" or "answerId" in params',
      method: 'selfLoveDeleteAnswerCard',
      args: (id) => [id],
    },
    {
      useCase: selfLove.SelfLoveUpdateNoteUseCase,
      keys: ['id', 'noteId'],
      message: 'SelfLoveUpdateNoteUseCase requires non-empty "id" or "noteId" in params',
      method: 'selfLoveUpdateNote',
      rest: { mood: 'calm' },
      args: (id) => [id, { mood: 'calm' }],
    },
    {
      useCase: selfLove.SelfLoveNoteDetailUseCase,
      keys: ['id', 'noteId'],
      message: 'SelfLoveNoteDetailUseCase requires non-empty "id" or "noteId" in params',
      method: 'selfLoveNoteDetail',
      args: (id) => [id],
    },
    {
      useCase: selfLove.SelfLoveDeleteNoteUseCase,
      keys: ['id', 'noteId'],
      message: 'SelfLoveDeleteNoteUseCase requires non-empty "id" or "noteId" in params',
      method: 'selfLoveDeleteNote',
      args: (id) => [id],
    },
    {
      useCase: selfLove.SelfLoveLetterDetailUseCase,
      keys: ['id', 'letterId'],
      message: 'SelfLoveLetterDetailUseCase requires non-empty "id" or "letterId" in params',
      method: 'selfLoveLetterDetail',
      args: (id) => [id],
    },
    {
      useCase: selfLove.SelfLoveFeedbacksUseCase,
      keys: ['type'],
      message: 'SelfLoveFeedbacksUseCase requires non-empty String "type" in params',
      method: 'selfLoveFeedbacks',
      // The value travels inside a query map rather than as an argument of its own, so 7 is
      // expected as `{ type: '7' }`.
      args: (id) => [{ type: id }],
    },
    {
      useCase: explore.TaskSubCategoriesUseCase,
      keys: ['categoryId'],
      message: 'TaskSubCategoriesUseCase requires categoryId in params',
      method: 'taskSubCategories',
      // This use case checks the id but sends the whole map, so there is no separate id argument
      // to compare. The matcher accepts any argument other than null or undefined, and the text
      // form is not checked for this row.
      args: () => [expect.anything()],
    },
    {
      useCase: explore.GetTaskGroupUseCase,
      keys: ['groupId'],
      message: 'GetTaskGroupUseCase requires groupId in params',
      method: 'getTaskGroup',
      args: () => [expect.anything()],
    },
  ];
  const name = (row: Row) => row.useCase.name;

  it.each(table.map((row) => [name(row), row] as const))(
    '%s takes an integer id in its text form',
    async (_name, row) => {
      // Only the first key is set. The pin row, for example, runs with `{ taskId: 7, pinned: true
      // }` and must call `pinTask` with `{ pinned: true }` and '7'.
      const outcome = await run(row.useCase, { [row.keys[0]]: 7, ...row.rest });
      expectCalls(outcome, { method: row.method, args: row.args('7') });
    },
  );

  it.each(table.map((row) => [name(row), row] as const))(
    '%s refuses a missing, null or empty id with its own message',
    async (_name, row) => {
      // The other parameters stay valid, so the id alone can cause the refusal. Undefined here
      // means the key is present without a value.
      for (const id of [undefined, null, '']) {
        expectArgumentError(await run(row.useCase, { [row.keys[0]]: id, ...row.rest }), row.message);
      }
      // With no map at all the same message is expected, so the use case must cope with undefined
      // before it looks up a key.
      expectArgumentError(await run(row.useCase, undefined), row.message);
    },
  );

  // Rows with a single key have no fallback to test and are left out.
  const twoKeyRows = table.filter((row) => row.keys.length === 2);

  it.each(twoKeyRows.map((row) => [name(row), row] as const))(
    '%s falls back to its second key only when the first is absent or null',
    async (_name, row) => {
      // Filtering on the length does not narrow the tuple type for the compiler, hence the cast.
      const [first, second] = row.keys as [string, string];
      for (const firstValue of [undefined, null]) {
        const outcome = await run(row.useCase, { [first]: firstValue, [second]: '9', ...row.rest });
        expectCalls(outcome, { method: row.method, args: row.args('9') });
      }
      // An empty first key is refused even though the second holds '9'. The key is chosen by null
      // or undefined alone, and the check for emptiness comes after that choice, so replacing the
      // fallback with a test for falsy values would break this case.
      expectArgumentError(await run(row.useCase, { [first]: '', [second]: '9', ...row.rest }), row.message);
      // When both keys are filled the first wins, and '9' must not turn up anywhere in the
      // arguments, neither as the id nor left over in the body.
      const both = await run(row.useCase, { [first]: 'a1', [second]: '9', ...row.rest });
      expectCalls(both, { method: row.method, args: row.args('a1') });
    },
  );
});

// Strict reading converts nothing: a value that is absent, null or of another type ends in a type
// failure, not in an argument error with a message of its own.
describe('required values, read strictly', () => {
  // `wrong` gives a value of the wrong type for each required key. Its keys also decide which
  // parameters the failure tests go through, so a key left out of it is tested only in the
  // successful call.
  type Row = {
    useCase: UseCaseClass;
    params: Record<string, unknown>;
    method: RepositoryMethod;
    args: unknown[];
    wrong: Record<string, unknown>;
  };
  // The order of `args` is part of the check. `getConversationByType` takes the serial first, as 2
  // and 'adoption', while `getQuestionnaireByType` takes 'adoption' and then 1. The body matters
  // too: `updateTask` keeps `taskId` in its body, whereas `renameGroupTask` gets a body without
  // `groupId`. The serial 1.5 stands for a number that is not an integer.
  const table: Row[] = [
    {
      useCase: task.UpdateTaskUseCase,
      params: { taskId: 't1', name: 'Run' },
      method: 'updateTask',
      args: [{ taskId: 't1', name: 'Run' }, 't1'],
      wrong: { taskId: 5 },
    },
    {
      useCase: task.TaskDetailUseCase,
      params: { id: 't1' },
      method: 'taskDetail',
      args: ['t1'],
      wrong: { id: 5 },
    },
    {
      useCase: task.GroupRenameUseCase,
      params: { groupId: 'g1', name: 'Morning', labelId: 'l1' },
      method: 'renameGroupTask',
      args: ['g1', { name: 'Morning', labelId: 'l1' }],
      wrong: { groupId: 3 },
    },
    {
      useCase: pet.GetConversationByTypeUseCase,
      params: { type: 'adoption', serial: 2 },
      method: 'getConversationByType',
      args: [2, 'adoption'],
      wrong: { type: 1, serial: '2' },
    },
    {
      useCase: pet.GetQuestionnaireByTypeUseCase,
      params: { adoption: 'adoption', serial: 1 },
      method: 'getQuestionnaireByType',
      args: ['adoption', 1],
      wrong: { adoption: true, serial: 1.5 },
    },
    {
      useCase: pet.SubmitUserQuestionnaireUseCase,
      params: { target: 'adoption', targetSerial: 1, options: ['o1'] },
      method: 'submitUserQuestionnaire',
      args: [['o1'], 'adoption', 1],
      wrong: { target: ['adoption'], targetSerial: '1', options: 'o1' },
    },
    {
      useCase: pet.GetLastQuestionnaireScoreUseCase,
      params: { target: 'adoption', targetSerial: 1 },
      method: 'getLastQuestionnaireScore',
      args: ['adoption', 1],
      wrong: { target: 1, targetSerial: '1' },
    },
    {
      useCase: friend.FriendCharacterUseCase,
      params: { userId: 'u1' },
      method: 'friendCharacter',
      args: ['u1'],
      wrong: { userId: 42 },
    },
    {
      useCase: friend.InteractionReadUseCase,
      params: { interactionId: 'i1' },
      method: 'oneInteractionRead',
      args: ['i1'],
      wrong: { interactionId: 8 },
    },
  ];
  // Makes one test per required key instead of one per row. The `submitUserQuestionnaire` row
  // gives three: `target`, `targetSerial` and `options`.
  const rows = table.flatMap((row) =>
    Object.keys(row.wrong).map((key) => [row.useCase.name, key, row] as const),
  );

  it.each(table.map((row) => [row.useCase.name, row] as const))(
    '%s reads values of the right kind',
    async (_name, row) => {
      expectCalls(await run(row.useCase, row.params), { method: row.method, args: row.args });
    },
  );

  it.each(rows)('%s fails on "%s" absent, null or of the wrong kind', async (_name, key, row) => {
    // Destructuring leaves a copy without the tested key, so the row's own map, which other tests
    // share, stays complete.
    const { [key]: _dropped, ...withoutKey } = row.params;
    expectTypeFailure(await run(row.useCase, withoutKey));
    expectTypeFailure(await run(row.useCase, { ...row.params, [key]: null }));
    // Only one key is spoilt at a time and the rest remain valid, so a failure can be traced to
    // that key.
    expectTypeFailure(await run(row.useCase, { ...row.params, [key]: row.wrong[key] }));
  });
});

// These use cases treat a missing value as nothing to do: they skip the request and return a fixed
// result. A value of the wrong type is still a failure.
describe('optional identifiers', () => {
  // `key` names the parameter that decides whether a request is made, `wrong` is a value of
  // another type for it, and `absent` is the result expected when it is missing.
  type Row = {
    useCase: UseCaseClass;
    key: string;
    params: Record<string, unknown>;
    method: RepositoryMethod;
    args: unknown[];
    wrong: unknown;
    absent: unknown;
  };
  // The result without a value is null except for `AccelerateCostUseCase`, which yields 0. The
  // `updateFriendConfig` row includes a false flag, so a body built from truthy values alone would
  // lose `allowGift` and fail.
  const table: Row[] = [
    {
      useCase: pet.UserSetPetUseCase,
      key: 'petId',
      params: { petId: 'p1' },
      method: 'userSetPet',
      args: ['p1'],
      wrong: 5,
      absent: null,
    },
    {
      useCase: pet.AccelerateCostUseCase,
      key: 'petId',
      params: { petId: 'p1' },
      method: 'accelerateCost',
      args: ['p1'],
      wrong: 5,
      absent: 0,
    },
    {
      useCase: pet.AcceleratePetUseCase,
      key: 'petId',
      params: { petId: 'p1' },
      method: 'acceleratePet',
      args: ['p1'],
      wrong: 5,
      absent: null,
    },
    {
      useCase: pet.CompleteAdoptionUseCase,
      key: 'serial',
      params: { serial: 2 },
      method: 'completeAdoption',
      args: [2],
      wrong: '2',
      absent: null,
    },
    {
      useCase: friend.GetUserInfoUseCase,
      key: 'userId',
      params: { userId: 'u1' },
      method: 'getUserInfo',
      args: ['u1'],
      wrong: 1,
      absent: null,
    },
    {
      useCase: friend.GetFriendSettingUseCase,
      key: 'userId',
      params: { userId: 'u1' },
      method: 'getFriendSetting',
      args: ['u1'],
      wrong: 1,
      absent: null,
    },
    {
      useCase: friend.UpdateFriendConfigUseCase,
      key: 'anotherUserId',
      params: { anotherUserId: 'u1', allowVibe: true, allowGift: false, allowTask: true },
      method: 'updateFriendConfig',
      args: ['u1', { allowVibe: true, allowGift: false, allowTask: true }],
      wrong: 1,
      absent: null,
    },
    {
      useCase: friend.DeleteFriendUseCase,
      key: 'anotherUserId',
      params: { anotherUserId: 'u1' },
      method: 'deleteFriend',
      args: ['u1'],
      wrong: 1,
      absent: null,
    },
  ];

  it.each(table.map((row) => [row.useCase.name, row] as const))(
    '%s sends a present value and yields the answer',
    async (_name, row) => {
      const outcome = await run(row.useCase, row.params, answerFor(row.method));
      expectCalls(outcome, { method: row.method, args: row.args });
      expect(outcome.result).toBe(ANSWER);
    },
  );

  it.each(table.map((row) => [row.useCase.name, row] as const))(
    '%s makes no request when the value is absent or null',
    async (_name, row) => {
      // Covers the three ways to lack a value: no map, a map without the key, and the key set to
      // null.
      for (const params of [undefined, {}, { [row.key]: null }]) {
        const outcome = await run(row.useCase, params);
        // Without an expected call the recorded list has to be empty, so the repository must not
        // be reached at all.
        expectCalls(outcome);
        // `toBe` keeps null, undefined and 0 apart, so a use case that returned undefined where
        // null is expected would fail.
        expect(outcome.result).toBe(row.absent);
      }
    },
  );

  it.each(table.map((row) => [row.useCase.name, row] as const))(
    '%s fails on a value of the wrong kind',
    async (_name, row) => {
      // The wrong value replaces the good one because it is spread in last. The other parameters
      // keep their valid values.
      expectTypeFailure(await run(row.useCase, { ...row.params, [row.key]: row.wrong }));
    },
  );
});

describe('reshaping', () => {
  // The id leaves the map and becomes an argument of its own, while the remaining keys form the
  // body, including ones the use case does not know. In the last row `id` wins over `noteId` and
  // both are removed, so 'n1' goes out with `{ mood: 'sad', pinned: 1 }`.
  it.each([
    [task.UpdateTaskLabelUseCase, { labelId: 'l1', name: 'Work', color: '808080' }, 'updateTaskLabel', ['l1', { name: 'Work', color: '808080' }]],
    [task.GroupRenameUseCase, { groupId: 'g1', name: 'Evening' }, 'renameGroupTask', ['g1', { name: 'Evening' }]],
    [friend.UpdateFriendConfigUseCase, { anotherUserId: 'u1', allowGift: true }, 'updateFriendConfig', ['u1', { allowGift: true }]],
    [selfLove.SelfLoveSubmitAnswerUseCase, { questionId: 'q1', content: 'c', mood: 'happy' }, 'selfLoveSubmitAnswer', [{ content: 'c', mood: 'happy' }, 'q1']],
    [selfLove.SelfLoveUpdateNoteUseCase, { id: 'n1', noteId: 'n2', mood: 'sad', pinned: 1 }, 'selfLoveUpdateNote', ['n1', { mood: 'sad', pinned: 1 }]],
  ] as [UseCaseClass, Record<string, unknown>, RepositoryMethod, unknown[]][])(
    '%p sends a copy without the path key and leaves the caller\'s map alone',
    async (UseCase, params, method, args) => {
      // The deep copy has to be taken before the call. Without it the later comparison would set
      // the map against itself and could not fail.
      const before = structuredClone(params);
      // the harness freezes the map, so a change to it would fail the call
      expectCalls(await run(UseCase, params), { method, args });
      expect(params).toEqual(before);
    },
  );

  // U+3000, U+FEFF and U+0085 count as white space; an emoji counts two UTF-16 units
  const pad = (text: string) => `\u3000\ufeff \u0085${text}\t\n\u3000`;
  const emoji = '\u{1F600}';

  // The last column builds the expected arguments around the trimmed text, which sits in a body
  // for tasks and notes but is the only argument for the salon.
  it.each([
    ['a reflection', task.SaveTaskReflectionUseCase, { taskId: 't' }, 'reflection', 'saveTaskReflection', (text: string) => [{ reflection: text }, 't']],
    ['a note content', selfLove.SelfLoveUpdateNoteUseCase, { id: 'n' }, 'content', 'selfLoveUpdateNote', (text: string) => ['n', { content: text }]],
    ['a note mood', selfLove.SelfLoveUpdateNoteUseCase, { id: 'n' }, 'mood', 'selfLoveUpdateNote', (text: string) => ['n', { mood: text }]],
    ['a salon kind', shop.HaircutItemUseCase, {}, 'type', 'haircutItem', (text: string) => [text]],
  ] as [string, UseCaseClass, Record<string, unknown>, string, RepositoryMethod, (text: string) => unknown[]][])(
    'trims %s with Unicode white space',
    async (_what, UseCase, rest, key, method, args) => {
      // The padding puts white space on both sides of 'ear', so trimming just one end is not
      // enough.
      expectCalls(await run(UseCase, { ...rest, [key]: pad('ear') }), { method, args: args('ear') });
    },
  );

  it.each([
    [task.SaveTaskReflectionUseCase, { taskId: 't' }, 'reflection', 500, 'reflection must be 1~500 characters (after trim)'],
    [selfLove.SelfLoveUpdateNoteUseCase, { id: 'n' }, 'content', 1000, 'SelfLoveUpdateNoteUseCase param "content" must be 1~1000 chars'],
  ] as [UseCaseClass, Record<string, unknown>, string, number, string][])(
    '%p counts UTF-16 units of the trimmed text against its limit',
    async (UseCase, rest, key, limit, message) => {
      // Each emoji takes two units, so 250 of them fill a limit of 500 and 500 fill a limit of
      // 1000. The limit has to be even for this to land exactly on it.
      const atLimit = emoji.repeat(limit / 2);
      // The padding adds seven units, so the raw reflection is 507 units long and passes only if
      // trimming comes before counting.
      const ok = await run(UseCase, { ...rest, [key]: pad(atLimit) });
      expect(ok.error).toBeUndefined();
      // The text sits at a different place in each method's arguments, so the whole list is
      // searched as JSON. Complete surrogate pairs are written out unescaped, which lets the emoji
      // match.
      expect(JSON.stringify(ok.calls[0].args)).toContain(atLimit);
      // One more letter makes 501 units but just 251 code points, so counting by code point would
      // wrongly accept it.
      expectArgumentError(await run(UseCase, { ...rest, [key]: `${atLimit}a` }), message);
      // White space alone trims to an empty text, which falls below the minimum of one.
      expectArgumentError(await run(UseCase, { ...rest, [key]: pad('') }), message);
      // The same border with one-unit letters: for the reflection, 500 are accepted and 501
      // refused.
      expect((await run(UseCase, { ...rest, [key]: 'x'.repeat(limit) })).error).toBeUndefined();
      expectArgumentError(await run(UseCase, { ...rest, [key]: 'x'.repeat(limit + 1) }), message);
    },
  );

  // The limit is brought into the range 1 to 100: '250' becomes 100, while 0 and -3 become 1. Text
  // is parsed after trimming, so ' 30 ' gives 30. A limit that is not a whole number, such as 2.5
  // or 'abc', is dropped without an error. The cursor becomes text and is dropped when empty. If
  // nothing is left, the query is undefined rather than an empty map.
  it.each([
    [{ limit: 20 }, { limit: 20 }],
    [{ limit: '250' }, { limit: 100 }],
    [{ limit: 0 }, { limit: 1 }],
    [{ limit: -3, cursor: 'c2' }, { cursor: 'c2', limit: 1 }],
    [{ limit: ' 30 ' }, { limit: 30 }],
    [{ limit: 'abc', cursor: 'c2' }, { cursor: 'c2' }],
    [{ limit: 2.5 }, undefined],
    [{ limit: 'abc' }, undefined],
    [{ cursor: '', limit: null }, undefined],
    [{ cursor: 77 }, { cursor: '77' }],
    [{ other: 'x' }, undefined],
  ])('letters with %j send the query %j', async (params, query) => {
    expectCalls(await run(selfLove.SelfLoveLettersUseCase, params), {
      method: 'selfLoveLetters',
      args: [query],
    });
  });
});
