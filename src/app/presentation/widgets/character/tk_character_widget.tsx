import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable } from 'react-native';

import { CharacterCostume, type CharacterColor } from '../../../../domain/entity/character';
import { Log } from '../../../../shared/utils/log';
import { TKToast } from '../../../components/toast/tk_toast';
import type { TKCharacterController } from '../../../global/character/tk_character_controller';
import { TKGlobalCharacterManager } from '../../../global/character/tk_global_character_manager';
import type { CharacterSnapshot } from './capture_character';
import { useCharacterBase, type CharacterBase } from './use_character_base';
import { useLatest } from '../../../rive/use_latest';

/** The tap reaction: a happy face and a hop, for this long. */
export const TAP_FACIAL = 11;
export const TAP_MOTION = 10;
export const TAP_REACTION_MS = 2530;

/**
 * What the backpack reaches through a ref to save the avatar as the user's picture, and what a
 * layer laid over the avatar calls for a tap it took in the avatar's place.
 */
export interface TKCharacterWidgetState {
  captureCharacter(): Promise<CharacterSnapshot | null>;
  tap(): void;
}

/** A readable notice: the first line of the text, without an exception's class prefix. */
export function readableNotice(text: string): string {
  const first = text.split('\n')[0].trim();
  return first.replace(/^[A-Za-z]*(Error|Exception):\s*/, '') || '操作失败，请稍后重试';
}

function useErrorNotice(controller: TKCharacterController | undefined) {
  const message = controller?.errorMessage;
  useEffect(() => {
    if (!controller || !message) return;
    const id = setTimeout(() => {
      TKToast.show(readableNotice(message));
      controller.clearError();
    }, 0);
    return () => clearTimeout(id);
  }, [controller, message]);
}

function applyTempMotion(base: CharacterBase, value: number): void {
  const h = base.loaded();
  if (!h) return;
  try {
    Log.d(`_applyTempMotionSwitch ${value}`);
    const vmMotion = h.vm.number('motion');
    if (vmMotion) vmMotion.value = value;
    const smMotion = h.sm.number('motion');
    if (smMotion) smMotion.value = value;
    h.vm.trigger('motion_trigger')?.trigger();
  } catch (error) {
    console.log(`应用临时 motionSwitch 失败: ${String(error)}`);
  }
}

function restoreMotion(base: CharacterBase): void {
  const h = base.loaded();
  if (!h || !base.controller) return;
  try {
    const action = base.controller.currentAction;
    const vmMotion = h.vm.number('motion');
    if (vmMotion) vmMotion.value = action;
    const smMotion = h.sm.number('motion');
    if (smMotion) smMotion.value = action;
    h.vm.trigger('motion_trigger')?.trigger();
  } catch (error) {
    console.log(`恢复原始 motion 失败: ${String(error)}`);
  }
}

function applyTempFacial(base: CharacterBase, value: number): void {
  const h = base.loaded();
  if (!h) return;
  try {
    const input = h.sm.number('facial_switch');
    if (input) input.value = value;
  } catch (error) {
    console.log(`应用临时 facialSwitch 失败: ${String(error)}`);
  }
}

function restoreFacial(base: CharacterBase): void {
  const h = base.loaded();
  if (!h) return;
  try {
    const input = h.sm.number('facial_switch');
    if (input) input.value = 0;
  } catch (error) {
    console.log(`恢复原始 facial_switch 失败: ${String(error)}`);
  }
}

export interface TKCharacterWidgetProps {
  /** A motion this view makes the app-wide one. */
  action?: number;
  width: number;
  height: number;
  /** Overrides the avatar state's size factor. */
  scale?: number;
  onTap?: () => void;
  testID?: string;
}

/** The temporary switch as it was before a tap, to put back if the view goes mid-reaction. */
interface BeforeTap {
  active: boolean;
  facial: number | undefined;
  motion: number | undefined;
}

/**
 * The signed-in user's avatar, live from the avatar state: its colours, costume and motion, the
 * temporary face and motion of a reaction, and a tap that makes it hop.
 */
export const TKCharacterWidget = observer(
  forwardRef<TKCharacterWidgetState, TKCharacterWidgetProps>(function TKCharacterWidget(props, ref) {
    const { action, width, height, scale, onTap, testID = 'tk-character-widget' } = props;
    const base = useCharacterBase((b) => {
      const c = b.controller;
      if (!b.loaded() || !c) return;
      if (!c.isInitialized) {
        console.log('CharacterController 未初始化');
        return;
      }
      b.applyColorsToRive(c.colors);
      b.applyCostumeToRive(c.costume, c.currentAction);
      if (c.tempMotionSwitch !== undefined) applyTempMotion(b, c.tempMotionSwitch);
      if (c.tempFacialSwitch !== undefined) applyTempFacial(b, c.tempFacialSwitch);
    });
    const baseRef = useLatest(base);
    const controller = base.controller;
    const mounted = useRef(true);
    const pendingTap = useRef<{ timer: ReturnType<typeof setTimeout>; before: BeforeTap } | undefined>(undefined);

    // the view's motion becomes the app-wide one, at start and whenever it changes
    useEffect(() => {
      if (action !== undefined) controller?.updateAction(action);
    }, [action, controller]);

    useEffect(() => {
      mounted.current = true;
      if (!controller) return;
      const b = () => baseRef.current;
      const stops = [
        reaction(() => controller.colors, (colors) => b().applyColorsToRive(colors)),
        reaction(() => controller.costume, (costume) => b().applyCostumeToRive(costume, controller.currentAction)),
        reaction(() => controller.currentAction, (a) => b().applyCostumeToRive(controller.costume, a)),
        reaction(
          () => controller.tempMotionSwitch,
          (v) => (v === undefined ? restoreMotion(b()) : applyTempMotion(b(), v)),
        ),
        reaction(
          () => controller.tempFacialSwitch,
          (v) => (v === undefined ? restoreFacial(b()) : applyTempFacial(b(), v)),
        ),
      ];
      return () => {
        mounted.current = false;
        for (const stop of stops) stop();
        const tap = pendingTap.current;
        pendingTap.current = undefined;
        if (!tap) return;
        clearTimeout(tap.timer);
        // gone mid-reaction: put the switch back as it was before the tap, unless someone
        // else has changed it since
        const stillTap = controller.tempFacialSwitch === TAP_FACIAL && controller.tempMotionSwitch === TAP_MOTION;
        if (!stillTap || !TKGlobalCharacterManager.isTempSwitchActive) return;
        if (!tap.before.active) {
          TKGlobalCharacterManager.restoreRiveAnimation();
        } else {
          controller.setTempMotionSwitch(tap.before.motion);
          controller.setTempFacialSwitch(tap.before.facial);
        }
      };
    }, [controller, baseRef]);

    useErrorNotice(controller);

    const onPress = () => {
      const before: BeforeTap = {
        active: TKGlobalCharacterManager.isTempSwitchActive,
        facial: controller?.tempFacialSwitch,
        motion: controller?.tempMotionSwitch,
      };
      TKGlobalCharacterManager.tempSwitchRiveAnimation(TAP_FACIAL, TAP_MOTION);
      if (pendingTap.current) clearTimeout(pendingTap.current.timer);
      const keep = pendingTap.current?.before ?? before;
      pendingTap.current = {
        before: keep,
        timer: setTimeout(() => {
          pendingTap.current = undefined;
          if (mounted.current) TKGlobalCharacterManager.restoreRiveAnimation();
        }, TAP_REACTION_MS),
      };
      onTap?.();
    };
    const pressRef = useLatest(onPress);
    useImperativeHandle(
      ref,
      () => ({ captureCharacter: () => baseRef.current.captureCharacterImage(), tap: () => pressRef.current() }),
      [baseRef, pressRef],
    );

    const factor = scale ?? controller?.characterScale ?? 1;
    return (
      <Pressable onPress={onPress} testID={testID} style={{ width: width * factor, height: height * factor }}>
        {base.view({ width: '100%', height: '100%' }, `${testID}-boundary`)}
      </Pressable>
    );
  }),
);

export interface TKCharacterTryOnWidgetProps {
  colors?: CharacterColor;
  costume?: CharacterCostume;
  action?: number;
  /** Accepted for callers that name the motion so. */
  motion?: number;
  testID?: string;
}

/** The avatar in the colours, costume and motion it is given (the try-on of the shop). */
export function TKCharacterTryOnWidget({ colors, costume, action, motion, testID = 'tk-character-try-on' }: TKCharacterTryOnWidgetProps) {
  const act = action ?? motion ?? 0;
  const latest = useLatest({ colors, costume, act });
  const refresh = (b: CharacterBase) => {
    if (!b.loaded()) return;
    b.applyColorsToRive(latest.current.colors);
    b.applyCostumeToRive(latest.current.costume, latest.current.act);
  };
  const base = useCharacterBase(refresh);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    refresh(base);
    // records are compared by identity: a new but equal costume applies again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [colors, costume, act]);
  return base.view({ width: '100%', height: '100%' }, testID);
}

export interface TKUserCharacterWidgetProps {
  colors?: CharacterColor | null;
  costume?: CharacterCostume | null;
  width: number;
  height: number;
  scale?: number | null;
  testID?: string;
}

/** Another user's avatar (or any given look), always in motion 0. */
export function TKUserCharacterWidget({ colors, costume, width, height, scale, testID = 'tk-user-character' }: TKUserCharacterWidgetProps) {
  const latest = useLatest({ colors, costume });
  const refresh = (b: CharacterBase) => {
    if (!b.loaded()) return;
    if (latest.current.colors) b.applyColorsToRive(latest.current.colors);
    if (latest.current.costume) b.applyCostumeToRive(latest.current.costume);
  };
  const base = useCharacterBase(refresh);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    refresh(base);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [colors, costume]);
  const factor = scale ?? costume?.sizeX ?? 1;
  return base.view({ width: width * factor, height: height * factor }, testID);
}

/** The salon's avatar: the user's colours, and of the costume only the ear and face shapes. */
export const HaircutCharacterWidget = observer(function HaircutCharacterWidget({ testID = 'haircut-character' }: { testID?: string }) {
  const forHaircut = (b: CharacterBase, costume: CharacterCostume, action: number) => {
    if (!b.loaded()) return;
    try {
      console.log(`applyCostumeToRiveForHaircut = costume = ${JSON.stringify(costume.toJson())}`);
      b.applyCostumeToRive(new CharacterCostume({ earshape: costume.earshape, faceshape: costume.faceshape }), action);
    } catch (error) {
      console.log(`applyCostumeToRiveForHaircut error: ${String(error)}`);
    }
  };
  const base = useCharacterBase((b) => {
    const c = b.controller;
    if (!b.loaded() || !c) return;
    console.log(`HaircutCharacterWidget refreshCharacter faceshape= ${c.costume.faceshape}; earshape= ${c.costume.earshape}`);
    if (!c.isInitialized) {
      console.log('CharacterController 未初始化');
      return;
    }
    b.applyColorsToRive(c.colors);
    forHaircut(b, c.costume, c.currentAction);
  });
  const baseRef = useLatest(base);
  const controller = base.controller;
  useEffect(() => {
    if (!controller) return;
    const b = () => baseRef.current;
    const stops = [
      reaction(() => controller.colors, (colors) => b().applyColorsToRive(colors)),
      reaction(() => controller.costume, (costume) => forHaircut(b(), costume, controller.currentAction)),
      reaction(() => controller.currentAction, (a) => forHaircut(b(), controller.costume, a)),
    ];
    return () => stops.forEach((s) => s());
  }, [controller, baseRef]);
  useErrorNotice(controller);
  return base.view({ width: '100%', height: '100%' }, testID);
});
