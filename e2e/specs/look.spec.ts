/*
 * Walks through the app at a phone's size and saves a picture of each screen it stops at. The
 * login test only takes shots; the four tests after it go through look, which adds the readability
 * check to each shot. These four share one server, so each begins by resetting it. The three for
 * the demo account rely on reachShell after every load of the root address, since that load may
 * end on the login page, the mood page or the shell.
 */
import { copyFileSync, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { DEMO_PHONE, SMS_CODE, checkLook, dev as devControl, openInPlace as openRoute, shot as appShot, signIn } from '../support/app';

// Screenshots of the first screens a new user sees, at a phone's size, for judging the pictures
// by eye. The shots of the earlier look are committed in e2e/look/before and copied beside the
// new ones, so one folder of the test output shows both.
const BEFORE = path.join(__dirname, '..', 'look', 'before');

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
// many screens, each measured
test.setTimeout(120_000);

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // let cross-fades and the carousel's scale settle
  await page.waitForTimeout(700);
  // The prefix pairs with the before- prefix given to the copied older shots, so both sets can lie
  // in one folder without overwriting each other.
  await appShot(page, info, `after-${name}`);
}

/** Screens whose texts and pictures pass the readability pass; any other is only reported. */
const READABLE = new Set<string>([
  '10-letter-envelope', '11-letter-page-1', '12-letter-page-2', '13-letter-page-3', '14-letter-page-4', '15-envelope-open',
  '16-top-menu', '17-greeting', '18-instruction', '19-candidate-1', '19-candidate-2', '19-candidate-3', '19-candidate-4',
  '19-candidate-5', '20-success', '21-naming', '22-naming-dialog', '30-home-time-mode', '31-task-edit', '32-icon-picker',
  '33-store', '34-backpack', '35-accompany', '36-farm', '40-friends', '41-mood-list', '42-recharge', '43-settings', '44-invite',
  '50-home-explore-entry', '51-explore', '52-task-info-report', '53-task-report', '54-salon-entrance', '55-salon',
  '56-friend-detail', '57-send-vibe',
]);

/** The shot, then the readability pass over the same screen. */
async function look(page: Page, info: TestInfo, name: string): Promise<void> {
  await shot(page, info, name);
  // The name has to match an entry of READABLE exactly; a new or misspelt name turns enforcement
  // off without any error.
  await checkLook(page, info, name, { enforce: READABLE.has(name) });
}

/**
 * The journeys beside this test expire and revoke every session of the stand-in on purpose;
 * when that signs this page out on its way, it signs in again until the shell stays.
 */
async function reachShell(page: Page): Promise<void> {
  // Locators are looked up afresh at each use, so these three stay valid through all rounds and
  // page changes.
  const shell = page.getByTestId('main-tab-shell');
  const login = page.getByTestId('login-page');
  const mood = page.getByTestId('mood-record-page');
  // Each round deals with one page. A plain first visit takes login in round 0, mood in round 1
  // and the shell in round 2, which leaves one round for a sign-out on the way.
  for (let attempt = 0; attempt < 4; attempt++) {
    // Two of the three pages can be present at once during a change; first() keeps the strict
    // single-match rule from failing then.
    await expect(shell.or(login).or(mood).first()).toBeVisible({ timeout: 15_000 });
    if (await mood.isVisible()) {
      await page.getByTestId('mood-commit').click();
      continue;
    }
    if (await login.isVisible()) {
      const accept = page.getByTestId('agreement-dialog-accept');
      // on a first visit the consent dialog opens over the login page once its code is there;
      // after a sign-out it does not open again
      await accept.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => {});
      // isVisible answers at once without waiting, so the wait above is what gives the dialog its
      // time to come up. When that wait runs out, its error is swallowed and this line just skips
      // the click.
      if (await accept.isVisible()) await accept.click();
      if (await page.getByTestId('login-phone-button').isVisible()) await page.getByTestId('login-phone-button').click();
      await page.getByTestId('login-phone-input').fill(DEMO_PHONE);
      await page.getByTestId('login-code-input').fill(SMS_CODE);
      const agreement = page.getByTestId('login-agreement');
      // The check is a toggle: clicking it when it is already on would withdraw the agreement, so
      // its state is read first.
      if ((await agreement.getAttribute('aria-checked')) !== 'true') await page.getByTestId('login-agreement-check').click();
      await page.getByTestId('login-submit').click();
      // Without this wait the next round could still find the old login page and try to fill it in
      // again.
      await expect(login).toHaveCount(0, { timeout: 15_000 });
      continue;
    }
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    // settled: still the shell a moment later
    await page.waitForTimeout(500);
    // If the shell has gone in the meantime, nothing fails here; the next round looks again at
    // which page is showing.
    if (await shell.isVisible()) return;
  }
  throw new Error('the shell did not stay after four sign-ins');
}

test('the login page, the consent dialog, the mood page and the shell', async ({ page }, info) => {
  // no reset of the stand-in: the journeys running beside this reset it themselves, and a fresh
  // browser context is all a first visit needs
  await page.goto('/');
  // This test passes the consent dialog and the login by hand instead of through reachShell,
  // because each of those steps is itself a picture to take.
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  await shot(page, info, '02-consent-dialog');

  await page.getByTestId('agreement-dialog-accept').click();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  await expect(page.getByTestId('login-entry-page')).toBeVisible();
  await shot(page, info, '01-login');

  await page.getByTestId('login-phone-button').click();
  await page.getByTestId('login-phone-input').fill(DEMO_PHONE);
  await page.getByTestId('login-code-input').fill(SMS_CODE);
  await shot(page, info, '03-login-phone');

  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('mood-record-page')).toBeVisible();
  await shot(page, info, '04-mood');
  await page.getByTestId('mood-commit').click();
  // The mood page is already committed, so this normally just waits for the shell to settle; it
  // signs in again only if the session was revoked meanwhile.
  await reachShell(page);
  await shot(page, info, '05-shell');

  // The older shots are optional: without the folder the test still passes and the output holds
  // just the new ones.
  if (existsSync(BEFORE)) {
    for (const file of readdirSync(BEFORE)) copyFileSync(path.join(BEFORE, file), info.outputPath(`before-${file}`));
  }
});

/**
 * Used for the sign-in and again for complete-adoption, so the adoption finished on the server
 * belongs to the account this page is signed in with.
 */
const NEW_PHONE = '13900000777';

test('the adoption story: letter, candidates, success and naming', async ({ page }, info) => {
  await devControl(page, 'reset');
  await signIn(page, NEW_PHONE, { throughMood: false });
  await expect(page.getByTestId('adopt-finger')).toBeVisible();
  await look(page, info, '10-letter-envelope');
  await page.getByTestId('adopt-envelope').click();
  // Playwright counts an element with opacity 0 as visible, so the opacity itself is awaited;
  // otherwise the shot could catch the page half faded in.
  await expect(page.getByTestId('adopt-letter-page-1')).toHaveCSS('opacity', '1');
  await look(page, info, '11-letter-page-1');
  for (const n of [2, 3, 4]) {
    await page.getByTestId('adopt-letter-tap').click();
    await expect(page.getByTestId(`adopt-letter-page-${n}`)).toHaveCSS('opacity', '1');
    // For n = 2 the name becomes 12-letter-page-2, which is how these three shots match their
    // entries in READABLE.
    await look(page, info, `1${n}-letter-page-${n}`);
  }
  await page.getByTestId('adopt-letter-tap').click();
  await expect(page.getByTestId('adopt-menu-handle')).toBeVisible();
  await look(page, info, '15-envelope-open');
  await page.getByTestId('adopt-menu-handle').click();
  await page.waitForTimeout(600);
  await look(page, info, '16-top-menu');
  await page.getByTestId('adopt-top-menu').click();
  await expect(page.getByTestId('question-entry-greeting')).toBeVisible({ timeout: 10_000 });
  await look(page, info, '17-greeting');
  await page.getByTestId('question-entry-greeting').click();
  await expect(page.getByTestId('question-entry-instruction')).toBeVisible();
  await look(page, info, '18-instruction');
  await page.getByTestId('question-entry-instruction-bottom').click();
  for (let serial = 1; serial <= 5; serial++) {
    await expect(page.getByTestId(`question-entry-intro-${serial}`)).toBeVisible();
    await look(page, info, `19-candidate-${serial}`);
    await page.getByTestId('question-entry-next').click();
  }
  // The choice is completed on the server directly instead of through the conversation. Its
  // serial, 2, is the same as the targetSerial handed to the success page below, so the server and
  // the screen speak of the same character.
  await devControl(page, 'complete-adoption', { phoneNumber: NEW_PHONE, serial: 2 });
  await openRoute(page, '/adoptSuccess', {
    conversation: { targetSerial: 2, nickname: '黏黏宝', tag: '贴心小棉袄的' },
    feedbackModel: { finalContent: '从今天起，我就是你的黏黏宝啦！\n我们一起好好照顾自己吧。' },
  });
  await page.waitForTimeout(1100);
  await look(page, info, '20-success');
  await openRoute(page, '/adoptExit');
  await expect(page.getByTestId('character-rename-page')).toBeVisible({ timeout: 5000 });
  await look(page, info, '21-naming');
  await page.getByTestId('character-rename-board').click();
  await expect(page.getByTestId('rename-dialog-input')).toBeVisible();
  await look(page, info, '22-naming-dialog');
});

test('the demo account: home in its time mode, the editor, store, backpack, accompany and farm', async ({ page }, info) => {
  await devControl(page, 'reset');
  await page.goto('/');
  // No separate sign-in is needed: a fresh browser context lands on the login page, and reachShell
  // signs in with DEMO_PHONE and commits the mood.
  await reachShell(page);
  await page.getByTestId('home-task-mode').click();
  await page.getByTestId('sort-mode-1').click();
  // The sheet has to be gone before the shot, or it would cover the list whose new order the
  // picture is meant to show.
  await expect(page.getByTestId('home-sort-mode-sheet')).toHaveCount(0);
  await look(page, info, '30-home-time-mode');
  await page.getByTestId('home-task-mode').click();
  await page.getByTestId('sort-mode-0').click();

  await page.goto('/?open=/taskEdit');
  await expect(page.getByTestId('task-edit-page')).toBeVisible();
  await look(page, info, '31-task-edit');
  // at rest, half way and at its end, no control of the form lies under the save button
  for (const at of [0, 0.5, 1]) {
    // The form may scroll itself or hold the scrolling element as its first child, so the one that
    // overflows is chosen. The part is a share of the scrollable distance: with a content height
    // of 1200 and a visible height of 700, 0.5 sets scrollTop to 250.
    await page.getByTestId('task-edit-form').evaluate((el, part) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * part;
    }, at);
    await page.waitForTimeout(300);
    // Taken anew at each position and measured from the viewport's corner, like
    // getBoundingClientRect inside the page, so the two can be compared directly.
    const save = (await page.getByTestId('task-edit-save').boundingBox())!;
    const covered = await page.getByTestId('task-edit-form').evaluate((form, box) => {
      const out: string[] = [];
      for (const el of form.querySelectorAll('[data-testid], [role="button"], [role="switch"], input, textarea')) {
        const r = el.getBoundingClientRect();
        // contains is also true for the element itself, so this drops the save button along with
        // every wrapper around it; they would overlap its box by nature.
        if (r.width < 1 || r.height < 1 || el.contains(document.querySelector('[data-testid="task-edit-save"]'))) continue;
        // A test id alone does not make a control. Elements found only by their id count when they
        // show the pointer cursor, which children inherit from a clickable parent.
        const interactive = el.matches('[role="button"], [role="switch"], input, textarea') || getComputedStyle(el).cursor === 'pointer';
        if (!interactive) continue;
        // only what shows on the screen counts: the form's own clip hides the rest
        const clip = form.getBoundingClientRect();
        // The control's top and bottom are cut to the form's box. A control from 780 to 830 in a
        // form ending at 800 is judged as 780 to 800, and one wholly outside gets a height below 1
        // and is skipped.
        const top = Math.max(r.top, clip.top);
        const bottom = Math.min(r.bottom, clip.bottom);
        if (bottom - top < 1) continue;
        // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
        // are strict, so a control ending at 760 does not collide with a button that starts at
        // 760.
        if (r.left < box.x + box.width && box.x < r.right && top < box.y + box.height && box.y < bottom) out.push(el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName);
      }
      return out;
    }, save);
    // The scroll position is part of both sides only so that a failure message tells at which of
    // the three it happened.
    expect({ at, covered }).toEqual({ at, covered: [] });
  }
  await page.getByTestId('task-edit-icon').click();
  await expect(page.getByTestId('icon-picker')).toBeVisible();
  await look(page, info, '32-icon-picker');

  await page.goto('/');
  await reachShell(page);
  await page.getByTestId('main-tab-shop').click();
  await expect(page.getByTestId('store-page')).toBeVisible();
  await expect(page.getByTestId('store-section-2')).toBeVisible();
  await expect(page.getByTestId('magazine-cover-outfit-spring')).toBeVisible();
  await look(page, info, '33-store');

  await page.goto('/');
  await reachShell(page);
  await page.getByTestId('top-menu-lever').click();
  await page.getByTestId('top-menu-cloakroom').click();
  await expect(page.getByTestId('backpack-page')).toBeVisible();
  await look(page, info, '34-backpack');

  // The page's arguments travel as JSON in the address and must be percent-encoded, or quotes and
  // braces would not survive as one parameter.
  await page.goto(`/?open=/accompany&args=${encodeURIComponent(JSON.stringify({ mode: 'focus', userTaskId: 'task-def-eyes' }))}`);
  await expect(page.getByTestId('accompany-page')).toBeVisible();
  await expect(page.getByTestId('accompany-loading')).toHaveCount(0);
  await look(page, info, '35-accompany');

  // the farm's own tours count as seen, so the tabs and the truck show
  await page.evaluate(() =>
    ['tumikiOnboardingShown', 'eggHatchOnboardingShown', 'hatchingEggOnboardingShown', 'incubateDialogOnboardingShown', 'eggTaskSelectOnboardingShown'].forEach((flag) =>
      localStorage.setItem(flag, 'true'),
    ),
  );
  // The flags have to be written before this load: localStorage outlasts it, and the app starts
  // afresh with them in place.
  await page.goto('/?open=/tumiki');
  await expect(page.getByTestId('tumiki-page')).toBeVisible();
  await page.getByTestId('tumiki-tab-pets').click();
  await look(page, info, '36-farm');
});

test('more of the demo account: friends, moods, recharge, settings and an invitation', async ({ page }, info) => {
  await devControl(page, 'reset');
  await page.goto('/');
  await reachShell(page);
  await page.getByTestId('main-tab-friend').click();
  await page.waitForTimeout(800);
  await look(page, info, '40-friends');
  for (const [route, name] of [
    ['/moodList', '41-mood-list'],
    ['/recharge', '42-recharge'],
    ['/setting', '43-settings'],
    ['/inviteUser', '44-invite'],
  ] as const) {
    await page.goto(`/?open=${route}`);
    // This also passes when the loading sign has not come up yet, so the fixed wait after it is
    // still needed.
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    await page.waitForTimeout(1200);
    await look(page, info, name);
  }
});

test('the salon, a friend with the greetings, the task report and the explore entry', async ({ page }, info) => {
  await devControl(page, 'reset');
  await page.goto('/');
  await reachShell(page);
  // home's explore entry, then the page it opens
  await expect(page.getByTestId('home-explore-entry')).toBeVisible();
  await look(page, info, '50-home-explore-entry');
  await page.getByTestId('home-explore-entry').click();
  await page.waitForTimeout(1200);
  await look(page, info, '51-explore');

  // a shared task's info dialog carries the report entry
  await page.goto('/');
  await reachShell(page);
  const shared = page.getByTestId('task-row-task-demo-sleep-together');
  await shared.scrollIntoViewIfNeeded();
  // The name is looked up inside this one row, because each task row may carry the same test id.
  await shared.getByTestId('task-name').click();
  await expect(page.getByTestId('task-info-report')).toBeVisible();
  await look(page, info, '52-task-info-report');
  // The outer id is that of the row tapped above, while the nested one names the task it refers
  // to; the report page is given both.
  await page.goto(`/?open=/taskReport&args=${encodeURIComponent(JSON.stringify({ task: { id: 'task-demo-sleep-together', task: { id: 'task-def-sleep-together', name: '和柚柚一起早睡' } } }))}`);
  await expect(page.getByTestId('task-report-page')).toBeVisible();
  await look(page, info, '53-task-report');

  await page.goto('/');
  await reachShell(page);
  await page.getByTestId('main-tab-shop').click();
  await expect(page.getByTestId('store-page')).toBeVisible();
  await page.getByTestId('store-top-nav').getByTestId('store-nav-2').click();
  // An element below the fold already counts as visible, so the viewport is checked: the entrance
  // must really be in the picture.
  await expect(page.getByTestId('haircut-enter')).toBeInViewport();
  await look(page, info, '54-salon-entrance');
  await page.getByTestId('haircut-enter').click();
  await expect(page.getByTestId('haircut-detail-page')).toBeVisible();
  await page.waitForTimeout(1200);
  await look(page, info, '55-salon');

  await page.goto(`/?open=/friendDetail&args=${encodeURIComponent(JSON.stringify({ friendId: '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000002' }))}`);
  // The friend's buttons are awaited first, since the greeting sheet is opened from one of them
  // after the shot.
  await expect(page.getByTestId('friend-action-task')).toBeVisible();
  await page.waitForTimeout(800);
  await look(page, info, '56-friend-detail');
  await page.getByTestId('friend-action-vibe').click();
  await expect(page.getByTestId('send-vibe-cell-6')).toBeVisible();
  await look(page, info, '57-send-vibe');
});
