// The backpack's view model on the app's own data package and socket client, against the seeded
// stand-in on 127.0.0.1 (HTTP and Socket.IO), the friend account listening on its own connection.
import type { Socket } from 'socket.io-client';

import { overlayStore } from '@/app/components/overlay/overlay_store';
import { AnalyticsService } from '@/app/global/analytics_service';
import { FeatureSliderAnalytics } from '@/app/global/feature_slider_analytics';
import { isPng } from '@/app/presentation/pages/backpack/avatar_png';
import {
  BackpackPageType,
  BackpackViewModel,
  CAPTURE_FAILED_TEXT,
  ENCODE_FAILED_TEXT,
  GIFT_WAITING_FOR_CONNECTION_TEXT,
  UPLOAD_FAILED_TEXT,
  type BackpackViewModelOptions,
} from '@/app/presentation/pages/backpack/backpack_view_model';
import { SocketUtil } from '@/app/utils/socket_util';
import { UNCLEAR_OUTCOME_TEXT } from '@/app/base/unclear_outcome';
import { ServiceLocator } from '@/shared/di/service_locator';

import { DEMO_USER_ID, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../../../../../devserver/seed';
import type { DevServer } from '../../../../../devserver/server';
import { appSession } from '../../../../node/devserver/app_session';
import { call, connect, signIn } from '../../../../node/devserver/dev_client';
import { afterServerActs, onPath, type FaultProxy, standInBehindProxy } from '../../../../node/devserver/fault_proxy';
// the requests go out through axios's Node adapter to the real server
import '../mood/mood_fixture';

let server: DevServer;
let proxy: FaultProxy;
let requests: string[];
let events: string[];
const sockets: Socket[] = [];
const clients: SocketUtil[] = [];

// The server and the proxy arrive through this callback. The call stands before the beforeEach
// below, which already needs the proxy, because Jest runs such hooks in the order they were
// registered.
standInBehindProxy((t) => ({ server, proxy } = t));
beforeEach(() => {
  requests = [];
  events = [];
  // The default lets each request pass and notes it as method and path, which count() reads. A
  // test that sets its own fault replaces this function, so from then on nothing more is noted.
  proxy.fault = (req) => {
    requests.push(`${req.method} ${req.url}`);
    return 'pass';
  };
  AnalyticsService.resetForTests();
  FeatureSliderAnalytics.resetForTests();
  AnalyticsService.sink = (name) => events.push(name);
});
afterEach(() => {
  // splice(0) empties the shared array while handing out its entries, so a connection is closed
  // after its own test and not met again in the next one.
  for (const s of sockets.splice(0)) s.disconnect();
  for (const c of clients.splice(0)) c.close();
  overlayStore.reset();
});

/**
 * Polls every 10 ms on the real clock. A condition that never holds ends in a 'timed out' error
 * after ms instead of hanging the test, and one that already holds returns without a delay.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The app's data package signed in as the demo user, through the proxy that counts requests. */
async function signedInLocator(): Promise<{ locator: ServiceLocator; token: () => Promise<string> }> {
  // The app's requests go to the proxy's address, which is what makes them countable and open to
  // faults. Helpers such as call() are given the server itself instead.
  const { locator, repository } = await appSession(server, { baseUrl: proxy.url });
  return { locator, token: () => repository.getToken() };
}

/**
 * The view model together with recorders of its side effects. The arrays keep filling while a test
 * runs; the number of refreshes is behind a function because a plain number would be frozen at its
 * value on return.
 */
interface Opened {
  vm: BackpackViewModel;
  closes: number[];
  sounds: string[];
  refreshedUser: () => number;
}

/**
 * Plays the part of the page without rendering one: it builds the view model, calls onInit and
 * returns only once the drawers are loaded. The extra options are spread last, so a test can
 * replace any of the stubs.
 */
async function openPage(args: unknown, extra: Partial<BackpackViewModelOptions> = {}): Promise<Opened> {
  const { locator } = await signedInLocator();
  const closes: number[] = [];
  const sounds: string[] = [];
  let refreshed = 0;
  const vm = new BackpackViewModel(args, {
    locator,
    refreshUser: async () => {
      refreshed += 1;
    },
    refreshCurrencies: async () => {},
    playSound: (type) => sounds.push(type.name),
    closeOwnPage: () => closes.push(Date.now()),
    // Pauses the view model asks for end at once, so the tests do not have to sit them out.
    wait: async () => {},
    ...extra,
  });
  vm.onInit();
  await until(() => vm.loaded);
  return { vm, closes, sounds, refreshedUser: () => refreshed };
}

/**
 * Keeps the order of the items, so the comparisons check the sorting of a drawer as well as its
 * contents.
 */
const goodsIds = (items: { goodsId?: string }[]) => items.map((i) => i.goodsId);
/**
 * Signs in afresh and asks the server, so the figure is the stored balance and not one the view
 * model holds.
 */
const coins = async () => (await call(server, 'GET', 'v1/auth/me/currencies', { token: (await signIn(server)).token })).json.data.coins as number;
/**
 * Matches by prefix, so a query string after the path does not matter.
 */
const count = (line: string) => requests.filter((r) => r.startsWith(line)).length;
/**
 * Takes the text from the props of the toast's React element; it is undefined when no icon toast
 * is up or its content has no text.
 */
const iconToastText = () => (overlayStore.iconToast?.content as { props?: { text?: string } } | undefined)?.props?.text;
const plainToasts = () => overlayStore.plainToasts.map((t) => t.message);

describe('the drawers', () => {
  it('normal mode: outfit pieces before clothes, colours in the second drawer, one view event with the entry source', async () => {
    let tracked: string | undefined;
    // The spy has to be in place before the page opens, because the view event is sent during
    // opening; the spy is restored right afterwards.
    const spy = jest.spyOn(FeatureSliderAnalytics, 'trackBackpackView').mockImplementation((source) => void (tracked = source));
    const { vm } = await openPage({ entry_source: 'feature_slider' });
    spy.mockRestore();
    expect(vm.pageType).toBe(BackpackPageType.normal);
    expect(goodsIds(vm.clothingDrawerItems)).toEqual(['outfit-sea-1', 'store-clothing-7', 'store-clothing-3']);
    expect(goodsIds(vm.colorDrawerItems)).toEqual(['store-soap-4']);
    expect(tracked).toBe('feature_slider');
    // Drawers count from 0, so 1 is the colour drawer.
    vm.selectDrawer(1);
    expect(goodsIds(vm.currentItems)).toEqual(['store-soap-4']);
  });

  // An empty friend id does not count as a friend and gives normal mode. Gift mode leaves out
  // outfit-sea-1, the piece that normal mode lists first.
  it.each([
    ['a friend id', { friendId: FRIEND_USER_ID, displayName: '阿柚', cost: 100 }, BackpackPageType.sendGift, ['store-clothing-7', 'store-clothing-3']],
    ['an empty friend id', { friendId: '' }, BackpackPageType.normal, ['outfit-sea-1', 'store-clothing-7', 'store-clothing-3']],
  ])('%s opens the %s mode with its own drawer order', async (_, args, type, clothing) => {
    const { vm } = await openPage(args);
    expect(vm.pageType).toBe(type);
    expect(goodsIds(vm.clothingDrawerItems)).toEqual(clothing);
  });

  it('sale mode lists only what can be sold', async () => {
    const { vm } = await openPage(undefined);
    // Index 1 is store-clothing-7. Changing the loaded item in place is enough for sale mode to
    // drop it, without another request.
    vm.clothingDrawerItems[1].canBeSold = false;
    vm.openGoodSale();
    expect(goodsIds(vm.currentItems)).toEqual(['outfit-sea-1', 'store-clothing-3']);
  });
});

describe('dressing and selling', () => {
  it('a dress tapped twice while the first runs is sent once; the drawers and the user reload after it', async () => {
    const { vm, sounds, refreshedUser } = await openPage(undefined);
    // Opening the page may already have refreshed the user, so the test counts from here.
    const before = refreshedUser();
    const hat = vm.clothingDrawerItems.find((i) => i.goodsId === 'store-clothing-7')!;
    // Three taps run without a pause: the second repeats the hat and the third picks another
    // piece. Only one request results, so a running dress blocks every other one, not just the
    // same item.
    vm.goodClicked(hat);
    vm.goodClicked(hat);
    vm.goodClicked(vm.clothingDrawerItems[0]);
    await until(() => !vm.busy);
    expect(count('POST /v1/backpack/use')).toBe(1);
    expect(sounds).toEqual(['commitButton']);
    expect(refreshedUser()).toBe(before + 1);
    // The item is looked up again by id because the reload may have put new objects in the drawer,
    // leaving hat out of date.
    expect(vm.clothingDrawerItems.find((i) => i.id === hat.id)?.used).toBe(true);
    expect(events).toContain('backpack_change_clothes');
  });

  it('a refused dress is shown and changes nothing', async () => {
    const { vm } = await openPage(undefined);
    // The failure is set up after the page has loaded and before the tap, so it meets the dress
    // request.
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/backpack/use', status: 500 } });
    vm.goodClicked(vm.clothingDrawerItems[1]);
    await until(() => !vm.busy);
    // Either kind of toast is accepted, but the sum demands exactly one message.
    expect(plainToasts().length + (iconToastText() ? 1 : 0)).toBe(1);
    expect(events).not.toContain('backpack_change_clothes');
    expect(vm.busy).toBe(false);
  });

  it.each(['reset', 'html', 'gateway'] as const)(
    'a sale whose answer is lost (%s): the drawers and coins are read again and the user told',
    async (kind) => {
      const { vm } = await openPage(undefined);
      const start = await coins();
      const shorts = vm.clothingDrawerItems.find((i) => i.goodsId === 'store-clothing-3')!;
      // The sale is carried out on the server before its answer is spoiled, so the app cannot tell
      // from the answer whether the item was sold.
      proxy.fault = onPath('v1/backpack/sell', afterServerActs(kind), 1);
      await vm.onSell(shorts);
      await until(() => plainToasts().length > 0);
      // The 25 coins prove that the sale went through although no usable answer came back.
      expect((await coins()) - start).toBe(25);
      // The message must name the balance after the sale, start + 25, so figures remembered from
      // before it would fail here.
      expect(plainToasts()).toEqual([`${UNCLEAR_OUTCOME_TEXT}，已重新查询：你现在有${start + 25}金嘟嘟、${server.state.wallet(DEMO_USER_ID).token}珍珠，背包已按服务器上的显示`]);
      expect(goodsIds(vm.clothingDrawerItems)).toEqual(['outfit-sea-1', 'store-clothing-7']);
      expect(vm.busy).toBe(false);
    },
  );

  it('sells at half price once, even when the dialog is confirmed twice, and the drawer loses the item', async () => {
    const { vm } = await openPage(undefined);
    const start = await coins();
    const shorts = vm.clothingDrawerItems.find((i) => i.goodsId === 'store-clothing-3')!;
    // Neither call is awaited yet, so the second begins while the first is still running. It must
    // settle without sending a request of its own, or Promise.all would not finish with a count of
    // 1.
    const first = vm.onSell(shorts);
    const second = vm.onSell(shorts);
    await Promise.all([first, second]);
    expect(count('POST /v1/backpack/sell')).toBe(1);
    expect((await coins()) - start).toBe(25);
    expect(goodsIds(vm.clothingDrawerItems)).toEqual(['outfit-sea-1', 'store-clothing-7']);
  });
});

describe('giving a gift to the friend', () => {
  // Has to be called before the gift is sent, since the listener only hears events that arrive
  // after it is attached. The returned array goes on filling, and the socket is handed to the
  // shared list for closing.
  async function friendListening(): Promise<unknown[]> {
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    const socket = await connect(server, { header: friend.token }, sockets);
    const gifts: unknown[] = [];
    socket.on('gift', (data: unknown) => gifts.push(data));
    return gifts;
  }

  // Joins a real socket client to the page through two functions, one that sends and one that
  // reports the connection. The client uses the server's own address, not the proxy's, so gifts do
  // not show up in requests. With connectNow false it stays offline until the test calls init.
  async function giftPage(token: () => Promise<string>, options: { connectNow: boolean; answerTimeoutMs?: number }) {
    const client = new SocketUtil({ url: () => server.url, token: async () => token(), answerTimeoutMs: options.answerTimeoutMs });
    // Listed before init runs, so afterEach closes the client even if connecting fails.
    clients.push(client);
    if (options.connectNow) await client.init();
    const opened = await openPage({ friendId: FRIEND_USER_ID, displayName: '阿柚', cost: 100 }, {
      sendMessage: (ack, content, type, receiver) => client.sendMessage(ack, content, type, receiver),
      isConnected: () => client.isConnected,
    });
    return { ...opened, client };
  }

  it('the friend receives it, the item leaves the backpack and the page closes after the answer', async () => {
    const gifts = await friendListening();
    // This session only supplies the socket's token; openPage signs in once more for the page's
    // own data.
    const { token } = await signedInLocator();
    const { vm, closes, client } = await giftPage(token, { connectNow: true });
    expect(client.isConnected).toBe(true);
    const hat = vm.clothingDrawerItems[0];
    vm.goodClicked(hat);
    vm.actionSendGiftToFriend();
    await until(() => closes.length === 1);
    // Comparing the whole array also rules out a second gift event up to this point.
    expect(gifts).toEqual([expect.objectContaining({ senderId: DEMO_USER_ID, type: 'gift' })]);
    expect(iconToastText()).toBe('已发送给阿柚');
    // Asks as the friend: the item keeps its id when it changes owner, so it can be found by the
    // id it had in the sender's drawer.
    const theirs = await call(server, 'GET', 'v1/backpack', { token: (await signIn(server, FRIEND_PHONE_NUMBER)).token });
    expect((theirs.json.data as { id: string }[]).some((i) => i.id === hat.id)).toBe(true);
    expect(overlayStore.loading).toBe(false);
  });

  it('tapping the chosen gift again clears the choice, and sending without one only says so', async () => {
    const { token } = await signedInLocator();
    const { vm } = await giftPage(token, { connectNow: false });
    const [first, second] = vm.clothingDrawerItems;
    vm.goodClicked(first);
    vm.goodClicked(second);
    // There is one choice at most: picking the second gift replaces the first instead of adding to
    // it.
    expect(vm.selectedItem?.id).toBe(second.id);
    vm.goodClicked(second);
    expect(vm.selectedItem).toBeUndefined();
    vm.actionSendGiftToFriend();
    // The client is offline here, yet the notice is about the missing choice, so that check comes
    // before the one for the connection.
    expect(plainToasts()).toEqual(['请先选择一个礼物']);
  });

  it('offline: sent once on reconnect however often tapped; a late answer after leaving closes nothing', async () => {
    const gifts = await friendListening();
    const { token } = await signedInLocator();
    const { vm, closes, client } = await giftPage(token, { connectNow: false });
    vm.goodClicked(vm.clothingDrawerItems[0]);
    vm.actionSendGiftToFriend();
    vm.actionSendGiftToFriend();
    vm.actionSendGiftToFriend();
    // Each tap shows the notice again, but the taps are not queued one by one: a single gift goes
    // out on reconnect.
    expect(plainToasts()).toEqual([GIFT_WAITING_FOR_CONNECTION_TEXT, GIFT_WAITING_FOR_CONNECTION_TEXT, GIFT_WAITING_FOR_CONNECTION_TEXT]);
    // the user leaves the page before the link comes back
    vm.onClose();
    await client.init();
    await until(() => gifts.length > 0);
    // Waits another 100 ms after the first gift, so that a duplicate or a late closing of the page
    // has time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(gifts).toHaveLength(1);
    expect(closes).toEqual([]);
    expect(overlayStore.loading).toBe(false);
  });

  // In both cases the server takes the gift but the app gets no answer: one has to run into the
  // timeout, the other loses its connection.
  it.each([
    ['never answered', 'hang'],
    ['cut after the server took it', 'reset'],
  ])('a gift %s: the backpack and balances are read again and the user told, in words', async (_name, kind) => {
    const gifts = await friendListening();
    const { token } = await signedInLocator();
    // An answer timeout of 300 ms lets the hanging case give up well within the 3000 ms that until
    // allows.
    const { vm, closes } = await giftPage(token, { connectNow: true, answerTimeoutMs: 300 });
    const hat = vm.clothingDrawerItems[0];
    await call(server, 'POST', '__dev/lose-answer', { body: { path: 'socket/gift', kind } });
    vm.goodClicked(hat);
    vm.actionSendGiftToFriend();
    await until(() => plainToasts().length > 0 && !vm.busy);
    // The balances are read after the toast appears, so the expected text holds what the server
    // has once the gift was taken. The wallet's token is renamed because that name is already in
    // use for the session.
    const { coins, token: pearls } = server.state.wallet(DEMO_USER_ID);
    expect(plainToasts()).toEqual([`${UNCLEAR_OUTCOME_TEXT}，已重新查询：你现在有${coins}金嘟嘟、${pearls}珍珠，背包已按服务器上的显示`]);
    expect(gifts).toHaveLength(1);
    expect(vm.clothingDrawerItems.some((item) => item.id === hat.id)).toBe(false);
    // The item has left the drawer, yet the page stays open: without a confirmed answer it does
    // not close by itself.
    expect(closes).toEqual([]);
    expect(overlayStore.loading).toBe(false);
  });

  it('a refused gift shows the server\'s message and keeps the page', async () => {
    const { token } = await signedInLocator();
    const { vm, closes } = await giftPage(token, { connectNow: true });
    const [hat] = vm.clothingDrawerItems;
    // the item goes elsewhere first: the server no longer finds it in the backpack
    server.state.user(DEMO_USER_ID)!;
    const demo = await signIn(server);
    // Sold by a direct call, the hat is still in the page's loaded drawer, so it can be chosen and
    // the refusal has to come from the server.
    await call(server, 'POST', 'v1/backpack/sell', { token: demo.token, body: { itemId: hat.id } });
    vm.goodClicked(hat);
    vm.actionSendGiftToFriend();
    await until(() => !vm.busy);
    expect(iconToastText()).toBe('背包里没有这件礼物');
    expect(closes).toEqual([]);
  });
});

describe('saving the dressed pet as the avatar', () => {
  // a 1x1 transparent PNG
  const PNG_DATA = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

  // the upload that succeeds runs through Node's own form data: __tests__/node/app/avatar_upload.test.ts

  it.each([
    ['no capture', async () => null, CAPTURE_FAILED_TEXT],
    ['a capture that is no PNG', async () => ({ uri: 'data:image/jpeg;base64,/9j/4AAQ' }), ENCODE_FAILED_TEXT],
  ])('%s is told and sends nothing', async (_, capture, text) => {
    const { vm } = await openPage(undefined);
    // Both captures fail before any upload starts, which is why the result is false and the
    // request count below stays at 0. Each failure has its own text.
    expect(await vm.captureAndUploadAvatar(capture)).toBe(false);
    expect(iconToastText()).toBe(text);
    expect(count('POST /v1/files/upload/avatar')).toBe(0);
  });

  it('a failed upload is shown, and the overlay goes', async () => {
    const { vm } = await openPage(undefined);
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/files/upload/avatar', status: 500 } });
    expect(await vm.captureAndUploadAvatar(async () => ({ uri: PNG_DATA }))).toBe(false);
    // A failed upload is told by a plain toast, unlike the capture failures above, which use the
    // icon toast.
    expect(plainToasts()).toEqual([UPLOAD_FAILED_TEXT]);
    expect(overlayStore.loading).toBe(false);
    // Two matching bytes are not enough: the PNG signature is eight bytes long, so a cut-off start
    // is not taken for a picture.
    expect(isPng(new Uint8Array([0x89, 0x50]))).toBe(false);
  });
});
