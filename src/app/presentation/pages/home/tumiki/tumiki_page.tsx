/*
 * Draws the pet farm in three layers: a fixed meadow scene with the avatar and the pets, a
 * scrolling sheet with the tabs and the current section, and the app bar with the shop button on
 * top. The pet layer asks the view model to place pets within the scene and draws a pet only once
 * it has a position. Taps in the section start the dialog flows, which use a mounted flag to learn
 * whether that section still exists. The guided tours start when the page mounts and are disposed
 * when it unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PetEggModel } from '../../../../../domain/entity/pet_egg_model';
import { instances } from '../../../../base/instance_registry';
import { h, w, useScreenUtil } from '../../../../base/screen_util';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TK_APP_BAR_HEIGHT, TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { OnboardingTarget } from '../../../../global/onboarding/onboarding_target';
import { appRouter } from '../../../../route/app_router';
import { LoadFailedRow } from '../../../../components/load_failed_row';
import { RouteNames } from '../../../../route/route_names';
import { FarmAvatarSlot, FarmPetSlot } from './farm_figures';
import { onEggSelected, onPetSelected } from './tumiki_flows';
import { TumikiTabBar } from './tumiki_tab_bar';
import { TumikiPageTours } from './tumiki_tours';
import { isPlaceable, TumikiViewModel } from './tumiki_view_model';
import { sectionKey, TumokiSectionWidget } from './tumoki_section_widget';

const MEADOW = 'assets/images/home/tumoki/tumoki_bg.webp';
const TRUCK_BUTTON = 'assets/images/home/tumoki/egg_purchase.webp';

/**
 * These two are handed to the tours, which take their timing from the page.
 */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The kind number of a pet: its "mature" text as an integer, 0 when it is none. */
export function petKindOf(pet: PetEggModel): number {
  // parseInt accepts trailing text, so the number is written back and compared: "7" and " 7 " give
  // 7, while "7a" and "07" give 0. PetLayer skips a pet whose kind is 0.
  const n = Number.parseInt(pet.mature ?? '', 10);
  return Number.isFinite(n) && String(n) === (pet.mature ?? '').trim() ? n : 0;
}

interface AnimatedPetWidgetProps {
  petType: number;
  size: number;
  sceneWidth: number;
  durationMs: number;
}

/** One pet crossing the scene from left to right, again and again. */
function AnimatedPetWidget({ petType, size, sceneWidth, durationMs }: AnimatedPetWidgetProps) {
  const [x] = useState(() => new Animated.Value(-size));
  // Fixed at mount on purpose: PetLayer passes a new random duration on each render, and following
  // it would restart the effect and throw the pet back to the left edge.
  const [duration] = useState(durationMs);
  useEffect(() => {
    x.setValue(-size);
    // Goes from just outside the left edge to just outside the right one. With size 90 and a scene
    // 390 wide that is 480 in all, so a duration of 20 seconds moves the pet 24 per second.
    const loop = Animated.loop(Animated.timing(x, { toValue: sceneWidth, duration, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [x, size, sceneWidth, duration]);
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ translateX: x }] }}>
      <FarmPetSlot petType={petType} motion={1} size={size} />
    </Animated.View>
  );
}

/**
 * Sizes are already scaled for the screen. The drawing and the placing of pets share this one
 * geometry, so positions are worked out against the avatar as it is drawn.
 */
interface SceneGeometry {
  width: number;
  height: number;
  avatarSize: number;
  avatarTop: number;
  avatarLeft: number;
}

/** The following pet and up to four pets crossing the meadow; picked anew at each rebuild. */
const PetLayer = observer(function PetLayer({ vm, scene }: { vm: TumikiViewModel; scene: SceneGeometry }) {
  useScreenUtil();
  const placeable = vm.pets.filter(isPlaceable);
  const positions = vm.petPositions;
  const missing = placeable.some((p) => !positions.has(p.id!));
  // Without a dependency list this runs after each render, but asks for positions only while a
  // placeable pet lacks one and the scene has a size. The update waits for the next frame, and a
  // new render or an unmount cancels the pending one.
  useEffect(() => {
    if (!missing || scene.width <= 0 || scene.height <= 0) return;
    const id = requestAnimationFrame(() => vm.updatePetPositionsWithSize(scene.width, scene.height, scene.avatarLeft, scene.avatarSize, scene.avatarTop));
    return () => cancelAnimationFrame(id);
  });
  if (placeable.length === 0) return null;
  const primary = placeable.filter((p) => p.isPrimary === true);
  const others = placeable.filter((p) => p.isPrimary !== true);
  // Fills the scene up to five pets: with one following pet and seven others, min(4, 7) = 4 cross
  // the meadow; with none following, up to five do. The outer max keeps the count from going below
  // 0.
  const n = Math.max(0, Math.min(5 - primary.length, others.length));
  const drawn = [...primary, ...vm.getRandomPetsFromList(others, n)];
  const size = w(90);
  return (
    <View testID="tumiki-pet-layer" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {drawn.map((pet, i) => {
        const kind = petKindOf(pet);
        const position = pet.id ? positions.get(pet.id) : undefined;
        // A pet without a usable kind, an id or a position is left out of this render, though it
        // has used up one of the drawn places.
        if (kind === 0 || !pet.id || !position) return null;
        if (pet.isPrimary === true) {
          return (
            <View key={`primary-${pet.id}`} style={{ position: 'absolute', left: position.left, top: position.top }}>
              <FarmPetSlot petType={kind} motion={1} size={size} following />
            </View>
          );
        }
        // The key is the slot, not the pet: when a render picks another pet for the slot, the
        // mounted walker keeps its place in the crossing and only its look and height change. Only
        // position.top is used, since the animation sets the horizontal place. Durations are whole
        // seconds from 20 to 34: a random 0.5 gives trunc(27.5) = 27, so 27000 ms.
        return (
          <View key={`walker-${i}`} style={{ position: 'absolute', left: 0, top: position.top }}>
            <AnimatedPetWidget petType={kind} size={size} sceneWidth={scene.width} durationMs={Math.trunc(20 + 15 * Math.random()) * 1000} />
          </View>
        );
      })}
    </View>
  );
});

/** The section under the tab bar, built afresh when the tab or a count changes. */
const Section = observer(function Section({ vm }: { vm: TumikiViewModel }) {
  useScreenUtil();
  // a list that never loaded is not an empty one
  if (vm.isPetTab ? vm.petsLoadFailed : vm.eggsLoadFailed) {
    return <LoadFailedRow testID="tumiki-load-failed" onRetry={() => void vm.retryFailedLoads()} style={{ marginHorizontal: w(16), marginVertical: h(24) }} />;
  }
  // A new key remounts SectionBody, which also ends the old section's flows: its mounted flag
  // turns false and they stop at their next check. The spreads give the section arrays of its own
  // instead of the view model's.
  return <SectionBody key={sectionKey(vm.isPetTab, vm.pets.length, vm.eggs.length)} vm={vm} isPetTab={vm.isPetTab} pets={[...vm.pets]} eggs={[...vm.eggs]} />;
});

function SectionBody({ vm, isPetTab, pets, eggs }: { vm: TumikiViewModel; isPetTab: boolean; pets: PetEggModel[]; eggs: PetEggModel[] }) {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref when called, so a flow that has been waiting sees the present state and not that
  // of the render it started in.
  const onScreen = () => mounted.current;
  return (
    <TumokiSectionWidget
      isPetTab={isPetTab}
      pets={pets}
      eggs={eggs}
      onPetTap={(pet) => void onPetSelected(onScreen, vm, pet)}
      onEggTap={(egg) => void onEggSelected(onScreen, vm, egg)}
      idleEggKey={vm.idleEggKey}
      hatchingEggKey={vm.hatchingEggKey}
    />
  );
}

/** The pet farm: the meadow with the avatar and the pets, the tabs of pets and eggs, the truck. */
export function TumikiPage() {
  useScreenUtil();
  const vm = instances.find(TumikiViewModel);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const mounted = useRef(true);

  // Both checks are functions, so the tours can ask at any later moment whether the page is still
  // mounted and still the current route. The cleanup lowers the flag before disposing the tours.
  useEffect(() => {
    mounted.current = true;
    const tours = new TumikiPageTours(vm, {
      isMounted: () => mounted.current,
      isCurrentRoute: () => appRouter.currentRoute === RouteNames.tumiki,
      afterFrame,
      wait,
    });
    tours.start();
    return () => {
      mounted.current = false;
      tours.dispose();
    };
  }, [vm]);

  const sceneHeight = h(500);
  // Centres the avatar: a scene of 390 by 500 with an avatar of 140 gives left 125 and top 180.
  // The memo keeps the same object until the window or the scale changes.
  const scene = useMemo<SceneGeometry>(() => {
    const avatarSize = w(140);
    return { width, height: sceneHeight, avatarSize, avatarTop: (sceneHeight - avatarSize) * 0.5, avatarLeft: (width - avatarSize) * 0.5 };
  }, [width, sceneHeight]);

  const openShop = () => {
    vm.onTapBuyEgg();
    void appRouter.push(RouteNames.eggPurchase);
  };

  // Later siblings are drawn over earlier ones, so the order here sets the layers. The scroll view
  // begins 300 above the scene's lower edge, and a clear spacer at its head pushes the tab bar
  // down, so the meadow shows through until the content is scrolled up over it.
  return (
    <View testID="tumiki-page" style={styles.fill}>
      <View testID="tumiki-scene" style={{ position: 'absolute', left: 0, top: 0, width: scene.width, height: scene.height, overflow: 'hidden' }}>
        <AssetImage path={MEADOW} resizeMode="cover" style={{ position: 'absolute', left: 0, top: 0, width: scene.width, height: scene.height }} />
        <PetLayer vm={vm} scene={scene} />
        <View style={{ position: 'absolute', left: scene.avatarLeft, top: scene.avatarTop }}>
          <FarmAvatarSlot size={scene.avatarSize} />
        </View>
      </View>
      <ScrollView
        testID="tumiki-content"
        style={{ position: 'absolute', left: 0, right: 0, top: sceneHeight - 300, bottom: 0 }}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
      >
        <View pointerEvents="none" style={{ height: insets.top + TK_APP_BAR_HEIGHT + h(110) - 0 }} />
        <TumikiTabBar viewModel={vm} />
        <View style={{ backgroundColor: '#F4E6C8', minHeight: h(300) }}>
          <Section vm={vm} />
        </View>
      </ScrollView>
      <View style={{ position: 'absolute', left: 0, right: 0, top: insets.top }}>
        <TKAppBar
          actions={
            <OnboardingTarget targetKey={vm.buyEggKey}>
              <TKSoundGestureDetector testID="tumiki-buy-egg" accessibilityLabel="购买嘟嘟蛋" onTap={openShop} style={{ paddingHorizontal: w(12) }}>
                <AssetImage path={TRUCK_BUTTON} width={w(56)} height={w(40)} />
              </TKSoundGestureDetector>
            </OnboardingTarget>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F4E6C8', overflow: 'hidden' },
});
