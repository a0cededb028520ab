import { expect, test, type Page } from '@playwright/test';

import { shot } from '../support/app';

// The home stage's widgets in the develop build's showcase ("?showcase=home-stage"), until the
// home page itself is assembled: the stage, its story, the gift and the pull menu, with
// screenshots of each to judge by eye.
test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true });
// One worker is enough for these; the journeys that share the stand-in server keep theirs.
test.describe.configure({ mode: 'serial' });

async function openShowcase(page: Page): Promise<void> {
  await page.goto('/?showcase=home-stage');
  await expect(page.getByTestId('home-stage-showcase')).toBeVisible({ timeout: 20_000 });
}

test('the stage types its opening line, tells its story with weather and narration, and hands over the gift', async ({ page }, info) => {
  await openShowcase(page);
  const remark = page.getByTestId('remark-text');
  // typed out one character every 50 ms
  await expect(remark).toHaveText('今天外面有点冷，记得多穿一件哦～', { timeout: 5_000 });
  await shot(page, info, 'home-stage-bubble');

  await page.getByTestId('remark-bubble').click();
  await expect(page.getByTestId('story-column')).toBeVisible();
  await expect(remark).toHaveText('早上好呀！\n今天的天气适合出门走走。', { timeout: 5_000 });
  const board = page.getByTestId('weather-board');
  await expect(board).toContainText('18°');
  await expect(board).toContainText('12° ~ 21°');
  // the board has slid in from the left
  await expect.poll(async () => (await board.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  await page.waitForTimeout(500);
  await shot(page, info, 'home-stage-story-weather');

  // the narration steps on by itself every 2 s
  const narration = page.getByTestId('narration');
  await expect(narration).toBeVisible();
  await page.waitForTimeout(2_800);
  await narration.screenshot({ path: info.outputPath('home-stage-narration.png') });
  await shot(page, info, 'home-stage-narration');

  await page.getByTestId('story-reply-0').click();
  const gift = page.getByTestId('gift-dialog');
  await expect(gift).toBeVisible();
  await expect(gift).toContainText('彩虹香皂');
  await shot(page, info, 'home-stage-gift-dialog');
  await page.getByTestId('gift-dialog-confirm').click();
  await expect(gift).toBeHidden();
  // the story stays on its step
  await expect(remark).toHaveText('早上好呀！\n今天的天气适合出门走走。');

  await page.getByTestId('story-reply-1').click();
  await expect(remark).toHaveText('那我们一起去散步吧！', { timeout: 5_000 });
  await page.getByTestId('story-reply-0').click();
  await expect(page.getByTestId('story-column')).toBeHidden();
});

/** Where the menu's panel stands: its top edge on screen (its height above the screen when closed). */
async function panelTop(page: Page): Promise<number> {
  return (await page.getByTestId('top-menu-panel').boundingBox())?.y ?? Number.NaN;
}

test('the lever pulls the menu down, and a tap on it again sends it back up', async ({ page }, info) => {
  await openShowcase(page);
  const lever = page.getByTestId('top-menu-lever');
  const closedTop = await panelTop(page);
  expect(closedTop).toBeLessThan(-100);
  await expect(page.getByTestId('top-menu-farm')).not.toBeInViewport();
  await lever.click();
  await expect.poll(() => panelTop(page)).toBe(0);
  await expect(page.getByTestId('top-menu-farm')).toBeInViewport();
  await shot(page, info, 'home-stage-menu-open');
  await lever.click();
  await expect.poll(() => panelTop(page)).toBe(closedTop);
});

test('the lever follows a finger pulled down and opens when let go past half way', async ({ page }) => {
  await openShowcase(page);
  const closedTop = await panelTop(page);
  const box = (await page.getByTestId('top-menu-lever').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 6);
  // part of the way down, the panel follows the finger
  const during = await panelTop(page);
  expect(during - closedTop).toBeGreaterThan(90);
  expect(during).toBeLessThan(0);
  await page.mouse.up();
  await expect.poll(() => panelTop(page)).toBe(0);
});
