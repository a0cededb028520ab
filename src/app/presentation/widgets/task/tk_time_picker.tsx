/*
 * Picks a time of day with two wheels that start at the time given as text. The text is parsed
 * once, each wheel then reports its row into its own state, and confirming passes both numbers on
 * before closing. Row numbers double as values, so no conversion is needed between wheel and
 * result.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenUtil } from '../../../base/screen_util';
import { BorderedWheelPicker } from './bordered_wheel_picker';
import { PickerSheet } from './picker_sheet';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * Row i shows the number i, so a wheel's index is the hour itself; reordering rows or inserting
 * one would break that.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => pad(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => pad(i));

/** The hour and minute of "HH:mm"; 0 and 0 for an empty text (or one without digits). */
export function parseTimeText(time: string): { hour: number; minute: number } {
  if (time === '') return { hour: 0, minute: 0 };
  const first = time.indexOf(':');
  const last = time.lastIndexOf(':');
  const hour = Number.parseInt(first < 0 ? time : time.slice(0, first), 10);
  const minute = Number.parseInt(last < 0 ? '0' : time.slice(last + 1), 10);
  // Out-of-range parts are clamped, so "25:70" becomes 23 and 59 and each wheel starts on an
  // existing row. The finite check is needed because Math.max and Math.min pass NaN through, as
  // for the hour of ":30".
  return {
    hour: Number.isFinite(hour) ? Math.max(0, Math.min(23, hour)) : 0,
    minute: Number.isFinite(minute) ? Math.max(0, Math.min(59, minute)) : 0,
  };
}

export interface TKTimePickerProps {
  time: string;
  onConfirm: (hour: number, minute: number) => void;
  /** Closes the sheet (after a confirm too). */
  onClose: () => void;
}

/** The reminder time: an hour wheel and a minute wheel side by side. */
export function TKTimePicker({ time, onConfirm, onClose }: TKTimePickerProps) {
  useScreenUtil();
  const [initial] = useState(() => parseTimeText(time));
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  return (
    <PickerSheet
      testID="time-picker"
      title="选择时间"
      height={260}
      onCancel={onClose}
      onConfirm={() => {
        onConfirm(hour, minute);
        onClose();
      }}
    >
      <View style={styles.row}>
        <View style={styles.half}>
          <BorderedWheelPicker testID="time-picker-hour" items={HOURS} initialIndex={initial.hour} onSelectedItemChanged={setHour} />
        </View>
        <View style={styles.half}>
          <BorderedWheelPicker testID="time-picker-minute" items={MINUTES} initialIndex={initial.minute} onSelectedItemChanged={setMinute} />
        </View>
      </View>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
