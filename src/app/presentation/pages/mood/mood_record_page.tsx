/*
 * Puts the mood question on screen and connects it to a view model that must already be registered
 * when the page first renders. The outer component looks that instance up once and passes it down
 * as a prop, so the card, carousel and button all share it. Data flows down from its quote,
 * selected mood and loading flag; a tap on the button goes back up through recordMood, which also
 * does the navigation.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScreenUtil, useScreenUtil } from '../../../base/screen_util';
import { instances } from '../../../base/instance_registry';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { ColorUtils } from '@/shared/utils/color_utils';
import { MoodRecordViewModel } from './mood_record_view_model';
import { quotePicturePath } from './mood_quotes';
import { InfinitePagedSlider } from './widgets/infinite_paged_slider';

/**
 * Called below as bare functions, so they must work without ScreenUtil as their `this`.
 */
const { w, h, r, sp } = ScreenUtil;

/**
 * The button holds only pictures, so this label is its only wording for a screen reader.
 */
export const COMMIT_LABEL = '记录心情';

/**
 * The mood question: the date, the quote of the day and the mood carousel over the full screen.
 * Bound to the registered view model, which it removes when it goes away.
 */
export function MoodRecordPage() {
  // held for the page's life: the registry may drop it while the page is leaving
  const [viewModel] = useState(() => instances.find(MoodRecordViewModel));
  // The effect does nothing on mount; it only returns the cleanup that runs on unmount.
  useEffect(
    () => () => {
      // A newer visit may have registered its own view model before this page unmounts. Comparing
      // instances keeps this cleanup from deleting that one.
      if (instances.findOrNull(MoodRecordViewModel) !== viewModel) return;
      try {
        instances.delete(MoodRecordViewModel);
      } catch {
        // already gone
      }
    },
    [viewModel],
  );
  return <MoodRecordBody viewModel={viewModel} />;
}

/**
 * Reads no view model field itself, so a quote or mood change redraws the children that read it,
 * not the backgrounds.
 */
const MoodRecordBody = observer(function MoodRecordBody({ viewModel }: { viewModel: MoodRecordViewModel }) {
  useScreenUtil();
  const { width, height } = useWindowDimensions();
  const statusBar = ScreenUtil.statusBarHeight;
  // Later siblings draw over earlier ones, so the backgrounds come first and the button last. The
  // carousel's 290 height and 130 bottom offset are unscaled: in a window 800 high its top edge is
  // at 800 - 130 - 290 = 380.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ width, height }}
      bounces={false}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View testID="mood-record-page" style={{ width, height, overflow: 'hidden' }}>
        <AssetImage path="assets/images/moods/mood_record_bg.webp" width={width} height={height} resizeMode="cover" style={styles.absolute} />
        <AssetImage
          path="assets/images/moods/mood_record_top_bg.webp"
          width={width}
          height={h(240)}
          resizeMode="cover"
          style={[styles.absolute, { top: 0 }]}
        />
        <AssetImage
          path="assets/images/moods/mood_record_bottom_bg.webp"
          width={width}
          height={h(200)}
          resizeMode="cover"
          style={[styles.absolute, { bottom: 0 }]}
        />
        <AssetImage
          path="assets/images/moods/share.webp"
          width={w(32)}
          height={w(32)}
          style={[styles.absolute, { top: statusBar + h(12), right: w(16) }]}
        />
        <QuoteCard viewModel={viewModel} top={statusBar + h(56)} />
        <View style={[styles.absolute, styles.carousel]}>
          <InfinitePagedSlider viewModel={viewModel} screenWidth={width} height={290} />
        </View>
        <CommitButton viewModel={viewModel} />
      </View>
    </ScrollView>
  );
});

const QuoteCard = observer(function QuoteCard({ viewModel, top }: { viewModel: MoodRecordViewModel; top: number }) {
  useScreenUtil();
  // Starts as the first quote, since quoteIndex is 0 until loadQuote has read the stored visit;
  // the observer then redraws the card.
  const quote = viewModel.quote;
  const picture = quotePicturePath(quote);
  // The card ignores touches. Its picture fills the padded width: 315 - 2 × 16 = 283 in design
  // units.
  return (
    <View style={[styles.absolute, styles.cardRow, { top }]} pointerEvents="none">
      <View testID="mood-quote-card" style={[styles.card, { width: w(315), padding: w(16), borderRadius: r(16) }]}>
        {picture ? <AssetImage path={picture} width={w(283)} height={h(84)} resizeMode="contain" /> : null}
        <AppText numberOfLines={3} ellipsizeMode="tail" style={[styles.quote, { fontSize: sp(16), lineHeight: sp(16) * 1.45, marginTop: h(8) }]}>
          {quote.text}
        </AppText>
        <AppText style={[styles.date, { fontSize: sp(13), marginTop: h(8) }]}>{viewModel.getFormattedDate()}</AppText>
      </View>
    </View>
  );
});

const CommitButton = observer(function CommitButton({ viewModel }: { viewModel: MoodRecordViewModel }) {
  useScreenUtil();
  const color = ColorUtils.toRgba(viewModel.selectedMood.color);
  // Only swaps the check mark for a spinner. The button stays tappable, and recordMood itself
  // drops a second tap while the first is running.
  const busy = viewModel.loading;
  // The row spans the full width to centre the button; "box-none" lets touches beside it reach the
  // carousel underneath.
  return (
    <View style={[styles.absolute, styles.commitRow, { bottom: ScreenUtil.bottomBarHeight + h(36) }]} pointerEvents="box-none">
      <TKSoundGestureDetector
        testID="mood-commit"
        accessibilityLabel={COMMIT_LABEL}
        onTap={() => void viewModel.recordMood()}
        style={[styles.commit, { width: w(150), height: w(60) }]}
      >
        <AssetImage
          path="assets/images/moods/mood_record_commit_btn.webp"
          width={w(150)}
          height={w(60)}
          resizeMode="contain"
          style={styles.absolute}
        />
        {busy ? (
          <ActivityIndicator testID="mood-commit-loading" size="small" color={color} />
        ) : (
          <AssetImage path="assets/images/moods/mood_record_check_btn.webp" width={w(30)} height={w(30)} style={{ tintColor: color }} />
        )}
      </TKSoundGestureDetector>
    </View>
  );
});

/**
 * Evaluated once at module load, so sizes that depend on the screen are set inline during render
 * instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFF7EC' },
  absolute: { position: 'absolute' },
  cardRow: { left: 0, right: 0, alignItems: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    transform: [{ rotate: '-2.2deg' }],
    shadowColor: '#9C6B3C',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  quote: { color: '#4A3B2F', fontWeight: '600', textAlign: 'center' },
  date: { color: '#9A8775', textAlign: 'right', alignSelf: 'stretch' },
  carousel: { left: 0, right: 0, bottom: 130 },
  commitRow: { left: 0, right: 0, alignItems: 'center' },
  commit: { alignItems: 'center', justifyContent: 'center' },
});
