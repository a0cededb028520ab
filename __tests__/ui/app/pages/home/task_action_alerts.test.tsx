/*
 * Opens the delete and info dialogs over a bare navigator and checks what each way of closing them
 * yields. A show call returns a promise that settles when its dialog closes, so the tests leave it
 * un-awaited, press an element by testID and then read the recorded answer or the order of
 * callbacks. The home text proves that the page below is still there afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { homeTaskDialogs } from '@/app/presentation/pages/home/widgets/task_action_alerts';
import { AppNavigator } from '@/app/route/app_navigator';
import { TaskModel } from '@/domain/entity/task_model';

const dialogs = homeTaskDialogs();

/**
 * Both arguments are spread last, so they override the defaults: `definition` inside the nested
 * task, `fields` at the top. `task({}, { isPinned: true })` keeps the name and adds the pin, while
 * a `task` key in `fields` would replace the whole nested object.
 */
function task(fields: Record<string, unknown> = {}, definition: Record<string, unknown> = {}): TaskModel {
  return TaskModel.fromJson({ id: 'ut-1', taskType: 'user', task: { id: 't-1', name: '喝一杯温水', ...definition }, ...fields });
}

async function home() {
  render(<AppNavigator routes={[]} home={{ page: () => <Text>home</Text> }} />);
  // The empty async act flushes what mounting has queued, so a dialog opens on a settled
  // navigator.
  await act(async () => {});
}

describe('the delete dialog', () => {
  // The third column is the value the promise settles with: 1 and 2 for the two buttons, null for
  // both ways of dismissing.
  it.each([
    ['"跳过今日"', 'task-delete-skip', 1],
    ['"永久删除"', 'task-delete-forever', 2],
    ['the close icon', 'task-delete-close', null],
    ['a tap outside', 'dialog-barrier', null],
  ])('closes on %s (%s)', async (_name, testID, expected) => {
    await home();
    // Stays undefined until the promise settles, so a dialog that never answered cannot pass for
    // the null rows.
    let answer: number | null | undefined;
    await act(async () => {
      // Awaiting here would hang, because the promise needs the press that comes later.
      void dialogs.showTaskDelete({ title: '周末放松计划', subtitle: '整组包含（3）个任务', collaborative: false }).then((value) => (answer = value));
    });
    expect(screen.getByTestId('task-delete-title').props.children).toBe('周末放松计划');
    expect(screen.getByTestId('task-delete-subtitle').props.children).toBe('整组包含（3）个任务');
    // no icon address: the egg
    expect(screen.getByTestId('task-delete-icon-egg')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(answer).toBe(expected);
    expect(screen.queryByTestId('task-delete-alert')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('offers only "永久删除" for a shared task, with its own picture', async () => {
    await home();
    let answer: number | null | undefined;
    await act(async () => {
      void dialogs.showTaskDelete({ title: '一起早睡', iconUrl: 'http://127.0.0.1:9/i.png', collaborative: true }).then((value) => (answer = value));
    });
    expect(screen.queryByTestId('task-delete-skip')).toBeNull();
    expect(screen.getByTestId('task-delete-icon-network')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('task-delete-forever')));
    expect(answer).toBe(2);
  });
});

describe('the info dialog', () => {
  it.each([
    ['an unpinned task', task(), '置顶此条任务'],
    ['a task pinned', task({}, { isPinned: true }), '取消置顶此条任务'],
  ])('names the pin action for %s', async (_name, subject, text) => {
    await home();
    await act(async () => void dialogs.showTaskInfo(subject, { onPin: () => {}, onReport: () => {} }));
    expect(screen.getByTestId('task-info-pin-text').props.children).toBe(text);
  });

  it('runs the pin action once, after it has closed', async () => {
    await home();
    const order: string[] = [];
    let done = false;
    await act(async () => {
      void dialogs
        .showTaskInfo(task({}, { description: '唤醒肠胃' }), {
          // Records whether the dialog was still mounted when the callback ran.
          onPin: () => order.push(screen.queryByTestId('task-info-alert') ? 'pin while open' : 'pin'),
          onReport: () => order.push('report'),
        })
        .then(() => (done = true));
    });
    expect(screen.getByTestId('task-info-description').props.children).toBe('唤醒肠胃');
    // only a shared task can be reported
    expect(screen.queryByTestId('task-info-report')).toBeNull();
    // Looked up once, so that the second press reaches the same button after the first has begun
    // closing the dialog.
    const pin = screen.getByTestId('task-info-pin');
    await act(async () => {
      fireEvent.press(pin);
      fireEvent.press(pin);
    });
    expect(order).toEqual(['pin']);
    expect(done).toBe(true);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it.each([
    ['"继续努力！"', 'task-info-close', []],
    ['the report icon', 'task-info-report', ['report']],
  ])('a shared task closed by %s (%s) runs %j', async (_name, testID, expected) => {
    await home();
    const order: string[] = [];
    await act(async () => void dialogs.showTaskInfo(task({ taskType: 'collaborative' }), { onPin: () => order.push('pin'), onReport: () => order.push('report') }));
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(order).toEqual(expected);
    expect(screen.queryByTestId('task-info-alert')).toBeNull();
  });
});
