/*
 * Walks one signed-in user through the mood calendar in a single browser test whose steps share
 * one page and depend on their order. Paging back leaves the calendar on last month, and the day,
 * reflection and empty-day steps all work there. The last step goes one month further, lets that
 * load fail, and returns. Expected titles and day ids are computed from the current date by
 * `monthOf`, `title` and `day`, so no month is fixed in the test.
 */
import { expect, test } from '@playwright/test';

import { API, checkLook, shot, signIn } from '../support/app';

// the stand-in writes the demo user's journal on this clock
const ZONE = 'Asia/Shanghai';

// The browser must share the zone `monthOf` uses, or around midnight at a month's end the page and
// the expected title could name different months.
test.use({ timezoneId: ZONE });

/** Year and month (1-12) of now on the zone's clock, `delta` months away. */
function monthOf(delta: number): { year: number; month: number } {
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, year: 'numeric', month: '2-digit' })
    .format(new Date())
    .split('-')
    .map(Number);
  // Counting months from year 0 lets `delta` cross a year's end. January 2026 with -1 gives 2026 *
  // 12 + 0 - 1 = 24311, which splits into year 2025 and 24311 % 12 + 1 = month 12.
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const two = (n: number) => String(n).padStart(2, '0');
const title = ({ year, month }: { year: number; month: number }) => `${year}年${two(month)}月`;
const day = ({ year, month }: { year: number; month: number }, d: number) => `${year}-${two(month)}-${two(d)}`;

test('the mood calendar shows the seeded moods, pages back, opens days and a reflection', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await signIn(page);

  await page.goto('/?open=/moodList');
  await expect(page.getByTestId('moods-list-page')).toBeVisible();
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
  const thisMonth = monthOf(0);
  await expect(page.getByTestId('mood-calendar-title')).toHaveText(title(thisMonth));
  await expect(page.locator('[data-testid^="mood-day-picture-"]').first()).toBeVisible();
  await shot(page, info, '1-this-month');

  await test.step('paging back a month shows that month\'s moods', async () => {
    await page.getByTestId('mood-calendar-previous').click();
    const last = monthOf(-1);
    await expect(page.getByTestId('mood-calendar-title')).toHaveText(title(last));
    // The count that follows reads the page once and does not retry, so the loading mark must be
    // gone first.
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    // the stand-in records something on four days of every five
    expect(await page.locator(`[data-testid^="mood-day-picture-${day(last, 1).slice(0, 7)}"]`).count()).toBeGreaterThan(18);
    await shot(page, info, '2-last-month');
  });

  await test.step('fast taps on two days show the last one', async () => {
    const last = monthOf(-1);
    // the 2nd holds two moods and one task, the 3rd three moods and two tasks
    await page.getByTestId(`mood-day-${day(last, 2)}`).click();
    // Nothing waits between the two taps, so the first day's answer may still be under way. The
    // two tasks expected below tell the 3rd from the 2nd, which has one.
    await page.getByTestId(`mood-day-${day(last, 3)}`).click();
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    await expect(page.getByTestId('moods-list-date-badge')).toHaveText(new RegExp(`^${last.month}月3日 星期`));
    await expect(page.getByTestId('daily-task')).toHaveCount(2);
    await expect(page.getByTestId('moods-list-day-count')).toContainText('今日任务完成 2/');
    await page.getByTestId('daily-record').scrollIntoViewIfNeeded();
    await shot(page, info, '3-day-panel');
    // the third range has a mood and no task: its line says so
    await expect(page.getByTestId('daily-task-empty')).toHaveText(/这段时间没有完成任务/);
    await checkLook(page, info, 'day-panel');
  });

  await test.step('a tapped task shows its reflection, read-only, until a tap outside', async () => {
    await page.getByTestId('daily-task').first().click();
    const dialog = page.getByTestId('reflection-dialog');
    await expect(dialog).toBeVisible();
    const text = page.getByTestId('reflection-input');
    await expect(text).not.toHaveValue('');
    await expect(text).not.toBeEditable();
    await shot(page, info, '4-reflection');
    // A raw click near the window's corner lands outside the dialog; no locator is involved that
    // could scroll or aim elsewhere.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
  });

  await test.step('an empty day says so', async () => {
    const last = monthOf(-1);
    await page.getByTestId(`mood-day-${day(last, 4)}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`mood-day-${day(last, 4)}`).click();
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    await expect(page.getByText('今天还没有记录')).toBeVisible();
  });

  await test.step('a month that cannot load says why in words, and the calendar stays usable', async () => {
    // `times: 1` limits the failure to one list request, so the step can page forward afterwards
    // and find last month's pictures again. It must be set before the tap that loads the month.
    const response = await page.request.post(`${API}__dev/fail`, { data: { path: 'v1/moods/list', status: 500, times: 1 } });
    expect(response.ok()).toBe(true);
    await page.getByTestId('moods-list-page').evaluate((node) => node.scrollIntoView());
    await page.getByTestId('mood-calendar-previous').scrollIntoViewIfNeeded();
    await page.getByTestId('mood-calendar-previous').click();
    await expect(page.getByText('服务器开小差了', { exact: false }).first()).toBeVisible();
    await expect(page.getByText(/RemoteExceptionKind/)).toHaveCount(0);
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    await shot(page, info, '5-month-failed');
    await page.getByTestId('mood-calendar-next').click();
    await expect(page.getByTestId('mood-calendar-title')).toHaveText(title(monthOf(-1)));
    await expect(page.locator('[data-testid^="mood-day-picture-"]').first()).toBeVisible();
  });
  expect(errors).toEqual([]);
});
