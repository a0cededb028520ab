import { useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ScreenUtil, w, useScreenUtil } from '../../../base/screen_util';
import { AssetImage } from '../../../components/asset_image';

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

export interface TaskSwipeRowProps {
  start: SwipeAction;
  /** None: nothing is revealed from the end side. */
  end?: SwipeAction;
  /** A long drag of the start side: the row springs back and this runs (never hides the row). */
  onFullStartSwipe?: () => void;
  onHandle?: (handle: SwipeRowHandle) => void;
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
}: {
  action: Omit<SwipeAction, 'actionKey'>;
  actionKey?: Ref<View>;
  width: number;
  methods: SwipeableMethods;
  translation?: SharedValue<number>;
  limit?: number;
  onPastLimit?: (past: boolean) => void;
}) {
  useScreenUtil();
  useAnimatedReaction(
    () => (translation !== undefined && limit !== undefined ? translation.get() > limit : false),
    (past, before) => {
      if (onPastLimit && past !== before && before !== null) scheduleOnRN(onPastLimit, past);
    },
  );
  return (
    <View style={{ width: width * action.extent, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable
        ref={actionKey}
        testID={action.testID}
        accessibilityRole="button"
        onPress={() => {
          methods.close();
          action.onPress();
        }}
      >
        <AssetImage path={action.image} width={w(action.imageSize)} height={w(action.imageSize)} />
      </Pressable>
    </View>
  );
}

/**
 * A task row's horizontal swipe: the start side reveals its action (delete), the end side its own
 * (edit). A long drag of the start side does not dismiss the row: the row springs back and
 * `onFullStartSwipe` asks first; the row leaves only when its task leaves the list.
 */
export function TaskSwipeRow({ start, end, onFullStartSwipe, onHandle, testID, children }: TaskSwipeRowProps) {
  useScreenUtil();
  const [rowWidth, setRowWidth] = useState(() => ScreenUtil.screenWidth - w(14) * 2);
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
    <View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => {
        const next = event.nativeEvent.layout.width;
        if (next > 0 && next !== rowWidth) setRowWidth(next);
      }}
    >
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
            />
          );
        }}
        renderRightActions={end ? (_progress, _translation, methods) => <ActionPane action={end} actionKey={end.actionKey} width={rowWidth} methods={methods} /> : undefined}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}
