/** Every named route of the app, spelled exactly as pages push them. */
export const RouteNames = {
  main: '/main',
  home: '/home',
  userInit: '/userInit',
  userInit2: '/userInit2',
  modRecord: '/modRecord',
  taskEdit: '/taskEdit',
  taskReport: '/taskReport',
  noteReply: '/noteReply',
  noteReplyQuiz: '/noteReplyQuiz',
  letterDetail: '/letterDetail',
  selfLoveCardsList: '/selfLoveCardsList',
  moodList: '/moodList',
  explore: '/explore',
  exploreCategory: '/exploreCategory',
  exploreInspirateTask: '/exploreInspirateTask',
  inspirateGroupContent: '/inspirateGroupContent',
  inspirateChips: '/inspirateChips',
  envSwitch: '/envSwitch',
  receiveVibePage: '/receiveVibePage',
  purchase: '/purchase',
  backpack: '/backpack',
  store: '/store',
  tumiki: '/tumiki',
  addFriend: '/addFriend',
  inviteUser: '/inviteUser',
  friendDetail: '/friendDetail',
  sendVibePage: '/sendVibePage',
  eggPurchase: '/eggPurchase',
  haircutDetail: '/haircutDetail',
  questionEntry: '/questionEntry',
  conversation: '/conversation',
  adopt: '/adopt',
  adoptSuccess: '/adoptSuccess',
  adoptChangeClothes: '/adoptChangeClothes',
  adoptExit: '/adoptExit',
  characterRename: '/characterRename',
  setting: '/setting',
  preference: '/preference',
  settingAccount: '/settingAccount',
  settingAbount: '/settingAbount',
  settingAttention: '/settingAttention',
  recharge: '/recharge',
  accompany: '/accompany',
} as const;

/**
 * A name the navigator can open. The login page is not one of them: it is shown as a page of its
 * own (the root's home, or the only page after a sign-out).
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export const ROUTE_NAMES: readonly RouteName[] = Object.values(RouteNames);

/**
 * Names the app already opens whose pages have not landed yet. Opening one logs and opens nothing;
 * a name leaves this list when its page joins the route table.
 */
export const ROUTES_NOT_YET_BUILT: readonly RouteName[] = [
];
