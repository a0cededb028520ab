/*
 * Describes the server's REST calls as frozen records and turns a record's path template into a
 * concrete path. AppApiService takes an entry from ApiOperations, passes it with the ids to
 * ApiPath.build, and reads its method, client and chargesOnGet to decide how the request is sent
 * and how strictly the answer is treated. The table is built once, when the module loads, and
 * apiOperationList and ApiOperationName are derived from it. The token refresh stands outside the
 * table, so neither of those two contains it.
 */
import { pathSegment } from './client/path_segment';
import { RestMethod } from './client/rest_method';

/** Which REST client sends an operation: the sign-in calls go without credentials. */
export type ApiClientKind = 'none' | 'auth' | 'refresh';

/**
 * One REST operation: its HTTP method and its path relative to the server root. A path may hold
 * placeholders in braces ("v1/tasks/{taskId}/pin"); `ApiPath.build` fills them, one encoded
 * segment each.
 */
export interface ApiOperation {
  /**
   * Repeats the entry's key in ApiOperations as text. The compiler does not tie the two together,
   * so renaming an operation means changing both the key and this string.
   */
  readonly name: string;
  /**
   * Decides more than the HTTP verb: AppApiService.send treats a method other than GET on the
   * 'auth' client as an action whose unreadable answer must fail. Switching an entry between GET
   * and POST therefore also changes what its callers get for a broken answer.
   */
  readonly method: RestMethod;
  /**
   * Some entries start with a slash ("/v1/tasks/process") and others do not ("v1/tasks").
   * ApiPath.build keeps whichever form is written here, so the code that joins the path to the
   * root has to accept both.
   */
  readonly path: string;
  /**
   * AppApiService tells only 'none' apart from the rest, so an entry marked 'refresh' would go out
   * on its authenticated client. That is why the refresh operation is kept out of the table the
   * service works from.
   */
  readonly client: ApiClientKind;
  /** A GET that changes state all the same (it charges): sent with an idempotency key. */
  readonly chargesOnGet?: boolean;
}

/**
 * These four constants must stay above the table. The op calls run while the module loads, and
 * reading a const before its own line has run throws a ReferenceError.
 */
const GET = RestMethod.get;
const POST = RestMethod.post;
const PATCH = RestMethod.patch;
const DELETE = RestMethod.delete;

/**
 * The client defaults to 'auth', so a call that has to work before sign-in must name 'none'
 * itself. The last parameter accepts just true or nothing, which means an entry either carries the
 * flag as true or has no such key; to set it, the client must be written out too, as shopRefresh
 * does.
 */
function op(name: string, method: RestMethod, path: string, client: ApiClientKind = 'auth', chargesOnGet?: true): ApiOperation {
  // Frozen because the same record is shared by every request for that operation: a changed path
  // or method would affect all later calls. Spreading an empty object leaves chargesOnGet out
  // entirely instead of storing it as undefined, so reading it on an ordinary entry still gives
  // undefined.
  return Object.freeze({ name, method, path, client, ...(chargesOnGet ? { chargesOnGet } : {}) });
}

/**
 * Every operation of `AppApiService`, by group. The service builds its requests from these entries,
 * so a test over this table checks what each method sends.
 */
export const ApiOperations = {
  // account, user and system
  getAuthCode: op('getAuthCode', POST, 'v1/sms/verifyCode', 'none'),
  login: op('login', POST, 'v1/auth/phone/verifyCode', 'none'),
  passwordLogin: op('passwordLogin', POST, 'v1/auth/phone/login', 'none'),
  wechatLogin: op('wechatLogin', POST, 'v1/auth/wechat/login', 'none'),
  appleLogin: op('appleLogin', POST, 'v1/auth/apple/login', 'none'),
  getMe: op('getMe', GET, 'v1/auth/me'),
  updateUser: op('updateUser', PATCH, 'v1/auth/me'),
  deleteAccount: op('deleteAccount', DELETE, 'v1/auth/me'),
  updateUserInfo: op('updateUserInfo', PATCH, 'v1/users/info'),
  initUser: op('initUser', PATCH, 'v1/users/init'),
  registerPushToken: op('registerPushToken', POST, 'v1/user-push-tokens'),
  versionCheck: op('versionCheck', GET, 'v1/version/check'),
  socialMediaAccount: op('socialMediaAccount', GET, 'v1/social-media-accounts/list'),
  uploadUserAvatar: op('uploadUserAvatar', POST, 'v1/files/upload/avatar'),

  // tasks, labels, focus sessions, task history
  userTasks: op('userTasks', GET, 'v1/tasks/activated'),
  postTask: op('postTask', POST, 'v1/tasks'),
  taskDetail: op('taskDetail', GET, '/v1/tasks/{taskId}'),
  updateTask: op('updateTask', PATCH, 'v1/tasks/{taskId}'),
  pinTask: op('pinTask', PATCH, 'v1/tasks/{taskId}/pin'),
  taskProcess: op('taskProcess', POST, '/v1/tasks/process'),
  groupTaskProcess: op('groupTaskProcess', POST, '/v1/user-task-groups/process'),
  renameGroupTask: op('renameGroupTask', PATCH, 'v1/user-task-groups/{groupId}'),
  saveTaskReflection: op('saveTaskReflection', POST, 'v1/tasks/{taskId}/reflection'),
  taskFocusSessionStart: op('taskFocusSessionStart', POST, 'v1/tasks/{taskId}/focus-sessions/start'),
  taskFocusSessionEnd: op('taskFocusSessionEnd', POST, 'v1/tasks/{taskId}/focus-sessions/end'),
  taskFocusSessionChangeWhiteNoise: op(
    'taskFocusSessionChangeWhiteNoise',
    POST,
    'v1/tasks/{taskId}/focus-sessions/white-noise-change',
  ),
  dailyRecommendTasks: op('dailyRecommendTasks', POST, 'v1/tasks/daily-recommend'),
  dailyRecommendTrigger: op('dailyRecommendTrigger', GET, 'v1/tasks/daily-recommend/trigger'),
  tasksDailyHistory: op('tasksDailyHistory', GET, 'v1/tasks/daily/history'),
  taskLabels: op('taskLabels', GET, 'v1/tasks/labels'),
  taskLabelsAll: op('taskLabelsAll', GET, 'v1/tasks/labels/all'),
  createTaskLabel: op('createTaskLabel', POST, 'v1/tasks/labels'),
  updateTaskLabel: op('updateTaskLabel', PATCH, 'v1/tasks/labels/{labelId}'),
  deleteTaskLabel: op('deleteTaskLabel', DELETE, 'v1/tasks/labels/{labelId}'),
  taskIcons: op('taskIcons', GET, 'v1/assets/taskIcons'),
  report: op('report', POST, 'v1/reports'),

  // explore and official tasks
  explorePageData: op('explorePageData', GET, 'v1/task-exploration'),
  addExploreTasks: op('addExploreTasks', POST, 'v1/task-exploration/add'),
  officialTasks: op('officialTasks', GET, 'v1/official-tasks/list'),
  officialTaskWithPet: op('officialTaskWithPet', GET, 'v1/official-tasks/pets'),
  taskCategories: op('taskCategories', GET, 'v1/task-categories/top'),
  taskSubCategories: op('taskSubCategories', GET, 'v1/task-categories/{categoryId}/subCategories'),
  taskTags: op('taskTags', GET, 'v1/task-tags/list'),
  getTaskGroup: op('getTaskGroup', GET, 'v1/task-groups/{groupId}'),

  // pets, eggs, adoption story, soul, Rive files, companion sessions
  userAllEggs: op('userAllEggs', GET, 'v1/user-pets/eggs'),
  userPets: op('userPets', GET, 'v1/user-pets/pets'),
  petHatchingStatus: op('petHatchingStatus', GET, 'v1/user-pets/hatchingStatus'),
  userSetPet: op('userSetPet', POST, 'v1/user-pets/{petId}/primary'),
  accelerateCost: op('accelerateCost', GET, 'v1/user-pets/accelerateCost'),
  acceleratePet: op('acceleratePet', POST, 'v1/user-pets/accelerate'),
  bindPetHatchingTask: op('bindPetHatchingTask', POST, 'v1/tasks/bindPetHatchingTask'),
  testSoul: op('testSoul', GET, 'v1/mini-pets/soul'),
  getConversationByType: op('getConversationByType', GET, 'v1/conversation/byType/{type}'),
  getQuestionnaireByType: op('getQuestionnaireByType', GET, 'v1/questionnaire/byType/{type}'),
  submitUserQuestionnaire: op('submitUserQuestionnaire', POST, 'v1/user-questionnaires/submit'),
  getLastQuestionnaireScore: op('getLastQuestionnaireScore', GET, 'v1/user-questionnaires/lastScore'),
  completeAdoption: op('completeAdoption', POST, 'v1/mini-pets/completeAdoption'),
  markLetterReading: op('markLetterReading', PATCH, 'v1/characters/mark-letter-reading'),
  getLatestRiveResources: op('getLatestRiveResources', POST, 'v1/resources/rives/latest'),
  companionModes: op('companionModes', GET, 'v1/companion-modes'),
  whiteNoises: op('whiteNoises', GET, 'v1/white-noises'),
  companionSessionStart: op('companionSessionStart', POST, 'v1/companion-sessions/start'),
  companionSessionChangeWhiteNoise: op(
    'companionSessionChangeWhiteNoise',
    POST,
    'v1/companion-sessions/white-noise-change',
  ),
  companionSessionEnd: op('companionSessionEnd', POST, 'v1/companion-sessions/end'),

  // friends, other users, interactions, vibes, invitations
  friendCharacters: op('friendCharacters', GET, 'v1/friends/characters'),
  friendList: op('friendList', GET, 'v1/friends/simple'),
  addFriend: op('addFriend', POST, 'v1/friends/request'),
  deleteFriend: op('deleteFriend', DELETE, 'v1/friends/remove/{userId}'),
  blockFriend: op('blockFriend', POST, 'v1/friends/block'),
  getFriendSetting: op('getFriendSetting', GET, 'v1/friends/settings/{userId}'),
  updateFriendConfig: op('updateFriendConfig', PATCH, 'v1/friends/settings/{userId}'),
  friendCharacter: op('friendCharacter', GET, 'v1/users/{userId}/character'),
  getUserInfo: op('getUserInfo', GET, 'v1/users/{userId}/characterInfo'),
  allInteractions: op('allInteractions', GET, 'v1/interactions'),
  lastInteractions: op('lastInteractions', GET, 'v1/interactions/latest'),
  allInteractionRead: op('allInteractionRead', POST, 'v1/interactions/readAll'),
  oneInteractionRead: op('oneInteractionRead', POST, 'v1/interactions/read'),
  vibeList: op('vibeList', GET, 'v1/interaction-vibes/vibes'),
  bindInviteCode: op('bindInviteCode', POST, 'v1/user-invitations/bindCode'),
  getInviteSlots: op('getInviteSlots', GET, 'v1/user-invitations/slots'),
  claimInviteReward: op('claimInviteReward', POST, 'v1/user-invitations/{invitationId}/claim'),

  // shop, backpack, haircut salon, wallet
  shopItems: op('shopItems', GET, 'v1/shop/items'),
  // the paid restock: a GET that charges
  shopRefresh: op('shopRefresh', GET, 'v1/shop/refresh', 'auth', true),
  shopEggs: op('shopEggs', GET, 'v1/shop/byType/eggs'),
  getShopAdoption: op('getShopAdoption', GET, 'v1/shop/adoption'),
  tryOn: op('tryOn', GET, 'v1/shop/tryOn'),
  purchaseShop: op('purchaseShop', POST, 'v1/shop/buy'),
  getFashionOutfits: op('getFashionOutfits', GET, 'v1/shop/fashion'),
  getFashionOutfitGoods: op('getFashionOutfitGoods', GET, 'v1/shop/fashion/{outfitId}/goods'),
  goodsTypesList: op('goodsTypesList', GET, 'v1/goods-types/list'),
  backpack: op('backpack', GET, 'v1/backpack'),
  sendableItems: op('sendableItems', GET, 'v1/backpack/sendableItems'),
  goodSell: op('goodSell', POST, 'v1/backpack/sell'),
  useGood: op('useGood', POST, 'v1/backpack/use'),
  haircutItem: op('haircutItem', GET, 'v1/haircut-salon/{kind}/item'),
  haircutPay: op('haircutPay', POST, 'v1/haircut-salon/pay'),
  products: op('products', GET, 'v1/products'),
  createOrder: op('createOrder', POST, 'v1/orders/new'),
  orderDetail: op('orderDetail', GET, 'v1/orders/{orderId}'),
  currencies: op('currencies', GET, 'v1/auth/me/currencies'),

  // self-love cards and moods
  selfLoveRecommendQuestion: op('selfLoveRecommendQuestion', GET, 'v1/self-love-cards/questions/recommend'),
  selfLoveQuestionDetail: op('selfLoveQuestionDetail', GET, 'v1/self-love-cards/questions/{questionId}'),
  selfLoveSubmitAnswer: op('selfLoveSubmitAnswer', POST, 'v1/self-love-cards/questions/{questionId}/answer'),
  selfLoveChangeQuestion: op('selfLoveChangeQuestion', POST, 'v1/self-love-cards/questions/change'),
  selfLoveAnswerCardDetail: op('selfLoveAnswerCardDetail', GET, 'v1/self-love-cards/answers/{answerId}'),
  selfLoveDeleteAnswerCard: op('selfLoveDeleteAnswerCard', DELETE, 'v1/self-love-cards/answers/{answerId}'),
  selfLoveCreateNote: op('selfLoveCreateNote', POST, 'v1/self-love-cards/notes'),
  selfLoveUpdateNote: op('selfLoveUpdateNote', PATCH, 'v1/self-love-cards/notes/{noteId}'),
  selfLoveNoteDetail: op('selfLoveNoteDetail', GET, 'v1/self-love-cards/notes/{noteId}'),
  selfLoveDeleteNote: op('selfLoveDeleteNote', DELETE, 'v1/self-love-cards/notes/{noteId}'),
  selfLoveUnifiedCards: op('selfLoveUnifiedCards', GET, 'v1/self-love-cards/cards'),
  selfLoveLetters: op('selfLoveLetters', GET, 'v1/self-love-cards/letters'),
  selfLoveLetterDetail: op('selfLoveLetterDetail', GET, 'v1/self-love-cards/letters/{letterId}'),
  selfLoveFeedbacks: op('selfLoveFeedbacks', GET, 'v1/self-love-cards/feedbacks'),
  recordMoods: op('recordMoods', POST, 'v1/moods'),
  moodRecordList: op('moodRecordList', GET, 'v1/moods/list'),
} as const;

/**
 * The union of the table's keys, such as 'login' or 'pinTask'. It follows the table by itself when
 * an entry is added or removed, so code that uses a removed name stops compiling.
 */
export type ApiOperationName = keyof typeof ApiOperations;

/** The catalogue as one list, in table order. */
export const apiOperationList: readonly ApiOperation[] = Object.freeze(Object.values(ApiOperations));

/** The token refresh, sent on its own client with the stored refresh token. */
export const refreshTokenOperation: ApiOperation = op('refreshToken', POST, '/v1/auth/refresh', 'refresh');

/**
 * Matches letters only between the braces. A placeholder with a digit or an underscore, such as
 * {task_id}, would not be found and would stay in the path with its braces. The g flag makes
 * replace go through all placeholders; replace also restarts a global pattern from the beginning,
 * so sharing this constant between calls carries no position over.
 */
const PLACEHOLDER = /\{[A-Za-z]+\}/g;

export const ApiPath = {
  /** Fills the placeholders of `operation`'s path in order, each id one percent-encoded segment. */
  build(operation: ApiOperation, ...ids: string[]): string {
    // Ids are matched by position, not by name: the first placeholder takes ids[0], the next
    // ids[1]. The names in braces serve the reader alone. Surplus ids are ignored without an
    // error, and a missing one is handed to pathSegment as an empty text.
    let i = 0;
    // With 'v1/tasks/{taskId}/pin' and the id '42' the callback runs once, moves i from 0 to 1 and
    // gives 'v1/tasks/42/pin'. A path without placeholders comes back unchanged. The replacement
    // is a function on purpose of its result being inserted literally; in a plain replacement
    // string, sequences such as $& would be given a special meaning.
    return operation.path.replace(PLACEHOLDER, () => pathSegment(ids[i++] ?? ''));
  },
};
