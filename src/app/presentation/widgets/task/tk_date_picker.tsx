/*
 * Shows one month as a grid of days and lets the user pick a single day that is not in the past.
 * The shown month and the picked day are separate states: the chevrons change only the month, a
 * press on a day only the selection, so a pick survives paging. Cells, rows and selectability are
 * worked out anew on each render from the month and the clock. Nothing is reported while picking;
 * `onClose` gets the selection on confirm and null on cancel.
 */
import { useState, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { h, r, sp, useScreenUtil, w, ScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { PICKER_DARK_TEXT, PickerButtons } from './picker_sheet';

export const DATE_SELECTED_BADGE = 'assets/images/home/date_selected.webp';
/**
 * Must start with Sunday, since `monthCells` uses `getDay()`, where Sunday is 0, as the column.
 */
const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'];

/** The cells of a month's grid, Sunday first; days of the months around fill the first and last row. */
export function monthCells(shownMonth: Date): Date[] {
  const year = shownMonth.getFullYear();
  const month = shownMonth.getMonth();
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one. In December `month + 1` is 12, which
  // rolls over to January of the next year.
  const lastDay = new Date(year, month + 1, 0).getDate();
  const offset = first.getDay();
  // Whole weeks only. A 31-day month starting on Saturday has offset 6, so 37 / 7 rounds up to 6
  // rows and its first cell is day 0 - 6 + 1 = -5, six days before the 1st. A 28-day February
  // starting on Sunday needs just 4 rows.
  const rows = Math.ceil((lastDay + offset) / 7);
  // day numbers past the month's ends roll over into the months around it
  return Array.from({ length: rows * 7 }, (_, i) => new Date(year, month, i - offset + 1));
}

/**
 * Compares local calendar fields, so the time of day does not matter.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Today or later, by calendar day. */
export function isDateSelectable(date: Date, today: Date): boolean {
  // Both sides are cut to local midnight first. Without that, today's cell, which stands at 00:00,
  // would count as past as soon as the day had begun.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()) >= new Date(today.getFullYear(), today.getMonth(), today.getDate());
}

export interface TKDatePickerProps {
  initialDate: Date | null;
  title: string;
  /** Closes the sheet with the picked day, or null. */
  onClose: (date: Date | null) => void;
  /**
   * The clock, replaceable by the caller; it sets the opening month and the earliest day that can
   * be picked.
   */
  now?: () => Date;
}

/** A month grid from which a day of today or later is picked. */
export function TKDatePicker({ initialDate, title, onClose, now = () => new Date() }: TKDatePickerProps) {
  useScreenUtil();
  const bottom = (useContext(SafeAreaInsetsContext)?.bottom ?? 0);
  // Opens on the current month, even when `initialDate` lies in a later one.
  const [shownMonth, setShownMonth] = useState(() => now());
  // An initial date before today is dropped, so confirming without a new pick then closes with
  // null.
  const [selected, setSelected] = useState<Date | null>(() => (initialDate && isDateSelectable(initialDate, now()) ? initialDate : null));
  // Read on each render, so after midnight the next render already treats yesterday as past.
  const today = now();
  const cells = monthCells(shownMonth);
  // A whole number, because `monthCells` returns full weeks.
  const rows = cells.length / 7;
  // Day 1 keeps the step exact: from 31 January, keeping the day would ask for 31 February and
  // land in March. A step back from January gives month -1, which is December of the year before.
  const move = (delta: number) => setShownMonth(new Date(shownMonth.getFullYear(), shownMonth.getMonth() + delta, 1));
  // The 40 is the grid's horizontal margin of 20 on both sides; at a scale of 1, a 390 wide screen
  // gives cells of 350 / 7 = 50.
  const cellWidth = (ScreenUtil.screenWidth - w(40)) / 7;
  return (
    <View
      testID="date-picker"
      style={[
        styles.panel,
        { height: ScreenUtil.screenHeight * 0.62 + bottom, paddingBottom: bottom + h(12), borderTopLeftRadius: r(20), borderTopRightRadius: r(20) },
      ]}
    >
      <AppText style={[styles.title, { fontSize: sp(18), marginTop: h(16) }]}>{title}</AppText>
      <View style={[styles.monthBar, { marginHorizontal: w(20), marginVertical: h(10) }]}>
        <AppText testID="date-picker-month" style={{ fontSize: sp(16), fontWeight: '700', color: PICKER_DARK_TEXT }}>
          {`${shownMonth.getMonth() + 1}月 ${shownMonth.getFullYear()}`}
        </AppText>
        <View style={styles.chevrons}>
          <Pressable testID="date-picker-previous" accessibilityRole="button" accessibilityLabel="上个月" onPress={() => move(-1)} style={{ padding: w(6) }}>
            <AppText style={{ fontSize: sp(18), color: PICKER_DARK_TEXT }}>‹</AppText>
          </Pressable>
          <Pressable testID="date-picker-next" accessibilityRole="button" accessibilityLabel="下个月" onPress={() => move(1)} style={{ padding: w(6) }}>
            <AppText style={{ fontSize: sp(18), color: PICKER_DARK_TEXT }}>›</AppText>
          </Pressable>
        </View>
      </View>
      <View style={[styles.week, { marginHorizontal: w(20) }]}>
        {WEEK_HEADER.map((day) => (
          <AppText key={day} style={[styles.weekDay, { fontSize: sp(13) }]}>
            {day}
          </AppText>
        ))}
      </View>
      <View testID="date-picker-grid" style={[styles.grid, { marginHorizontal: w(20), marginVertical: h(8), borderRadius: r(12) }]}>
        {Array.from({ length: rows }, (_, row) => (
          <View key={row} style={styles.gridRow}>
            {cells.slice(row * 7, row * 7 + 7).map((date) => {
              // Depends on the date alone, so days of the neighbouring months can be picked too if
              // they are today or later; the shown month then stays.
              const selectable = isDateSelectable(date, today);
              // Pressing the selected day again clears the selection; any other pick is stored as
              // local midnight.
              const isSelected = selected !== null && sameDay(selected, date);
              // Year and month are part of the key because one grid can hold the same day number
              // twice, such as the 30th of two months.
              const key = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
              return (
                <Pressable
                  key={key}
                  testID={`date-cell-${key}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !selectable, selected: isSelected }}
                  disabled={!selectable}
                  style={[styles.cell, { width: cellWidth, height: cellWidth / 1.2 }]}
                  onPress={() => setSelected(isSelected ? null : new Date(date.getFullYear(), date.getMonth(), date.getDate()))}
                >
                  <AppText
                    style={{
                      fontSize: sp(15),
                      color: selectable ? PICKER_DARK_TEXT : 'rgba(160,162,168,0.5)',
                      fontWeight: isSelected ? '700' : '400',
                    }}
                  >
                    {date.getDate()}
                  </AppText>
                  {!selectable ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
                  {isSelected ? (
                    <View pointerEvents="none" style={styles.badge}>
                      <AssetImage path={DATE_SELECTED_BADGE} width={w(16)} height={w(16)} />
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
      <View style={styles.spacer} />
      <PickerButtons testID="date-picker" confirmText="保存" onCancel={() => onClose(null)} onConfirm={() => onClose(selected)} />
    </View>
  );
}

/**
 * `spacer` takes the height left under the grid, so the buttons stay at the bottom whether the
 * month has 4 or 6 rows. `overflow: 'hidden'` on `grid` clips the corner cells to its rounded
 * edge.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', width: '100%' },
  title: { fontWeight: '700', color: PICKER_DARK_TEXT, textAlign: 'center' },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chevrons: { flexDirection: 'row' },
  week: { flexDirection: 'row' },
  weekDay: { flex: 1, textAlign: 'center', color: '#8A8C92' },
  grid: { backgroundColor: '#F4FAF6', overflow: 'hidden' },
  gridRow: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(255,255,255,0.6)' },
  badge: { position: 'absolute', right: 2, bottom: 2 },
  spacer: { flex: 1 },
});
