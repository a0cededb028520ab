/*
 * Takes one task through the editor: refused without a name, filled in and saved, opened again,
 * refused for a name that is too long, then saved with changes. The steps depend on their order,
 * since the later ones look up and edit the task the earlier ones made. What the form shows is
 * checked on the page, and what was stored is read back through tasksOnServer. The time wheels are
 * turned with real wheel events, so the row height has to match the layout.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkLook, dev, expectToast, shot, signIn } from '../support/app';

// the viewport is the 375 x 667 design: one wheel row is 40 px
const ROW = 40;

/** Turns a wheel by whole rows with the mouse wheel, as a user would, and lets it settle. */
async function turnWheel(page: Page, testID: string, rows: number): Promise<void> {
  // rows is relative to where the wheel stands, and a negative number turns it back: 21 rows are
  // 840 px, -1 row is -40 px.
  const list = page.getByTestId(`${testID}-list`);
  // The wheel event lands under the pointer, so hovering picks which of the two wheels turns.
  await list.hover();
  await page.mouse.wheel(0, rows * ROW);
  // The wheel call does not wait for the scrolling it causes. Confirming too soon could take a row
  // the wheel was only passing.
  await page.waitForTimeout(400);
}

async function tasksOnServer(page: Page): Promise<Record<string, any>[]> {
  // Asks the server afresh on each call, so a result is a snapshot and does not follow later
  // saves.
  return (await dev<{ data: { tasks: Record<string, any>[] } }>(page, 'task-book', {})).data.tasks;
}

test.describe('the task editor', () => {
  test.beforeEach(async ({ page }) => {
    await dev(page, 'reset');
  });

  test('creates a task with an icon, a reminder from the wheel, repeat days and a label, then edits it', async ({ page }, info) => {
    await signIn(page);
    // This is a full page load, so the session made by signIn has to survive it for the editor to
    // open.
    await page.goto('/?open=/taskEdit');
    await expect(page.getByTestId('task-edit-page')).toBeVisible();
    await expect(page.getByTestId('task-edit-time-row-value')).toHaveText('请选择');
    await expect(page.getByTestId('task-edit-week-row-value')).toHaveText('每天');
    await expect(page.getByTestId('task-edit-end-text')).toHaveText('无限期目标');
    await shot(page, info, '01-new-task');

    await test.step('a save without a name is refused with its text', async () => {
      await page.getByTestId('task-edit-save').click();
      await expectToast(page, '请输入任务名称');
    });

    await test.step('name, icon, reminder, repeat days and label', async () => {
      await page.getByTestId('task-edit-name').fill('睡前读十页书');
      await page.getByTestId('task-edit-description').fill('纸质书，不看手机');
      await page.getByTestId('task-edit-icon').click();
      await expect(page.getByTestId('icon-picker')).toBeVisible();
      await page.getByTestId('icon-picker-cell-13').click();
      await shot(page, info, '02-icon-picker');
      await checkLook(page, info, 'icon-picker');
      await page.getByTestId('icon-picker-confirm').click();
      await expect(page.getByTestId('icon-picker')).toHaveCount(0);

      await page.getByTestId('task-edit-time-row').click();
      await expect(page.getByTestId('time-picker')).toBeVisible();
      // The wheels stand at 00 for a task without a reminder, so the rows turned equal the time:
      // 21 and 30 give 21:30.
      await turnWheel(page, 'time-picker-hour', 21);
      await turnWheel(page, 'time-picker-minute', 30);
      await expect(page.getByTestId('time-picker-hour-selected')).toHaveText('21');
      await expect(page.getByTestId('time-picker-minute-selected')).toHaveText('30');
      await shot(page, info, '03-time-wheel');
      await page.getByTestId('time-picker-confirm').click();
      await expect(page.getByTestId('task-edit-time-row-value')).toHaveText('21:30');

      await page.getByTestId('task-edit-week-row').click();
      // A new task repeats on all seven days, so these taps switch days off. They count from 0 for
      // Monday: without 5 and 6, Monday to Friday remain, stored as 1111100.
      for (const day of [5, 6]) await page.getByTestId(`week-picker-day-${day}`).click();
      await shot(page, info, '04-week-picker');
      await page.getByTestId('week-picker-confirm').click();
      await expect(page.getByTestId('task-edit-week-row-value')).toHaveText('周一到周五');

      await page.getByTestId('task-edit-label-row').click();
      await expect(page.getByTestId('task-label-sheet')).toBeVisible();
      await page.getByTestId('task-label-row-1').click();
      await expect(page.getByTestId('task-edit-label-row-value')).toHaveText('心情');
      await page.getByTestId('task-edit-plus').click();
      await expect(page.getByTestId('task-edit-times')).toHaveText('2');
      await shot(page, info, '05-filled');
    });

    await test.step('the save closes the editor and the server has the task', async () => {
      await page.getByTestId('task-edit-save').click();
      // The closed editor is the sign that the save went through. The lookup that follows reads
      // the server once, without retrying.
      await expect(page.getByTestId('task-edit-page')).toHaveCount(0);
      const made = (await tasksOnServer(page)).find((t) => t.name === '睡前读十页书');
      // Shows how the choices are stored: icon cell 13 as book, 21:30 without its colon, label row
      // 1 by its id, and one tap on plus as 2 times a day. The points were never entered in this
      // form.
      expect(made).toMatchObject({
        description: '纸质书，不看手机',
        iconId: 'book',
        remindTime: '2130',
        weekCycle: '1111100',
        labelId: 'label-demo-mood',
        dailyRepeatTimes: 2,
        points: 1,
      });
    });

    await test.step('edited again: the form opens with it; a refused save shows the server’s message', async () => {
      const made = (await tasksOnServer(page)).find((t) => t.name === '睡前读十页书')!;
      // The callback runs in the browser and cannot see the test's variables, so the ids are
      // handed over as arguments. The route gets just ids and the icon, so the name, time, days
      // and label checked next cannot have come from it.
      await page.evaluate(
        ([id, taskId]) => (window as any).__tumokiOpenRoute('/taskEdit', { task: { id, taskId, task: { id: taskId, iconId: 'book' } } }),
        [made.id, made.taskId],
      );
      await expect(page.getByTestId('task-edit-name')).toHaveValue('睡前读十页书');
      await expect(page.getByTestId('task-edit-time-row-value')).toHaveText('21:30');
      await expect(page.getByTestId('task-edit-week-row-value')).toHaveText('周一到周五');
      await expect(page.getByTestId('task-edit-label-row-value')).toHaveText('心情');
      await expect(page.getByTestId('task-edit-add-friend')).toHaveCount(0);
      await shot(page, info, '06-edit');
      // One character over the limit of 30.
      await page.getByTestId('task-edit-name').fill('读'.repeat(31));
      await page.getByTestId('task-edit-save').click();
      await expect(page.getByText('任务名称不能超过30个字')).toBeVisible();
      // The refusal must leave the editor open with the typed text, which the next step goes on to
      // replace.
      await expect(page.getByTestId('task-edit-name')).toHaveValue('读'.repeat(31));
      await shot(page, info, '07-refused');
    });

    await test.step('the edit saved: the server changes only what the editor owns', async () => {
      await page.getByTestId('task-edit-name').fill('睡前读二十页书');
      await page.getByTestId('task-edit-time-row').click();
      // One row back from 21 gives 20. The minute wheel is not touched and keeps its 30, hence
      // 20:30.
      await turnWheel(page, 'time-picker-hour', -1);
      await page.getByTestId('time-picker-confirm').click();
      await expect(page.getByTestId('task-edit-time-row-value')).toHaveText('20:30');
      await page.getByTestId('task-edit-save').click();
      // Nothing here waits for the editor to close, so the server is polled. Until a task has the
      // new name, find gives undefined and the poll goes on.
      await expect.poll(async () => (await tasksOnServer(page)).find((t) => t.taskId !== undefined && t.name === '睡前读二十页书')?.remindTime).toBe('2030');
      const edited = (await tasksOnServer(page)).find((t) => t.name === '睡前读二十页书')!;
      // Name and hour were the only changes, so the remaining values must equal those of the first
      // save.
      expect(edited).toMatchObject({ weekCycle: '1111100', labelId: 'label-demo-mood', iconId: 'book', points: 1, dailyRepeatTimes: 2 });
    });
  });
});
