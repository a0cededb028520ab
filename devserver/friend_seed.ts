/*
 * Derives three matching sets of seed data from one table of eight rows: full accounts, the demo
 * user's friend ids and the invitations the demo user has made. Every user id passes through
 * sofaFriendId, so the accounts, friendships and invitations name the same users. Table order
 * carries through to each result. Nothing is cached: each call maps the table afresh.
 */
import { account, costume, DEMO_FRIEND_CODE, DEMO_USER_ID, FRIEND_USER_ID, type SeedAccount } from './seed';

/**
 * Eight more friends of the demo account, so that its sofa holds two pages (seven and two with the
 * friend account). They sign in with nothing: they exist to be seen and invited.
 */
interface SofaFriend {
  /**
   * Two characters, unique per row. It ends the user id, character id, username, friend code and
   * phone number, so two rows sharing a key would collide in all five.
   */
  key: string;
  displayName: string;
  characterName: string;
  title: string;
  /**
   * Also sets the size: height is 8 + age and weight 120 + age * 10, so age 9 gives 17 and 210,
   * and age 0 gives 8 and 120.
   */
  age: number;
  /**
   * Fills head, hand, ear and body alike; face, cheeks and feet keep fixed colours in every row.
   */
  body: string;
  line: string;
  petIconId: number;
  parts: Partial<Record<string, number>>;
  /** The demo user invited this one; `claimed` rewards taken so far. */
  invitedByDemo?: { claimed: number };
}

const SOFA_FRIENDS: readonly SofaFriend[] = [
  { key: '03', displayName: '小橘子', characterName: '橘橘', title: '日落观察员', age: 9, body: '#F4A460', line: '#7A4A1E', petIconId: 3, parts: { hat: 1, bottom: 1, earshape: 1, faceshape: 1 } },
  { key: '04', displayName: '星星糖', characterName: '糖糖', title: '夜空收藏家', age: 6, body: '#F7C6D9', line: '#8A3D5C', petIconId: 2, parts: { scarf: 1, earshape: 2, faceshape: 2, facial: 1 }, invitedByDemo: { claimed: 1 } },
  { key: '05', displayName: '木木', characterName: '木头', title: '森林向导', age: 2, body: '#A8D5A2', line: '#2E5E2A', petIconId: 1, parts: { top_collar: 1, bottom: 2, earshape: 3 }, invitedByDemo: { claimed: 1 } },
  { key: '06', displayName: '桃桃乌龙', characterName: '乌龙', title: '茶会主人', age: 0, body: '#FFD1B3', line: '#8C4B2B', petIconId: 4, parts: { hat: 2, faceshape: 3 }, invitedByDemo: { claimed: 0 } },
  { key: '07', displayName: '大白', characterName: '白白', title: '云朵搬运工', age: 12, body: '#F5F5F0', line: '#5A5A5A', petIconId: 2, parts: { wing: 1, earshape: 1 } },
  { key: '08', displayName: '一只会飞的小海豚呀', characterName: '豚豚', title: '海浪歌手', age: 4, body: '#9FD8E8', line: '#1F5666', petIconId: 5, parts: { top_collar: 2, top_sleeve_l: 1, top_sleeve_r: 1 } },
  { key: '09', displayName: '可乐', characterName: '泡泡', title: '气泡发明家', age: 3, body: '#C9B6E4', line: '#4B3470', petIconId: 1, parts: { handcarry: 1, faceshape: 1 } },
  { key: '10', displayName: 'Momo', characterName: '毛毛', title: '晨跑队长', age: 8, body: '#E8D38C', line: '#6B5A1E', petIconId: 3, parts: { hat: 3, earshape: 2 } },
];

export function sofaFriendId(key: string): string {
  // The ten fixed characters plus a two-character key fill the last group of the UUID: "03" gives
  // 0d1e00000003. Character ids use 0d1e000001 there instead, which keeps them apart from user
  // ids.
  return `5f0c7a52-3d1e-4b8a-9c2f-0d1e000000${key}`;
}

export function sofaFriendAccounts(): SeedAccount[] {
  return SOFA_FRIENDS.map((f) => {
    const seeded = account({
      id: sofaFriendId(f.key),
      characterId: `5f0c7a52-3d1e-4b8a-9c2f-0d1e000001${f.key}`,
      username: `sofa${f.key}`,
      displayName: f.displayName,
      friendCode: `TMK20${f.key}`,
      phoneNumber: `138000000${f.key}`,
      characterName: f.characterName,
      title: f.title,
      age: f.age,
      height: 8 + f.age,
      weight: 120 + f.age * 10,
      petIconId: f.petIconId,
      colors: {
        head: f.body,
        hand: f.body,
        ear: f.body,
        face: '#F4DCCB',
        face_cheek: '#EFCACA',
        body: f.body,
        feet: '#EB5A3B',
        ear_line: f.line,
        body_line: f.line,
        face_line: f.line,
        hand_line: f.line,
        head_line: f.line,
      },
      costume: costume(f.parts),
    });
    const character = seeded.user.character as Record<string, unknown>;
    // Written onto the finished record, like the inviter code below, because neither is among the
    // arguments given to account().
    character.adoptionSerial = f.petIconId;
    // The invitee's half of the invitation; demoInvitations reads the same field for the inviter's
    // half, so the two agree.
    if (f.invitedByDemo) seeded.user.inviterFriendCode = DEMO_FRIEND_CODE;
    return seeded;
  });
}

/** The demo user's friends in the order the sofa seats them: the friend account first. */
export function demoFriendIds(): string[] {
  return [FRIEND_USER_ID, ...SOFA_FRIENDS.map((f) => sofaFriendId(f.key))];
}

/** The users the demo user invited, with the rewards already claimed. */
export function demoInvitations(): { inviterId: string; invitedUserId: string; claimed: number }[] {
  // The filter tests the object and not its count, so key 06 with 0 claimed still yields an
  // invitation. It also makes the non-null assertion below hold.
  return SOFA_FRIENDS.filter((f) => f.invitedByDemo).map((f) => ({
    inviterId: DEMO_USER_ID,
    invitedUserId: sofaFriendId(f.key),
    claimed: f.invitedByDemo!.claimed,
  }));
}
