/*
 * Draws the home stage as a background picture with four layers over it: weather, avatar, remark
 * bubble and story column. The layers are observers of one view model, so each renders again when
 * something it read there changes, and taps go back through the view model's methods or the page's
 * callbacks. Avatar and bubble take their place from the same geometryOf result, which keeps them
 * together when the weather mode switches. A list lies above the stage and takes the touches, so
 * the bubble and the own avatar also publish their view and tap handler through region keys.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import type { Character } from '../../../../../domain/entity/character';
import type { DailyRecommendTriggerModel, HomeTaskModel } from '../../../../../domain/entity/task_model';
import type { TestSoulModel, TextMotionAfterModel, WeatherModel } from '../../../../../domain/entity/test_soul_model';
import { Log } from '../../../../../shared/utils/log';
import { ScreenUtil, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import type { PassThroughRegionKey } from '../../../../components/hit_test_pass_through_in_region';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { useLatest } from '../../../../rive/use_latest';
import { sanitizeUtf16 } from '../../../../utils/string_utils';
import { useAssetAspectRatio } from './asset_aspect_ratio';
import { showGiftDialog } from './gift_dialog';
import { RecommendTaskConfirmAlert } from './recommend_task_confirm_alert';
import { ScrollingBackgroundList } from './scrolling_background_list';
import { standInCharacterViews, type StageCharacterViews } from './stage_character_slots';
import { TypewriterText } from './typewriter_text';

export const STAGE_BACKGROUND = 'assets/images/home/home_bg.png';
export const IO_MESSAGE_BG = 'assets/images/home/io_message_bg.png';
export const WEATHER_BUBBLE_BG = 'assets/images/home/content_begin_bg.png';
/**
 * Shared by the weather board, the avatar and the bubble, so that their moves end at the same
 * moment.
 */
const MOVE_MS = 400;
const TYPE_INTERVAL_MS = 50;

/** What the stage reads of the home view model and calls on it. */
export interface HomeStageViewModel {
  /**
   * Null or undefined is a normal state: there is then no weather, narration or reply, and the
   * bubble stays hidden unless a recommendation has text.
   */
  readonly testSoulModel: TestSoulModel | null | undefined;
  /** Position of the selected text motion; 0 when there is none. */
  readonly currentTextMotionIndex: number;
  /**
   * This flag is the story mode: it slides the weather board in, shows the story column and makes
   * the bubble read the selected step instead of the opening line.
   */
  readonly isFullscreen: boolean;
  readonly friendCharacter: Character | null | undefined;
  readonly characterMotionIndex: number;
  /**
   * The flag alone changes nothing in the bubble; the trigger must also have content.
   */
  readonly isDailyRecommendPresented: boolean;
  readonly dailyRecommendTrigger: DailyRecommendTriggerModel | null | undefined;
  readonly dailyRecommendTask: HomeTaskModel | null | undefined;
  /**
   * Gets the tapped reply's id as it stands, null and undefined included. The story column does
   * not pass -1, since that value ends the story there.
   */
  switchToTextMotionByNextBeginId(nextBeginId: number | null | undefined): void;
  useGoodByItemId(itemId: string | undefined): Promise<unknown>;
  /**
   * No layer calls this directly; the view model that carries it is passed whole to the
   * recommendation's confirm alert.
   */
  claimDailyRecommendTask(): Promise<void>;
}

export interface HomeAdventureSectionProps {
  viewModel: HomeStageViewModel;
  /** Put on the remark bubble, so that the page lets taps on it through the task list. */
  remarkKey?: PassThroughRegionKey;
  /** Put on the own avatar, for the same reason. */
  characterKey?: PassThroughRegionKey;
  /** A bubble tap that is not the recommendation's: the page advances or begins the story. */
  onRemarkTap: () => void;
  /** A reply that ends the story. */
  onStoryExit: () => void;
  /** The avatar controller's scale (1 by default). */
  avatarScale?: number;
  /** The width scale of the avatar's current costume (1 when absent). */
  avatarSizeX?: number;
  /** A pet follows the avatar. */
  hasFollowingPet?: boolean;
  /** The avatar views; stand-ins until the app passes its own. */
  characterViews?: StageCharacterViews;
  /** The stage's width; the screen's by default. */
  width?: number;
}

interface StageGeometry {
  W: number;
  H: number;
  /** The avatar part's top. */
  avatarTop: number;
  /**
   * True only in story mode with weather present; it moves the avatar and changes the bubble's
   * picture, paddings and position.
   */
  weatherMode: boolean;
}

function geometryOf(vm: HomeStageViewModel, W: number, H: number, s: number, k: number): StageGeometry {
  const weatherMode = vm.isFullscreen && !!vm.testSoulModel?.weather;
  // A larger avatar scale lifts the top by 90 for each whole unit. With H 800 and s 1 it is 400 -
  // 0.8 * 90 = 328; with s 1.5 it is 283.
  const a = H / 2 - (s - 0.2) * 90;
  // In weather mode the part sits lower, and a narrower costume lowers it further. From 328, a k
  // of 1 gives 388 and a k of 0.5 gives 408.
  return { W, H, weatherMode, avatarTop: weatherMode ? a + (1 - k) * 40 + 60 : a };
}

/** The bubble's text now: the recommendation, the selected step, or the opening line. */
export function remarkTextOf(vm: HomeStageViewModel): string {
  const trigger = vm.dailyRecommendTrigger;
  // The recommendation wins over both story and opening line. A presented trigger with empty
  // content falls through to them instead of blanking the bubble.
  if (vm.isDailyRecommendPresented && trigger?.content) return trigger.content;
  const soul = vm.testSoulModel;
  if (vm.isFullscreen) {
    // An index outside the list, or a missing list, gives undefined here and so an empty text,
    // which hides the bubble.
    const step = soul?.textMotionBegins?.[vm.currentTextMotionIndex];
    return step?.content?.join('\n') ?? '';
  }
  return soul?.begin?.content ?? '';
}

/**
 * The remark bubble uses the same duration with linear easing, so it is not built from this
 * object.
 */
const moveTiming = { duration: MOVE_MS, easing: Easing.inOut(Easing.ease) };

/**
 * The pet's adventure stage: the background, the weather board, the avatar (with a visiting
 * friend or the following pet), the remark bubble and, in story mode, the narration and replies.
 */
export const HomeAdventureSection = observer(function HomeAdventureSection(props: HomeAdventureSectionProps) {
  useScreenUtil();
  const W = props.width ?? ScreenUtil.screenWidth;
  const H = ScreenUtil.screenHeight;
  const ratio = useAssetAspectRatio(STAGE_BACKGROUND);
  // Until the picture is decoded, or when that fails, the height is W * (H / W) = H, so the stage
  // fills the screen. Afterwards it follows the picture: W 400 with a ratio of 2 gives 800. The
  // layers are placed by H and not by this height, so they do not move when the ratio arrives, but
  // whatever passes the stage's edge is clipped.
  const stageHeight = W * (ratio ?? H / W);
  return (
    <View testID="home-adventure-section" style={{ width: W, height: stageHeight, overflow: 'hidden' }}>
      <AssetImage path={STAGE_BACKGROUND} width={W} height={stageHeight} resizeMode="contain" style={StyleSheet.absoluteFill} />
      <WeatherLayer {...props} W={W} H={H} />
      <AvatarLayer {...props} W={W} H={H} />
      <RemarkLayer {...props} W={W} H={H} />
      <StoryColumn {...props} W={W} H={H} />
    </View>
  );
});

type LayerProps = HomeAdventureSectionProps & { W: number; H: number };

const WeatherLayer = observer(function WeatherLayer({ viewModel, W, H }: LayerProps) {
  const soul = viewModel.testSoulModel;
  const weather = soul?.weather;
  const shown = viewModel.isFullscreen;
  // Outside story mode the board stays mounted one stage width to the left, so that it can slide
  // both in and out. W is a dependency because the hidden position is made from it.
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: withTiming(shown ? 0 : -W, moveTiming) }] }), [shown, W]);
  // Must stay below the animated style: an early return above a hook would change the number of
  // hooks between renders when the weather arrives.
  if (!weather) return null;
  return (
    <Animated.View testID="weather-board" style={[styles.layer, { top: H / 2 - 220, left: 0, right: 0 }, slide]}>
      <WeatherBoard weather={weather} giftIconUrl={soul?.gift?.iconUrl} W={W} />
    </Animated.View>
  );
});

/**
 * In the order of Date.getDay, which counts from 0 for Sunday; the board uses its result directly
 * as the index.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Empty and missing values both show as dashes. The values are strings, so a temperature of '0' is
 * truthy and is shown as 0.
 */
const figure = (value: string | undefined) => (value ? value : '--');

/** Today's weather on its board, with the gift's picture pinned at its left edge. */
export function WeatherBoard({ weather, giftIconUrl, W, now = new Date() }: { weather: WeatherModel; giftIconUrl?: string; W: number; now?: Date }) {
  useScreenUtil();
  // The fallback gives the board a plausible shape before its picture is decoded. With W 400 the
  // board is 312 wide and 312 * 0.62 = 193.44 high, then takes the picture's own ratio.
  const ratio = useAssetAspectRatio('assets/images/home/weather_borad_bg.png') ?? 0.62;
  const boardWidth = 0.78 * W;
  const boardHeight = boardWidth * ratio;
  // Wider than the board by a tenth of W and centred by its left offset: with W 400 it is 352 wide
  // and starts at 24.
  const shadowWidth = 0.88 * W;
  return (
    <View style={{ width: W, height: boardHeight + w(20), alignItems: 'center' }}>
      <AssetImage
        path="assets/images/home/weather_board_shadow.png"
        width={shadowWidth}
        height={boardHeight * 1.05}
        resizeMode="stretch"
        style={{ position: 'absolute', top: w(10), left: (W - shadowWidth) / 2 }}
      />
      <View style={{ width: boardWidth, height: boardHeight }}>
        <AssetImage path="assets/images/home/weather_borad_bg.png" width={boardWidth} height={boardHeight} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        <View style={[styles.boardRow, { padding: w(18) }]}>
          <View style={styles.boardColumn}>
            <AppText testID="weather-temp" style={[styles.white, styles.temp, { fontSize: sp(40) }]}>{`${figure(weather.temp)}°`}</AppText>
            <AppText style={[styles.white, { fontSize: sp(13) }]}>{`${figure(weather.tempMin)}° ~ ${figure(weather.tempMax)}°`}</AppText>
            <AppText style={[styles.white, { fontSize: sp(15), marginTop: w(4) }]}>{figure(weather.text)}</AppText>
          </View>
          <View style={[styles.boardColumn, { alignItems: 'flex-end' }]}>
            <AppText testID="weather-date" style={[styles.date, { fontSize: sp(14) }]}>
              {`${now.getMonth() + 1}  ${now.getDate()}  ${WEEKDAYS[now.getDay()]}`}
            </AppText>
            <AppText style={[styles.white, { fontSize: sp(12), marginTop: w(6) }]}>{`${figure(weather.humidity)}%`}</AppText>
            <AppText style={[styles.white, { fontSize: sp(12) }]}>{`${figure(weather.vis)} km`}</AppText>
            <AppText style={[styles.white, { fontSize: sp(12) }]}>{`${figure(weather.precip)} mm`}</AppText>
          </View>
        </View>
        {giftIconUrl ? (
          <View style={{ position: 'absolute', left: 0, top: w(100), width: w(130), height: w(130), borderRadius: 8, overflow: 'hidden' }}>
            <TKNetworkImage testID="weather-gift-image" url={giftIconUrl} width={w(130)} height={w(130)} fit="cover" errorWidget={<View />} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const AvatarLayer = observer(function AvatarLayer(props: LayerProps) {
  useScreenUtil();
  const { viewModel, W, H, characterKey, avatarScale = 1, avatarSizeX = 1, hasFollowingPet = false } = props;
  const views = props.characterViews ?? standInCharacterViews;
  const g = geometryOf(viewModel, W, H, avatarScale, avatarSizeX);
  // The avatar goes right in weather mode while the bubble's right inset grows, so the two move
  // apart sideways.
  const shift = g.weatherMode ? 80 : 0;
  const move = useAnimatedStyle(
    () => ({ top: withTiming(g.avatarTop, moveTiming), transform: [{ translateX: withTiming(shift, moveTiming) }] }),
    [g.avatarTop, shift],
  );
  // a touch on the avatar lands on the list above it, which hands the tap back through the key
  const [onTapHandle] = useState(() => (tap: (() => void) | null) => {
    // A null tap clears the key, so the list above has nothing left to run for the avatar. The
    // function is kept in state so that OwnCharacter gets the same prop on every render.
    if (characterKey) characterKey.onTap = tap ?? undefined;
  });
  const friend = viewModel.friendCharacter;
  const { OwnCharacter, FriendCharacter, FollowingPet } = views;
  // The key's ref needs a real native view to point at. Without collapsable={false} Android may
  // flatten this wrapper, which draws nothing itself, out of the view tree.
  const own = (size: number) => (
    <View ref={characterKey?.ref} collapsable={false}>
      <OwnCharacter
        action={viewModel.characterMotionIndex}
        width={size}
        height={size}
        onTap={() => Log.d('Paper animation tapped: self main character')}
        onTapHandle={onTapHandle}
      />
    </View>
  );
  let content: ReactNode;
  // A visiting friend comes first: while there is one, the following pet is not drawn even if
  // hasFollowingPet is set. The own avatar is then w(180) instead of 200, to share the row.
  if (friend) {
    content = (
      <View style={styles.bottomRow}>
        <FriendCharacter
          colors={friend.colors}
          costume={friend.costume}
          scale={friend.costume?.sizeX}
          width={w(160)}
          height={w(160)}
          onTap={() => Log.d('Paper animation tapped: friend main character')}
        />
        {own(w(180))}
      </View>
    );
  } else if (!hasFollowingPet) {
    content = <View style={styles.bottomRow}>{own(200)}</View>;
  } else {
    // The transform pulls the avatar left towards the pet without changing the row's layout, so
    // the row is still centred as if the two stood side by side.
    content = (
      <View style={styles.bottomRow}>
        <FollowingPet />
        <View style={{ transform: [{ translateX: -w(30) }] }}>{own(200)}</View>
      </View>
    );
  }
  return (
    <Animated.View testID="stage-avatar" style={[styles.layer, { left: 0, right: 0 }, move]}>
      {content}
    </Animated.View>
  );
});

/**
 * The four sides are the paddings between picture and text. maxWidth is the outer width, paddings
 * included, so the text's own limit is smaller.
 */
interface BubbleStyle {
  picture: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  minHeight: number;
  maxWidth: number;
}

function bubbleStyleOf(weatherMode: boolean, W: number): BubbleStyle {
  // With W 400 and w leaving numbers unchanged, the weather bubble is at most 200 wide with 200 -
  // 64 = 136 for the text, and the other one 320 with 320 - 88 = 232.
  return weatherMode
    ? { picture: WEATHER_BUBBLE_BG, left: w(32), right: w(32), top: 16, bottom: 0, minHeight: 30, maxWidth: 0.5 * W }
    : { picture: IO_MESSAGE_BG, left: w(44), right: w(44), top: 22, bottom: 20, minHeight: 70, maxWidth: 0.8 * W };
}

/** The bubble's box from its text's laid-out size; the ratio falls back to the text's own. */
export function bubbleSize(
  text: { width: number; height: number },
  style: Pick<BubbleStyle, 'left' | 'right' | 'top' | 'bottom' | 'minHeight' | 'maxWidth'>,
  ratio: number | undefined,
): { width: number; height: number } {
  // on a screen too narrow for both bounds the maximum wins
  const width = Math.min(style.maxWidth, Math.max(160, text.width + 10 + style.left + style.right));
  // Without a picture ratio the height becomes the text's height plus its paddings, since the
  // division is undone by the multiplication below.
  const r = ratio ?? (text.height + style.top + style.bottom) / width;
  // Text of 100 by 20 with side paddings of 44, top 22 and bottom 20 gives a width of 100 + 10 +
  // 88 = 198. Without a ratio the height is 62, raised to the minimum of 70; with a ratio of 0.5
  // it is 99.
  return { width, height: Math.max(style.minHeight, width * r) };
}

/**
 * Works in two passes: an unseen copy of the whole text is laid out first, its size is stored, and
 * the next render sizes the bubble from it while the visible text is typed out. So the bubble does
 * not grow with each typed character. The typewriter's key holds the step index and the text, so a
 * change of either starts the typing again.
 */
const RemarkLayer = observer(function RemarkLayer({ viewModel, W, H, remarkKey, onRemarkTap, avatarScale = 1, avatarSizeX = 1 }: LayerProps) {
  useScreenUtil();
  const text = remarkTextOf(viewModel);
  const g = geometryOf(viewModel, W, H, avatarScale, avatarSizeX);
  const style = bubbleStyleOf(g.weatherMode, W);
  const ratio = useAssetAspectRatio(IO_MESSAGE_BG);
  // Keeps the text and width limit it was measured for, so a size left over from an earlier text
  // can be recognised and ignored.
  const [measured, setMeasured] = useState<{ text: string; maxWidth: number; width: number; height: number } | undefined>();
  const onTap = () => {
    const trigger = viewModel.dailyRecommendTrigger;
    const entry = viewModel.dailyRecommendTask;
    // Stricter than the check in remarkTextOf: the task itself must be there too. If only the
    // trigger has arrived, the bubble shows the recommendation but a tap goes to the page.
    if (viewModel.isDailyRecommendPresented && trigger?.content && entry) {
      void RecommendTaskConfirmAlert.show(viewModel, entry);
    } else {
      onRemarkTap();
    }
  };
  // the list above the stage takes the touches on the bubble and hands the tap on through the key:
  // it runs the bubble's own tap (the recommendation first), not only the page's
  const bubbleTap = useLatest(onTap);
  // Depends on the key and not on the handler: bubbleTap.current is read at the moment of the tap,
  // so the newest onTap runs without registering again on every render.
  useEffect(() => {
    if (!remarkKey) return;
    // The earlier handler is put back on cleanup, so the key does not keep calling a bubble that
    // is gone or has moved to another key.
    const before = remarkKey.onTap;
    remarkKey.onTap = () => bubbleTap.current();
    return () => {
      remarkKey.onTap = before;
    };
  }, [remarkKey, bubbleTap]);
  // Sits 68 above the avatar's top normally and 10 below it in weather mode, held between 0 and H.
  // With H 800 and both scales 1 that is 260 and 398.
  const top = Math.min(H, Math.max(0, g.weatherMode ? g.avatarTop + 10 : g.avatarTop - 68));
  // The layer's left edge stays at 0 and its content is centred, so an inset of w(140) moves the
  // bubble left by half of that.
  const rightInset = g.weatherMode ? w(140) : 0;
  const move = useAnimatedStyle(
    () => ({ top: withTiming(top, { duration: MOVE_MS, easing: Easing.linear }), right: withTiming(rightInset, { duration: MOVE_MS, easing: Easing.linear }) }),
    [top, rightInset],
  );
  // Comes after all the hooks, which must run in the same number even while there is no text. The
  // tap registered on the key therefore stays in place while the bubble is hidden.
  if (!text) return null;
  const textMax = style.maxWidth - style.left - style.right;
  // Until the current text has been measured, a width of 0 and one line's height stand for it, so
  // the bubble starts at its smallest width and then takes its real size.
  const laidOut =
    measured && measured.text === text && measured.maxWidth === textMax ? measured : { width: 0, height: sp(14) * 1.4 };
  const size = bubbleSize(laidOut, style, ratio);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Stores the text and limit of the render that made this handler, which the check above
    // compares on the next render.
    setMeasured({ text, maxWidth: textMax, width, height });
  };
  // Used for both the unseen and the typed text; if they differed in font or line height, the
  // measured size would not fit what is shown.
  const textStyle = [styles.remark, { fontSize: sp(14), lineHeight: sp(14) * 1.4 }];
  return (
    <Animated.View style={[styles.layer, styles.centreRow, { left: 0 }, move]}>
      {/* lays the whole text out once, unseen, to size the bubble */}
      <View pointerEvents="none" style={[styles.measure, { maxWidth: textMax }]}>
        <AppText style={textStyle} onLayout={onLayout}>
          {sanitizeUtf16(text)}
        </AppText>
      </View>
      <View ref={remarkKey?.ref} collapsable={false}>
        <TKSoundGestureDetector testID="remark-bubble" onTap={onTap} style={{ width: size.width, minHeight: size.height }}>
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <AssetImage path={style.picture} width={size.width} height={size.height} resizeMode="stretch" />
          </View>
          <View style={{ paddingLeft: style.left, paddingRight: style.right, paddingTop: style.top, paddingBottom: style.bottom, minHeight: size.height, justifyContent: 'center' }}>
            <TypewriterText
              key={`remark-${viewModel.currentTextMotionIndex}-${text}`}
              testID="remark-text"
              text={text}
              interval={TYPE_INTERVAL_MS}
              style={textStyle}
            />
          </View>
        </TKSoundGestureDetector>
      </View>
    </Animated.View>
  );
});

/** The story's narration lines, sanitized, without empty ones. */
export function narrationLinesOf(soul: TestSoulModel | null | undefined): string[] {
  // Empty lines are filtered after sanitizing, so a line that only becomes empty through it is
  // dropped as well.
  return (soul?.background?.content ?? []).map(sanitizeUtf16).filter((line) => line !== '');
}

/** The selected step's replies that have something to show. */
export function repliesOf(vm: HomeStageViewModel): TextMotionAfterModel[] {
  // Looks up the same step as the bubble's text, so narration aside, bubble and replies change
  // together when the index moves.
  const step = vm.testSoulModel?.textMotionBegins?.[vm.currentTextMotionIndex];
  return (step?.textMotionAfter ?? []).filter((reply) => !!reply.content);
}

const StoryColumn = observer(function StoryColumn({ viewModel, W, H, onStoryExit }: LayerProps) {
  useScreenUtil();
  // Nothing of the column stays mounted outside story mode, unlike the weather board, which only
  // slides away.
  if (!viewModel.isFullscreen) return null;
  const soul = viewModel.testSoulModel;
  const lines = narrationLinesOf(soul);
  const replies = repliesOf(viewModel);
  const onReply = (reply: TextMotionAfterModel) => {
    const gift = soul?.gift;
    // The gift is checked first, so a gift reply opens the dialog even if its next id is -1. A
    // reply marked as a gift falls through to the other cases when the soul has no gift.
    if (reply.hasGift === true && gift) {
      // The story stays on the current step here: closing the dialog leaves the same replies on
      // show, and only confirming uses the item. The result of that call is not awaited.
      showGiftDialog(gift, () => void viewModel.useGoodByItemId(gift.id));
    } else if (reply.nextBeginId === -1) {
      onStoryExit();
    } else {
      viewModel.switchToTextMotionByNextBeginId(reply.nextBeginId);
    }
  };
  // Placed from the screen's middle: with H 800 the column starts at 540, or at 590 when there is
  // weather to make room for.
  return (
    <View testID="story-column" style={[styles.layer, styles.column, { top: H / 2 + 140 + (soul?.weather ? 50 : 0), left: 0, right: 0 }]}>
      {lines.length > 0 ? <ScrollingBackgroundList lines={lines} fontSize={sp(16)} gap={w(4)} width={0.8 * W} /> : null}
      {lines.length > 0 && replies.length > 0 ? <View style={{ height: w(16) }} /> : null}
      {replies.map((reply, i) => (
        <ReplyBubble key={`${reply.id ?? ''}-${i}`} index={i} reply={reply} onTap={() => onReply(reply)} />
      ))}
    </View>
  );
});

function ReplyBubble({ reply, index, onTap }: { reply: TextMotionAfterModel; index: number; onTap: () => void }) {
  useScreenUtil();
  // Replies alternate by picture and by the side of their wide margin. The index counts the
  // filtered replies, so an empty one left out does not break the pattern. In the centred column,
  // the w(40) margin shifts a bubble by w(20) to its side.
  const even = index % 2 === 0;
  const picture = even ? 'assets/images/adopt/conversation_01.webp' : 'assets/images/adopt/conversation_02.webp';
  // The exact text 'image' is a marker and not a label: it is drawn as the arrow picture below.
  // Any other text is sanitized and shown.
  const content = reply.content ?? '';
  return (
    <TKSoundGestureDetector
      testID={`story-reply-${index}`}
      onTap={onTap}
      style={{ marginTop: w(8), marginLeft: even ? 0 : w(40), marginRight: even ? w(40) : 0, minWidth: w(150) }}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <AssetImage path={picture} resizeMode="stretch" style={{ width: '100%', height: '100%' }} />
      </View>
      <View style={{ paddingHorizontal: w(26), paddingVertical: w(12), alignItems: 'center' }}>
        {content === 'image' ? (
          <AssetImage testID="story-reply-arrow" path="assets/images/home/next.png" width={w(30)} height={w(30)} />
        ) : (
          <AppText style={[styles.reply, { fontSize: sp(15) }]}>{sanitizeUtf16(content)}</AppText>
        )}
      </View>
    </TKSoundGestureDetector>
  );
}

/**
 * The measure style hides by opacity because a transparent text is still laid out and reports its
 * size, and its absolute position keeps it from taking room beside the bubble.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute' },
  centreRow: { alignItems: 'center' },
  column: { alignItems: 'center' },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  boardRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  boardColumn: { justifyContent: 'flex-start' },
  white: { color: '#FFFFFF' },
  temp: { fontWeight: '600' },
  date: { color: '#1F1F1F', fontWeight: '600' },
  remark: { color: '#4A3F2F', textAlign: 'center' },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0 },
  reply: { color: '#4A3F2F', textAlign: 'center' },
});
