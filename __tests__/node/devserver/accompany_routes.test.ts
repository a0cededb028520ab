// The stand-in's focus and companion operations: sessions that start, change noise and end, and
// the white-noise sounds it serves itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CompanionModeModel, WhiteNoiseModel } from '@/domain/entity/companion_mode_model';

import { FRIEND_PHONE_NUMBER } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { call, signIn, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let demo: SignedIn;
/**
 * Moves the server's clock by hand, so a session can be given an exact length without waiting.
 */
let advance: (ms: number) => void;
const TASK = 'task-def-walk';

// The parentheses around the assignment are needed: without them the brace after the arrow would
// open a function body. The variables hold nothing until this callback has run, so read them
// inside test bodies, not in describe blocks or it.each tables.
standInForEachTest((t) => ({ server, demo, advance } = t));

/**
 * The default token is evaluated on each call, so it follows the demo account of the running test.
 * Pass a token to act as somebody else.
 */
const post = (p: string, body?: unknown, token = demo.token) => call(server, 'POST', p, { token, body });

/**
 * Reads the list through the app's own model, so ids and addresses come out as the app would see
 * them. The status is checked first, so a refused request fails there and not in the mapping.
 */
async function noises(): Promise<WhiteNoiseModel[]> {
  const answer = await call(server, 'GET', 'v1/white-noises', { token: demo.token });
  expect(answer.status).toBe(200);
  return (answer.json.data as Record<string, unknown>[]).map((e) => WhiteNoiseModel.fromJson(e));
}

describe('catalogues', () => {
  it('serves each white noise as a sound file from its own address, without sign-in', async () => {
    const list = await noises();
    // The noise-change test below takes two different entries from this list, so one would not do.
    expect(list.length).toBeGreaterThan(1);
    for (const noise of list) {
      // Built at run time because the port is known only from the running server. The doubled
      // backslashes leave an escaped dot in the pattern.
      expect(noise.audioUrl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${server.port}/files/white-noises/`));
      // A bare fetch with no token, which is what shows that the sound needs no sign-in.
      const answer = await fetch(noise.audioUrl!);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('audio/mpeg');
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect(bytes.byteLength).toBeGreaterThan(1000);
    }
    // Only the first noise is compared byte for byte, so the order of the list matters here.
    const first = Buffer.from(await (await fetch(list[0].audioUrl!)).arrayBuffer());
    expect(first.equals(readFileSync(path.resolve(__dirname, '../../../assets/sounds/home_bgm.mp3')))).toBe(true);
    // The slash is sent encoded because fetch would resolve a plain "../" itself and the server
    // would not see it. Decoded, the name points one folder up and must not be found.
    expect((await fetch(`${server.url}files/white-noises/..%2Fseed.ts`)).status).toBe(404);
  });

  it('reads companion modes with motions and icons the app can load', async () => {
    const answer = await call(server, 'GET', 'v1/companion-modes', { token: demo.token });
    const modes = (answer.json.data as Record<string, unknown>[]).map((e) => CompanionModeModel.fromJson(e));
    expect(modes.map((m) => m.key).sort()).toEqual(['read', 'study', 'work']);
    expect(modes.find((m) => m.key === 'work')?.motion?.motionSwitch).toBe(10);
    const icon = await fetch(modes[0].selectedIconUrl!);
    expect(icon.headers.get('content-type')).toBe('image/png');
  });

  it('gives the focus length in the task detail', async () => {
    const walk = await call(server, 'GET', `/v1/tasks/${TASK}`, { token: demo.token });
    expect(walk.json.data).toMatchObject({ id: TASK, focusDurationSeconds: 600, focusDurationMinutes: 10 });
    const plain = await call(server, 'GET', '/v1/tasks/task-def-fruit', { token: demo.token });
    // A task without a focus length has to carry an explicit null; a missing field would fail this
    // check.
    expect(plain.json.data.focusDurationSeconds).toBeNull();
    expect((await call(server, 'GET', '/v1/tasks/no-such-task', { token: demo.token })).status).toBe(404);
  });
});

describe('focus sessions', () => {
  it('start, change noise and end; the server keeps what happened', async () => {
    const [a, b] = await noises();
    const start = await post(`v1/tasks/${TASK}/focus-sessions/start`, { mode: 'work', whiteNoiseId: a.id });
    expect(start.status).toBe(200);
    expect(typeof start.json.data.id).toBe('string');
    // The change is addressed by task, not by the session id that the start returned.
    expect((await post(`v1/tasks/${TASK}/focus-sessions/white-noise-change`, { whiteNoiseId: b.id })).status).toBe(200);
    advance(90_000);
    const end = await post(`v1/tasks/${TASK}/focus-sessions/end`);
    expect(end.status).toBe(200);
    const [session] = server.state.accompany.sessions;
    // The starting noise counts as the first history entry, and the change is appended after it.
    expect(session).toMatchObject({ kind: 'focus', userTaskId: TASK, mode: 'work', noiseHistory: [a.id, b.id] });
    // Exact equality works only if both timestamps come from the clock that advance moves; real
    // time would add stray milliseconds.
    expect(Date.parse(session.endedAt!) - Date.parse(session.startedAt)).toBe(90_000);
    // nothing runs any more
    expect((await post(`v1/tasks/${TASK}/focus-sessions/end`)).status).toBe(400);
  });

  it("turns the task's focus entry on home into its coin once a session has ended", async () => {
    // Fetches the list anew on each call, so each expectation sees the state after the step before
    // it.
    const hint = async () => {
      const list = (await call(server, 'GET', 'v1/tasks/activated', { token: demo.token })).json.data as Record<string, unknown>[];
      return list.find((e) => e.taskId === TASK)?.actionHint;
    };
    expect(await hint()).toBe('start_focus');
    await post(`v1/tasks/${TASK}/focus-sessions/start`, { mode: 'work', whiteNoiseId: (await noises())[0].id });
    // Starting is not enough: the hint changes only when the session ends.
    expect(await hint()).toBe('start_focus');
    await post(`v1/tasks/${TASK}/focus-sessions/end`);
    expect(await hint()).toBe('complete_task');
  });

  // Columns are name, path, body and expected status. An unknown task gives 404, while bad input
  // or a missing session gives 400.
  it.each([
    ['an unknown task', 'v1/tasks/nope/focus-sessions/start', { mode: 'work', whiteNoiseId: 'noise-rain' }, 404],
    ['no mode', `v1/tasks/${TASK}/focus-sessions/start`, { whiteNoiseId: 'noise-rain' }, 400],
    ['an unknown noise', `v1/tasks/${TASK}/focus-sessions/start`, { mode: 'work', whiteNoiseId: 'noise-x' }, 400],
    ['a change with nothing running', `v1/tasks/${TASK}/focus-sessions/white-noise-change`, { whiteNoiseId: 'noise-rain' }, 400],
    ['an end with nothing running', `v1/tasks/${TASK}/focus-sessions/end`, undefined, 400],
  ])('refuses %s', async (_name, p, body, status) => {
    expect((await post(p, body)).status).toBe(status);
    // A null endedAt marks a running session, so a refused start must not leave one behind.
    expect(server.state.accompany.sessions.filter((s) => s.endedAt === null)).toHaveLength(0);
  });

  it('keeps another user off the task', async () => {
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    const answer = await post(`v1/tasks/${TASK}/focus-sessions/start`, { mode: 'work', whiteNoiseId: 'noise-rain' }, friend.token);
    // The same answer as for a task that does not exist, although the friend is signed in.
    expect(answer.status).toBe(404);
  });
});

describe('companion sessions', () => {
  it('one running per user; a change must name the session task; the end closes it', async () => {
    const first = await post('v1/companion-sessions/start', { mode: 'read', whiteNoiseId: 'noise-rain', userTaskId: TASK });
    expect(first.status).toBe(200);
    expect(first.json.data.userTaskId).toBe(TASK);
    // Uses the noise that the accepted change sends next, so a refused change that was recorded
    // anyway could show up as a repeated entry in the history.
    const mismatch = await post('v1/companion-sessions/white-noise-change', { whiteNoiseId: 'noise-waves', userTaskId: 'task-def-fruit' });
    expect(mismatch.status).toBe(400);
    expect((await post('v1/companion-sessions/white-noise-change', { whiteNoiseId: 'noise-waves', userTaskId: TASK })).status).toBe(200);
    // a second start ends the first
    const second = await post('v1/companion-sessions/start', { mode: 'work', whiteNoiseId: 'noise-forest' });
    expect(second.json.data.userTaskId).toBeUndefined();
    const sessions = server.state.accompany.sessions;
    // In starting order: the first session was ended by the second start, and the second still
    // runs.
    expect(sessions.map((s) => s.endedAt === null)).toEqual([false, true]);
    expect(sessions[0].noiseHistory).toEqual(['noise-rain', 'noise-waves']);
    expect((await post('v1/companion-sessions/end')).status).toBe(200);
    expect((await post('v1/companion-sessions/end')).status).toBe(400);
    // Sent without a token; the query names the user whose sessions are listed.
    const seen = await call(server, 'GET', `__dev/accompany/sessions?userId=${demo.userId}`);
    expect(seen.json.data.map((s: { endedAt: string | null }) => s.endedAt !== null)).toEqual([true, true]);
  });

  it('needs sign-in', async () => {
    // The body is a valid one, so the missing token is the only reason left for the refusal.
    expect((await call(server, 'POST', 'v1/companion-sessions/start', { body: { mode: 'work', whiteNoiseId: 'noise-rain' } })).status).toBe(401);
  });
});
