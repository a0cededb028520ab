import { useRef, useState, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, View, type GestureResponderEvent, type PressableProps } from 'react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ScreenUtil, w, useScreenUtil } from '../../../base/screen_util';
import { PlainAssetImage } from '../../../components/plain_asset_image';
import { PRESS_IN_AT_ONCE } from './press_in_at_once';
import { rowMeasureProps } from './row_measure';

export const TASK_DELETE_ACTION = 'assets/images/home/task_delete.webp';
export const TASK_EDIT_ACTION = 'assets/images/home/task_edit.webp';

/** A drag past this share of the row's width on the start side asks to delete instead of opening. */
export const FULL_SWIPE_SHARE = 0.75;

/** How the guided tour opens and closes a row's panes. */
export interface SwipeRowHandle {
  openStart(): void;
  openEnd(): void;
  close(): void;
}

export interface SwipeAction {
  image: string;
  imageSize: number;
  /** Share of the row's width. */
  extent: number;
  onPress: () => void;
  actionKey?: Ref<View>;
  testID: string;
}

interface PointLike {
  pageX?: number;
  pageY?: number;
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<PointLike>;
  changedTouches?: ArrayLike<PointLike>;
}

/** Where a press event happened: a touch's page point, or a mouse click's (the browser's tap). */
export function pointOf(event: GestureResponderEvent | undefined): { x?: number; y?: number } {
  const native = event?.nativeEvent as PointLike | undefined;
  const touch = native?.changedTouches?.[0] ?? native?.touches?.[0];
  const x = native?.pageX ?? touch?.pageX ?? native?.clientX;
  const y = native?.pageY ?? touch?.pageY ?? native?.clientY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : {};
}

/** A press whose finger travelled farther than this is a drag, not a tap. */
export const TAP_SLOP = 10;

/**
 * The browser reports a tap by its click, which follows the press's end at once. A press taken
 * over by a drag of the list ended long before its click comes.
 */
const CLICK_AFTER_PRESS_MS = 150;

/**
 * In the browser a press on a row's card still ends as a tap after the finger dragged the row
 * open or pulled the list: the click comes all the same. Such a press is no tap: the card's tap
 * is dropped when a drag of the row began after the press did, when the finger travelled, or
 * when the press had ended well before the tap arrived (the list's pull took it over).
 */
export function useSwipeTapGuard(): {
  onDragStart: () => void;
  tap: (action: () => void) => Pick<PressableProps, 'onPressIn' | 'onPressOut' | 'onPress'>;
} {
  const marks = useRef<{ downAt: number; outAt: number; draggedAt: number; x?: number; y?: number }>({ downAt: 0, outAt: 0, draggedAt: -1 });
  return {
    onDragStart: () => {
      marks.current.draggedAt = Date.now();
    },
    tap: (action) => ({
      ...PRESS_IN_AT_ONCE,
      onPressIn: (event?: GestureResponderEvent) => {
        Object.assign(marks.current, { downAt: Date.now(), ...pointOf(event) });
      },
      onPressOut: () => {
        marks.current.outAt = Date.now();
      },
      onPress: (event?: GestureResponderEvent) => {
        const m = marks.current;
        const { x, y } = pointOf(event);
        const travelled = x === undefined || y === undefined || m.x === undefined || m.y === undefined ? 0 : Math.hypot(x - m.x, y - m.y);
        const downAt = m.downAt;
        m.downAt = 0;
        const endedLongAgo = downAt > 0 && m.outAt >= downAt && Date.now() - m.outAt > CLICK_AFTER_PRESS_MS;
        // the browser clicks the element under the pointer's release, though the press began elsewhere
        const pressedHere = downAt > 0 || Platform.OS !== 'web';
        if (pressedHere && m.draggedAt < downAt && travelled <= TAP_SLOP && !endedLongAgo) action();
      },
    }),
  };
}

export interface TaskSwipeRowProps {
  start: SwipeAction;
  /** None: nothing is revealed from the end side. */
  end?: SwipeAction;
  /** A long drag of the start side: the row springs back and this runs (never hides the row). */
  onFullStartSwipe?: () => void;
  onHandle?: (handle: SwipeRowHandle) => void;
  /** A drag of the row began (to open or to close a pane). */
  onDragStart?: () => void;
  testID?: string;
  children: ReactNode;
}

function ActionPane({
  action,
  actionKey,
  width,
  methods,
  translation,
  limit,
  onPastLimit,
  pressable = true,
}: {
  action: Omit<SwipeAction, 'actionKey'>;
  actionKey?: Ref<View>;
  width: number;
  methods: SwipeableMethods;
  translation?: SharedValue<number>;
  limit?: number;
  onPastLimit?: (past: boolean) => void;
  /** False: the picture only; its touches are taken by `StartPaneTarget`. */
  pressable?: boolean;
}) {
  useScreenUtil();
  useAnimatedReaction(
    () => (translation !== undefined && limit !== undefined ? translation.get() > limit : false),
    (past, before) => {
      if (onPastLimit && past !== before && before !== null) scheduleOnRN(onPastLimit, past);
    },
  );
  const picture = <PlainAssetImage path={action.image} width={w(action.imageSize)} height={w(action.imageSize)} />;
  return (
    <View style={{ width: width * action.extent, alignItems: 'center', justifyContent: 'center' }}>
      {pressable ? (
        <Pressable
          ref={actionKey}
          testID={action.testID}
          accessibilityRole="button"
          onPress={() => {
            methods.close();
            action.onPress();
          }}
        >
          {picture}
        </Pressable>
      ) : (
        <View ref={actionKey} pointerEvents="none">
          {picture}
        </View>
      )}
    </View>
  );
}

/**
 * The start pane's tap target. The swipe row stacks the end side's action layer, as wide as the
 * row, over the start side's, so a button in the start pane never gets a touch; this target lies
 * in the end side's layer over the start pane's place. It stays hidden under the card until the
 * start pane is open.
 */
function StartPaneTarget({ action, width, methods }: { action: Omit<SwipeAction, 'actionKey'>; width: number; methods: SwipeableMethods }) {
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: width * action.extent }}
      onPress={() => {
        methods.close();
        action.onPress();
      }}
    />
  );
}

/**
 * A task row's horizontal swipe: the start side reveals its action (delete), the end side its own
 * (edit). A long drag of the start side does not dismiss the row: the row springs back and
 * `onFullStartSwipe` asks first; the row leaves only when its task leaves the list.
 */
export function TaskSwipeRow({ start, end, onFullStartSwipe, onHandle, onDragStart, testID, children }: TaskSwipeRowProps) {
  useScreenUtil();
  const [rowWidth, setRowWidth] = useState(() => ScreenUtil.screenWidth - w(14) * 2);
  const [measure] = useState(() => rowMeasureProps((_height, width) => setRowWidth((was) => (width > 0 ? width : was))));
  const pastLimit = useRef(false);
  const translationRef = useRef<SharedValue<number> | undefined>(undefined);
  const limit = rowWidth * FULL_SWIPE_SHARE;
  const { actionKey: _startKey, ...startAction } = start;

  const setMethods = (methods: SwipeableMethods | null) => {
    if (methods && onHandle) {
      onHandle({ openStart: () => methods.openLeft(), openEnd: () => methods.openRight(), close: () => methods.close() });
    }
  };
  const swipeable = useRef<SwipeableMethods | null>(null);

  const onWillOpen = (direction: SwipeDirection) => {
    // the row moves right when its start (left) pane opens
    if (direction !== SwipeDirection.RIGHT || !onFullStartSwipe) return;
    const full = pastLimit.current || (translationRef.current?.get() ?? 0) > limit;
    pastLimit.current = false;
    if (!full) return;
    swipeable.current?.close();
    onFullStartSwipe();
  };

  return (
    <View testID={testID} {...measure}>
      <ReanimatedSwipeable
        ref={(methods) => {
          swipeable.current = methods;
          setMethods(methods);
        }}
        friction={1}
        overshootLeft={onFullStartSwipe !== undefined}
        overshootRight={false}
        dragOffsetFromLeftEdge={10}
        dragOffsetFromRightEdge={10}
        onSwipeableWillOpen={onWillOpen}
        onSwipeableOpenStartDrag={() => onDragStart?.()}
        onSwipeableCloseStartDrag={() => onDragStart?.()}
        renderLeftActions={(_progress, translation, methods) => {
          translationRef.current = translation;
          return (
            <ActionPane
              action={startAction}
              actionKey={start.actionKey}
              width={rowWidth}
              methods={methods}
              translation={translation}
              limit={limit}
              onPastLimit={(past) => {
                pastLimit.current = past;
              }}
              pressable={false}
            />
          );
        }}
        renderRightActions={(_progress, _translation, methods) => (
          <>
            {end ? <ActionPane action={end} actionKey={end.actionKey} width={rowWidth} methods={methods} /> : null}
            <StartPaneTarget action={startAction} width={rowWidth} methods={methods} />
          </>
        )}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}
