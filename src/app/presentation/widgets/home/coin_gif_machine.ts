import { useEffect, useRef, useState } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { GifPlayController, type GifPlayStatus } from './gif_play_controller';
import { GifTimings } from './gif_timing';
import { resetValues, runStretches, type Stretch } from './split_animation';
import { COIN_IMAGES, TaskCoinGifState } from './task_coin_gif_widget';
import { playCompleteSound, SPLIT_MS, useLatest } from './task_card_common';

/** How a card comes apart after its last repetition: the values, where they start, how they move. */
export interface CoinSplit {
  readonly values: readonly SharedValue<number>[];
  readonly initial: readonly number[];
  readonly stretches: readonly Stretch[];
}

/** What the card does with the machine once a GIF has played to its end. */
export interface CoinGifMachine {
  readonly splitRunning: { readonly current: boolean };
  changeGifState(next: TaskCoinGifState): void;
  startSplit(then: () => void): void;
}

/**
 * The coin's GIF states shared by the task cards: one controller for the card's life, the state a
 * tap moves to, the split after the last repetition, and a fresh start when another record is shown.
 * `onPlayed` hears the state whose GIF has just played to its end.
 */
export function useCoinGifMachine<T>(
  task: T,
  mounted: { readonly current: boolean },
  split: CoinSplit,
  preload: readonly string[],
  onPlayed: (state: TaskCoinGifState, machine: CoinGifMachine) => void,
) {
  const [controller] = useState(() => new GifPlayController());
  const [gifState, setGifState] = useState(TaskCoinGifState.idle);
  const [playId, setPlayId] = useState(0);
  const stateRef = useRef(TaskCoinGifState.idle);
  const splitRunning = useRef(false);
  const splitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const changeGifState = (next: TaskCoinGifState) => {
    if (!mounted.current) return;
    stateRef.current = next;
    if (next === TaskCoinGifState.idle) controller.reset();
    else controller.play(COIN_IMAGES[next]);
    setGifState(next);
    setPlayId(controller.playId);
    if (next === TaskCoinGifState.filed) playCompleteSound();
  };

  /** Splits the card apart; `then` (the completion request) runs once the split has played. */
  const startSplit = (then: () => void) => {
    splitRunning.current = true;
    resetValues(split.values, split.initial);
    runStretches(split.values, split.stretches, SPLIT_MS);
    splitTimer.current = setTimeout(() => {
      splitTimer.current = undefined;
      splitRunning.current = false;
      then();
    }, SPLIT_MS);
  };

  const machine: CoinGifMachine = { splitRunning, changeGifState, startSplit };
  const latestPlayed = useLatest((status: GifPlayStatus) => {
    if (status === 'completed') onPlayed(stateRef.current, machine);
  });

  useEffect(() => {
    controller.addStatusListener((status) => latestPlayed.current(status));
    GifTimings.preload([...preload]);
    return () => {
      controller.dispose();
      if (splitTimer.current !== undefined) clearTimeout(splitTimer.current);
    };
    // one controller for the card's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // a different record starts the card over; the same record raised in place keeps its state
  const shownTask = useRef(task);
  useEffect(() => {
    if (shownTask.current === task) return;
    shownTask.current = task;
    stateRef.current = TaskCoinGifState.idle;
    controller.reset();
    if (splitTimer.current !== undefined) clearTimeout(splitTimer.current);
    splitTimer.current = undefined;
    splitRunning.current = false;
    resetValues(split.values, split.initial);
    setGifState(TaskCoinGifState.idle);
    setPlayId(controller.playId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [task]);

  return { controller, gifState, playId, stateRef, ...machine };
}
