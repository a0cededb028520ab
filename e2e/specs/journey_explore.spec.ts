/*
 * Tests the explore page as reached by tapping through from home: its scrolling feed, adding
 * tasks, failed loads, the first-visit tour and the inspiration packages. Shared helpers do the
 * tapping and scrolling, and they wait for the lists to settle, because a tap on a moving layout
 * would miss. Whether a guided tour appears is decided at sign-in by the list of tours marked as
 * seen. Most checks pair a text on screen with a log of API calls, so a success message without
 * its request would not pass.
 */
import { expect, test, type Page } from '@playwright/test';

import { HOME_TOUR_FLAGS as HOME_TOURS } from '../../playwright.config';
import { checkLook, dev, shot, signInToHome, watchApi } from '../support/app';

/**
 * Passed at sign-in as tours already seen. Left out, the tour's overlay comes up over the explore
 * page, which the first-visit test relies on.
 */
const EXPLORE_TOURS = ['exploreOnboardingShown', 'exploreBackOnboardingShown', 'exploreDataOnboardingShown', 'inspirationChipOnboardingShown'];

test.describe.configure({ mode: 'serial' });

/** Taps home's explore entry once the list has settled (it moves while the tasks arrive). */
async function tapExploreEntry(page: Page): Promise<void> {
  // Waiting for one known task shows that the list has arrived; the loading sign alone could be
  // missing before the load has even begun.
  await expect(page.getByTestId('home-task-scroll').getByText('起床喝一杯温水', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
  // the entry acts on press-in: a press as long as a finger's, not a zero-length synthetic click
  await page.getByTestId('home-explore-entry').click({ delay: 120 });
}

/**
 * For visits where the load succeeds: it waits for the top card. A test that expects a failure or
 * a tour calls tapExploreEntry directly, as this wait would not suit it.
 */
async function openExploreFromHome(page: Page): Promise<void> {
  await tapExploreEntry(page);
  await expect(page.getByTestId('explore-page')).toBeVisible();
  await expect(page.getByTestId('explore-top-card')).toBeVisible();
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
}

/** Scrolls the feed with the mouse wheel over its middle. */
async function scrollFeed(page: Page, dy: number): Promise<void> {
  const box = await page.getByTestId('explore-feed').boundingBox();
  if (!box) throw new Error('the feed is not laid out');
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
  // feed first. A positive dy scrolls down. The wheel call returns before the scrolling has ended,
  // hence the short wait after it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(300);
}

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

test('explore opens from home: the feed in its sections, scrolled to the carousel, one task added shows on home', async ({ page }, info) => {
  const errors: string[] = [];
  // Attached before sign-in so that errors thrown while home loads are collected too; the list is
  // compared with an empty one at the end.
  page.on('pageerror', (err) => errors.push(String(err)));
  await signInToHome(page, undefined, { seenTours: [...HOME_TOURS, ...EXPLORE_TOURS] });
  // Started after sign-in and before the page is opened, so the log holds explore's own first
  // requests without those of the sign-in.
  const calls = watchApi(page);
  await openExploreFromHome(page);

  await expect(page.getByTestId('explore-day-title')).toContainText(/^今日 \d{1,2}月\d{1,2}日$/);
  await expect(page.getByTestId('explore-tab-feed')).toContainText('享受探索');
  await expect(page.getByTestId('explore-tab-category')).toContainText('分类');
  await expect(page.getByText('灵感选择')).toBeVisible();
  await expect(page.getByTestId('explore-chip-tag-1')).toBeVisible();
  // Asks for presence only, because the twelfth chip may lie far along the row and out of view.
  await expect(page.getByTestId('explore-chip-tag-12')).toHaveCount(1);
  await shot(page, info, '01-explore-feed-top');

  // the try-new tag is the third one, and its own tasks were asked for
  expect(calls).toContain('200 GET /v1/official-tasks/list');
  await scrollFeed(page, 500);
  await expect(page.getByTestId('explore-try-new')).toBeVisible();
  await expect(page.getByTestId('explore-try-new')).toContainText('低能量');
  await shot(page, info, '02-explore-package-and-try-new');
  await scrollFeed(page, 900);
  await expect(page.getByTestId('explore-for-workers')).toBeVisible();
  await shot(page, info, '03-explore-group-carousel');
  // the white line over a group's pale cover must be readable
  await checkLook(page, info, 'explore-group-carousel');

  await test.step('the carousel of groups pages sideways and keeps the feed tab', async () => {
    const carousel = page.getByTestId('explore-for-workers');
    const cards = carousel.locator('[data-testid^="explore-worker-card-"]');
    // Finds the card at the left edge. Cards that have moved out to the left have a negative x and
    // are dropped, then the smallest x wins: with cards at -300, 20 and 340 it is the one at 20.
    const leftmost = async () => {
      const xs = await cards.evaluateAll((els) => els.map((e) => [e.getAttribute('data-testid'), e.getBoundingClientRect().x] as const));
      return xs.filter(([, x]) => x >= 0).sort((a, b) => a[1] - b[1])[0][0];
    };
    const first = await leftmost();
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Nine tenths of the carousel's width, sideways: 360 pixels for a width of 400. The result is
    // polled because the cards take a moment to come to rest.
    await page.mouse.wheel(box.width * 0.9, 0);
    await expect.poll(leftmost).not.toBe(first);
    // A sideways move inside the carousel must not be taken for a swipe to the category tab.
    await expect(page.getByTestId('explore-tab-feed')).toHaveAttribute('aria-selected', 'true');
    await shot(page, info, '04-explore-carousel-paged');
  });

  const taskName = '喝一杯温水';
  await test.step('adding a task of the try-new tag: a toast, the added mark, and no second request', async () => {
    // Back up from the carousel to the try-new section: the feed went down by 500 and 900, so this
    // leaves it near 800.
    await scrollFeed(page, -600);
    const add = page.getByTestId('explore-task-add-official-body-food-3');
    await expect(add).toBeVisible();
    await add.click();
    await expect(page.getByText('新任务添加成功~')).toBeVisible();
    await expect(add).toHaveAttribute('aria-label', '已添加');
    await shot(page, info, '05-explore-task-added');
    await add.click();
    await expect(page.getByText('已经添加过此任务了')).toBeVisible();
    // The second tap is answered with a message and without a request, so the log still holds a
    // single POST.
    expect(calls.filter((c) => c.endsWith('POST /v1/task-exploration/add'))).toEqual(['200 POST /v1/task-exploration/add']);
  });

  await page.getByTestId('explore-back').click();
  await expect(page.getByTestId('main-tab-page-home')).toBeVisible();
  // The exact match matters: home also lists 起床喝一杯温水, which contains the added task's name and
  // would satisfy a looser search. Attached is enough here, as the row may be below the fold until
  // the next line scrolls to it.
  await expect(page.getByTestId('home-task-scroll').getByText(taskName, { exact: true }).first()).toBeAttached();
  await page.getByTestId('home-task-scroll').getByText(taskName, { exact: true }).last().scrollIntoViewIfNeeded();
  await shot(page, info, '06-home-with-added-task');
  expect(errors).toEqual([]);
});

test('failures of loading and adding are shown, and a retry brings the feed', async ({ page }, info) => {
  await signInToHome(page, undefined, { seenTours: [...HOME_TOURS, ...EXPLORE_TOURS] });
  // Set after sign-in and before the tap, so the failure hits explore's load. With times at 1 it
  // is used up by that request and the retry gets a real answer.
  await dev(page, 'fail', { path: 'v1/task-exploration', status: 500, times: 1 });
  await tapExploreEntry(page);
  await expect(page.getByTestId('explore-load-failed')).toBeVisible();
  await expect(page.getByText('服务器开小差了，请稍后重试')).toBeVisible();
  await shot(page, info, '11-explore-load-failed');
  await checkLook(page, info, 'explore-load-failed');
  await page.getByTestId('explore-load-failed').click();
  await expect(page.getByTestId('explore-top-card')).toBeVisible();
  await expect(page.getByTestId('explore-load-failed')).toHaveCount(0);

  // The first failure is spent, so the add request gets one of its own.
  await dev(page, 'fail', { path: 'v1/task-exploration/add', status: 500, times: 1 });
  await scrollFeed(page, 500);
  const add = page.getByTestId('explore-task-add-official-body-food-3');
  await add.click();
  await expect(page.getByText('服务器开小差了，请稍后重试')).toBeVisible();
  // The label has to stay on 添加: a mark set before the server agreed would block the second
  // attempt.
  await expect(add).toHaveAttribute('aria-label', '添加');
  await shot(page, info, '12-explore-add-failed');
  // not marked as added: a second tap tries again and succeeds
  await add.click();
  await expect(page.getByText('新任务添加成功~')).toBeVisible();
  await expect(add).toHaveAttribute('aria-label', '已添加');
});

test('the first visit shows the explore tour over the tab bar', async ({ page }, info) => {
  // Only home's tours are marked as seen, which leaves explore's own tour to appear.
  await signInToHome(page, undefined, { seenTours: HOME_TOURS });
  await tapExploreEntry(page);
  await expect(page.getByTestId('onboarding-overlay')).toBeVisible();
  // The brackets around the name are optional in the pattern, so the text matches with or without
  // them.
  await expect(page.getByText(/这里是【?灵感探索】?页/)).toBeVisible();
  await shot(page, info, '21-explore-first-visit-tour');
});

test('the package page lists its groups; a group page shows its article and adds the picked tasks', async ({ page }, info) => {
  await signInToHome(page, undefined, { seenTours: [...HOME_TOURS, ...EXPLORE_TOURS] });
  const calls = watchApi(page);
  await openExploreFromHome(page);
  await page.getByTestId('explore-package-more').click();
  await expect(page.getByTestId('inspiration-package-page')).toBeVisible();
  await expect(page.getByText('灵感包')).toBeVisible();
  const cells = page.locator('[data-testid^="inspiration-package-cell-"]');
  expect(await cells.count()).toBeGreaterThanOrEqual(2);
  await shot(page, info, '31-package-page');

  await cells.first().click();
  await expect(page.getByTestId('inspiration-content-page')).toBeVisible();
  await expect(page.getByTestId('task-group-article')).toBeVisible();
  await expect(page.getByTestId('inspiration-content-title')).not.toHaveText('');
  await shot(page, info, '32-group-page');

  await page.getByTestId('inspiration-content-add').click();
  await expect(page.getByTestId('pick-task-sheet')).toBeVisible();
  // The sheet and its two buttons share the pick-task- prefix with the rows and are taken out,
  // otherwise the count would be too high for the number on the button.
  const rows = page.locator('[data-testid^="pick-task-"]:not([data-testid^="pick-task-sheet"]):not([data-testid="pick-task-confirm"]):not([data-testid="pick-task-toggle-all"])');
  const count = await rows.count();
  expect(count).toBeGreaterThanOrEqual(4);
  // Every row starts out picked, so the button shows the full count. A tap takes a row out: with
  // five rows it goes from 5 to 4.
  await expect(page.getByTestId('pick-task-confirm')).toContainText(`确认添加 (${count})`);
  await rows.first().click();
  await expect(page.getByTestId('pick-task-confirm')).toContainText(`确认添加 (${count - 1})`);
  await shot(page, info, '33-group-picker');
  await page.getByTestId('pick-task-confirm').click();
  await expect(page.getByTestId('pick-task-sheet')).toHaveCount(0);
  // One request for the whole selection, not one for each task.
  await expect.poll(() => calls.filter((c) => c.endsWith('POST /v1/task-exploration/add')).length).toBe(1);
});
