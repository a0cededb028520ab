import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { h, sp, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { PICKER_GREEN, PICKER_GREY_TEXT } from './picker_sheet';

/** Row height of the wheel, in design units. */
export const WHEEL_ROW_HEIGHT = 40;
/** Where the selection band sits: this far below the top and `WHEEL_BAND_BOTTOM` above the bottom. */
export const WHEEL_BAND_TOP = 46;
export const WHEEL_BAND_BOTTOM = 64;
/** Quiet time after the last scroll event before the wheel settles onto a row. */
export const WHEEL_SETTLE_MS = 120;

export interface BorderedWheelPickerProps {
  items: readonly string[];
  initialIndex: number;
  onSelectedItemChanged: (index: number) => void;
  testID?: string;
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/**
 * A non-looping wheel of text rows that snaps to whole rows. The row under the selection band is
 * drawn green and bold and reported while the wheel still turns. Built on a FlatList, positioned
 * by scrolling after layout (the web ignores a content offset given up front).
 */
export function BorderedWheelPicker({ items, initialIndex, onSelectedItemChanged, testID = 'wheel' }: BorderedWheelPickerProps) {
  useScreenUtil();
  const row = h(WHEEL_ROW_HEIGHT);
  const list = useRef<FlatList<string>>(null);
  const [selectedIndex, setSelectedIndex] = useState(() => clampIndex(initialIndex, items.length));
  const current = useRef(selectedIndex);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const placed = useRef(false);
  const callback = useRef(onSelectedItemChanged);
  useEffect(() => {
    callback.current = onSelectedItemChanged;
  }, [onSelectedItemChanged]);
  useEffect(() => () => clearTimeout(settle.current), []);
  // reported once the row is drawn as selected
  const reported = useRef(selectedIndex);
  useEffect(() => {
    if (reported.current === selectedIndex) return;
    reported.current = selectedIndex;
    callback.current(selectedIndex);
  }, [selectedIndex]);

  const onLayout = useCallback(
    (_event: LayoutChangeEvent) => {
      if (placed.current) return;
      placed.current = true;
      list.current?.scrollToOffset({ offset: current.current * row, animated: false });
    },
    [row],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const index = clampIndex(Math.round(y / row), items.length);
      if (index !== current.current) {
        current.current = index;
        setSelectedIndex(index);
      }
      clearTimeout(settle.current);
      // the web has no momentum end: settle onto the nearest row once the scrolling stops
      settle.current = setTimeout(() => {
        const target = current.current * row;
        if (Math.abs(target - y) > 0.5) list.current?.scrollToOffset({ offset: target, animated: true });
      }, WHEEL_SETTLE_MS);
    },
    [row, items.length],
  );

  const height = h(WHEEL_BAND_TOP) + row + h(WHEEL_BAND_BOTTOM);
  return (
    <View testID={testID} style={[styles.frame, { height }]} onLayout={onLayout}>
      <FlatList
        ref={list}
        testID={`${testID}-list`}
        data={items as string[]}
        keyExtractor={(item, index) => `${index}:${item}`}
        getItemLayout={(_data, index) => ({ length: row, offset: row * index, index })}
        style={{ height }}
        showsVerticalScrollIndicator={false}
        snapToInterval={row}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        initialNumToRender={items.length}
        contentContainerStyle={{ paddingTop: h(WHEEL_BAND_TOP), paddingBottom: h(WHEEL_BAND_BOTTOM) }}
        renderItem={({ item, index }) => {
          const selected = index === selectedIndex;
          const distance = Math.abs(index - selectedIndex);
          return (
            <View style={[styles.row, { height: row, opacity: distance === 0 ? 1 : distance === 1 ? 0.75 : 0.45 }]}>
              <AppText
                testID={selected ? `${testID}-selected` : undefined}
                style={{ fontSize: sp(18), color: selected ? PICKER_GREEN : PICKER_GREY_TEXT, fontWeight: selected ? '700' : '400' }}
              >
                {item}
              </AppText>
            </View>
          );
        }}
      />
      <View pointerEvents="none" style={[styles.line, { top: h(WHEEL_BAND_TOP) }]} />
      <View pointerEvents="none" style={[styles.line, { bottom: h(WHEEL_BAND_BOTTOM) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  row: { alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth || 1, backgroundColor: '#9FE0B8' },
});
