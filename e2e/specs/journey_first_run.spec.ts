/*
 * Drives the app through Playwright and compares several screens with the seed data imported from
 * the devserver folder, so those expected texts follow the seed. The first test is one chain on a
 * single page: each step begins on the screen the previous step left open, so a failing step ends
 * the run. Its error list and API log are opened before sign-in, fill up along the way and are
 * read by later checks. The second test signs in another new number and covers the two name pages,
 * down to the body of the request they lead to.
 */
import { expect, test } from '@playwright/test';

import { expectToast, openByAddress, shot, signIn, untilDrawn, watchApi, watchPageErrors } from '../support/app';

import { CANDIDATE_STORIES } from '../../devserver/adoption_story_seed';
import { ADOPTION_GOODS } from '../../devserver/goods_catalog';

// A new user's whole first run in one go, every step reached by the user's own taps: sign-in,
// the letter, the candidates, the conversation, the adoption, the outfit, the departure, the
// naming, the mood prompt and the shell.
const STORY = CANDIDATE_STORIES[1];
/**
 * Taken by position: goods 0 and 1 pair with clothing-item-0 and clothing-item-1 in the gift step,
 * which waits for these ids.
 */
const [HAT, SCARF] = ADOPTION_GOODS;

// The phone number is 137 plus the last eight digits of the millisecond clock, so runs close
// together get different accounts. A clock of 1700000012345 gives the tail 00012345; a tail comes
// round again after 100,000,000 ms, just under 28 hours.
test('a new phone number goes from sign-in through the whole adoption to the shell', async ({ page }, info) => {
  test.setTimeout(120_000);
  const errors = watchPageErrors(page);
  // Must be in place before sign-in, because later steps look back in this log for calls made by
  // earlier ones.
  const api = watchApi(page);
  const phone = `137${String(Date.now()).slice(-8)}`;

  await test.step('a new phone number signs in and finds the letter', async () => {
    // The mood prompt is left out of sign-in here because this run meets it only after the naming.
    await signIn(page, phone, { throughMood: false });
    await expect(page.getByTestId('adopt-page')).toBeVisible();
    await shot(page, info, '01-letter');
  });

  await test.step('the letter is read to its end and its menu calls the car', async () => {
    await page.getByTestId('adopt-envelope').click();
    for (const sheet of [1, 2, 3, 4]) {
      // A sheet counts as open once its computed opacity reaches 1. The tap target has the same
      // test id for each sheet, so without this wait the four taps could run ahead of the letter.
      await expect(page.getByTestId(`adopt-letter-page-${sheet}`)).toHaveCSS('opacity', '1');
      await page.getByTestId('adopt-letter-tap').click();
    }
    await page.getByTestId('adopt-menu-handle').click();
    await page.waitForTimeout(600);
    await page.getByTestId('adopt-top-menu').click();
    await expect(page.getByTestId('question-entry-greeting')).toBeVisible();
    await shot(page, info, '02-candidates-greeting');
  });

  await test.step('the second candidate is chosen and the talk begins', async () => {
    await page.getByTestId('question-entry-greeting').click();
    await page.getByTestId('question-entry-instruction-bottom').click();
    await expect(page.getByTestId('question-entry-intro-1')).toBeVisible();
    // One move forward, from intro-1 to intro-2, is what makes the chosen candidate match STORY,
    // index 1 of the seed.
    await page.getByTestId('question-entry-next').click();
    await expect(page.getByTestId('question-entry-intro-2')).toBeVisible();
    await page.waitForTimeout(350);
    await shot(page, info, '03-candidate-2');
    await page.getByTestId('question-entry-start').click();
    await expect(page.getByTestId('conversation-page')).toBeVisible();
    await expect(page.getByText(STORY.topics[0].subject)).toBeVisible();
    await shot(page, info, '04-conversation');
  });

  await test.step('the topics, then every question answered', async () => {
    // Topic 0 was already on screen when the conversation opened, so the loop starts from the
    // second. With three topics it replies twice, and the reply after the loop closes the third
    // and brings up the first question.
    for (const topic of STORY.topics.slice(1)) {
      await page.getByTestId('conversation-reply-0').click();
      await expect(page.getByText(topic.subject)).toBeVisible();
    }
    await page.getByTestId('conversation-reply-0').click();
    for (const [index, question] of STORY.questions.entries()) {
      // The option ids are the same for each question, so the subject is the only sign that the
      // next question has arrived. Tapping without it could hit the question just answered.
      await expect(page.getByText(question.subject)).toBeVisible();
      if (index === STORY.questions.length - 1) await shot(page, info, '05-last-question');
      await page.getByTestId('questionnaire-option-0').click();
    }
    await expect(page.getByTestId('conversation-check-result')).toBeVisible({ timeout: 6000 });
    await page.getByTestId('conversation-open-result').click();
    await expect(page.getByTestId('conversation-feedback')).toBeVisible();
    await shot(page, info, '06-match');
  });

  await test.step('adopting opens the success page, and its footer the outfit', async () => {
    // A locator is looked up afresh at each use, so the loop condition sees the page as it is at
    // that moment. A strong match opens the success page after one tap and the loop stops there.
    const success = page.getByTestId('adopt-success-page');
    // a weak match asks for three taps on a growing bubble
    for (let tap = 0; tap < 3 && !(await success.isVisible()); tap++) {
      await page.getByTestId('conversation-adopt').click();
      // isVisible answers at once without waiting, so the pause gives the success page time to
      // appear before the condition is read again.
      await page.waitForTimeout(500);
    }
    await expect(success).toBeVisible();
    // This looks for a whole entry, status included, and does not retry; it relies on the success
    // page already being visible.
    expect(api).toContain('200 POST /v1/mini-pets/completeAdoption');
    await page.waitForTimeout(1100);
    await shot(page, info, '07-success');
    await page.getByTestId('adopt-success-footer').click();
    await expect(page.getByTestId('adopt-change-clothes-page')).toBeVisible();
  });

  await test.step('the gift: the scarf, then the hat tried on; the hat bought and worn; the car leaves', async () => {
    await page.getByTestId('adopt-gift').click();
    await expect(page.getByText(HAT.name)).toBeVisible();
    // The wait is set up before the tap, since an answer that came first would be missed. Matching
    // on the goods id keeps the scarf's answer from passing for the hat's.
    const scarfTried = page.waitForResponse((r) => r.url().includes('v1/shop/tryOn') && r.url().includes(SCARF.id) && r.ok());
    await page.getByTestId('clothing-item-1').click();
    await scarfTried;
    const hatTried = page.waitForResponse((r) => r.url().includes('v1/shop/tryOn') && r.url().includes(HAT.id) && r.ok());
    await page.getByTestId('clothing-item-0').click();
    await hatTried;
    await expect(page.getByTestId('tk-character-try-on')).toBeVisible();
    await shot(page, info, '08-try-on');
    await page.getByTestId('adopt-confirm-outfit').click();
    // The hat was tried on last, so its name in this message shows that confirming bought the
    // current choice and not the scarf.
    await expect(page.getByText(`${HAT.name}已放进背包`)).toBeVisible();
    await expect(page.getByTestId('adopt-exit-car')).toBeVisible({ timeout: 8000 });
    await shot(page, info, '09-departure');
  });

  await test.step('three names, then the mood prompt and the shell', async () => {
    await expect(page.getByTestId('character-rename-page')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('character-rename-board').click();
    // The board is tapped once and the dialog then takes the names in turn; fill replaces whatever
    // the input still holds.
    for (const name of ['小雨', '团团', '雨雨']) {
      await page.getByTestId('rename-dialog-input').fill(name);
      await page.getByTestId('rename-dialog-confirm').click();
    }
    await expect(page.getByTestId('character-rename-complete')).toBeVisible();
    await shot(page, info, '10-named');
    await expect(page.getByTestId('mood-record-page')).toBeVisible();
    await page.getByTestId('mood-commit').click();
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    await shot(page, info, '11-shell');
  });

  await test.step('a second start lands in the shell', async () => {
    // A page in the same browser context shares cookies and local storage with the first, so no
    // sign-in is needed. The error list and API log were set up on the first page.
    const second = await page.context().newPage();
    await second.goto('/');
    await expect(second.getByTestId('main-tab-shell')).toBeVisible();
    await expect(second.getByTestId('tk-loading')).toHaveCount(0);
    await untilDrawn(second, 'stage-own-character');
    await shot(second, info, '12-second-start');
    await second.close();
  });

  await test.step('the server holds the whole first run', async () => {
    // Checked against the log of the whole run, so the order of these calls does not matter, only
    // that each was answered with the given status.
    for (const call of ['200 POST /v1/user-questionnaires/submit', '200 POST /v1/shop/buy', '200 POST /v1/backpack/use', '200 PATCH /v1/users/info']) {
      expect(api).toContain(call);
    }
  });

  // Stands last so that errors from any earlier step on the first page are counted.
  expect(errors).toEqual([]);
});

// Each name page is first given only spaces and must stay open with its own message, then gets a
// valid name with spaces around it. The 136 prefix keeps this account apart from the first test's,
// even within the same millisecond.
test('the name pages refuse a name of spaces on the page that asks for it and send the names trimmed', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await signIn(page, `136${String(Date.now()).slice(-8)}`, { throughMood: false });
  await expect(page.getByTestId('adopt-page')).toBeVisible();
  await openByAddress(page, '/userInit');

  await page.getByTestId('user-init-page-input').fill('   ');
  await page.getByTestId('user-init-page-submit').click();
  await expectToast(page, '名字不能只有空格，请输入你的名字');
  await expect(page.getByTestId('user-init-page')).toBeVisible();
  await shot(page, info, '20-user-name-blank');

  await page.getByTestId('user-init-page-input').fill(' 小雨 ');
  await page.getByTestId('user-init-page-submit').click();
  await expect(page.getByTestId('user-init2-page')).toBeVisible();
  await page.getByTestId('user-init2-page-input').fill('  ');
  await page.getByTestId('user-init2-page-submit').click();
  await expectToast(page, '名字不能只有空格，请输入嘟嘟米的名字');
  await expect(page.getByTestId('user-init2-page')).toBeVisible();
  await shot(page, info, '21-pet-name-blank');

  await page.getByTestId('user-init2-page-input').fill('团团 ');
  // Checking the method as well keeps another request to the same address, such as a preflight,
  // from ending the wait.
  const answered = page.waitForResponse((r) => r.url().endsWith('v1/users/init') && r.request().method() === 'PATCH');
  await page.getByTestId('user-init2-page-submit').click();
  const answer = await answered;
  // Both names travel in this one request: the first page's name has been kept until now, and ' 小雨
  // ' and '团团 ' arrive without their outer spaces.
  expect(answer.request().postDataJSON()).toEqual({ displayName: '小雨', characterName: '团团' });
  expect(answer.status()).toBe(200);
  // on to the mood prompt or the shell, by the time of day
  await expect(page.getByTestId('user-init2-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});
