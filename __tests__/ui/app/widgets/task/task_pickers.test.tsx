/*
 * Drives the task form's pickers through rendered controls: each test mounts one, scrolls or
 * presses by testID, then checks what the callbacks received. Wheel-based pickers share the
 * helpers here, which turn a number of rows into a scroll offset and read back the selected text.
 * Callbacks are mocks that unmount nothing, so a picker stays on screen after cancel or confirm
 * and a test can go on using its state. The overlay store is shared by the tests, so it is reset
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenUtil } from '@/app/base/screen_util';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { BorderedWheelPicker, WHEEL_SETTLE_MS } from '@/app/presentation/widgets/task/bordered_wheel_picker';
import { isDateSelectable, monthCells, TKDatePicker } from '@/app/presentation/widgets/task/tk_date_picker';
import { focusIndexOf, TKFocusDurationPicker } from '@/app/presentation/widgets/task/tk_focus_duration_picker';
import { TKFriendPicker, TOO_MANY_FRIENDS_TEXT } from '@/app/presentation/widgets/task/tk_friend_picker';
import { TKTaskIconPicker } from '@/app/presentation/widgets/task/tk_task_icon_picker';
import { TKTimePicker } from '@/app/presentation/widgets/task/tk_time_picker';
import { TKWeekPicker } from '@/app/presentation/widgets/task/tk_week_picker';
import { SimpleFriendModel } from '@/domain/entity/friend_model';
import { TaskIconModel } from '@/domain/entity/task_model';

/**
 * One wheel row's height. Offsets are written as multiples of it, so it must agree with the height
 * the wheel divides by; otherwise every expected index shifts.
 */
const row = () => ScreenUtil.h(40);

/** Turns a wheel to an offset, as a finger or the mouse wheel would. */
function turn(testID: string, y: number) {
  // Only the vertical offset varies. The content and viewport sizes are fixed fillers that
  // complete the scroll event's shape.
  fireEvent.scroll(screen.getByTestId(`${testID}-list`), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 4000, width: 100 }, layoutMeasurement: { height: 150, width: 100 } } });
}

/**
 * Reads the raw children prop, so comparisons hold only while the selected row renders its label
 * as one string.
 */
const selectedText = (testID: string) => screen.getByTestId(`${testID}-selected`).props.children;

afterEach(() => {
  // Wrapped in act because resetting the store may re-render components still listening to it.
  act(() => overlayStore.reset());
  // Restored here rather than in the test that fakes the timers, so a failed assertion there
  // cannot leave later tests on a fake clock.
  jest.useRealTimers();
});

describe('the wheel', () => {
  it('reports each row that comes under the band while it turns, drawn as selected first', () => {
    // Faked before rendering, so the settle delay started by a scroll runs only when the test
    // advances the clock.
    jest.useFakeTimers();
    const seen: [number, string][] = [];
    const items = ['a', 'b', 'c', 'd', 'e'];
    // The label is read inside the callback: reporting before the redraw would record the old one,
    // such as [3, 'b'].
    render(<BorderedWheelPicker testID="w" items={items} initialIndex={1} onSelectedItemChanged={(i) => seen.push([i, selectedText('w')])} />);
    expect(selectedText('w')).toBe('b');
    // 1.4 rows rounds to row 1, which is already selected, so nothing is reported.
    act(() => turn('w', row() * 1.4));
    expect(seen).toEqual([]);
    // 2.6 and 3.2 rows both round to row 3, so the two scrolls together give a single report.
    act(() => turn('w', row() * 2.6));
    act(() => turn('w', row() * 3.2));
    // the callback sees the row already drawn as selected
    expect(seen).toEqual([[3, 'd']]);
    // settling onto the row scrolls the list only: nothing more is reported
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS + 1));
    expect(seen).toEqual([[3, 'd']]);
    // past the end stays on the last row
    act(() => turn('w', row() * 40));
    expect(seen).toEqual([[3, 'd'], [4, 'e']]);
    expect(selectedText('w')).toBe('e');
  });
});

describe('the time picker', () => {
  // An empty time opens at midnight, and confirming calls onConfirm with numbers, not text, and
  // closes once.
  it.each([
    ['', 0, 0],
    ['08:30', 8, 30],
    ['23:59', 23, 59],
  ])('given "%s" and saved untouched gives %i and %i', (time, hour, minute) => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    render(<TKTimePicker time={time} onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(hour, minute);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('turning only the minutes keeps the hour; 取消 hands nothing back', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    render(<TKTimePicker time="08:30" onConfirm={onConfirm} onClose={onClose} />);
    act(() => turn('time-picker-minute', row() * 45));
    expect(selectedText('time-picker-minute')).toBe('45');
    // Cancel leaves the turned minute in place here, which lets the confirm below show that hour 8
    // survived while the minute became 45.
    fireEvent.press(screen.getByTestId('time-picker-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(8, 45);
  });
});

describe('the focus-length picker', () => {
  // Rows run in steps of 5 from 5, so row i means i * 5 + 5 minutes. The nearest row wins: 12 goes
  // to row 1 (10) and 13 to row 2 (15). Values outside the range are clamped, 0 to row 0 and 200
  // to row 35.
  it.each([
    [0, 5],
    [3, 5],
    [12, 10],
    [13, 15],
    [60, 60],
    [200, 180],
  ])('given %i minutes it opens on the %i-minute row', (given, minutes) => {
    expect(focusIndexOf(given) * 5 + 5).toBe(minutes);
  });

  it('saving the last row hands back 180', () => {
    const onConfirm = jest.fn();
    render(<TKFocusDurationPicker title="专注时长" initialMinutes={30} onConfirm={onConfirm} onClose={() => {}} />);
    expect(screen.getByText('专注时长')).toBeTruthy();
    expect(selectedText('focus-picker-wheel')).toBe('30分钟');
    // Row 35 is 35 * 5 + 5 = 180 minutes, the longest choice.
    act(() => turn('focus-picker-wheel', row() * 35));
    fireEvent.press(screen.getByTestId('focus-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(180);
  });
});

describe('the week picker', () => {
  const checked = () => Array.from({ length: 7 }, (_, i) => screen.getByTestId(`week-picker-day-${i}`).props.accessibilityState.checked);

  // Character i stands for day i, with 1 meaning selected. A string that is too short, like "111",
  // selects nothing instead of its first three days.
  it.each([
    ['1111111', [true, true, true, true, true, true, true]],
    ['', [false, false, false, false, false, false, false]],
    ['111', [false, false, false, false, false, false, false]],
    ['1010100', [true, false, true, false, true, false, false]],
  ])('given "%s" shows its days selected', (week, days) => {
    render(<TKWeekPicker weekCycle={week} onConfirm={() => {}} onClose={() => {}} />);
    expect(checked()).toEqual(days);
  });

  it('taps flip days; clearing every day saves "0000000"; 取消 saves nothing', () => {
    const onConfirm = jest.fn();
    render(<TKWeekPicker weekCycle="1000001" onConfirm={onConfirm} onClose={() => {}} />);
    fireEvent.press(screen.getByTestId('week-picker-day-2'));
    fireEvent.press(screen.getByTestId('week-picker-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('week-picker-confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith('1010001');
    // Days 0, 2 and 6 are the ones set in "1010001", so flipping them clears the week.
    for (const day of [0, 2, 6]) fireEvent.press(screen.getByTestId(`week-picker-day-${day}`));
    fireEvent.press(screen.getByTestId('week-picker-confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith('0000000');
  });
});

describe('the date picker', () => {
  // Weeks start on Sunday and the grid is filled to whole rows. August has 6 leading cells + 31
  // days = 37, rounded up to 42; December has 2 + 31 = 33, rounded up to 35.
  it.each([
    ['February 2026, 28 days from a Sunday: 4 rows', new Date(2026, 1, 10), 4],
    ['August 2026, 31 days from a Saturday: 6 rows', new Date(2026, 7, 10), 6],
    ['December 2026: 5 rows', new Date(2026, 11, 1), 5],
  ])('%s', (_name, month, rows) => {
    expect(monthCells(month).length).toBe(rows * 7);
  });

  // A fixed clock handed to the picker, so results don't depend on the day the tests run.
  const now = () => new Date(2026, 11, 21, 10, 30);
  // Months in the testID count from 1, unlike the Date constructor's, which count from 0.
  const cell = (y: number, m: number, d: number) => screen.getByTestId(`date-cell-${y}-${m}-${d}`);

  it('days before today cannot be picked; next month’s trailing days can; a second tap clears', () => {
    const onClose = jest.fn();
    render(<TKDatePicker initialDate={null} title="结束日期" onClose={onClose} now={now} />);
    expect(screen.getByTestId('date-picker-month').props.children).toBe('12月 2026');
    expect(cell(2026, 12, 20).props.accessibilityState.disabled).toBe(true);
    // December 2026 leaves two trailing cells, 1 and 2 January, so this is the last cell of the
    // grid.
    fireEvent.press(cell(2027, 1, 2));
    expect(cell(2027, 1, 2).props.accessibilityState.selected).toBe(true);
    fireEvent.press(cell(2027, 1, 2));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onClose).toHaveBeenLastCalledWith(null);
    fireEvent.press(cell(2026, 12, 28));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    // A day picked from the grid comes back as local midnight, without the clock's 10:30.
    expect(onClose).toHaveBeenLastCalledWith(new Date(2026, 11, 28));
  });

  it.each([
    ['a past start: nothing selected', new Date(2026, 11, 1), null],
    ['today: kept with its time of day', new Date(2026, 11, 21, 10, 30), new Date(2026, 11, 21, 10, 30)],
    ['a later day', new Date(2027, 2, 3, 8), new Date(2027, 2, 3, 8)],
  ])('opened with %s, saved untouched', (_name, initial, saved) => {
    const onClose = jest.fn();
    render(<TKDatePicker initialDate={initial} title="开始日期" onClose={onClose} now={now} />);
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onClose).toHaveBeenCalledWith(saved);
  });

  it('the months move without limit and 取消 gives none', () => {
    const onClose = jest.fn();
    render(<TKDatePicker initialDate={null} title="开始日期" onClose={onClose} now={now} />);
    fireEvent.press(screen.getByTestId('date-picker-next'));
    expect(screen.getByTestId('date-picker-month').props.children).toBe('1月 2027');
    // Thirteen steps back from January 2027 reach December 2025: past months can be viewed
    // although their days cannot be picked.
    for (let i = 0; i < 13; i++) fireEvent.press(screen.getByTestId('date-picker-previous'));
    expect(screen.getByTestId('date-picker-month').props.children).toBe('12月 2025');
    expect(isDateSelectable(new Date(2025, 11, 31), now())).toBe(false);
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    // Cancel and confirming with no day selected both give null, so the caller cannot tell them
    // apart.
    expect(onClose).toHaveBeenCalledWith(null);
  });
});

describe('the icon picker', () => {
  const icons = ['a', 'b', 'c'].map((id) => new TaskIconModel({ iconId: id, iconUrl: `http://127.0.0.1:9/${id}.png` }));

  // Without a usable selection the first icon is marked, so confirming untouched returns that icon
  // rather than nothing.
  it.each([
    ['the task’s icon', icons[2], 2],
    ['an icon not in the list: the first', new TaskIconModel({ iconId: 'zz' }), 0],
    ['none', null, 0],
  ])('opened with %s marks it and returns it', (_name, selected, index) => {
    const onClose = jest.fn();
    render(<TKTaskIconPicker icons={icons} selectedIcon={selected} onClose={onClose} />);
    expect(screen.getByTestId(`icon-picker-cell-${index}`).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('icon-picker-confirm'));
    expect(onClose).toHaveBeenCalledWith(icons[index]);
  });

  it('a tap moves the mark; 取消 gives none', () => {
    const onClose = jest.fn();
    render(<TKTaskIconPicker icons={icons} selectedIcon={null} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('icon-picker-cell-1'));
    expect(screen.getAllByTestId('icon-picker-check')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('icon-picker-cancel'));
    // Cancel passes undefined here, where the date picker passes null.
    expect(onClose).toHaveBeenLastCalledWith(undefined);
    fireEvent.press(screen.getByTestId('icon-picker-confirm'));
    expect(onClose).toHaveBeenLastCalledWith(icons[1]);
  });
});

describe('the friend picker', () => {
  // Builds new models per call because confirming changes their isSelected; a shared list would
  // carry marks into the next test. The first five start chosen, which is already the limit.
  const friends = () => Array.from({ length: 7 }, (_, i) => new SimpleFriendModel({ id: `f${i}`, displayName: `好友${i}`, isSelected: i < 5 }));

  it('at five chosen a sixth is refused with a toast; freeing one lets another in; 确认 writes the marks', () => {
    const list = friends();
    const onClose = jest.fn();
    render(<TKFriendPicker friends={list} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('friend-picker-row-5'));
    expect(overlayStore.plainToasts.map((t) => t.message)).toEqual([TOO_MANY_FRIENDS_TEXT]);
    expect(screen.getByTestId('friend-picker-row-5').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('friend-picker-row-0'));
    fireEvent.press(screen.getByTestId('friend-picker-row-5'));
    // Taps so far changed only the picker's own marks; the models keep their old values until
    // confirm.
    expect(list.map((f) => f.isSelected)).toEqual([true, true, true, true, true, false, false]);
    fireEvent.press(screen.getByTestId('friend-picker-confirm'));
    expect(onClose).toHaveBeenCalledWith(list);
    expect(list.map((f) => f.isSelected)).toEqual([false, true, true, true, true, true, false]);
  });

  it('取消 leaves every friend as it was', () => {
    const list = friends();
    const onClose = jest.fn();
    render(<TKFriendPicker friends={list} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('friend-picker-row-1'));
    fireEvent.press(screen.getByTestId('friend-picker-cancel'));
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(list.map((f) => f.isSelected)).toEqual([true, true, true, true, true, false, false]);
  });
});
