import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { API, checkLook, DEMO_PHONE, dev, FRIEND_PHONE, openByAddress, shot, signIn } from '../support/app';

// The category browser, the tag pages and the group article, reached by the develop entry.
const FRIEND_ID = '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000002';
const PASSWORD = 'tumoki-demo';

/** A REST session of its own, for what the other account sees and for balances. */
async function apiToken(request: APIRequestContext, phoneNumber: string): Promise<string> {
  // Logs in by REST with a password, apart from the page's session, so both accounts can be read
  // in one test.
  const answer = await request.post(`${API}v1/auth/phone/login`, { data: { phoneNumber, password: PASSWORD } });
  // Stops here on a refused login; otherwise a missing token would surface later as a puzzling
  // failure of some other request.
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data.token;
}

/**
 * Returns the data part of the answer and fails on an error status. The path has no leading slash,
 * because it is joined straight onto API.
 */
async function apiGet(request: APIRequestContext, token: string, path: string): Promise<any> {
  const answer = await request.get(`${API}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data;
}

/** The sheet is up once its rise has ended (a tap during the rise would scroll the page under it). */
async function sheetRisen(page: Page): Promise<void> {
  await expect(page.getByTestId('pick-task-sheet')).toBeVisible();
  // The sheet already counts as visible while it is rising, so a fixed wait covers the rest of the
  // movement.
  await page.waitForTimeout(400);
}

/** Taps through a guided tour that is on screen. */
async function closeTour(page: Page): Promise<void> {
  const overlay = page.getByTestId('onboarding-overlay');
  // A tour has to be showing: without one, this check fails instead of passing over it.
  await expect(overlay).toBeVisible();
  // The overlay is counted before each tap, so the loop stops as soon as the tour is gone. After
  // four taps it gives up, and the check below reports a tour that is still open.
  for (let i = 0; i < 4 && (await overlay.count()) > 0; i++) {
    await overlay.click({ position: { x: 20, y: 620 } });
    await page.waitForTimeout(300);
  }
  await expect(overlay).toHaveCount(0);
}

/**
 * Filtered by text, so that an earlier toast still on screen is not mistaken for the expected one.
 */
const toast = (page: Page, text: string) => page.getByTestId('tk-toast').filter({ hasText: text });
/**
 * The toast used for a sent task has another test id, so the helper above would not find it.
 */
const iconToast = (page: Page, text: string) => page.getByTestId('custom-toast').filter({ hasText: text });

/** The demo user's tasks as the home list has them. */
async function homeTaskNames(page: Page): Promise<string[]> {
  const book = (await dev<{ data: { tasks: unknown[] } }>(page, 'task-book', {})).data;
  // An entry carries its name either directly or inside a nested task. One with neither becomes an
  // empty string and isn't dropped, which keeps the length usable for counting added tasks.
  return (book.tasks as { name?: string; task?: { name?: string } }[]).map((t) => t.name ?? t.task?.name ?? '');
}

test.describe('explore catalogue pages', () => {
  test.beforeEach(async ({ page }) => {
    await dev(page, 'reset');
  });

  test('picks three tasks across categories and adds them in one request; nothing is sent for an empty pick or an empty category', async ({ page }, info) => {
    // Set up before the page opens, so that the category without sub-categories is in the tree
    // when it loads.
    await dev(page, 'explore/empty-category');
    await signIn(page);
    await openByAddress(page, '/exploreCategory');
    await expect(page.getByTestId('task-row-official-body-move-1')).toBeVisible();
    await shot(page, info, '01-category-opened');

    await test.step('an empty pick is refused with its text', async () => {
      await page.getByTestId('category-confirm').click();
      await expect(toast(page, '还没有添加任务哦~')).toBeVisible();
    });

    await test.step('three tasks in two top categories', async () => {
      await page.getByTestId('task-row-official-body-move-1').click();
      // The picks are spread on purpose: another sub-category first, then another top category.
      // They must survive both switches.
      await page.getByTestId('category-middle-cat-body-sleep').click();
      await page.getByTestId('task-row-official-body-sleep-1').click();
      await page.getByTestId('category-top-cat-mind').click();
      await page.getByTestId('task-row-official-mind-meditate-2').click();
      await expect(page.getByTestId('category-confirm')).toContainText('确认添加（3）');
      // Two of the three picks lie under the body category, one in each sub-category, so its badge
      // reads 2 while the button counts 3.
      await expect(page.getByTestId('category-top-cat-body').getByTestId('category-badge')).toHaveText('2');
      await shot(page, info, '02-three-picked');
    });

    const adds: string[] = [];
    // Listens before the confirm tap and keeps the bodies, so both the number of requests and
    // their content can be compared.
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/task-exploration/add')) adds.push(r.postData() ?? '');
    });
    await page.getByTestId('category-confirm').click();
    await expect(toast(page, '添加任务成功~')).toBeVisible();
    // The exact text, without a number, shows that the selection was emptied after the add.
    await expect(page.getByTestId('category-confirm')).toHaveText('确认添加');
    // One body with three ids, in the order they were tapped. Three separate requests would fail
    // the comparison just as a missing id would.
    expect(adds.map((a) => JSON.parse(a))).toEqual([{ taskIds: ['official-body-move-1', 'official-body-sleep-1', 'official-mind-meditate-2'] }]);
    // The home list may hold other tasks as well, so only the presence of the three names is asked
    // for.
    expect(await homeTaskNames(page)).toEqual(expect.arrayContaining(['原地开合跳一分钟', '23点前上床', '五分钟正念冥想']));
    await shot(page, info, '03-added');

    await test.step('a top category without sub-categories shows its empty state and asks for no tasks', async () => {
      const listed: string[] = [];
      // Attached just before the tap, so the lists loaded for earlier categories are not counted.
      page.on('request', (r) => {
        if (r.url().includes('/v1/official-tasks/list')) listed.push(r.url());
      });
      await page.getByTestId('category-top-cat-empty').click();
      await expect(page.getByTestId('category-empty')).toHaveText('这个分类下还没有任务哦~');
      // The rows of the category shown before must be gone too, not left standing under the empty
      // text.
      await expect(page.getByTestId('explore-category-page').locator('[data-testid^="task-row-official-"]')).toHaveCount(0);
      expect(listed).toEqual([]);
      await shot(page, info, '04-empty-category');
    });
  });

  test('the explore page\'s category tab is the browser: picks added from it reach the home list', async ({ page }, info) => {
    // Local storage belongs to an origin, so the app has to be loaded before the flags can be
    // written; they are set before explore opens, or its tours would cover the tab.
    await page.goto('/');
    await page.evaluate(() =>
      ['exploreOnboardingShown', 'exploreBackOnboardingShown', 'exploreDataOnboardingShown', 'inspirationChipOnboardingShown'].forEach((flag) =>
        localStorage.setItem(flag, 'true'),
      ),
    );
    await signIn(page);
    await openByAddress(page, '/explore');
    await page.getByTestId('explore-tab-category').click();
    // Lookups go through the tab's own element, to keep them apart from the rest of the explore
    // page.
    const tab = page.getByTestId('explore-category-page');
    await expect(tab.getByTestId('task-row-official-body-move-1')).toBeVisible();
    await tab.getByTestId('category-top-cat-life').click();
    await tab.getByTestId('task-row-official-life-tidy-1').click();
    await expect(tab.getByTestId('category-confirm')).toContainText('确认添加（1）');
    await shot(page, info, '04b-explore-category-tab');
    await tab.getByTestId('category-confirm').click();
    await expect(toast(page, '添加任务成功~')).toBeVisible();
    expect(await homeTaskNames(page)).toContain('整理书桌');
  });

  test('a failed load of the category tab or of the chips\' tags offers a retry that brings the page back', async ({ page }, info) => {
    await page.goto('/');
    // One flag more than in the test above, for the tour of the chips page that the last step
    // opens.
    await page.evaluate(() =>
      ['exploreOnboardingShown', 'exploreBackOnboardingShown', 'exploreDataOnboardingShown', 'inspirationChipOnboardingShown', 'inspirationChipsDetailOnboardingShown'].forEach((flag) =>
        localStorage.setItem(flag, 'true'),
      ),
    );
    await signIn(page);

    await test.step('the category tab: no tree, a retry row; its tap loads the tree', async () => {
      // Fails once, so the first load shows the retry row and the tap on it reaches a working
      // server.
      await dev(page, 'fail', { path: 'v1/task-categories/top', status: 500, times: 1 });
      await openByAddress(page, '/explore');
      await page.getByTestId('explore-tab-category').click();
      const tab = page.getByTestId('explore-category-page');
      await expect(tab.getByTestId('category-load-failed')).toBeVisible();
      await expect(tab.getByTestId('category-top-cat-life')).toHaveCount(0);
      // the tab has slid in
      await page.waitForTimeout(600);
      await shot(page, info, '04c-category-load-failed');
      await tab.getByTestId('category-load-failed').click();
      await expect(tab.getByTestId('task-row-official-body-move-1')).toBeVisible();
      await expect(tab.getByTestId('category-load-failed')).toHaveCount(0);
      // Picking a task proves that the reloaded tree works and isn't merely drawn.
      await tab.getByTestId('task-row-official-body-move-1').click();
      await expect(tab.getByTestId('category-confirm')).toContainText('确认添加（1）');
    });

    await test.step('a failed sub-category load: the retry loads the chosen category\'s tasks', async () => {
      // Aimed at one category's sub-categories: the tree itself is already loaded, and the failure
      // waits for the tap on that category.
      await dev(page, 'fail', { path: 'v1/task-categories/cat-life/subCategories', status: 500, times: 1 });
      const tab = page.getByTestId('explore-category-page');
      await tab.getByTestId('category-top-cat-life').click();
      await expect(tab.getByTestId('category-load-failed')).toBeVisible();
      await tab.getByTestId('category-load-failed').click();
      // A row from the life category, because the retry has to load the category that was chosen
      // and not start again from the first one.
      await expect(tab.getByTestId('task-row-official-life-tidy-1')).toBeVisible();
      await expect(tab.getByTestId('category-load-failed')).toHaveCount(0);
    });

    await test.step('the chips page: no tags, a retry row and no task rows that cannot be picked; its tap brings both', async () => {
      // Only the tags are made to fail. A task is picked under a tag, so its rows must stay hidden
      // until the tags are there.
      await dev(page, 'fail', { path: 'v1/task-tags/list', status: 500, times: 1 });
      await openByAddress(page, '/inspirateChips', { id: 'tag-3' });
      await expect(page.getByTestId('chips-load-failed')).toBeVisible();
      await expect(page.getByTestId('tk-loading')).toHaveCount(0);
      await expect(page.getByTestId('task-row-official-body-food-3')).toHaveCount(0);
      await shot(page, info, '09b-chips-load-failed');
      await checkLook(page, info, 'chips-load-failed');
      await page.getByTestId('chips-load-failed').click();
      await expect(page.getByTestId('chips-tag-name')).toHaveText('低能量');
      await expect(page.getByTestId('chips-load-failed')).toHaveCount(0);
      await page.getByTestId('task-row-official-body-food-3').click();
      // The badge on the tag shows that the pick was booked under the tag that the address asked
      // for.
      await expect(page.getByTestId('chip-badge-tag-3')).toHaveText('1');
      await expect(page.getByTestId('chips-confirm')).toContainText('确认添加（1）');
    });
  });

  test('opens a group article and adds its tasks through the picker, one deselected', async ({ page }, info) => {
    await signIn(page);
    await openByAddress(page, '/inspirateGroupContent', { groupId: 'group-morning' });
    await expect(page.getByTestId('task-group-article')).toBeVisible();
    await shot(page, info, '05-group-article');

    await page.getByTestId('group-add').click();
    await sheetRisen(page);
    // This longer prefix matches the task rows alone, since the ids of the sheet and its buttons
    // don't contain "official".
    const rows = page.locator('[data-testid^="pick-task-official-"]');
    const count = await rows.count();
    // The second row is going to be deselected, so there must be at least two.
    expect(count).toBeGreaterThan(1);
    await expect(page.getByTestId('pick-task-confirm')).toContainText(`确认添加 (${count})`);
    // The label is read before the tap and kept, to be compared with the names on the home list
    // afterwards.
    const skipped = (await rows.nth(1).getAttribute('aria-label')) ?? '';
    await rows.nth(1).click();
    await expect(page.getByTestId('pick-task-confirm')).toContainText(`确认添加 (${count - 1})`);
    await expect(page.getByTestId('pick-task-toggle-all')).toContainText('取消全部');
    await shot(page, info, '06-picker-one-deselected');

    // Counted just before confirming. With 5 tasks at home and 4 in the group, the list has to
    // grow to 8, as one was left out.
    const before = (await homeTaskNames(page)).length;
    await page.getByTestId('pick-task-confirm').click();
    await expect(page.getByTestId('pick-task-sheet')).toHaveCount(0);
    await expect(toast(page, '添加成功')).toBeVisible();
    const names = await homeTaskNames(page);
    expect(names).toHaveLength(before + count - 1);
    // Looks only at the tasks added at the end of the list, because the skipped name might already
    // be among the earlier ones.
    expect(names.slice(before)).not.toContain(skipped);
    await shot(page, info, '07-group-added');
  });

  test('an unknown group shows its missing state and its empty picker sends nothing', async ({ page }, info) => {
    await signIn(page);
    const adds: string[] = [];
    // Attached before the page opens, so that an add sent at any point of this test would be
    // caught.
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/task-exploration/add')) adds.push(r.url());
    });
    await openByAddress(page, '/inspirateGroupContent', { groupId: 'group-does-not-exist' });
    await expect(toast(page, '加载失败')).toBeVisible();
    await expect(page.getByTestId('group-missing')).toHaveText('没有找到这组任务');
    // The add button still opens the picker for a missing group; confirming with nothing in it
    // gives a message instead of a request.
    await page.getByTestId('group-add').click();
    await sheetRisen(page);
    await page.getByTestId('pick-task-confirm').click();
    await expect(toast(page, '请选择你的任务~')).toBeVisible();
    await shot(page, info, '08-unknown-group');
    expect(adds).toEqual([]);
  });

  test('browses tags on both tag pages and adds from each', async ({ page }, info) => {
    await signIn(page);
    await openByAddress(page, '/inspirateChips', { id: 'tag-3' });
    await expect(page.getByTestId('chips-tag-name')).toHaveText('低能量');
    // No tour flags are set in this test, so the tour has to come up here. It is closed before the
    // first pick, since the overlay would take the taps.
    await expect(page.getByTestId('onboarding-overlay')).toBeVisible();
    await shot(page, info, '09a-chips-tour');
    await closeTour(page);
    await page.getByTestId('task-row-official-body-food-3').click();
    await page.getByTestId('task-row-official-nature-outdoor-1').click();
    await page.getByTestId('chip-tag-2').click();
    await expect(page.getByTestId('chips-tag-name')).toHaveText('失眠');
    await page.getByTestId('task-row-official-body-sleep-2').click();
    // Picks are counted under the tag they were made in: two under the first, one under the
    // second, three on the button.
    await expect(page.getByTestId('chip-badge-tag-3')).toHaveText('2');
    await expect(page.getByTestId('chip-badge-tag-2')).toHaveText('1');
    await expect(page.getByTestId('chips-confirm')).toContainText('确认添加（3）');
    await shot(page, info, '09-chips-picked');
    await page.getByTestId('chips-confirm').click();
    await expect(toast(page, '添加任务成功~')).toBeVisible();
    // The badges go once the tasks are added, so a second confirm would not send them again.
    await expect(page.getByTestId('chip-badge-tag-3')).toHaveCount(0);
    expect(await homeTaskNames(page)).toEqual(expect.arrayContaining(['喝一杯温水', '晒十分钟太阳', '睡前泡脚']));

    await openByAddress(page, '/exploreInspirateTask');
    // Opened without an id, the page starts on a tag of its own choice.
    await expect(page.getByTestId('tag-name')).toHaveText('压力大');
    await page.getByTestId('chip-tag-4').click();
    await expect(page.getByTestId('tag-name')).toHaveText('焦虑');
    await page.getByTestId('tag-add').click();
    await expect(toast(page, '没有添加的任务哦~')).toBeVisible();
    await page.getByTestId('tag-select-all').click();
    // With everything selected, this tap takes one task out; the last check expects its name to be
    // missing while the others were added.
    await page.getByTestId('task-row-official-mind-feeling-5').click();
    await shot(page, info, '10-tag-page-picked');
    await page.getByTestId('tag-add').click();
    await expect(toast(page, '添加成功~')).toBeVisible();
    const names = await homeTaskNames(page);
    expect(names).toEqual(expect.arrayContaining(['数十次呼吸', '列出明天的三件事', '观察一片叶子']));
    expect(names).not.toContain('给情绪取个名字');
  });

  test('sends one task to a friend: the friend receives it and the sender pays the cost', async ({ page, request }, info) => {
    await signIn(page);
    const demo = await apiToken(request, DEMO_PHONE);
    const friend = await apiToken(request, FRIEND_PHONE);
    const coinsBefore = (await apiGet(request, demo, 'v1/auth/me/currencies')).coins as number;
    const settings = await apiGet(request, demo, `v1/friends/settings/${FRIEND_ID}`);
    // The price is read from the server's settings, so the test follows it when it changes.
    // Without an entry for tasks, the lookup fails here.
    const cost = (settings.interactionCosts as { interactionType: string; cost: number }[]).find((c) => c.interactionType === 'task')!.cost;

    // The friend's id in the address turns the browser into a page for sending, with a cost line
    // and a send button.
    await openByAddress(page, '/exploreCategory', { friendId: FRIEND_ID, displayName: '阿柚', cost });
    await expect(page.getByTestId('category-cost-line')).toContainText(`给阿柚发送任务将会花费 ${cost}`);
    await expect(page.getByTestId('task-row-official-body-move-1')).toBeVisible();
    await shot(page, info, '11-friend-mode');
    await page.getByTestId('task-row-official-body-move-1').click();
    // With a friend only one task can be chosen: the second tap replaces the first, so the badge
    // stays at 1 and the second task is the one that has to arrive.
    await page.getByTestId('task-row-official-body-move-2').click();
    await expect(page.getByTestId('category-top-cat-body').getByTestId('category-badge')).toHaveText('1');
    await shot(page, info, '12-friend-one-picked');
    await page.getByTestId('category-send').click();
    await expect(iconToast(page, '已发送给阿柚')).toBeVisible();
    await expect(page.getByTestId('explore-category-page')).toHaveCount(0);
    await shot(page, info, '13-sent');

    // Read again from the server, so the cost has really been charged and not just announced on
    // the page.
    expect((await apiGet(request, demo, 'v1/auth/me/currencies')).coins).toBe(coinsBefore - cost);
    const received = (await apiGet(request, friend, 'v1/interactions')) as { task?: { id: string; name: string } }[];
    // Interactions without a task are left out first. The rest must be exactly one, which rules
    // out a double delivery and the replaced first pick.
    expect(received.filter((i) => i.task).map((i) => i.task)).toEqual([expect.objectContaining({ id: 'official-body-move-2', name: '做十个深蹲' })]);
  });
});
