import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BasicGetxController } from '@/app/base/basic_getx_controller';
import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { showTaskGroupRenameAlert } from '@/app/presentation/pages/task_edit/group/task_group_rename_alert';
import { BLANK_GROUP_NAME_TEXT, GROUP_WITHOUT_ID_TEXT } from '@/app/presentation/pages/task_edit/group/task_group_rename_view_model';
import { KeyboardWatcher, waitKeyboardClose } from '@/app/presentation/pages/task_edit/label/keyboard_watcher';
import { acceptLabelName, EMPTY_LABEL_NAME_TEXT, showTaskLabelActionSheet } from '@/app/presentation/pages/task_edit/label/task_label_action_sheet';
import { AppNavigator } from '@/app/route/app_navigator';
import { _fallbackGraphemes, graphemeCount } from '@/app/utils/grapheme';
import { HomeTaskGroup, HomeTaskModel, Task, TaskLabelModel, TaskModel } from '@/domain/entity/task_model';
import { getIt } from '@/shared/di/service_locator';

import { DEMO_GROUP_ID } from '../../../../../devserver/home_state';
import type { DevServer } from '../../../../../devserver/server';
import { iconToastText, installData, plainToasts, signInDemo, startStandIn, storedTasks } from './task_edit_fixture';
import { call } from '../../../../node/devserver/dev_client';

/**
 * Kept from module load so that afterEach can put the registered one back after beforeEach has
 * replaced this static member.
 */
const registeredUserService = BasicGetxController.userInfoManager;
let server: DevServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  // Put in place before the data package is installed and the user signed in; refreshing the user
  // gives null and sends nothing.
  BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => null });
  const { repository } = await installData(server);
  await signInDemo(repository, server);
});

function renderNavigator() {
  render(
    <OverlayHost>
      <AppNavigator routes={[]} home={{ page: () => <Text>page home</Text> }} />
    </OverlayHost>,
  );
}
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
  BasicGetxController.userInfoManager = registeredUserService;
});

async function labelsOnServer(): Promise<string[]> {
  const answer = await call(server, 'POST', '__dev/task-book', { body: {} });
  return answer.json.data.labels.map((l: { name: string }) => l.name);
}

/** Opens the sheet; the promise gives what it closed with. */
async function openSheet(options: Parameters<typeof showTaskLabelActionSheet>[0] = {}) {
  renderNavigator();
  let result!: Promise<TaskLabelModel | null>;
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the sheet closes, which the test
    // brings about later.
    result = showTaskLabelActionSheet(options);
  });
  await waitFor(() => expect(screen.getByTestId('task-label-row-0')).toBeTruthy());
  // boxed: an async function would wait for a promise it returns
  return { result };
}

/** What a sheet or dialog closed with; the navigator's change is let through while waiting. */
async function outcome<T>(closing: Promise<T>): Promise<T> {
  // The marker wins the race after 3 seconds, so a sheet that never closes fails with a clear
  // error. null and false are proper outcomes and must not be mistaken for it.
  let value: T | 'still open' = 'still open';
  await act(async () => {
    value = await Promise.race([closing, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), 3000))]);
  });
  if (value === 'still open') throw new Error('still open');
  return value;
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the label sheet', () => {
  it('pick mode lists the labels without the server’s "none" entry and gives the tapped one', async () => {
    const { result } = await openSheet();
    // The pattern asks for a digit, which leaves out task-label-row-none, the 无分组 row.
    expect(screen.queryAllByTestId(/^task-label-row-\d/).map((row) => row.props.accessibilityLabel)).toEqual(['健康', '心情', '睡眠']);
    await press('task-label-row-1');
    expect((await outcome(result))?.id).toBe('label-demo-mood');
  });

  it.each([
    ['无分组', 'task-label-row-none'],
    ['the close icon with nothing chosen', 'task-label-close'],
    ['a tap outside', 'sheet-barrier'],
  ])('%s gives null', async (_name, testID) => {
    // For the tap outside a label is already chosen, so null shows that dismissing gives nothing
    // back, not even the earlier choice.
    const { result } = await openSheet({ initialSelected: testID === 'sheet-barrier' ? new TaskLabelModel({ id: 'label-demo-mood' }) : null });
    await press(testID);
    expect(await outcome(result)).toBeNull();
  });

  it('creates a label of 20 characters (a 21st is refused), marks it, and the close icon gives it', async () => {
    const { result } = await openSheet();
    await press('task-label-new');
    const input = screen.getByTestId('task-label-name-input');
    // 18 single characters, a family joined from three emoji and a flag of two code points count
    // as 20, though they take 30 UTF-16 units; the limit is on what the user sees as characters.
    const twenty = `${'云'.repeat(18)}👩‍👩‍👧🇨🇳`;
    expect(graphemeCount(twenty)).toBe(20);
    fireEvent.changeText(input, twenty);
    fireEvent.changeText(screen.getByTestId('task-label-name-input'), `${twenty}多`);
    expect(screen.getByTestId('task-label-name-input').props.value).toBe(twenty);
    // spaces count while typing and go before sending
    fireEvent.changeText(screen.getByTestId('task-label-name-input'), `  ${'云'.repeat(16)}  `);
    await press('task-label-submit');
    await waitFor(() => expect(screen.queryByTestId('task-label-name-input')).toBeNull());
    // The typed text was 2 + 16 + 2 = 20 characters and just fits; what is stored is the trimmed
    // 16.
    expect(await labelsOnServer()).toContain('云'.repeat(16));
    const marked = screen.getAllByTestId(/^task-label-row-\d/).map((row) => row.props.accessibilityLabel);
    expect(marked).toContain('云'.repeat(16));
    // The close icon gives the current choice: null in the case above, and here the new label,
    // which creating it selected.
    await press('task-label-close');
    expect((await outcome(result))?.name).toBe('云'.repeat(16));
  });

  it('a blank name is refused before anything is sent; a refused create keeps the state and the text', async () => {
    await openSheet();
    await press('task-label-new');
    fireEvent.changeText(screen.getByTestId('task-label-name-input'), '   ');
    await press('task-label-submit');
    expect(plainToasts()).toEqual([EMPTY_LABEL_NAME_TEXT]);
    fireEvent.changeText(screen.getByTestId('task-label-name-input'), '健康');
    await press('task-label-submit');
    // The duplicate name is found by the server, so it shows as an icon toast; the blank one is
    // stopped in the sheet with a plain toast.
    await waitFor(() => expect(iconToastText()).toBe('已经有同名的分组啦'));
    expect(screen.getByTestId('task-label-name-input').props.value).toBe('健康');
    expect(await labelsOnServer()).toEqual(['健康', '心情', '睡眠']);
  });

  it('manage mode renames a label and deletes one after the confirmation; a dismissed confirmation deletes nothing', async () => {
    await openSheet({ editMode: true });
    expect(screen.queryByTestId('task-label-row-none')).toBeNull();
    await press('task-label-edit-0');
    expect(screen.getByTestId('task-label-name-input').props.value).toBe('健康');
    fireEvent.changeText(screen.getByTestId('task-label-name-input'), '身体');
    await press('task-label-submit');
    await waitFor(() => expect(screen.getByTestId('task-label-row-0').props.accessibilityLabel).toBe('身体'));
    // Dismissing the confirmation leaves all three labels; the same delete is then pressed again
    // and confirmed.
    await press('task-label-delete-1');
    await press('dialog-barrier');
    expect(await labelsOnServer()).toEqual(['身体', '心情', '睡眠']);
    await press('task-label-delete-1');
    await press('confirm-alert-confirm');
    // The server is polled because the delete request may still be running when the press returns;
    // the row leaving the screen is checked separately.
    await waitFor(async () => expect(await labelsOnServer()).toEqual(['身体', '睡眠']));
    await waitFor(() => expect(screen.queryAllByTestId(/^task-label-row-\d/)).toHaveLength(2));
  });

  it('waiting for the keyboard ends when it goes down, or at the limit when it never reports', async () => {
    const watcher = new KeyboardWatcher();
    // Nothing has been reported yet, so the keyboard counts as closed and the wait ends at once.
    await waitKeyboardClose(watcher);
    watcher.didChangeMetrics(300);
    // The 10 s limit is far off, so it is the report of height 0 that ends this wait.
    const down = waitKeyboardClose(watcher, 10_000);
    watcher.didChangeMetrics(0);
    await down;
    watcher.didChangeMetrics(300);
    const started = Date.now();
    await waitKeyboardClose(watcher, 50);
    // 45 and not 50 leaves room for timers and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });

  it.each([
    ['e\u0301', 1],
    ['👍🏽', 1],
    ['🇨🇳🇯🇵', 2],
    ['👩‍👩‍👧a', 2],
    ['中文', 2],
  ])('the fallback count of %s is %i', (text, count) => {
    // A base letter with its accent, a skin tone and joined emoji stay in one unit, and flags pair
    // up two by two, so four regional letters make 2.
    expect(_fallbackGraphemes(text)).toHaveLength(count);
    expect(acceptLabelName('x', text)).toBe(text);
  });
});

describe('the group rename dialog', () => {
  // The dialog takes its first label from the group's task, which is why the label sits on the
  // task and not on the group.
  const group = (id: string | undefined, label?: TaskLabelModel) =>
    new HomeTaskModel({
      group: new HomeTaskGroup({ id, name: '周末放松计划' }),
      tasks: [new TaskModel({ task: new Task({ id: 'task-def-bath', label }) })],
    });

  async function open(entry: HomeTaskModel) {
    renderNavigator();
    let result!: Promise<boolean>;
    await act(async () => {
      result = showTaskGroupRenameAlert(entry);
    });
    return { result };
  }

  it('sends the trimmed name with the chosen label, shows the server’s toast and gives true', async () => {
    const { result } = await open(group(DEMO_GROUP_ID, new TaskLabelModel({ id: 'label-demo-sleep', name: '睡眠' })));
    expect(screen.getByTestId('group-rename-input').props.value).toBe('周末放松计划');
    expect(screen.getByTestId('group-rename-label').props.children).toBe('睡眠');
    // Opens the label sheet over the dialog; the label picked there returns to the dialog and goes
    // out with the name on confirm.
    await press('group-rename-label-row');
    await waitFor(() => expect(screen.getByTestId('task-label-row-1')).toBeTruthy());
    await press('task-label-row-1');
    await waitFor(() => expect(screen.getByTestId('group-rename-label').props.children).toBe('心情'));
    fireEvent.changeText(screen.getByTestId('group-rename-input'), '  周日慢生活 ');
    await press('group-rename-confirm');
    expect(await outcome(result)).toBe(true);
    expect(iconToastText()).toBe('任务组已更新');
    const answer = await call(server, 'POST', '__dev/task-book', { body: {} });
    expect(answer.json.data.groups[0].name).toBe('周日慢生活');
    // The label is stored on the group's tasks, and both of them carry the new one.
    expect((await storedTasks(server)).filter((t) => t.groupId === DEMO_GROUP_ID).map((t) => t.labelId)).toEqual(['label-demo-mood', 'label-demo-mood']);
  });

  it.each([
    ['a blank name', DEMO_GROUP_ID, '   ', BLANK_GROUP_NAME_TEXT],
    ['a group without an id', undefined, '新名字', GROUP_WITHOUT_ID_TEXT],
  ])('refuses %s with a toast and stays open', async (_name, id, name, text) => {
    await open(group(id));
    fireEvent.changeText(screen.getByTestId('group-rename-input'), name);
    await press('group-rename-confirm');
    expect(plainToasts()).toEqual([text]);
    expect(screen.getByTestId('group-rename-dialog')).toBeTruthy();
  });

  it('a refused rename is shown and the dialog keeps the name; 取消 then gives false', async () => {
    // The id is present, so the dialog sends the rename, and it is the server that finds no such
    // group.
    const { result } = await open(group('group-that-is-gone'));
    fireEvent.changeText(screen.getByTestId('group-rename-input'), '新名字');
    await press('group-rename-confirm');
    await waitFor(() => expect(iconToastText()).toBe('任务组不存在'));
    expect(screen.getByTestId('group-rename-input').props.value).toBe('新名字');
    // The dialog stayed open after the refusal, so its promise is still pending and the cancel
    // decides it.
    await press('group-rename-cancel');
    expect(await outcome(result)).toBe(false);
  });
});
