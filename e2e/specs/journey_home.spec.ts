/*
 * Drives the home screen: the pull that opens the story, the avatar file, the location
 * explanation, the top menu, and the recommendation and story told in the pet's bubble. Each test
 * starts from a reset backend and a fresh sign-in, and recorders for API calls or file requests
 * are set up before the action they watch. Server-side events are set off by dev requests,
 * repeated until one is delivered, because the app's realtime connection may come up later than
 * the page. Taps on the bubble go by screen coordinates, since the list lies over it.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, checkLook, DEMO_USER_ID, dev, drawnPixels, expectWithinBox, shot, signInToHome, untilDrawn, untilScreenTakesTaps, watchApi, watchPageErrors } from '../support/app';

test.describe.configure({ mode: 'serial' });

/** Drags the list down from its top by `dy` screen pixels with the mouse, then lets go. */
async function pullList(page: Page, dy: number): Promise<void> {
  const box = await page.getByTestId('home-task-scroll').boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // before the arithmetic below would fail on it.
  if (!box) throw new Error('the list is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.85;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is covered in ten equal moves, 32 pixels each for a pull of 320, so the page sees a
  // drag in progress and not one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

test('the demo user lands on home, sees the list, opens and closes the story and opens the settings', async ({ page }, info) => {
  // Recording begins before the sign-in, because the list is fetched during it.
  const api = watchApi(page);

  await test.step('home shows the list header and the day in its sections', async () => {
    await signInToHome(page);
    await expect(page.getByTestId('home-task-list-header')).toBeVisible();
    await expect(page.getByTestId('task-name').first()).toBeVisible();
    await expect.poll(() => api).toContain('200 GET /v1/tasks/activated');
    await untilDrawn(page, 'stage-own-character');
    await shot(page, info, '01-home');
  });

  await test.step('a long pull turns the page into the story; the back button ends it', async () => {
    // The gesture counts from the top of the list, so any scroll offset is removed first.
    await page.getByTestId('home-task-scroll-scroll').evaluate((node) => node.scrollTo(0, 0));
    // a short pull only moves the list
    await pullList(page, 150);
    await expect(page.getByTestId('home-setting-button')).toBeVisible();
    // The two pulls stand on either side of the threshold: 150 leaves home as it is, 320 opens the
    // story.
    await pullList(page, 320);
    await expect(page.getByTestId('home-story-back')).toBeVisible();
    // the bar slides away while the story shows
    await expect.poll(async () => (await page.getByTestId('main-tab-bar').boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(660);
    await page.waitForTimeout(700);
    await shot(page, info, '03-story');
    await page.getByTestId('home-story-back').click();
    await expect(page.getByTestId('home-setting-button')).toBeVisible();
    // A missing box reads as 999 and keeps the poll waiting, where 0 would pass at once. The bar
    // is back when its top is above 667 - 40 = 627.
    await expect.poll(async () => (await page.getByTestId('main-tab-bar').boundingBox())?.y ?? 999).toBeLessThan(667 - 40);
    await page.waitForTimeout(700);
    await shot(page, info, '04-story-closed');
  });

  await test.step('the settings button opens the settings', async () => {
    await page.getByTestId('home-setting-button').click();
    await expect(page.getByTestId('setting-row-pet-name')).toBeVisible();
    await shot(page, info, '05-settings');
  });
});


/** Sends a realtime message to the demo user, again until the app's connection is up. */
async function announce(page: Page, event: string, payload: unknown): Promise<void> {
  // Sending is part of the poll: each try emits the message, and the first one with a delivery
  // above zero ends it. The tries before that reached nobody, so the app does not get the message
  // again from them.
  await expect
    .poll(async () => {
      const response = await page.request.post(`${API}__dev/socket/emit`, { data: { userId: DEMO_USER_ID, event, payload } });
      return ((await response.json()) as { data: { delivered: number } }).data.delivered;
    })
    .toBeGreaterThan(0);
}

test('the avatar on home plays the file the server announces, and a newer one after a "task" message', async ({ page }, info) => {
  // Filled from before the sign-in, so the first avatar file is caught too. The path alone is
  // kept, which makes a query on the address irrelevant.
  const files: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/files/rive/')) files.push(new URL(request.url()).pathname);
  });
  // A function, not a value, so that each poll reads the storage anew.
  const storedVersion = () => page.evaluate(() => localStorage.getItem('rive_version_tumoki'));
  await signInToHome(page);
  await expect.poll(() => files).toContain('/files/rive/tumoki_1.0.5.riv');
  await expect.poll(storedVersion).toBe('1.0.5');
  // A requested file is not yet a drawn one, so the canvas itself is asked for its pixels, with a
  // longer limit for loading and starting the animation.
  await expect.poll(() => drawnPixels(page, 'stage-own-character'), { timeout: 15_000 }).toBeGreaterThan(500);

  // The version changes on the server before the message goes out. The message has an empty
  // payload, so the app has to ask for the version, and in the reverse order it could still be
  // told 1.0.5.
  await dev(page, 'rive/version', { version: '1.0.6' });
  await announce(page, 'task', {});
  await expect.poll(() => files).toContain('/files/rive/tumoki_1.0.6.riv');
  await expect.poll(storedVersion).toBe('1.0.6');
  // the avatar is drawn again from the new file
  await expect.poll(() => drawnPixels(page, 'stage-own-character'), { timeout: 15_000 }).toBeGreaterThan(500);
  await shot(page, info, '06-newer-avatar-file');
});

test.describe('the location explanation on a first visit', () => {
  // the browser has not been asked about the position yet
  test.use({ permissions: [] });

  /**
   * Counts the page's asks for the position (the browser's own prompt). The test browser reports
   * a position never asked about as refused; a browser on a first visit reports it as undecided.
   */
  async function countPositionAsks(page: Page): Promise<void> {
    // An init script runs before the page's own code on each load, so it must be added before the
    // sign-in. After a reload it runs again and sets the counter back to 0: later counts cover the
    // new load alone.
    await page.addInitScript(() => {
      // The method is bound to its object because browser methods throw when called detached from
      // it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = async (descriptor: PermissionDescriptor) => {
        const status = await query(descriptor);
        // Only a refusal is rewritten to "prompt". A granted permission passes unchanged, which
        // the first test needs after its reload.
        return status.state === 'denied' ? ({ state: 'prompt', name: status.name } as PermissionStatus) : status;
      };
      const geo = navigator.geolocation;
      const w = window as unknown as { positionAsks: number };
      w.positionAsks = 0;
      for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
        // The original is still called, so the count is added without changing how the browser
        // answers.
        const original = geo[name].bind(geo) as (...args: unknown[]) => number;
        (geo as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          w.positionAsks += 1;
          return original(...args);
        };
      }
    });
  }
  const asks = (page: Page) => page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks);

  test('"同意" hands over to the browser\'s prompt; once granted nothing is asked again', async ({ page, context }, info) => {
    await countPositionAsks(page);
    await signInToHome(page);
    const dialog = page.getByTestId('location-explanation-dialog');
    await expect(dialog).toBeVisible({ timeout: 8000 });
    await shot(page, info, '07-location-explanation');
    // The dialog is on screen and the browser has not been asked: the explanation comes before the
    // prompt.
    expect(await asks(page)).toBe(0);
    await page.getByTestId('location-agree').click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => asks(page)).toBeGreaterThan(0);
    // getItem gives null for a key that was not written, so agreeing leaves a mark for "shown" and
    // none for "refused".
    expect(await page.evaluate(() => [localStorage.getItem('location_explanation_shown'), localStorage.getItem('location_explanation_refused')])).toEqual(['true', null]);

    await context.grantPermissions(['geolocation']);
    await page.reload();
    await expect(page.getByTestId('task-name').first()).toBeVisible();
    // Time for a dialog or a position request that should not come; both checks below would pass
    // at once without it.
    await page.waitForTimeout(1500);
    await expect(dialog).toHaveCount(0);
    expect(await asks(page)).toBe(0);
  });

  test('"拒绝" closes it for good: no prompt now or at the next start', async ({ page }) => {
    await countPositionAsks(page);
    await signInToHome(page);
    const dialog = page.getByTestId('location-explanation-dialog');
    await expect(dialog).toBeVisible({ timeout: 8000 });
    await page.getByTestId('location-refuse').click();
    await expect(dialog).toBeHidden();
    // Refusing writes both keys; the second one is what sets this outcome apart from agreeing.
    expect(await page.evaluate(() => [localStorage.getItem('location_explanation_shown'), localStorage.getItem('location_explanation_refused')])).toEqual(['true', 'true']);
    await page.reload();
    await expect(page.getByTestId('task-name').first()).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(dialog).toHaveCount(0);
    expect(await asks(page)).toBe(0);
  });
});

/** Where the top menu's panel stands: 0 open, its height above the screen when closed. */
async function menuPanelTop(page: Page): Promise<number> {
  // A missing panel gives NaN, which fails the check against -100 in the test, so closedTop is
  // known to be a real position before anything is compared with it.
  return (await page.getByTestId('top-menu-panel').boundingBox())?.y ?? Number.NaN;
}

test('the open top menu closes when the list scrolls and when the stage beside the list is tapped', async ({ page }, info) => {
  await signInToHome(page);
  const lever = page.getByTestId('top-menu-lever');
  const closedTop = await menuPanelTop(page);
  expect(closedTop).toBeLessThan(-100);

  await lever.click();
  await expect.poll(() => menuPanelTop(page)).toBe(0);
  // The wheel acts on what lies under the pointer, so the pointer is first moved over the list.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => menuPanelTop(page)).toBe(closedTop);

  // Back to the top, so the second half starts from the same layout and the tap below meets the
  // stage, not the list.
  await page.getByTestId('home-task-scroll-scroll').evaluate((node) => node.scrollTo(0, 0));
  await page.waitForTimeout(300);
  await lever.click();
  await expect.poll(() => menuPanelTop(page)).toBe(0);
  await shot(page, info, '08-menu-open');
  // the stage at the left edge, below the panel and above the list
  await page.mouse.click(24, 262);
  await expect.poll(() => menuPanelTop(page)).toBe(closedTop);
  // the tap only closed the menu
  await expect(page.getByTestId('home-setting-button')).toBeVisible();
});

test('the pet’s recommendation of the day is claimed by a tap on its bubble, through the list above it', async ({ page }, info) => {
  await signInToHome(page);
  const remark = page.getByTestId('remark-text');
  // the stand-in's trigger waits 8 s
  await expect(remark).toHaveText('今天试试三次深呼吸吧，我陪着你～', { timeout: 20_000 });
  // The box is kept for clicks by coordinate. A locator's click insists that the element itself
  // receives the tap, and would wait in vain while the list lies over the bubble.
  const bubble = (await page.getByTestId('remark-bubble').boundingBox())!;
  // a finger on the bubble: the list lies over it and hands the tap on
  await page.mouse.click(bubble.x + bubble.width / 2, bubble.y + bubble.height / 2);
  const alert = page.getByTestId('recommend-task-alert');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('做三次深呼吸');
  // the card and what it holds stand inside the screen
  const card = (await alert.boundingBox())!;
  const screen = page.viewportSize()!;
  expect(card.x).toBeGreaterThanOrEqual(0);
  expect(card.x + card.width).toBeLessThanOrEqual(screen.width);
  await expectWithinBox(page, 'recommend-task-preview');
  await shot(page, info, '09-recommendation');
  await checkLook(page, info, 'recommendation');
  // a tap outside closes it quietly, and the bubble opens it again
  const errors = watchPageErrors(page);
  await page.mouse.click(screen.width / 2, screen.height - 20);
  await expect(alert).toBeHidden();
  // A click by coordinates does not wait for anything, so the closing card must have stopped
  // catching taps before the bubble is pressed again.
  await untilScreenTakesTaps(page);
  await page.mouse.click(bubble.x + bubble.width / 2, bubble.y + bubble.height / 2);
  await expect(alert).toBeVisible();
  expect(errors).toEqual([]);
  await page.getByTestId('recommend-task-confirm').click();
  await expect(alert).toBeHidden();
  // Exactly one row: opening the card twice and confirming once adds the task a single time.
  await expect(page.getByTestId('task-name').filter({ hasText: '做三次深呼吸' })).toHaveCount(1);
  // the tap did not begin the story
  await expect(page.getByTestId('home-setting-button')).toBeVisible();
});

test('a story announced by the server is fetched once, told through taps, and its gift is kept', async ({ page }, info) => {
  const api = watchApi(page);
  await signInToHome(page);
  // after the day's recommendation has come, which the story then replaces
  await expect(page.getByTestId('remark-text')).toHaveText('今天试试三次深呼吸吧，我陪着你～', { timeout: 20_000 });
  await expect
    .poll(async () => {
      // Repeated like announce, until the app's connection is there to take the message.
      const response = await page.request.post(`${API}__dev/home/soul`, { data: { userId: DEMO_USER_ID, type: 'story', contentCardId: 101 } });
      return ((await response.json()) as { data: { delivered: number } }).data.delivered;
    })
    .toBeGreaterThan(0);
  const remark = page.getByTestId('remark-text');
  await expect(remark).toHaveText('外面好像变天了，要不要听我说说？', { timeout: 5000 });
  // the app root and the mood page pass the message on as well; it is read once
  await page.waitForTimeout(1500);
  // The exact string is counted after a pause, so a second reading by another listener would have
  // been recorded by now.
  expect(api.filter((call) => call === '200 GET /v1/mini-pets/soul')).toHaveLength(1);

  // Measured after the new text has come, because the bubble may change its size with its words.
  const bubble = (await page.getByTestId('remark-bubble').boundingBox())!;
  await page.mouse.click(bubble.x + bubble.width / 2, bubble.y + bubble.height / 2);
  await expect(page.getByTestId('home-story-back')).toBeVisible();
  await expect(remark).toHaveText('今天有点降温哦\n出门记得多穿一件外套～', { timeout: 5000 });
  await page.getByTestId('story-reply-0').click();
  // Both replies carry the same test id, so the new line is awaited first; a press made too early
  // could hit the reply of the line before.
  await expect(remark).toHaveText('我在路上捡到一片好看的叶子\n送给你！', { timeout: 5000 });
  await page.getByTestId('story-reply-0').click();
  const gift = page.getByTestId('gift-dialog');
  await expect(gift).toContainText('落叶发卡');
  await shot(page, info, '10-story-gift');
  const kept = page.waitForResponse((r) => r.url().endsWith('/v1/backpack/use'));
  await page.getByTestId('gift-dialog-confirm').click();
  expect((await kept).status()).toBe(200);
  await expect(gift).toBeHidden();
  // Looked for after the server's 200 and the closed dialog, when a complaint about the missing
  // item would have had its cause.
  await expect(page.getByTestId('tk-toast').filter({ hasText: '背包里没有这件物品' })).toHaveCount(0);
  // "谢谢你" ends the story
  await page.getByTestId('story-reply-1').click();
  await expect(page.getByTestId('home-setting-button')).toBeVisible();
});
