/*
 * Shows the reflection dialog and carries a confirm tap through saving, confetti and closing. The
 * tap asks the view model to save; on success a burst is planned for the measured dialog size,
 * played by a child component, and the dialog then pops with true. Refs hold what asynchronous
 * steps must read afresh after a wait: whether the dialog is still mounted, its size and the
 * pending burst's signal. The opening helpers register one view model for the time the dialog is
 * open and turn the popped value into a boolean.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { TaskModel } from '@/domain/entity/task_model';
import { Log } from '@/shared/utils/log';

import { instances } from '../../../../base/instance_registry';
import { sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText, AppTextInput } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { appRouter } from '../../../../route/app_router';
import { ConfettiBurst } from './confetti_burst';
import { ConfettiEmitter, planBurst, type BurstPlan, type RandomSource, type Size } from './particle_engin';
import { limitCharacters, REFLECTION_MAX_UNITS, ReflectionInputViewModel } from './reflection_input_view_model';

/**
 * Both are used before scaling: 3 lines of 32 make a writing area 96 high, ruled at 32, 64 and 96.
 */
const LINE_SPACING = 32;
const LINE_COUNT = 3;
/** The longest wait for a burst before the dialog closes anyway. */
export const BURST_WAIT_MS = 3000;
const TAN = '#D9B98C';

/**
 * A promise that outside code can resolve; completing it a second time has no effect.
 */
interface Signal {
  promise: Promise<void>;
  complete: () => void;
}

function signal(): Signal {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the object is returned.
  let complete = () => {};
  const promise = new Promise<void>((resolve) => (complete = resolve));
  return { promise, complete };
}

export interface ReflectionInputAlertProps {
  viewModel: ReflectionInputViewModel;
  /** Random draws of the bursts; one generator per dialog. */
  random?: RandomSource;
}

/** The dialog written after a completion (or showing a saved reflection), with its confetti. */
export const ReflectionInputAlert = observer(function ReflectionInputAlert({ viewModel, random = Math.random }: ReflectionInputAlertProps) {
  useScreenUtil();
  // False once unmounted. Every step that resumes after a wait checks it before setting state or
  // popping a route.
  const alive = useRef(true);
  const input = useRef<ComponentRef<typeof AppTextInput>>(null);
  // Written by onLayout and read when a burst starts; as a ref it causes no render when the size
  // changes.
  const stackSize = useRef<Size | null>(null);
  // The signal of the burst being waited for, or null when none has started or the last one ended
  // normally.
  const burstDone = useRef<Signal | null>(null);
  const [plan, setPlan] = useState<BurstPlan | null>(null);
  const [isPlaying, setPlaying] = useState(false);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for example after a change of
    // viewModel, left it false.
    alive.current = true;
    let frame: number | undefined;
    if (viewModel.isEditable) {
      frame = requestAnimationFrame(() => {
        if (alive.current) input.current?.focus();
      });
    }
    return () => {
      alive.current = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      // Releases a playConfetti call still waiting when the dialog goes away; its caller then sees
      // alive as false and does not pop.
      burstDone.current?.complete();
    };
  }, [viewModel]);

  // Unmounts the burst first and then completes its signal, which lets playConfetti return. The
  // ref is cleared before completing, so a second call finds nothing to complete.
  const endBurst = () => {
    if (!alive.current) return;
    setPlaying(false);
    setPlan(null);
    const done = burstDone.current;
    burstDone.current = null;
    done?.complete();
  };

  // Resolves when the burst has ended, has timed out or could not start. It does not tell these
  // cases apart, so the caller closes the dialog in each of them.
  const playConfetti = async () => {
    if (!alive.current) return;
    // Lets go of an earlier wait and removes its plan, so the new burst mounts a fresh component
    // whose clock starts at frame 0.
    burstDone.current?.complete();
    setPlan(null);
    setPlaying(true);
    const started = signal();
    const done = signal();
    burstDone.current = done;
    requestAnimationFrame(() => {
      const size = stackSize.current;
      if (!alive.current) {
        started.complete();
        // Completing both signals lets the code below run through at once instead of waiting for
        // the timeout.
        done.complete();
      } else if (!size || size.width <= 0 || size.height <= 0) {
        // Without a measured area there is nowhere to emit from, so the burst is skipped and the
        // dialog still closes.
        setPlaying(false);
        started.complete();
        done.complete();
      } else {
        // The whole burst is simulated here in one synchronous go; rendering only replays it.
        setPlan(planBurst(ConfettiEmitter.emit(size, random)));
        started.complete();
      }
    });
    // The timeout starts only after planning, so the time spent simulating does not count against
    // the wait.
    await started.promise;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Pieces live 2.4 s in steps of 1/60 s, about 144 frames. At 60 frames a second that ends
    // before the 3 s limit; at 30 it would take about 4.8 s, so the timer wins and the dialog
    // closes mid-burst.
    await Promise.race([done.promise, new Promise<void>((resolve) => (timer = setTimeout(resolve, BURST_WAIT_MS)))]);
    clearTimeout(timer);
  };

  // Save, burst and close in that order. A refused or failed save returns early and leaves the
  // dialog open with its text, so the user can try again.
  const handleSubmit = async () => {
    const saved = await viewModel.submitReflection();
    // The dialog may have been closed during the save; popping then could remove a different
    // route.
    if (!saved || !alive.current) return;
    // submitReflection clears the flag when it finishes. Raising it again keeps the button busy
    // and blocks a second submit during the burst; it is not lowered, since the dialog closes
    // next.
    viewModel.setSubmitting(true);
    await playConfetti();
    if (alive.current) appRouter.pop(true);
  };

  // One button serves both modes: read-only it just closes with false, editable it starts the
  // save. Taps during a save or burst are dropped.
  const onConfirm = () => {
    if (viewModel.isSubmitting) return;
    if (!viewModel.isEditable) {
      appRouter.pop(false);
      return;
    }
    // Nothing awaits this call, so an error has to be caught here or it would become an unhandled
    // rejection.
    handleSubmit().catch((error: unknown) => Log.e(`保存感想失败: ${String(error)}`));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    stackSize.current = { width, height };
  };

  const width = w(375 - 40);
  const height = w(560);
  // Shared by the ruled lines and the input's text, so each written line keeps step with its rule.
  const lineHeight = w(LINE_SPACING);
  return (
    <View testID="reflection-dialog" style={[styles.stack, { width, height }]} onLayout={onLayout}>
      <TKSoundGestureDetector onTap={() => Keyboard.dismiss()} style={StyleSheet.absoluteFill}>
        <AssetImage path="assets/images/home/reflection_bg.png" width={width} height={height} resizeMode="stretch" />
      </TKSoundGestureDetector>
      <TKSoundGestureDetector onTap={() => Keyboard.dismiss()} style={[styles.topIcon, { top: -w(42), left: (width - w(84)) / 2 }]}>
        <AssetImage path="assets/images/home/reflection_icon_01.png" width={w(84)} height={w(84)} />
      </TKSoundGestureDetector>
      <View style={[styles.column, { top: w(60), paddingHorizontal: w(20) }]} pointerEvents="box-none">
        <AppText style={[styles.title, { fontSize: sp(24) }]}>任务完成感言！</AppText>
        <View style={[styles.card, { height: w(180), borderRadius: w(12), marginTop: w(12), padding: w(12) }]}>
          <View style={styles.row}>
            <AppText testID="reflection-time" numberOfLines={1} style={[styles.time, { fontSize: sp(12) }]}>
              {viewModel.timeText ?? ''}
            </AppText>
            <AssetImage path="assets/images/home/check.png" width={w(14)} height={w(14)} style={{ marginHorizontal: w(6) }} />
            <AppText numberOfLines={1} style={[styles.name, { fontSize: sp(16) }]}>
              {viewModel.taskName ?? ''}
            </AppText>
          </View>
          <View style={{ height: lineHeight * LINE_COUNT, marginTop: w(8) }}>
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              {Array.from({ length: LINE_COUNT }, (_, i) => (
                <View key={i} style={[styles.line, { top: (i + 1) * lineHeight }]} />
              ))}
            </View>
            <AppTextInput
              ref={input}
              testID="reflection-input"
              accessibilityLabel="任务感想"
              value={viewModel.controller.text}
              onChangeText={(text) => viewModel.controller.setText(limitCharacters(text, REFLECTION_MAX_UNITS))}
              placeholder={viewModel.hint}
              placeholderTextColor="#B3A58F"
              editable={viewModel.isEditable}
              caretHidden={!viewModel.isEditable}
              multiline
              underlineColorAndroid="transparent"
              style={[styles.input, { fontSize: sp(14), lineHeight, height: lineHeight * LINE_COUNT }]}
            />
          </View>
        </View>
        <TKSoundGestureDetector onTap={() => Keyboard.dismiss()} style={styles.center}>
          <AssetImage path="assets/images/home/reflection_icon_02.png" width={w(165)} height={w(165)} />
        </TKSoundGestureDetector>
      </View>
      <View style={[styles.button, { bottom: w(50) }]} pointerEvents="box-none">
        <TKPressShadowButton
          testID="reflection-confirm"
          width={w(200)}
          height={w(45)}
          borderRadius={w(22)}
          color="#FFD84D"
          shadowColor="#E0A800"
          onTap={onConfirm}
        >
          {viewModel.isSubmitting ? (
            <ActivityIndicator testID="reflection-confirm-busy" size="small" color="#FFFFFF" />
          ) : (
            <AppText style={[styles.confirm, { fontSize: sp(16) }]}>确认</AppText>
          )}
        </TKPressShadowButton>
      </View>
      <TKSoundGestureDetector
        testID="reflection-close"
        accessibilityLabel="关闭"
        onTap={() => appRouter.pop(false)}
        style={[styles.close, { top: w(13), right: w(16) }]}
      >
        <AssetImage path="assets/images/profile/setting/profile_setting_dialogClose.webp" width={w(32)} height={w(32)} />
      </TKSoundGestureDetector>
      {isPlaying && plan ? <ConfettiBurst plan={plan} onDone={endBurst} /> : null}
    </View>
  );
});

/** Registers a fresh dialog view model, shows the dialog, and removes the view model after it closes. */
async function showWith(viewModel: ReflectionInputViewModel, barrierDismissible: boolean): Promise<boolean> {
  // A view model left registered by an earlier dialog is removed first, so the new one takes its
  // place.
  if (instances.findOrNull(ReflectionInputViewModel) !== undefined) instances.delete(ReflectionInputViewModel);
  const registered = instances.put(viewModel);
  try {
    const result = await appRouter.showDialog<boolean>(() => <ReflectionInputAlert viewModel={registered} />, {
      barrierDismissible,
      barrierColor: 'rgba(0,0,0,0.54)',
    });
    // Closing without a value, as a tap outside may do, counts as false just like pop(false).
    return result === true;
  } finally {
    // The identity check spares a newer dialog's view model if that one was registered before this
    // dialog finished closing.
    if (instances.findOrNull(ReflectionInputViewModel) === registered) instances.delete(ReflectionInputViewModel);
  }
}

export const ReflectionInputAlertDialogs = {
  /** After a completion: true exactly when a reflection was saved. */
  show(task: TaskModel, completedTime: string | undefined): Promise<boolean> {
    return showWith(
      new ReflectionInputViewModel({ isEditable: true, task, taskName: task.task?.name ?? undefined, timeText: completedTime }),
      false,
    );
  },
  /** A saved reflection, read-only; a tap outside closes it. */
  showWithoutEditable(content: string, taskName: string | undefined, timeText: string | undefined): Promise<boolean> {
    return showWith(new ReflectionInputViewModel({ isEditable: false, content, taskName, timeText }), true);
  },
};

const styles = StyleSheet.create({
  stack: { alignSelf: 'center' },
  topIcon: { position: 'absolute' },
  column: { position: 'absolute', left: 0, right: 0 },
  title: { textAlign: 'center', fontWeight: '700', color: '#5A4632' },
  card: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: TAN },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { color: '#9E9E9E' },
  name: { fontWeight: '600', color: '#3D3D3D', flexShrink: 1 },
  line: { position: 'absolute', left: 0, right: 0, height: 0.5, backgroundColor: TAN },
  // borderless: no focus ring either
  input: { padding: 0, color: '#3D3D3D', textAlignVertical: 'top', fontFamily: 'SourceHanSansSC', outlineWidth: 0 },
  center: { alignItems: 'center' },
  button: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  confirm: { color: '#5A4632', fontWeight: '700' },
  close: { position: 'absolute' },
});
