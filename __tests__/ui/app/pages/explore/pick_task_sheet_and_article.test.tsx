/*
 * Covers the sheet for picking tasks out of a group and the markdown article of a group. The sheet
 * keeps its picks in the `isSelected` field of the task objects it is given, so the tests read
 * both the labels on screen and the caller's list; a refused confirm shows up as a toast in the
 * shared overlay store. The article is rendered from a small sample, with link opening and the log
 * sink replaced for the time of the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { overlayStore } from '@/app/components/overlay/overlay_store';
import { PICK_NOTHING_TEXT, PickTaskActionSheet } from '@/app/presentation/widgets/explore/pick_task_action_sheet';
import { TaskGroupArticle } from '@/app/presentation/widgets/explore/task_group_article';
import { OfficialTaskModel } from '@/domain/entity/explore_feed_model';
import { Log } from '@/shared/utils/log';

// The overlay store outlives a test, and the toast checks compare its whole list, so a leftover
// toast would break the next one.
afterEach(() => act(() => overlayStore.reset()));

const tasks = (...ids: (string | undefined)[]) => ids.map((id, i) => new OfficialTaskModel({ id, name: `任务${i + 1}` }));

function openSheet(list: OfficialTaskModel[]) {
  const calls: string[] = [];
  render(<PickTaskActionSheet title="早起三件事" tasks={list} onConfirm={() => calls.push('confirm')} onClose={() => calls.push('close')} />);
  return calls;
}

const toggle = () => fireEvent.press(screen.getByTestId('pick-task-toggle-all'));
const confirm = () => fireEvent.press(screen.getByTestId('pick-task-confirm'));
/**
 * The toggle reads "选择全部" while everything is picked and "取消全部" otherwise, so its label tells the
 * state. The button's text is the first node whose children are a plain string.
 */
const state = () => ({
  toggle: screen.getByLabelText(/选择全部|取消全部/).props.accessibilityLabel as string,
  button: screen.getByTestId('pick-task-confirm').findAll((n) => typeof n.props.children === 'string')[0].props.children as string,
});

describe('the task picker sheet', () => {
  it('opens with every task picked; the toggle unpicks and picks all; confirm runs only with a pick', () => {
    const list = tasks('a', 'b', 'c', 'd');
    const calls = openSheet(list);
    expect(state()).toEqual({ toggle: '选择全部', button: '确认添加 (4)' });
    toggle();
    expect(state()).toEqual({ toggle: '取消全部', button: '添加' });
    expect(list.map((t) => t.isSelected)).toEqual([false, false, false, false]);
    // With nothing picked the press must not reach `onConfirm`; it only raises the toast.
    confirm();
    expect(calls).toEqual([]);
    expect(overlayStore.plainToasts.map((t) => t.message)).toEqual([PICK_NOTHING_TEXT]);
    toggle();
    // From 4 picks, one tap on b leaves 3, and since not all are picked the toggle's label changes
    // as well.
    fireEvent.press(screen.getByTestId('pick-task-b'));
    expect(state()).toEqual({ toggle: '取消全部', button: '确认添加 (3)' });
    confirm();
    fireEvent.press(screen.getByTestId('pick-task-sheet-close'));
    expect(calls).toEqual(['confirm', 'close']);
    // the picks are written into the caller's own objects
    expect(list.map((t) => t.isSelected)).toEqual([true, false, true, true]);
  });

  it('leaves a task without an id unpicked by the opening and by both toggles, until it is tapped', () => {
    const list = tasks('a', undefined);
    openSheet(list);
    expect(state()).toEqual({ toggle: '取消全部', button: '确认添加 (1)' });
    // Only one of two is picked, so the toggle picks all; the task without an id is passed over
    // and the list stays as it was.
    toggle();
    expect(list.map((t) => t.isSelected)).toEqual([true, false]);
    // Without an id the row is addressed by its index, here 1. The tap picks it, and only now does
    // the sheet count as fully picked.
    fireEvent.press(screen.getByTestId('pick-task-no-id-1'));
    expect(state()).toEqual({ toggle: '选择全部', button: '确认添加 (2)' });
  });

  it('shows an empty list as all picked and refuses to confirm it', () => {
    const calls = openSheet([]);
    // No task is unpicked, so the empty list counts as all picked, yet the count is 0 and the
    // button shows no number.
    expect(state()).toEqual({ toggle: '选择全部', button: '添加' });
    confirm();
    expect(calls).toEqual([]);
    expect(overlayStore.plainToasts.map((t) => t.message)).toEqual([PICK_NOTHING_TEXT]);
  });

  it('picks every task with an id again when it is opened again on the same objects', () => {
    const list = tasks('a', 'b');
    openSheet(list);
    // Leaves both objects unpicked, so the final check can pass only if the second opening writes
    // the picks anew.
    toggle();
    screen.unmount();
    openSheet(list);
    expect(list.map((t) => t.isSelected)).toEqual([true, true]);
  });
});

describe('the group article', () => {
  // The blank lines are part of the sample: without the one after the quote, markdown would draw
  // the next line into the quote.
  const ARTICLE = ['# 大标题', '## 小标题', '> 引用的话', '', '正文有 `代码` 和 [一个链接](https://example.invalid/x)。', '', '```', 'block', '```'].join('\n');

  it('draws headings, quote, code and a link whose tap only writes a log line', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const lines: string[] = [];
    // The sink is static and shared, so the old one is kept and put back in `finally`, even when
    // an expectation throws.
    const previous = Log.sink;
    Log.sink = (line) => lines.push(line);
    Log.debugBuild = true;
    try {
      render(<TaskGroupArticle markdown={ARTICLE} />);
      // The style prop may be a nested array; flattening gives the merged values that count in the
      // end.
      const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
      expect(style('大标题')).toMatchObject({ fontSize: 24, fontWeight: '700', color: '#333333' });
      expect(style('小标题')).toMatchObject({ fontSize: 20, fontWeight: '600' });
      expect(style('一个链接')).toMatchObject({ textDecorationLine: 'underline' });
      expect(screen.getByText('引用的话')).toBeTruthy();
      expect(screen.getByText('block')).toBeTruthy();
      fireEvent.press(screen.getByText('一个链接'));
      expect(open).not.toHaveBeenCalled();
      expect(lines.some((l) => l.includes('链接被点击: https://example.invalid/x'))).toBe(true);
    } finally {
      Log.sink = previous;
      open.mockRestore();
    }
  });
});
