/*
 * Gives the avatar views one shared base: a player for the current avatar file, ways to write
 * costume and colours to it, and a capture of the drawn view. When the controller's address
 * changes, the handles are dropped and a new key remounts the player; onLoaded then stores new
 * handles and calls the owner's refresh, which applies the look again. Nearly all state lives in
 * refs, so methods of an older base object still reach the running file. Applying something while
 * no file runs does nothing, so the look must come from the refresh.
 */
import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { CharacterColor, CharacterCostume } from '../../../../domain/entity/character';
import { RiveResourceType } from '../../../../shared/enums/rive_resource_type';
import { instances } from '../../../base/instance_registry';
import { TKCharacterController } from '../../../global/character/tk_character_controller';
import { TKGlobalCharacterManager } from '../../../global/character/tk_global_character_manager';
import { AVATAR_ASSET } from '../../../rive/rive_assets';
import { RiveImageLoader, RivePlayerV2 } from '../../../rive/rive_player';
import type { RiveLoadedState, RiveStateMachineHandle, RiveViewModelHandle } from '../../../rive/rive_types';
import { captureCharacterView, type CharacterSnapshot } from './capture_character';
import { applyColors, applyCostume, type CostumeState, type ImagePart } from './character_mapping';
import { useLatest } from '../../../rive/use_latest';

export interface CharacterBase {
  /** The running file's handles, or none while loading or reloading. */
  readonly loaded: () => { sm: RiveStateMachineHandle; vm: RiveViewModelHandle } | undefined;
  readonly controller: TKCharacterController | undefined;
  applyCostumeToRive(costume: CharacterCostume | undefined, action?: number): void;
  applyColorsToRive(colors: CharacterColor | undefined): void;
  captureCharacterImage(): Promise<CharacterSnapshot | null>;
  /** The avatar file's player inside its capture boundary. */
  view(style?: StyleProp<ViewStyle>, testID?: string): ReactNode;
}

/**
 * A failed lookup counts as no controller: the view then runs without an address and follows no
 * changes.
 */
function findController(): TKCharacterController | undefined {
  try {
    return instances.find(TKCharacterController);
  } catch (error) {
    console.log(`获取 TKCharacterController 失败: ${String(error)}`);
    return undefined;
  }
}

/**
 * What every avatar view shares: the avatar file (the downloaded one the avatar state points at,
 * the shipped one as fallback), a new player whenever that address changes, and the one mapping
 * of costume and colours to the file. `refreshCharacter` runs each time a newly loaded file runs.
 */
export function useCharacterBase(refreshCharacter: (base: CharacterBase) => void): CharacterBase {
  // Looked up once, at the first render; a controller registered later is not noticed by this
  // view.
  const [controller] = useState(findController);
  // Raising the number remounts the player, and the same render reads the new address from the
  // controller.
  const [playerKey, setPlayerKey] = useState(0);
  const mounted = useRef(true);
  const handles = useRef<{ sm: RiveStateMachineHandle; vm: RiveViewModelHandle } | undefined>(undefined);
  const loadedState = useRef<RiveLoadedState | undefined>(undefined);
  // Handed to every applyCostume call and emptied for each loaded file, so nothing noted for the
  // old file is carried into the new one.
  const costumeState = useRef<CostumeState>({});
  // the latest request per image slot; a late picture of an earlier costume is dropped
  const imageRequests = useRef(new Map<string, number>());
  const captureRefView = useRef<View | null>(null);
  const refreshRef = useLatest(refreshCharacter);

  useEffect(() => {
    mounted.current = true;
    const stops: (() => void)[] = [];
    if (controller) {
      // Registered before the cached address is asked for, so an update from that answer is seen
      // here too.
      stops.push(
        reaction(
          () => controller.riveUrl,
          (url) => {
            // An undefined address keeps the running player instead of tearing it down.
            if (url === undefined || !mounted.current) return;
            // the old player's handles go with it
            handles.current = undefined;
            loadedState.current = undefined;
            setPlayerKey((k) => k + 1);
          },
        ),
      );
      void TKGlobalCharacterManager.getCachedRiveUrl(RiveResourceType.tumoki).then((url) => {
        // The answer may come after the view is gone, or be empty; in both cases the controller is
        // left alone.
        if (mounted.current && url) controller.updateRiveUrl(url);
      });
    }
    return () => {
      mounted.current = false;
      handles.current = undefined;
      for (const stop of stops) stop();
    };
  }, [controller]);

  // Reads nothing but refs and its arguments, so the empty dependency list cannot leave it with
  // old values.
  const loadImage = useCallback((part: ImagePart, vm: RiveViewModelHandle) => {
    const slot = `${part.viewModel}/${part.property}`;
    // Tickets count up per slot. If a hat picture takes ticket 1 and a newer one ticket 2, the
    // first finds 2 in the map when it arrives and is released unseen, whichever download ends
    // first.
    const ticket = (imageRequests.current.get(slot) ?? 0) + 1;
    imageRequests.current.set(slot, ticket);
    void (async () => {
      try {
        const property = vm.viewModel(part.viewModel)?.image(part.property);
        if (!property) return;
        const image = await RiveImageLoader.loadImageFromNetwork(part.url);
        if (!image) {
          console.log(`Failed to load network image for ${part.property}`);
          return;
        }
        // Both checks are needed: the ticket catches a newer picture for the slot, the view model
        // catches a file replaced meanwhile.
        const current = handles.current?.vm === vm && imageRequests.current.get(slot) === ticket;
        if (!current || !mounted.current) {
          image.release();
          return;
        }
        property.set(image);
        image.release();
        console.log(`Success to load network image for ${part.property}`);
      } catch (error) {
        console.log(`Error loading image for ${part.property}: ${String(error)}`);
      }
    })();
  }, []);

  const base: CharacterBase = {
    // A function and not a value, so that a caller who keeps the base sees the handles of the
    // moment.
    loaded: () => (mounted.current ? handles.current : undefined),
    controller,
    applyCostumeToRive(costume, action) {
      const h = mounted.current ? handles.current : undefined;
      if (!h || !costume) return;
      // applyCostume writes what it can at once and returns the pictures still to be fetched,
      // which arrive later one by one.
      for (const part of applyCostume(h.sm, h.vm, costume, action, costumeState.current)) loadImage(part, h.vm);
    },
    applyColorsToRive(colors) {
      const h = mounted.current ? handles.current : undefined;
      if (!h || !colors) return;
      applyColors(h.vm, colors);
    },
    // Never rejects for a failed capture: an unmounted view, a missing native view or an error
    // gives null.
    async captureCharacterImage() {
      if (!mounted.current) {
        console.log('Widget未挂载，无法截图');
        return null;
      }
      if (!captureRefView.current) {
        console.log('未找到RepaintBoundary');
        return null;
      }
      try {
        // Leaves 100 ms between the request and the capture. The loaded state is read after the
        // pause, so it is the one of that moment.
        await new Promise((r) => setTimeout(r, 100));
        // The await matters: without it a rejected capture would pass by this catch and reach the
        // caller.
        return await captureCharacterView(captureRefView, loadedState.current);
      } catch (error) {
        console.log(`截图失败: ${String(error)}`);
        return null;
      }
    },
    // collapsable is off because Android may otherwise drop a plain wrapper view, and the capture
    // needs a native one.
    view(style, testID) {
      return (
        <View ref={captureRefView} collapsable={false} style={[{ backgroundColor: 'transparent' }, style]} testID={testID}>
          <RivePlayerV2
            key={playerKey}
            filePath={controller?.riveUrl}
            defaultAssetPath={AVATAR_ASSET}
            artboardName="tumoki"
            stateMachineName="main_tumoki"
            fit="cover"
            style={{ width: '100%', height: '100%' }}
            onLoaded={(state) => {
              if (!mounted.current) return;
              loadedState.current = state;
              // a file without a view model runs, but nothing is ever applied to it
              handles.current = state.viewModelInstance ? { sm: state.stateMachine, vm: state.viewModelInstance } : undefined;
              // Has to be reset before the refresh below, which may apply a costume straight away.
              costumeState.current = {};
              if (baseRef.current) refreshRef.current(baseRef.current);
            }}
          />
        </View>
      );
    },
  };
  // Declared after base, yet usable in onLoaded, because that callback runs only after this render
  // has finished.
  const baseRef = useLatest<CharacterBase | undefined>(base);
  return base;
}
