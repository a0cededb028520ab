/*
 * Tests the socket connection between the server and its users: who may connect, how a vibe, gift
 * or task travels from sender to receiver, and how the development controls push events. HTTP
 * calls set up or trigger things, sockets observe the result, and server.state shows what was
 * recorded. Listeners are attached before the action that triggers them, as an event that fires
 * earlier would be lost. To show that something did not arrive, several tests first wait for a
 * later message on the same socket.
 */
import type { Socket } from 'socket.io-client';

import { FRIEND_USER_ID, DEMO_USER_ID } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { ownedItems } from '../../../devserver/wardrobe';
import { call, collect, connect, next, signIn, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let demo: SignedIn;
let friend: SignedIn;
/**
 * Every connect() call is given this array, and so is the hook, so both see the same list of open
 * sockets.
 */
const opened: Socket[] = [];

standInForEachTest((t) => ({ server, demo, friend } = t), { friend: true, sockets: opened });

/**
 * Waits until the server has handled everything sent so far on `socket`: a message without a map
 * is refused with one "exception", in order after the earlier ones.
 */
async function roundTrip(socket: Socket): Promise<void> {
  // The wait starts before the message is sent; attached afterwards, it could miss the refusal.
  const refused = next(socket, 'exception');
  socket.emit('vibe', 'round trip');
  await refused;
}

describe('handshake', () => {
  // The options are functions because the table is built while the file loads, when demo has no
  // value yet; they are called inside the test, after the hook has run.
  it.each([
    ['the bare token in the "Authorization" header', () => ({ header: demo.token })],
    ['"Bearer" and the token in the header', () => ({ header: `Bearer ${demo.token}` })],
    ['the auth payload {token} of a browser', () => ({ auth: { token: demo.token } })],
    ['the auth payload {Authorization} of the web build', () => ({ auth: { Authorization: demo.token } })],
  ])('accepts %s', async (_, options) => {
    const socket = await connect(server, options(), opened);
    expect(socket.connected).toBe(true);
    // the connection belongs to the demo account: a push to it arrives
    const soul = next(socket, 'soul');
    await call(server, 'POST', '__dev/socket/emit', { body: { userId: DEMO_USER_ID, event: 'soul', payload: { type: 'a', contentCardId: 1 } } });
    expect(await soul).toEqual({ type: 'a', contentCardId: 1 });
  });

  // A refresh token is real but made for another purpose, so it is refused with the same reason as
  // a forged one.
  it.each([
    ['no token', () => ({}), 'MissingToken'],
    ['a forged token', () => ({ header: 'forged' }), 'InvalidToken'],
    ['a refresh token', () => ({ auth: { token: demo.refreshToken } }), 'InvalidToken'],
  ])('refuses %s', async (_, options, reason) => {
    // A refused handshake surfaces as a rejected connect(), with the reason carried in the error's
    // data.
    await expect(connect(server, options(), opened)).rejects.toMatchObject({
      message: 'unauthorized',
      data: { status: 401, error: reason },
    });
  });

  it('refuses an expired token', async () => {
    // The token is the same one that is accepted above; expiring it on the server changes the
    // reason to TokenExpired, distinct from InvalidToken.
    await call(server, 'POST', '__dev/expire-access-tokens');
    await expect(connect(server, { header: demo.token }, opened)).rejects.toMatchObject({
      data: { error: 'TokenExpired' },
    });
  });
});

/** The first item of the demo user's seeded backpack that may be given away. */
function giftableItemId(): string {
  return String(ownedItems(server.state.user(DEMO_USER_ID)!)[0].id);
}

describe('interactions between friends', () => {
  it.each(['vibe', 'gift', 'task'])('a "%s" reaches the receiver and the sender gets an acknowledgement with a toast', async (kind) => {
    const sender = await connect(server, { header: demo.token }, opened);
    const receiver = await connect(server, { header: friend.token }, opened);
    // Waiting on the receiver begins before the send, because delivery may come ahead of the
    // sender's acknowledgement.
    const delivered = next(receiver, kind);
    // a gift is one of the sender's backpack items, a greeting one of the catalogue's, a task an official one
    const contentId = kind === 'gift' ? giftableItemId() : kind === 'vibe' ? 'vibe-hug' : 'official-body-move-1';
    const ack = await sender.emitWithAck(kind, { receiverId: FRIEND_USER_ID, contentId });

    const interaction = server.state.interactions[0];
    expect(interaction).toMatchObject({ kind, senderId: DEMO_USER_ID, receiverId: FRIEND_USER_ID, contentId });
    // The two sides get different messages under one interaction id: the sender a toast naming the
    // receiver, the receiver the sender's id and the kind.
    expect(ack).toEqual({ interactionId: interaction.id, toast: { text: '已发送给阿柚', icon: '1' } });
    expect(await delivered).toEqual({ interactionId: interaction.id, senderId: DEMO_USER_ID, type: kind });
  });

  it('reaches every connection of the receiver and none of the sender', async () => {
    const sender = await connect(server, { header: demo.token }, opened);
    const phone = await connect(server, { header: friend.token }, opened);
    // The second connection signs in through the auth payload and the first through the header,
    // yet both count as the same user.
    const browser = await connect(server, { auth: { token: friend.token } }, opened);
    // Collecting starts before the send, so an echo to the sender would be caught.
    const echoed = collect(sender, 'vibe');
    const both = Promise.all([next(phone, 'vibe'), next(browser, 'vibe')]);
    await sender.emitWithAck('vibe', { receiverId: FRIEND_USER_ID, contentId: 'vibe-hug' });
    await both;
    expect(echoed).toEqual([]);
  });

  // The receiver is a function since the first row has to sign in a new account, which needs a
  // running server.
  it.each([
    ['somebody who is not a friend', async () => (await signIn(server, '13912345678')).userId, '你们还不是好友'],
    ['an unknown user', async () => 'nobody', '对方不存在'],
    ['oneself', async () => DEMO_USER_ID, '你们还不是好友'],
  ])('a vibe to %s is answered with "exception" and goes nowhere', async (_, receiver, text) => {
    const receiverId = await receiver();
    const sender = await connect(server, { header: demo.token }, opened);
    // An acknowledgement callback is still passed along, to show that a failed message is answered
    // by the exception event and leaves the callback uncalled.
    const acks: unknown[] = [];
    const exception = next(sender, 'exception');
    sender.emit('vibe', { receiverId, contentId: 'vibe-hug' }, (answer: unknown) => acks.push(answer));
    expect(await exception).toEqual({ text, icon: '1' });
    // Nothing is stored either, so a refused vibe cannot turn up later as an interaction.
    expect(acks).toEqual([]);
    expect(server.state.interactions).toEqual([]);
  });

  it.each([
    ['no map', 'hello', '消息格式不正确'],
    ['no receiver', { contentId: 'vibe-hug' }, '缺少接收人'],
    ['no content', { receiverId: FRIEND_USER_ID }, '缺少发送内容'],
  ])('a message with %s is answered with "exception"', async (_, data, text) => {
    const sender = await connect(server, { header: demo.token }, opened);
    const exception = next(sender, 'exception');
    sender.emit('task', data);
    // The fields are checked after the message shape, and each gap has its own text; the middle
    // row has content but no receiver.
    expect(await exception).toEqual({ text, icon: '1' });
  });

  it('"receiveGift" takes the own gift and refuses another one', async () => {
    const sender = await connect(server, { header: demo.token }, opened);
    const receiver = await connect(server, { header: friend.token }, opened);
    const { interactionId } = await sender.emitWithAck('gift', { receiverId: FRIEND_USER_ID, contentId: giftableItemId() });
    // This vibe goes to the same receiver as the gift, so its refusal below can only come from its
    // kind.
    const vibe = await sender.emitWithAck('vibe', { receiverId: FRIEND_USER_ID, contentId: 'vibe-hug' });

    // the sender may not take the gift it sent, nor may a vibe be taken as a gift
    for (const [socket, id] of [[sender, interactionId], [receiver, vibe.interactionId], [receiver, 'unknown']] as const) {
      const exception = next(socket, 'exception');
      socket.emit('receiveGift', { interactionId: id });
      // All three wrong attempts get the same answer, which does not reveal whether the
      // interaction exists.
      expect(await exception).toEqual({ text: '礼物不存在', icon: '1' });
    }
    // The gift must still be open after the three refusals, or the real acceptance below would
    // prove nothing.
    expect(server.state.interactions.find((i) => i.id === interactionId)?.isAccepted).toBe(false);

    const exceptions = collect(receiver, 'exception');
    receiver.emit('receiveGift', { interactionId });
    // Accepting a gift is not acknowledged here, so the test waits for a later message to be
    // handled before it looks at the outcome.
    await roundTrip(receiver);
    expect(exceptions).toHaveLength(1); // only the round trip's own refusal
    // Accepting marks the gift as read too.
    expect(server.state.interactions.find((i) => i.id === interactionId)).toMatchObject({ isAccepted: true, isRead: true });
  });
});

describe('pushes from the development controls', () => {
  it.each([
    ['soul', { type: 'story', contentCardId: 12 }],
    ['selfLoveCardLetter', { letterId: 'l-1' }],
    ['exception', { text: '出错了', icon: '3' }],
  ])('"%s" reaches every connection of that user only', async (event, payload) => {
    const first = await connect(server, { header: demo.token }, opened);
    const second = await connect(server, { auth: { token: demo.token } }, opened);
    const other = await connect(server, { header: friend.token }, opened);
    // Gathers whatever the other user receives under this event name, to be inspected at the end.
    const stray = collect(other, event);
    const both = Promise.all([next(first, event), next(second, event)]);
    const answer = await call(server, 'POST', '__dev/socket/emit', { body: { userId: DEMO_USER_ID, event, payload } });
    // The count is per connection and not per user: two sockets of one account give 2.
    expect(answer.json.data).toEqual({ delivered: 2 });
    expect(await both).toEqual([payload, payload]);
    // Messages on a socket arrive in order, so once this refusal is in, a stray push sent earlier
    // would have been collected as well.
    await roundTrip(other);
    // When the pushed event is itself "exception", the round trip's refusal lands in the same
    // collection, hence one entry there and none for the other events.
    expect(stray).toEqual(event === 'exception' ? [{ text: '消息格式不正确', icon: '1' }] : []);
  });

  it('says when nobody was connected, and refuses unknown events and users', async () => {
    const emit = (body: unknown) => call(server, 'POST', '__dev/socket/emit', { body });
    // Having no connection is not an error: the call succeeds and reports 0.
    expect((await emit({ userId: DEMO_USER_ID, event: 'soul', payload: {} })).json.data).toEqual({ delivered: 0 });
    // "connect" is not among the events that may be pushed, so it gives 400 even for a known user.
    expect((await emit({ userId: DEMO_USER_ID, event: 'connect', payload: {} })).status).toBe(400);
    expect((await emit({ userId: 'nobody', event: 'soul', payload: {} })).status).toBe(404);
    // Here the user id and the payload are absent, which is a malformed request and not an unknown
    // user.
    expect((await emit({ event: 'soul' })).status).toBe(400);
  });

  it('reset drops every connection', async () => {
    const socket = await connect(server, { header: demo.token }, opened);
    const dropped = next(socket, 'disconnect');
    await call(server, 'POST', '__dev/reset');
    // Socket.IO gives this reason when the server closes the connection, which tells the reset
    // apart from a network failure or the client leaving.
    expect(await dropped).toBe('io server disconnect');
    // the old token is gone with the reset
    await expect(connect(server, { header: demo.token }, opened)).rejects.toMatchObject({ message: 'unauthorized' });
  });
});
