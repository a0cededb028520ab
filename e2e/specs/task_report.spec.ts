/*
 * Signs in, opens the report page by address with a shared task as its argument, sends one report
 * and checks both the request body and the return to the main shell.
 */
import { expect, test } from '@playwright/test';

import { signIn } from '../support/app';

// The report page opened through the develop entry on top of a signed-in user's first page.
const SHARED_TASK = { id: 'task-demo-sleep-together', task: { id: 'task-def-sleep-together', name: '和柚柚一起早睡' } };
const SHOTS = 'e2e-out/task_report';

test('reporting a shared task: a reason, "提交", the confirmation, and back', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await signIn(page);
  // This is a full page load, so the sign-in must come first; encoding keeps the JSON's quotes and
  // the Chinese name intact in the query.
  await page.goto(`/?open=/taskReport&args=${encodeURIComponent(JSON.stringify({ task: SHARED_TASK }))}`);
  await expect(page.getByTestId('task-report-page')).toBeVisible();
  await expect(page.getByText('请选择投诉理由')).toBeVisible();
  await page.getByTestId('report-reason-网络暴力').click();
  await page.screenshot({ path: `${SHOTS}/chosen.png` });
  // Not awaited until after the click: a wait begun later could miss a quick request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/reports') && r.method() === 'POST');
  await page.getByTestId('report-submit').click();
  // The target is the inner task's id, not the outer 'task-demo-sleep-together'.
  expect((await sent).postDataJSON()).toEqual({ targetType: 'user-task', targetId: 'task-def-sleep-together', reason: '网络暴力' });
  await expect(page.getByTestId('report-success-dialog')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/received.png` });
  await page.getByTestId('report-success-confirm').click();
  await expect(page.getByTestId('task-report-page')).toHaveCount(0);
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
  expect(errors).toEqual([]);
});
