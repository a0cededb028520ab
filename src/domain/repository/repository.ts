import type { BackpackItemModel, FashionOutfitModel, ShopModel, ShopTypeModel } from '../entity/shop_model';
import type { CompanionModeModel, WhiteNoiseModel } from '../entity/companion_mode_model';
import type { ConversationDataModel, QuestionnaireModel } from '../entity/conversation_data_model';
import type {
  ExploreFeedModel,
  OfficialTaskModel,
  TaskCategoryModel,
  TaskGroupModel,
  TaskTagModel,
} from '../entity/explore_feed_model';
import type {
  FriendCharacterModel,
  FriendSettingModel,
  LastInteractionModel,
  SimpleFriendModel,
  SocialPlatformModel,
  VibeDataModel,
} from '../entity/friend_model';
import type { HaircutSalonItemModel } from '../entity/haircut_salon_item_model';
import type { JsonMap } from '../entity/json_reader';
import type { MoodRecordModel, UserDailyHistory } from '../entity/mood_record_model';
import type { PetEggHatchingStatusModel, PetEggModel } from '../entity/pet_egg_model';
import type { OrderModel, RechargeGoodModel } from '../entity/recharge_good_model';
import type { RiveResourceModel } from '../entity/rive_resource_model';
import type {
  SelfLoveAnswerCardModel,
  SelfLoveFeedbackModel,
  SelfLoveLetterDetailModel,
  SelfLoveLettersPageModel,
  SelfLoveNoteModel,
  SelfLoveQuestionModel,
  SelfLoveUnifiedCardsPageModel,
} from '../entity/self_love_question_model';
import type { TaskInfoModel } from '../entity/task_info_model';
import type {
  DailyRecommendTriggerModel,
  HomeTaskModel,
  TaskIconModel,
  TaskLabelModel,
  TaskModel,
  TaskProcessResult,
} from '../entity/task_model';
import type { TestSoulModel } from '../entity/test_soul_model';
import type { Toast } from '../entity/toast';
import type { UserInfoModel, UserModel } from '../entity/user_model';

import type { PagedList } from './paged_list';

/** A request's JSON body or query, built by the screens and passed on unchanged. */
export type RequestMap = JsonMap;

/** Receives the bytes sent so far and the total while a file uploads. */
export type UploadProgress = (sent: number, total: number) => void;

/**
 * The app's one data interface: every server operation and the locally stored session and settings.
 *
 * Server methods resolve to null (a single record or map) or an empty list when the call returned
 * nothing; failures reject with the call's `RemoteException`.
 */
export abstract class Repository {
  // ---- account, user and system ----

  abstract login(body?: RequestMap): Promise<UserModel | null>;
  abstract wechatLogin(body?: RequestMap): Promise<UserModel | null>;
  abstract passwordLogin(body?: RequestMap): Promise<UserModel | null>;
  abstract appleLogin(body?: RequestMap): Promise<UserModel | null>;
  /** The sent code's text form ("null" when the answer carries none); null when nothing came back. */
  abstract getAuthCode(body?: RequestMap): Promise<string | null>;
  abstract getMe(): Promise<UserModel | null>;
  abstract updateUser(body?: RequestMap): Promise<JsonMap | null>;
  abstract updateUserInfo(body?: RequestMap): Promise<JsonMap | null>;
  abstract initUser(body?: RequestMap): Promise<JsonMap | null>;
  abstract deleteAccount(): Promise<JsonMap | null>;
  abstract registerPushToken(body?: RequestMap): Promise<JsonMap | null>;
  abstract checkVersion(body?: RequestMap): Promise<JsonMap | null>;
  /** Null, not empty, when nothing came back. */
  abstract socialMediaAccount(): Promise<SocialPlatformModel[] | null>;
  abstract uploadUserAvatar(
    fileName: string,
    bytes: Uint8Array,
    onProgress?: UploadProgress,
  ): Promise<JsonMap | null>;

  // ---- tasks ----

  abstract userTasks(query?: RequestMap): Promise<HomeTaskModel[]>;
  abstract taskDetail(taskId: string): Promise<TaskInfoModel | null>;
  abstract postTask(body?: RequestMap): Promise<JsonMap | null>;
  abstract updateTask(body: RequestMap | undefined, taskId: string): Promise<JsonMap | null>;
  abstract pinTask(body: RequestMap | undefined, taskId: string): Promise<JsonMap | null>;
  abstract saveTaskReflection(body: RequestMap | undefined, taskId: string): Promise<JsonMap | null>;
  /** The answer's data with the server toast's "text" and "icon" merged in. */
  abstract taskProcess(body?: RequestMap): Promise<TaskProcessResult | null>;
  abstract groupTaskProcess(body?: RequestMap): Promise<JsonMap | null>;
  abstract renameGroupTask(groupId: string, body?: RequestMap): Promise<Toast | null>;
  /** {"id", "mode"?, "whiteNoiseId"?}; no request and null without an id. */
  abstract taskFocusSessionStart(params?: RequestMap): Promise<JsonMap | null>;
  /** {"id"}; no request and null without an id. */
  abstract taskFocusSessionEnd(params?: RequestMap): Promise<JsonMap | null>;
  /** {"id", "whiteNoiseId"}; no request and null when either is missing. */
  abstract taskFocusSessionChangeWhiteNoise(params?: RequestMap): Promise<JsonMap | null>;
  abstract dailyRecommendTasks(): Promise<TaskModel | null>;
  abstract dailyRecommendTrigger(): Promise<DailyRecommendTriggerModel | null>;
  abstract tasksDailyHistory(query?: RequestMap): Promise<UserDailyHistory | null>;
  abstract report(body?: RequestMap): Promise<JsonMap | null>;
  abstract taskIcons(): Promise<TaskIconModel[]>;
  abstract taskLabels(): Promise<TaskLabelModel[]>;
  abstract taskLabelsAll(): Promise<TaskLabelModel[]>;
  abstract createTaskLabel(body?: RequestMap): Promise<TaskLabelModel | null>;
  abstract updateTaskLabel(labelId: string, body?: RequestMap): Promise<TaskLabelModel | null>;
  abstract deleteTaskLabel(labelId: string): Promise<void>;

  // ---- explore ----

  /** Never null: an empty feed when nothing came back. */
  abstract explorePageData(): Promise<ExploreFeedModel>;
  abstract addExploreTasks(body?: RequestMap): Promise<JsonMap | null>;
  abstract officialTasks(query?: RequestMap): Promise<OfficialTaskModel[]>;
  abstract officialTaskWithPet(): Promise<OfficialTaskModel[]>;
  abstract taskCategories(): Promise<TaskCategoryModel[]>;
  /** Sends {"categoryId"} of the map as the path segment. */
  abstract taskSubCategories(params?: RequestMap): Promise<TaskCategoryModel[]>;
  abstract taskTags(): Promise<TaskTagModel[]>;
  /** Sends {"groupId"} of the map as the path segment. */
  abstract getTaskGroup(params?: RequestMap): Promise<TaskGroupModel | null>;

  // ---- pets, adoption, conversation and companion ----

  abstract userAllEggs(): Promise<PetEggModel[]>;
  abstract userPets(): Promise<PetEggModel[]>;
  abstract petHatchingStatus(): Promise<PetEggHatchingStatusModel | null>;
  abstract userSetPet(petId: string): Promise<JsonMap | null>;
  abstract bindPetHatchingTask(body?: RequestMap): Promise<JsonMap | null>;
  /** The pearl price; 0 when nothing came back. */
  abstract accelerateCost(petId: string): Promise<number>;
  abstract acceleratePet(petId: string): Promise<Toast | null>;
  abstract completeAdoption(serial: number): Promise<JsonMap | null>;
  abstract testSoul(query?: RequestMap): Promise<TestSoulModel | null>;
  abstract markLetterReading(): Promise<JsonMap | null>;
  abstract getConversationByType(serial: number, type: string): Promise<ConversationDataModel[]>;
  abstract getQuestionnaireByType(type: string, serial: number): Promise<QuestionnaireModel[]>;
  /** Never null: an empty map when nothing came back. */
  abstract submitUserQuestionnaire(options: string[], target: string, targetSerial: number): Promise<JsonMap>;
  abstract getLastQuestionnaireScore(target: string, targetSerial: number): Promise<JsonMap | null>;
  abstract getLatestRiveResources(body?: RequestMap): Promise<RiveResourceModel[]>;
  abstract whiteNoises(): Promise<WhiteNoiseModel[]>;
  abstract companionModes(): Promise<CompanionModeModel[]>;
  abstract companionSessionStart(body?: RequestMap): Promise<JsonMap | null>;
  abstract companionSessionChangeWhiteNoise(body?: RequestMap): Promise<JsonMap | null>;
  abstract companionSessionEnd(): Promise<JsonMap | null>;

  // ---- friends and social ----

  /** Never null: the page's records (possibly none) and its paging block when the answer had one. */
  abstract friendCharacters(query?: RequestMap): Promise<PagedList<FriendCharacterModel>>;
  abstract friendList(query?: RequestMap): Promise<SimpleFriendModel[]>;
  abstract friendCharacter(userId: string): Promise<JsonMap | null>;
  abstract getUserInfo(userId: string): Promise<UserInfoModel | null>;
  abstract addFriend(body?: RequestMap): Promise<JsonMap | null>;
  abstract deleteFriend(userId: string): Promise<JsonMap | null>;
  abstract blockFriend(body?: RequestMap): Promise<JsonMap | null>;
  abstract getFriendSetting(userId: string): Promise<FriendSettingModel | null>;
  abstract updateFriendConfig(userId: string, body?: RequestMap): Promise<JsonMap | null>;
  abstract allInteractions(): Promise<LastInteractionModel[]>;
  abstract lastInteractions(): Promise<LastInteractionModel | null>;
  abstract oneInteractionRead(interactionId: string): Promise<JsonMap | null>;
  abstract allInteractionRead(): Promise<JsonMap | null>;
  abstract vibeList(): Promise<VibeDataModel[]>;
  abstract bindInviteCode(code: string): Promise<Toast | null>;
  abstract getInviteSlots(): Promise<JsonMap | null>;
  abstract claimInviteReward(invitationId: string): Promise<Toast | null>;

  // ---- shop, backpack and wallet ----

  abstract shopItems(query?: RequestMap): Promise<JsonMap | null>;
  abstract shopRefresh(query?: RequestMap): Promise<JsonMap | null>;
  abstract shopEggs(): Promise<ShopModel[]>;
  abstract shopAdoption(): Promise<ShopModel[]>;
  abstract goodsTypesList(): Promise<ShopTypeModel[]>;
  /** The outfit shelf; null when the request gave no envelope at all, empty when it had no list. */
  abstract getFashionOutfits(): Promise<FashionOutfitModel[] | null>;
  abstract getFashionOutfitGoods(outfitId: string): Promise<ShopModel[]>;
  abstract tryOn(goodsIds: string): Promise<JsonMap | null>;
  /** The answer's data with the server toast's "text" and "icon" added; null when that is empty. */
  abstract purchaseShop(body?: RequestMap): Promise<JsonMap | null>;
  abstract backpack(query?: RequestMap): Promise<BackpackItemModel[]>;
  abstract goodSell(itemId: string): Promise<JsonMap | null>;
  abstract useGood(itemId: string): Promise<JsonMap | null>;
  abstract sendableItems(userId?: string): Promise<JsonMap | null>;
  abstract haircutItem(kind: string): Promise<HaircutSalonItemModel | null>;
  abstract haircutPay(itemId: string): Promise<Toast | null>;
  abstract currencies(): Promise<JsonMap | null>;
  abstract products(): Promise<RechargeGoodModel[]>;
  abstract createOrder(body?: RequestMap): Promise<OrderModel | null>;
  /** The server's own record of an order: its "status" tells whether it was paid. */
  abstract orderDetail(orderId: string): Promise<JsonMap | null>;

  // ---- self-love cards and moods ----

  abstract recordMoods(body?: RequestMap): Promise<JsonMap | null>;
  abstract moodRecordList(query?: RequestMap): Promise<MoodRecordModel[]>;
  abstract selfLoveRecommendQuestion(): Promise<SelfLoveQuestionModel | null>;
  abstract selfLoveQuestionDetail(questionId: string): Promise<SelfLoveQuestionModel | null>;
  abstract selfLoveChangeQuestion(currentQuestionId: string): Promise<void>;
  abstract selfLoveSubmitAnswer(body: RequestMap | undefined, questionId: string): Promise<SelfLoveAnswerCardModel | null>;
  abstract selfLoveAnswerCardDetail(answerId: string): Promise<SelfLoveAnswerCardModel | null>;
  abstract selfLoveDeleteAnswerCard(answerId: string): Promise<void>;
  abstract selfLoveCreateNote(body?: RequestMap): Promise<SelfLoveNoteModel | null>;
  abstract selfLoveUpdateNote(noteId: string, body?: RequestMap): Promise<SelfLoveNoteModel | null>;
  abstract selfLoveNoteDetail(noteId: string): Promise<SelfLoveNoteModel | null>;
  abstract selfLoveDeleteNote(noteId: string): Promise<void>;
  abstract selfLoveUnifiedCards(query?: RequestMap): Promise<SelfLoveUnifiedCardsPageModel | null>;
  abstract selfLoveLetters(query?: RequestMap): Promise<SelfLoveLettersPageModel | null>;
  abstract selfLoveLetterDetail(letterId: string): Promise<SelfLoveLetterDetailModel | null>;
  abstract selfLoveFeedbacks(query?: RequestMap): Promise<SelfLoveFeedbackModel | null>;

  // ---- local session and settings (no request) ----

  /** The stored access token; empty when none. */
  abstract getToken(): Promise<string>;
  abstract saveToken(token: string): Promise<void>;
  abstract saveRefreshToken(refreshToken: string): Promise<void>;
  /** The stored user id; empty when none. */
  abstract getUserId(): Promise<string>;
  abstract saveUserId(userId: string): Promise<void>;
  /** The stored account; rejects when none is stored. */
  abstract getUser(): Promise<UserModel>;
  /** Stores the account without its tokens, which live under their own keys. */
  abstract saveUser(user: UserModel): Promise<void>;
  abstract getLocalVoiceState(): Promise<boolean>;
  abstract saveLocalVoice(on: boolean): Promise<void>;
  abstract getAgreementDialogShown(): Promise<boolean>;
  abstract saveAgreementDialogShown(): Promise<void>;
  abstract saveIsAdoptionCompleted(completed: boolean): Promise<void>;
  /** Starts removing the four sign-in values and returns at once; later reads already miss them. */
  abstract cleanUserData(): Promise<void>;
}
