/*
 * Drives the sample page of the home cards through a coin tap, a swipe in both directions and the
 * sort sheet. Each test loads the page afresh, so the row states one test leaves behind don't
 * reach the next. Card movement is judged by comparing the boxes of a row and its card, and the
 * coin's state is read from its aria-label. Screenshots of the main states go to a fixed folder
 * for viewing and are not compared with a baseline.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { dragAcross } from '../support/app';

// The develop build's sample page of the home cards (no server state involved).
const SHOWCASE = '/?showcase=home-cards';
/**
 * Fixed file names, so each run overwrites the pictures of the last one.
 */
const SHOTS = 'e2e-out/home_cards';

/**
 * Waits for the water row as well as the list, since the tests measure and tap rows straight away.
 */
async function openShowcase(page: Page): Promise<void> {
  await page.goto(SHOWCASE);
  await expect(page.getByTestId('home-task-list')).toBeVisible();
  await expect(page.getByTestId('task-row-water')).toBeVisible();
}

/** The row's content offset from where it rests. */
async function rowShift(row: Locator): Promise<number> {
  // Both boxes are in viewport coordinates, so the difference is free of the page's own position:
  // a row at x 16 with its card at x -44 gives -60, a card moved left by 60 px.
  const card = row.locator('[data-testid^="split-task-card-"]').first();
  const [rowBox, cardBox] = [await row.boundingBox(), await card.boundingBox()];
  return cardBox!.x - rowBox!.x;
}

/** A tap on the coin: it reacts to the press itself. */
async function touch(coin: Locator): Promise<void> {
  // The mouse works in the same viewport coordinates as the box, so the centre of a 40 px coin at
  // x 20 is x 40. The 50 ms between down and up gives the page time to handle the press before the
  // release.
  const box = (await coin.boundingBox())!;
  const page = coin.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(50);
  await page.mouse.up();
}

test('the cards at rest, while the coin plays, and after a completion', async ({ page }) => {
  await openShowcase(page);
  await page.screenshot({ path: `${SHOTS}/idle.png` });

  const coin = page.getByTestId('task-coin-def-stretch');
  await expect(coin).toHaveAttribute('aria-label', 'coin idle');
  await touch(coin);
  // The label must be checked before the pause and the picture: the row is removed soon
  // afterwards, and the coin goes with it.
  await expect(coin).toHaveAttribute('aria-label', 'coin filed');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/pressed.png` });
  // the filed GIF's own time, the split, then the answer: the card leaves the list
  await expect(page.getByTestId('task-row-stretch')).toHaveCount(0, { timeout: 5000 });

  const water = page.getByTestId('task-coin-def-water');
  await touch(water);
  await expect(water).toHaveAttribute('aria-label', 'coin duang');
  // a tap while the GIF plays changes nothing
  await touch(water);
  // Back at idle, the card is still in the list, unlike the stretch card, and its progress bar now
  // holds one growing fill.
  await expect(water).toHaveAttribute('aria-label', 'coin idle', { timeout: 5000 });
  await expect(page.getByTestId('task-row-water').getByTestId('progress-fill-growing')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/completed.png` });
});

test('a swipe opens the edit action; a long drag of the delete side asks and keeps the task', async ({ page }) => {
  await openShowcase(page);
  const row = page.getByTestId('task-row-water');
  // Opening moves the card left, hence the negative limit; polling allows for the settling
  // animation. The edit tap must then bring it back to within 2 px of rest.
  await dragAcross(page, row, 0.9, 0.55, 20);
  await expect.poll(() => rowShift(row)).toBeLessThan(-40);
  await expect(row.getByTestId('task-edit-action')).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/swipe_open.png` });
  await row.getByTestId('task-edit-action').click();
  await expect.poll(() => rowShift(row)).toBeGreaterThan(-2);

  // The opposite drag, across nearly the whole row, only asks: choosing to keep the task closes
  // the dialog, leaves the row in the list and lets the card slide back from the right.
  await dragAcross(page, row, 0.05, 0.95, 20);
  await expect(page.getByTestId('showcase-delete-dialog')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/full_swipe_asks.png` });
  await page.getByTestId('showcase-keep').click();
  await expect(page.getByTestId('showcase-delete-dialog')).toHaveCount(0);
  await expect(row).toBeVisible();
  await expect.poll(() => rowShift(row)).toBeLessThan(2);
});

test('the sort sheet marks the mode and the group opens on a tap', async ({ page }) => {
  await openShowcase(page);
  await page.getByTestId('home-task-mode').click();
  await expect(page.getByTestId('home-sort-mode-sheet')).toBeVisible();
  // Choosing a mode closes the sheet by itself; the label chips and the collapsed group are looked
  // for only once it is gone.
  await page.getByTestId('sort-mode-2').click();
  await expect(page.getByTestId('home-sort-mode-sheet')).toHaveCount(0);
  await expect(page.getByTestId('label-chips')).toBeVisible();
  await page.getByTestId('group-task-collapsed').click();
  await expect(page.getByTestId('group-task-children')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/group_open.png` });
});
