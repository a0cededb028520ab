/*
 * Holds the building blocks of the explore feed: a titled section, a cover card, task tickets in
 * paged pairs, a row of group covers and rows of tag chips. They own no feed data: lists and the
 * added or selected marks come in from the caller, and taps go back out through callbacks with the
 * item concerned. A change therefore shows once the caller renders again with new values. Long
 * lists are built in parts, by a `FlatList` for the covers and by a stepwise count for the chips.
 * Most sizes are scaled at render, while the tickets keep fixed ones.
 */
import { useMemo, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { OfficialTaskModel, TaskGroupModel, TaskTagModel } from '../../../../../domain/entity/explore_feed_model';
import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { ClipPath } from '../../../../components/clip_path';
import { MultiHoleClipper, Sides } from '../../../../components/multi_hole_clipper';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import type { OnboardingTargetKey } from '../../../../global/onboarding';
import { chunkWithTake } from './explore_components_logic';
import { PeekCarousel } from './peek_carousel';
import { SidewaysGuard } from './sideways_lock';
import { useStepwiseCount } from './stepwise_count';

/**
 * Taken off `ScreenUtil` once, so these are called without it as `this`.
 */
const { w, h, sp, r } = ScreenUtil;

export const EXPLORE_ADD_IMAGE = 'assets/images/explore/explore_home_add.webp';
export const EXPLORE_ADDED_IMAGE = 'assets/images/explore/explore_home_yes.webp';

const INK = '#3D3A33';
const SOFT_INK = '#625E55';
const GREEN = '#6CC56A';
/** The plate's plus: green, dark enough to read on its pale square. */
const PLUS_INK = '#257A30';

// ---- ContentSection ----

export interface ContentSectionProps {
  title: string;
  subtitle: string;
  onMore?: () => void;
  child: ReactNode;
  /**
   * Decides alone whether the button appears; it does not look at whether `onMore` is given.
   */
  showMore: boolean;
  gap: number;
  inset: number;
  testID?: string;
}

/** A titled block of the feed with an optional "更多" at the right of the title. */
export function ContentSection({ title, subtitle, onMore, child, showMore, gap, inset, testID }: ContentSectionProps) {
  useScreenUtil();
  return (
    <View testID={testID}>
      <View style={[styles.sectionTitleRow, { paddingLeft: inset, paddingRight: inset }]}>
        <AppText numberOfLines={1} style={[styles.sectionTitle, { fontSize: sp(18) }]}>
          {title}
        </AppText>
        {showMore ? (
          <TKSoundGestureDetector testID={testID ? `${testID}-more` : undefined} onTap={onMore} style={{ paddingLeft: w(12), paddingVertical: h(2) }}>
            <AppText style={[styles.more, { fontSize: sp(13) }]}>更多</AppText>
          </TKSoundGestureDetector>
        ) : null}
      </View>
      <AppText numberOfLines={2} style={[styles.sectionSubtitle, { fontSize: sp(12), paddingLeft: inset, paddingRight: inset, marginTop: h(2) }]}>
        {subtitle}
      </AppText>
      <View style={{ height: gap }} />
      {child}
    </View>
  );
}

// ---- LargeCard ----

export interface LargeCardProps {
  subTitle: string;
  title: string;
  coverUrl?: string | null;
  onTap: () => void;
  /**
   * Height of the cover alone, used as it is without scaling; the whole card is taller by the two
   * plates that show below it.
   */
  height: number;
  testID?: string;
}

/**
 * A shade that deepens from clear, `rise` above the card's foot, to a soft dark behind it: the
 * white subtitle stays readable on the palest cover.
 */
function FootShade({ rise }: { rise: number }) {
  // The shade hangs from the foot it is placed in and starts `rise` above it. With a foot of 80
  // and a rise of 28 it is 108 high, and its steep part ends at 22%, about 24 down, so it is
  // already near full strength where the foot begins. It is the foot's first child, so the text
  // paints over it, and it lets touches through to the card.
  return (
    <View pointerEvents="none" style={[styles.footShade, { top: -rise }]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="explore-card-foot" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#2B1D14" stopOpacity="0" />
            <Stop offset="0.22" stopColor="#2B1D14" stopOpacity="0.6" />
            <Stop offset="1" stopColor="#2B1D14" stopOpacity="0.62" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#explore-card-foot)" />
      </Svg>
    </View>
  );
}

/** A task group's cover, its subtitle and a white name plate on two translucent plates. */
export function LargeCard({ subTitle, title, coverUrl, onTap, height, testID }: LargeCardProps) {
  useScreenUtil();
  const plate = h(46);
  // The step by which each plate shows under the one before. With a height of 200 and a step of 6,
  // the plates start at 6 and 12 and end at 206 and 212, which is why the touch area is `height +
  // under * 2` high. Their negative `zIndex` keeps them behind the cover although they come later
  // in the tree.
  const under = h(6);
  return (
    <TKSoundGestureDetector testID={testID} accessibilityLabel={title} onTap={onTap} style={{ height: height + under * 2 }}>
      <View style={[styles.largeCard, { height, borderRadius: r(16) }]}>
        {TKNetworkImage.decorationImage(coverUrl)}
        <View style={[styles.largeCardFoot, { paddingHorizontal: w(12), paddingBottom: h(10) }]}>
          <FootShade rise={h(28)} />
          <AppText numberOfLines={1} style={[styles.largeCardSub, { fontSize: sp(13), marginBottom: h(6) }]}>
            {subTitle}
          </AppText>
          <View style={[styles.plate, { height: plate, borderRadius: r(12), paddingHorizontal: w(12) }]}>
            <AppText numberOfLines={1} style={[styles.plateTitle, { fontSize: sp(15) }]}>
              {title}
            </AppText>
            <View style={[styles.plus, { width: w(26), height: w(26), borderRadius: r(7) }]}>
              <AppText style={[styles.plusText, { fontSize: sp(18), lineHeight: sp(22) }]}>+</AppText>
            </View>
          </View>
        </View>
      </View>
      {/* the stack of cards below the card's lower edge */}
      <View style={[styles.stackPlate, { left: w(10), right: w(10), top: under, height, borderRadius: r(16), zIndex: -1, opacity: 0.55 }]} />
      <View style={[styles.stackPlate, { left: w(20), right: w(20), top: under * 2, height, borderRadius: r(16), zIndex: -2, opacity: 0.35 }]} />
    </TKSoundGestureDetector>
  );
}

// ---- TaskItem ----

/** Centres of the ticket's notches from its top. */
export const TICKET_NOTCHES = [3, 14.5, 26, 37.5, 49, 61];
/**
 * Not scaled to the screen, because the notch centres above are fixed distances along this height;
 * a change here needs new centres.
 */
export const TICKET_HEIGHT = 66.36;
export const TICKET_WIDTH = 322.36;
/**
 * Equal to the ticket's height, so the stub is square and the body gets the remaining 322.36 -
 * 66.36 = 256.
 */
const STUB_WIDTH = 66.36;
/**
 * The stub is notched on its right and the body on its left from the same centres, so the cuts
 * meet at the seam. Both clippers are shared by all tickets.
 */
const stubClipper = new MultiHoleClipper(TICKET_NOTCHES, 3, new Set([Sides.right]));
const bodyClipper = new MultiHoleClipper(TICKET_NOTCHES, 3, new Set([Sides.left]));

export interface TaskItemProps {
  task: OfficialTaskModel;
  onAdd: () => void;
  /**
   * Changes the picture and the spoken label only. The button still calls `onAdd` when this is
   * true, so the caller also hears of taps on a task already added.
   */
  added: boolean;
}

/** One official task as a ticket: its icon on the stub, its name and the add button on the body. */
export function TaskItem({ task, onAdd, added }: TaskItemProps) {
  useScreenUtil();
  return (
    <View testID={`explore-task-${task.id ?? ''}`} style={[styles.ticket, { height: TICKET_HEIGHT, width: TICKET_WIDTH }]}>
      <ClipPath clipper={stubClipper} color="#FFFFFF" style={[styles.center, { width: STUB_WIDTH, height: TICKET_HEIGHT }]}>
        <TKNetworkImage url={task.iconUrl ?? ''} width={40} height={40} fit="contain" />
      </ClipPath>
      <ClipPath clipper={bodyClipper} color="#FFFFFF" style={[styles.ticketBody, { height: TICKET_HEIGHT, paddingLeft: 14, paddingRight: 12 }]}>
        <AppText numberOfLines={2} style={[styles.ticketName, { fontSize: sp(15) }]}>
          {task.name ?? ''}
        </AppText>
        <TKSoundGestureDetector testID={`explore-task-add-${task.id ?? ''}`} accessibilityLabel={added ? '已添加' : '添加'} onTap={onAdd}>
          <AssetImage path={added ? EXPLORE_ADDED_IMAGE : EXPLORE_ADD_IMAGE} width={34} height={34} />
        </TKSoundGestureDetector>
      </ClipPath>
    </View>
  );
}

// ---- TaskItemsContent ----

export { chunkWithTake, PeekCarousel };

export interface TaskItemsContentProps {
  tasks: readonly OfficialTaskModel[];
  onAdd: (task: OfficialTaskModel) => void;
  addedIds: readonly string[];
  fadeColor?: string;
}

/** A carousel of task pairs, one pair a page, the next page peeking in. */
export function TaskItemsContent({ tasks, onAdd, addedIds, fadeColor }: TaskItemsContentProps) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  // Recomputed when the array itself is replaced; adding to the same array in place would leave
  // the old pairs on screen.
  const pairs = useMemo(() => chunkWithTake(tasks), [tasks]);
  // Must stay below the hooks above, as React needs the same hooks on each render, whether the
  // list is empty or not.
  if (tasks.length === 0) return <View testID="explore-task-pairs-empty" />;
  // The 16 matches the left padding of each page. A window of 390 gives a page of 338.36 and
  // leaves 51.64 for the next one to peek in; a window of 320 is narrower than that, so the page
  // takes its full width.
  const pageWidth = Math.min(width, TICKET_WIDTH + 16);
  // Two tickets and the gap of 12 used in `renderItem`: 66.36 * 2 + 12 = 144.72. The two 12s have
  // to change together. A page holding one ticket keeps this height too.
  const pageHeight = TICKET_HEIGHT * 2 + 12;
  return (
    <PeekCarousel
      testID="explore-task-pairs"
      data={pairs}
      fadeColor={fadeColor}
      width={width}
      itemWidth={pageWidth}
      height={pageHeight}
      keyOf={(pair, i) => `${pair[0]?.id ?? 'task'}-${i}`}
      renderItem={(pair) => (
        <View style={{ width: pageWidth, paddingLeft: 16, gap: 12 }}>
          {pair.map((task, i) => (
            <TaskItem key={`${task.id ?? ''}-${i}`} task={task} added={addedIds.includes(task.id ?? '')} onAdd={() => onAdd(task)} />
          ))}
        </View>
      )}
    />
  );
}

// ---- WellnessCardsContent ----

export interface WellnessCardsContentProps {
  /**
   * Null or missing groups are drawn as an empty row.
   */
  groups?: readonly TaskGroupModel[] | null;
  onTap: (group: TaskGroupModel) => void;
}

/** A horizontal row of group covers with name and title. */
export function WellnessCardsContent({ groups, onTap }: WellnessCardsContentProps) {
  useScreenUtil();
  const cardWidth = w(132);
  // Scaled by width like the card and not by height, so the cover keeps its 132 to 172 shape on
  // every screen.
  const coverHeight = w(172);
  // Four cards are built at first: at a scale of 1 they span 4 * 132 + 3 * 12 = 564, more than a
  // phone's width. The window of 3 then keeps about one screen of cards on either side of the
  // visible one. The index in the key keeps cards apart when ids are missing or repeated.
  return (
    <SidewaysGuard>
    <FlatList
      testID="explore-wellness-cards"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={(groups ?? []) as TaskGroupModel[]}
      keyExtractor={(g, i) => `${g.id ?? 'group'}-${i}`}
      contentContainerStyle={{ paddingHorizontal: w(16), gap: w(12) }}
      initialNumToRender={4}
      windowSize={3}
      renderItem={({ item }) => (
        <TKSoundGestureDetector testID={`explore-wellness-${item.id ?? ''}`} accessibilityLabel={item.name} onTap={() => onTap(item)} style={{ width: cardWidth }}>
          <View style={[styles.wellnessCover, { width: cardWidth, height: coverHeight, borderRadius: r(12) }]}>
            {TKNetworkImage.decorationImage(item.coverUrl)}
          </View>
          <AppText numberOfLines={2} style={[styles.wellnessName, { fontSize: sp(14), marginTop: h(6) }]}>
            {item.name ?? ''}
          </AppText>
          <AppText numberOfLines={2} style={[styles.wellnessTitle, { fontSize: sp(12), marginTop: h(2) }]}>
            {item.title ?? ''}
          </AppText>
        </TKSoundGestureDetector>
      )}
    />
    </SidewaysGuard>
  );
}

// ---- InspirationChipsContent ----

export interface InspirationChipsContentProps {
  rows: readonly (readonly TaskTagModel[])[];
  onTap: (tag: TaskTagModel) => void;
  /**
   * When given, its `attach` receives the native view of the first chip, so that other code can
   * locate it.
   */
  firstChipKey?: OnboardingTargetKey;
}

/** The narrowest chip's width with the gap after it: at most this many fit side by side on a screen. */
const NARROWEST_CHIP = 60;
/** Chips added to each row per frame once the first screen is built. */
const CHIPS_PER_STEP = 12;

/**
 * Rows of tag chips that scroll sideways together; the key marks the first chip of the first
 * non-empty row. Each row builds a screen's worth of chips at once and the rest in steps after.
 */
export function InspirationChipsContent({ rows, onTap, firstChipKey }: InspirationChipsContentProps) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  // Is -1 when all rows are empty; no row index equals that, and there is no chip to mark either.
  const firstRow = rows.findIndex((row) => row.length > 0);
  // One count serves all rows, so it runs up to the longest. At a scale of 1 and a width of 390 it
  // starts at ceil(390 / 60) + 2 = 9; with 40 chips in the longest row, steps of 12 lead over 21
  // and 33 to all 40. Shorter rows are complete sooner, as `slice` stops at their end. The leading
  // 0 matters when `rows` is empty, where `Math.max` would otherwise give -Infinity.
  const perRow = useStepwiseCount(
    Math.max(0, ...rows.map((row) => row.length)),
    Math.ceil(width / w(NARROWEST_CHIP)) + 2,
    CHIPS_PER_STEP,
  );
  return (
    <SidewaysGuard>
    <ScrollView testID="explore-chips" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: w(16) }}>
      <View style={{ gap: h(10) }}>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={[styles.chipRow, { gap: w(10), minHeight: row.length === 0 ? 0 : undefined }]}>
            {row.slice(0, perRow).map((tag, i) => {
              // The border counts towards the chip's size, so a selected chip is 2 wider than the
              // same chip unselected and moves those after it.
              const chip = (
                <TKSoundGestureDetector
                  testID={`explore-chip-${tag.id ?? ''}`}
                  accessibilityLabel={tag.name}
                  onTap={() => onTap(tag)}
                  style={[
                    styles.chip,
                    {
                      borderRadius: r(16),
                      paddingHorizontal: w(14),
                      paddingVertical: h(6),
                      borderWidth: tag.isSelected ? 2 : 1,
                      borderColor: tag.isSelected ? GREEN : '#DDDDDD',
                    },
                  ]}
                >
                  <AppText style={[styles.chipText, { fontSize: sp(14) }]}>{tag.name ?? ''}</AppText>
                </TKSoundGestureDetector>
              );
              // The wrapper has `collapsable={false}` because Android may otherwise drop a view
              // that draws nothing, leaving the ref without a native view to measure.
              if (firstChipKey && rowIndex === firstRow && i === 0) {
                return (
                  <View key={`${tag.id ?? ''}-${i}`} ref={firstChipKey.attach} collapsable={false} testID="explore-first-chip">
                    {chip}
                  </View>
                );
              }
              // Same element type and key form as the marked wrapper, so the chip is not mounted
              // again when the onboarding key comes or goes.
              return <View key={`${tag.id ?? ''}-${i}`}>{chip}</View>;
            })}
          </View>
        ))}
      </View>
    </ScrollView>
    </SidewaysGuard>
  );
}

/**
 * Built once when the module loads, so it holds just what does not depend on the screen; sizes
 * from `w`, `h`, `sp` and `r` are worked out in the components at render. In `largeCard` the
 * hidden overflow cuts the cover to the rounded corners, and `flex-end` sets the foot on the lower
 * edge.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { flex: 1, color: INK, fontWeight: '700' },
  sectionSubtitle: { color: SOFT_INK },
  more: { color: SOFT_INK },
  largeCard: { overflow: 'hidden', backgroundColor: '#F3EEDF', justifyContent: 'flex-end' },
  largeCardFoot: {},
  footShade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  largeCardSub: { color: '#FFFFFF', fontWeight: '600', textShadowColor: 'rgba(0,0,0,0.25)', textShadowRadius: 3 },
  plate: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  plateTitle: { flex: 1, color: INK, fontWeight: '700' },
  plus: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#E8F6E4' },
  plusText: { color: PLUS_INK, fontWeight: '700' },
  stackPlate: { position: 'absolute', backgroundColor: '#FFFFFF' },
  ticket: { flexDirection: 'row' },
  ticketBody: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  ticketName: { flex: 1, color: INK, fontWeight: '600' },
  wellnessCover: { overflow: 'hidden', backgroundColor: '#F3EEDF' },
  wellnessName: { color: INK, fontWeight: '700' },
  wellnessTitle: { color: SOFT_INK },
  chipRow: { flexDirection: 'row' },
  chip: { backgroundColor: 'rgba(255,255,255,0.7)' },
  chipText: { color: INK },
});
