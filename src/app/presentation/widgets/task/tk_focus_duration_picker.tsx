import { useState } from 'react';

import { useScreenUtil } from '../../../base/screen_util';
import { BorderedWheelPicker } from './bordered_wheel_picker';
import { PickerSheet } from './picker_sheet';

/** 5 to 180 minutes in steps of 5. */
export const FOCUS_MINUTE_LABELS: readonly string[] = Array.from({ length: 36 }, (_, i) => `${(i + 1) * 5}分钟`);

const clamp = (m: number) => Math.max(5, Math.min(180, m));

/** The wheel row of a length in minutes: clamped to 5..180 and rounded to a step of 5 (halves up). */
export function focusIndexOf(initialMinutes: number): number {
  const m = clamp(Math.round(clamp(initialMinutes) / 5) * 5);
  return m / 5 - 1;
}

export interface TKFocusDurationPickerProps {
  title: string;
  initialMinutes: number;
  onConfirm: (minutes: number) => void;
  onClose: () => void;
}

/** The focus length: one wheel of 36 rows, 5 to 180 minutes. */
export function TKFocusDurationPicker({ title, initialMinutes, onConfirm, onClose }: TKFocusDurationPickerProps) {
  useScreenUtil();
  const [initial] = useState(() => focusIndexOf(initialMinutes));
  const [index, setIndex] = useState(initial);
  return (
    <PickerSheet
      testID="focus-picker"
      title={title}
      height={260}
      onCancel={onClose}
      onConfirm={() => {
        onConfirm(index * 5 + 5);
        onClose();
      }}
    >
      <BorderedWheelPicker testID="focus-picker-wheel" items={FOCUS_MINUTE_LABELS} initialIndex={initial} onSelectedItemChanged={setIndex} />
    </PickerSheet>
  );
}
