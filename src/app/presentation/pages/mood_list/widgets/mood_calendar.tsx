/*
 * Draws one month as a Sunday-first grid with buttons for the months before and after. The
 * component keeps the visible month itself and tells the parent when it changes; the selected day
 * and the records stay with the parent and come back as props. Records are indexed by local day
 * key, and the cells of the month are looked up in that index to show a mood picture or a plain
 * day number.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MoodRecordModel } from '@/domain/entity/mood_record_model';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { calendarMoodPicture } from '../mood_pictures';
import { WEEKDAY_HEADERS, buildMonthGrid, dayKey, monthTitle, sameDay, shiftMonth, type CalendarCell } from './mood_calendar_grid';

const { w, sp } = ScreenUtil;

export interface MoodCalendarProps {
  /**
   * Replace the array rather than changing it in place: the day index is memoized on this
   * reference.
   */
  records: readonly MoodRecordModel[];
  selectedDate: Date;
  /**
   * Also called for the grey days, with a date in the neighbouring month; the visible month stays
   * as it is.
   */
  onDateSelected: (date: Date) => void;
  onMonthChanged: (month: Date) => void;
  /** Starts on this month; now when not given. */
  initialMonth?: Date;
}

const LINE = '#E9C9A2';

/** Local day ("yyyy-MM-dd") to the record shown on it: the last of that day in list order. */
export function moodMapOf(records: readonly MoodRecordModel[]): Map<string, MoodRecordModel> {
  const map = new Map<string, MoodRecordModel>();
  for (const record of records) {
    // a time that cannot be read belongs to no day
    const day = record.recordDate;
    // A later record of the same day overwrites the earlier one. The key must come from dayKey on
    // local time, as it does for the cells, or the lookup would miss.
    if (day) map.set(dayKey(day.toDate()), record);
  }
  return map;
}

/** The Sunday-first month grid with the month switcher above it; never scrolls. */
export function MoodCalendar({ records, selectedDate, onDateSelected, onMonthChanged, initialMonth }: MoodCalendarProps) {
  useScreenUtil();
  // initialMonth is read once, on mount; a later change of the prop does not move the grid.
  const [visibleMonth, setVisibleMonth] = useState(() => initialMonth ?? new Date());
  const moodMap = useMemo(() => moodMapOf(records), [records]);
  // A 30-day month starting on Friday has 5 leading cells, so 35 cells in 5 rows; a 31-day one
  // starting on Saturday reaches 37, so 6 rows. The grid's height follows the row count.
  const grid = buildMonthGrid(visibleMonth);
  // The two insets repeat the page's left w(40) and right w(90) around the calendar and must
  // change with them. If w(n) were n on a screen 375 wide, a cell would be (375 - 130) / 7 = 35.
  const cellSize = (ScreenUtil.screenWidth - w(40) - w(90)) / 7;
  const switchMonth = (delta: number) => {
    const month = shiftMonth(visibleMonth, delta);
    // The title and day numbers change at once, while the records follow when the parent has them.
    // Keys hold year and month, so until then a record from the 5th of the old month does not
    // appear on the 5th of the new one.
    setVisibleMonth(month);
    onMonthChanged(month);
  };
  const rows: CalendarCell[][] = [];
  for (let row = 0; row < grid.rows; row++) rows.push(grid.cells.slice(row * 7, row * 7 + 7));
  return (
    <View testID="mood-calendar">
      <View style={[styles.header, { marginBottom: w(8) }]}>
        <TKSoundGestureDetector testID="mood-calendar-previous" accessibilityLabel="上个月" onTap={() => switchMonth(-1)}>
          <AssetImage path="assets/images/moods/previous_month.webp" width={w(24)} height={w(24)} />
        </TKSoundGestureDetector>
        <View style={[styles.title, { width: w(120), height: w(30), marginHorizontal: w(8) }]}>
          <AssetImage path="assets/images/moods/current_date_bg.webp" width={w(120)} height={w(30)} resizeMode="stretch" style={styles.absolute} />
          <AppText testID="mood-calendar-title" style={[styles.titleText, { fontSize: sp(15) }]}>
            {monthTitle(visibleMonth)}
          </AppText>
        </View>
        <TKSoundGestureDetector testID="mood-calendar-next" accessibilityLabel="下个月" onTap={() => switchMonth(1)}>
          <AssetImage path="assets/images/moods/next_month.webp" width={w(24)} height={w(24)} />
        </TKSoundGestureDetector>
      </View>
      <View style={styles.frame}>
        <View style={[styles.row, styles.weekdays]}>
          {WEEKDAY_HEADERS.map((name) => (
            <View key={name} style={[styles.center, { width: cellSize, height: w(24) }]}>
              <AppText style={[styles.weekday, { fontSize: sp(12) }]}>{name}</AppText>
            </View>
          ))}
        </View>
        <View testID="mood-calendar-grid" style={{ height: cellSize * grid.rows }}>
          {rows.map((cells, row) => (
            <View key={row} style={[styles.row, row < grid.rows - 1 ? styles.rowLine : null]}>
              {cells.map((cell, column) => (
                <DayCell
                  key={dayKey(cell.date)}
                  cell={cell}
                  size={cellSize}
                  lastColumn={column === 6}
                  record={cell.inMonth ? moodMap.get(dayKey(cell.date)) : undefined}
                  selected={sameDay(cell.date, selectedDate)}
                  onTap={() => onDateSelected(cell.date)}
                />
              ))}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

interface DayCellProps {
  cell: CalendarCell;
  size: number;
  lastColumn: boolean;
  /**
   * Undefined for a day without a record and for grey days, even if the list holds a record for
   * them.
   */
  record: MoodRecordModel | undefined;
  selected: boolean;
  onTap: () => void;
}

function DayCell({ cell, size, lastColumn, record, selected, onTap }: DayCellProps) {
  useScreenUtil();
  const key = dayKey(cell.date);
  // The selection mark covers the whole cell over a mood picture, but on a plain day it is a strip
  // at the bottom: at size 35 it is 21 by 10.5 and starts 7 from the left, which centres it.
  return (
    <TKSoundGestureDetector
      testID={`mood-day-${key}`}
      accessibilityLabel={key}
      onTap={onTap}
      style={[{ width: size, height: size }, lastColumn ? null : styles.columnLine]}
    >
      {record ? (
        <View style={[styles.fill, styles.center]}>
          <AssetImage testID={`mood-day-picture-${key}`} path={calendarMoodPicture(record.type)} width={size * 0.8} height={size * 0.8} />
          {selected ? (
            <AssetImage path="assets/images/moods/date_selected.webp" width={size} height={size} style={styles.absolute} />
          ) : null}
        </View>
      ) : (
        <View style={styles.fill}>
          <AppText style={[styles.dayNumber, { color: cell.inMonth ? '#9A4308' : '#666666', fontSize: sp(12), right: w(4), bottom: w(2) }]}>
            {cell.day}
          </AppText>
          {selected ? (
            <AssetImage
              path="assets/images/moods/date_selected.webp"
              width={size * 0.6}
              height={size * 0.3}
              style={[styles.absolute, { bottom: 0, left: size * 0.2 }]}
            />
          ) : null}
        </View>
      )}
    </TKSoundGestureDetector>
  );
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { alignItems: 'center', justifyContent: 'center' },
  titleText: { color: '#7A4E2A', fontWeight: '600' },
  frame: { borderWidth: 1, borderColor: LINE, borderRadius: 6, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  weekdays: { borderBottomWidth: 1, borderBottomColor: LINE },
  weekday: { color: '#7A5A3A' },
  rowLine: { borderBottomWidth: 1, borderBottomColor: LINE },
  columnLine: { borderRightWidth: 1, borderRightColor: LINE },
  dayNumber: { position: 'absolute' },
});
