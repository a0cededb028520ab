import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AssetImage } from '../../../../components/asset_image';
import { playTapSound } from '../../../../components/buttons/tk_sound_gesture_detector';
import { SoundType } from '../../../../global/sound_manager';
import type { MoodType } from '@/shared/enums/mood_type';
import type { PageAttachment } from '../mood_page_controller';
import type { MoodRecordViewModel } from '../mood_record_view_model';

const CENTRED = 0.1;
const TILT_DEGREES = 20;
/** Pages either side of the centre that can still be on screen. */
const WINDOW = 3;

export interface InfinitePagedSliderProps {
  viewModel: MoodRecordViewModel;
  /** Screen width; pages off centre are drawn halfway back towards the centre by a share of it. */
  screenWidth: number;
  height: number;
}

/** The endless mood carousel: a drag moves it, a tap on a mood brings that mood to the centre. */
export const InfinitePagedSlider = observer(function InfinitePagedSlider({ viewModel, screenWidth, height }: InfinitePagedSliderProps) {
  const controller = viewModel.pageController;
  const [width, setWidth] = useState(0);
  const attachment = useRef<PageAttachment | undefined>(undefined);

  useEffect(() => {
    if (!controller) return undefined;
    const unsubscribe = controller.addSettledListener((page) => viewModel.onPageSettled(page));
    return () => {
      unsubscribe();
      attachment.current?.detach();
      attachment.current = undefined;
    };
  }, [controller, viewModel]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth(next);
    if (!controller) return;
    if (attachment.current) attachment.current.resize(next);
    else attachment.current = controller.attach(next);
  };

  const dragArea = useRef<View>(null);
  useClaimedDrags(dragArea);

  const responder = useMemo(() => {
    let last = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        last = 0;
      },
      onPanResponderMove: (_e, g) => {
        controller?.dragBy(g.dx - last);
        last = g.dx;
      },
      onPanResponderRelease: (_e, g) => void controller?.settle(g.vx),
      onPanResponderTerminate: () => void controller?.settle(0),
      onPanResponderTerminationRequest: () => false,
    });
  }, [controller]);

  // read while rendering so a move of the pager redraws the pages
  const current = viewModel.currentPage;
  const live = controller?.positionCount === 1 ? controller.page : null;
  const value = live ?? current;
  const extent = width * (controller?.viewportFraction ?? 0.3);
  const first = Math.max(0, Math.floor(value) - WINDOW);
  const last = Math.min(viewModel.pageCount - 1, Math.ceil(value) + WINDOW);
  const pages: number[] = [];
  for (let i = first; i <= last; i++) pages.push(i);
  // the centred mood is drawn over its neighbours
  pages.sort((a, b) => Math.abs(b - value) - Math.abs(a - value));

  return (
    <View testID="mood-carousel" style={[styles.frame, { height }]} onLayout={onLayout}>
      <View ref={dragArea} testID="mood-carousel-drag-area" style={styles.dragArea} {...responder.panHandlers}>
      {width > 0
        ? pages.map((i) => {
            const mood = viewModel.moods[i % viewModel.moods.length];
            const d = i - value;
            return (
              <MoodPage
                key={i}
                mood={mood}
                d={d}
                left={width / 2 + d * extent - extent / 2}
                width={extent}
                height={height}
                screenWidth={screenWidth}
                selected={Math.abs(d) < CENTRED}
                reachable={Math.abs(i - Math.round(value)) <= 2}
                onTap={() => void viewModel.jumpToMoodType(i % viewModel.moods.length)}
              />
            );
          })
        : null}
      </View>
    </View>
  );
});

/**
 * In the browser a sideways swipe is also the browser's own gesture (back in history, or the
 * page panning). The carousel claims its horizontal drags: the browser pans only vertically over
 * it, and sideways touch moves and wheel swipes on it go to the carousel alone.
 */
function useClaimedDrags(area: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let startX = 0;
    let startY = 0;
    const onStart = (event: TouchEvent) => {
      startX = event.touches[0]?.clientX ?? 0;
      startY = event.touches[0]?.clientY ?? 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && Math.abs(touch.clientX - startX) > Math.abs(touch.clientY - startY) && event.cancelable) event.preventDefault();
    };
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) event.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('wheel', onWheel);
    };
  }, [area]);
}

interface MoodPageProps {
  mood: MoodType;
  d: number;
  left: number;
  width: number;
  height: number;
  screenWidth: number;
  selected: boolean;
  /** One page of each mood is offered to assistive technology: the five nearest the centre. */
  reachable: boolean;
  onTap: () => void;
}

function MoodPage({ mood, d, left, width, height, screenWidth, selected, reachable, onTap }: MoodPageProps) {
  const size = Math.abs(d);
  const target = size < CENTRED ? 1.3 : 1.0;
  const [scale] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: target,
      duration: 300,
      easing: (t) => 1 - Math.pow(1 - t, 3),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, target]);
  const tilt = size < CENTRED ? 0 : Math.sign(d) * TILT_DEGREES * size;
  const shiftX = size > CENTRED ? -d * screenWidth * 0.3 * 0.5 : 0;
  const shiftY = size * 30;
  return (
    <View
      aria-hidden={!reachable}
      style={[
        styles.page,
        {
          left,
          width,
          height,
          transformOrigin: 'bottom',
          transform: [{ translateX: shiftX }, { translateY: shiftY }, { rotate: `${tilt}deg` }],
        },
      ]}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mood.label}
          aria-selected={selected}
          testID={`mood-${mood.name}`}
          style={styles.column}
          onPress={() => {
            playTapSound(SoundType.buttonClick);
            onTap();
          }}
        >
          <AssetImage path={`assets/images/moods/${mood.imageName}`} width={100} height={100} resizeMode="contain" />
          <AssetImage path="assets/images/moods/mood_record_pop.webp" width={100} height={40} resizeMode="contain" />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // "clip" on the web: a hidden overflow can still be scrolled by focus or scrollIntoView
  frame: { width: '100%', overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
  // the browser pans only vertically here and hands no overscroll on (see useClaimedDrags)
  dragArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y', overscrollBehavior: 'contain' } as object) : null),
  },
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
});
