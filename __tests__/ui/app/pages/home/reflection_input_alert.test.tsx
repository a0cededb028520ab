/*
 * Runs the reflection dialog from opening to result against a local development server: text goes
 * in through the field, confirming sends it, and the dialog's promise gives true after a save and
 * false when it is closed without one. Checks look at three places: the screen, the toasts and the
 * reflections the server holds. Timers are real, so the tests wait for things to appear instead of
 * advancing a clock. The read-only form, the way the completion time is shown and the hint text
 * are covered as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { instances } from '@/app/base/instance_registry';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { ReflectionInputAlertDialogs } from '@/app/presentation/pages/home/reflection/reflection_input_alert';
import {
  EMPTY_REFLECTION_TEXT,
  LONG_REFLECTION_TEXT,
  ReflectionInputViewModel,
  reflectionHint,
} from '@/app/presentation/pages/home/reflection/reflection_input_view_model';
import { PIECE_COUNT } from '@/app/presentation/pages/home/reflection/particle_engin';
import { TaskModel } from '@/domain/entity/task_model';

import type { DevServer } from '../../../../../devserver/server';
import { cleanUp, installData, plainToasts, renderApp, signInDemo, startStandIn } from './reflection_fixture';

// Jest's Babel plugin lifts this call above the imports, so the factory cannot rely on imported
// names and loads what it needs with requireActual. The outer mockFrameCallback call returns the
// hook that replaces useFrameCallback; without it the confetti would have no frames to run on.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { mockFrameCallback } = jest.requireActual('./reflection_fixture');
  return { ...mock, __esModule: true, default: mock.default, useFrameCallback: mockFrameCallback() };
});

// Requests and confetti take real time here, so the limit is raised above Jest's default of 5 s.
jest.setTimeout(20000);
let server: DevServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  // Leaves requests that are still under way 300 ms to finish before the server closes.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await server.close();
});
beforeEach(async () => {
  server.state.reset();
  // The sign-in needs the repository that this call returns, so the two cannot change places.
  const { repository } = await installData(server);
  await signInDemo(repository, server);
});
afterEach(() => cleanUp());

/**
 * There are two ids: the outer one belongs to the entry, the inner one to the task itself. A saved
 * reflection is filed under the inner one.
 */
const STRETCH = { id: 'task-demo-stretch', task: { id: 'task-def-stretch', name: '晨间拉伸十分钟' } };

/** Opens the editable dialog; the promise is the dialog's result. */
async function openAfterCompletion(json: Record<string, unknown> = STRETCH): Promise<{ result: Promise<boolean> }> {
  renderApp();
  let result!: Promise<boolean>;
  await act(async () => {
    // Stored, not awaited: the promise settles only when the dialog closes.
    result = ReflectionInputAlertDialogs.show(TaskModel.fromJson(json), '08:15');
  });
  await screen.findByTestId('reflection-dialog');
  // wrapped: an async function would wait for a promise it returns
  return { result };
}

/**
 * The test renderer computes no layout, so the dialog learns its size only from this event. A test
 * that leaves it out gets no confetti, and a successful save then closes the dialog at once.
 */
function layOut() {
  fireEvent(screen.getByTestId('reflection-dialog'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 335, height: 560 } } });
}

/**
 * Reads what the server holds, not what the dialog believes it has sent.
 */
const saved = () => server.state.reflections.map((r) => [r.taskId, r.reflection]);

describe('the reflection dialog after a completion', () => {
  it('saves the trimmed text, shows the ring and the 250 pieces, then closes with true', async () => {
    const { result } = await openAfterCompletion();
    expect(screen.getByText('晨间拉伸十分钟')).toBeTruthy();
    expect(screen.getByText('08:15')).toBeTruthy();
    layOut();
    fireEvent.changeText(screen.getByTestId('reflection-input'), '  身体轻松了好多  ');
    fireEvent.press(screen.getByTestId('reflection-confirm'));
    // The confetti and the busy mark exist only between the save and the closing, so they are
    // checked before the result is awaited.
    const confetti = await screen.findByTestId('reflection-confetti');
    expect(confetti.children).toHaveLength(PIECE_COUNT);
    expect(screen.getByTestId('reflection-confirm-busy')).toBeTruthy();
    await act(async () => {
      await expect(result).resolves.toBe(true);
    });
    expect(saved()).toEqual([['task-def-stretch', '身体轻松了好多']]);
    await waitFor(() => expect(screen.queryByTestId('reflection-dialog')).toBeNull());
    // A view model left in the registry could be picked up by the next dialog, with the old text
    // still in it.
    expect(instances.findOrNull(ReflectionInputViewModel)).toBeUndefined();
  });

  it('closes with true at once when the dialog has no size to throw confetti in', async () => {
    const { result } = await openAfterCompletion();
    fireEvent.changeText(screen.getByTestId('reflection-input'), '好');
    fireEvent.press(screen.getByTestId('reflection-confirm'));
    await act(async () => {
      await expect(result).resolves.toBe(true);
    });
    expect(screen.queryByTestId('reflection-confetti')).toBeNull();
  });

  it.each([
    { name: 'an empty field', text: '', toast: EMPTY_REFLECTION_TEXT },
    { name: 'only white space', text: ' \n  ', toast: EMPTY_REFLECTION_TEXT },
    // 500 characters but 501 code units: the field lets it in, the save refuses it
    { name: 'an astral emoji at the edge', text: `${'好'.repeat(499)}😀`, toast: LONG_REFLECTION_TEXT },
  ])('refuses $name with a toast, sends nothing and stays open with the text', async ({ text, toast }) => {
    await openAfterCompletion();
    fireEvent.changeText(screen.getByTestId('reflection-input'), text);
    fireEvent.press(screen.getByTestId('reflection-confirm'));
    // The toast shows that the press has been handled. Without waiting for it, the empty list on
    // the server would prove nothing, since a request might not have gone out yet.
    await waitFor(() => expect(plainToasts()).toEqual([toast]));
    expect(saved()).toEqual([]);
    expect(screen.getByTestId('reflection-input').props.value).toBe(text);
    expect(screen.queryByTestId('reflection-confirm-busy')).toBeNull();
  });

  it('lets at most 500 characters into the field, never half of a pair', async () => {
    await openAfterCompletion();
    // 501 of these emoji are 1002 code units. Counted in code points 500 remain; a cut at 500 code
    // units would leave only 250.
    fireEvent.changeText(screen.getByTestId('reflection-input'), '😀'.repeat(501));
    expect(Array.from(screen.getByTestId('reflection-input').props.value as string)).toHaveLength(500);
  });

  it.each([
    { name: 'the server does not know the task', json: { id: 'task-demo-gone', task: { id: 'task-def-gone', name: '不存在' } }, shown: '任务不存在或已被删除' },
    { name: 'the task has no definition', json: { id: 'task-demo-bare' }, shown: undefined },
  ])('shows the failure when $name, keeps the text and can be sent again', async ({ json, shown }) => {
    const { result } = await openAfterCompletion(json);
    layOut();
    fireEvent.changeText(screen.getByTestId('reflection-input'), '还想再写');
    fireEvent.press(screen.getByTestId('reflection-confirm'));
    // The two failures show up in different places: the server's refusal as a text on the screen,
    // the missing definition as a toast whose wording is left open.
    if (shown) await screen.findByText(shown);
    else await waitFor(() => expect(plainToasts()).toHaveLength(1));
    expect(screen.queryByTestId('reflection-confetti')).toBeNull();
    expect(screen.getByTestId('reflection-input').props.value).toBe('还想再写');
    // With the flag back to false the confirm button can send again; while it is still true, the
    // dialog would count as busy.
    expect(instances.find(ReflectionInputViewModel).isSubmitting).toBe(false);
    fireEvent.press(screen.getByTestId('reflection-close'));
    await act(async () => {
      await expect(result).resolves.toBe(false);
    });
    expect(saved()).toEqual([]);
  });

  it('closes with false from the close button, and a save still under way then closes nothing more', async () => {
    // Holds the server's answer back for 300 ms, so that the close button is pressed while the
    // save is still under way.
    await axios.post(`${server.url}__dev/delay`, { path: 'v1/tasks/task-def-stretch/reflection', ms: 300 });
    const { result } = await openAfterCompletion();
    layOut();
    fireEvent.changeText(screen.getByTestId('reflection-input'), '写好了');
    fireEvent.press(screen.getByTestId('reflection-confirm'));
    fireEvent.press(screen.getByTestId('reflection-close'));
    await act(async () => {
      await expect(result).resolves.toBe(false);
    });
    // Closing does not call the save back: it still reaches the server. The 50 ms that follow give
    // the client time to handle the answer before the test checks that it caused no pop, confetti
    // or toast.
    await waitFor(() => expect(saved()).toHaveLength(1));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // the page under the dialog is still there: nothing popped it
    expect(screen.getByText('page home')).toBeTruthy();
    expect(screen.queryByTestId('reflection-confetti')).toBeNull();
    expect(overlayStore.plainToasts).toEqual([]);
  });
});

describe('the completion time in the card', () => {
  const now = new Date();
  // Both moments are built from local parts and passed on as UTC text, so the expected clock times
  // hold in any time zone. Today's date shows the time alone, the other one its date too. Months
  // count from 0, so the 2 below is March.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 7);
  const earlier = new Date(2025, 2, 1, 8, 5);
  it.each([
    ['a server moment of today, in local time', today.toISOString(), '09:07'],
    ['a server moment of another year', earlier.toISOString(), '2025-03-01 08:05'],
    ['a text that is no moment, as it came', '刚刚', '刚刚'],
    ['a clock time, as it came', '08:15', '08:15'],
  ])('%s', async (_case, completedTime, shown) => {
    renderApp();
    await act(async () => {
      void ReflectionInputAlertDialogs.show(TaskModel.fromJson(STRETCH), completedTime);
    });
    const time = await screen.findByTestId('reflection-time');
    expect(time.props.children).toBe(shown);
    expect(time.props.numberOfLines).toBe(1);
  });
});

describe('the read-only dialog', () => {
  it('shows the saved text without letting it change, and "确认" and the close button give false', async () => {
    for (const button of ['reflection-confirm', 'reflection-close']) {
      renderApp();
      let result!: Promise<boolean>;
      await act(async () => {
        result = ReflectionInputAlertDialogs.showWithoutEditable('那天很开心', '晨间拉伸十分钟', '12月21日 08:15');
      });
      const input = await screen.findByTestId('reflection-input');
      expect(input.props.value).toBe('那天很开心');
      expect(input.props.editable).toBe(false);
      fireEvent.press(screen.getByTestId(button));
      await act(async () => {
        await expect(result).resolves.toBe(false);
      });
      expect(saved()).toEqual([]);
      // Each button gets a fresh app. cleanUp empties the registries that were filled before the
      // test, so the data package is installed again for the next round; the sign-in is not
      // repeated, and this dialog saves nothing.
      cleanUp();
      await installData(server);
    }
  });
});

describe('the hint', () => {
  // The name is trimmed first, so one of only blanks counts as missing and falls back to the
  // general form of address.
  it.each([
    { name: ' 小米 ', shown: '小米' },
    { name: '   ', shown: '你' },
    { name: undefined, shown: '你' },
  ])('names "$name" as "$shown"', ({ name, shown }) => {
    expect(reflectionHint(name)).toBe(`恭喜${shown}，又一次完成了任务，来分享一下你现在的感受吧！`);
  });
});
