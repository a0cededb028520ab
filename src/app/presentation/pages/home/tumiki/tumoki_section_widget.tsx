/*
 * Lays out the user's pets or eggs on rows of three nests, one kind at a time. The chosen list is
 * cut into rows, each row is filled with three equal slots, and a tapped card hands its model to
 * the callback that came down through the props. The egg side also picks the first hatching and
 * the first idle egg as tour targets. Nothing here loads or changes a model, so what is drawn
 * follows from the props.
 */
import { View } from 'react-native';

import type { PetEggModel } from '../../../../../domain/entity/pet_egg_model';
import { h, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { OnboardingTarget } from '../../../../global/onboarding/onboarding_target';
import type { OnboardingTargetKey } from '../../../../global/onboarding/onboarding_target_key';
import { HatchingProgressBar } from './hatching_progress_bar';
import { hatchingProgress } from './tumiki_view_model';

const NEST_ROW_BG = 'assets/images/home/tumoki/tumoki_nest_bg.webp';
const NEST_ROW_LAST_BG = 'assets/images/home/tumoki/tumoki_nest_bg2.webp';
const GRASS_NEST = 'assets/images/home/tumoki/grass_nest.webp';
const FOLLOWING_BADGE = 'assets/images/home/tumoki/pet_following.webp';
export const NO_PETS_TEXT = '暂无嘟嘟宠物';
export const NO_EGGS_TEXT = '暂无嘟嘟蛋';

export type ItemTap = (item: PetEggModel) => void;

/** Rows of three. */
export function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so the last row may be short: 7 items give rows of 3, 3
  // and 1, and an empty list gives no rows. The input is left untouched.
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

/** The key that rebuilds the section whenever the tab or a count changes (egg_2_3). */
export function sectionKey(isPetTab: boolean, petCount: number, eggCount: number): string {
  // Only the lengths count: an egg that starts to hatch, or one egg replaced by another, leaves
  // the key as it was, and such a change reaches the section through its props.
  return `${isPetTab ? 'pet' : 'egg'}_${petCount}_${eggCount}`;
}

function TumikiEmptyPlaceholder({ text }: { text: string }) {
  useScreenUtil();
  return (
    <View testID="tumiki-empty" style={{ paddingVertical: h(40), alignItems: 'center' }}>
      <AppText style={{ fontSize: sp(14), color: '#7A6A55' }}>{text}</AppText>
    </View>
  );
}

/**
 * The background is absolute and comes first, so the slots are drawn over it. The fixed height
 * keeps a row with empty slots as tall as a full one.
 */
function NestRow({ last, children, testID }: { last: boolean; children: React.ReactNode; testID?: string }) {
  useScreenUtil();
  return (
    <View testID={testID} style={{ height: h(150), flexDirection: 'row', paddingHorizontal: w(16) }}>
      <AssetImage path={last ? NEST_ROW_LAST_BG : NEST_ROW_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
      {children}
    </View>
  );
}

/**
 * flex: 1 gives a slot a third of the row even when it is empty. Callers therefore render three
 * slots per row, which keeps a single leftover item in the left column instead of stretching it
 * across the row.
 */
function Slot({ children }: { children?: React.ReactNode }) {
  useScreenUtil();
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: h(14) }}>{children}</View>;
}

/**
 * The layers are placed from the bottom of the card, and later ones cover earlier ones: the nest
 * at 0, the pet raised by h(18) so that it sits in the nest, then the badge at h(4) in front. An
 * undefined isPrimary shows no badge.
 */
function TumikiPetCard({ pet, onTap }: { pet: PetEggModel; onTap: ItemTap }) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={`tumiki-pet-${pet.id ?? ''}`} accessibilityLabel={pet.name} onTap={() => onTap(pet)} style={{ alignItems: 'center', justifyContent: 'flex-end', width: w(96), height: h(120) }}>
      <AssetImage path={GRASS_NEST} width={w(90)} height={h(40)} style={{ position: 'absolute', bottom: 0 }} />
      <View style={{ position: 'absolute', bottom: h(18) }}>
        <TKNetworkImage url={pet.matureUrl} width={w(72)} height={w(72)} fit="contain" />
      </View>
      {pet.isPrimary === true ? (
        <AssetImage testID="tumiki-pet-following-badge" path={FOLLOWING_BADGE} width={w(70)} height={h(22)} style={{ position: 'absolute', bottom: h(4) }} />
      ) : null}
    </TKSoundGestureDetector>
  );
}

function PetSection({ pets, onTap }: { pets: readonly PetEggModel[]; onTap: ItemTap }) {
  if (pets.length === 0) return <TumikiEmptyPlaceholder text={NO_PETS_TEXT} />;
  const rows = rowsOf(pets);
  return (
    <View testID="tumiki-pet-section">
      {rows.map((row, i) => (
        <NestRow key={i} last={i === rows.length - 1} testID={`tumiki-pet-row-${i}`}>
          {[0, 1, 2].map((k) => (
            <Slot key={k}>{row[k] ? <TumikiPetCard pet={row[k]} onTap={onTap} /> : null}</Slot>
          ))}
        </NestRow>
      ))}
    </View>
  );
}

/**
 * The nest is raised by h(16), exactly the height of the progress bar, which takes the space below
 * it; change the two together. The bar is rendered for idle eggs too and is told through visible
 * whether to show.
 */
function EggSlot({ egg, onTap }: { egg: PetEggModel; onTap: ItemTap }) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={`tumiki-egg-${egg.id ?? ''}`} accessibilityLabel={egg.name} onTap={() => onTap(egg)} style={{ alignItems: 'center', justifyContent: 'flex-end', width: w(96), height: h(120) }}>
      <AssetImage path={GRASS_NEST} width={w(90)} height={h(40)} style={{ position: 'absolute', bottom: h(16) }} />
      <View style={{ position: 'absolute', bottom: h(32) }}>
        <TKNetworkImage url={egg.eggUrl} width={w(60)} height={w(60)} fit="contain" />
      </View>
      <View style={{ width: w(80) }}>
        <HatchingProgressBar
          testID={`tumiki-egg-progress-${egg.id ?? ''}`}
          progress={hatchingProgress(egg.obtainedPoints, egg.hatchingPoints)}
          visible={egg.isHatching === true}
          height={h(16)}
          fillColor="#5CC15A"
        />
      </View>
    </TKSoundGestureDetector>
  );
}

interface EggSectionProps {
  eggs: readonly PetEggModel[];
  onTap: ItemTap;
  idleEggKey: OnboardingTargetKey;
  hatchingEggKey: OnboardingTargetKey;
}

function EggSection({ eggs, onTap, idleEggKey, hatchingEggKey }: EggSectionProps) {
  if (eggs.length === 0) return <TumikiEmptyPlaceholder text={NO_EGGS_TEXT} />;
  // findIndex gives -1 when no egg is hatching. No position equals -1, so the target is then
  // simply absent; the same holds for idleIndex.
  const hatchingIndex = eggs.findIndex((e) => e.isHatching === true);
  // The exact opposite of the test above, so one egg cannot be both. An egg whose isHatching is
  // undefined counts as idle.
  const idleIndex = eggs.findIndex((e) => e.isHatching !== true);
  const rows = rowsOf(eggs);
  return (
    <View testID="tumiki-egg-section">
      {rows.map((row, i) => (
        <NestRow key={i} last={i === rows.length - 1} testID={`tumiki-egg-row-${i}`}>
          {[0, 1, 2].map((k) => {
            const egg = row[k];
            // Position in the whole list, needed because the two indexes above were searched
            // there: row 1, slot 2 is egg 5. The factor 3 must match the row length in rowsOf and
            // the slot list [0, 1, 2].
            const index = i * 3 + k;
            if (!egg) return <Slot key={k} />;
            const slot = <EggSlot egg={egg} onTap={onTap} />;
            // Each tour key goes to one egg at most. For idle, hatching, idle the indexes are 0
            // and 1, so the first egg gets idleEggKey, the second hatchingEggKey and the third no
            // wrapper.
            const key = index === hatchingIndex ? hatchingEggKey : index === idleIndex ? idleEggKey : undefined;
            return <Slot key={k}>{key ? <OnboardingTarget targetKey={key}>{slot}</OnboardingTarget> : slot}</Slot>;
          })}
        </NestRow>
      ))}
    </View>
  );
}

export interface TumokiSectionWidgetProps {
  isPetTab: boolean;
  pets: readonly PetEggModel[];
  eggs: readonly PetEggModel[];
  onPetTap: ItemTap;
  onEggTap: ItemTap;
  idleEggKey: OnboardingTargetKey;
  hatchingEggKey: OnboardingTargetKey;
}

/** The pets or the eggs on rows of nests. */
export function TumokiSectionWidget({ isPetTab, pets, eggs, onPetTap, onEggTap, idleEggKey, hatchingEggKey }: TumokiSectionWidgetProps) {
  useScreenUtil();
  // Only the chosen section is mounted. The tour keys go to the egg side alone, so neither egg
  // target exists while the pet tab is shown.
  return isPetTab ? (
    <PetSection pets={pets} onTap={onPetTap} />
  ) : (
    <EggSection eggs={eggs} onTap={onEggTap} idleEggKey={idleEggKey} hatchingEggKey={hatchingEggKey} />
  );
}
