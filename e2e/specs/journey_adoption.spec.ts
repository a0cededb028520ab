import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { checkLook, dev, openInPlace, shot, SMS_CODE, untilDrawn, watchApi, watchConsole } from '../support/app';

/**
 * Shared by both tests, which therefore depend on the reset before each one to meet this number as
 * a new user again.
 */
const NEW_PHONE = '13900000888';

// Both tests reset the same server and use the same number, so run side by side they could wipe
// out each other's user halfway.
test.describe.configure({ mode: 'serial' });

/** A new phone number through consent, SMS code and sign-in. */
async function signInNewUser(page: Page, info: TestInfo): Promise<void> {
  // The order is the app's own: consent comes before the login choice, and the code is requested
  // before it is filled in.
  await page.goto('/');
  await page.getByTestId('agreement-dialog-accept').click();
  await page.getByTestId('login-phone-button').click();
  await page.getByTestId('login-phone-input').fill(NEW_PHONE);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-input').fill(SMS_CODE);
  // the field in use draws its own look: no browser focus ring around it
  expect(await page.getByTestId('login-code-input').evaluate((el) => el === document.activeElement && getComputedStyle(el).outlineStyle)).toBe('none');
  await shot(page, info, '01-new-number');
  await page.getByTestId('login-submit').click();
}

/**
 * The shell and its tab bar can be present under a loading overlay, so the overlay must be gone
 * too before the shell counts as reached.
 */
async function expectShell(page: Page): Promise<void> {
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

test('a new phone number: the letter, the name pages, the letter again and the five candidates', async ({ page }, info) => {
  const errors = watchConsole(page);
  // Filled while the test runs, with entries such as "200 PATCH /v1/users/init". Polling reads the
  // same growing array again, so an answer that arrives late is still found.
  const api = watchApi(page);

  await test.step('sign-in opens the letter for a user without a pet', async () => {
    await signInNewUser(page, info);
    await expect(page.getByTestId('adopt-page')).toBeVisible();
    await expect(page.getByTestId('adopt-finger')).toBeVisible();
    await shot(page, info, '02-letter-envelope');
    await checkLook(page, info, 'letter-envelope');
  });

  await test.step('the name pages, opened by name, save both names and lead back into the story', async () => {
    await openInPlace(page, '/userInit');
    await expect(page.getByTestId('user-init-page')).toBeVisible();
    await page.getByTestId('user-init-page-input').fill('小雨');
    await shot(page, info, '03-user-name');
    await page.getByTestId('user-init-page-submit').click();
    await expect(page.getByTestId('user-init2-page')).toBeVisible();
    await page.getByTestId('user-init2-page-input').fill('团团');
    await shot(page, info, '04-pet-name');
    await page.getByTestId('user-init2-page-submit').click();
    // The status is part of the entry, so a refused save would not satisfy this.
    await expect.poll(() => api).toContain('200 PATCH /v1/users/init');
    // the mood prompt sends a user still adopting back to the letter
    await expect(page.getByTestId('adopt-page')).toBeVisible();
  });

  await test.step('the letter: envelope, four pages, the open envelope and the top menu', async () => {
    await expect(page.getByTestId('adopt-finger')).toBeVisible();
    await page.getByTestId('adopt-envelope').click();
    await expect(page.getByTestId('adopt-letter-tap')).toBeVisible();
    await expect(page.getByTestId('adopt-letter-page-1')).toHaveCSS('opacity', '1');
    await shot(page, info, '05-letter-page-1');
    await checkLook(page, info, 'letter-page-1');
    // Pages stay in the document and cross-fade, so visibility alone would not tell them apart:
    // the new one must reach opacity 1 and the one before it 0. Picture numbers follow on from
    // page 1 at 05: page 2 gives 4 + 2 = 06, page 4 gives 08.
    for (const page_ of [2, 3, 4]) {
      await page.getByTestId('adopt-letter-tap').click();
      await expect(page.getByTestId(`adopt-letter-page-${page_}`)).toHaveCSS('opacity', '1');
      await expect(page.getByTestId(`adopt-letter-page-${page_ - 1}`)).toHaveCSS('opacity', '0');
      await shot(page, info, `0${4 + page_}-letter-page-${page_}`);
      await checkLook(page, info, `letter-page-${page_}`);
    }
    // One tap more than there are pages to turn: past page 4 it leads to the open envelope and its
    // menu handle.
    await page.getByTestId('adopt-letter-tap').click();
    await expect(page.getByTestId('adopt-menu-handle')).toBeVisible();
    await shot(page, info, '09-envelope-open');
    await page.getByTestId('adopt-menu-handle').click();
    await expect(page.getByTestId('adopt-dim')).toBeVisible();
    await expect(page.getByTestId('adopt-menu-handle')).toHaveCount(0);
    // The dimmed backdrop is there at once, but the picture and the look check need the menu at
    // rest.
    await page.waitForTimeout(600);
    await shot(page, info, '10-top-menu');
    await checkLook(page, info, 'top-menu');
    await page.getByTestId('adopt-top-menu').click();
  });

  await test.step('the car brings the candidates; the letter is now read', async () => {
    await expect(page.getByTestId('question-entry-car')).toBeVisible();
    await shot(page, info, '11-car');
    // The letter is reported as read here, once the car is on screen, and not when its last page
    // was turned.
    await expect.poll(() => api).toContain('200 PATCH /v1/characters/mark-letter-reading');
    await expect(page.getByTestId('question-entry-greeting')).toBeVisible();
    await shot(page, info, '12-greeting');
    await checkLook(page, info, 'greeting');
    await page.getByTestId('question-entry-greeting').click();
    await expect(page.getByTestId('question-entry-instruction')).toBeVisible();
    await shot(page, info, '13-instruction');
    await checkLook(page, info, 'instruction');
    await page.getByTestId('question-entry-instruction-bottom').click();
  });

  await test.step('the five candidates, one after another, and round to the first again', async () => {
    // Next is pressed on the fifth candidate too, which is what brings the first one back after
    // the loop. Pictures run from 13 + 1 = 14 to 18, following the instruction at 13.
    for (let serial = 1; serial <= 5; serial++) {
      await expect(page.getByTestId(`question-entry-intro-${serial}`)).toBeVisible();
      await page.waitForTimeout(350);
      await shot(page, info, `${13 + serial}-candidate-${serial}`);
      await checkLook(page, info, `candidate-${serial}`);
      await page.getByTestId('question-entry-next').click();
    }
    await expect(page.getByTestId('question-entry-intro-1')).toBeVisible();
  });

  expect(errors).toEqual([]);
});

test('after the adoption: success, departure, naming, the mood prompt and the shell', async ({ page }, info) => {
  const errors = watchConsole(page);
  const api = watchApi(page);

  await test.step('a new user whose adoption the stand-in has completed', async () => {
    await signInNewUser(page, info);
    await expect(page.getByTestId('adopt-page')).toBeVisible();
    // Done only after the letter page shows, because the account has to exist on the server before
    // its adoption can be completed. Serial 2 is the same candidate the success page is given
    // below.
    await dev(page, 'complete-adoption', { phoneNumber: NEW_PHONE, serial: 2 });
  });

  await test.step('the success page with the candidate and its closing words', async () => {
    // The page takes the conversation's result as its arguments, so they are supplied here in
    // place of a played conversation. The nickname and closing words are sample text; the check
    // looks for the opening of finalContent.
    await openInPlace(page, '/adoptSuccess', {
      conversation: { targetSerial: 2, nickname: '黏黏宝', tag: '贴心小棉袄的' },
      feedbackModel: { finalContent: '从今天起，我就是你的黏黏宝啦！\n我们一起好好照顾自己吧。' },
    });
    await expect(page.getByTestId('adopt-success-message')).toHaveText(/从今天起/);
    await page.waitForTimeout(1100);
    await shot(page, info, '20-success');
    await checkLook(page, info, 'adopt-success');
  });

  await test.step('the car drives away, then the naming page is all that is left', async () => {
    await openInPlace(page, '/adoptExit');
    await expect(page.getByTestId('adopt-exit-car')).toBeVisible();
    await shot(page, info, '21-departure');
    // Nothing is pressed here: the departure moves on to the naming page by itself, and the longer
    // timeout leaves room for the drive.
    await expect(page.getByTestId('character-rename-page')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('adopt-avatar-slot')).toBeVisible();
    await shot(page, info, '22-naming');
    await checkLook(page, info, 'naming');
  });

  await test.step('three names, one save, the completion picture', async () => {
    await page.getByTestId('character-rename-board').click();
    // Pairs of the expected placeholder and the name to enter, in the order the dialog asks for
    // them.
    const names: [string, string][] = [
      ['请写下你的名字', '小雨'],
      ['请给你的嘟嘟米起个名字', '团团'],
      ['请写下嘟嘟米对你的昵称', '雨雨'],
    ];
    for (const [index, [hint, name]] of names.entries()) {
      const input = page.getByTestId('rename-dialog-input');
      // One dialog input serves all three questions, so the placeholder tells which is being
      // asked. Waiting for it keeps a name from being typed into the previous step. Pictures are
      // numbered 23 to 25.
      await expect(input).toHaveAttribute('placeholder', hint);
      await input.fill(name);
      await shot(page, info, `2${3 + index}-naming-step-${index + 1}`);
      await page.getByTestId('rename-dialog-confirm').click();
    }
    await expect(page.getByTestId('character-rename-complete')).toBeVisible();
    await expect(page.getByTestId('rename-dialog')).toHaveCount(0);
    await shot(page, info, '26-named');
    // Filters by path alone, so a second save, a failed one or another method on the same address
    // would break the equality: the three names go out in one request.
    expect(api.filter((call) => call.endsWith('/v1/users/info'))).toEqual(['200 PATCH /v1/users/info']);
  });

  await test.step('the mood prompt, then the shell', async () => {
    await expect(page.getByTestId('mood-record-page')).toBeVisible();
    await shot(page, info, '27-mood-prompt');
    // The prompt is committed without picking a mood first, so whatever it offers at the start is
    // accepted.
    await page.getByTestId('mood-commit').click();
    await expectShell(page);
    await shot(page, info, '28-shell');
  });

  await test.step('a second start lands in the shell', async () => {
    // A new page in the same context shares cookies and local storage with the first, so it starts
    // up already signed in and should meet neither the adoption nor the mood prompt.
    const second = await page.context().newPage();
    // Console messages belong to a page, so the second one needs its own watcher; the first would
    // not hear its errors.
    const secondErrors = watchConsole(second);
    await second.goto('/');
    await expectShell(second);
    await untilDrawn(second, 'stage-own-character');
    await shot(second, info, '29-second-start');
    await second.close();
    expect(secondErrors).toEqual([]);
  });

  expect(errors).toEqual([]);
});
