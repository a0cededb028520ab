import { expect, test } from '@playwright/test';

import { CANDIDATE_STORIES } from '../../devserver/adoption_story_seed';
import { ADOPTION_GOODS } from '../../devserver/goods_catalog';

import { API, expectWithinBox, openByAddress, shot, signIn, ownStandIn, watchApi, watchPageErrors } from '../support/app';

// Other journeys reset the shared stand-in while this long one runs, so its requests (REST and
// the realtime link) go to a stand-in of its own instead.
const own = ownStandIn();
/**
 * The second story, index 1, supplies the texts expected from the candidate with targetSerial 2
 * below; the two have to be changed together.
 */
const STORY = CANDIDATE_STORIES[1];
/**
 * Taken by position: the first two goods are also the first two cells of the clothing list, which
 * the try-on step taps as items 0 and 1.
 */
const [HAT, SCARF] = ADOPTION_GOODS;

// The candidate map the candidate page hands on to the conversation.
const CANDIDATE = {
  targetSerial: 2,
  bg: 'tumoki_2.webp',
  intro: 'tumoki_2_intro.webp',
  avatar: 'tumoki_2_avatar.webp',
  startQuestionIcon: 'tumoki_2_start_question.webp',
  location: 'top',
  tag: '贴心小棉袄的',
  nickname: '黏黏宝',
};

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  // The reset comes before the page makes its first request, so the journey starts from the seed
  // state.
  await own.dev(page, 'reset');
  await own.route(page, { socket: 'relay' });
});

test('a new user talks with a candidate, answers its questionnaire, adopts it and dresses it', async ({ page }, info) => {
  const pageErrors = watchPageErrors(page);
  // Both base addresses are given, because the app is built for one and its calls are sent to the
  // other.
  const api = watchApi(page, [API, own.url]);
  // 139 plus the last eight digits of the clock in milliseconds gives eleven digits: 1700000123456
  // becomes 13900123456. A number comes round again after 10^8 ms, a little under 28 hours, so
  // runs close together sign in as different users.
  const phone = `139${String(Date.now()).slice(-8)}`;

  await test.step('a new phone number signs in', async () => {
    await signIn(page, phone, { throughMood: false });
    await expect.poll(() => api).toContain('200 POST /v1/auth/phone/verifyCode');
  });

  await test.step('the conversation opens with the candidate’s first topic', async () => {
    await openByAddress(page, '/conversation', CANDIDATE);
    await expect(page.getByTestId('conversation-page')).toBeVisible();
    await expect(page.getByText(STORY.topics[0].subject)).toBeVisible();
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    // Not polled: the call has to be in the log by the time the loading sign is gone.
    expect(api).toContain('200 GET /v1/user-questionnaires/lastScore');
    await shot(page, info, '01-first-topic');
  });

  await test.step('the replies lead through the topics to the questionnaire', async () => {
    await page.getByTestId('conversation-reply-0').click();
    await expect(page.getByText(STORY.topics[1].subject)).toBeVisible();
    await shot(page, info, '02-second-topic');
    await page.getByTestId('conversation-reply-0').click();
    await expect(page.getByText(STORY.topics[2].subject)).toBeVisible();
    // The third reply ends the topics, so what follows is the first question and not another
    // topic.
    await page.getByTestId('conversation-reply-0').click();
    await expect(page.getByText(STORY.questions[0].subject)).toBeVisible();
    await shot(page, info, '03-first-question');
  });

  await test.step('three answers, one changed after going back, are sent once', async () => {
    // Option 1 is the answer that gets changed. It moves on to the second question, the back
    // button returns, and option 0 then replaces it.
    await page.getByTestId('questionnaire-option-1').click();
    await expect(page.getByText(STORY.questions[1].subject)).toBeVisible();
    await page.getByTestId('questionnaire-previous').click();
    await expect(page.getByText(STORY.questions[0].subject)).toBeVisible();
    await page.getByTestId('questionnaire-option-0').click();
    // The same button again, now for the second question; that is why the third one is expected
    // next.
    await page.getByTestId('questionnaire-option-0').click();
    await expect(page.getByText(STORY.questions[2].subject)).toBeVisible();
    await shot(page, info, '04-last-question');
    await page.getByTestId('questionnaire-option-0').click();
    await expect(page.getByTestId('conversation-analysis')).toBeVisible();
    await shot(page, info, '05-analysis');
    // Comparing the whole filtered list fails on a second submit as well as on one with another
    // status, so going back must not have sent anything early.
    expect(api.filter((c) => c.endsWith('/v1/user-questionnaires/submit'))).toEqual(['200 POST /v1/user-questionnaires/submit']);
  });

  await test.step('the candidate’s answer is announced, then shown with the match', async () => {
    await expect(page.getByTestId('conversation-check-result')).toBeVisible({ timeout: 6000 });
    await shot(page, info, '06-answer-ready');
    await page.getByTestId('conversation-open-result').click();
    await expect(page.getByText(STORY.goodMatch)).toBeVisible();
    // Any whole number passes, since the percentage isn't the point here, only that one is shown.
    await expect(page.getByTestId('conversation-percent')).toHaveText(/^\d+%$/);
    await shot(page, info, '07-match');
  });

  await test.step('adopting completes the adoption on the server, then remembers it', async () => {
    await page.getByTestId('conversation-adopt').click();
    await expect.poll(() => api).toContain('200 POST /v1/mini-pets/completeAdoption');
    // set only once the server took the adoption, just before the success page is asked for
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isAdoptionCompleted'))).toBe('true');
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
  });

  await test.step('the outfit: the gift opens the clothes', async () => {
    // Opened by its address instead of through the success page, so this step depends on the
    // adoption stored on the server and not on the navigation.
    await openByAddress(page, '/adoptChangeClothes');
    await expect(page.getByTestId('adopt-change-clothes-page')).toBeVisible();
    // The starting balance for the sum at the end of the outfit step.
    await expect(page.getByTestId('tk-resource-coins')).toContainText('100');
    await shot(page, info, '08-gift');
    await page.getByTestId('adopt-gift').click();
    await expect(page.getByTestId('adopt-clothing-list')).toBeVisible();
    await expect(page.getByText(HAT.name)).toBeVisible();
    await expectWithinBox(page, 'adopt-change-clothes-page');
    await shot(page, info, '09-clothes');
  });

  await test.step('two items tried on, one after the other', async () => {
    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // answer. Matching the item's id keeps the hat's answer from counting for the scarf.
    const hatTried = page.waitForResponse((r) => r.url().includes('v1/shop/tryOn') && r.url().includes(HAT.id) && r.ok());
    await page.getByTestId('clothing-item-0').click();
    await hatTried;
    await expect(page.getByTestId('tk-character-try-on')).toBeVisible();
    await shot(page, info, '10-try-hat');
    const scarfTried = page.waitForResponse((r) => r.url().includes('v1/shop/tryOn') && r.url().includes(SCARF.id) && r.ok());
    await page.getByTestId('clothing-item-1').click();
    await scarfTried;
    await shot(page, info, '11-try-scarf');
  });

  await test.step('the scarf is bought and worn, then the departure opens', async () => {
    // The scarf was tried on last, so it is the item this button buys; the hat was merely tried
    // and isn't paid for.
    await page.getByTestId('adopt-confirm-outfit').click();
    await expect(page.getByText(`${SCARF.name}已放进背包`)).toBeVisible();
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    await shot(page, info, '12-bought');
    await expect.poll(() => api).toContain('200 POST /v1/backpack/use');
    // worn: the user is read again with the scarf on, and the page does not offer to wear it again
    await expect.poll(() => api.filter((c) => c === '200 GET /v1/auth/me').length).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('adopt-wear-failed')).toHaveCount(0);
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    const use = api.indexOf('200 POST /v1/backpack/use');
    // The log keeps the order of the calls, so a higher index means the scarf was put on after it
    // had been bought.
    expect(use).toBeGreaterThan(api.indexOf('200 POST /v1/shop/buy'));
    await expect(page.getByTestId('tk-resource-coins')).toContainText(String(100 - SCARF.coins));
    await shot(page, info, '13-leaving');
  });

  // Checked last so that an uncaught error in any step fails the test, even when the screen looked
  // right.
  expect(pageErrors).toEqual([]);
});
