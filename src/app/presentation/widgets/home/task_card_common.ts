import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { TaskModel } from '../../../../domain/entity/task_model';
import { Log } from '../../../../shared/utils/log';
import { SoundManager } from '../../../global/sound_manager';

export const TASK_COMPLETE_SOUND = 'assets/sounds/task_complete.wav';
export const SPLIT_MS = 500;

/** The card asks for one completion; the receiver calls `update` after it succeeded. */
export type TaskCompleteCallback = (update: () => void) => Promise<void> | void;

/** Repetitions left today: missing counts are 0, so a task without a repeat count has none left. */
export function remainingOf(task: TaskModel | undefined): number {
  return (task?.task?.dailyRepeatTimes ?? 0) - (task?.completedTimes ?? 0);
}

export function playCompleteSound(): void {
  try {
    void SoundManager.to.playButtonSound(TASK_COMPLETE_SOUND);
  } catch (error) {
    Log.d(`播放完成音效失败: ${String(error)}`);
  }
}

/** Whether the card is still on screen, for work that ends after a timer or a frame. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Redraws the card while it is mounted: the update callback handed to the receiver. */
export function useUpdate(mounted: { readonly current: boolean }): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [update] = useState(() => () => {
    if (mounted.current) bump();
  });
  return update;
}

/**
 * One completion of the card's task at a time: a request asked for while the last one has not
 * answered is dropped, whatever the animation did meanwhile.
 */
export function useCompletionGate(): {
  readonly inFlight: { readonly current: boolean };
  run: (request: () => Promise<void> | void) => void;
} {
  const inFlight = useRef(false);
  const run = useCallback((request: () => Promise<void> | void) => {
    if (inFlight.current) return;
    inFlight.current = true;
    const release = () => {
      inFlight.current = false;
    };
    try {
      Promise.resolve(request()).then(release, (error: unknown) => {
        release();
        Log.e(`任务完成请求失败: ${String(error)}`);
      });
    } catch (error) {
      release();
      Log.e(`任务完成请求失败: ${String(error)}`);
    }
  }, []);
  return { inFlight, run };
}

/** The latest value, for handlers that run after the render that made them. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
