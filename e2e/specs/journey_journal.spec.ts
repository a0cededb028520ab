/*
 * Drives the journal in a real browser: the card and letter history, the daily question quiz,
 * writing and deleting a note, and what happens when input or the server is bad. The tests start
 * from a dev reset and sign in to home, from where the journal entry leads either to a sheet with
 * three doors or, once a letter has been announced, straight to the quiz. Steps within a test
 * build on each other, so a note or draft left by one step is what the next one looks for. Paging
 * is judged from the network answers as well as from the screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { API, DEMO_USER_ID, dev, shot, signInToHome } from '../support/app';

// Runs the tests one after another in one worker, so the reset before one test can't land in the
// middle of another. A failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

/** The answers to one stand-in path, as the app got them. */
function watchPages(page: Page, path: string) {
  // The array is handed back empty and fills while the page runs, so callers keep the reference
  // and must start watching before the first request goes out.
  const pages: { cursor: string | null; count: number; hasMore: boolean }[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // The path is given without its leading slash and must match the whole pathname, so requests
    // to longer paths below it aren't counted; neither are writes to the same path.
    if (!response.url().startsWith(API) || url.pathname !== `/${path}` || response.request().method() !== 'GET') return;
    // A body that isn't JSON becomes null and is recorded as count -1 with hasMore false, which
    // tells it apart from a real empty page with count 0.
    const body = (await response.json().catch(() => null)) as { data?: { items?: unknown[]; hasMore?: boolean } } | null;
    pages.push({ cursor: url.searchParams.get('cursor'), count: body?.data?.items?.length ?? -1, hasMore: body?.data?.hasMore ?? false });
  });
  return pages;
}

/** The journal sheet from home's journal entry, and one of its doors. */
async function openFromSheet(page: Page, option: 'cardHistory' | 'write' | 'reply'): Promise<void> {
  await page.getByTestId('home-note-entry').click();
  await expect(page.getByTestId('note-action-sheet')).toBeVisible();
  await page.getByTestId(`note-action-${option}`).click();
  // Waits until the sheet is gone, so that it can't cover what the caller taps next.
  await expect(page.getByTestId('note-action-sheet')).toHaveCount(0);
}

/** Scrolls the list to its end until the server says there is no more. */
async function pageToEnd(page: Page, list: Locator, pages: { hasMore: boolean }[]): Promise<void> {
  // An empty array counts as "more to come", so the first answer is waited for too. With 45 cards
  // in pages of 20, 20 and 5, two rounds follow the first page and the last hasMore ends the loop.
  // The cap of 10 rounds stops a server that never says false; the caller's check of the counts
  // then fails.
  for (let i = 0; i < 10 && (pages.length === 0 || pages[pages.length - 1].hasMore); i++) {
    const before = pages.length;
    await list.evaluate((node) => {
      // The element that scrolls may be the list itself or a descendant with an inline overflow
      // style, so both are moved; setting scrollTop on one that can't scroll does nothing.
      const scroller = (node.querySelector('[style*="overflow"]') as HTMLElement | null) ?? (node as HTMLElement);
      for (const el of [node as HTMLElement, scroller]) el.scrollTop = el.scrollHeight;
      // A list already at its end fires no scroll event of its own, so one is sent by hand.
      node.dispatchEvent(new Event('scroll'));
    });
    await page.mouse.wheel(0, 4000);
    // Waits for a new answer before scrolling again; otherwise the rounds would run out while one
    // request is still on its way. No answer at all fails here by timeout.
    await expect.poll(() => pages.length).toBeGreaterThan(before);
  }
}

test.beforeEach(async ({ page }) => {
  // Exact counts such as 45 cards and three letters hold only from a fresh state, since other
  // tests add and delete notes.
  await dev(page, 'reset');
});

test('the card history pages both tabs to the end, opens a letter and a card', async ({ page }, info) => {
  const errors: string[] = [];
  // Uncaught page exceptions don't fail a test by themselves, so they are collected here and
  // compared with an empty list at the end.
  page.on('pageerror', (err) => errors.push(String(err)));
  const cards = watchPages(page, 'v1/self-love-cards/cards');
  const letters = watchPages(page, 'v1/self-love-cards/letters');
  await signInToHome(page);

  await test.step('home\'s journal entry opens the sheet, and "卡片回忆" the history', async () => {
    await page.getByTestId('home-note-entry').click();
    // toBeVisible would also pass for a sheet still below the screen edge; this needs part of it
    // inside the viewport.
    await expect(page.getByTestId('note-action-sheet')).toBeInViewport();
    // the sheet has risen
    await page.waitForTimeout(400);
    await shot(page, info, '01-journal-sheet');
    await page.getByTestId('note-action-cardHistory').click();
    await expect(page.getByTestId('self-love-cards-list-page')).toBeVisible();
    await expect(page.getByTestId('self-love-card-title').first()).toBeVisible();
    await shot(page, info, '02-cards-first-page');
  });

  await test.step('scrolling pages the 45 cards to the end with the cursor', async () => {
    await pageToEnd(page, page.getByTestId('self-love-cards-list'), cards);
    // The exact list also proves that no page was fetched twice: 20 + 20 + 5 = 45.
    expect(cards.map((p) => p.count)).toEqual([20, 20, 5]);
    expect(cards[0].cursor).toBeNull();
    expect(cards.slice(1).every((p) => p.cursor !== null)).toBe(true);
    await shot(page, info, '03-cards-end');
  });

  await test.step('the letters tab lists the three letters; one opens on letter paper with its Markdown', async () => {
    await page.getByTestId('self-love-tab-1').click();
    await expect(page.getByTestId('self-love-letter-tile')).toHaveCount(3);
    expect(letters.map((p) => [p.count, p.hasMore])).toEqual([[3, false]]);
    await shot(page, info, '04-letters');
    await page.getByTestId('self-love-letter-tile').first().click();
    await expect(page.getByTestId('letter-detail-page')).toBeVisible();
    await expect(page.getByTestId('letter-owner-name')).toHaveText('小满');
    await expect(page.getByText('第3份自爱报告')).toBeVisible();
    await expect(page.getByText('米博士的小建议')).toBeVisible();
    await shot(page, info, '05-letter');
    // a tapped link opens nothing: no new page and the reader stays
    const link = page.getByTestId('letter-link');
    await link.scrollIntoViewIfNeeded();
    const popups: unknown[] = [];
    // Listens on the context, because a new tab is not an event of this page. As nothing is
    // expected to happen, the short wait after the tap gives a popup or navigation time to show
    // up.
    page.context().on('page', (p) => popups.push(p));
    const before = page.url();
    await link.click();
    await page.waitForTimeout(300);
    expect(popups).toHaveLength(0);
    expect(page.url()).toBe(before);
    await expect(page.getByTestId('letter-detail-page')).toBeVisible();
    await page.getByTestId('tk-app-bar-back').click();
    await expect(page.getByTestId('self-love-cards-list-page')).toBeVisible();
  });

  await test.step('an answer card opens read-only with delete and answer again', async () => {
    await page.getByTestId('self-love-tab-0').click();
    await page.getByTestId('self-love-card-tile-answer').first().click();
    await expect(page.getByTestId('note-reply-page')).toBeVisible();
    await expect(page.getByTestId('note-reply-question')).not.toHaveText('');
    await expect(page.getByTestId('note-reply-input')).not.toHaveValue('');
    await expect(page.getByTestId('note-reply-input')).not.toBeEditable();
    await expect(page.getByTestId('note-reply-delete')).toBeVisible();
    await expect(page.getByTestId('note-reply-reanswer')).toBeVisible();
    await shot(page, info, '06-answer-card');
  });
  expect(errors).toEqual([]);
});

test('the quiz answers today\'s question, turns the card for another, and a new note is written, seen and deleted', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await signInToHome(page);

  await test.step('"回复嘟嘟米" opens the quiz with the question, the level and the pet\'s line', async () => {
    await openFromSheet(page, 'reply');
    await expect(page.getByTestId('reply-quiz-page')).toBeVisible();
    await expect(page.getByTestId('reply-quiz-question')).not.toHaveText('');
    // With no letter waiting the line speaks of level 4; the letter test below expects level 3 as
    // finished.
    await expect(page.getByTestId('reply-quiz-level')).toHaveText('4级认知生成中，在「回忆卡片」里查看报告哦（有延迟）');
    await expect(page.getByTestId('reply-quiz-feedback')).not.toHaveText('');
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    await shot(page, info, '11-quiz');
  });

  await test.step('"换一题" turns the card and brings another question', async () => {
    const first = await page.getByTestId('reply-quiz-question').textContent();
    await page.getByTestId('reply-quiz-change').click();
    await expect(page.getByTestId('reply-quiz-question')).not.toHaveText(first ?? '');
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    await shot(page, info, '12-quiz-changed');
  });

  await test.step('answering the question goes back to the quiz, which moves on', async () => {
    // Kept to check two things: the editor shows this same question, and the quiz shows a
    // different one after the save.
    const asked = (await page.getByTestId('reply-quiz-question').textContent()) ?? '';
    await page.getByTestId('reply-quiz-reply').click();
    await expect(page.getByTestId('note-reply-page')).toBeVisible();
    await expect(page.getByTestId('note-reply-question')).toHaveText(asked);
    await page.getByTestId('note-reply-input').fill('今天给自己泡了一杯热可可。');
    await shot(page, info, '13-answering');
    await page.getByTestId('note-reply-save').click();
    await expect(page.getByTestId('reply-quiz-page')).toBeVisible();
    await expect(page.getByTestId('reply-quiz-question')).not.toHaveText(asked);
    await page.getByTestId('tk-app-bar-back').click();
    await expect(page.getByTestId('main-tab-page-home')).toBeVisible();
  });

  await test.step('a new note with a picked mood is the first card of the history', async () => {
    await openFromSheet(page, 'write');
    await expect(page.getByTestId('note-reply-page')).toBeVisible();
    await page.getByTestId('mood-tag').click();
    await expect(page.getByTestId('mood-menu')).toBeVisible();
    await shot(page, info, '14-mood-menu');
    await page.getByTestId('mood-menu-peaceful').click();
    await expect(page.getByTestId('mood-menu')).toHaveCount(0);
    await page.getByTestId('note-reply-input').fill('傍晚的风很舒服，慢慢走回了家。');
    await shot(page, info, '15-new-note');
    await page.getByTestId('note-reply-save').click();
    await expect(page.getByTestId('main-tab-page-home')).toBeVisible();
    await openFromSheet(page, 'cardHistory');
    await expect(page.getByTestId('self-love-card-title').first()).toHaveText('傍晚的风很舒服，慢慢走回了家。');
    await shot(page, info, '16-note-in-history');
  });

  await test.step('the note opens read-only with only "删除"; deleting takes it off the history', async () => {
    // The new note leads the whole history, so it is also the first tile of the note kind.
    await page.getByTestId('self-love-card-tile-note').first().click();
    await expect(page.getByTestId('note-reply-input')).toHaveValue('傍晚的风很舒服，慢慢走回了家。');
    await expect(page.getByTestId('note-reply-reanswer')).toHaveCount(0);
    await page.getByTestId('note-reply-delete').click();
    await expect(page.getByText('确定要删除本条卡片的回答吗？')).toBeVisible();
    await shot(page, info, '17-delete-confirm');
    // Needs exact, because "确定" is also the start of the question above the button, and a locator
    // matching both would be refused.
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('self-love-cards-list-page')).toBeVisible();
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    await expect(page.getByTestId('self-love-card-title').first()).not.toHaveText('傍晚的风很舒服，慢慢走回了家。');
    await shot(page, info, '18-after-delete');
  });
  expect(errors).toEqual([]);
});

test('a letter announced to home opens the quiz with the letter, and "拆开信封" the reader', async ({ page }, info) => {
  await signInToHome(page);
  // as the server does when a batch of answers is full; again until the app's connection is up
  const announce = { userId: DEMO_USER_ID, event: 'selfLoveCardLetter', payload: { letterId: 'seed-letter-3' } };
  // Each try posts the event again and stops at the first answer with delivered above 0.
  await expect
    .poll(async () => ((await (await page.request.post(`${API}__dev/socket/emit`, { data: announce })).json()) as { data: { delivered: number } }).data.delivered)
    .toBeGreaterThan(0);
  // The delivered count comes from the server; the app still needs a moment to take the letter in,
  // or the tap would open the sheet.
  await page.waitForTimeout(200);
  // the entry holds the letter: a tap opens the quiz with it, not the sheet
  await page.getByTestId('home-note-entry').click();
  await expect(page.getByTestId('reply-quiz-page')).toBeVisible();
  await expect(page.getByTestId('reply-quiz-letter-card')).toBeVisible();
  await expect(page.getByTestId('reply-quiz-letter-title')).toHaveText('米博士的第3封信：关于认真生活的你');
  await expect(page.getByTestId('reply-quiz-level')).toHaveText('3级认知生产完成啦！！');
  await expect(page.getByTestId('reply-quiz-change')).toHaveCount(0);
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
  await shot(page, info, '31-quiz-with-letter');
  await page.getByTestId('reply-quiz-open-letter').click();
  await expect(page.getByTestId('letter-detail-page')).toBeVisible();
  await expect(page.getByText('第3份自爱报告')).toBeVisible();
});

test('bad input and refused saves say why and keep the text; a failed history says so', async ({ page }, info) => {
  await signInToHome(page);
  await openFromSheet(page, 'write');
  // Locators are looked up anew at each use, so these two stay good when later steps close and
  // reopen the editor.
  const input = page.getByTestId('note-reply-input');
  const toast = page.getByTestId('tk-toast');

  await test.step('an empty note', async () => {
    // Three spaces are not an empty string, yet must be refused like one.
    await input.fill('   ');
    await page.getByTestId('note-reply-save').click();
    await expect(toast).toHaveText('请输入随笔内容');
    await expect(page.getByTestId('note-reply-page')).toBeVisible();
  });

  await test.step('a note over 5000 characters', async () => {
    // One character over the limit. "好" is a single UTF-16 unit, so the string's length is exactly
    // 5001, and it must stay in the field uncut.
    const long = '好'.repeat(5001);
    await input.fill(long);
    await page.getByTestId('note-reply-save').click();
    await expect(toast.filter({ hasText: '内容过长' })).toBeVisible();
    await expect(input).toHaveValue(long);
  });

  await test.step('a save the server refuses, also on the way back, where leaving is offered', async () => {
    await input.fill('这一段不能丢');
    // Three failures cover the three saves of this step: the save button and the two taps on back.
    await dev(page, 'fail', { path: 'v1/self-love-cards/notes', status: 500, times: 3 });
    await page.getByTestId('note-reply-save').click();
    await expect(page.getByText('服务器开小差了', { exact: false }).first()).toBeVisible();
    await expect(input).toHaveValue('这一段不能丢');
    await shot(page, info, '21-save-refused');
    // the back-save fails too: the editor asks instead of trapping the user
    await page.getByTestId('tk-app-bar-back').click();
    await expect(page.getByTestId('note-leave-dialog')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, info, '21b-leave-offered');
    await page.getByTestId('note-leave-stay').click();
    await expect(page.getByTestId('note-leave-dialog')).toHaveCount(0);
    await expect(input).toHaveValue('这一段不能丢');
    await page.getByTestId('tk-app-bar-back').click();
    // Leaves although nothing was saved; the next step relies on this text coming back as a draft.
    await page.getByTestId('note-leave-keep').click();
    await expect(page.getByTestId('main-tab-page-home')).toBeVisible();
  });

  await test.step('the kept draft comes back; a text too long to save is discarded only after a second question', async () => {
    await openFromSheet(page, 'write');
    await expect(input).toHaveValue('这一段不能丢');
    await input.fill('好'.repeat(5001));
    await page.getByTestId('tk-app-bar-back').click();
    await expect(toast.filter({ hasText: '内容过长' })).toBeVisible();
    await page.getByTestId('note-leave-discard').click();
    await expect(page.getByText('确定丢弃这段内容吗？丢弃后无法找回。')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, info, '21c-discard-confirm');
    await page.getByTestId('confirm-alert-confirm').click();
    await expect(page.getByTestId('main-tab-page-home')).toBeVisible();
    await openFromSheet(page, 'write');
    // Empty shows that the discard removed the earlier kept draft as well as the long text. Going
    // back from an empty editor then leaves without a question.
    await expect(input).toHaveValue('');
    await page.getByTestId('tk-app-bar-back').click();
    await expect(page.getByTestId('main-tab-page-home')).toBeVisible();
  });

  await test.step('a history that cannot load says so', async () => {
    await dev(page, 'fail', { path: 'v1/self-love-cards/cards', status: 500, times: 1 });
    await openFromSheet(page, 'cardHistory');
    // The list shows its plain empty text here, so only the error message checked next tells a
    // failed load from a history without cards.
    await expect(page.getByTestId('self-love-cards-empty')).toHaveText('暂无卡片');
    await expect(page.getByText('服务器开小差了', { exact: false }).first()).toBeVisible();
    await shot(page, info, '22-history-failed');
  });
});
