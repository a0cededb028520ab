/*
 * Drives the task editor through two awkward timings and checks the outcome on the server as well
 * as on the screen. The reset before each test means that a task name found later was written by
 * that test. One test double-clicks the confirm button of four pickers and looks for a save nobody
 * asked for; the other slows the save down, closes the editor meanwhile and expects the task on
 * home.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, dev, shot, signIn, watchApi } from '../support/app';

// Taps that land while the editor's sheets close or its save is on the way.

async function tasksOnServer(page: Page): Promise<Record<string, any>[]> {
  return ((await dev<{ data: { tasks: Record<string, any>[] } }>(page, 'task-book', {})).data.tasks);
}

async function delay(page: Page, path: string, ms: number): Promise<void> {
  const response = await page.request.post(`${API}__dev/delay`, { data: { path, ms } });
  expect(response.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

test('a double tap on a picker’s 保存 closes the picker and reaches nothing under it', async ({ page }, info) => {
  await signIn(page);
  await page.goto('/?open=/taskEdit');
  await expect(page.getByTestId('task-edit-page')).toBeVisible();
  // The name gives a stray save something to be found by: the server's task list is filtered for
  // it below.
  await page.getByTestId('task-edit-name').fill('只填了一半');
  // the focus row shows only for a focus task
  await page.getByTestId('task-edit-associate-row').click();
  await page.getByTestId('associate-option-accompanyStudy').click();
  await page.getByTestId('associate-sheet-done').click();
  await expect(page.getByTestId('task-edit-focus-row')).toBeVisible();
  const calls = watchApi(page);

  for (const [row, picker] of [
    ['task-edit-time-row', 'time-picker'],
    ['task-edit-week-row', 'week-picker'],
    ['task-edit-focus-row', 'focus-picker'],
    ['task-edit-start', 'date-picker'],
  ] as const) {
    await test.step(picker, async () => {
      await page.getByTestId(row).click();
      await expect(page.getByTestId(picker)).toBeVisible();
      // the sheet has risen
      await page.waitForTimeout(300);
      await shot(page, info, `${picker}-open`);
      // Both clicks go to the same point without the button being looked up again, so the second
      // one hits whatever lies there by then.
      await page.getByTestId(`${picker}-confirm`).dblclick();
      await expect(page.getByTestId(picker)).toHaveCount(0);
      // a save would close the editor 400 ms after its answer
      await page.waitForTimeout(900);
      await expect(page.getByTestId('task-edit-page')).toBeVisible();
    });
  }
  await expect(page.getByTestId('task-edit-time-row-value')).toHaveText('00:00');
  // The pattern ends at /v1/tasks, so a call to a longer path below it does not count as a save.
  expect(calls.filter((c) => / \/v1\/tasks$/.test(c))).toEqual([]);
  expect((await tasksOnServer(page)).filter((t) => t.name === '只填了一半')).toEqual([]);
  await shot(page, info, 'editor-after-double-taps');

  await test.step('the editor’s own 保存 still saves', async () => {
    await page.getByTestId('task-edit-save').click();
    await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
    // Exactly one: a task saved twice fails here just as a lost one does.
    expect((await tasksOnServer(page)).filter((t) => t.name === '只填了一半')).toHaveLength(1);
  });
});

test('the editor closed while its save is on the way: home still shows the new task', async ({ page }, info) => {
  await signIn(page);
  await expect(page.getByTestId('task-name').first()).toBeVisible();
  await page.getByTestId('home-task-add').click();
  await expect(page.getByTestId('task-edit-page')).toBeVisible();
  await page.getByTestId('task-edit-name').fill('关掉也要保存');
  await delay(page, '/v1/tasks', 1500);
  try {
    // The wait is set up before the click, because it sees only responses that arrive after it
    // starts.
    const posted = page.waitForResponse((r) => r.url().endsWith('/v1/tasks') && r.request().method() === 'POST');
    await page.getByTestId('task-edit-save').click();
    await expect(page.getByTestId('task-edit-saving')).toBeVisible();
    await page.getByTestId('task-edit-close').click();
    await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
    await posted;
  } finally {
    // The delay lives on the server, outside this page, so it is set back to 0 even when a step
    // above fails.
    await delay(page, '/v1/tasks', 0);
  }
  const added = page.getByTestId('task-name').filter({ hasText: '关掉也要保存' });
  await added.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await expect(added).toBeVisible();
  await shot(page, info, 'home-after-closed-save');
});
