/*
 * Follows greetings and gifts between two accounts, through the interface and through the server's
 * own list of received interactions. Each account gets its own browser context, so both can be
 * signed in at once, while the page fixture serves for dev commands, tokens and direct API reads.
 * A journey acts on one side, waits for the effect on screen, then counts what the server stored
 * for the receiver. The later journeys cut the connection or withhold the answer, where the stored
 * count shows whether a greeting was lost or doubled. The server is reset before each test, and
 * the tests run serially because they share it.
 */
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

import {
  API, apiToken, DEMO_PHONE, DEMO_USER_ID, dev, FRIEND_PHONE, FRIEND_USER_ID, openByAddress as open, shot, signedInPage as signedInAs,
} from '../support/app';

// Two accounts side by side: the demo user and the seeded friend, each in a browser context of
// its own, against the stand-in server that playwright.config.ts starts.
const DEMO = { phone: DEMO_PHONE, id: DEMO_USER_ID };
/**
 * The phone signs the account in; the id addresses it in routes and messages and identifies it as
 * a sender in received lists.
 */
const FRIEND = { phone: FRIEND_PHONE, id: FRIEND_USER_ID };

// two signed-in browsers per journey
test.describe.configure({ mode: 'serial', timeout: 90_000 });

/** A browser context of its own, signed in by SMS code and past the mood prompt, on the home tab. */
const signedInPage = (browser: Browser, phone: string): Promise<Page> =>
  // the friends tab's first-visit tour is a journey of its own
  signedInAs(browser, phone, { seenTours: ['friendEyeOnboardingShown'], timeout: 20_000 });

/**
 * The token decides whose list is returned, and user is the sender of an entry. Interactions
 * already read are not in it, so an empty list can mean read as well as never sent.
 */
async function receivedBy(page: Page, token: string): Promise<{ id: string; user: { id: string }; vibe?: unknown }[]> {
  const answer = await page.request.get(`${API}v1/interactions`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()).data;
}

/**
 * Expects the friend's detail page to be open. It ends with the tap on send and checks no result,
 * so the same steps serve a greeting that is delivered and one that is refused.
 */
async function sendFromDetail(page: Page, info: TestInfo, prefix: string, cell: number): Promise<void> {
  await page.getByTestId('friend-action-vibe').click();
  await expect(page.getByTestId('send-vibe-page')).toBeVisible();
  await expect(page.getByTestId(`send-vibe-cell-${cell}`)).toBeVisible();
  await page.getByTestId(`send-vibe-cell-${cell}`).click();
  await shot(page, info, `${prefix}-send-page`);
  await page.getByTestId('send-vibe-send').click();
}

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

// Runs a full round trip: the demo user sends cell 1, the friend's open home page receives it, and
// the friend answers with cell 0. The server's lists are read before the demo user goes back home.
test('a greeting goes to the friend\'s open app, which answers it', async ({ browser, page }, info) => {
  const demo = await signedInPage(browser, DEMO.phone);
  const friend = await signedInPage(browser, FRIEND.phone);

  // the friend sits on the first seat of the sofa
  await demo.getByTestId('main-tab-friend').click();
  await expect(demo.getByTestId('friend-seat-pet-1')).toBeVisible();
  await demo.getByTestId('friend-seat-pet-1').click();
  await expect(demo.getByTestId('friend-detail-page')).toBeVisible();
  await expect(demo.getByText('柚柚', { exact: true })).toBeVisible();
  await expect(demo.getByText('& 阿柚')).toBeVisible();
  await expect(demo.getByText('年龄 5周')).toBeVisible();
  await expect(demo.getByTestId('friend-detail-pet').locator('canvas')).toBeVisible();
  await demo.waitForTimeout(500);
  await shot(demo, info, '1-demo-friend-detail');

  await sendFromDetail(demo, info, '2-demo', 1);
  await expect(demo.getByText('已发送给阿柚')).toBeVisible();
  await shot(demo, info, '3-demo-sent');

  // the friend's home shows the greeting as it arrives, without a reload
  const bubble = friend.getByTestId('home-vibe-bubble');
  await expect(bubble).toBeVisible({ timeout: 10_000 });
  await shot(friend, info, '4-friend-home-greeting');
  await bubble.click();
  await expect(friend.getByTestId('receive-vibe-page')).toBeVisible();
  // "XXX" is the sender, on this page as in the message sheet; the line above names the greeting that came
  await expect(friend.getByTestId('receive-vibe-bubble')).toContainText('小满，看到你啦，挥挥手～');
  // This wording ties the received greeting to the cell that was sent: cell 1 is 「挥挥手」.
  await expect(friend.getByTestId('receive-vibe-action')).toHaveText('小满给你发来了「挥挥手」');
  await expect(friend.getByTestId('receive-vibe-answer')).toHaveText('回应TA的招呼');
  await shot(friend, info, '5-friend-received');
  await friend.getByTestId('receive-vibe-answer').click();
  await expect(friend.getByTestId('send-vibe-page')).toBeVisible();
  await expect(friend.getByTestId('send-vibe-target')).toHaveText('向用户 嘟嘟 发送');
  await friend.getByTestId('send-vibe-cell-0').click();
  await friend.getByTestId('send-vibe-send').click();
  await expect(friend.getByText('已发送给小满')).toBeVisible();
  await shot(friend, info, '6-friend-answered');

  const demoToken = await apiToken(page, DEMO.phone);
  const friendToken = await apiToken(page, FRIEND.phone);
  const toDemo = await receivedBy(page, demoToken);
  // Filtering by sender and by the presence of a vibe leaves other interactions in the demo user's
  // list out of the count.
  expect(toDemo.filter((i) => i.user.id === FRIEND.id && i.vibe)).toHaveLength(1);
  // the friend's greeting was marked read when its page opened: no longer listed
  expect(await receivedBy(page, friendToken)).toEqual([]);

  // back on the demo user's home, the answer is there too
  const back = demo.getByTestId('tk-app-bar-back').filter({ visible: true });
  // The visible filter picks the bar of the page on top when several are in the document. The
  // locator is resolved again for the second tap, and the check in between makes sure the first
  // step back has landed.
  await back.click();
  await expect(demo.getByTestId('friend-detail-page')).toBeVisible();
  await back.click();
  await demo.getByTestId('main-tab-home').click();
  await expect(demo.getByTestId('home-vibe-bubble')).toBeVisible({ timeout: 10_000 });
  await shot(demo, info, '7-demo-home-answer');
});

// The friend switches off gifts and greetings for the demo user, then each is tried: the gift over
// a raw socket, the greeting through the page.
test('the friend refuses gifts and greetings in its settings: the server\'s refusals reach the sender', async ({ browser, page }, info) => {
  const friend = await signedInPage(browser, FRIEND.phone);
  await open(friend, '/friendDetail', { friendId: DEMO.id });
  await expect(friend.getByTestId('friend-detail-page')).toBeVisible();
  await friend.getByTestId('friend-detail-more').click();
  await expect(friend.getByTestId('friend-setting-sheet')).toBeVisible();
  await expect(friend.getByText('好友更多')).toBeVisible();
  // Each change must be saved before the next tap. Both go to the same address with the same
  // method, so overlapping waits could not tell their answers apart.
  for (const flag of ['allowGift', 'allowVibe']) {
    const saved = friend.waitForResponse((r) => r.url().includes(`/v1/friends/settings/${DEMO.id}`) && r.request().method() === 'PATCH');
    await friend.getByTestId(`friend-setting-${flag}`).click();
    expect((await saved).ok()).toBe(true);
  }
  await expect(friend.getByTestId('friend-setting-allowGift').locator('input')).not.toBeChecked();
  // The task switch was not touched, so its still being on shows that the two saves left the other
  // setting alone.
  await expect(friend.getByTestId('friend-setting-allowTask').locator('input')).toBeChecked();
  await shot(friend, info, '1-friend-settings');

  // a gift from the demo user's connection is refused with the server's message
  const token = await apiToken(page, DEMO.phone);
  // forceNew gives this test a connection of its own, and without reconnection a failed connect is
  // reported once instead of being retried.
  const socket: Socket = io(API, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token } });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      // Rejecting here ends the test with the connection's own error instead of leaving it to run
      // into the timeout.
      socket.once('connect_error', reject);
    });
    // The listener is registered before the gift is sent so that the refusal cannot be missed. It
    // arrives as an exception event; the acknowledgement callback is deliberately empty and plays
    // no part in the check.
    const refusal = new Promise((resolve) => socket.once('exception', resolve));
    socket.emit('gift', { receiverId: FRIEND.id, contentId: 'backpack-item-1' }, () => {});
    expect(await refusal).toEqual({ text: '对方暂时不接受礼物', icon: '1' });
  } finally {
    // Closes the socket even when a check fails, so the connection does not outlive the attempt.
    socket.disconnect();
  }

  // a greeting from the demo user's page shows the server's refusal
  const demo = await signedInPage(browser, DEMO.phone);
  await open(demo, '/friendDetail', { friendId: FRIEND.id });
  await expect(demo.getByTestId('friend-detail-page')).toBeVisible();
  await sendFromDetail(demo, info, '2-demo', 0);
  await expect(demo.getByText('对方暂时不接受打招呼')).toBeVisible();
  await shot(demo, info, '3-demo-refused');
  const friendToken = await apiToken(page, FRIEND.phone);
  // An empty list covers both attempts: neither the gift nor the greeting was stored for the
  // friend.
  expect(await receivedBy(page, friendToken)).toEqual([]);
});

test('the server restarts while the page is open: the next greeting is delivered once after the reconnect', async ({ browser, page }, info) => {
  const demo = await signedInPage(browser, DEMO.phone);
  await open(demo, '/sendVibePage', { friendId: FRIEND.id });
  await expect(demo.getByTestId('send-vibe-cell-3')).toBeVisible();
  // The page has to be open first, so that it loses a working connection. With 2500 ms of downtime
  // and a 300 ms pause, roughly 2200 ms remain in which the first tap on send meets no connection.
  await dev(page, 'socket/restart', { downMs: 2500 });
  // the page has seen its connection go
  await demo.waitForTimeout(300);
  await demo.getByTestId('send-vibe-cell-3').click();
  await demo.getByTestId('send-vibe-send').click();
  await expect(demo.getByText('网络连接中，问候会在连接恢复后送出')).toBeVisible();
  // A second tap while the greeting is waiting must not queue another; the count of one at the end
  // checks this.
  await demo.getByTestId('send-vibe-send').click();
  await shot(demo, info, '1-waiting-for-connection');
  await expect(demo.getByText('已发送给阿柚')).toBeVisible({ timeout: 20_000 });
  await shot(demo, info, '2-delivered');
  const friendToken = await apiToken(page, FRIEND.phone);
  expect((await receivedBy(page, friendToken)).filter((i) => i.user.id === DEMO.id)).toHaveLength(1);
});

test('a greeting the server takes but never answers: the page says it may not have arrived, unlocks, and sends again', async ({ browser, page }, info) => {
  const demo = await signedInPage(browser, DEMO.phone);
  await open(demo, '/sendVibePage', { friendId: FRIEND.id });
  await expect(demo.getByTestId('send-vibe-cell-3')).toBeVisible();
  // The server still stores the greeting but holds back its answer, so the sender cannot tell this
  // from a loss.
  await dev(page, 'lose-answer', { path: 'socket/vibe', kind: 'hang' });
  await demo.getByTestId('send-vibe-cell-3').click();
  await demo.getByTestId('send-vibe-send').click();
  await expect(demo.getByText('发送中…')).toBeVisible();
  // The anchors require the whole message, while the digits are left open because the balances
  // themselves are not being tested here.
  await expect(demo.getByText(/^网络不稳定，没能确认是否送达，你现在有\d+金嘟嘟、\d+珍珠$/)).toBeVisible({ timeout: 25_000 });
  await expect(demo.getByText('发送中…')).toHaveCount(0);
  await shot(demo, info, '1-answer-never-came');
  const friendToken = await apiToken(page, FRIEND.phone);
  // The first greeting did arrive, which is why the page speaks of an unconfirmed delivery and not
  // of a failure.
  expect((await receivedBy(page, friendToken)).filter((i) => i.user.id === DEMO.id)).toHaveLength(1);
  // The cell is not chosen again, so this tap also shows that the selection survived the
  // unanswered attempt.
  await demo.getByTestId('send-vibe-send').click();
  await expect(demo.getByText('已发送给阿柚')).toBeVisible({ timeout: 10_000 });
  await shot(demo, info, '2-sent-again');
  // Sending again creates a second greeting; the server does not merge it with the first. The
  // reconnect journey differs in that its two taps leave only one.
  expect((await receivedBy(page, friendToken)).filter((i) => i.user.id === DEMO.id)).toHaveLength(2);
  await expect(demo.getByText(/Exception/)).toHaveCount(0);
});
