import type { Socket } from 'socket.io-client';

import { BackpackItemModel } from '@/domain/entity/shop_model';

import { DEMO_USER_ID, FRIEND_USER_ID } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { call, connect, next, signIn, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let demo: SignedIn;
let friend: SignedIn;
const opened: Socket[] = [];

// The callback runs once when the server has started, with both accounts still undefined, and
// again before each test with fresh sign-ins. Tokens may therefore be read only inside a test.
standInForEachTest((t) => ({ server, demo, friend } = t), { friend: true, sockets: opened });

/**
 * The default token is evaluated at each call, so it is the one from the current test's sign-in
 * and not a value fixed at load time.
 */
const get = (path: string, token = demo.token) => call(server, 'GET', path, { token });
const post = (path: string, body: unknown, token = demo.token) => call(server, 'POST', path, { token, body });
const balances = async (token = demo.token) => (await get('v1/auth/me/currencies', token)).json.data as { coins: number; token: number };
/**
 * Without a type the query is left out and the whole backpack comes back. The rows pass through
 * the app's own model, so a field that model cannot read shows up here.
 */
const backpack = async (type = '', token = demo.token) =>
  ((await get(`v1/backpack${type ? `?type=${type}` : ''}`, token)).json.data as Record<string, unknown>[]).map((j) => BackpackItemModel.fromJson(j));

describe('buying dress-up goods', () => {
  it.each([
    ['a clothing item for coins', 'store-clothing-1', 'coins', 40, 'clothing'],
    ['an outfit piece for pearls', 'outfit-sea-2', 'token', 12, 'fashion'],
  ] as const)('%s: charged in its own currency, into the backpack with the picture and type of its shelf', async (_, goodsId, currency, price, kind) => {
    // The literal types kept by "as const" let the currency column index the balances directly.
    const before = await balances();
    const answer = await post('v1/shop/buy', { goodsId });
    expect(answer.status).toBe(200);
    const after = await balances();
    expect(before[currency] - after[currency]).toBe(price);
    const other = currency === 'coins' ? 'token' : 'coins';
    expect(after[other]).toBe(before[other]);
    const items = await backpack(kind);
    // The id from the purchase is looked up in the list filtered by kind, so an item filed under
    // another kind fails here too.
    expect(items.find((i) => i.id === answer.json.data.backpackItemId)?.goodsId).toBe(goodsId);
    // the shelf and the backpack draw and name the goods alike
    const shelf = (goodsId.startsWith('outfit-') ? (await get('v1/shop/fashion/outfit-sea/goods')).json.data : (await get('v1/shop/items?type=clothing')).json.data.goods) as { id: string; iconUrl: string; type: unknown }[];
    const onShelf = shelf.find((g) => g.id === goodsId)!;
    // Read as raw JSON, not through the model, because the picture and type are compared exactly
    // as both routes send them.
    const held = ((await get('v1/backpack')).json.data as { id: string; goods: { iconUrl: string }; type: unknown }[]).find((i) => i.id === answer.json.data.backpackItemId)!;
    expect([held.goods.iconUrl, held.type]).toEqual([onShelf.iconUrl, onShelf.type]);
  });

  it.each([
    // one of each per user: the second is sold out
    ['a sold-out item', 'store-clothing-6', 400, 'SoldOut'],
    ['an unknown item', 'wear-nothing', 404, 'GoodsNotFound'],
  ])('refuses %s and charges nothing', async (_, goodsId, status, error) => {
    // Only the sold-out row needs a first purchase. It comes before the balance is read, so its
    // charge does not count as a change.
    if (status === 400) await post('v1/shop/buy', { goodsId });
    const before = await balances();
    const answer = await post('v1/shop/buy', { goodsId });
    expect([answer.status, answer.json.error]).toEqual([status, error]);
    expect(answer.json.toast.text).toEqual(expect.any(String));
    expect(await balances()).toEqual(before);
  });

  it('refuses a short balance with its text and keeps the purse', async () => {
    // Writes to the server's memory directly; the reset before the next test undoes it. The test
    // relies on outfit-star-1 costing more than 10 pearls.
    server.state.wallet(DEMO_USER_ID).token = 10;
    const answer = await post('v1/shop/buy', { goodsId: 'outfit-star-1' });
    expect(answer.status).toBe(400);
    expect(answer.json.toast.text).toBe('珍珠珠不足，购买失败');
    expect((await balances()).token).toBe(10);
  });
});

describe('the try-on', () => {
  it('dresses the stored look with every id, clothes and colours alike, and keeps the stored look as it was', async () => {
    const answer = await get('v1/shop/tryOn?goodsIds=store-clothing-5,store-soap-5');
    expect(answer.status).toBe(200);
    expect(answer.json.data.costume).toMatchObject({ wing: 2, bottom: 1 });
    expect(answer.json.data.colors.head).toBe('#B9A0E8');
    const me = await get('v1/auth/me');
    // The try-on answered wing 2, but the stored look still has wing 0: trying on computes a look
    // without saving it.
    expect(me.json.data.character.image.costume.wing).toBe(0);
  });

  it('answers the delayed goods late', async () => {
    await call(server, 'POST', '__dev/try-on-delay', { body: { goodsId: 'store-clothing-4', ms: 300 } });
    const order: string[] = [];
    // The delayed request is sent first and has to finish last, so the order proves that its
    // answer was held back and that the other goods were not.
    await Promise.all([
      get('v1/shop/tryOn?goodsIds=store-clothing-4').then(() => order.push('slow')),
      get('v1/shop/tryOn?goodsIds=store-clothing-1').then(() => order.push('fast')),
    ]);
    // Zero lifts the delay, so later try-ons of the same goods are not held back.
    await call(server, 'POST', '__dev/try-on-delay', { body: { goodsId: 'store-clothing-4', ms: 0 } });
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('the backpack', () => {
  it('wears one item of a part at a time and changes the stored look', async () => {
    // the fisherman's hat (hat 2) over the stored hat 3
    const hat = (await backpack('clothing')).find((i) => i.goodsId === 'store-clothing-7')!;
    expect((await post('v1/backpack/use', { itemId: hat.id })).status).toBe(200);
    const me = await get('v1/auth/me');
    expect(me.json.data.character.image.costume.hat).toBe(2);
    expect((await backpack('clothing')).find((i) => i.id === hat.id)?.used).toBe(true);

    // Takes whichever soap is listed first, so the colour expected below depends on the order of
    // the seeded items.
    const mint = (await backpack('soap'))[0];
    await post('v1/backpack/use', { itemId: mint.id });
    expect((await get('v1/auth/me')).json.data.character.image.colors.head).toBe('#A8E0C0');
  });

  it('sells for half the price, truncated, and takes a worn item off', async () => {
    const shorts = (await backpack('clothing')).find((i) => i.goodsId === 'store-clothing-3')!;
    // Both later checks build on this start: a price of 50 gives 25 back, and only a worn item can
    // show the bottom going back to 0.
    expect([shorts.used, shorts.price]).toEqual([true, 50]);
    const before = await balances();
    const answer = await post('v1/backpack/sell', { itemId: shorts.id });
    expect(answer.status).toBe(200);
    expect((await balances()).coins - before.coins).toBe(25);
    expect((await backpack()).some((i) => i.id === shorts.id)).toBe(false);
    expect((await get('v1/auth/me')).json.data.character.image.costume.bottom).toBe(0);
    // an odd price rounds down: the star scarf costs 45
    const bought = await post('v1/shop/buy', { goodsId: 'store-clothing-4' });
    // Read between purchase and sale so that only the sale counts: 45 / 2 = 22.5, which becomes
    // 22.
    const mid = await balances();
    await post('v1/backpack/sell', { itemId: bought.json.data.backpackItemId });
    expect((await balances()).coins - mid.coins).toBe(22);
  });

  it.each([
    ['sell', 'v1/backpack/sell'],
    ['use', 'v1/backpack/use'],
  ])('%s refuses an item of somebody else', async (_, path) => {
    // The id exists but belongs to the friend, so the 404 comes from ownership and not from an
    // unknown id.
    const theirs = (await backpack('', friend.token))[0];
    const answer = await post(path, { itemId: theirs.id });
    expect(answer.status).toBe(404);
  });

  it('lists what may go to a friend, by kind, and only for a friend', async () => {
    const answer = await get(`v1/backpack/sendableItems?userId=${FRIEND_USER_ID}`);
    expect(answer.status).toBe(200);
    const names = (list: Record<string, unknown>[]) => list.map((j) => BackpackItemModel.fromJson(j).goodsId);
    // The order counts here. The shorts are worn in the seed and still listed, so wearing an item
    // does not keep it from being sendable.
    expect(names(answer.json.data.clothing)).toEqual(['store-clothing-7', 'store-clothing-3']);
    expect(names(answer.json.data.soap)).toEqual(['store-soap-4']);
    expect(answer.json.data.fashion).toEqual([]);
    // Signing in with this number gives an account that is not the demo user's friend.
    const stranger = await signIn(server, '13912345678');
    expect((await get(`v1/backpack/sendableItems?userId=${stranger.userId}`)).status).toBe(403);
  });

  it('a gift over the realtime link moves the item to the friend, who hears of it', async () => {
    const hat = (await backpack('clothing')).find((i) => i.goodsId === 'store-clothing-7')!;
    const sender = await connect(server, { header: demo.token }, opened);
    const receiver = await connect(server, { header: friend.token }, opened);
    // The listener has to be in place before the gift is sent; an event that arrives earlier would
    // be lost and the wait would fail after 3000 ms.
    const heard = next(receiver, 'gift');
    const ack = await sender.emitWithAck('gift', { receiverId: FRIEND_USER_ID, contentId: hat.id });
    expect(ack.toast.text).toBe('已发送给阿柚');
    expect(await heard).toMatchObject({ senderId: DEMO_USER_ID, type: 'gift' });
    expect((await backpack('clothing')).some((i) => i.id === hat.id)).toBe(false);
    // The friend holds the item under the same id, so it was moved and not copied.
    expect((await backpack('clothing', friend.token)).some((i) => i.id === hat.id)).toBe(true);
    // the same item cannot go twice
    const refused = next(sender, 'exception');
    sender.emit('gift', { receiverId: FRIEND_USER_ID, contentId: hat.id }, () => {});
    expect(await refused).toEqual({ text: '背包里没有这件礼物', icon: '1' });
  });
});

describe('the avatar upload', () => {
  // The eight bytes of the PNG signature and six of filler, 14 in all. It is no real image, so the
  // upload must accept it without decoding it.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('pixels')]);

  // Builds the multipart body by hand as bytes, so the file content goes out unchanged. The result
  // is spread into the call options, where the raw body bypasses the JSON encoding and its content
  // type.
  function form(file: Buffer, type = 'avatar'): { raw: Buffer; headers: Record<string, string> } {
    const b = 'XyZboundary';
    const raw = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${type}\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="avatar"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    return { raw, headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
  }

  it('keeps the PNG and serves it back at the address it answers', async () => {
    const answer = await call(server, 'POST', 'v1/files/upload/avatar', { token: demo.token, ...form(PNG) });
    expect(answer.status).toBe(200);
    // Only the path is kept, because the client connects to the server's own port itself. The
    // request after it carries no token, so the picture must be readable without signing in.
    const path = new URL(answer.json.data.url).pathname;
    const served = await call(server, 'GET', path);
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/png']);
    const held = await call(server, 'GET', `__dev/avatar?userId=${DEMO_USER_ID}`);
    expect(held.json.data).toMatchObject({ bytes: PNG.length, png: true, url: answer.json.data.url });
  });

  // These rows are built while the describe body runs, so PNG must be declared above them. Each
  // row spoils one thing; the GIF is still labelled image/png, so its refusal has to come from the
  // bytes.
  it.each([
    ['a picture that is no PNG', form(Buffer.from('GIF89a...'))],
    ['another upload type', form(PNG, 'cover')],
    ['an empty file', form(Buffer.alloc(0))],
  ])('refuses %s', async (_, body) => {
    const answer = await call(server, 'POST', 'v1/files/upload/avatar', { token: demo.token, ...body });
    expect(answer.status).toBe(400);
  });
});
