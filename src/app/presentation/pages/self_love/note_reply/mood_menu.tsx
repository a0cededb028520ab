/*
 * Shows a small mood picker beside a view and resolves to the mood tapped, or to null when nothing
 * was picked. The anchor is measured in the window first, the position is then worked out by a
 * pure function, and only after that is the dialog opened. The rows and the barrier answer through
 * one shared closer.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MoodType } from '@/shared/enums/mood_type';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { MoodTag } from '../../../../components/mood_tag';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';
import { cssColor } from '../cards_list/self_love_card_tile';
import { MENU_MOODS } from './note_reply_view_model';

const { w, h, r } = ScreenUtil;

/**
 * These are the sizes the placement reserves. The drawn panel takes its own from w(110) and h(40),
 * so after changing either side check that the reserve still covers the panel.
 */
const MENU_WIDTH = 190;
const MARGIN = 8;
const ROW_SPACE = 52;

export interface AnchorBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the menu stands beside its anchor, kept on screen. */
export function moodMenuPlacement(anchor: AnchorBox, screen: { width: number; height: number }, moodCount = MENU_MOODS.length) {
  // The inner max lets the lower bound win on a screen too small for the menu: with lo 8 and hi
  // -20 the result is 8.
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  const menuHeight = ROW_SPACE * moodCount;
  // On a 375 wide screen the limit is 375 - 190 - 8 = 177: an anchor at 40, 80 wide, gives 130,
  // while one at 150 would give 240 and is held at 177.
  const left = clamp(anchor.left + anchor.width + 10, MARGIN, screen.width - MENU_WIDTH - MARGIN);
  // Centres the menu on the anchor: five moods reserve 260, so an anchor at 300, 30 high, gives
  // 300 + 15 - 130 = 185.
  const top = clamp(anchor.top + anchor.height / 2 - menuHeight / 2, MARGIN, screen.height - menuHeight - MARGIN);
  return { left, top };
}

function MoodMenu({ current, left, top, onChoose }: { current: MoodType; left: number; top: number; onChoose: (mood: MoodType | null) => void }) {
  useScreenUtil();
  // The barrier lies under the panel, so it gets only the taps beside it. The current mood's row
  // swaps the top byte of its colour for 20: 0xFF112233 becomes 0x14112233. The tag ignores
  // touches so that the row receives them.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="mood-menu-barrier" style={StyleSheet.absoluteFill} onPress={() => onChoose(null)} />
      <View testID="mood-menu" style={[styles.panel, { left, top, width: w(110), borderRadius: r(14) }]}>
        {MENU_MOODS.map((mood) => (
          <Pressable
            key={mood.name}
            testID={`mood-menu-${mood.name}`}
            onPress={() => onChoose(mood)}
            style={[styles.row, { height: h(40), backgroundColor: mood === current ? cssColor(((20 << 24) | (mood.color & 0xffffff)) >>> 0) : 'transparent' }]}
          >
            <View pointerEvents="none">
              <MoodTag mood={mood} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Opens the menu beside the anchor; the chosen mood, or null for a tap beside it (or no anchor). */
export async function showMoodMenu(anchor: RefObject<View | null>, current: MoodType, router: AppRouter = appRouter): Promise<MoodType | null> {
  const view = anchor.current;
  if (!view) return null;
  // Wraps the measuring callback in a promise; a throw counts as no anchor, and the menu stays
  // closed.
  const box = await new Promise<AnchorBox | null>((resolve) => {
    try {
      view.measureInWindow((left, top, width, height) => resolve({ left, top, width, height }));
    } catch {
      resolve(null);
    }
  });
  if (!box) return null;
  const { left, top } = moodMenuPlacement(box, { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight });
  // One closer serves this opening, so a second tap while the menu fades must not close the page
  // beneath.
  const choose = closeOnce<MoodType | null>(router);
  const result = await router.showDialog<MoodType | null>(() => <MoodMenu current={current} left={left} top={top} onChoose={choose} />, {
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
  // A dismissal that carries no value arrives as undefined and is reported as null.
  return result ?? null;
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    backgroundColor: 'rgba(255,255,255,0.86)',
    overflow: 'hidden',
    boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.12)',
    backdropFilter: 'blur(8px)',
  } as object,
  row: { alignItems: 'center', justifyContent: 'center' },
});
