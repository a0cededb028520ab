/*
 * Lets the user pick one icon from a grid and reports it through `onClose`. The choice is held as
 * an index into `icons`, seeded once from the previously selected icon, moved by a tap and turned
 * back into an icon when the dialog is confirmed. Cell sizes are computed from the screen width so
 * that a full row fills the panel.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { h, r, sp, useScreenUtil, w, ScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { TKNetworkImage } from '../../../components/tk_network_image';
import type { TaskIconModel } from '../../../../domain/entity/task_model';
import { PickerButtons } from './picker_sheet';

const COLUMNS = 5;

/** Where an icon list starts: the first icon with the selected one's id, else the first. */
export function initialIconIndex(icons: readonly TaskIconModel[], selected: TaskIconModel | null | undefined): number {
  if (!selected) return 0;
  // Matches by id rather than by object, so a selected icon that came from another copy of the
  // list is still found; with duplicate ids the first one wins.
  const at = icons.findIndex((icon) => icon.iconId === selected.iconId);
  // findIndex gives -1 for an icon that is not in the list; 0 puts the badge on the first cell and
  // keeps the confirm from reading `icons[-1]`.
  return at < 0 ? 0 : at;
}

export interface TKTaskIconPickerProps {
  icons: readonly TaskIconModel[];
  selectedIcon: TaskIconModel | null;
  /** Closes the dialog with the chosen icon, or undefined. */
  onClose: (icon: TaskIconModel | undefined) => void;
}

/** A grid of five columns of the task icons; one carries the check badge. */
export function TKTaskIconPicker({ icons, selectedIcon, onClose }: TKTaskIconPickerProps) {
  useScreenUtil();
  const [selectedIndex, setSelectedIndex] = useState(() => initialIconIndex(icons, selectedIcon));
  const panelWidth = ScreenUtil.screenWidth * 0.92;
  const gap = w(12);
  // Panel width less two side paddings and the four gaps, split in five. With a 368 panel, 20
  // padding and 12 gaps: (368 - 40 - 48) / 5 = 56. Wider cells would make the fifth one wrap to
  // the next row.
  const cell = (panelWidth - w(20) * 2 - gap * (COLUMNS - 1)) / COLUMNS;
  return (
    <View testID="icon-picker" style={[styles.panel, { width: panelWidth, height: ScreenUtil.screenHeight * 0.7, borderRadius: r(30), paddingBottom: h(20) }]}>
      <ScrollView contentContainerStyle={[styles.grid, { gap, paddingHorizontal: w(20), paddingVertical: h(30) }]}>
        {icons.map((icon, index) => (
          <Pressable
            key={`${index}:${icon.iconId ?? ''}`}
            testID={`icon-picker-cell-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selectedIndex }}
            style={{ width: cell, height: cell }}
            onPress={() => setSelectedIndex(index)}
          >
            <TKNetworkImage url={icon.iconUrl} width={cell} height={cell} fit="cover" />
            {index === selectedIndex ? (
              <View testID="icon-picker-check" style={[styles.check, { right: w(5), bottom: w(5), width: w(18), height: w(18), borderRadius: w(9) }]}>
                <AppText style={{ color: '#FFFFFF', fontSize: sp(11), fontWeight: '700' }}>✓</AppText>
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
      <PickerButtons
        testID="icon-picker"
        confirmText="确认"
        onCancel={() => onClose(undefined)}
        // an empty list has nothing to hand back: the dialog closes as if cancelled
        onConfirm={() => onClose(icons[selectedIndex])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  check: { position: 'absolute', backgroundColor: '#1E8449', alignItems: 'center', justifyContent: 'center' },
});
