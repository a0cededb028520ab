/*
 * Builds the tasks, groups, list entries, sound recorder, GIF durations and hand-settled promises
 * that the home widget tests start from. The task builder turns a flat spec into a nested task
 * model, and two further builders wrap such tasks as rows of the home list. Two helpers change
 * shared state: one sets the reader and timings of GifTimings, the other registers a permanent
 * SoundManager. The suites therefore install sound before each test and reset the registry after
 * it.
 */
import { readFileSync } from 'node:fs';

import { instances } from '@/app/base/instance_registry';
import { SoundManager } from '@/app/global/sound_manager';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import { GifTimings, gifDurationMs } from '@/app/presentation/widgets/home/gif_timing';
import { COIN_DUANG, COIN_FILED, COIN_JIGGLING, COIN_PRESS } from '@/app/presentation/widgets/home/task_coin_gif_widget';
import { Character, CharacterColor } from '@/domain/entity/character';
import { HomeTaskGroup, HomeTaskModel, Task, TaskModel, TaskUser } from '@/domain/entity/task_model';
import type { Repository } from '@/domain/repository/repository';
import { TaskActionHint, TaskType } from '@/shared/enums/task_type';

/** The GIFs' play times as the app reads them: from the committed files' frame delays. */
export async function loadGifTimings(): Promise<Record<string, number>> {
  GifTimings.setReader(async (path) => new Uint8Array(readFileSync(path)));
  const out: Record<string, number> = {};
  for (const path of [COIN_PRESS, COIN_DUANG, COIN_FILED, COIN_JIGGLING]) {
    // The app's timings and the returned record come from the same file, so a test can move its
    // clock by the play time the app works with.
    await GifTimings.load(path);
    out[path] = gifDurationMs(new Uint8Array(readFileSync(path)))!;
  }
  return out;
}

/** Sounds go nowhere; the list records which played. */
export function installSound(): string[] {
  const played: string[] = [];
  const manager = instances.put(
    new SoundManager({
      createPlayer: () => new FakeAudioPlayer(),
      repository: () => ({ getLocalVoiceState: async () => true, saveLocalVoice: async () => {} }) as unknown as Repository,
      lifecycle: { subscribe: () => () => {} },
    }),
    { permanent: true },
  );
  // The spy replaces the method, so the list grows in call order until the mocks are restored.
  jest.spyOn(manager, 'playButtonSound').mockImplementation(async (path) => {
    played.push(path);
  });
  return played;
}

export interface TaskSpec {
  id?: string;
  type?: TaskType;
  repeat?: number;
  done?: number;
  hint?: TaskActionHint;
  taskId?: string;
  conditionId?: string;
  remind?: string;
  petIcon?: string;
  users?: { id?: string; done?: boolean }[];
  allDone?: boolean;
  mine?: boolean;
  noDefinition?: boolean;
}

/**
 * One id yields three: `a` gives the task id `a`, the taskId `ut-a` and the definition id `def-a`.
 * Coins are looked up by the definition id, rows by the task id. Omitted counts and flags stay
 * undefined instead of turning into 0 or false.
 */
export function taskOf(spec: TaskSpec = {}): TaskModel {
  const id = spec.id ?? 't1';
  return new TaskModel({
    id,
    taskId: spec.taskId ?? `ut-${id}`,
    type: spec.type ?? TaskType.user,
    completedTimes: spec.done,
    actionHint: spec.hint,
    conditionId: spec.conditionId,
    allCompletedStatus: spec.allDone,
    currentUserCompleted: spec.mine,
    users: spec.users?.map(
      (u) => new TaskUser({ userId: u.id, completedStatus: u.done, character: new Character({ colors: new CharacterColor() }) }),
    ),
    task: spec.noDefinition
      ? undefined
      : new Task({ id: `def-${id}`, name: `任务 ${id}`, dailyRepeatTimes: spec.repeat, remindTime: spec.remind, petIconUrl: spec.petIcon }),
  });
}

export function groupOf(id: string, tasks: TaskModel[], expanded = false): HomeTaskModel {
  const group = new HomeTaskGroup({ id, name: `组 ${id}` });
  group.isExpanded = expanded;
  return new HomeTaskModel({ group, tasks, type: TaskType.group });
}

export function entryOf(task: TaskModel, sectionTitle?: string): HomeTaskModel {
  return new HomeTaskModel({ task, type: task.type, sectionTitle });
}

/** A promise the test settles by hand. */
export function deferred<T = void>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return, as the `!` marks assume.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
