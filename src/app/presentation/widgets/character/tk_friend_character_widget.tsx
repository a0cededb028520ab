/*
 * Draws a friend's whole character and a small bust with raised or lowered hands, each in a Rive
 * player driven through handles kept in a ref. A look reaches the file at two moments: in
 * onLoaded, which stores the handles and writes the newest props, and in effects when a prop
 * changes later. Before a file has loaded the effects find no handles and do nothing, so onLoaded
 * has to do the first write. The friend also fetches costume pictures over the network.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CharacterColor, CharacterCostume } from '../../../../domain/entity/character';
import { FRIEND_ASSET, HANDSUP_ASSET } from '../../../rive/rive_assets';
import { RiveImageLoader, RivePlayerV2 } from '../../../rive/rive_player';
import type { RiveFit, RiveLoadedState, RiveStateMachineHandle, RiveViewModelHandle } from '../../../rive/rive_types';
import {
  applyFriendColors,
  applyFriendCostume,
  applyHandsup,
  applyHandsupColors,
  applyHandsupCostume,
  handsupBox,
  trace,
  type ImagePart,
} from './character_mapping';
import { useLatest } from '../../../rive/use_latest';

export interface TKFriendCharacterWidgetProps {
  colors?: CharacterColor | null;
  costume?: CharacterCostume | null;
  /** The motion every part plays; `motion` is accepted as its other name. */
  action?: number;
  motion?: number;
  fit?: RiveFit;
  onArtboardSize?: (width: number, height: number) => void;
  onSize?: (width: number, height: number) => void;
  testID?: string;
}

/** A friend's whole character from the shipped friend file, with the look it is given. */
export function TKFriendCharacterWidget(props: TKFriendCharacterWidgetProps) {
  const { colors, costume, fit = 'contain', testID = 'tk-friend-character' } = props;
  // Only null and undefined fall through, so action 0 with motion 3 gives 0, and neither gives 0
  // too.
  const action = props.action ?? props.motion ?? 0;
  const onSize = props.onArtboardSize ?? props.onSize;
  // Both handles belong to one loaded file and are replaced together; undefined means there is
  // nothing to write to.
  const handles = useRef<{ sm: RiveStateMachineHandle; vm: RiveViewModelHandle } | undefined>(undefined);
  const mounted = useRef(true);
  // onLoaded may run long after the render that created it, so the look is read from here and not
  // from that render's props.
  const latest = useLatest({ colors, costume, action });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // With the handles gone, a picture still on its way fails its check and is only released.
      handles.current = undefined;
    };
  }, []);

  // Runs on its own without blocking the caller, and every failure ends in a log line. A slot the
  // file does not have is skipped before anything is downloaded.
  const loadImage = (part: ImagePart, vm: RiveViewModelHandle) => {
    void (async () => {
      try {
        const property = vm.viewModel(part.viewModel)?.image(part.property);
        if (!property) return;
        const image = await RiveImageLoader.loadImageFromNetwork(part.url);
        if (!image) {
          console.log(`Failed to load network image for ${part.property}`);
          return;
        }
        // The wait for the network may outlast the file. If another one has loaded since, vm no
        // longer matches and the picture is not set on the old view model.
        if (mounted.current && handles.current?.vm === vm) {
          property.set(image);
          console.log(`Success to load network image for ${part.property}`);
        }
        // Reached whether or not the picture was set, so one that came too late is given back as
        // well.
        image.release();
      } catch (error) {
        console.log(`Error loading image for ${part.property}: ${String(error)}`);
      }
    })();
  };

  const refreshCharacter = () => {
    const h = handles.current;
    if (!h || !mounted.current) return;
    const { colors: c, costume: k, action: a } = latest.current;
    // A missing look writes nothing and leaves the file as it is. The action is handed over
    // together with the costume, so it takes both to set a motion here.
    if (c) applyFriendColors(h.vm, c);
    if (k) for (const part of applyFriendCostume(h.sm, k, a)) loadImage(part, h.vm);
  };

  // The effect's first run is skipped because onLoaded applies the starting look. Later runs
  // compare by identity, so a new costume object with equal contents is applied again.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    refreshCharacter();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [colors, costume, action]);

  return (
    <View style={{ width: '100%', height: '100%' }} testID={testID}>
      <RivePlayerV2
        defaultAssetPath={FRIEND_ASSET}
        artboardName="tumoki_friend"
        stateMachineName="State Machine 1"
        fit={fit}
        style={{ width: '100%', height: '100%' }}
        onLoaded={(state: RiveLoadedState) => {
          if (!mounted.current) return;
          // Must come before refreshCharacter, which reads these handles. A file without a view
          // model leaves them undefined, and the refresh then returns at once, though the size is
          // still reported.
          handles.current = state.viewModelInstance ? { sm: state.stateMachine, vm: state.viewModelInstance } : undefined;
          if (onSize && state.artboardSize) onSize(state.artboardSize.width, state.artboardSize.height);
          refreshCharacter();
        }}
      />
    </View>
  );
}

export interface TkHandsupWidgetProps {
  /** The longer side of the box; `width` is accepted as its other name. */
  size?: number;
  width?: number;
  colors?: CharacterColor | null;
  costume?: CharacterCostume | null;
  handsup?: boolean;
  handsUp?: boolean;
  testID?: string;
}


/** The bust's artboard, one for every bust: a bust mounted later opens in its shape at once. */
let knownHandsupArtboard: { width: number; height: number } | undefined;

/** A small bust of a character with its hands up or down. */
export function TkHandsupWidget(props: TkHandsupWidgetProps) {
  // With neither name given the longer side is 54; a size of 0 is kept, as it is not null.
  const size = props.size ?? props.width ?? 54;
  const handsup = props.handsup ?? props.handsUp ?? false;
  const { colors, costume, testID = 'tk-handsup' } = props;
  const [artboard, setArtboard] = useState(() => knownHandsupArtboard);
  // Unlike the friend's, these handles may lack a view model: colours and costume then wait, but
  // the hands can still be moved.
  const handles = useRef<{ sm: RiveStateMachineHandle; vm?: RiveViewModelHandle } | undefined>(undefined);
  const mounted = useRef(true);
  const latest = useLatest({ colors, costume, handsup });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Each part of the look has its own effect, so a change of colours does not write the costume or
  // the hands again.
  useEffect(() => {
    const h = handles.current;
    if (h?.vm && colors) applyHandsupColors(h.vm, colors);
  }, [colors]);
  useEffect(() => {
    const h = handles.current;
    if (h?.vm && costume) applyHandsupCostume(h.sm, costume);
  }, [costume]);
  useEffect(() => {
    const h = handles.current;
    if (h) applyHandsup(h.sm, handsup);
  }, [handsup]);

  // Until some bust has loaded, artboard is undefined and the box is worked out from size alone.
  const box = handsupBox(size, artboard);
  return (
    <View style={box} testID={testID}>
      <RivePlayerV2
        filePath={HANDSUP_ASSET}
        artboardName="artboard_handsup"
        stateMachineName="state_machine_handsup"
        fit="contain"
        style={{ width: '100%', height: '100%' }}
        shareInstance
        onLoaded={(state) => {
          trace('onLoaded called!');
          handles.current = { sm: state.stateMachine, vm: state.viewModelInstance };
          if (!mounted.current) {
            trace('onLoaded: widget not mounted, cannot setState');
            return;
          }
          const loaded = state.artboardSize;
          if (loaded) {
            knownHandsupArtboard = loaded;
            // the same shape again renders nothing: the box, and the canvas in it, keep their size
            setArtboard((was) => (was && was.width === loaded.width && was.height === loaded.height ? was : loaded));
            trace(`onLoaded setState: _artboardWidth = ${loaded.width}, _artboardHeight = ${loaded.height}`);
          }
          // Props may have changed while the file was loading, so the values are read now.
          const now = latest.current;
          if (state.viewModelInstance && now.colors) applyHandsupColors(state.viewModelInstance, now.colors);
          if (state.viewModelInstance && now.costume) applyHandsupCostume(state.stateMachine, now.costume);
          // Needs only the state machine, so it is written even when the file has no view model.
          applyHandsup(state.stateMachine, now.handsup);
        }}
      />
    </View>
  );
}
