// Per-friend settings, removing and blocking, the greeting catalogue and the realtime refusals
// they cause, against the stand-in on 127.0.0.1 with real socket.io clients.
import type { Socket } from 'socket.io-client';

import { DEMO_USER_ID, FRIEND_USER_ID } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { sendableItems } from '../../../devserver/wardrobe';
import { call, connect, next, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let demo: SignedIn;
let friend: SignedIn;
/**
 * The same array goes to the set-up and to each `connect` call, so it has to be filled in place
 * and never replaced by a new one.
 */
const opened: Socket[] = [];

standInForEachTest((t) => ({ server, demo, friend } = t), { friend: true, sockets: opened });

/**
 * Settings have a direction: this reads what `who` has set about the other user, not what the
 * other user has set about `who`.
 */
const settingsOf = (who: SignedIn, otherId: string) => call(server, 'GET', `v1/friends/settings/${otherId}`, { token: who.token });
/**
 * The body is `unknown` so that tests can also send values of the wrong type.
 */
const patch = (who: SignedIn, otherId: string, body: unknown) => call(server, 'PATCH', `v1/friends/settings/${otherId}`, { token: who.token, body });

/** The sender's outcome of one message: the acknowledgement or the server's "exception". */
function send(socket: Socket, kind: string, contentId: string, receiverId = FRIEND_USER_ID): Promise<unknown> {
  // Resolves for either outcome and never rejects; the key `ack` or `exception` tells them apart,
  // so a test can compare the whole result. If neither event arrives, the promise stays pending
  // until the test times out.
  return new Promise((resolve) => {
    const refused = (exception: unknown) => resolve({ exception });
    // Listens before emitting, so that a refusal cannot arrive unheard.
    socket.once('exception', refused);
    socket.emit(kind, { receiverId, contentId }, (ack: unknown) => {
      // An accepted message leaves the refusal listener unused. It is removed so that listeners do
      // not pile up on a socket that sends several messages.
      socket.off('exception', refused);
      resolve({ ack });
    });
  });
}

describe('friend settings', () => {
  it('start accepting everything, with the costs of gifts and tasks', async () => {
    const answer = await settingsOf(demo, FRIEND_USER_ID);
    expect(answer.status).toBe(200);
    expect(answer.json.data).toEqual({
      allowVibe: true,
      allowGift: true,
      allowTask: true,
      interactionCosts: [
        { interactionType: 'gift', cost: 30 },
        { interactionType: 'task', cost: 20 },
      ],
    });
  });

  it('keep what a change names and leave the other flags and the other side alone', async () => {
    // The friend changes its own side. That flag governs gifts from the demo user to the friend,
    // so the demo user's settings, read last, must still allow them.
    const saved = await patch(friend, DEMO_USER_ID, { allowGift: false });
    expect(saved.status).toBe(200);
    expect(saved.json.data).toMatchObject({ allowVibe: true, allowGift: false, allowTask: true });
    expect((await settingsOf(friend, DEMO_USER_ID)).json.data.allowGift).toBe(false);
    expect((await settingsOf(demo, FRIEND_USER_ID)).json.data.allowGift).toBe(true);
  });

  // The requests are wrapped in functions because the table is built before the set-up has
  // assigned `server` and `demo`. Calling them directly here would read undefined variables.
  it.each([
    ['a flag that is not a boolean', () => patch(demo, FRIEND_USER_ID, { allowVibe: 'no' }), 400],
    ['no body', () => call(server, 'PATCH', `v1/friends/settings/${FRIEND_USER_ID}`, { token: demo.token }), 400],
    ['somebody who is not a friend', () => patch(demo, 'nobody', { allowVibe: false }), 404],
    ['reading them for oneself', () => settingsOf(demo, DEMO_USER_ID), 404],
  ])('refuse %s', async (_, request, status) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

// a gift is one of the sender's own backpack items
const OWN_GIFT = 'own-gift';
/**
 * Replaces the marker with the id of the sender's first sendable piece of clothing; other content
 * ids pass through unchanged. The id cannot stand in the table, as it is read from a running
 * server. The sender must exist and own at least one such item, otherwise this throws.
 */
function contentFor(contentId: string, senderId: string): string {
  if (contentId !== OWN_GIFT) return contentId;
  return String(sendableItems(server.state.user(senderId)!).clothing[0].id);
}

describe('refusals over the realtime connection', () => {
  it.each([
    ['allowGift', 'gift', OWN_GIFT, '对方暂时不接受礼物'],
    ['allowVibe', 'vibe', 'vibe-hug', '对方暂时不接受打招呼'],
    ['allowTask', 'task', 'official-body-move-1', '对方暂时不接受任务邀请'],
  ])('a friend that turns %s off refuses a %s with the server message; other kinds still arrive', async (flag, kind, contentId, text) => {
    await patch(friend, DEMO_USER_ID, { [flag]: false });
    const sender = await connect(server, { header: demo.token }, opened);
    expect(await send(sender, kind, contentFor(contentId, DEMO_USER_ID))).toEqual({ exception: { text, icon: '1' } });
    // A refused message must not be stored either, or the receiver would still find it in its
    // list.
    expect(server.state.interactions).toEqual([]);

    // Picks a kind other than the refused one: a gift when greetings are off, a greeting when
    // gifts or tasks are off.
    const other = kind === 'vibe' ? ['gift', OWN_GIFT] : ['vibe', 'vibe-wave'];
    expect(await send(sender, other[0], contentFor(other[1], DEMO_USER_ID))).toEqual({
      ack: expect.objectContaining({ interactionId: expect.any(String) }),
    });
    // the refusing side still sends its own
    const back = await connect(server, { header: friend.token }, opened);
    // The roles are swapped, so a gift must now come from the friend's own backpack, not from the
    // demo user's.
    expect(await send(back, kind, contentFor(contentId, FRIEND_USER_ID), DEMO_USER_ID)).toEqual({ ack: expect.anything() });
  });

  it('refuses a greeting that is not in the catalogue', async () => {
    const sender = await connect(server, { header: demo.token }, opened);
    expect(await send(sender, 'vibe', 'vibe-unknown')).toEqual({ exception: { text: '打招呼内容不存在', icon: '1' } });
  });
});

describe('removing and blocking', () => {
  it.each([
    ['removed', () => call(server, 'DELETE', `v1/friends/remove/${FRIEND_USER_ID}`, { token: demo.token })],
    ['blocked', () => call(server, 'POST', 'v1/friends/block', { token: demo.token, body: { blockedUserId: FRIEND_USER_ID } })],
  ])('a %s friend is gone for both sides and can no longer send', async (_, act) => {
    // Stores a setting first, so the 404 below shows that even saved settings cannot be read once
    // the friendship has ended.
    await patch(friend, DEMO_USER_ID, { allowTask: false });
    expect((await act()).status).toBe(200);
    expect(server.state.areFriends(DEMO_USER_ID, FRIEND_USER_ID)).toBe(false);
    // Asked from the side that did not act, which shows that the friendship ended in both
    // directions.
    expect((await settingsOf(friend, DEMO_USER_ID)).status).toBe(404);
    const fromFriend = await connect(server, { header: friend.token }, opened);
    expect(await send(fromFriend, 'vibe', 'vibe-hug', DEMO_USER_ID)).toEqual({ exception: { text: '你们还不是好友', icon: '1' } });
    // a second removal finds nobody
    expect((await call(server, 'DELETE', `v1/friends/remove/${FRIEND_USER_ID}`, { token: demo.token })).status).toBe(404);
  });

  it.each([
    [{ blockedUserId: DEMO_USER_ID }, 400],
    [{ blockedUserId: 'nobody' }, 404],
    [{}, 400],
  ])('refuses to block %p', async (body, status) => {
    expect((await call(server, 'POST', 'v1/friends/block', { token: demo.token, body })).status).toBe(status);
    // Each refusal, including the one with an empty body, has to leave the existing friendship in
    // place.
    expect(server.state.areFriends(DEMO_USER_ID, FRIEND_USER_ID)).toBe(true);
  });
});

describe('the greeting catalogue', () => {
  it('lists greetings with unique content ids and a name placeholder in each received text', async () => {
    const answer = await call(server, 'GET', 'v1/interaction-vibes/vibes', { token: demo.token });
    const vibes = answer.json.data as { id: string; iconId: string; receivedContent: string }[];
    expect(vibes.length).toBeGreaterThanOrEqual(6);
    expect(new Set(vibes.map((v) => v.id)).size).toBe(vibes.length);
    expect(vibes.every((v) => v.receivedContent.includes('XXX'))).toBe(true);
    expect((await call(server, 'GET', 'v1/interaction-vibes/vibes')).status).toBe(401);
  });

  it('gives the sent greeting to the receiver in its interactions', async () => {
    const sender = await connect(server, { header: demo.token }, opened);
    // Waits for the outcome before reading the list; otherwise the request could overtake the
    // message.
    await send(sender, 'vibe', 'vibe-night');
    const list = await call(server, 'GET', 'v1/interactions', { token: friend.token });
    expect(list.json.data[0].vibe).toMatchObject({ id: 'vibe-night', name: '晚安', iconId: 'moon' });
  });
});

describe('a realtime restart', () => {
  it('drops every connection, refuses handshakes while down and takes them again afterwards', async () => {
    const socket = await connect(server, { header: demo.token }, opened);
    // Registered before the restart is requested, because the disconnect may arrive before the
    // answer to that request.
    const dropped = next(socket, 'disconnect');
    expect((await call(server, 'POST', '__dev/socket/restart', { body: { downMs: 300 } })).json.data).toEqual({ downMs: 300 });
    await dropped;
    // Has to run inside the 300 ms window. The 350 ms wait starts only after this refusal, so the
    // window is over by the time of the last connection.
    await expect(connect(server, { header: demo.token }, opened)).rejects.toMatchObject({ message: 'server restarting' });
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await connect(server, { header: demo.token }, opened)).connected).toBe(true);
  });
});
