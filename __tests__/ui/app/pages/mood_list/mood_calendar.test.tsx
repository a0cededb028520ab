/*
 * Renders the mood calendar and the daily record list from hand-built models, then checks what
 * appears on screen and which callbacks fire. The small builders at the top of each part turn a
 * few strings into model objects, so a test states only the data it is about. Pictures are
 * recognised by the asset path the widgets put in accessibilityHint, and calendar callbacks are
 * collected as text lines in one array. The last test puts the daily list inside a navigator,
 * because a tap there opens a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MoodRecordModel, TaskDailyHistoryModel, UserDailyTaskAndMoodModel } from '@/domain/entity/mood_record_model';
import { MoodType } from '@/shared/enums/mood_type';
import { DailyRecordWidget, EMPTY_DAY_TEXT } from '@/app/presentation/pages/mood_list/widgets/daily_record_widget';
import { MoodCalendar } from '@/app/presentation/pages/mood_list/widgets/mood_calendar';
import { AppNavigator } from '@/app/route/app_navigator';
import { SaveTaskReflectionUseCase } from '@/domain/usecase/task_use_cases';
import { getIt } from '@/shared/di/service_locator';

/**
 * The one string serves as both the raw type and the source of moodType, so the two agree.
 * recordTime is not checked here: the calendar tests pass real and unreadable times, the daily
 * ones just 'a' or 'b'.
 */
const record = (type: string, recordTime: string | undefined) =>
  new MoodRecordModel({ type, recordTime, moodType: MoodType.fromString(type) });

/**
 * Gives undefined instead of throwing when a day has no picture, so the absence of a record can be
 * asserted directly.
 */
const pictureOf = (key: string) => screen.queryByTestId(`mood-day-picture-${key}`)?.props.accessibilityHint as string | undefined;

/**
 * Months are 0-based in Date, so 11 is December; the log adds 1 back. Both callbacks write to the
 * same array, which keeps their relative order. It is returned before any tap and fills up as the
 * test fires events.
 */
function calendar(records: MoodRecordModel[], selected = new Date(2026, 11, 21)) {
  const calls: string[] = [];
  render(
    <MoodCalendar
      records={records}
      selectedDate={selected}
      initialMonth={new Date(2026, 11, 21)}
      onDateSelected={(d) => calls.push(`day ${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)}
      onMonthChanged={(m) => calls.push(`month ${m.getFullYear()}-${m.getMonth() + 1}-${m.getDate()}`)}
    />,
  );
  return calls;
}

describe('MoodCalendar', () => {
  it('shows the month, the Sunday-first header and this month\'s records only', () => {
    calendar([
      record('happy', '2026-12-03T09:00:00'),
      // the later record of a day wins
      record('sad', '2026-12-05T08:00:00'),
      record('tired', '2026-12-05T21:00:00'),
      record('angry', '2026-12-07T10:00:00'),
      // unreadable: on no day
      record('happy', 'yesterday'),
      // the grey day 30 November never shows a record
      record('happy', '2026-11-30T10:00:00'),
    ]);
    expect(screen.getByTestId('mood-calendar-title').props.children).toBe('2026年12月');
    for (const name of ['日', '一', '二', '三', '四', '五', '六']) expect(screen.getByText(name)).toBeTruthy();
    expect(pictureOf('2026-12-03')).toBe('assets/images/moods/mood_happy_no_title.webp');
    expect(pictureOf('2026-12-05')).toBe('assets/images/moods/mood_tired_no_title.webp');
    // A record of type 'angry' still marks its day, with the default picture rather than one of
    // its own.
    expect(pictureOf('2026-12-07')).toBe('assets/images/moods/mood_default_no_title.webp');
    expect(pictureOf('2026-11-30')).toBeUndefined();
    // December 2026 starts on a Tuesday: two grey days before, five rows
    expect(screen.getByTestId('mood-day-2026-11-29')).toBeTruthy();
    expect(screen.queryByTestId('mood-day-2026-11-28')).toBeNull();
    // 2 grey days + 31 + 2 grey days = 35 cells, which is five full weeks, so 2 January is the
    // last cell.
    expect(screen.getByTestId('mood-day-2027-01-02')).toBeTruthy();
    expect(screen.queryByTestId('mood-day-2027-01-03')).toBeNull();
  });

  it('pages either way without limit and passes taps on any day, grey ones too', () => {
    const calls = calendar([]);
    fireEvent.press(screen.getByTestId('mood-calendar-next'));
    expect(screen.getByTestId('mood-calendar-title').props.children).toBe('2027年01月');
    fireEvent.press(screen.getByTestId('mood-calendar-previous'));
    fireEvent.press(screen.getByTestId('mood-calendar-previous'));
    expect(screen.getByTestId('mood-calendar-title').props.children).toBe('2026年11月');
    // November 2026 starts on a Sunday and has 30 days, so its fifth row ends with the grey days 1
    // to 5 December.
    fireEvent.press(screen.getByTestId('mood-day-2026-12-01'));
    // the calendar stays on its month after a grey day's tap
    expect(screen.getByTestId('mood-calendar-title').props.children).toBe('2026年11月');
    // Month changes report the first of the month although the calendar was opened with the 21st.
    // No month line follows the day line, so the grey tap did not turn the page.
    expect(calls).toEqual(['month 2027-1-1', 'month 2026-12-1', 'month 2026-11-1', 'day 2026-12-1']);
  });
});

const task = (name: string, reflection?: string) =>
  new TaskDailyHistoryModel({ name, reflection, time: '2026-12-21T08:25:00', timeDisplay: '08:25' });

/**
 * The name doubles as the display name and is also the tail of the widget's test ids, as in
 * 'daily-range-mood-morning'.
 */
function range(name: string, start: string, end: string, moods: MoodRecordModel[], tasks: TaskDailyHistoryModel[]) {
  return new UserDailyTaskAndMoodModel({ timeRangeName: name, timeRangeDisplayName: name, startTime: start, endTime: end, moods, tasks });
}

describe('DailyRecordWidget', () => {
  it.each([
    ['no range with data', [range('morning', '05:00', '11:00', [], [])], true, 0],
    // tasks without a mood take no room and leave no empty text either
    ['tasks without a mood', [range('morning', '05:00', '11:00', [], [task('喝水')])], false, 0],
  ])('%s', (_, ranges, emptyText, taskLines) => {
    render(<DailyRecordWidget ranges={ranges} />);
    expect(screen.queryByText(EMPTY_DAY_TEXT) !== null).toBe(emptyText);
    expect(screen.queryAllByTestId('daily-task')).toHaveLength(taskLines);
  });

  it('lists each range with a mood: its first mood\'s picture, its range picture and its tasks', () => {
    render(
      <DailyRecordWidget
        ranges={[
          range('morning', '05:00', '11:00', [record('sad', 'a'), record('happy', 'b')], [task('整理书桌', '很顺手'), task('读书')]),
          range('noon', '11:00', '14:00', [], []),
          range('evening', '17:00', '23:00', [record('peaceful', 'c')], []),
        ]}
      />,
    );
    // The morning range holds 'sad' and then 'happy'; the first in the list decides the picture.
    expect(screen.getByTestId('daily-range-mood-morning').props.accessibilityHint).toBe('assets/images/moods/mood_sad.webp');
    expect(screen.getByTestId('daily-range-mood-evening').props.accessibilityHint).toBe('assets/images/moods/mood_peaceful.webp');
    expect(screen.queryByTestId('daily-range-noon')).toBeNull();
    // Both lines come from the morning range. The evening range has a mood but no tasks, so it
    // adds only the 'daily-task-empty' line.
    expect(screen.getAllByTestId('daily-task')).toHaveLength(2);
    // a mood without a task says so in its line, not an empty white card
    expect(screen.getByTestId('daily-task-empty')).toHaveTextContent('这段时间没有完成任务');
    expect(screen.getByText('很顺手')).toBeTruthy();
    // only the first card's timeline starts below its top
    expect(screen.getAllByTestId('daily-record-timeline-first')).toHaveLength(1);
    // Noon has no mood and gets no card, so two cards remain: morning with the first timeline,
    // evening with the ordinary one.
    expect(screen.getAllByTestId('daily-record-timeline')).toHaveLength(1);
    expect(screen.getAllByLabelText('整理书桌')).toHaveLength(1);
  });

  it('a tapped task opens its reflection read-only; a tap outside closes it', async () => {
    // the dialog looks up its save operation even when it only shows; it must never run here
    getIt.reset();
    // The stub rejects, so a save attempted by the dialog would end in an error instead of passing
    // as a success.
    getIt.registerFactory(SaveTaskReflectionUseCase, () => {
      return { execute: () => Promise.reject(new Error('a read-only reflection saved')) } as unknown as SaveTaskReflectionUseCase;
    });
    render(
      <AppNavigator
        routes={[]}
        home={{ page: () => <DailyRecordWidget ranges={[range('morning', '05:00', '11:00', [record('happy', 'a')], [task('散步十分钟', '桂花开了')])]} /> }}
      />,
    );
    // The async act lets the work started by the tap settle before the dialog is looked up.
    await act(async () => {
      fireEvent.press(screen.getByTestId('daily-task'));
    });
    const input = await screen.findByTestId('reflection-input');
    expect(input.props.value).toBe('桂花开了');
    // the reflection dialog of the home screen, in its form that takes no typing
    expect(input.props.editable).toBe(false);
    expect(screen.getByText('散步十分钟')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('reflection-dialog')).toBeNull();
  });
});
