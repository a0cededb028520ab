/*
 * Works through the day's list on home as a user would: coins, swipes, dialogs, the group, the
 * editor, the farm and the guided tours. Most tests sign in, bring a row to the middle by its
 * instance id, start listening for the server's answer and then act, so that the request, the
 * reply and the changed list can be compared. Swipes to the right open the delete action and
 * swipes to the left the edit action. Each test begins with a reset, because completions, skips
 * and deletions are kept on the server.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// Today's list on home: completing, skipping, deleting, pinning, the group's actions, the editor
// and the pages a task leads to, each as the demo user does it in the browser.
import { dev, dragAcross, shot, signIn, signInToHome, untilDrawn } from '../support/app';

// The tests change one shared account's tasks, so two at once, each resetting first, would disturb
// each other.
test.describe.configure({ mode: 'serial' });

/** Home with the day's list shown. */
async function signInToList(page: Page): Promise<void> {
  await signInToHome(page);
  await expect(page.getByTestId('task-name').first()).toBeVisible();
}

/** Brings a view to the middle of the list, clear of the tab bar that lies over the list's bottom. */
async function centre(target: Locator): Promise<void> {
  await target.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  // The row must have come to rest, since drags and clicks work with positions measured after
  // this.
  await target.page().waitForTimeout(500);
}

/** The row of a task instance, brought into view. */
async function row(page: Page, taskId: string): Promise<Locator> {
  // A locator is looked up again on each use, so the value returned here still finds the row after
  // the list has been redrawn.
  const found = page.getByTestId(`task-row-${taskId}`);
  await centre(found);
  return found;
}

/** A finger's drag across the row, in small steps. */
async function swipe(page: Page, target: Locator, fromShare: number, toShare: number): Promise<void> {
  // The two numbers are shares of the row's width: 0.1 to 0.35 on a row 340 pixels wide runs from
  // 34 to 119, to the right. A larger first number makes it a swipe to the left.
  await dragAcross(page, target, fromShare, toShare);
  await page.waitForTimeout(300);
}

/** The delete action of a row: a swipe from the start side, then a tap on the bin. */
async function openDeleteDialog(page: Page, target: Locator): Promise<void> {
  await swipe(page, target, 0.1, 0.35);
  await target.getByTestId('task-delete-action').click();
  await expect(page.getByTestId('task-delete-alert')).toBeVisible();
}

/**
 * Returns a promise that is already listening. Call it before the tap and await it after, or a
 * quick answer is missed. Group requests go to another path and do not match.
 */
const processed = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/v1/tasks/process') && r.request().method() === 'POST');

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

test('a tap on the coin completes a task: the coins rise, the card leaves; a repeated task counts up', async ({ page }, info) => {
  await signInToList(page);
  await untilDrawn(page, 'stage-own-character');
  await shot(page, info, '01-home');

  await test.step('the last repetition: the reward toast, the balance, the card leaves', async () => {
    // Centring comes before listening and tapping; a coin under the tab bar could not be pressed.
    const fruit = await row(page, 'task-demo-fruit');
    const answer = processed(page);
    // a plain click: mouse down and up at once, as a quick tap
    await fruit.getByTestId('task-coin-task-def-fruit').click();
    const body = await (await answer).json();
    // The reply holds both the reward and the new balance: 500 + 10 = 510. toMatchObject lets it
    // carry further fields.
    expect(body.data).toMatchObject({ coin: 10, coins: 510 });
    await expect(page.getByTestId('toast-coin')).toBeVisible();
    await shot(page, info, '02-reward-toast');
    await expect(page.getByTestId('task-row-task-demo-fruit')).toHaveCount(0);
  });

  await test.step('a task asked for three times a day counts up and stays', async () => {
    const eyes = await row(page, 'task-demo-eyes');
    const answer = processed(page);
    await eyes.getByTestId('task-coin-task-def-eyes').click();
    // One of three repetitions is done, so the row must stay, in contrast to the fruit task, whose
    // last repetition removed it.
    expect((await (await answer).json()).data).toMatchObject({ completedTimes: 1, dailyRepeatTimes: 3 });
    await expect(eyes.getByTestId('progress-fill-growing')).toHaveCount(1);
    // The label is back at idle, which is how the coin shows that the next repetition can be
    // pressed.
    await expect(eyes.getByTestId('task-coin-task-def-eyes')).toHaveAttribute('aria-label', 'coin idle');
    await shot(page, info, '03-counted-up');
  });
});

test('the swipe from the right that starts on the coin opens the edit action and completes nothing', async ({ page }, info) => {
  await signInToList(page);
  // Recording starts before the swipe, so a completion set off by the first touch on the coin
  // would be seen.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/tasks/process')) requests.push(r.url());
  });
  const fruit = await row(page, 'task-demo-fruit');
  const coin = (await fruit.getByTestId('task-coin-task-def-fruit').boundingBox())!;
  // The row's box turns the coin's middle into a share of the width: with the row at x = 20, 340
  // wide, and the coin's middle at 320, the swipe starts at 300 / 340, about 0.88.
  const box = (await fruit.boundingBox())!;
  // from the middle of the coin leftwards, as the tour teaches
  await swipe(page, fruit, (coin.x + coin.width / 2 - box.x) / box.width, 0.55);
  // Asks for the action to be on the screen; being in the document would not show that the row has
  // opened.
  await expect(fruit.getByTestId('task-edit-action')).toBeInViewport();
  await shot(page, info, '01-swiped-from-the-coin');
  // A completion may be sent with a delay, so the empty list means something only after a pause.
  await page.waitForTimeout(1500);
  expect(requests).toEqual([]);
  await expect(fruit.getByTestId('task-coin-task-def-fruit')).toHaveAttribute('aria-label', 'coin idle');
  // the rows stay where they were: the next task's coin is still that task's
  await expect(page.getByTestId('task-row-task-demo-fruit')).toHaveCount(1);
  await fruit.getByTestId('task-edit-action').click();
  await expect(page.getByTestId('task-edit-form')).toBeVisible();
});

test('a completion that asks for a reflection opens the dialog; the saved reflection closes it', async ({ page }, info) => {
  await signInToList(page);
  const stretch = await row(page, 'task-demo-stretch');
  await stretch.getByTestId('task-coin-task-def-stretch').click();
  await expect(page.getByTestId('reflection-dialog')).toBeVisible({ timeout: 8000 });
  await shot(page, info, '01-reflection');
  await page.getByTestId('reflection-input').fill('拉伸完整个人都舒展开了');
  // The path names the task by its definition, task-def-stretch, while the row on the page goes by
  // the day's instance, task-demo-stretch.
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/tasks/task-def-stretch/reflection') && r.method() === 'POST');
  await page.getByTestId('reflection-confirm').click();
  expect((await sent).postDataJSON()).toEqual({ reflection: '拉伸完整个人都舒展开了' });
  await expect(page.getByTestId('reflection-confetti')).toBeVisible();
  await shot(page, info, '02-confetti');
  // Nothing is pressed after the confirmation: the dialog has to close by itself once the confetti
  // has played, hence the longer limit.
  await expect(page.getByTestId('reflection-dialog')).toHaveCount(0, { timeout: 6000 });
  await expect(page.getByTestId('task-row-task-demo-stretch')).toHaveCount(0);
});

test('skip for today and delete for good, each after the confirmation; closing it keeps the task', async ({ page }, info) => {
  await signInToList(page);

  await test.step('closed without a choice: the task stays', async () => {
    const walk = await row(page, 'task-demo-walk');
    await openDeleteDialog(page, walk);
    // the swipe was no tap on the card: no info dialog came with it
    await expect(page.getByTestId('task-info-alert')).toHaveCount(0);
    await expect(page.getByTestId('task-delete-title')).toHaveText('午饭后散步一会儿');
    await expect(page.getByTestId('task-delete-skip')).toBeVisible();
    await shot(page, info, '01-delete-dialog');
    // Closing is the third way out of the dialog, beside skipping and deleting, and the next step
    // needs the row it leaves in place.
    await page.getByTestId('task-delete-close').click();
    await expect(page.getByTestId('task-delete-alert')).toHaveCount(0);
    await expect(page.getByTestId('task-row-task-demo-walk')).toBeVisible();
  });

  await test.step('"跳过今日" skips it on the server and takes it off the list', async () => {
    const walk = await row(page, 'task-demo-walk');
    await openDeleteDialog(page, walk);
    const answer = processed(page);
    await page.getByTestId('task-delete-skip').click();
    // Skipping and deleting share one address, and the method field tells them apart. The whole
    // body is compared, so an extra field would fail as well.
    expect((await answer).request().postDataJSON()).toEqual({ id: 'task-def-walk', method: 'skip' });
    await expect(page.getByTestId('task-row-task-demo-walk')).toHaveCount(0);
  });

  await test.step('"永久删除" deletes it', async () => {
    const skincare = await row(page, 'task-demo-skincare');
    await openDeleteDialog(page, skincare);
    const answer = processed(page);
    await page.getByTestId('task-delete-forever').click();
    expect((await answer).request().postDataJSON()).toEqual({ id: 'task-def-skincare', method: 'delete' });
    await expect(page.getByTestId('task-row-task-demo-skincare')).toHaveCount(0);
    await shot(page, info, '02-after-delete');
  });

  await test.step('a shared task can only be deleted', async () => {
    const shared = await row(page, 'task-demo-sleep-together');
    await openDeleteDialog(page, shared);
    // A shared task's dialog has no skip button; the step then closes without choosing, so the
    // task is not changed on the server.
    await expect(page.getByTestId('task-delete-skip')).toHaveCount(0);
    await shot(page, info, '03-shared-delete-dialog');
    await page.getByTestId('task-delete-close').click();
  });

  await test.step('after a reload the list is as the server keeps it', async () => {
    // The reload drops the list held in memory, so rows removed on the page alone would come back
    // here.
    await page.reload();
    await expect(page.getByTestId('task-name').first()).toBeVisible();
    // An untouched task shows that the list has really loaded; an empty page would satisfy the two
    // absences below by itself.
    await expect(page.getByTestId('task-row-task-demo-fruit')).toBeAttached();
    await expect(page.getByTestId('task-row-task-demo-walk')).toHaveCount(0);
    await expect(page.getByTestId('task-row-task-demo-skincare')).toHaveCount(0);
  });
});

test('the info dialog pins a task to the top and unpins it again', async ({ page }, info) => {
  await signInToList(page);
  // Takes the first three names anew at each call. Being among them stands for "at the top", so
  // the pinned task need not be the very first.
  const order = async () => (await page.getByTestId('task-name').allTextContents()).slice(0, 3);
  // The starting position matters: were the task already among the first three, the check after
  // pinning would prove nothing.
  expect(await order()).not.toContain('远眺放松眼睛');

  const eyes = await row(page, 'task-demo-eyes');
  // The name is tapped because a tap on the coin would complete the task.
  await eyes.getByTestId('task-name').click();
  await expect(page.getByTestId('task-info-alert')).toBeVisible();
  await expect(page.getByTestId('task-info-name')).toHaveText('远眺放松眼睛');
  await expect(page.getByTestId('task-info-pin-text')).toHaveText('置顶此条任务');
  await shot(page, info, '01-info-dialog');
  const pinned = page.waitForResponse((r) => r.url().endsWith('/v1/tasks/task-def-eyes/pin'));
  await page.getByTestId('task-info-pin').click();
  expect((await pinned).request().postDataJSON()).toEqual({ pinned: true });
  await expect(page.getByTestId('task-info-alert')).toHaveCount(0);
  // The list is sorted again after the dialog has closed, so the order is polled and not read
  // once.
  await expect.poll(order).toContain('远眺放松眼睛');
  await page.getByTestId('home-task-scroll-scroll').evaluate((node) => node.scrollTo(0, 0));
  await shot(page, info, '02-pinned-on-top');

  // The row has moved since it was pinned, so it is found and centred again.
  await (await row(page, 'task-demo-eyes')).getByTestId('task-name').click();
  await expect(page.getByTestId('task-info-pin-text')).toHaveText('取消置顶此条任务');
  const unpinned = page.waitForResponse((r) => r.url().endsWith('/v1/tasks/task-def-eyes/pin'));
  await page.getByTestId('task-info-pin').click();
  expect((await unpinned).request().postDataJSON()).toEqual({ pinned: false });
  await expect.poll(order).not.toContain('远眺放松眼睛');

  await test.step('"继续努力！" only closes it', async () => {
    await (await row(page, 'task-demo-eyes')).getByTestId('task-name').click();
    await page.getByTestId('task-info-close').click();
    await expect(page.getByTestId('task-info-alert')).toHaveCount(0);
  });
});

test('the group: opened, one of its tasks done, then skipped as a whole after the confirmation', async ({ page }, info) => {
  await signInToList(page);
  const group = page.getByTestId('group-task-group-demo-weekend');
  // A group has a test id of its own kind, so it is centred directly and not through row.
  await centre(group);
  await group.getByTestId('group-task-collapsed').click();
  await expect(page.getByTestId('group-task-children')).toBeVisible();
  await shot(page, info, '01-group-open');

  const answer = processed(page);
  await page.getByTestId('task-coin-task-def-song').click();
  // A task inside the group is completed by the same request as one outside it.
  expect((await answer).request().postDataJSON()).toEqual({ id: 'task-def-song', method: 'partialComplete' });
  await expect(page.getByTestId('task-row-task-demo-song')).toHaveCount(0);

  // a tap on its header closes it again; the closed group swipes open like a task
  await group.getByTestId('group-task-header').click();
  await expect(page.getByTestId('group-task-collapsed')).toBeVisible();
  await centre(group);
  await swipe(page, group, 0.1, 0.4);
  // the swipe opened the pane and did not also toggle the group
  await expect(page.getByTestId('group-task-collapsed')).toBeVisible();
  await group.getByTestId('group-delete-action').click();
  // With the song done, one task is left in the group, and the dialog counts what is left.
  await expect(page.getByTestId('task-delete-subtitle')).toHaveText('整组包含（1）个任务');
  await shot(page, info, '02-group-dialog');
  // Groups have their own address, so processed would wait for an answer that does not come.
  const skipped = page.waitForResponse((r) => r.url().endsWith('/v1/user-task-groups/process'));
  await page.getByTestId('task-delete-skip').click();
  // The group goes by its instance id here, where single tasks are sent with the id of their
  // definition.
  expect((await skipped).request().postDataJSON()).toEqual({ id: 'group-demo-weekend', method: 'skipGroup' });
  await expect(page.getByTestId('group-task-group-demo-weekend')).toHaveCount(0);
  await shot(page, info, '03-group-skipped');
});

test('a task added through the editor appears in the list; an edit changes it there', async ({ page }, info) => {
  await signInToList(page);

  await test.step('the add icon opens the editor; the saved task is on home', async () => {
    await page.getByTestId('home-task-add').click();
    await expect(page.getByTestId('task-edit-page')).toBeVisible();
    await page.getByTestId('task-edit-name').fill('睡前读十页书');
    await page.getByTestId('task-edit-description').fill('纸质书，不看手机');
    await shot(page, info, '01-editor');
    await page.getByTestId('task-edit-save').click();
    await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
    // The new task's id is not known to the test, so it is found by its name.
    const added = page.getByTestId('task-name').filter({ hasText: '睡前读十页书' });
    await centre(added);
    await expect(added).toBeVisible();
    await shot(page, info, '02-added');
  });

  await test.step('the edit action of its row opens it; the new name shows in the list', async () => {
    // Climbs from the name to the row around it, because the swipe needs the row's full width. The
    // filter is evaluated at each use, so the locator stops matching once the name has changed.
    const card = page.locator('[data-testid^="task-row-"]').filter({ has: page.getByTestId('task-name').filter({ hasText: '睡前读十页书' }) });
    // From right to left, the opposite of the delete swipe, which uncovers the edit action.
    await swipe(page, card, 0.75, 0.4);
    await card.getByTestId('task-edit-action').click();
    await expect(page.getByTestId('task-edit-name')).toHaveValue('睡前读十页书');
    await page.getByTestId('task-edit-name').fill('睡前读二十页书');
    await page.getByTestId('task-edit-save').click();
    await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
    const edited = page.getByTestId('task-name').filter({ hasText: '睡前读二十页书' });
    await centre(edited);
    await expect(edited).toBeVisible();
    // hasText looks for a part of the text, yet the new name does not contain the old one, since 二
    // stands before 十. A count of 0 therefore means that the old name is gone.
    await expect(page.getByTestId('task-name').filter({ hasText: '睡前读十页书' })).toHaveCount(0);
    await shot(page, info, '03-edited');
  });
});

test('a task done with a focus session opens the accompany page from its card', async ({ page }, info) => {
  await signInToList(page);
  const walk = await row(page, 'task-demo-walk');
  await expect(walk.getByTestId('task-focus-action')).toBeVisible();
  await shot(page, info, '01-focus-entry');
  await walk.getByTestId('task-focus-action').click();
  await expect(page.getByTestId('accompany-page')).toBeVisible();
  await shot(page, info, '02-accompany');
});

test('the pet task: a completion on home raises its egg\'s hatching progress on the farm', async ({ page }, info) => {
  await signInToList(page);
  // the farm's own tours count as seen too
  await page.evaluate(() =>
    ['tumikiOnboardingShown', 'eggHatchOnboardingShown', 'hatchingEggOnboardingShown', 'incubateDialogOnboardingShown', 'eggTaskSelectOnboardingShown'].forEach(
      (flag) => localStorage.setItem(flag, 'true'),
    ),
  );
  const egg = await row(page, 'task-demo-egg-sun');
  await expect(egg.getByTestId('task-name')).toHaveText('出门散步十分钟');
  const answer = processed(page);
  await egg.getByTestId('pet-task-coin-official-task-walk').click();
  // The response is kept whole because both the request that led to it and its body are checked.
  const done = await answer;
  expect(done.request().postDataJSON()).toEqual({ id: 'official-task-walk', method: 'partialComplete' });
  // The total after this completion, 3 + 1 = 4, which the farm's bar must show later as 4 of 10.
  expect((await done.json()).data).toMatchObject({ hatchingPoints: 4 });
  await shot(page, info, '01-pet-task-done');

  // Scrolling closes the open top menu, so the list is put back to its top before the lever is
  // pulled.
  await page.getByTestId('home-task-scroll-scroll').evaluate((node) => node.scrollTo(0, 0));
  await page.getByTestId('top-menu-lever').click();
  await expect(page.getByTestId('top-menu-farm')).toBeVisible();
  await page.getByTestId('top-menu-farm').click();
  await expect(page.getByTestId('tumiki-page')).toBeVisible();
  await page.getByTestId('tumiki-tab-eggs').click();
  // 3 seeded points and the one just earned, of 10
  await expect(page.getByTestId('tumiki-egg-progress-egg-demo-hatching-fill')).toHaveAttribute('style', /width: 40%/);
  await shot(page, info, '02-farm-egg-progress');
});

test.describe('the guided tours of a first visit', () => {
  // a clean storage: no tour counts as seen
  test.use({ storageState: { cookies: [], origins: [] } });

  test('the welcome and task tours run as one tour, the hatching step follows it; none comes back', async ({ page }, info) => {
    await signInToList(page);
    const overlay = page.getByTestId('onboarding-overlay');
    await expect(overlay).toBeVisible({ timeout: 8000 });
    const seen: string[] = [];
    // a step that points into a card's swipe row first veils the screen while the row opens
    const veil = page.getByTestId('onboarding-veil');
    // The limit lies above the nine steps expected. A tour that does not end, or that has extra
    // steps, leaves the loop and fails at the length check, where an open loop would run into the
    // test's timeout.
    for (let i = 0; i < 12; i++) {
      await page.waitForTimeout(400);
      // While the veil is up a step is still being prepared, so neither the overlay's count nor
      // the bubble can be relied on yet.
      await expect(veil).toHaveCount(0, { timeout: 3000 });
      // the hatching step comes a moment after the tour before it has ended
      if ((await overlay.count()) === 0) await overlay.waitFor({ timeout: 2500 }).catch(() => {});
      // The wait before this swallows its own timeout: no overlay within 2.5 seconds means that no
      // further tour follows, and that ends the loop normally.
      if ((await overlay.count()) === 0) break;
      // Read before the tap, which replaces the bubble with that of the next step.
      seen.push(await page.getByTestId('onboarding-bubble').innerText());
      await shot(page, info, `tour-${String(i + 1).padStart(2, '0')}`);
      // a tap on the dimmed screen beside the bubble moves on
      const bubble = (await page.getByTestId('onboarding-bubble').boundingBox())!;
      // The tap must miss the bubble: one that starts at 300 is passed above, at 40, and one that
      // starts at 120 is passed below, at 640.
      const y = bubble.y > 200 ? 40 : 640;
      await page.getByTestId('onboarding-mask').click({ position: { x: 10, y } });
    }
    const order = ['欢迎回家', '灵感推荐', '探索-任务栏', '拉杆', '屏幕下方', '代表完成该任务', '铅笔', '垃圾桶', '孵蛋任务'];
    // The length comes first, so that a missing or extra step is reported as a count and each
    // seen[i] below exists.
    expect(seen).toHaveLength(order.length);
    order.forEach((text, i) => expect(seen[i]).toContain(text));
    await expect(overlay).toHaveCount(0);
    // Three keys for three tours, each written although they were shown in one run; the reload
    // below relies on them.
    const flags = await page.evaluate(() => ['onboardingShown', 'homeTaskOnboardingShown', 'hatchingTaskOnboardingShown'].map((k) => localStorage.getItem(k)));
    expect(flags).toEqual(['true', 'true', 'true']);

    await page.reload();
    await expect(page.getByTestId('task-name').first()).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(overlay).toHaveCount(0);
  });
});

test('a first load of the list that failed offers to load again in the list; a tap brings the day', async ({ page }, info) => {
  // Armed before the sign-in so that it meets the list's first load. It holds for one request,
  // which leaves the retry to succeed.
  await dev(page, 'fail', { path: 'v1/tasks/activated', times: 1 });
  try {
    // signInToList would wait here for a task name that cannot appear while the load fails.
    await signIn(page, undefined, { moodMaybeDone: true });
    const retry = page.getByTestId('home-task-load-failed');
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('task-name')).toHaveCount(0);
    await shot(page, info, '01-list-failed');
    await retry.click();
    await expect(page.getByTestId('task-name').first()).toBeVisible();
    await expect(retry).toHaveCount(0);
  } finally {
    // Takes back a failure that was not used up when the test stops early, so it cannot hit the
    // list of a later test.
    await dev(page, 'fail', { path: 'v1/tasks/activated', times: 0 });
  }
});

test('a coin that the list has scrolled into the gap between the floating entries can be pressed', async ({ page }) => {
  await signInToList(page);
  const accompany = (await page.getByTestId('home-accompany-entry').boundingBox())!;
  const note = (await page.getByTestId('home-note-entry').boundingBox())!;
  // The middle between the lower edge of the upper entry and the upper edge of the lower one: with
  // edges at 400 and 440 it is 420.
  const gapY = (accompany.y + accompany.height + note.y) / 2;
  const fruit = await row(page, 'task-demo-fruit');
  const coin = fruit.getByTestId('task-coin-task-def-fruit');
  // the wheel moves the list until the coin's middle lies in the gap
  await page.mouse.move(187, 450);
  // Each round measures the distance left and turns the wheel by it: a coin at 500 with the gap at
  // 420 gives 80, which moves the list up by as much. Further rounds make up for a scroll that
  // fell short.
  for (let i = 0; i < 6; i++) {
    const box = (await coin.boundingBox())!;
    const dy = box.y + box.height / 2 - gapY;
    if (Math.abs(dy) < 2) break;
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(300);
  }
  const box = (await coin.boundingBox())!;
  // The loop may also end by running out of rounds, so the position is checked before the tap
  // relies on it.
  expect(Math.abs(box.y + box.height / 2 - gapY)).toBeLessThan(3);
  const answer = processed(page);
  // A click by coordinates goes to whatever lies on top at that point. If something around the
  // entries covered the gap, it would take the tap and no answer would come.
  await page.mouse.click(box.x + box.width / 2, gapY);
  expect((await answer).ok()).toBe(true);
});
