/**
 * The avatar views in the web build against the stand-in, through the development-only
 * "?avatarPreview" page (no page of the app shows the avatar yet): the demo user's avatar is
 * drawn with the costume and colours of the seed, in the newer file the server announced;
 * changing the look on the server and reloading changes the picture.
 */
import { expect, test, type Page } from '@playwright/test';

import { SEED_RIVE_VERSION, seedAccounts } from '../../devserver/seed';
import { API, DEMO_PHONE, dev, shot, signIn as signInAs, watchPageErrors } from '../support/app';

// The stand-in is shared with journeys that run beside this one and reset it, expire or revoke
// tokens: a step is tried again, with a fresh sign-in, when such a change came in between.
test.describe.configure({ mode: 'serial' });

async function retried(body: () => Promise<void>, attempts = 4): Promise<void> {
  for (let i = 1; ; i += 1) {
    try {
      await body();
      return;
    } catch (error) {
      if (i >= attempts) throw error;
    }
  }
}

type Rgb = [number, number, number];
const SEED_BODY: Rgb = [0xf2, 0xb3, 0x5e];
const BLUE: Rgb = [0x1e, 0x5a, 0xd2];

/**
 * Back to the seeded look and version without a reset (a reset would end the sessions of the
 * journeys running beside this one).
 */
async function restoreSeed(page: Page): Promise<void> {
  const demo = seedAccounts()[0].user as { character: { image: { colors: unknown; costume: unknown } } };
  await dev(page, 'character', { colors: demo.character.image.colors, costume: demo.character.image.costume });
  await dev(page, 'rive/version', { version: SEED_RIVE_VERSION });
}


/** Pixels of the canvas under a test id within a small distance of the colour. */
function countColour(page: Page, testId: string, rgb: Rgb): Promise<number> {
  return page.evaluate(
    ([id, [r, g, b]]) => {
      const canvas = document.querySelector(`[data-testid="${id}"] canvas`) as HTMLCanvasElement | null;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx || canvas.width === 0) return -1;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 200 && Math.abs(data[i] - r) < 12 && Math.abs(data[i + 1] - g) < 12 && Math.abs(data[i + 2] - b) < 12) n += 1;
      }
      return n;
    },
    [testId, rgb] as const,
  );
}

/** A sign-in from an empty storage, up to the mood prompt or the shell. */
async function signIn(page: Page): Promise<void> {
  await signInAs(page, DEMO_PHONE, { clearStorage: true, throughMood: false });
  await expect(page.getByTestId('mood-record-page').or(page.getByTestId('main-tab-shell'))).toBeVisible();
}

async function openPreview(page: Page): Promise<void> {
  await page.goto('/?avatarPreview');
  const status = page.getByTestId('avatar-preview-status');
  await expect(status).toContainText('ready');
  await expect(status).toContainText(`${API}files/rive/tumoki_`);
}

test('the demo avatar is drawn with its costume and colours, and follows a change on the server', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  const fileRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('.riv') || r.url().includes('.wasm')) fileRequests.push(r.url());
  });
  await test.step('the seeded look, in the file the server announced', async () => {
    await retried(async () => {
      await restoreSeed(page);
      await signIn(page);
      await openPreview(page);
      await expect.poll(() => countColour(page, 'preview-avatar', SEED_BODY), { timeout: 15_000 }).toBeGreaterThan(500);
      expect(await countColour(page, 'preview-avatar', BLUE)).toBe(0);
    });
    for (const id of ['preview-user', 'preview-try-on', 'preview-haircut', 'preview-friend', 'preview-handsup']) {
      await expect.poll(() => countColour(page, id, SEED_BODY), { message: id, timeout: 15_000 }).toBeGreaterThan(50);
    }
    await expect(page.locator('[data-testid="preview-pets"] canvas')).toHaveCount(2);
    await page.waitForTimeout(600);
    await shot(page, info, '01-seeded-look', { fullPage: true });
    // the announced file came from the stand-in; the runtime's WASM from the app's own origin
    expect(fileRequests.some((u) => u.startsWith(`${API}files/rive/tumoki_1.0.5.riv`))).toBe(true);
    expect(fileRequests.filter((u) => u.endsWith('.wasm')).every((u) => new URL(u).origin === new URL(page.url()).origin)).toBe(true);
  });

  await test.step('a tap plays the reaction and calls back', async () => {
    await page.getByTestId('tk-character-widget').click();
    await expect(page.getByTestId('preview-taps')).toHaveText('1');
    await page.waitForTimeout(400);
    await shot(page, info, '02-tap-reaction', { fullPage: true });
  });

  await test.step('the avatar is captured as a PNG', async () => {
    await page.getByTestId('preview-capture').click();
    const snapshot = page.getByTestId('preview-snapshot').locator('img');
    await expect(snapshot).toHaveAttribute('src', /^data:image\/png;base64,/);
  });

  await test.step('a new look on the server shows after a reload', async () => {
    let first = true;
    await retried(async () => {
      await dev(page, 'character', {
        colors: { body: '#1E5AD2', head: '#1E5AD2', hand: '#1E5AD2' },
        costume: { hat: 1, wing: 2 },
      });
      // the session of the first step, unless a reset came in between
      if (!first) await signIn(page);
      first = false;
      await openPreview(page);
      await expect.poll(() => countColour(page, 'preview-avatar', BLUE), { timeout: 15_000 }).toBeGreaterThan(500);
      expect(await countColour(page, 'preview-avatar', SEED_BODY)).toBeLessThan(50);
    });
    await page.waitForTimeout(600);
    await shot(page, info, '03-changed-look', { fullPage: true });
  });

  await test.step('a newer announced version is downloaded and played', async () => {
    let first = true;
    await retried(async () => {
      await dev(page, 'rive/version', { version: '1.0.7' });
      if (!first) await signIn(page);
      first = false;
      await openPreview(page);
      await expect(page.getByTestId('avatar-preview-status')).toContainText('tumoki_1.0.7.riv');
      const drawn = async () => (await countColour(page, 'preview-avatar', BLUE)) + (await countColour(page, 'preview-avatar', SEED_BODY));
      await expect.poll(drawn, { timeout: 15_000 }).toBeGreaterThan(500);
    });
  });

  expect(errors).toEqual([]);
  await restoreSeed(page);
});
