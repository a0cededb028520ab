/*
 * Opens the reflection dialog through a function on the window and tests its ways out: a save and
 * the close button. The text is checked by watching the requests the page sends, and the displayed
 * time by passing in known moments. Each test signs in first, since the dialog is opened over the
 * signed-in app.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn } from '../support/app';

// The reflection dialog as home opens it after a completion, through the develop build's entry.
const STRETCH = { id: 'task-demo-stretch', task: { id: 'task-def-stretch', name: '晨间拉伸十分钟' } };
const SHOTS = 'e2e-out/reflection';

async function openDialog(page: Page): Promise<void> {
  // The function takes the task and the time as two arguments; the cast is there because the
  // window's type does not know it.
  await page.evaluate((task) => (window as unknown as Record<string, (t: unknown, time: string) => boolean>).__tumokiShowReflection(task, '08:15'), STRETCH);
  await expect(page.getByTestId('reflection-dialog')).toBeVisible();
}

test('writing a reflection: refused when too long, saved with confetti, then the dialog closes', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the sign-in, so an error thrown at any point of the test is in the list
  // checked at the end.
  page.on('pageerror', (err) => errors.push(String(err)));
  await signIn(page);
  await openDialog(page);
  await expect(page.getByPlaceholder(/^恭喜.+，又一次完成了任务，来分享一下你现在的感受吧！$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/open.png` });

  // 500 characters, 501 code units: the field takes it, the save refuses it and sends nothing
  const input = page.getByTestId('reflection-input');
  let posted = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/reflection') && r.method() === 'POST') posted += 1;
  });
  await input.fill(`${'好'.repeat(499)}😀`);
  await page.getByTestId('reflection-confirm').click();
  await expect(page.getByTestId('tk-toast').filter({ hasText: '感想最多 500 个字符' })).toBeVisible();
  // Read only after the refusal's toast is up, when the tap has been handled; read earlier, 0
  // would prove nothing.
  expect(posted).toBe(0);

  await input.fill('拉伸完整个人都舒展开了');
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/tasks/task-def-stretch/reflection') && r.method() === 'POST');
  await page.getByTestId('reflection-confirm').click();
  expect((await sent).postDataJSON()).toEqual({ reflection: '拉伸完整个人都舒展开了' });
  await expect(page.getByTestId('reflection-confetti')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/confetti.png` });
  await expect(page.getByTestId('reflection-dialog')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the close button leaves without saving; a tap on the barrier does nothing', async ({ page }) => {
  await signIn(page);
  await openDialog(page);
  // A point near the screen's corner, away from the dialog, so the tap lands on the barrier.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('reflection-dialog')).toBeVisible();
  await page.getByTestId('reflection-close').click();
  await expect(page.getByTestId('reflection-dialog')).toHaveCount(0);
});

test('the completion time from the server reads in the phone’s time on one line, beside the whole task name', async ({ page }) => {
  await signIn(page);
  // Both moments are built in local time and sent as UTC. At UTC+8, 11:09 leaves as 03:09Z and
  // must read 11:09 again, which needs the browser and the test process to share a time zone.
  // Today shows the time alone; another day adds the date, and month 11 is December.
  const now = new Date();
  for (const [moment, shown] of [
    [new Date(now.getFullYear(), now.getMonth(), now.getDate(), 11, 9, 24, 747), '11:09'],
    [new Date(2025, 11, 27, 11, 9), '2025-12-27 11:09'],
  ] as const) {
    await page.evaluate(
      ([task, time]) => (window as unknown as Record<string, (t: unknown, time: string) => boolean>).__tumokiShowReflection(task, time),
      [STRETCH, moment.toISOString()] as const,
    );
    await expect(page.getByTestId('reflection-dialog')).toBeVisible();
    await expect(page.getByTestId('reflection-time')).toHaveText(shown);
    await expect(page.getByTestId('reflection-dialog').getByText('晨间拉伸十分钟')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/time-${shown.length > 5 ? 'other-year' : 'today'}.png` });
    await page.getByTestId('reflection-close').click();
    // The dialog must be gone before the next round, or its checks could match the old one.
    await expect(page.getByTestId('reflection-dialog')).toHaveCount(0);
  }
});
