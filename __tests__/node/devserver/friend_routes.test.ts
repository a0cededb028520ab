// The stand-in's friend, interaction and invitation operations, read with the app's own records.
import { FriendCharacterModel, LastInteractionModel } from '@/domain/entity/friend_model';
import { InvitedUserModel } from '@/domain/entity/invited_user_model';
import { UserInfoModel } from '@/domain/entity/user_model';

import { DEMO_FRIEND_CODE, DEMO_USER_ID, FRIEND_FRIEND_CODE, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { call, signIn, type SignedIn, standInForEachTest } from './dev_client';

/**
 * Both bindings are filled in by the callback given to the set-up below, so code that runs while
 * the suites are being collected must not read them. The helpers look them up only when a test
 * calls them.
 */
let server: DevServer;
let demo: SignedIn;

// The parentheses around the assignment are needed: a brace straight after the arrow would open a
// function body instead of destructuring into the outer variables.
standInForEachTest((t) => ({ server, demo } = t));

/**
 * Checks the 200 itself, so a test that expects a refusal has to use `call` directly. The limit is
 * fixed at 7, and the page arithmetic in the tests below depends on it: nine friends fill page 1
 * with 7 and page 2 with 2.
 */
async function sofaPage(token: string, page: number) {
  const answer = await call(server, 'GET', `v1/friends/characters?page=${page}&limit=7`, { token });
  expect(answer.status).toBe(200);
  return { friends: (answer.json.data as Record<string, unknown>[]).map((f) => FriendCharacterModel.fromJson(f)), meta: answer.json.meta };
}

describe('the sofa pages', () => {
  it('seats the demo user\'s nine friends on two pages, the friend account first, without private fields', async () => {
    const first = await sofaPage(demo.token, 1);
    const second = await sofaPage(demo.token, 2);
    expect(first.meta.totalPage).toBe(2);
    expect(first.friends).toHaveLength(7);
    expect(second.friends).toHaveLength(2);
    expect(first.friends[0].user?.id).toBe(FRIEND_USER_ID);
    // Collects the ids over both pages. Nine distinct values out of 7 + 2 rows show that no friend
    // is repeated or dropped at the page boundary.
    const ids = [...first.friends, ...second.friends].map((f) => f.anotherUserId);
    expect(new Set(ids).size).toBe(9);
    // In each row `userId` is the viewer and `anotherUserId` the friend, so the first must be the
    // demo user whoever is seated there.
    for (const f of first.friends) {
      expect(f.userId).toBe(DEMO_USER_ID);
      expect(f.user?.character?.colors).toBeDefined();
    }
    // Asks again without the model, because a field missing from a parsed record would not prove
    // that it was missing from the answer.
    const raw = await call(server, 'GET', 'v1/friends/characters?page=1&limit=7', { token: demo.token });
    expect(raw.json.data[0].user).not.toHaveProperty('phoneNumber');
  });

  it('gives a user without friends no pages', async () => {
    const stranger = await signIn(server, '13900000001');
    // An empty list is still a 200, which `sofaPage` checks, and counts as zero pages rather than
    // one empty page.
    const { friends, meta } = await sofaPage(stranger.token, 1);
    expect(friends).toEqual([]);
    expect(meta.totalPage).toBe(0);
  });
});

describe('a friend request by code', () => {
  // The row with spaces sets the matching rule: if the code were trimmed, it would equal the last
  // row's code and give 409 for an existing friendship instead of 404 for an unknown code.
  it.each([
    ['an empty code', '', 400],
    ['an unknown code', 'NOPE000', 404],
    ['the own code', DEMO_FRIEND_CODE, 400],
    ['a code with spaces, compared as typed', ` ${FRIEND_FRIEND_CODE} `, 404],
    ['the code of a friend already', FRIEND_FRIEND_CODE, 409],
  ])('refuses %s with a toast', async (_name, code, status) => {
    const answer = await call(server, 'POST', 'v1/friends/request', { token: demo.token, body: { code } });
    expect(answer.status).toBe(status);
    expect(answer.json.toast.text).toBeTruthy();
    // Page 2 shows whether a refused request added somebody after all: a tenth friend would make
    // it 10 - 7 = 3 rows instead of 2.
    expect((await sofaPage(demo.token, 2)).friends).toHaveLength(2);
  });

  it('is accepted at once: both sides see each other on the sofa', async () => {
    const stranger = await signIn(server, '13900000002');
    const answer = await call(server, 'POST', 'v1/friends/request', { token: stranger.token, body: { code: DEMO_FRIEND_CODE } });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ text: expect.stringContaining('小满'), icon: '1' });
    expect((await sofaPage(stranger.token, 1)).friends.map((f) => f.anotherUserId)).toEqual([DEMO_USER_ID]);
    // The new friend is looked for on page 2, since the nine seeded ones already fill page 1.
    // Seating newcomers at the head of the list would push this one onto page 1 and fail here.
    expect((await sofaPage(demo.token, 2)).friends.map((f) => f.anotherUserId)).toContain(stranger.userId);
  });
});

describe("a user's character card", () => {
  it('is given for oneself and friends, refused for strangers and unknown users', async () => {
    const card = await call(server, 'GET', `v1/users/${FRIEND_USER_ID}/characterInfo`, { token: demo.token });
    const info = UserInfoModel.fromJson(card.json.data);
    // The account's own name and the display name are different strings, so mixing up the two
    // fields cannot pass.
    expect(info).toMatchObject({ userId: FRIEND_USER_ID, name: '柚柚', displayName: '阿柚' });
    expect(info.colors).toBeDefined();
    expect((await call(server, 'GET', `v1/users/${DEMO_USER_ID}/characterInfo`, { token: demo.token })).status).toBe(200);
    const stranger = await signIn(server, '13900000003');
    // An existing user who is not a friend answers 403, while an id that belongs to nobody answers
    // 404 on the next line. The two cases must stay distinct.
    expect((await call(server, 'GET', `v1/users/${DEMO_USER_ID}/characterInfo`, { token: stranger.token })).status).toBe(403);
    expect((await call(server, 'GET', 'v1/users/nobody/characterInfo', { token: demo.token })).status).toBe(404);
  });
});

describe('received interactions', () => {
  const list = async (token = demo.token) =>
    ((await call(server, 'GET', 'v1/interactions', { token })).json.data as Record<string, unknown>[]).map((i) =>
      LastInteractionModel.fromJson(i),
    );

  it('a read one leaves the list; read-all empties it and touches nobody else', async () => {
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    // The development route takes no token. Sender and receiver both come from the body, so one
    // helper can create messages in either direction.
    const add = (sender: string, receiver: string, kind: string) =>
      call(server, 'POST', '__dev/friends/interaction', { body: { senderId: sender, receiverId: receiver, kind } });
    const first = (await add(FRIEND_USER_ID, DEMO_USER_ID, 'vibe')).json.data.interactionId as string;
    await add(FRIEND_USER_ID, DEMO_USER_ID, 'gift');
    await add(DEMO_USER_ID, FRIEND_USER_ID, 'task');
    // Sorted because the order of the list is not under test. The `task` message went to the
    // friend and must not show up here; it is kept for the last check.
    expect((await list()).map((i) => i.type?.name).sort()).toEqual(['gift', 'vibe']);

    expect((await call(server, 'POST', 'v1/interactions/read', { token: demo.token, body: { interactionId: first } })).status).toBe(200);
    expect((await list()).map((i) => i.type?.name)).toEqual(['gift']);
    // the friend cannot mark the demo user's message, and the error comes as {"error_description"}
    const foreign = await call(server, 'POST', 'v1/interactions/read', { token: friend.token, body: { interactionId: first } });
    expect(foreign.status).toBe(404);
    expect(foreign.json.error_description).toBeTruthy();

    // Two messages reached the demo user, but the `vibe` was already marked read, so only the
    // `gift` is left to count.
    expect((await call(server, 'POST', 'v1/interactions/readAll', { token: demo.token })).json.data.count).toBe(1);
    expect(await list()).toEqual([]);
    expect(await list(friend.token)).toHaveLength(1);
  });

  it('the development control refuses strangers and unknown kinds', async () => {
    const stranger = await signIn(server, '13900000004');
    const body = (extra: object) => ({ body: { senderId: stranger.userId, receiverId: DEMO_USER_ID, ...extra } });
    expect((await call(server, 'POST', '__dev/friends/interaction', body({}))).status).toBe(400);
    // Sender and receiver are friends here, which leaves the unknown kind as the reason for the
    // 400.
    expect((await call(server, 'POST', '__dev/friends/interaction', { body: { senderId: FRIEND_USER_ID, receiverId: DEMO_USER_ID, kind: 'hug' } })).status).toBe(400);
  });
});

describe('invitations', () => {
  // Like `sofaPage`, it insists on a 200 and returns parsed records, by default for the demo user.
  const slots = async (token = demo.token) => {
    const answer = await call(server, 'GET', 'v1/user-invitations/slots', { token });
    expect(answer.status).toBe(200);
    return (answer.json.data.slots as Record<string, unknown>[]).map((s) => InvitedUserModel.fromJson(s));
  };

  it('a due reward has no condition and is claimed once; the next one waits for the pet', async () => {
    const seeded = await slots();
    expect(seeded.map((s) => s.invitedDisplayName)).toEqual(['星星糖', '木木', '桃桃乌龙']);
    // Picks the three slots by position, which relies on the order of names checked just above.
    const [due, growing, fresh] = seeded;
    expect(due).toMatchObject({ canClaim: true, currentAge: 6 });
    // A reward that can be claimed carries no condition. One still waiting names the value it
    // waits for: 4 for the second slot, whose pet is at age 2.
    expect(due.nextReward?.condition).toBeUndefined();
    expect(growing).toMatchObject({ canClaim: false, currentAge: 2 });
    expect(growing.nextReward?.condition?.value).toBe(4);
    expect(fresh.nextReward?.condition?.value).toBe(1);

    // This `token` is a balance in the wallet, not the sign-in token that is passed to `call`.
    const before = server.state.wallet(DEMO_USER_ID).token;
    const claim = await call(server, 'POST', `v1/user-invitations/${due.invitationId}/claim`, { token: demo.token });
    expect(claim.status).toBe(200);
    expect(claim.json.toast.text).toContain('300');
    expect(server.state.wallet(DEMO_USER_ID).token).toBe(before + 300);
    // Reads slot 0 again, so a claim must not reorder the slots. The next reward waits for 8 while
    // the pet was at age 6, hence `canClaim` turns false.
    const after = (await slots())[0];
    expect(after).toMatchObject({ canClaim: false });
    expect(after.nextReward?.condition?.value).toBe(8);
    expect((await call(server, 'POST', `v1/user-invitations/${due.invitationId}/claim`, { token: demo.token })).status).toBe(400);
    expect((await call(server, 'POST', `v1/user-invitations/${growing.invitationId}/claim`, { token: demo.token })).status).toBe(400);
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    // The friend does not own this invitation and gets 404. The reward is also still waiting,
    // which gives its owner 400 on the line for `growing`, so ownership has to be decided first.
    expect((await call(server, 'POST', `v1/user-invitations/${fresh.invitationId}/claim`, { token: friend.token })).status).toBe(404);
  });

  it('naming the inviter: refusals first, then once with the coins, then never again', async () => {
    const newcomer = await signIn(server, '13900000005');
    const bind = (code: string) => call(server, 'POST', 'v1/user-invitations/bindCode', { token: newcomer.token, body: { code } });
    expect((await bind('')).status).toBe(400);
    expect((await bind('NOPE000')).status).toBe(404);
    expect((await bind(newcomer.user.friendCode)).status).toBe(400);
    // Taken after the three refusals and right before the accepted code, so the difference
    // measured below is that of one successful binding.
    const coins = server.state.wallet(newcomer.userId).coins;

    const bound = await bind(DEMO_FRIEND_CODE);
    expect(bound.status).toBe(200);
    expect(bound.json.toast.text).toContain('888');
    expect(server.state.wallet(newcomer.userId).coins).toBe(coins + 888);
    const me = await call(server, 'GET', 'v1/auth/me', { token: newcomer.token });
    expect(me.json.data.inviterFriendCode).toBe(DEMO_FRIEND_CODE);
    expect((await slots()).map((s) => s.invitedDisplayName)).toHaveLength(4);

    // Uses another valid code, so the 409 comes from already having an inviter and not from
    // repeating the same code. Neither the coins nor the inviter's slots may move.
    const again = await bind(FRIEND_FRIEND_CODE);
    expect(again.status).toBe(409);
    expect(server.state.wallet(newcomer.userId).coins).toBe(coins + 888);
    expect(await slots()).toHaveLength(4);
  });

  it('an inviter with eight invitations takes no more', async () => {
    // Three invitations are seeded, so five more reach the limit: 3 + 5 = 8. The loop index gives
    // each newcomer a phone number of its own, since one account can name an inviter only once.
    for (let i = 0; i < 5; i += 1) {
      const user = await signIn(server, `1390000010${i}`);
      expect((await call(server, 'POST', 'v1/user-invitations/bindCode', { token: user.token, body: { code: DEMO_FRIEND_CODE } })).status).toBe(200);
    }
    const ninth = await signIn(server, '13900000200');
    expect((await call(server, 'POST', 'v1/user-invitations/bindCode', { token: ninth.token, body: { code: DEMO_FRIEND_CODE } })).status).toBe(400);
    // Still eight, so the refused ninth left no slot behind.
    expect(await slots()).toHaveLength(8);
  });
});
