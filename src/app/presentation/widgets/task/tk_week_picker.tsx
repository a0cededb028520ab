/*
 * Edits a weekly repeat kept as a string. The string is parsed once into day models, taps flip a
 * flag on those models in place, and confirming turns the same models back into a string and then
 * closes. Cancelling closes without calling `onConfirm`, so the caller's string stays as it was.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { r, sp, useScreenUtil, w } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { TKWeekUtil, type WeekModel } from '../../../utils/tk_week_util';
import { PICKER_DARK_TEXT, PICKER_GREEN, PICKER_GREY_TEXT, PickerSheet } from './picker_sheet';

export interface TKWeekPickerProps {
  weekCycle: string;
  onConfirm: (weekCycle: string) => void;
  onClose: () => void;
}

/** The repeat days: seven square tiles, Monday first, each flipped by a tap. */
export function TKWeekPicker({ weekCycle, onConfirm, onClose }: TKWeekPickerProps) {
  useScreenUtil();
  // No setter is taken: this one array is the working state for the life of the sheet, and parsing
  // again on a render would lose the taps.
  const [weekModels] = useState<WeekModel[]>(() => TKWeekUtil.parseWeekString(weekCycle));
  const [, redraw] = useState(0);
  return (
    <PickerSheet
      testID="week-picker"
      title="每周循环"
      height={180}
      onCancel={onClose}
      onConfirm={() => {
        onConfirm(TKWeekUtil.generateWeekBinaryString(weekModels));
        onClose();
      }}
    >
      <View style={[styles.row, { marginHorizontal: w(10), gap: w(6) }]}>
        {weekModels.map((day) => (
          <Pressable
            key={day.index}
            testID={`week-picker-day-${day.index}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: day.isSelected }}
            style={[
              styles.tile,
              { borderRadius: r(6), borderColor: day.isSelected ? PICKER_GREEN : '#E3E4E8', backgroundColor: day.isSelected ? '#F1FBF5' : '#FFFFFF' },
            ]}
            onPress={() => {
              day.isSelected = !day.isSelected;
              // The flip changes an object React does not watch, so the counter's new value is
              // what triggers the render that repaints the tile.
              redraw((n) => n + 1);
            }}
          >
            <AppText style={{ fontSize: sp(12), color: day.isSelected ? PICKER_DARK_TEXT : PICKER_GREY_TEXT }}>{day.name}</AppText>
          </Pressable>
        ))}
      </View>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: { flex: 1, aspectRatio: 1, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
