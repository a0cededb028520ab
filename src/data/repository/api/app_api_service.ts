/*
 * Offers one method per server operation and turns its arguments into a request with a typed
 * answer. A method picks its entry from the operation table, a decoder for the answer's data, and
 * the ids, body or query to send. It passes them to object or list, which fix the kind of envelope
 * and hand over to send; send builds the path, chooses the client and issues the request. The
 * avatar upload is the exception and calls the authenticated client's uploadFile directly. The
 * class holds nothing but its two clients, so it imposes no order of calls itself.
 */
import { CompanionModeModel, WhiteNoiseModel } from '../../../domain/entity/companion_mode_model';
import { ConversationDataModel, QuestionnaireModel } from '../../../domain/entity/conversation_data_model';
import {
  ExploreFeedModel,
  OfficialTaskModel,
  TaskCategoryModel,
  TaskGroupModel,
  TaskTagModel,
} from '../../../domain/entity/explore_feed_model';
import {
  FriendCharacterModel,
  FriendSettingModel,
  LastInteractionModel,
  SimpleFriendModel,
  SocialPlatformModel,
  VibeDataModel,
} from '../../../domain/entity/friend_model';
import { HaircutSalonItemModel } from '../../../domain/entity/haircut_salon_item_model';
import { textOf, type JsonMap } from '../../../domain/entity/json_reader';
import { MoodRecordModel, UserDailyHistory } from '../../../domain/entity/mood_record_model';
import { PetEggHatchingStatusModel, PetEggModel } from '../../../domain/entity/pet_egg_model';
import { OrderModel, RechargeGoodModel } from '../../../domain/entity/recharge_good_model';
import { RiveResourceModel } from '../../../domain/entity/rive_resource_model';
import {
  SelfLoveAnswerCardModel,
  SelfLoveFeedbackModel,
  SelfLoveLetterDetailModel,
  SelfLoveLettersPageModel,
  SelfLoveNoteModel,
  SelfLoveQuestionModel,
  SelfLoveUnifiedCardsPageModel,
} from '../../../domain/entity/self_love_question_model';
import { BackpackItemModel, FashionOutfitModel, ShopModel, ShopTypeModel } from '../../../domain/entity/shop_model';
import { TaskInfoModel } from '../../../domain/entity/task_info_model';
import {
  DailyRecommendTriggerModel,
  HomeTaskModel,
  TaskIconModel,
  TaskLabelModel,
  TaskModel,
} from '../../../domain/entity/task_model';
import { TestSoulModel } from '../../../domain/entity/test_soul_model';
import { UserInfoModel, UserModel } from '../../../domain/entity/user_model';
import type { RequestMap, UploadProgress } from '../../../domain/repository/repository';
import { Log } from '../../../shared/utils/log';

import { ApiDecoders } from './api_decoders';
import { ApiOperations, ApiPath, type ApiOperation } from './api_operations';
import type { AuthAppServerApiClient } from './client/auth_app_server_api_client';
import type { NoneAuthAppServerApiClient } from './client/none_auth_app_server_api_client';
import type { RestApiClient } from './client/rest_api_client';
import { RestMethod } from './client/rest_method';
import { ErrorResponseMapperType } from './mapper/error_response_mapper_type';
import { SuccessResponseMapperType } from './mapper/success_response_mapper_type';
import type { DataListResponse } from './model/data_list_response';
import type { DataResponse } from './model/data_response';
import type { Decoder } from './model/decoder';

/** An object envelope, or null when the answer had no data or could not be read. */
export type ObjectAnswer<T> = Promise<DataResponse<T> | null>;
/** A list envelope, or null when the answer had no data. */
export type ListAnswer<T> = Promise<DataListResponse<T> | null>;

/**
 * The optional parts of one request. A part left out stays undefined and reaches the client that
 * way, apart from ids, which becomes an empty list, and errorType, which gets a default in send.
 */
interface Send {
  /** Ids for the path's placeholders, in order. */
  ids?: string[];
  /**
   * Handed to the client untouched; the methods here pass either the caller's map or a small
   * object built from their arguments.
   */
  body?: unknown;
  query?: RequestMap;
  /**
   * Selects how an error body is read. Left out, it becomes ErrorResponseMapperType.jsonObject.
   */
  errorType?: ErrorResponseMapperType;
}

/**
 * Two kinds of entry are used below. D.object, D.array and D.nestedArray are called with a record
 * reader and return a decoder, while D.map, D.mapOrEmpty, D.presence and the special readings are
 * decoders already and are passed without a call. The fromJson methods are handed over detached
 * and run without their class as "this", so they must not depend on it.
 */
const D = ApiDecoders;
const ops = ApiOperations;
/**
 * Shared by the shop lists that need the withShop flag, shopEggs and getShopAdoption.
 * getFashionOutfitGoods reads the same model without the flag, so the two readings are not
 * interchangeable.
 */
const readShop = (json: JsonMap) => ShopModel.fromJson(json, { withShop: true });

/**
 * The catalogue of every REST operation: one request each, on the client without credentials for
 * the sign-in calls and on the authenticated client for everything else.
 */
export class AppApiService {
  constructor(
    readonly noneAuthClient: NoneAuthAppServerApiClient,
    readonly authClient: AuthAppServerApiClient,
  ) {}

  // ---- account, user and system ----

  getAuthCode(body?: RequestMap): ObjectAnswer<string> {
    // A missing code arrives as the text 'null', not as the value null, so a caller that tests the
    // data for null will not notice it.
    return this.object(ops.getAuthCode, D.authCode, { body });
  }

  /**
   * The answer nests the account under "user" with both tokens beside it, and the decoder copies
   * the tokens onto the returned model. This method stores neither of them. All four sign-in calls
   * work this way and go out on the client without credentials, where unreadableFails is false: an
   * answer of the wrong shape gives null, which callers must handle as a failed sign-in.
   */
  login(body?: RequestMap): ObjectAnswer<UserModel> {
    return this.object(ops.login, D.signedInUser, { body });
  }

  passwordLogin(body?: RequestMap): ObjectAnswer<UserModel> {
    return this.object(ops.passwordLogin, D.signedInUser, { body });
  }

  wechatLogin(body?: RequestMap): ObjectAnswer<UserModel> {
    return this.object(ops.wechatLogin, D.signedInUser, { body });
  }

  appleLogin(body?: RequestMap): ObjectAnswer<UserModel> {
    return this.object(ops.appleLogin, D.signedInUser, { body });
  }

  /**
   * Here the data itself is the account, with no "user" level around it as in the sign-in answers.
   * The decoder does not add tokens either, so the result should not be taken as a replacement for
   * a freshly signed-in account.
   */
  getMe(): ObjectAnswer<UserModel> {
    return this.object(ops.getMe, D.object(UserModel.fromJson, 'UserModel'));
  }

  /**
   * D.map accepts an object and throws for anything else. Since this is a PATCH on the
   * authenticated client, send also sets unreadableFails, so a broken answer is reported as a
   * failure and not as null. The same holds for the other writes below that use D.map.
   */
  updateUser(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.updateUser, D.map, { body });
  }

  /**
   * Uses the same path as getMe and updateUser, 'v1/auth/me'; the HTTP method alone makes it a
   * deletion.
   */
  deleteAccount(): ObjectAnswer<JsonMap> {
    return this.object(ops.deleteAccount, D.map);
  }

  updateUserInfo(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.updateUserInfo, D.map, { body });
  }

  initUser(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.initUser, D.map, { body });
  }

  registerPushToken(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.registerPushToken, D.map, { body });
  }

  /** Sent without a body: neither browsers nor React Native send one with a GET. */
  versionCheck(): ObjectAnswer<JsonMap> {
    return this.object(ops.versionCheck, D.map);
  }

  socialMediaAccount(): ObjectAnswer<SocialPlatformModel[]> {
    // The whole array is the data of one object envelope, so D.array reads it in a single step. If
    // the second of three elements is not a map, the decoder throws for data[1] and the entire
    // answer is lost, not just that element.
    return this.object(ops.socialMediaAccount, D.array(SocialPlatformModel.fromJson, 'SocialPlatformModel'));
  }

  /** The avatar as the form's "file" part, with "type" = "avatar". */
  async uploadUserAvatar(fileName: string, bytes: Uint8Array, onProgress?: UploadProgress): ObjectAnswer<JsonMap> {
    // The upload bypasses send, so the path is used as it stands in the table and must not contain
    // placeholders. The choice of client is fixed here too: changing the entry's client or method
    // would have no effect on this call.
    try {
      // The await is needed inside the try. Returning the bare promise would let a failed upload
      // leave the function without passing through the catch, and nothing would be logged.
      return await this.authClient.uploadFile<JsonMap>({
        path: ops.uploadUserAvatar.path,
        bytes,
        fileName,
        fieldName: 'file',
        fields: { type: 'avatar' },
        decoder: D.map,
        onSendProgress: onProgress,
      });
    } catch (error) {
      Log.e(`上传失败: ${String(error)}`);
      // Rethrown so that logging does not turn a failed upload into an answer; the caller still
      // has to handle the rejection.
      throw error;
    }
  }

  // ---- tasks ----

  userTasks(query?: RequestMap): ObjectAnswer<HomeTaskModel[]> {
    return this.object(ops.userTasks, D.array(HomeTaskModel.fromJson, 'HomeTaskModel'), { query });
  }

  postTask(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.postTask, D.map, { body });
  }

  /**
   * The id becomes part of the path: '42' gives '/v1/tasks/42', with the leading slash kept from
   * the table.
   */
  taskDetail(taskId: string): ObjectAnswer<TaskInfoModel> {
    return this.object(ops.taskDetail, D.object(TaskInfoModel.fromJson, 'TaskInfoModel'), { ids: [taskId] });
  }

  /**
   * The body comes first and must be given, if need be as undefined. pinTask, saveTaskReflection,
   * taskFocusSessionStart and selfLoveSubmitAnswer have the same order, whereas renameGroupTask,
   * updateTaskLabel, updateFriendConfig and selfLoveUpdateNote take the id first.
   */
  updateTask(body: RequestMap | undefined, taskId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.updateTask, D.map, { ids: [taskId], body });
  }

  pinTask(body: RequestMap | undefined, taskId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.pinTask, D.map, { ids: [taskId], body });
  }

  taskProcess(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.taskProcess, D.map, { body });
  }

  groupTaskProcess(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.groupTaskProcess, D.map, { body });
  }

  renameGroupTask(groupId: string, body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.renameGroupTask, D.map, { ids: [groupId], body });
  }

  saveTaskReflection(body: RequestMap | undefined, taskId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.saveTaskReflection, D.map, { ids: [taskId], body });
  }

  taskFocusSessionStart(body: RequestMap | undefined, taskId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.taskFocusSessionStart, D.map, { ids: [taskId], body });
  }

  taskFocusSessionEnd(taskId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.taskFocusSessionEnd, D.map, { ids: [taskId] });
  }

  /**
   * The two ids travel differently: the task's goes into the path, the white noise's into the
   * body.
   */
  taskFocusSessionChangeWhiteNoise(taskId: string, whiteNoiseId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.taskFocusSessionChangeWhiteNoise, D.map, { ids: [taskId], body: { whiteNoiseId } });
  }

  /**
   * A POST without a body. Because it is not a GET, an unreadable recommendation fails, while
   * dailyRecommendTrigger, a GET, gives null in the same case.
   */
  dailyRecommendTasks(): ObjectAnswer<TaskModel> {
    return this.object(ops.dailyRecommendTasks, D.object(TaskModel.fromJson, 'TaskModel'));
  }

  dailyRecommendTrigger(): ObjectAnswer<DailyRecommendTriggerModel> {
    return this.object(
      ops.dailyRecommendTrigger,
      D.object(DailyRecommendTriggerModel.fromJson, 'DailyRecommendTriggerModel'),
    );
  }

  tasksDailyHistory(query?: RequestMap): ObjectAnswer<UserDailyHistory> {
    return this.object(ops.tasksDailyHistory, D.object(UserDailyHistory.fromJson, 'UserDailyHistory'), { query });
  }

  /**
   * For a list envelope the decoder describes one element, hence D.object and not D.array. An
   * element that cannot be read makes the call fail with a decode error, where an object envelope
   * on a GET would give null.
   */
  taskLabels(): ListAnswer<TaskLabelModel> {
    return this.list(ops.taskLabels, D.object(TaskLabelModel.fromJson, 'TaskLabelModel'));
  }

  taskLabelsAll(): ListAnswer<TaskLabelModel> {
    return this.list(ops.taskLabelsAll, D.object(TaskLabelModel.fromJson, 'TaskLabelModel'));
  }

  createTaskLabel(body?: RequestMap): ObjectAnswer<TaskLabelModel> {
    return this.object(ops.createTaskLabel, D.object(TaskLabelModel.fromJson, 'TaskLabelModel'), { body });
  }

  /**
   * Sends to the same path as deleteTaskLabel, and the id goes only there; it is not added to the
   * body.
   */
  updateTaskLabel(labelId: string, body?: RequestMap): ObjectAnswer<TaskLabelModel> {
    return this.object(ops.updateTaskLabel, D.object(TaskLabelModel.fromJson, 'TaskLabelModel'), {
      ids: [labelId],
      body,
    });
  }

  deleteTaskLabel(labelId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.deleteTaskLabel, D.map, { ids: [labelId] });
  }

  taskIcons(): ListAnswer<TaskIconModel> {
    return this.list(ops.taskIcons, D.object(TaskIconModel.fromJson, 'TaskIconModel'));
  }

  report(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.report, D.map, { body });
  }

  // ---- explore ----

  explorePageData(): ObjectAnswer<ExploreFeedModel> {
    return this.object(ops.explorePageData, D.object(ExploreFeedModel.fromJson, 'ExploreFeedModel'));
  }

  addExploreTasks(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.addExploreTasks, D.map, { body });
  }

  officialTasks(query?: RequestMap): ListAnswer<OfficialTaskModel> {
    return this.list(ops.officialTasks, D.object(OfficialTaskModel.fromJson, 'OfficialTaskModel'), { query });
  }

  officialTaskWithPet(): ObjectAnswer<OfficialTaskModel[]> {
    // The array sits under "tasks" inside the data. When that entry is missing, the decoder sees
    // undefined instead of a list and throws, so a missing list is an unreadable answer and not an
    // empty one.
    return this.object(ops.officialTaskWithPet, D.nestedArray('tasks', OfficialTaskModel.fromJson, 'OfficialTaskModel'));
  }

  taskCategories(): ListAnswer<TaskCategoryModel> {
    return this.list(ops.taskCategories, D.object(TaskCategoryModel.fromJson, 'TaskCategoryModel'));
  }

  /** The map's "categoryId" goes into the path; nothing else is sent. */
  taskSubCategories(params?: RequestMap): ListAnswer<TaskCategoryModel> {
    return this.list(ops.taskSubCategories, D.object(TaskCategoryModel.fromJson, 'TaskCategoryModel'), {
      ids: [textOf(params?.['categoryId'])],
    });
  }

  taskTags(): ListAnswer<TaskTagModel> {
    return this.list(ops.taskTags, D.object(TaskTagModel.fromJson, 'TaskTagModel'));
  }

  /** The map's "groupId" goes into the path; nothing else is sent. */
  getTaskGroup(params?: RequestMap): ObjectAnswer<TaskGroupModel> {
    return this.object(ops.getTaskGroup, D.object(TaskGroupModel.fromJson, 'TaskGroupModel'), {
      ids: [textOf(params?.['groupId'])],
    });
  }

  // ---- pets, adoption, conversation and companion ----

  userAllEggs(): ListAnswer<PetEggModel> {
    return this.list(ops.userAllEggs, D.object(PetEggModel.fromJson, 'PetEggModel'));
  }

  /**
   * Pets and eggs are read into the same model, so the path is the only thing that separates this
   * call from userAllEggs.
   */
  userPets(): ListAnswer<PetEggModel> {
    return this.list(ops.userPets, D.object(PetEggModel.fromJson, 'PetEggModel'));
  }

  petHatchingStatus(): ObjectAnswer<PetEggHatchingStatusModel> {
    return this.object(
      ops.petHatchingStatus,
      D.object(PetEggHatchingStatusModel.fromJson, 'PetEggHatchingStatusModel'),
    );
  }

  /**
   * D.presence ignores what the data holds and returns an empty map. Callers can learn from it
   * that data was present, but must not look for fields in it.
   */
  userSetPet(petId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.userSetPet, D.presence, { ids: [petId] });
  }

  /**
   * The price is cut to a whole number, so a cost of 12.9 becomes 12. An absent cost becomes 0,
   * which means a 0 here does not prove that the server named a price of zero.
   */
  accelerateCost(petId: string): ObjectAnswer<number> {
    return this.object(ops.accelerateCost, D.accelerateCost, { query: { petId } });
  }

  /**
   * Sends the pet's id in the body, while accelerateCost sends it in the query. The price read
   * earlier is not sent along.
   */
  acceleratePet(petId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.acceleratePet, D.map, { body: { petId } });
  }

  bindPetHatchingTask(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.bindPetHatchingTask, D.presence, { body });
  }

  testSoul(query?: RequestMap): ObjectAnswer<TestSoulModel> {
    return this.object(ops.testSoul, D.object(TestSoulModel.fromJson, 'TestSoulModel'), { query });
  }

  getConversationByType(serial: number, type: string): ObjectAnswer<ConversationDataModel[]> {
    // With serial 3 and type 'intro' the path ends in 'byType/intro' and the query holds serial 3.
    // The parameters stand in the opposite order from getQuestionnaireByType, which takes the type
    // first.
    return this.object(
      ops.getConversationByType,
      D.nestedArray('topics', ConversationDataModel.fromJson, 'ConversationDataModel'),
      { ids: [type], query: { serial } },
    );
  }

  getQuestionnaireByType(type: string, serial: number): ObjectAnswer<QuestionnaireModel[]> {
    return this.object(
      ops.getQuestionnaireByType,
      D.nestedArray('topics', QuestionnaireModel.fromJson, 'QuestionnaireModel'),
      { ids: [type], query: { serial } },
    );
  }

  /**
   * The body is built under fixed keys from the arguments, so reordering its entries is harmless
   * but renaming a parameter changes the key that is sent.
   */
  submitUserQuestionnaire(options: string[], target: string, targetSerial: number): ObjectAnswer<JsonMap> {
    return this.object(ops.submitUserQuestionnaire, D.map, { body: { targetSerial, options, target } });
  }

  getLastQuestionnaireScore(target: string, targetSerial: number): ObjectAnswer<JsonMap> {
    return this.object(ops.getLastQuestionnaireScore, D.map, { query: { target, targetSerial } });
  }

  completeAdoption(serial: number): ObjectAnswer<JsonMap> {
    return this.object(ops.completeAdoption, D.map, { body: { serial } });
  }

  markLetterReading(): ObjectAnswer<JsonMap> {
    return this.object(ops.markLetterReading, D.map);
  }

  /**
   * Although it returns resources, this is a POST, so an unreadable answer fails the call and does
   * not come back as null.
   */
  getLatestRiveResources(body?: RequestMap): ObjectAnswer<RiveResourceModel[]> {
    return this.object(
      ops.getLatestRiveResources,
      D.nestedArray('items', RiveResourceModel.fromJson, 'RiveResourceModel'),
      { body },
    );
  }

  companionModes(): ObjectAnswer<CompanionModeModel[]> {
    return this.object(ops.companionModes, D.array(CompanionModeModel.fromJson, 'CompanionModeModel'));
  }

  whiteNoises(): ObjectAnswer<WhiteNoiseModel[]> {
    return this.object(ops.whiteNoises, D.array(WhiteNoiseModel.fromJson, 'WhiteNoiseModel'));
  }

  companionSessionStart(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.companionSessionStart, D.map, { body });
  }

  companionSessionChangeWhiteNoise(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.companionSessionChangeWhiteNoise, D.map, { body });
  }

  /**
   * No session id is sent, unlike taskFocusSessionEnd, which names its task in the path.
   */
  companionSessionEnd(): ObjectAnswer<JsonMap> {
    return this.object(ops.companionSessionEnd, D.map);
  }

  // ---- friends and social ----

  friendCharacters(query?: RequestMap): ListAnswer<FriendCharacterModel> {
    return this.list(ops.friendCharacters, D.object(FriendCharacterModel.fromJson, 'FriendCharacterModel'), {
      query,
    });
  }

  /**
   * Resolves to one envelope whose data is the array, whereas friendCharacters resolves to a list
   * envelope. The two results have different types and also differ in how a bad element is
   * treated.
   */
  friendList(query?: RequestMap): ObjectAnswer<SimpleFriendModel[]> {
    return this.object(ops.friendList, D.array(SimpleFriendModel.fromJson, 'SimpleFriendModel'), { query });
  }

  addFriend(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.addFriend, D.map, { body });
  }

  /** The id goes both into the path and into the body. */
  deleteFriend(userId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.deleteFriend, D.map, { ids: [userId], body: { anotherUserId: userId } });
  }

  blockFriend(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.blockFriend, D.map, { body });
  }

  getFriendSetting(userId: string): ObjectAnswer<FriendSettingModel> {
    return this.object(ops.getFriendSetting, D.object(FriendSettingModel.fromJson, 'FriendSettingModel'), {
      ids: [userId],
    });
  }

  /**
   * Shares its path with getFriendSetting, but returns the server's map as it is, not a
   * FriendSettingModel.
   */
  updateFriendConfig(userId: string, body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.updateFriendConfig, D.map, { ids: [userId], body });
  }

  /**
   * The data is passed on as a raw map, so callers must check its fields themselves; getUserInfo
   * goes to a different path and gives a typed model.
   */
  friendCharacter(userId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.friendCharacter, D.map, { ids: [userId] });
  }

  getUserInfo(userId: string): ObjectAnswer<UserInfoModel> {
    return this.object(ops.getUserInfo, D.object(UserInfoModel.fromJson, 'UserInfoModel'), { ids: [userId] });
  }

  allInteractions(): ListAnswer<LastInteractionModel> {
    return this.list(ops.allInteractions, D.object(LastInteractionModel.fromJson, 'LastInteractionModel'));
  }

  lastInteractions(): ObjectAnswer<LastInteractionModel> {
    return this.object(ops.lastInteractions, D.object(LastInteractionModel.fromJson, 'LastInteractionModel'));
  }

  allInteractionRead(): ObjectAnswer<JsonMap> {
    return this.object(ops.allInteractionRead, D.map);
  }

  /** Its error bodies come as {"error_description"}. */
  oneInteractionRead(interactionId: string): ObjectAnswer<JsonMap> {
    // The one call that sets errorType. Without it, send would choose the jsonObject mapper, which
    // is meant for a different form of error body.
    return this.object(ops.oneInteractionRead, D.presence, {
      body: { interactionId },
      errorType: ErrorResponseMapperType.line,
    });
  }

  vibeList(): ObjectAnswer<VibeDataModel[]> {
    return this.object(ops.vibeList, D.array(VibeDataModel.fromJson, 'VibeDataModel'));
  }

  /**
   * A missing code is replaced by a text, so the body holds a string under "code" in both cases
   * and not undefined.
   */
  bindInviteCode(code?: string): ObjectAnswer<JsonMap> {
    return this.object(ops.bindInviteCode, D.map, { body: { code: code ?? '' } });
  }

  getInviteSlots(): ObjectAnswer<JsonMap> {
    return this.object(ops.getInviteSlots, D.map);
  }

  claimInviteReward(invitationId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.claimInviteReward, D.map, { ids: [invitationId] });
  }

  // ---- shop, backpack and wallet ----

  shopItems(query?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.shopItems, D.map, { query });
  }

  /**
   * The table marks this GET as charging. send therefore reports it as changing state and makes an
   * unreadable answer fail, which it does for no other GET here; dropping the flag would make a
   * paid refresh look like a plain read.
   */
  shopRefresh(query?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.shopRefresh, D.map, { query });
  }

  /** Read with the shop flag: the coin price falls back on "price". */
  shopEggs(): ListAnswer<ShopModel> {
    return this.list(ops.shopEggs, D.object(readShop, 'ShopModel'));
  }

  getShopAdoption(): ListAnswer<ShopModel> {
    return this.list(ops.getShopAdoption, D.object(readShop, 'ShopModel'));
  }

  /**
   * The ids arrive as one ready text and are sent as a single query value, so joining them is up
   * to the caller. Data that is not a map gives an empty map here instead of a decoding failure.
   */
  tryOn(goodsIds: string): ObjectAnswer<JsonMap> {
    return this.object(ops.tryOn, D.mapOrEmpty, { query: { goodsIds } });
  }

  purchaseShop(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.purchaseShop, D.map, { body });
  }

  getFashionOutfits(): ListAnswer<FashionOutfitModel> {
    return this.list(ops.getFashionOutfits, D.object(FashionOutfitModel.fromJson, 'FashionOutfitModel'));
  }

  getFashionOutfitGoods(outfitId: string): ListAnswer<ShopModel> {
    // Calls fromJson without the withShop option, unlike readShop.
    return this.list(ops.getFashionOutfitGoods, D.object((json) => ShopModel.fromJson(json), 'ShopModel'), {
      ids: [outfitId],
    });
  }

  goodsTypesList(): ListAnswer<ShopTypeModel> {
    return this.list(ops.goodsTypesList, D.object(ShopTypeModel.fromJson, 'ShopTypeModel'));
  }

  backpack(query?: RequestMap): ListAnswer<BackpackItemModel> {
    return this.list(ops.backpack, D.object(BackpackItemModel.fromJson, 'BackpackItemModel'), { query });
  }

  /** No query at all when no user is named. */
  sendableItems(userId?: string): ObjectAnswer<JsonMap> {
    // Only undefined and null count as no user. The null test also covers callers whose values
    // escape the declared type.
    return this.object(ops.sendableItems, D.map, {
      query: userId === undefined || userId === null ? undefined : { userId },
    });
  }

  /**
   * Differs from useGood in the path alone: both send the same body, so using the wrong entry
   * would sell an item instead of using it.
   */
  goodSell(itemId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.goodSell, D.map, { body: { itemId } });
  }

  useGood(itemId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.useGood, D.map, { body: { itemId } });
  }

  haircutItem(kind: string): ObjectAnswer<HaircutSalonItemModel> {
    return this.object(ops.haircutItem, D.object(HaircutSalonItemModel.fromJson, 'HaircutSalonItemModel'), {
      ids: [kind],
    });
  }

  haircutPay(itemId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.haircutPay, D.map, { body: { itemId } });
  }

  products(): ListAnswer<RechargeGoodModel> {
    return this.list(ops.products, D.object(RechargeGoodModel.fromJson, 'RechargeGoodModel'));
  }

  createOrder(body?: RequestMap): ObjectAnswer<OrderModel> {
    return this.object(ops.createOrder, D.object(OrderModel.fromJson, 'OrderModel'), { body });
  }

  /**
   * Gives the raw map, while createOrder reads its answer into an OrderModel; the two results
   * cannot be used in each other's place.
   */
  orderDetail(orderId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.orderDetail, D.map, { ids: [orderId] });
  }

  currencies(): ObjectAnswer<JsonMap> {
    return this.object(ops.currencies, D.map);
  }

  // ---- self-love cards and moods ----

  selfLoveRecommendQuestion(): ObjectAnswer<SelfLoveQuestionModel> {
    return this.object(ops.selfLoveRecommendQuestion, D.object(SelfLoveQuestionModel.fromJson, 'SelfLoveQuestionModel'));
  }

  selfLoveQuestionDetail(questionId: string): ObjectAnswer<SelfLoveQuestionModel> {
    return this.object(ops.selfLoveQuestionDetail, D.object(SelfLoveQuestionModel.fromJson, 'SelfLoveQuestionModel'), {
      ids: [questionId],
    });
  }

  /**
   * The id in the path is the question's, but the result is an answer card.
   * selfLoveAnswerCardDetail and selfLoveDeleteAnswerCard expect an answer id, so the question id
   * must not be passed on to them.
   */
  selfLoveSubmitAnswer(body: RequestMap | undefined, questionId: string): ObjectAnswer<SelfLoveAnswerCardModel> {
    return this.object(
      ops.selfLoveSubmitAnswer,
      D.object(SelfLoveAnswerCardModel.fromJson, 'SelfLoveAnswerCardModel'),
      { ids: [questionId], body },
    );
  }

  /**
   * The current question's id goes into the body here, not into the path as in the other calls
   * that take a question id.
   */
  selfLoveChangeQuestion(currentQuestionId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.selfLoveChangeQuestion, D.map, { body: { currentQuestionId } });
  }

  selfLoveAnswerCardDetail(answerId: string): ObjectAnswer<SelfLoveAnswerCardModel> {
    return this.object(
      ops.selfLoveAnswerCardDetail,
      D.object(SelfLoveAnswerCardModel.fromJson, 'SelfLoveAnswerCardModel'),
      { ids: [answerId] },
    );
  }

  selfLoveDeleteAnswerCard(answerId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.selfLoveDeleteAnswerCard, D.map, { ids: [answerId] });
  }

  selfLoveCreateNote(body?: RequestMap): ObjectAnswer<SelfLoveNoteModel> {
    return this.object(ops.selfLoveCreateNote, D.object(SelfLoveNoteModel.fromJson, 'SelfLoveNoteModel'), { body });
  }

  /**
   * Update, detail and deletion share one path template and differ by HTTP method; creation posts
   * to the same path without the id.
   */
  selfLoveUpdateNote(noteId: string, body?: RequestMap): ObjectAnswer<SelfLoveNoteModel> {
    return this.object(ops.selfLoveUpdateNote, D.object(SelfLoveNoteModel.fromJson, 'SelfLoveNoteModel'), {
      ids: [noteId],
      body,
    });
  }

  selfLoveNoteDetail(noteId: string): ObjectAnswer<SelfLoveNoteModel> {
    return this.object(ops.selfLoveNoteDetail, D.object(SelfLoveNoteModel.fromJson, 'SelfLoveNoteModel'), {
      ids: [noteId],
    });
  }

  selfLoveDeleteNote(noteId: string): ObjectAnswer<JsonMap> {
    return this.object(ops.selfLoveDeleteNote, D.map, { ids: [noteId] });
  }

  /**
   * The page is one object read by one model, so it goes through object and not list, even though
   * it stands for several cards.
   */
  selfLoveUnifiedCards(query?: RequestMap): ObjectAnswer<SelfLoveUnifiedCardsPageModel> {
    return this.object(
      ops.selfLoveUnifiedCards,
      D.object(SelfLoveUnifiedCardsPageModel.fromJson, 'SelfLoveUnifiedCardsPageModel'),
      { query },
    );
  }

  selfLoveLetters(query?: RequestMap): ObjectAnswer<SelfLoveLettersPageModel> {
    return this.object(ops.selfLoveLetters, D.object(SelfLoveLettersPageModel.fromJson, 'SelfLoveLettersPageModel'), {
      query,
    });
  }

  selfLoveLetterDetail(letterId: string): ObjectAnswer<SelfLoveLetterDetailModel> {
    return this.object(
      ops.selfLoveLetterDetail,
      D.object(SelfLoveLetterDetailModel.fromJson, 'SelfLoveLetterDetailModel'),
      { ids: [letterId] },
    );
  }

  selfLoveFeedbacks(query?: RequestMap): ObjectAnswer<SelfLoveFeedbackModel> {
    return this.object(ops.selfLoveFeedbacks, D.object(SelfLoveFeedbackModel.fromJson, 'SelfLoveFeedbackModel'), {
      query,
    });
  }

  /**
   * Data of another shape is accepted as an empty map, so it does not trip the strict rule that
   * send applies to this POST.
   */
  recordMoods(body?: RequestMap): ObjectAnswer<JsonMap> {
    return this.object(ops.recordMoods, D.mapOrEmpty, { body });
  }

  /**
   * The records are expected under "moods". Data without that entry is unreadable, and since this
   * is a GET the caller gets null.
   */
  moodRecordList(query?: RequestMap): ObjectAnswer<MoodRecordModel[]> {
    return this.object(ops.moodRecordList, D.nestedArray('moods', MoodRecordModel.fromJson, 'MoodRecordModel'), {
      query,
    });
  }

  // ---- sending ----

  private clientOf(operation: ApiOperation): RestApiClient {
    // Anything but 'none' falls to the authenticated client, so a new kind of client needs its own
    // case here.
    return operation.client === 'none' ? this.noneAuthClient : this.authClient;
  }

  /**
   * Pairs the object envelope's type with its mapper. The decoder receives the whole data value,
   * which is why arrays need D.array or D.nestedArray here.
   */
  private object<T>(operation: ApiOperation, decoder: Decoder<T>, send: Send = {}): ObjectAnswer<T> {
    return this.send<T, DataResponse<T>>(operation, decoder, SuccessResponseMapperType.dataJsonObject, send);
  }

  /**
   * The counterpart for list envelopes, where the decoder stands for a single element.
   */
  private list<T>(operation: ApiOperation, decoder: Decoder<T>, send: Send = {}): ListAnswer<T> {
    return this.send<T, DataListResponse<T>>(operation, decoder, SuccessResponseMapperType.dataJsonArray, send);
  }

  /**
   * R is a promise to the compiler that nothing checks against successType: a wrong pair would
   * compile and give callers an envelope of another shape. Going through object or list keeps the
   * two in step.
   */
  private async send<T, R>(
    operation: ApiOperation,
    decoder: Decoder<T>,
    successType: SuccessResponseMapperType,
    send: Send,
  ): Promise<R | null> {
    // building the path may refuse an id: that too is a failure of the returned promise
    const path = ApiPath.build(operation, ...(send.ids ?? []));
    // The last option depends on both client and method. pinTask, a PATCH on 'auth', gives true;
    // getMe, a GET, gives false; shopRefresh is a GET but charges, so it gives true; login is a
    // POST on 'none' and gives false. changesState carries the charging flag alone and stays
    // undefined for ordinary writes.
    return this.clientOf(operation).request<T, R>({
      method: operation.method,
      path,
      decoder,
      body: send.body,
      queryParameters: send.query,
      successResponseMapperType: successType,
      errorResponseMapperType: send.errorType ?? ErrorResponseMapperType.jsonObject,
      changesState: operation.chargesOnGet,
      // what a signed-in user does must end known: an unreadable answer is no empty success
      unreadableFails: operation.client === 'auth' && (operation.chargesOnGet === true || operation.method !== RestMethod.get),
    });
  }
}
