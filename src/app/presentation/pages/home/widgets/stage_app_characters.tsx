/*
 * Adapts the character and pet widgets to the props the stage expects and bundles them as one set
 * of views. The user's own figure also hands its owner a function that triggers a tap from
 * outside.
 */
import { useEffect, useRef } from 'react';
import { Pressable } from 'react-native';

import { TKCharacterWidget, TKUserCharacterWidget, type TKCharacterWidgetState } from '../../../widgets/character/tk_character_widget';
import { TkPetCharacterFollowing } from '../../../widgets/character/tk_pet_character';
import type { StageCharacterViews, StageFriendCharacterProps, StageOwnCharacterProps } from './stage_character_slots';

function OwnCharacter({ action, width, height, onTap, onTapHandle }: StageOwnCharacterProps) {
  const widget = useRef<TKCharacterWidgetState>(null);
  // The handle reads the ref when it is called, so it does nothing while no widget is mounted. The
  // cleanup passes null, so an owner does not keep a stale handle after unmount or a change of
  // callback.
  useEffect(() => {
    onTapHandle?.(() => widget.current?.tap());
    return () => onTapHandle?.(null);
  }, [onTapHandle]);
  return <TKCharacterWidget ref={widget} testID="stage-own-character" action={action} width={width} height={height} onTap={onTap} />;
}

function FriendCharacter({ colors, costume, width, height, scale, onTap }: StageFriendCharacterProps) {
  // An explicit scale wins over the costume's sizeX, and 1 is the fallback: sizeX 1.2 with width
  // 100 gives 120.
  const s = scale ?? costume?.sizeX ?? 1;
  return (
    <Pressable testID="stage-friend-character" onPress={onTap} disabled={!onTap} style={{ width: width * s, height: height * s }}>
      <TKUserCharacterWidget colors={colors} costume={costume} width={width * s} height={height * s} scale={s} />
    </Pressable>
  );
}

function FollowingPet() {
  return <TkPetCharacterFollowing testID="stage-following-pet" />;
}

/** The stage's figures drawn by the avatar and pet views. */
export const appCharacterViews: StageCharacterViews = { OwnCharacter, FriendCharacter, FollowingPet };
