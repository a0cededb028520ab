/*
 * Checks that the dependency registry covers the exported use cases and that, together, they reach
 * the repository's operations. Each test gets its own locator from setUp, holding a recording
 * repository in place of the real one, so looking up a use case and executing it leaves a list of
 * called method names. The first group covers registration, instance lifetime and the shared
 * repository. The second runs the use cases with sample parameters and compares the recorded names
 * with a full table of repository methods, so an operation that no use case calls must be listed
 * explicitly.
 */
import {
  configureDomainInjection,
  FACTORY_USE_CASES,
  SINGLETON_USE_CASES,
} from '@/domain/di/domain_registry';
import { UserModel } from '@/domain/entity/user_model';
import { Repository } from '@/domain/repository/repository';
import { BaseFutureUseCase } from '@/domain/usecase/base/base_use_case';
import * as account from '@/domain/usecase/account_use_cases';
import * as explore from '@/domain/usecase/explore_use_cases';
import * as friend from '@/domain/usecase/friend_use_cases';
import * as pet from '@/domain/usecase/pet_use_cases';
import * as selfLove from '@/domain/usecase/self_love_use_cases';
import * as shop from '@/domain/usecase/shop_use_cases';
import * as task from '@/domain/usecase/task_use_cases';
import { ServiceLocator } from '@/shared/di/service_locator';

import { recordingRepository, type RepositoryMethod } from './recording_repository';
import type { UseCaseClass } from './use_case_harness';

/** Every use-case class the seven group modules export. */
const allUseCases: UseCaseClass[] = [account, task, explore, pet, friend, shop, selfLove]
  .flatMap((group) => Object.values(group))
  .filter((value): value is UseCaseClass => typeof value === 'function' && value.prototype instanceof BaseFutureUseCase);

/**
 * Builds a fresh locator, recorder and counter per test, so neither instances nor recorded calls
 * leak between tests. The fake login answers with a real account holding both tokens.
 */
function setUp() {
  const locator = new ServiceLocator();
  const user = new UserModel({ id: 'u1', token: 'acc', refreshToken: 'ref' });
  const fake = recordingRepository({ login: () => user });
  let built = 0;
  // The comma expression counts a construction and then returns the repository, so the counter
  // shows how often the locator ran this factory.
  locator.registerLazySingleton(Repository, () => (built++, fake.repository));
  configureDomainInjection(locator);
  // The counter is returned as a function because a plain number would be copied as 0 here and
  // would not show later constructions.
  return { locator, calls: fake.calls, built: () => built };
}

describe('domain registry', () => {
  it('registers all 131 use cases, the four shared ones last', () => {
    const { locator, built } = setUp();
    // The total is checked from two sides: the classes found in the group modules, and the union
    // of the two registry lists below. A new use case therefore needs both an export and a
    // registry entry, and the number changed in both places. The loop between them names no count
    // but fails for an exported class that was not registered.
    expect(allUseCases).toHaveLength(131);
    for (const UseCase of allUseCases) expect(locator.isRegistered(UseCase)).toBe(true);
    expect(new Set([...FACTORY_USE_CASES, ...SINGLETON_USE_CASES]).size).toBe(131);
    // Both the membership and the order of this list are fixed by the comparison.
    expect(SINGLETON_USE_CASES).toEqual([
      shop.FashionOutfitsUseCase,
      shop.GoodSellUseCase,
      shop.UseGoodUseCase,
      shop.FashionOutfitGoodsUseCase,
    ]);
    // registering builds nothing: the repository comes into being at the first look-up
    expect(built()).toBe(0);
  });

  // toBe compares identity, so two look-ups in one expression are enough to tell a factory from a
  // singleton: a factory must give two objects, a singleton the same one twice. Moving a class
  // between the registry lists changes whether state kept on its instance is shared by callers.
  it('hands out a new instance per look-up except for the four shared ones', () => {
    const { locator } = setUp();
    expect(locator.get(task.TaskProcessUseCase)).not.toBe(locator.get(task.TaskProcessUseCase));
    for (const UseCase of FACTORY_USE_CASES) {
      expect(locator.get(UseCase)).toBeInstanceOf(UseCase);
      expect(locator.get(UseCase)).not.toBe(locator.get(UseCase));
    }
    for (const UseCase of SINGLETON_USE_CASES) {
      expect(locator.get(UseCase)).toBe(locator.get(UseCase));
    }
  });

  // Two different use cases are executed, one from the factory list and one shared, yet the
  // repository is built once. Both calls land in the same recorder in execution order, which shows
  // that they work on that single instance.
  it('builds every use case on the registered repository', async () => {
    const { locator, calls, built } = setUp();
    await locator.get(account.GetMeUseCase).execute();
    await locator.get(shop.UseGoodUseCase).execute({ itemId: 'i1' });
    expect(calls.map((call) => call.method)).toEqual(['getMe', 'useGood']);
    expect(built()).toBe(1);
  });
});

// Two tables drive this group. The first names the repository methods and is kept complete by its
// type; the second holds parameters keyed by class name, so renaming a use-case class means
// renaming its key too. Adding a repository method takes an entry in the first table, and then
// either a use case that calls it or a place in the expected list at the end.
describe('repository coverage', () => {
  // the typed record fails to compile when the repository gains or loses a method
  const repositoryMethods: Record<RepositoryMethod, true> = {
    login: true, wechatLogin: true, passwordLogin: true, appleLogin: true, getAuthCode: true, getMe: true,
    updateUser: true, updateUserInfo: true, initUser: true, deleteAccount: true, registerPushToken: true,
    checkVersion: true, socialMediaAccount: true, uploadUserAvatar: true,
    userTasks: true, taskDetail: true, postTask: true, updateTask: true, pinTask: true, saveTaskReflection: true,
    taskProcess: true, groupTaskProcess: true, renameGroupTask: true, taskFocusSessionStart: true,
    taskFocusSessionEnd: true, taskFocusSessionChangeWhiteNoise: true, dailyRecommendTasks: true,
    dailyRecommendTrigger: true, tasksDailyHistory: true, report: true, taskIcons: true, taskLabels: true,
    taskLabelsAll: true, createTaskLabel: true, updateTaskLabel: true, deleteTaskLabel: true,
    explorePageData: true, addExploreTasks: true, officialTasks: true, officialTaskWithPet: true,
    taskCategories: true, taskSubCategories: true, taskTags: true, getTaskGroup: true,
    userAllEggs: true, userPets: true, petHatchingStatus: true, userSetPet: true, bindPetHatchingTask: true,
    accelerateCost: true, acceleratePet: true, completeAdoption: true, testSoul: true, markLetterReading: true,
    getConversationByType: true, getQuestionnaireByType: true, submitUserQuestionnaire: true,
    getLastQuestionnaireScore: true, getLatestRiveResources: true, whiteNoises: true, companionModes: true,
    companionSessionStart: true, companionSessionChangeWhiteNoise: true, companionSessionEnd: true,
    friendCharacters: true, friendList: true, friendCharacter: true, getUserInfo: true, addFriend: true,
    deleteFriend: true, blockFriend: true, getFriendSetting: true, updateFriendConfig: true,
    allInteractions: true, lastInteractions: true, oneInteractionRead: true, allInteractionRead: true,
    vibeList: true, bindInviteCode: true, getInviteSlots: true, claimInviteReward: true,
    shopItems: true, shopRefresh: true, shopEggs: true, shopAdoption: true, goodsTypesList: true,
    getFashionOutfits: true, getFashionOutfitGoods: true, tryOn: true, purchaseShop: true, backpack: true,
    goodSell: true, useGood: true, sendableItems: true, haircutItem: true, haircutPay: true, currencies: true,
    products: true, createOrder: true, orderDetail: true,
    recordMoods: true, moodRecordList: true, selfLoveRecommendQuestion: true, selfLoveQuestionDetail: true,
    selfLoveChangeQuestion: true, selfLoveSubmitAnswer: true, selfLoveAnswerCardDetail: true,
    selfLoveDeleteAnswerCard: true, selfLoveCreateNote: true, selfLoveUpdateNote: true, selfLoveNoteDetail: true,
    selfLoveDeleteNote: true, selfLoveUnifiedCards: true, selfLoveLetters: true, selfLoveLetterDetail: true,
    selfLoveFeedbacks: true,
    getToken: true, saveToken: true, saveRefreshToken: true, getUserId: true, saveUserId: true, getUser: true,
    saveUser: true, getLocalVoiceState: true, saveLocalVoice: true, getAgreementDialogShown: true,
    saveAgreementDialogShown: true, saveIsAdoptionCompleted: true, cleanUserData: true,
  };

  // what the callers send, for the use cases that need something
  const sample: Record<string, Record<string, unknown>> = {
    UploadUserAvatarUseCase: { imageBytes: new Uint8Array([1]) },
    PinTaskUseCase: { taskId: 't', pinned: true },
    SaveTaskReflectionUseCase: { taskId: 't', reflection: 'r' },
    UpdateTaskUseCase: { taskId: 't' },
    TaskDetailUseCase: { id: 't' },
    UpdateTaskLabelUseCase: { labelId: 'l', name: 'n' },
    DeleteTaskLabelUseCase: { labelId: 'l' },
    GroupRenameUseCase: { groupId: 'g', name: 'n' },
    TaskSubCategoriesUseCase: { categoryId: 'c' },
    GetTaskGroupUseCase: { groupId: 'g' },
    UserSetPetUseCase: { petId: 'p' },
    AccelerateCostUseCase: { petId: 'p' },
    AcceleratePetUseCase: { petId: 'p' },
    GetConversationByTypeUseCase: { type: 'adoption', serial: 1 },
    GetQuestionnaireByTypeUseCase: { adoption: 'adoption', serial: 1 },
    SubmitUserQuestionnaireUseCase: { target: 'adoption', targetSerial: 1, options: ['o'] },
    GetLastQuestionnaireScoreUseCase: { target: 'adoption', targetSerial: 1 },
    CompleteAdoptionUseCase: { serial: 1 },
    FriendCharacterUseCase: { userId: 'u' },
    GetUserInfoUseCase: { userId: 'u' },
    GetFriendSettingUseCase: { userId: 'u' },
    UpdateFriendConfigUseCase: { anotherUserId: 'u' },
    DeleteFriendUseCase: { anotherUserId: 'u' },
    InteractionReadUseCase: { interactionId: 'i' },
    FashionOutfitGoodsUseCase: { outfitId: 'o' },
    TryOnUseCase: { goodsIds: 'g' },
    UseGoodUseCase: { itemId: 'i' },
    GoodSellUseCase: { itemId: 'i' },
    HaircutItemUseCase: { type: 'ear' },
    HaircutPayUseCase: { itemId: 'i' },
    OrderStatusUseCase: { orderId: 'o' },
    SelfLoveQuestionDetailUseCase: { id: 'q' },
    SelfLoveChangeQuestionUseCase: { currentQuestionId: 'q' },
    SelfLoveSubmitAnswerUseCase: { questionId: 'q', content: 'c' },
    SelfLoveAnswerCardDetailUseCase: { id: 'a' },
    SelfLoveDeleteAnswerCardUseCase: { id: 'a' },
    SelfLoveUpdateNoteUseCase: { id: 'n', mood: 'happy' },
    SelfLoveNoteDetailUseCase: { id: 'n' },
    SelfLoveDeleteNoteUseCase: { id: 'n' },
    SelfLoveLetterDetailUseCase: { id: 'l' },
    SelfLoveFeedbacksUseCase: { type: 'home' },
  };

  it('reaches every server operation and stored sign-in value through some use case', async () => {
    const { locator, calls } = setUp();
    // Use cases run one after another on the same locator, so their calls collect in one recorder.
    for (const UseCase of allUseCases) {
      // A class without a sample entry is executed with undefined. Rejections are ignored because
      // this test looks only at which methods were called, not at results. As a consequence, a use
      // case that rejects over missing parameters does not fail here directly; it shows up as an
      // unreached method below, unless another use case calls the same one. An error thrown
      // synchronously by the look-up or by execute is not caught and still fails the test.
      await locator.get(UseCase).execute(sample[UseCase.name]).catch(() => undefined);
    }
    // Several use cases may call the same method, and a set reduces the calls to distinct names.
    const reached = new Set(calls.map((call) => call.method));
    // Object.keys is typed as plain strings; the cast holds because the record's type allows
    // exactly the repository's method names.
    const unreached = (Object.keys(repositoryMethods) as RepositoryMethod[]).filter((m) => !reached.has(m));
    // settings and the stored user id are read and written by services and pages directly; the
    // session itself is stored by the repository's sign-in methods
    expect(unreached.sort()).toEqual([
      'getAgreementDialogShown', 'getLocalVoiceState', 'getUserId', 'saveAgreementDialogShown', 'saveLocalVoice',
      'saveRefreshToken', 'saveToken', 'saveUser', 'saveUserId',
    ]);
  });
});
