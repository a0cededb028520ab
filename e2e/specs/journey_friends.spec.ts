/*
 * Drives the friends tab in a browser: the paged sofa, the message sheet, adding a friend by code
 * and the invitation page. The backend is reset before each test, then the test signs in as the
 * demo user, acts through test ids and checks both what is shown and which requests went out.
 * State the page cannot make for itself comes from beside it: dev calls seed interactions, a
 * second socket speaks as the friend, and a direct request yields another account's code. The
 * tests share one backend, so they run in turn, and whatever a test seeds has to follow the reset.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

import { API, apiToken, dev, DEMO_PHONE, DEMO_USER_ID, FRIEND_PHONE, FRIEND_USER_ID, signIn as signInAs, SMS_CODE } from '../support/app';

/**
 * Handed to the sign-in as tours already seen, so that a test starts on the tab itself and not on
 * a tour lying over it.
 */
const TOUR_FLAGS = ['friendEyeOnboardingShown', 'friendAddOnboardingShown'];

// One test at a time: each beforeEach resets the backend, and a reset from a neighbour would pull
// the data from under a running test. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // sheets and dialogs slide in: let them settle
  await page.waitForTimeout(400);
  // outputPath lies in the running test's own folder, so two tests may use the same picture name.
  // Within one test a repeated name overwrites the earlier picture.
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Signs the demo account in with the friends tab's tours seen. */
async function signIn(page: Page): Promise<void> {
  await signInAs(page, DEMO_PHONE, { seenTours: TOUR_FLAGS });
}

async function openFriendsTab(page: Page): Promise<void> {
  await page.getByTestId('main-tab-friend').click();
  await expect(page.getByTestId('friend-page')).toBeVisible();
  // Retries until the loading mark is gone, so that pets counted right after this call are not
  // counted in the middle of a load.
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
}

/** The seeded friend sends one interaction to the demo user over its own realtime connection. */
async function sendAsFriend(page: Page, kind: 'vibe' | 'gift' | 'task', contentId: string): Promise<void> {
  // The token belongs to the friend's phone, so the socket speaks for the friend while the page
  // goes on as the demo user.
  const token = await apiToken(page, FRIEND_PHONE);
  // forceNew gives this call a connection of its own instead of a shared one. With reconnection
  // off, a refused connection ends in one connect_error and rejects below, where retries would
  // leave the test hanging.
  const socket: Socket = io(API, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token } });
  try {
    // The connection opens asynchronously, so handlers attached right after io() cannot miss its
    // first event.
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    // resolve doubles as the acknowledgement callback: the promise settles when the server has
    // answered the message, not when it was sent. No timeout is set here; without an answer the
    // test's own limit ends the wait.
    const ack = await new Promise<{ interactionId?: string }>((resolve) => socket.emit(kind, { receiverId: DEMO_USER_ID, contentId }, resolve));
    // An answer without an id fails here, next to its cause, and not later as a message that does
    // not show up.
    expect(ack.interactionId).toBeTruthy();
  } finally {
    // Runs after a failed connection or check as well, so the friend's socket does not stay open
    // into the next test.
    socket.disconnect();
  }
}

/**
 * Matches by the start of the test id, so its count tells the sofa's pages apart: 7 on the first,
 * 2 on the second as seeded, 3 there once a friend has been added.
 */
const petsOnSofa = (page: Page) => page.locator('[data-testid^="friend-seat-pet-"]');

test.beforeEach(async ({ page }) => {
  // The tests add friends, mark messages read and bind codes on the server; without a reset the
  // seeded counts below would no longer hold.
  await dev(page, 'reset');
});

test('the sofa: seven friends, names shown and hidden, paging to the last two and back', async ({ page }, info) => {
  await signIn(page);
  await openFriendsTab(page);
  await expect(petsOnSofa(page)).toHaveCount(7);
  // The arrows are absent while the names are hidden, so a test has to press the names button
  // before it can page.
  await expect(page.getByTestId('friend-arrow-left')).toHaveCount(0);
  await shot(page, info, '01-sofa-names-hidden');

  await page.getByTestId('friend-names-button').click();
  await expect(page.getByTestId('friend-eye-shown')).toBeVisible();
  await expect(page.getByText('阿柚')).toBeVisible();
  await shot(page, info, '02-sofa-names-shown');

  // Paging left from page one is refused with a notice. The single press to the right that follows
  // must then land on the second page, with 9 - 7 = 2 pets, which shows that the refused press did
  // not move the page.
  await page.getByTestId('friend-arrow-left').click();
  await expect(page.getByText('已经是第一页了')).toBeVisible();
  await page.getByTestId('friend-arrow-right').click();
  await expect(petsOnSofa(page)).toHaveCount(2);
  await expect(page.getByText('Momo')).toBeVisible();
  await shot(page, info, '03-sofa-second-page');
  await page.getByTestId('friend-arrow-right').click();
  await expect(page.getByText('已经是最后一页了')).toBeVisible();

  // One step back is enough to see seven pets again, so the refused press at the end did not count
  // as a page either.
  await page.getByTestId('friend-arrow-left').click();
  await expect(petsOnSofa(page)).toHaveCount(7);
  await page.getByTestId('friend-names-button').click();
  await expect(page.getByTestId('friend-eye-hidden')).toBeVisible();
  await expect(page.getByTestId('friend-arrow-left')).toHaveCount(0);
});

test('the name plates stay on the screen and apart, each name inside its plate, at three screen sizes', async ({ page }, info) => {
  type Box = { x: number; y: number; width: number; height: number };
  // Half a pixel of leeway absorbs fractional layout: a plate at x = -0.4 still counts as on the
  // screen, one at -0.6 does not.
  const inside = (inner: Box, outer: Box) =>
    inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
  // a little ground between two plates, so two names never read as one
  const apart = (a: Box, b: Box) => a.x + a.width + 2 <= b.x || b.x + b.width + 2 <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  await signIn(page);
  await openFriendsTab(page);
  // Pressed once, before the loop, because the button toggles: a press at each size would hide the
  // names again at the second.
  await page.getByTestId('friend-names-button').click();
  for (const size of [{ width: 390, height: 844 }, { width: 375, height: 667 }, { width: 750, height: 667 }]) {
    // The open page is resized, not reloaded, so the plates have to find their new places in the
    // running layout.
    await page.setViewportSize(size);
    await page.waitForTimeout(400);
    await shot(page, info, `05-plates-${size.width}x${size.height}`);
    // The callback runs inside the browser and measures the plates in one go, without a round trip
    // between them. It cannot reach the test's own helpers, so it returns plain numbers and leaves
    // the judging to inside and apart.
    const plates = await page.locator('[data-testid^="friend-seat-name-"]').evaluateAll((nodes) =>
      nodes.map((node) => {
        const plateNode = node.querySelector('[data-testid="friend-name-plate"]') ?? node;
        const plate = plateNode.getBoundingClientRect();
        // the plate's picture, drawn whole: neither cut by the plate nor smaller than it
        const picture = (plateNode.firstElementChild ?? plateNode).getBoundingClientRect();
        const text = node.querySelector('[data-testid="friend-name-text"]') as HTMLElement;
        // A range around the contents measures the text as laid out, even where it spills over;
        // the element's own rectangle would give the size of its box.
        const range = document.createRange();
        range.selectNodeContents(text);
        const glyphs = range.getBoundingClientRect();
        // scrollWidth and clientWidth are whole numbers, hence the one pixel of leeway: 61 in a
        // box of 60 passes, 62 counts as clipped.
        return {
          id: node.getAttribute('data-testid') ?? '',
          name: text.textContent ?? '',
          // the text as drawn, not cut by its own box
          clipped: text.scrollWidth > text.clientWidth + 1,
          pictureFits: Math.abs(picture.width - plate.width) <= 1 && Math.abs(picture.height - plate.height) <= 1,
          plate: { x: plate.left, y: plate.top, width: plate.width, height: plate.height },
          glyphs: { x: glyphs.left, y: glyphs.top, width: glyphs.width, height: glyphs.height },
        };
      }),
    );
    // Keeps the loops below from passing on an empty or partly filled sofa.
    expect(plates.length).toBe(7);
    const screen = { x: 0, y: 0, ...size };
    for (const p of plates) {
      // id and size are compared with themselves so that a failure prints which plate broke at
      // which screen size.
      expect({ id: p.id, size, onScreen: inside(p.plate, screen), nameInside: inside(p.glyphs, p.plate), clipped: p.clipped, pictureFits: p.pictureFits }).toEqual({
        id: p.id,
        size,
        onScreen: true,
        nameInside: true,
        clipped: false,
        pictureFits: true,
      });
    }
    // j starts after i, so each pair is compared once, 21 pairs for 7 plates, and no plate is held
    // against itself, which would always overlap.
    for (let i = 0; i < plates.length; i++) {
      for (let j = i + 1; j < plates.length; j++) {
        expect({ pair: [plates[i].id, plates[j].id], size, apart: apart(plates[i].plate, plates[j].plate) }).toEqual({ pair: [plates[i].id, plates[j].id], size, apart: true });
      }
    }
    // the long name is cut by the shared rule, its "..." kept
    expect(plates.map((p) => p.name)).toContain('一只会飞的小海...');
  }
});

test('the message sheet lists what friends sent; a card closes it, "清除" marks everything read', async ({ page }, info) => {
  // Both interactions are stored before the sign-in, so they are waiting when the tab first loads.
  // They come from two senders, which lets the steps below tell the rows apart by name.
  await dev(page, 'friends/interaction', { senderId: FRIEND_USER_ID, receiverId: DEMO_USER_ID, kind: 'vibe', contentId: 'vibe-hug' });
  await dev(page, 'friends/interaction', { senderId: '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000003', receiverId: DEMO_USER_ID, kind: 'gift' });
  await signIn(page);
  await openFriendsTab(page);

  await page.getByTestId('friend-message-button').click();
  const sheet = page.getByTestId('friend-message-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('通知')).toBeVisible();
  // exact keeps out the greeting, which begins with the same name; first() settles the case of
  // several exact matches, which a strict locator would reject.
  await expect(sheet.getByText('阿柚', { exact: true }).first()).toBeVisible();
  await expect(sheet.getByText('小橘子')).toBeVisible();
  await expect(sheet.getByText('阿柚，给你一个大大的抱抱！')).toBeVisible();
  await shot(page, info, '10-message-sheet');

  await sheet.getByText('阿柚', { exact: true }).first().click();
  await expect(sheet).toHaveCount(0);
  // the card opens what the friend sent, in the same words; back on the tab
  await expect(page.getByTestId('receive-vibe-page')).toBeVisible();
  await expect(page.getByTestId('receive-vibe-bubble')).toHaveText('阿柚，给你一个大大的抱抱！');
  await expect(page.getByTestId('receive-vibe-action')).toHaveText('阿柚给你发来了「抱抱」');
  await page.waitForTimeout(300);
  await shot(page, info, '10b-received-greeting');
  // Pages lower in the stack may keep their own back button in the document, so the match is
  // narrowed to the one on show.
  await page.getByTestId('tk-app-bar-back').filter({ visible: true }).click();
  await expect(page.getByTestId('receive-vibe-page')).toHaveCount(0);

  await test.step('a fast double tap on the close button closes the sheet and opens nothing under it', async () => {
    await page.getByTestId('friend-message-button').click();
    await expect(page.getByTestId('friend-message-sheet').getByText('小橘子')).toBeVisible();
    // The sheet has to stand still, or the close button could move away between the two taps.
    await page.waitForTimeout(400);
    await page.getByTestId('friend-message-close').dblclick();
    // a mouse's double click also selects the text under it; a finger's double tap does not
    await page.evaluate(() => window.getSelection()?.removeAllRanges());
    await expect(page.getByTestId('friend-message-sheet')).toHaveCount(0);
    // An absence cannot be waited for: toHaveCount(0) passes at once. The pause gives a page
    // opened by the second tap time to appear.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('friend-detail-page')).toHaveCount(0);
    await expect(page.getByTestId('friend-page')).toBeVisible();
  });

  await test.step('a greeting sent while the sheet is open shows up in it', async () => {
    await page.getByTestId('friend-message-button').click();
    const open = page.getByTestId('friend-message-sheet');
    await expect(open.getByText('小橘子')).toBeVisible();
    // The neighbour's row is awaited first, since a list not yet loaded would lack this text too.
    // With the absence shown, the text's later appearance must come from the message sent in
    // between.
    await expect(open.getByText('阿柚，看到你啦，挥挥手～')).toHaveCount(0);
    await sendAsFriend(page, 'vibe', 'vibe-wave');
    await expect(open.getByText('阿柚，看到你啦，挥挥手～')).toBeVisible();
    await shot(page, info, '10c-message-arrived');
    await page.getByTestId('friend-message-close').click();
    await expect(open).toHaveCount(0);
  });

  await page.getByTestId('friend-message-button').click();
  await expect(page.getByTestId('friend-message-sheet').getByText('小橘子')).toBeVisible();
  // The wait is set up before the click and awaited after it; set up afterwards it could miss a
  // quick request.
  const readAll = page.waitForRequest((r) => r.url().endsWith('v1/interactions/readAll') && r.method() === 'POST');
  await page.getByTestId('friend-message-clear').click();
  await readAll;
  await expect(page.getByTestId('friend-message-sheet')).toHaveCount(0);

  // Opened once more, so the empty list is shown to outlast the closing of the sheet.
  await page.getByTestId('friend-message-button').click();
  await expect(page.getByTestId('friend-message-sheet')).toBeVisible();
  // The prefix also fits the button, the sheet and its close button, so the search is limited to
  // what lies inside the list.
  await expect(page.locator('[data-testid="friend-message-list"] [data-testid^="friend-message-"]')).toHaveCount(0);
  await shot(page, info, '11-message-sheet-cleared');
});

test('adding a friend by code: nothing for an empty code, the server\'s refusals, a code sent as typed, then the new friend on the sofa', async ({ page, context }, info) => {
  // The test reads the clipboard back through the page, which needs the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // an account the demo user is not friends with yet
  const answer = await page.request.post(`${API}v1/auth/phone/verifyCode`, { data: { phoneNumber: '13900000077', password: SMS_CODE, areaCode: 86 } });
  const newcomerCode = ((await answer.json()) as { data: { user: { friendCode: string } } }).data.user.friendCode;
  await signIn(page);
  await openFriendsTab(page);

  await page.getByTestId('friend-add-button').click();
  await expect(page.getByTestId('friend-add-page')).toBeVisible();
  await shot(page, info, '20-add-friend-page');
  // each card's picture is drawn whole behind its words, not cut to a corner of it
  for (const id of ['friend-add-getFriendType', 'friend-add-shareFriendType']) {
    // Finds the picture by its computed background and takes the next two ancestors as its frame
    // and its card, so the check depends on that nesting. On a mismatch it returns both sizes,
    // which then stand in the failure message.
    const fit = await page.getByTestId(id).evaluate((node) => {
      const drawn = [...node.querySelectorAll('div')].find((d) => getComputedStyle(d).backgroundImage.includes('add_friend_back'));
      const picture = drawn?.parentElement?.getBoundingClientRect();
      const card = drawn?.parentElement?.parentElement?.getBoundingClientRect();
      if (!picture || !card) return 'no picture';
      return Math.abs(picture.width - card.width) <= 1 && Math.abs(picture.height - card.height) <= 1 ? 'whole' : `${picture.width}x${picture.height} in ${card.width}x${card.height}`;
    });
    expect({ id, fit }).toEqual({ id, fit: 'whole' });
  }
  await page.getByTestId('friend-add-shareFriendType').click();
  await expect(page.getByText('个人码已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TMK2026');

  await page.getByTestId('friend-add-getFriendType').click();
  await expect(page.getByTestId('invite-user-page')).toBeVisible();
  // Recording starts before the first press, so the press with an empty field is covered as well.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('v1/friends/request')) requests.push(r.postData() ?? '');
  });

  await page.getByTestId('invite-friend-add').click();
  await expect(page.getByText('请输入对方的友友码')).toBeVisible();
  expect(requests).toEqual([]);

  const input = page.getByTestId('invite-friend-code-input');
  // The third code is a valid one with a space on each side. Its refusal, together with the bodies
  // checked below, shows that the page sends what was typed without trimming it.
  for (const [code, refusal] of [
    ['NOPE000', '没有找到这个友友码，请检查后再试'],
    ['TMK2026', '不能添加自己为好友哦'],
    [` ${newcomerCode} `, '没有找到这个友友码，请检查后再试'],
  ]) {
    await input.fill(code);
    await page.getByTestId('invite-friend-add').click();
    await expect(page.getByText(refusal).last()).toBeVisible();
    // The next code is typed after the answer to this one, which keeps the recorded bodies in the
    // order of the list.
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
  }
  expect(requests.map((body) => JSON.parse(body).code)).toEqual(['NOPE000', 'TMK2026', ` ${newcomerCode} `]);
  await shot(page, info, '21-refused-code');

  // The same code without its spaces is accepted, so the spaces alone caused the refusal before.
  await input.fill(newcomerCode);
  await page.getByTestId('invite-friend-add').click();
  await expect(page.getByText('你和好友成为好友啦')).toBeVisible();
  await shot(page, info, '22-friend-added');

  await page.getByTestId('invite-user-page').getByTestId('tk-app-bar-back').click();
  await page.getByTestId('friend-add-bar').getByTestId('tk-app-bar-back').click();
  await expect(page.getByTestId('friend-page')).toBeVisible();
  await page.getByTestId('friend-names-button').click();
  await page.getByTestId('friend-arrow-right').click();
  // The newcomer joins the two friends of the second page: 2 + 1 = 3.
  await expect(petsOnSofa(page)).toHaveCount(3);
  await shot(page, info, '23-sofa-with-new-friend');
});

test('a sheet closed on the invitation page leaves the sofa alone; coming back to the tab reloads it', async ({ page }) => {
  await signIn(page);
  await openFriendsTab(page);
  // Set up after the tab has loaded, so its first load is not in the list and an empty list means
  // no reload since.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/v1/friends/characters') loads.push(r.url());
  });
  await page.getByTestId('friend-invite-button').click();
  await expect(page.getByTestId('invite-user-page')).toBeVisible();
  await page.getByTestId('invite-slot-invite-4').scrollIntoViewIfNeeded();
  await page.getByTestId('invite-slot-invite-4').click();
  await expect(page.getByTestId('invite-share-sheet')).toBeVisible();
  await page.waitForTimeout(400);
  // A click aims at the middle by default, where the sheet may lie over the barrier; a point near
  // the corner stays clear of it.
  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('invite-share-sheet')).toHaveCount(0);
  // Leaves time for a reload set off by the closing sheet to be sent before the list is checked
  // for being empty.
  await page.waitForTimeout(500);
  expect(loads).toEqual([]);
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
  await expect(page.getByTestId('invite-user-page')).toBeVisible();

  await page.getByTestId('tk-app-bar-back').filter({ visible: true }).click();
  await expect(page.getByTestId('invite-user-page')).toHaveCount(0);
  await expect.poll(() => loads.length).toBe(1);
});

test('the invitation page: slots and a claim, the share sheet copies the link, the inviter is bound once however fast the taps', async ({ page, context }, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await page.goto('/?open=/inviteUser');
  await expect(page.getByTestId('invite-user-page')).toBeVisible();
  await expect(page.getByTestId('invite-slot-1-filled')).toBeVisible();
  await expect(page.getByTestId('invite-slot-3-filled')).toBeVisible();
  await expect(page.getByTestId('invite-slot-4-empty')).toBeVisible();
  await expect(page.getByTestId('invite-bubble-1').getByText('星星糖')).toBeVisible();
  await expect(page.getByTestId('invite-slot-progress-2')).toBeVisible();
  await shot(page, info, '30-invite-page');

  await page.getByTestId('invite-slot-claim-1').click();
  await expect(page.getByText('领取成功，获得300珍珠')).toBeVisible();
  // Once claimed, the slot shows a progress mark, as slot 2 did from the start.
  await expect(page.getByTestId('invite-slot-progress-1')).toBeVisible();

  await page.getByTestId('invite-slot-invite-4').scrollIntoViewIfNeeded();
  await page.getByTestId('invite-slot-invite-4').click();
  await expect(page.getByTestId('invite-share-sheet')).toBeVisible();
  await shot(page, info, '31-share-sheet');
  await page.getByTestId('invite-share-copy').click();
  await expect(page.getByText('已复制邀请链接')).toBeVisible();
  await expect(page.getByTestId('invite-share-sheet')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${API}share?code=TMK2026`);

  const binds: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('v1/user-invitations/bindCode')) binds.push(r.postData() ?? '');
  });
  await page.getByTestId('inviter-code-input').scrollIntoViewIfNeeded();
  // The spaces are there on purpose: the recorded request below holds the bare TMK2027, so this
  // field trims its code, unlike the friend code field.
  await page.getByTestId('inviter-code-input').fill('  TMK2027 ');
  await page.getByTestId('inviter-check').dblclick();
  await expect(page.getByTestId('inviter-confirm-dialog')).toHaveCount(1);
  await shot(page, info, '32-inviter-confirm');
  await page.getByTestId('inviter-confirm-ok').dblclick();
  await expect(page.getByText('绑定成功，获得888金嘟嘟')).toBeVisible();
  await expect(page.getByTestId('inviter-bound')).toBeVisible();
  await expect(page.getByTestId('inviter-check')).toHaveCount(0);
  // Read after the bound state shows, when the second tap on the button has had its chance; a
  // second binding would appear as a second entry.
  expect(binds.map((body) => JSON.parse(body).code)).toEqual(['TMK2027']);
  await expect(page.getByTestId('invite-user-page')).toBeVisible();
  await shot(page, info, '33-inviter-bound');

  // A full navigation drops what the page held in memory, so the bound code has to be loaded
  // again.
  await page.goto('/?open=/inviteUser');
  await expect(page.getByTestId('inviter-bound')).toBeVisible();
  await expect(page.getByTestId('inviter-code-input')).toHaveValue('TMK2027');
});
