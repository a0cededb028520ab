/*
 * Draws pets from the shipped pet files, either one named by id or the one the pet manager holds
 * for the user. Both views turn the id into a file name, mount a player for it and keep its state
 * machine in a ref, through which the motion number is written. The motion is written when the
 * state machine arrives and again on later changes, as an early value would have no state machine
 * to go to.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { TKPetCharacterManager } from '../../../global/character/tk_pet_character_manager';
import { PET_ASSET_FOLDER } from '../../../rive/rive_assets';
import { RivePlayer } from '../../../rive/rive_player';
import type { RiveStateMachineHandle } from '../../../rive/rive_types';
import { petFileOf } from './character_mapping';

export { PET_FILES, petFileOf } from './character_mapping';


interface PetPlayerProps {
  file: string;
  size: number;
  onStateMachine: (sm: RiveStateMachineHandle) => void;
  testID: string;
}

/**
 * The file is the player's key, so another pet gets a new player and not a new path in the old
 * one.
 */
function PetPlayer({ file, size, onStateMachine, testID }: PetPlayerProps) {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <RivePlayer
        key={file}
        assetPath={PET_ASSET_FOLDER + file}
        artboardName="pet"
        stateMachineName="State Machine 1"
        fit="fill"
        style={{ width: '100%', height: '100%' }}
        onStateMachine={onStateMachine}
      />
    </View>
  );
}

function writeMotion(sm: RiveStateMachineHandle | undefined, value: number): void {
  // Before loading, or in a file without this input, the write is dropped silently.
  const input = sm?.number('pet_motion');
  if (input) input.value = value;
}

export interface TkPetCharacterDisplayProps {
  petId: number;
  motion: number;
  size: number;
  testID?: string;
}

/** One pet of a named kind (the farm's walking pets). */
export function TkPetCharacterDisplay({ petId, motion, size, testID = 'tk-pet-display' }: TkPetCharacterDisplayProps) {
  const stateMachine = useRef<RiveStateMachineHandle | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const file = petFileOf(petId);
  // Has no dependency list, so it runs after every render and brings a changed motion to the file.
  useEffect(() => {
    if (loaded) writeMotion(stateMachine.current, motion);
  });
  // Id 0 takes no room at all. The returns stand below the hooks, whose order must be the same in
  // every render.
  if (petId === 0) return <View style={{ width: 0, height: 0 }} testID={testID} />;
  if (!file) return <View testID={testID} />;
  return (
    <PetPlayer
      key={file}
      file={file}
      size={size}
      testID={testID}
      onStateMachine={(sm) => {
        stateMachine.current = sm;
        setLoaded(true);
        // When a second pet's file loads, loaded is already true and setLoaded causes no render,
        // so this write carries the motion.
        writeMotion(sm, motion);
      }}
    />
  );
}

/** The pet that follows the user's avatar, as the pet manager holds it. */
export const TkPetCharacterFollowing = observer(function TkPetCharacterFollowing({
  size,
  testID = 'tk-pet-following',
}: {
  size?: number;
  testID?: string;
}) {
  const [manager] = useState(() => TKPetCharacterManager.find());
  const stateMachine = useRef<RiveStateMachineHandle | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    if (!manager) return;
    // The render does not read petMotion, so observer does not redraw for it; this reaction writes
    // each change. It does not fire for the starting value, which onStateMachine writes.
    const stop = reaction(
      () => manager.petMotion,
      (m) => {
        if (mounted.current) writeMotion(stateMachine.current, m);
      },
    );
    return () => {
      mounted.current = false;
      stop();
    };
  }, [manager]);
  useEffect(() => {
    writeMotion(stateMachine.current, manager?.petMotion ?? 0);
  });
  const petId = manager?.petId;
  // Covers no manager, no pet yet and id 0 alike.
  if (!manager || !petId) return <View style={{ width: 0, height: 0 }} testID={testID} />;
  const file = petFileOf(petId);
  if (!file) return <View testID={testID} />;
  return (
    <PetPlayer
      key={file}
      file={file}
      size={size ?? manager.viewWH ?? 80}
      testID={testID}
      onStateMachine={(sm) => {
        stateMachine.current = sm;
        writeMotion(sm, manager.petMotion);
      }}
    />
  );
});
