import { expect, test, type Page } from '@playwright/test';

import { dev, signIn } from '../support/app';

// the stand-in's state is shared: one flow at a time
test.describe.configure({ mode: 'serial' });
test.use({ hasTouch: true });

async function openMoodPage(page: Page): Promise<void> {
  await dev(page, 'reset');
  await signIn(page, undefined, { throughMood: false });
  await expect(page.getByTestId('mood-record-page')).toBeVisible();
}

/** The name of the mood in the middle of the carousel. */
async function centredMood(page: Page): Promise<string> {
  const selected = page.locator('[data-testid^="mood-"][aria-selected="true"]');
  await expect(selected).toHaveCount(1);
  return (await selected.getAttribute('data-testid')) ?? '';
}

/** A finger swipe across most of the carousel, as the touch screen sends it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a long sideways swipe on the mood carousel stays in the app and turns the carousel', async ({ page }) => {
  await openMoodPage(page);
  // an earlier entry that the browser's back gesture could go to
  const before = await page.evaluate(() => {
    history.pushState({ probe: true }, '');
    const seen = { prevented: 0, moves: 0 };
    // runs after the page's own listeners: tells whether the carousel claimed each move
    window.addEventListener('touchmove', (event) => {
      seen.moves += 1;
      if (event.defaultPrevented) seen.prevented += 1;
    });
    (window as unknown as { touchSeen: typeof seen }).touchSeen = seen;
    return { length: history.length, url: location.href };
  });
  const first = await centredMood(page);

  const area = page.getByTestId('mood-carousel-drag-area');
  await expect(area).toHaveCSS('touch-action', 'pan-y');
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, { x: box.x + box.width - 5, y }, { x: box.x + 5, y });

  await expect.poll(() => centredMood(page)).not.toBe(first);
  const after = await page.evaluate(() => ({
    length: history.length,
    url: location.href,
    state: history.state as unknown,
    seen: (window as unknown as { touchSeen: { prevented: number; moves: number } }).touchSeen,
  }));
  expect({ length: after.length, url: after.url }).toEqual(before);
  expect(after.state).toEqual({ probe: true });
  expect(after.seen.moves).toBeGreaterThan(0);
  expect(after.seen.prevented).toBe(after.seen.moves);
  await expect(page.getByTestId('mood-record-page')).toBeVisible();
});
