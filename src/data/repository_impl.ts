/*
 * Sits between the app's domain layer and two back ends: the API service for everything on the
 * server, and the preference store for the session and settings on the device. A server call
 * follows one path: the service answers with an envelope, and a small helper takes the data, the
 * list or the toast out of it, so the result depends on which helper a method picks. Sign-in
 * crosses both sides, because the user the server returns is written to the preference store
 * before the caller gets it. Nothing is caught here, so a rejected call from either side reaches
 * the caller as it is, while null, an empty list or a default means the call finished without
 * usable data.
 */
import type { CompanionModeModel, WhiteNoiseModel } from '../domain/entity/companion_mode_model';
import type { ConversationDataModel, QuestionnaireModel } from '../domain/entity/conversation_data_model';
import {
  ExploreFeedModel,
  type OfficialTaskModel,
  type TaskCategoryModel,
  type TaskGroupModel,
  type TaskTagModel,
} from '../domain/entity/explore_feed_model';
import type {
  FriendCharacterModel,
  FriendSettingModel,
  LastInteractionModel,
  SimpleFriendModel,
  SocialPlatformModel,
  VibeDataModel,
} from '../domain/entity/friend_model';
import type { HaircutSalonItemModel } from '../domain/entity/haircut_salon_item_model';
import { textOf, type JsonMap } from '../domain/entity/json_reader';
import type { MoodRecordModel, UserDailyHistory } from '../domain/entity/mood_record_model';
import type { PetEggHatchingStatusModel, PetEggModel } from '../domain/entity/pet_egg_model';
import type { OrderModel, RechargeGoodModel } from '../domain/entity/recharge_good_model';
import type { RiveResourceModel } from '../domain/entity/rive_resource_model';
import type {
  SelfLoveAnswerCardModel,
  SelfLoveFeedbackModel,
  SelfLoveLetterDetailModel,
  SelfLoveLettersPageModel,
  SelfLoveNoteModel,
  SelfLoveQuestionModel,
  SelfLoveUnifiedCardsPageModel,
} from '../domain/entity/self_love_question_model';
import type { BackpackItemModel, FashionOutfitModel, ShopModel, ShopTypeModel } from '../domain/entity/shop_model';
import type { TaskInfoModel } from '../domain/entity/task_info_model';
import {
  TaskProcessResult,
  type DailyRecommendTriggerModel,
  type HomeTaskModel,
  type TaskIconModel,
  type TaskLabelModel,
  type TaskModel,
} from '../domain/entity/task_model';
import type { TestSoulModel } from '../domain/entity/test_soul_model';
import type { Toast } from '../domain/entity/toast';
import type { UserInfoModel, UserModel } from '../domain/entity/user_model';
import { PagedList } from '../domain/repository/paged_list';
import { Repository, type RequestMap, type UploadProgress } from '../domain/repository/repository';


import type { AppApiService } from './repository/api/app_api_service';
import type { DataListResponse } from './repository/api/model/data_list_response';
import type { DataResponse } from './repository/api/model/data_response';
import type { AppPreferences } from './repository/preference/app_preferences';

/**
 * Null is a call that gave no envelope at all. The helpers below fold that case into "envelope
 * without content", so a method that must tell the two apart has to test the envelope itself, as
 * getAuthCode and getFashionOutfits do.
 */
type Envelope<T> = DataResponse<T> | null;

/** The envelope's data; null when the call gave nothing or the envelope has none. */
function dataOf<T>(envelope: Envelope<T>): T | null {
  // Only null and undefined are replaced. Data of 0, false or an empty map passes through
  // unchanged, which a test for truthiness would break.
  return envelope?.data ?? null;
}

/** The envelope's list; empty when the call gave nothing or the list is absent. */
function listOf<T>(envelope: Envelope<T[]> | DataListResponse<T>): T[] {
  // A new array is made for each answer without a list, so a caller that changes its result cannot
  // affect another caller's.
  return envelope?.data ?? [];
}

/**
 * For calls where the message to show is the whole result; the envelope's data is dropped. Null
 * covers both a missing envelope and one without a toast, so it does not by itself mean that the
 * call failed.
 */
function toastOf(envelope: Envelope<unknown>): Toast | null {
  return envelope?.toast ?? null;
}

/** An id taken from a parameter map as text; absent gives the empty text. */
function idOf(params: RequestMap | undefined, key: string): string {
  // The focus session methods test this result to leave before any request is made, so an absent
  // id must keep coming out as blank text and not as a word such as "undefined".
  return textOf(params?.[key]);
}

/** The one `Repository`: server calls through the API service, local values through the preference store. */
export class RepositoryImpl extends Repository {
  /**
   * These two references are the only state the class holds. Calls running at the same time share
   * nothing else here, and no answer is cached: asking twice calls the service twice.
   */
  constructor(
    private readonly api: AppApiService,
    private readonly preferences: AppPreferences,
  ) {
    super();
  }

  // ---- account, user and system ----

  login(body?: RequestMap): Promise<UserModel | null> {
    // The request is already under way when its promise is handed over; signIn awaits it and
    // stores the session. Each of the four sign-in methods goes through signIn, and a new one must
    // too, or its user would be returned without being stored.
    return this.signIn(this.api.login(body));
  }

  wechatLogin(body?: RequestMap): Promise<UserModel | null> {
    return this.signIn(this.api.wechatLogin(body));
  }

  passwordLogin(body?: RequestMap): Promise<UserModel | null> {
    return this.signIn(this.api.passwordLogin(body));
  }

  appleLogin(body?: RequestMap): Promise<UserModel | null> {
    return this.signIn(this.api.appleLogin(body));
  }

  /**
   * Two kinds of "no code" are kept apart: no envelope gives the value null, an envelope without
   * data gives the four-letter text 'null'. A caller testing only for the value null learns
   * whether an answer came, not whether it held a code.
   */
  async getAuthCode(body?: RequestMap): Promise<string | null> {
    const envelope = await this.api.getAuthCode(body);
    if (envelope === null) return null;
    return envelope.data ?? 'null';
  }

  /**
   * Asks the server and leaves the stored user alone. getUser reads the stored one, so the two can
   * differ until saveUser is called with the newer user.
   */
  async getMe(): Promise<UserModel | null> {
    return dataOf(await this.api.getMe());
  }

  async updateUser(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.updateUser(body));
  }

  /**
   * Gives back the server's raw map and writes nothing to the preference store; a caller that
   * wants the change in the stored user has to save it itself.
   */
  async updateUserInfo(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.updateUserInfo(body));
  }

  async initUser(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.initUser(body));
  }

  /**
   * Makes only the server call. Clearing the session on the device is a separate step, done by
   * cleanUserData.
   */
  async deleteAccount(): Promise<JsonMap | null> {
    return dataOf(await this.api.deleteAccount());
  }

  async registerPushToken(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.registerPushToken(body));
  }

  /** The map is not sent: a GET carries no body on the app's platforms. */
  async checkVersion(_body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.versionCheck());
  }

  async socialMediaAccount(): Promise<SocialPlatformModel[] | null> {
    // This list is read with dataOf, not listOf, so an absent list stays null and the caller has
    // to handle null as well as an empty array.
    return dataOf(await this.api.socialMediaAccount());
  }

  async uploadUserAvatar(fileName: string, bytes: Uint8Array, onProgress?: UploadProgress): Promise<JsonMap | null> {
    return dataOf(await this.api.uploadUserAvatar(fileName, bytes, onProgress));
  }

  // ---- tasks ----

  async userTasks(query?: RequestMap): Promise<HomeTaskModel[]> {
    // With listOf the caller can loop over the result without a null check, but an answer that
    // held no list looks the same as a user who has no tasks.
    return listOf(await this.api.userTasks(query));
  }

  async taskDetail(taskId: string): Promise<TaskInfoModel | null> {
    return dataOf(await this.api.taskDetail(taskId));
  }

  async postTask(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.postTask(body));
  }

  /**
   * The body stands before the required id, and TypeScript allows no optional parameter ahead of a
   * required one. It is therefore typed "or undefined" and must be passed explicitly, unlike in
   * renameGroupTask, where the id comes first.
   */
  async updateTask(body: RequestMap | undefined, taskId: string): Promise<JsonMap | null> {
    return dataOf(await this.api.updateTask(body, taskId));
  }

  async pinTask(body: RequestMap | undefined, taskId: string): Promise<JsonMap | null> {
    return dataOf(await this.api.pinTask(body, taskId));
  }

  async saveTaskReflection(body: RequestMap | undefined, taskId: string): Promise<JsonMap | null> {
    return dataOf(await this.api.saveTaskReflection(body, taskId));
  }

  /** The server's toast takes the place of any "text" and "icon" in the data. */
  async taskProcess(body?: RequestMap): Promise<TaskProcessResult | null> {
    // The envelope is kept in a variable because both its data and its toast are needed below.
    const envelope = await this.api.taskProcess(body);
    const data = dataOf(envelope);
    // Without data there is no result to build, so a toast that came alone is not passed on here.
    // purchaseShop differs: it returns a map made from the toast alone.
    if (data === null) return null;
    // The later spread wins. Data { text: 'a', coins: 5 } with a toast whose text is 'b' gives {
    // text: 'b', coins: 5 } plus the toast's icon. The spread builds a new map, so the envelope's
    // own data is not altered; without a toast that data is used directly.
    const merged: JsonMap = envelope?.toast ? { ...data, ...envelope.toast.toJson() } : data;
    return TaskProcessResult.fromJson(merged);
  }

  /**
   * Unlike taskProcess, returns the plain data map: a toast in the envelope is not merged in.
   */
  async groupTaskProcess(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.groupTaskProcess(body));
  }

  async renameGroupTask(groupId: string, body?: RequestMap): Promise<Toast | null> {
    return toastOf(await this.api.renameGroupTask(groupId, body));
  }

  /**
   * Splits one parameter map in two: 'id' becomes the separate task id argument, and the body is
   * built from the rest. With { id: 'a1', mode: 'm', whiteNoiseId: null } the service gets the
   * body { mode: 'm' } and the id 'a1'.
   */
  async taskFocusSessionStart(params?: RequestMap): Promise<JsonMap | null> {
    const taskId = idOf(params, 'id');
    // No request is made without an id. The caller sees the same null as for an answer without
    // data.
    if (taskId === '') return null;
    const body: JsonMap = {};
    // Only these two keys are copied. Any other entry in params is dropped silently, so a new
    // field for the server has to be added to this list.
    for (const key of ['mode', 'whiteNoiseId']) {
      const value = params?.[key];
      // Compares with undefined and null instead of testing truthiness, so that a value such as 0
      // or false is still sent.
      if (value !== undefined && value !== null) body[key] = value;
    }
    return dataOf(await this.api.taskFocusSessionStart(body, taskId));
  }

  /**
   * Reads nothing but 'id' from the map; other entries are ignored, and a missing id ends the
   * method before any request.
   */
  async taskFocusSessionEnd(params?: RequestMap): Promise<JsonMap | null> {
    const taskId = idOf(params, 'id');
    if (taskId === '') return null;
    return dataOf(await this.api.taskFocusSessionEnd(taskId));
  }

  async taskFocusSessionChangeWhiteNoise(params?: RequestMap): Promise<JsonMap | null> {
    const taskId = idOf(params, 'id');
    const whiteNoiseId = idOf(params, 'whiteNoiseId');
    // Both ids are required, so either one missing gives null without a request. The white noise
    // id travels as text here, whereas taskFocusSessionStart passes it on in the type it arrived
    // in.
    if (taskId === '' || whiteNoiseId === '') return null;
    return dataOf(await this.api.taskFocusSessionChangeWhiteNoise(taskId, whiteNoiseId));
  }

  async dailyRecommendTasks(): Promise<TaskModel | null> {
    return dataOf(await this.api.dailyRecommendTasks());
  }

  async dailyRecommendTrigger(): Promise<DailyRecommendTriggerModel | null> {
    return dataOf(await this.api.dailyRecommendTrigger());
  }

  async tasksDailyHistory(query?: RequestMap): Promise<UserDailyHistory | null> {
    return dataOf(await this.api.tasksDailyHistory(query));
  }

  async report(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.report(body));
  }

  async taskIcons(): Promise<TaskIconModel[]> {
    return listOf(await this.api.taskIcons());
  }

  async taskLabels(): Promise<TaskLabelModel[]> {
    return listOf(await this.api.taskLabels());
  }

  async taskLabelsAll(): Promise<TaskLabelModel[]> {
    return listOf(await this.api.taskLabelsAll());
  }

  async createTaskLabel(body?: RequestMap): Promise<TaskLabelModel | null> {
    return dataOf(await this.api.createTaskLabel(body));
  }

  async updateTaskLabel(labelId: string, body?: RequestMap): Promise<TaskLabelModel | null> {
    return dataOf(await this.api.updateTaskLabel(labelId, body));
  }

  async deleteTaskLabel(labelId: string): Promise<void> {
    // The answer is dropped but still awaited, so that the promise settles only when the call has
    // finished and a failure reaches the caller.
    await this.api.deleteTaskLabel(labelId);
  }

  // ---- explore ----

  async explorePageData(): Promise<ExploreFeedModel> {
    // A missing feed becomes a newly built default model, so callers get an object in either case
    // and need no null check.
    return dataOf(await this.api.explorePageData()) ?? new ExploreFeedModel();
  }

  async addExploreTasks(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.addExploreTasks(body));
  }

  async officialTasks(query?: RequestMap): Promise<OfficialTaskModel[]> {
    return listOf(await this.api.officialTasks(query));
  }

  async officialTaskWithPet(): Promise<OfficialTaskModel[]> {
    return listOf(await this.api.officialTaskWithPet());
  }

  async taskCategories(): Promise<TaskCategoryModel[]> {
    return listOf(await this.api.taskCategories());
  }

  async taskSubCategories(params?: RequestMap): Promise<TaskCategoryModel[]> {
    return listOf(await this.api.taskSubCategories(params));
  }

  async taskTags(): Promise<TaskTagModel[]> {
    return listOf(await this.api.taskTags());
  }

  async getTaskGroup(params?: RequestMap): Promise<TaskGroupModel | null> {
    return dataOf(await this.api.getTaskGroup(params));
  }

  // ---- pets, adoption, conversation and companion ----

  async userAllEggs(): Promise<PetEggModel[]> {
    return listOf(await this.api.userAllEggs());
  }

  async userPets(): Promise<PetEggModel[]> {
    return listOf(await this.api.userPets());
  }

  async petHatchingStatus(): Promise<PetEggHatchingStatusModel | null> {
    return dataOf(await this.api.petHatchingStatus());
  }

  async userSetPet(petId: string): Promise<JsonMap | null> {
    return dataOf(await this.api.userSetPet(petId));
  }

  async bindPetHatchingTask(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.bindPetHatchingTask(body));
  }

  async accelerateCost(petId: string): Promise<number> {
    // A missing cost is given as 0, the same value as a cost the server really set to 0. The
    // result alone does not tell the two apart.
    return dataOf(await this.api.accelerateCost(petId)) ?? 0;
  }

  /**
   * Returns the server's message, not the new state of the pet; a caller that needs the state asks
   * for it separately, for instance through petHatchingStatus.
   */
  async acceleratePet(petId: string): Promise<Toast | null> {
    return toastOf(await this.api.acceleratePet(petId));
  }

  async completeAdoption(serial: number): Promise<JsonMap | null> {
    return dataOf(await this.api.completeAdoption(serial));
  }

  async testSoul(query?: RequestMap): Promise<TestSoulModel | null> {
    return dataOf(await this.api.testSoul(query));
  }

  async markLetterReading(): Promise<JsonMap | null> {
    return dataOf(await this.api.markLetterReading());
  }

  async getConversationByType(serial: number, type: string): Promise<ConversationDataModel[]> {
    return listOf(await this.api.getConversationByType(serial, type));
  }

  /**
   * Takes the type first and the serial second, the reverse of getConversationByType. Since one is
   * text and the other a number, swapped arguments are caught by the type checker.
   */
  async getQuestionnaireByType(type: string, serial: number): Promise<QuestionnaireModel[]> {
    return listOf(await this.api.getQuestionnaireByType(type, serial));
  }

  async submitUserQuestionnaire(options: string[], target: string, targetSerial: number): Promise<JsonMap> {
    // The result is a map in every case: an absent answer becomes a new empty one, so callers look
    // for the keys they need and not for null.
    return dataOf(await this.api.submitUserQuestionnaire(options, target, targetSerial)) ?? {};
  }

  async getLastQuestionnaireScore(target: string, targetSerial: number): Promise<JsonMap | null> {
    return dataOf(await this.api.getLastQuestionnaireScore(target, targetSerial));
  }

  async getLatestRiveResources(body?: RequestMap): Promise<RiveResourceModel[]> {
    return listOf(await this.api.getLatestRiveResources(body));
  }

  async whiteNoises(): Promise<WhiteNoiseModel[]> {
    return listOf(await this.api.whiteNoises());
  }

  async companionModes(): Promise<CompanionModeModel[]> {
    return listOf(await this.api.companionModes());
  }

  async companionSessionStart(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.companionSessionStart(body));
  }

  /**
   * The body goes to the service as it is. There is no check for a missing id as in
   * taskFocusSessionChangeWhiteNoise, so the request is made even when the body is undefined.
   */
  async companionSessionChangeWhiteNoise(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.companionSessionChangeWhiteNoise(body));
  }

  async companionSessionEnd(): Promise<JsonMap | null> {
    return dataOf(await this.api.companionSessionEnd());
  }

  // ---- friends and social ----

  async friendCharacters(query?: RequestMap): Promise<PagedList<FriendCharacterModel>> {
    const envelope = await this.api.friendCharacters(query);
    // The page information sits beside the list in the envelope, which is why listOf alone is not
    // enough. With no envelope the PagedList is still built, from an undefined meta and an empty
    // list.
    return new PagedList({ meta: envelope?.meta, list: listOf(envelope) });
  }

  async friendList(query?: RequestMap): Promise<SimpleFriendModel[]> {
    return listOf(await this.api.friendList(query));
  }

  async friendCharacter(userId: string): Promise<JsonMap | null> {
    return dataOf(await this.api.friendCharacter(userId));
  }

  async getUserInfo(userId: string): Promise<UserInfoModel | null> {
    return dataOf(await this.api.getUserInfo(userId));
  }

  async addFriend(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.addFriend(body));
  }

  async deleteFriend(userId: string): Promise<JsonMap | null> {
    return dataOf(await this.api.deleteFriend(userId));
  }

  async blockFriend(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.blockFriend(body));
  }

  async getFriendSetting(userId: string): Promise<FriendSettingModel | null> {
    return dataOf(await this.api.getFriendSetting(userId));
  }

  async updateFriendConfig(userId: string, body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.updateFriendConfig(userId, body));
  }

  async allInteractions(): Promise<LastInteractionModel[]> {
    return listOf(await this.api.allInteractions());
  }

  async lastInteractions(): Promise<LastInteractionModel | null> {
    return dataOf(await this.api.lastInteractions());
  }

  async oneInteractionRead(interactionId: string): Promise<JsonMap | null> {
    return dataOf(await this.api.oneInteractionRead(interactionId));
  }

  async allInteractionRead(): Promise<JsonMap | null> {
    return dataOf(await this.api.allInteractionRead());
  }

  async vibeList(): Promise<VibeDataModel[]> {
    return listOf(await this.api.vibeList());
  }

  /**
   * The toast is the only thing passed on from the answer, so null means that the server sent no
   * message or that there was no envelope.
   */
  async bindInviteCode(code: string): Promise<Toast | null> {
    return toastOf(await this.api.bindInviteCode(code));
  }

  async getInviteSlots(): Promise<JsonMap | null> {
    return dataOf(await this.api.getInviteSlots());
  }

  async claimInviteReward(invitationId: string): Promise<Toast | null> {
    return toastOf(await this.api.claimInviteReward(invitationId));
  }

  // ---- shop, backpack and wallet ----

  async shopItems(query?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.shopItems(query));
  }

  async shopRefresh(query?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.shopRefresh(query));
  }

  async shopEggs(): Promise<ShopModel[]> {
    return listOf(await this.api.shopEggs());
  }

  async shopAdoption(): Promise<ShopModel[]> {
    return listOf(await this.api.getShopAdoption());
  }

  async goodsTypesList(): Promise<ShopTypeModel[]> {
    return listOf(await this.api.goodsTypesList());
  }

  /** Unlike the other lists, no envelope at all stays null: the outfit shelf needs an answer. */
  async getFashionOutfits(): Promise<FashionOutfitModel[] | null> {
    const envelope = await this.api.getFashionOutfits();
    // Gives three distinct outcomes: no envelope is null, an envelope without a list is an empty
    // array, and otherwise the list itself. Calling listOf directly would merge the first two.
    return envelope === null ? null : listOf(envelope);
  }

  async getFashionOutfitGoods(outfitId: string): Promise<ShopModel[]> {
    return listOf(await this.api.getFashionOutfitGoods(outfitId));
  }

  async tryOn(goodsIds: string): Promise<JsonMap | null> {
    return dataOf(await this.api.tryOn(goodsIds));
  }

  /** The data (or a new map) with the server toast's "text" and "icon" added; null when empty. */
  async purchaseShop(body?: RequestMap): Promise<JsonMap | null> {
    const envelope = await this.api.purchaseShop(body);
    // Copied into a new map first, because the toast is written into it on the next line and the
    // envelope's own data must stay as it was.
    const result: JsonMap = { ...(dataOf(envelope) ?? {}) };
    if (envelope?.toast) Object.assign(result, envelope.toast.toJson());
    // Counts keys after the toast has been merged. No data with a toast gives a map of the toast's
    // entries; data of {} without a toast gives null, just like a missing envelope.
    return Object.keys(result).length === 0 ? null : result;
  }

  async backpack(query?: RequestMap): Promise<BackpackItemModel[]> {
    return listOf(await this.api.backpack(query));
  }

  async goodSell(itemId: string): Promise<JsonMap | null> {
    return dataOf(await this.api.goodSell(itemId));
  }

  async useGood(itemId: string): Promise<JsonMap | null> {
    return dataOf(await this.api.useGood(itemId));
  }

  async sendableItems(userId?: string): Promise<JsonMap | null> {
    return dataOf(await this.api.sendableItems(userId));
  }

  async haircutItem(kind: string): Promise<HaircutSalonItemModel | null> {
    return dataOf(await this.api.haircutItem(kind));
  }

  /**
   * As with acceleratePet, only the toast is returned; any data in the answer is left out.
   */
  async haircutPay(itemId: string): Promise<Toast | null> {
    return toastOf(await this.api.haircutPay(itemId));
  }

  async currencies(): Promise<JsonMap | null> {
    return dataOf(await this.api.currencies());
  }

  async products(): Promise<RechargeGoodModel[]> {
    return listOf(await this.api.products());
  }

  async createOrder(body?: RequestMap): Promise<OrderModel | null> {
    return dataOf(await this.api.createOrder(body));
  }

  async orderDetail(orderId: string): Promise<JsonMap | null> {
    return dataOf(await this.api.orderDetail(orderId));
  }

  // ---- self-love cards and moods ----

  async recordMoods(body?: RequestMap): Promise<JsonMap | null> {
    return dataOf(await this.api.recordMoods(body));
  }

  async moodRecordList(query?: RequestMap): Promise<MoodRecordModel[]> {
    return listOf(await this.api.moodRecordList(query));
  }

  async selfLoveRecommendQuestion(): Promise<SelfLoveQuestionModel | null> {
    return dataOf(await this.api.selfLoveRecommendQuestion());
  }

  async selfLoveQuestionDetail(questionId: string): Promise<SelfLoveQuestionModel | null> {
    return dataOf(await this.api.selfLoveQuestionDetail(questionId));
  }

  /**
   * Resolves with nothing, so a caller that wants a question to show has to make a further call.
   */
  async selfLoveChangeQuestion(currentQuestionId: string): Promise<void> {
    await this.api.selfLoveChangeQuestion(currentQuestionId);
  }

  async selfLoveSubmitAnswer(body: RequestMap | undefined, questionId: string): Promise<SelfLoveAnswerCardModel | null> {
    return dataOf(await this.api.selfLoveSubmitAnswer(body, questionId));
  }

  async selfLoveAnswerCardDetail(answerId: string): Promise<SelfLoveAnswerCardModel | null> {
    return dataOf(await this.api.selfLoveAnswerCardDetail(answerId));
  }

  async selfLoveDeleteAnswerCard(answerId: string): Promise<void> {
    await this.api.selfLoveDeleteAnswerCard(answerId);
  }

  async selfLoveCreateNote(body?: RequestMap): Promise<SelfLoveNoteModel | null> {
    return dataOf(await this.api.selfLoveCreateNote(body));
  }

  async selfLoveUpdateNote(noteId: string, body?: RequestMap): Promise<SelfLoveNoteModel | null> {
    return dataOf(await this.api.selfLoveUpdateNote(noteId, body));
  }

  async selfLoveNoteDetail(noteId: string): Promise<SelfLoveNoteModel | null> {
    return dataOf(await this.api.selfLoveNoteDetail(noteId));
  }

  async selfLoveDeleteNote(noteId: string): Promise<void> {
    await this.api.selfLoveDeleteNote(noteId);
  }

  /**
   * The data is a page object and not a bare array, hence dataOf: a missing page is null and not
   * an empty page. The same holds for selfLoveLetters.
   */
  async selfLoveUnifiedCards(query?: RequestMap): Promise<SelfLoveUnifiedCardsPageModel | null> {
    return dataOf(await this.api.selfLoveUnifiedCards(query));
  }

  async selfLoveLetters(query?: RequestMap): Promise<SelfLoveLettersPageModel | null> {
    return dataOf(await this.api.selfLoveLetters(query));
  }

  async selfLoveLetterDetail(letterId: string): Promise<SelfLoveLetterDetailModel | null> {
    return dataOf(await this.api.selfLoveLetterDetail(letterId));
  }

  async selfLoveFeedbacks(query?: RequestMap): Promise<SelfLoveFeedbackModel | null> {
    return dataOf(await this.api.selfLoveFeedbacks(query));
  }

  // ---- local session and settings ----

  getToken(): Promise<string> {
    // Reads the preference store and makes no server call. The store's promise is returned
    // directly, so its failures are the caller's to handle.
    return this.preferences.accessToken();
  }

  /**
   * Replaces the access token alone; the refresh token, user id and user stay as they are. A full
   * change of account belongs in signIn, which hands over all four values together.
   */
  async saveToken(token: string): Promise<void> {
    await this.preferences.saveAccessToken(token);
  }

  async saveRefreshToken(refreshToken: string): Promise<void> {
    await this.preferences.saveRefreshToken(refreshToken);
  }

  getUserId(): Promise<string> {
    return this.preferences.userId();
  }

  async saveUserId(userId: string): Promise<void> {
    await this.preferences.saveUserId(userId);
  }

  /**
   * Typed without null, unlike getMe, because it answers from the preference store and not from an
   * envelope.
   */
  getUser(): Promise<UserModel> {
    return this.preferences.getUser();
  }

  /**
   * Stores the user only. The separately saved user id and tokens are not passed along, so a user
   * with a different id also needs saveUserId.
   */
  async saveUser(user: UserModel): Promise<void> {
    await this.preferences.saveUser(user);
  }

  getLocalVoiceState(): Promise<boolean> {
    return this.preferences.localVoiceState();
  }

  async saveLocalVoice(on: boolean): Promise<void> {
    await this.preferences.saveLocalVoice(on);
  }

  getAgreementDialogShown(): Promise<boolean> {
    return this.preferences.getAgreementDialogShown();
  }

  saveAgreementDialogShown(): Promise<void> {
    return this.preferences.saveAgreementDialogShown();
  }

  saveIsAdoptionCompleted(completed: boolean): Promise<void> {
    return this.preferences.saveIsAdoptionCompleted(completed);
  }

  /** The removals are visible to reads at once; the device copy follows on its own. */
  /**
   * Completes once the four session values are gone from the device copy too, so a sign-out that
   * waits for it cannot leave a session behind if the app is closed right after.
   */
  async cleanUserData(): Promise<void> {
    // The await ties this method's completion, and any failure, to the store's clearing; without
    // it a caller could go on while the removal was still running. The server is not told anything
    // here.
    await this.preferences.clearCurrentUserData();
  }

  // ---- sign-in ----

  /**
   * A signed-in account replaces the whole stored session before the sign-in completes, so the next
   * request already carries its token and nothing of an earlier session is left beside it.
   */
  private async signIn(answer: Promise<Envelope<UserModel>>): Promise<UserModel | null> {
    // If the request is rejected, the method ends here, before anything has been written, and the
    // stored session stays as it was.
    const user = dataOf(await answer);
    // An answer without a user counts as no sign-in: the caller gets null and an earlier session
    // is kept, not cleared.
    if (user === null) return null;
    // All four values go over in one call, the tokens and id being taken from the same user object
    // so that they belong together. The await matters: without it the caller could send its next
    // request before the new token was stored. If the saving fails, the sign-in is rejected even
    // though the server accepted it.
    await this.preferences.saveSignInData({
      accessToken: user.token,
      refreshToken: user.refreshToken,
      userId: user.id,
      user,
    });
    return user;
  }
}
