import { useEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CharacterColor, CharacterCostume } from '../../../../../domain/entity/character';
import { AppText } from '../../../../components/app_text';
import { useLatest } from '../../../../rive/use_latest';

/** The signed-in user's avatar, drawn from the global avatar controller. */
export interface StageOwnCharacterProps {
  /** Idle motion number. */
  action: number;
  width: number;
  height: number;
  onTap?: () => void;
  /**
   * Hands out the avatar's own tap (its reaction and `onTap`), null when the view goes: the task
   * list lies over the stage and takes the touches on the avatar, then runs this.
   */
  onTapHandle?: (tap: (() => void) | null) => void;
}

/** Another user's avatar. */
export interface StageFriendCharacterProps {
  colors?: CharacterColor;
  costume?: CharacterCostume;
  width: number;
  height: number;
  /** Absent: the costume's width scale, else 1. */
  scale?: number;
  onTap?: () => void;
}

/**
 * The avatar views the stage draws. The app passes its Rive views here (the own avatar, another
 * user's avatar, the following pet, which reads its kind and size itself); until then the stage
 * draws the stand-ins below.
 */
export interface StageCharacterViews {
  OwnCharacter: ComponentType<StageOwnCharacterProps>;
  FriendCharacter: ComponentType<StageFriendCharacterProps>;
  FollowingPet: ComponentType;
}

function OwnCharacterStandIn({ action, width, height, onTap, onTapHandle }: StageOwnCharacterProps) {
  const latest = useLatest(onTap);
  useEffect(() => {
    onTapHandle?.(() => latest.current?.());
    return () => onTapHandle?.(null);
  }, [onTapHandle, latest]);
  return (
    <Pressable testID="stage-own-character" onPress={onTap} style={[styles.slot, { width, height }]}>
      <View style={[styles.body, { width: width * 0.6, height: height * 0.6, borderRadius: width * 0.3 }]} />
      <AppText style={styles.tag}>{`motion ${action}`}</AppText>
    </Pressable>
  );
}

function FriendCharacterStandIn({ costume, width, height, scale, onTap }: StageFriendCharacterProps) {
  const s = scale ?? costume?.sizeX ?? 1;
  return (
    <Pressable testID="stage-friend-character" onPress={onTap} style={[styles.slot, { width: width * s, height: height * s }]}>
      <View style={[styles.body, styles.friend, { width: width * s * 0.6, height: height * s * 0.6, borderRadius: width * s * 0.3 }]} />
    </Pressable>
  );
}

function FollowingPetStandIn() {
  return (
    <View testID="stage-following-pet" style={[styles.slot, { width: 70, height: 70 }]}>
      <View style={[styles.body, styles.pet, { width: 44, height: 44, borderRadius: 22 }]} />
    </View>
  );
}

export const standInCharacterViews: StageCharacterViews = {
  OwnCharacter: OwnCharacterStandIn,
  FriendCharacter: FriendCharacterStandIn,
  FollowingPet: FollowingPetStandIn,
};

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'flex-end' },
  body: { backgroundColor: 'rgba(255, 236, 200, 0.9)', borderWidth: 2, borderColor: '#C4A574' },
  friend: { backgroundColor: 'rgba(214, 236, 255, 0.9)' },
  pet: { backgroundColor: 'rgba(220, 255, 214, 0.9)' },
  tag: { fontSize: 10, color: 'rgba(0,0,0,0.4)', marginTop: 2 },
});
