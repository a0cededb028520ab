/*
 * Draws a mood's chip from the label, colour and note image that the mood carries. The mood's one
 * packed colour number feeds both tints: a faint version for the background and the colour with
 * its own alpha for the label. Whether `onTap` is given decides the left margin, the exchange mark
 * and the pressable wrapper together.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { MoodType } from '@/shared/enums/mood_type';

import { AppText } from './app_text';
import { h, r, sp, w, useScreenUtil } from '../base/screen_util';
import { AssetImage } from './asset_image';

export interface MoodTagProps {
  mood: MoodType;
  /** With an action the chip shows the exchange mark and is tappable (silently). */
  onTap?: () => void;
}

/** 0xAARRGGBB with its alpha replaced. */
function withAlpha(argb: number, alpha: number): string {
  // The shift by 0 makes the number unsigned, then each byte is picked out; its own alpha is
  // ignored. 0xFF336699 with alpha 60 gives rgba(51, 102, 153, 0.235...).
  const c = argb >>> 0;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha / 255})`;
}

/**
 * Keeps the number's own alpha byte, so only 0xFF there gives a solid colour; 0x80 gives 128 /
 * 255, about half.
 */
function opaque(argb: number): string {
  return withAlpha(argb, (argb >>> 24) & 0xff);
}

/** The small chip naming a mood, its note icon sticking out at the upper left. */
export function MoodTag({ mood, onTap }: MoodTagProps) {
  useScreenUtil();
  const chip = (
    <View
      testID="mood-tag"
      style={{ width: w(80), height: h(23), marginLeft: onTap ? 8 : 0, borderRadius: r(8), backgroundColor: withAlpha(mood.color, 60) }}
    >
      <View style={[styles.icon, { left: -10, top: -h(7), width: w(34), height: h(30) }]}>
        <AssetImage path={mood.noteImage} height={h(34)} width={w(34)} />
      </View>
      <View style={[styles.labelBox, { paddingLeft: w(16) }]}>
        <AppText style={[styles.label, { color: opaque(mood.color), fontSize: sp(12), lineHeight: sp(12) * 1.2 }]}>
          {mood.label}
        </AppText>
      </View>
      {onTap ? (
        <View style={[styles.exchange, { right: w(3), bottom: h(1) }]}>
          <AssetImage testID="mood-tag-exchange" path="assets/images/note/exchange_mood.png" width={w(12)} height={h(12)} />
        </View>
      ) : null}
    </View>
  );
  if (!onTap) return chip;
  return (
    <Pressable testID="mood-tag-button" accessibilityRole="button" accessibilityLabel={mood.label} onPress={onTap}>
      {chip}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { position: 'absolute', alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  labelBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: 'bold' },
  exchange: { position: 'absolute' },
});
