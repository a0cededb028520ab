import { randomUUID } from 'node:crypto';

/** One focus or companion session as the stand-in keeps it. */
export interface AccompanySession {
  id: string;
  kind: 'focus' | 'companion';
  userId: string;
  /** The task it is bound to: always for a focus session, when given for a companion one. */
  userTaskId: string | null;
  mode: string;
  whiteNoiseId: string;
  /** Every noise the session played, in order, the first one included. */
  noiseHistory: string[];
  startedAt: string;
  endedAt: string | null;
}

/** A white-noise track: the sound file is one of the app's own tones, served by the stand-in. */
export interface WhiteNoiseSeed {
  id: string;
  name: string;
  /** File name under assets/sounds; a fixed table, never taken from a request. */
  file: string;
}

export const WHITE_NOISES: readonly WhiteNoiseSeed[] = [
  { id: 'noise-rain', name: '雨声', file: 'home_bgm.mp3' },
  { id: 'noise-forest', name: '森林', file: 'self_love_bgm.mp3' },
  { id: 'noise-waves', name: '海浪', file: 'adopt_bgm.mp3' },
];

export interface CompanionModeSeed {
  key: string;
  sortOrder: number;
  motionSwitch: number | null;
  facialSwitch: number | null;
}

/** Served in this order; the app sorts them by sortOrder. */
export const COMPANION_MODES: readonly CompanionModeSeed[] = [
  { key: 'read', sortOrder: 3, motionSwitch: 12, facialSwitch: 3 },
  { key: 'work', sortOrder: 1, motionSwitch: 10, facialSwitch: 1 },
  { key: 'study', sortOrder: 2, motionSwitch: 11, facialSwitch: null },
];

/** Focus length of the seeded demo tasks, by task id; other tasks have none (the app uses 300 s). */
export const SEED_FOCUS_SECONDS: ReadonlyMap<string, number> = new Map([
  ['task-def-walk', 600],
  ['task-def-eyes', 90],
]);

/** The sessions of every user; the running ones have no end time. */
export class AccompanyState {
  readonly sessions: AccompanySession[] = [];
  /** Focus lengths set by the tests and the task editor, by task id. */
  readonly focusSeconds = new Map<string, number>();

  constructor(private readonly nowIso: () => string) {}

  reset(): void {
    this.sessions.length = 0;
    this.focusSeconds.clear();
    for (const [id, seconds] of SEED_FOCUS_SECONDS) this.focusSeconds.set(id, seconds);
  }

  running(userId: string, kind: AccompanySession['kind'], userTaskId?: string): AccompanySession | undefined {
    return this.sessions.find(
      (s) => s.userId === userId && s.kind === kind && s.endedAt === null && (userTaskId === undefined || s.userTaskId === userTaskId),
    );
  }

  start(fields: Pick<AccompanySession, 'kind' | 'userId' | 'userTaskId' | 'mode' | 'whiteNoiseId'>): AccompanySession {
    // one running session of a kind per user (per task for focus): a new start ends the old one
    const old = this.running(fields.userId, fields.kind, fields.kind === 'focus' ? (fields.userTaskId ?? undefined) : undefined);
    if (old) old.endedAt = this.nowIso();
    const session: AccompanySession = { id: randomUUID(), ...fields, noiseHistory: [fields.whiteNoiseId], startedAt: this.nowIso(), endedAt: null };
    this.sessions.push(session);
    return session;
  }

  end(session: AccompanySession): void {
    session.endedAt = this.nowIso();
  }

  changeNoise(session: AccompanySession, whiteNoiseId: string): void {
    session.whiteNoiseId = whiteNoiseId;
    session.noiseHistory.push(whiteNoiseId);
  }
}
