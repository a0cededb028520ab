/*
 * Calls the API operations against a local HTTP server and compares what arrives there with tables
 * written out by hand. One table maps an operation name to a call, the other to the method and
 * path expected, and the catalogue tests tie both to the app's own list so that neither can fall
 * behind. The server, the wired service and the stored tokens are set up once and shared, while
 * recorded requests and the prepared answer are reset before each test. Later groups cover bodies,
 * queries, the avatar form, path encoding and the two error formats.
 */
import {
  apiOperationList,
  ApiOperations,
  refreshTokenOperation,
  type ApiOperationName,
} from '@/data/repository/api/api_operations';
import type { AppApiService } from '@/data/repository/api/app_api_service';
import { RefreshTokenApiService } from '@/data/repository/api/client/refresh_token_api_service';
import { RestMethod } from '@/data/repository/api/client/rest_method';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';
import { Log } from '@/shared/utils/log';

import { LocalServer, wireDataPackage } from './local_server';

/**
 * Occurs in no fixed part of the expected paths, so wherever 'a1' shows up in a recorded path it
 * came from the argument.
 */
const ID = 'a1';

/** One call per operation; every id is ID, every caller's map is {}. */
const calls: Record<ApiOperationName, (api: AppApiService) => Promise<unknown>> = {
  // The Record type makes the compiler demand an entry for each operation name, so a new operation
  // does not build until a call is added here. It needs a line in the table of paths as well,
  // which is checked only when the tests run.
  getAuthCode: (a) => a.getAuthCode({}),
  login: (a) => a.login({}),
  passwordLogin: (a) => a.passwordLogin({}),
  wechatLogin: (a) => a.wechatLogin({}),
  appleLogin: (a) => a.appleLogin({}),
  getMe: (a) => a.getMe(),
  updateUser: (a) => a.updateUser({}),
  deleteAccount: (a) => a.deleteAccount(),
  updateUserInfo: (a) => a.updateUserInfo({}),
  initUser: (a) => a.initUser({}),
  registerPushToken: (a) => a.registerPushToken({}),
  versionCheck: (a) => a.versionCheck(),
  socialMediaAccount: (a) => a.socialMediaAccount(),
  // The bytes need not form an image, as the tests look at the request and not at the picture.
  uploadUserAvatar: (a) => a.uploadUserAvatar('avatar', new Uint8Array([1, 2, 3])),
  userTasks: (a) => a.userTasks({}),
  postTask: (a) => a.postTask({}),
  taskDetail: (a) => a.taskDetail(ID),
  // The map comes before the id here, as in pinTask and saveTaskReflection, but after it in
  // renameGroupTask and updateTaskLabel. The path check depends on the id landing in the right
  // place.
  updateTask: (a) => a.updateTask({}, ID),
  pinTask: (a) => a.pinTask({}, ID),
  taskProcess: (a) => a.taskProcess({}),
  groupTaskProcess: (a) => a.groupTaskProcess({}),
  renameGroupTask: (a) => a.renameGroupTask(ID, {}),
  saveTaskReflection: (a) => a.saveTaskReflection({}, ID),
  taskFocusSessionStart: (a) => a.taskFocusSessionStart({}, ID),
  taskFocusSessionEnd: (a) => a.taskFocusSessionEnd(ID),
  taskFocusSessionChangeWhiteNoise: (a) => a.taskFocusSessionChangeWhiteNoise(ID, 'w1'),
  dailyRecommendTasks: (a) => a.dailyRecommendTasks(),
  dailyRecommendTrigger: (a) => a.dailyRecommendTrigger(),
  tasksDailyHistory: (a) => a.tasksDailyHistory({}),
  taskLabels: (a) => a.taskLabels(),
  taskLabelsAll: (a) => a.taskLabelsAll(),
  createTaskLabel: (a) => a.createTaskLabel({}),
  updateTaskLabel: (a) => a.updateTaskLabel(ID, {}),
  deleteTaskLabel: (a) => a.deleteTaskLabel(ID),
  taskIcons: (a) => a.taskIcons(),
  report: (a) => a.report({}),
  explorePageData: (a) => a.explorePageData(),
  addExploreTasks: (a) => a.addExploreTasks({}),
  officialTasks: (a) => a.officialTasks({}),
  officialTaskWithPet: (a) => a.officialTaskWithPet(),
  taskCategories: (a) => a.taskCategories(),
  // An empty map will not do here or in getTaskGroup: both take the id for their path from the
  // map.
  taskSubCategories: (a) => a.taskSubCategories({ categoryId: ID }),
  taskTags: (a) => a.taskTags(),
  getTaskGroup: (a) => a.getTaskGroup({ groupId: ID }),
  userAllEggs: (a) => a.userAllEggs(),
  userPets: (a) => a.userPets(),
  petHatchingStatus: (a) => a.petHatchingStatus(),
  userSetPet: (a) => a.userSetPet(ID),
  // This id travels in the query, so the expected path ends in accelerateCost without 'a1'. In
  // acceleratePet the id travels in the body.
  accelerateCost: (a) => a.accelerateCost(ID),
  acceleratePet: (a) => a.acceleratePet(ID),
  bindPetHatchingTask: (a) => a.bindPetHatchingTask({}),
  testSoul: (a) => a.testSoul({}),
  // The number comes first here, but second in getQuestionnaireByType. Both expected paths end in
  // byType/a1, so swapped arguments would show up as byType/1.
  getConversationByType: (a) => a.getConversationByType(1, ID),
  getQuestionnaireByType: (a) => a.getQuestionnaireByType(ID, 1),
  submitUserQuestionnaire: (a) => a.submitUserQuestionnaire([], 'adoption', 1),
  getLastQuestionnaireScore: (a) => a.getLastQuestionnaireScore('adoption', 1),
  completeAdoption: (a) => a.completeAdoption(1),
  markLetterReading: (a) => a.markLetterReading(),
  getLatestRiveResources: (a) => a.getLatestRiveResources({}),
  companionModes: (a) => a.companionModes(),
  whiteNoises: (a) => a.whiteNoises(),
  companionSessionStart: (a) => a.companionSessionStart({}),
  companionSessionChangeWhiteNoise: (a) => a.companionSessionChangeWhiteNoise({}),
  companionSessionEnd: (a) => a.companionSessionEnd(),
  friendCharacters: (a) => a.friendCharacters({}),
  friendList: (a) => a.friendList({}),
  addFriend: (a) => a.addFriend({}),
  // The id is used twice by this call, in the path and in the body; the body is checked further
  // down.
  deleteFriend: (a) => a.deleteFriend(ID),
  blockFriend: (a) => a.blockFriend({}),
  getFriendSetting: (a) => a.getFriendSetting(ID),
  updateFriendConfig: (a) => a.updateFriendConfig(ID, {}),
  friendCharacter: (a) => a.friendCharacter(ID),
  getUserInfo: (a) => a.getUserInfo(ID),
  allInteractions: (a) => a.allInteractions(),
  lastInteractions: (a) => a.lastInteractions(),
  allInteractionRead: (a) => a.allInteractionRead(),
  oneInteractionRead: (a) => a.oneInteractionRead(ID),
  vibeList: (a) => a.vibeList(),
  bindInviteCode: (a) => a.bindInviteCode(ID),
  getInviteSlots: (a) => a.getInviteSlots(),
  claimInviteReward: (a) => a.claimInviteReward(ID),
  shopItems: (a) => a.shopItems({}),
  shopRefresh: (a) => a.shopRefresh({}),
  shopEggs: (a) => a.shopEggs(),
  getShopAdoption: (a) => a.getShopAdoption(),
  tryOn: (a) => a.tryOn(ID),
  purchaseShop: (a) => a.purchaseShop({}),
  getFashionOutfits: (a) => a.getFashionOutfits(),
  getFashionOutfitGoods: (a) => a.getFashionOutfitGoods(ID),
  goodsTypesList: (a) => a.goodsTypesList(),
  backpack: (a) => a.backpack({}),
  // The user id is optional in this call and becomes a query parameter, so it does not show in the
  // expected path.
  sendableItems: (a) => a.sendableItems(ID),
  goodSell: (a) => a.goodSell(ID),
  useGood: (a) => a.useGood(ID),
  haircutItem: (a) => a.haircutItem(ID),
  haircutPay: (a) => a.haircutPay(ID),
  products: (a) => a.products(),
  createOrder: (a) => a.createOrder({}),
  orderDetail: (a) => a.orderDetail(ID),
  currencies: (a) => a.currencies(),
  selfLoveRecommendQuestion: (a) => a.selfLoveRecommendQuestion(),
  selfLoveQuestionDetail: (a) => a.selfLoveQuestionDetail(ID),
  selfLoveSubmitAnswer: (a) => a.selfLoveSubmitAnswer({}, ID),
  // The id goes into the body as the current question, which is why the expected path ends in
  // 'change', unlike the question calls around it.
  selfLoveChangeQuestion: (a) => a.selfLoveChangeQuestion(ID),
  selfLoveAnswerCardDetail: (a) => a.selfLoveAnswerCardDetail(ID),
  selfLoveDeleteAnswerCard: (a) => a.selfLoveDeleteAnswerCard(ID),
  selfLoveCreateNote: (a) => a.selfLoveCreateNote({}),
  selfLoveUpdateNote: (a) => a.selfLoveUpdateNote(ID, {}),
  selfLoveNoteDetail: (a) => a.selfLoveNoteDetail(ID),
  selfLoveDeleteNote: (a) => a.selfLoveDeleteNote(ID),
  selfLoveUnifiedCards: (a) => a.selfLoveUnifiedCards({}),
  selfLoveLetters: (a) => a.selfLoveLetters({}),
  selfLoveLetterDetail: (a) => a.selfLoveLetterDetail(ID),
  selfLoveFeedbacks: (a) => a.selfLoveFeedbacks({}),
  recordMoods: (a) => a.recordMoods({}),
  moodRecordList: (a) => a.moodRecordList({}),
};

/** Method and path of every operation as the server must see them, every id being ID. */
const specified = `
getAuthCode POST /v1/sms/verifyCode
login POST /v1/auth/phone/verifyCode
passwordLogin POST /v1/auth/phone/login
wechatLogin POST /v1/auth/wechat/login
appleLogin POST /v1/auth/apple/login
getMe GET /v1/auth/me
updateUser PATCH /v1/auth/me
deleteAccount DELETE /v1/auth/me
updateUserInfo PATCH /v1/users/info
initUser PATCH /v1/users/init
registerPushToken POST /v1/user-push-tokens
versionCheck GET /v1/version/check
socialMediaAccount GET /v1/social-media-accounts/list
uploadUserAvatar POST /v1/files/upload/avatar
userTasks GET /v1/tasks/activated
postTask POST /v1/tasks
taskDetail GET /v1/tasks/a1
updateTask PATCH /v1/tasks/a1
pinTask PATCH /v1/tasks/a1/pin
taskProcess POST /v1/tasks/process
groupTaskProcess POST /v1/user-task-groups/process
renameGroupTask PATCH /v1/user-task-groups/a1
saveTaskReflection POST /v1/tasks/a1/reflection
taskFocusSessionStart POST /v1/tasks/a1/focus-sessions/start
taskFocusSessionEnd POST /v1/tasks/a1/focus-sessions/end
taskFocusSessionChangeWhiteNoise POST /v1/tasks/a1/focus-sessions/white-noise-change
dailyRecommendTasks POST /v1/tasks/daily-recommend
dailyRecommendTrigger GET /v1/tasks/daily-recommend/trigger
tasksDailyHistory GET /v1/tasks/daily/history
taskLabels GET /v1/tasks/labels
taskLabelsAll GET /v1/tasks/labels/all
createTaskLabel POST /v1/tasks/labels
updateTaskLabel PATCH /v1/tasks/labels/a1
deleteTaskLabel DELETE /v1/tasks/labels/a1
taskIcons GET /v1/assets/taskIcons
report POST /v1/reports
explorePageData GET /v1/task-exploration
addExploreTasks POST /v1/task-exploration/add
officialTasks GET /v1/official-tasks/list
officialTaskWithPet GET /v1/official-tasks/pets
taskCategories GET /v1/task-categories/top
taskSubCategories GET /v1/task-categories/a1/subCategories
taskTags GET /v1/task-tags/list
getTaskGroup GET /v1/task-groups/a1
userAllEggs GET /v1/user-pets/eggs
userPets GET /v1/user-pets/pets
petHatchingStatus GET /v1/user-pets/hatchingStatus
userSetPet POST /v1/user-pets/a1/primary
accelerateCost GET /v1/user-pets/accelerateCost
acceleratePet POST /v1/user-pets/accelerate
bindPetHatchingTask POST /v1/tasks/bindPetHatchingTask
testSoul GET /v1/mini-pets/soul
getConversationByType GET /v1/conversation/byType/a1
getQuestionnaireByType GET /v1/questionnaire/byType/a1
submitUserQuestionnaire POST /v1/user-questionnaires/submit
getLastQuestionnaireScore GET /v1/user-questionnaires/lastScore
completeAdoption POST /v1/mini-pets/completeAdoption
markLetterReading PATCH /v1/characters/mark-letter-reading
getLatestRiveResources POST /v1/resources/rives/latest
companionModes GET /v1/companion-modes
whiteNoises GET /v1/white-noises
companionSessionStart POST /v1/companion-sessions/start
companionSessionChangeWhiteNoise POST /v1/companion-sessions/white-noise-change
companionSessionEnd POST /v1/companion-sessions/end
friendCharacters GET /v1/friends/characters
friendList GET /v1/friends/simple
addFriend POST /v1/friends/request
deleteFriend DELETE /v1/friends/remove/a1
blockFriend POST /v1/friends/block
getFriendSetting GET /v1/friends/settings/a1
updateFriendConfig PATCH /v1/friends/settings/a1
friendCharacter GET /v1/users/a1/character
getUserInfo GET /v1/users/a1/characterInfo
allInteractions GET /v1/interactions
lastInteractions GET /v1/interactions/latest
allInteractionRead POST /v1/interactions/readAll
oneInteractionRead POST /v1/interactions/read
vibeList GET /v1/interaction-vibes/vibes
bindInviteCode POST /v1/user-invitations/bindCode
getInviteSlots GET /v1/user-invitations/slots
claimInviteReward POST /v1/user-invitations/a1/claim
shopItems GET /v1/shop/items
shopRefresh GET /v1/shop/refresh
shopEggs GET /v1/shop/byType/eggs
getShopAdoption GET /v1/shop/adoption
tryOn GET /v1/shop/tryOn
purchaseShop POST /v1/shop/buy
getFashionOutfits GET /v1/shop/fashion
getFashionOutfitGoods GET /v1/shop/fashion/a1/goods
goodsTypesList GET /v1/goods-types/list
backpack GET /v1/backpack
sendableItems GET /v1/backpack/sendableItems
goodSell POST /v1/backpack/sell
useGood POST /v1/backpack/use
haircutItem GET /v1/haircut-salon/a1/item
haircutPay POST /v1/haircut-salon/pay
products GET /v1/products
createOrder POST /v1/orders/new
orderDetail GET /v1/orders/a1
currencies GET /v1/auth/me/currencies
selfLoveRecommendQuestion GET /v1/self-love-cards/questions/recommend
selfLoveQuestionDetail GET /v1/self-love-cards/questions/a1
selfLoveSubmitAnswer POST /v1/self-love-cards/questions/a1/answer
selfLoveChangeQuestion POST /v1/self-love-cards/questions/change
selfLoveAnswerCardDetail GET /v1/self-love-cards/answers/a1
selfLoveDeleteAnswerCard DELETE /v1/self-love-cards/answers/a1
selfLoveCreateNote POST /v1/self-love-cards/notes
selfLoveUpdateNote PATCH /v1/self-love-cards/notes/a1
selfLoveNoteDetail GET /v1/self-love-cards/notes/a1
selfLoveDeleteNote DELETE /v1/self-love-cards/notes/a1
selfLoveUnifiedCards GET /v1/self-love-cards/cards
selfLoveLetters GET /v1/self-love-cards/letters
selfLoveLetterDetail GET /v1/self-love-cards/letters/a1
selfLoveFeedbacks GET /v1/self-love-cards/feedbacks
recordMoods POST /v1/moods
moodRecordList GET /v1/moods/list
`
  .trim()
  .split('\n')
  .map((line) => line.split(' ') as [ApiOperationName, string, string]);

/**
 * Written out by hand and not derived from the catalogue, so it can serve as the expected value
 * twice: for the client setting of the operations and for the Authorization header that really
 * arrives.
 */
const noCredentials = new Set<ApiOperationName>(['getAuthCode', 'login', 'passwordLogin', 'wechatLogin', 'appleLogin']);

/**
 * Filled once in beforeAll and shared by the whole file, so a test that changes the server's
 * answer or the log settings affects the ones after it unless that is undone.
 */
let server: LocalServer;
let api: AppApiService;
let refreshService: RefreshTokenApiService;

beforeAll(async () => {
  // The server has to run before the wiring, which is handed the server to talk to.
  server = await LocalServer.start();
  const wired = await wireDataPackage(server);
  api = wired.api;
  refreshService = wired.locator.get(RefreshTokenApiService);
  // Without stored tokens there would be nothing to send as credentials. The two differ, so a
  // recorded header tells which of them was used.
  await wired.preferences.saveSignInData({ accessToken: 'access-1', refreshToken: 'refresh-1', userId: 'u1' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the existing array in place and keeps the same object, so the server and the tests go
  // on looking at one list. Leftover requests would break the exact counts and whole-list
  // comparisons below.
  server.requests.length = 0;
  // Puts back a plain answer, so the 413 and 400 replies set by single tests do not leak into the
  // next one.
  server.answer({});
});

describe('the operation catalogue', () => {
  it('holds the 116 operations: 59 GET, 42 POST, 10 PATCH, 5 DELETE, no PUT', () => {
    expect(apiOperationList).toHaveLength(116);
    // Compares the enum value of each operation. The four counts add up to 59 + 42 + 10 + 5 = 116,
    // so together with the length check no operation is left with another method.
    const count = (m: RestMethod) => apiOperationList.filter((o) => o.method === m).length;
    expect([count(RestMethod.get), count(RestMethod.post), count(RestMethod.patch), count(RestMethod.delete)]).toEqual([
      59, 42, 10, 5,
    ]);
    expect(count(RestMethod.put)).toBe(0);
    // A set drops duplicates, so a size of 116 means that no two operations share a name; a copied
    // entry with its old name would bring it down to 115.
    expect(new Set(apiOperationList.map((o) => o.name)).size).toBe(116);
    // Compares the keys at run time as well, which also catches a mismatch when the tests are run
    // without type checking.
    expect(Object.keys(calls).sort()).toEqual(Object.keys(ApiOperations).sort());
  });

  it('only the sign-in calls and the SMS code go without credentials', () => {
    const none = apiOperationList.filter((o) => o.client === 'none').map((o) => o.name);
    expect(new Set(none)).toEqual(noCredentials);
  });

  it('names every operation exactly once', () => {
    // The names in the text table are only cast to the operation type, so a misspelt one gets past
    // the compiler. Comparing sorted lists, not sets, reports a line that occurs twice as well as
    // one that is missing.
    expect(specified.map(([name]) => name).sort()).toEqual(apiOperationList.map((o) => o.name).sort());
  });
});

describe('every operation reaches the server', () => {
  it.each(specified)('%s: %s %s, with its credentials', async (name, method, path) => {
    // Looks the call up by the name in the table row, so one body serves all rows and a failure
    // carries the operation's name in its title.
    await calls[name](api);
    // Exactly one request rules out a hidden retry or an extra token refresh, and makes sure that
    // server.last below is the request of this call.
    expect(server.requests).toHaveLength(1);
    expect([server.last.method, server.last.path]).toEqual([method, path]);
    // Node leaves a header that was not sent as undefined, so for the sign-in calls this demands
    // that the header is absent, not merely blank, even though a token is stored.
    expect(server.last.headers.authorization).toBe(noCredentials.has(name) ? undefined : 'Bearer access-1');
  });

  it('the token refresh posts to /v1/auth/refresh with the refresh token', async () => {
    // The new tokens sit under 'data', which is where the result is read from two lines below.
    server.answer({ data: { token: 't2', refreshToken: 'r2' } });
    const answer = await refreshService.refreshToken();
    expect(answer?.data?.token).toBe('t2');
    expect([server.last.method, server.last.path]).toEqual([refreshTokenOperation.method.httpName, '/v1/auth/refresh']);
    // A refresh has to present the refresh token: the access token may be the very one that has
    // expired. The distinct values stored in beforeAll make a mix-up visible.
    expect(server.last.headers.authorization).toBe('Bearer refresh-1');
  });
});

describe('requests whose shape the service builds', () => {
  // Each row holds a title, a call and the JSON body expected; undefined stands for a request
  // without a body. Several calls take plain arguments and name the fields themselves, so these
  // rows pin the field names the server gets.
  it.each<[string, (a: AppApiService) => Promise<unknown>, unknown]>([
    ['deleteFriend sends the id in the body too', (a) => a.deleteFriend('u7'), { anotherUserId: 'u7' }],
    ['acceleratePet', (a) => a.acceleratePet('p1'), { petId: 'p1' }],
    ['completeAdoption', (a) => a.completeAdoption(2), { serial: 2 }],
    [
      'submitUserQuestionnaire',
      (a) => a.submitUserQuestionnaire(['1', '2'], 'adoption', 3),
      { targetSerial: 3, options: ['1', '2'], target: 'adoption' },
    ],
    ['taskFocusSessionChangeWhiteNoise', (a) => a.taskFocusSessionChangeWhiteNoise('t1', 'w9'), { whiteNoiseId: 'w9' }],
    ['oneInteractionRead', (a) => a.oneInteractionRead('i1'), { interactionId: 'i1' }],
    ['bindInviteCode', (a) => a.bindInviteCode('C0DE'), { code: 'C0DE' }],
    ['bindInviteCode without a code', (a) => a.bindInviteCode(), { code: '' }],
    ['goodSell', (a) => a.goodSell('b1'), { itemId: 'b1' }],
    ['useGood', (a) => a.useGood('b1'), { itemId: 'b1' }],
    ['haircutPay', (a) => a.haircutPay('h1'), { itemId: 'h1' }],
    ['selfLoveChangeQuestion', (a) => a.selfLoveChangeQuestion('q1'), { currentQuestionId: 'q1' }],
    ['addExploreTasks passes the caller\'s map unchanged', (a) => a.addExploreTasks({ taskIds: ['x'] }), { taskIds: ['x'] }],
    ['updateTask sends the caller\'s map', (a) => a.updateTask({ name: 'n', taskId: 't1' }, 't1'), { name: 'n', taskId: 't1' }],
    ['claimInviteReward has no body', (a) => a.claimInviteReward('v1'), undefined],
    ['userSetPet has no body', (a) => a.userSetPet('p1'), undefined],
    ['versionCheck is a GET without a body', (a) => a.versionCheck(), undefined],
    ['a pass-through call without a map sends no body', (a) => a.postTask(), undefined],
  ])('%s', async (_name, call, body) => {
    await call(api);
    // The parsed body is compared, so the order of fields does not matter, but an extra field
    // fails. Where undefined is expected, an empty object or null would fail too.
    expect(server.lastJson).toEqual(body);
    // The content type is required only where there is a body, and it must match exactly, so an
    // added charset would fail.
    if (body !== undefined) expect(server.last.headers['content-type']).toBe('application/json');
  });

  // The third item is the raw query text, with undefined for a URL that has no query at all.
  it.each<[string, (a: AppApiService) => Promise<unknown>, string | undefined]>([
    ['accelerateCost', (a) => a.accelerateCost('p1'), 'petId=p1'],
    ['tryOn', (a) => a.tryOn('g1'), 'goodsIds=g1'],
    ['sendableItems with a user', (a) => a.sendableItems('u1'), 'userId=u1'],
    ['sendableItems without a user sends no query', (a) => a.sendableItems(), undefined],
    ['getConversationByType sends the serial only as a query', (a) => a.getConversationByType(2, 'adoption'), 'serial=2'],
    ['getQuestionnaireByType', (a) => a.getQuestionnaireByType('adoption', 1), 'serial=1'],
    ['getLastQuestionnaireScore', (a) => a.getLastQuestionnaireScore('adoption', 4), 'target=adoption&targetSerial=4'],
    ['a caller\'s query goes unchanged, absent values as bare keys', (a) => a.userTasks({ labelId: null }), 'labelId'],
    ['an empty query map sends no "?"', (a) => a.userTasks({}), undefined],
    ['taskSubCategories sends nothing beyond the path', (a) => a.taskSubCategories({ categoryId: 3, other: 1 }), undefined],
  ])('%s', async (_name, call, query) => {
    await call(api);
    // Compares the text as sent, so the order and form of parameters count:
    // 'target=adoption&targetSerial=4' would not match with its two parts swapped, and a null
    // value must appear as the bare key 'labelId', without '='.
    expect(server.last.query).toBe(query);
  });

  it('taskSubCategories and getTaskGroup take the path segment from the map in text form', async () => {
    // A number is accepted as the id and becomes the text '3' in the path.
    await api.taskSubCategories({ categoryId: 3 });
    // The space shows that an id taken from a map is encoded like one passed as an argument: 'g 1'
    // arrives as 'g%201'.
    await api.getTaskGroup({ groupId: 'g 1' });
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/task-categories/3/subCategories', '/v1/task-groups/g%201']);
  });

  it('the avatar goes as a multipart form with the "file" part and "type" = "avatar"', async () => {
    const progress: number[][] = [];
    // The callback stores each pair of sent and total, so the test can see whether progress is
    // reported at all.
    await api.uploadUserAvatar('avatar', new Uint8Array([137, 80, 78, 71]), (sent, total) => progress.push([sent, total]));
    const { headers, body } = server.last;
    // The boundary is chosen anew by whoever builds the form, so only the part in front of it is
    // compared.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The file name in the form is the first argument of the call, here 'avatar'. The form's type
    // field holds the same word, so it is matched separately with its own part name.
    expect(body).toMatch(/name="file"; filename="avatar"/);
    // In a multipart body an empty line separates a part's headers from its value, hence the two
    // line breaks before 'avatar' and the one that ends it.
    expect(body).toMatch(/name="type"\r\n\r\navatar\r\n/);
    // How often progress is reported depends on how the body is split while sending, so no exact
    // number is demanded.
    expect(progress.length).toBeGreaterThan(0);
  });

  it('a failed avatar upload is logged and passed on', async () => {
    const lines: string[] = [];
    // Both log settings are shared by the whole process. They are kept here and restored in the
    // finally block, so a failed expectation does not leave later tests writing into this array.
    const [sink, debugBuild] = [Log.sink, Log.debugBuild];
    Log.sink = (line) => lines.push(line);
    Log.debugBuild = true;
    try {
      // The second argument sets the HTTP status and the first the body. The upload must still
      // reject with the usual exception type, so logging the failure does not swallow it.
      server.answer({ status: 413, message: 'too large' }, 413);
      await expect(api.uploadUserAvatar('avatar.png', new Uint8Array([1]))).rejects.toBeInstanceOf(RemoteException);
    } finally {
      [Log.sink, Log.debugBuild] = [sink, debugBuild];
    }
    // Other lines may be logged for the same request, so it is enough that one of them holds the
    // upload message together with the name of the error.
    expect(lines.some((l) => l.includes('上传失败: RemoteException'))).toBe(true);
  });
});

describe('ids in paths', () => {
  it('are percent-encoded as one segment each', async () => {
    // Unencoded, the slash would start a new segment, the question mark would begin the query, and
    // the fragment after '#' would not be sent at all. As '%2F', '%3F' and '%23' they stay part of
    // the one id.
    await api.taskDetail('a/b?c#d');
    // Encoding the slash keeps '../x' a single segment. Left as it is, the URL would be resolved
    // to '/v1/x/character', a different address.
    await api.friendCharacter('../x');
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/tasks/a%2Fb%3Fc%23d', '/v1/users/..%2Fx/character']);
  });

  // Percent-encoding cannot help with these three. It leaves dots as they are, and URL parsing
  // resolves them: '/v1/tasks/../pin' becomes '/v1/pin'. An empty id would leave an empty segment.
  // The %j in the title prints the id in quotes, so the empty one stays visible.
  it.each(['', '.', '..'])('%j is refused before any request', async (id) => {
    // The refusal has to arrive as a rejected promise. An exception thrown directly by the call
    // would escape before expect could take hold of it and would fail the test.
    await expect(api.pinTask({ pinned: true }, id)).rejects.toThrow();
    await expect(api.claimInviteReward(id)).rejects.toThrow();
    // Checked after both calls, one with a body and one without, so the refusal must come before
    // anything is sent in either case.
    expect(server.requests).toHaveLength(0);
  });
});

describe('error bodies', () => {
  it('oneInteractionRead reads its error body in the line shape', async () => {
    // The message comes under error_description, with no status or message field, so it can only
    // be read by the error format that this one operation uses.
    server.answer({ error_description: 'gone' }, 400);
    // The catch keeps the error as a value for the three checks below. If the call succeeded, its
    // answer would land here and fail the first of them.
    const failure = await api.oneInteractionRead('i1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteException);
    expect((failure as RemoteException).kind).toBe(RemoteExceptionKind.serverDefined);
    // The text arrives without quotes here, unlike the message in the test below.
    expect((failure as RemoteException).generalServerMessage).toBe('gone');
  });

  it('every other operation reads the JSON-object shape', async () => {
    // The body's own status, 4001, differs from the HTTP status 400, so the check below can tell
    // which of the two ends up as the server's status code. The 'error' text differs from
    // 'message' for the same reason.
    server.answer({ status: 4001, error: 'bad', message: 'nope' }, 400);
    const failure = (await api.addFriend({ code: 'x' }).catch((e: unknown) => e)) as RemoteException;
    expect(failure.kind).toBe(RemoteExceptionKind.serverDefined);
    // The message is kept in its JSON form, so a text still has its double quotes: 'nope' becomes
    // '"nope"'. Code that shows or compares this value has to reckon with them.
    expect([failure.generalServerStatusCode, failure.generalServerMessage]).toEqual([4001, '"nope"']);
  });
});
