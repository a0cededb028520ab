import { expect, test, type Page } from '@playwright/test';

import { API, checkLook, shot, signIn } from '../support/app';

// A focus session run to its end on Playwright's clock with white noise playing, and a companion
// session started and ended; the stand-in is asked what it saw.
const DEMO_USER_ID = '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000001';

/**
 * The page is named in the query and its arguments travel as URL-encoded JSON. The loading mark
 * must be gone before a test presses start.
 */
async function openAccompany(page: Page, args: Record<string, string>): Promise<void> {
  await page.goto(`/?open=/accompany&args=${encodeURIComponent(JSON.stringify(args))}`);
  await expect(page.getByTestId('accompany-page')).toBeVisible();
  await expect(page.getByTestId('accompany-loading')).toHaveCount(0);
}

/**
 * Asked over HTTP beside the page, so the answer is the server's record and not the app's own idea
 * of the session. endedAt stays null while a session runs.
 */
async function sessions(page: Page): Promise<{ kind: string; userTaskId?: string; endedAt: string | null; noiseHistory: string[] }[]> {
  const answer = await page.request.get(`${API}__dev/accompany/sessions?userId=${DEMO_USER_ID}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: never[] }).data;
}

/** The player's caption takes turns with a cross-fade; a shot waits for the new one to rest. */
async function captionAtRest(page: Page): Promise<void> {
  // The opacity is set on the caption's parent, so that element's computed style is read; exactly
  // "1" means the fade is over.
  await expect
    .poll(() => page.getByTestId('music-player-caption').evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).opacity))
    .toBe('1');
}

/** The page y of the lowest row the avatar's canvas draws on, and the music player's top. */
async function feetAndPlayer(page: Page): Promise<{ feet: number; player: number }> {
  // Both values come from a single evaluation, so they describe the same layout. -1 stands for an
  // element that is missing or a canvas with nothing drawn yet.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="accompany-avatar"] canvas');
    const player = document.querySelector('[data-testid="accompany-music-player"]');
    if (!canvas || !player || canvas.width === 0) return { feet: -1, player: -1 };
    // Drawn onto a 2D copy because a canvas gives out one kind of context only: if the avatar is
    // rendered through WebGL, asking it for "2d" returns null.
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(canvas, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let lowest = -1;
    // Starts at 3 to read the alpha byte of each pixel. With a width of 200, i = 4003 is pixel
    // 1000, which is row 5. Rows are scanned downwards, so the last match is the lowest; alpha of
    // 40 or less counts as empty.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 40) lowest = Math.floor(i / 4 / canvas.width);
    const box = canvas.getBoundingClientRect();
    // Turns canvas rows into page pixels, taking the bottom edge of the row: 600 rows shown 300 px
    // high from y 100 put row 399 at 100 + 400 * 300 / 600 = 300.
    return { feet: lowest < 0 ? -1 : box.top + ((lowest + 1) * box.height) / canvas.height, player: player.getBoundingClientRect().top };
  });
}

test.describe('accompany journeys', () => {
  test('a focus session counts down on the clock with white noise and ends with the minutes', async ({ page }, info) => {
    // the player's media elements are not in the document: keep each one that starts playing
    await page.addInitScript(() => {
      const played: HTMLMediaElement[] = [];
      (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this);
        return play.call(this);
      };
    });
    await signIn(page);
    // Sessions from earlier tests may still be stored; slicing from this count leaves the ones
    // started here.
    const before = (await sessions(page)).length;
    // Installed after sign-in but before the page is opened, so the countdown's timers are created
    // on the controlled clock.
    await page.clock.install();
    await openAccompany(page, { mode: 'focus', userTaskId: 'task-def-eyes' });
    await expect(page.getByTestId('companion-mode-0')).toBeVisible();
    await shot(page, info, 'accompany-focus-idle');
    await checkLook(page, info, 'accompany-focus-idle');

    // The wait is set up before the click; set up afterwards, it could miss a request that had
    // already gone out.
    const noise = page.waitForRequest(/files\/white-noises\/noise-rain\.mp3/);
    await page.getByTestId('accompany-start').click();
    await noise;
    await expect(page.getByTestId('accompany-time')).toHaveText('01:30');
    await expect(page.getByText('专注模式')).toBeVisible();
    // Counts a sound as playing only if it is unpaused, looping and from the named file. Elements
    // stay in the list after they stop, which lets the same check prove that rain fell silent when
    // forest took over.
    const playing = (name: string) =>
      page.evaluate(
        (n) => (window as unknown as { __played: HTMLMediaElement[] }).__played.some((a) => !a.paused && a.loop && a.src.includes(n)),
        name,
      );
    await expect.poll(() => playing('noise-rain')).toBe(true);

    await page.getByTestId('music-player-disc').click();
    const forest = page.waitForRequest(/files\/white-noises\/noise-forest\.mp3/);
    await page.getByTestId('white-noise-1').click();
    await forest;
    await expect.poll(() => playing('noise-forest')).toBe(true);
    expect(await playing('noise-rain')).toBe(false);
    // 01:30 less 30 seconds leaves 01:00.
    await page.clock.runFor(30_000);
    await expect(page.getByTestId('accompany-time')).toHaveText('01:00');
    // the caption turned at this very moment: past its fade
    await page.clock.runFor(500);
    await captionAtRest(page);
    await shot(page, info, 'accompany-focus-running');

    // One second more than the minute left, so the countdown surely reaches its end. The 90
    // seconds are reported as 2 minutes.
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('focus-complete-dialog')).toBeVisible();
    await expect(page.getByText('本次专注了2分钟')).toBeVisible();
    await shot(page, info, 'accompany-focus-complete');
    const seen = (await sessions(page)).slice(before);
    // The array must match in length too, so this also proves that one session was recorded, with
    // the noises in the order they were chosen.
    expect(seen).toMatchObject([{ kind: 'focus', userTaskId: 'task-def-eyes', noiseHistory: ['noise-rain', 'noise-forest'] }]);
    expect(seen[0].endedAt).not.toBeNull();
    await page.getByText('完成').click();
    await expect(page.getByTestId('focus-complete-dialog')).toHaveCount(0);
    await expect(page.getByTestId('accompany-mode-panel')).toBeVisible();
  });

  test('a companion session starts and ends when the user confirms', async ({ page }, info) => {
    await signIn(page);
    const before = (await sessions(page)).length;
    await openAccompany(page, { mode: 'companion' });
    await page.getByTestId('accompany-start').click();
    await expect(page.getByText('陪伴模式')).toBeVisible();
    await expect(page.getByTestId('accompany-end')).toBeVisible();
    await captionAtRest(page);
    // the player and its end button leave the avatar's feet in sight
    await expect.poll(async () => (await feetAndPlayer(page)).feet, { timeout: 15_000 }).toBeGreaterThan(0);
    const { feet, player } = await feetAndPlayer(page);
    expect(player).toBeGreaterThanOrEqual(feet);
    await shot(page, info, 'accompany-companion-running');
    await page.getByTestId('accompany-end').click();
    await expect(page.getByTestId('tumoki-dual-action-alert')).toBeVisible();
    await shot(page, info, 'accompany-companion-end-alert');
    // Declining the alert must leave the session open on the server as well, which is why endedAt
    // is read before the end button is pressed again.
    await page.getByText('继续坚持').click();
    expect((await sessions(page)).slice(before)[0].endedAt).toBeNull();
    await page.getByTestId('accompany-end').click();
    await page.getByText('结束专注').click();
    await expect(page.getByTestId('accompany-mode-panel')).toBeVisible();
    const seen = (await sessions(page)).slice(before);
    expect(seen).toMatchObject([{ kind: 'companion' }]);
    expect(seen[0].endedAt).not.toBeNull();
  });
});
