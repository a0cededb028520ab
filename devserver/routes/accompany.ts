/*
 * Serves the companion modes, the white noises with their icons and sounds, and the start, end and
 * noise change of focus and companion sessions. The two lists build links from the caller's Host
 * header, and the two file routes answer those links without sign-in. Session handlers check the
 * task or the noise first, then hand over to the shared state.accompany, so a refused request
 * changes no session. A focus session is looked up by user and task, a companion session by user
 * alone.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { modeSvg, noiseSvg, pngOf } from '../accompany_art';
import { COMPANION_MODES, WHITE_NOISES, type AccompanySession } from '../accompany_state';
import type { DevApp } from '../app';
import type { HomeTask } from '../home_state';
import { ok, okBytes } from '../kit/envelope';
import { bodyObject, optionalText, requiredText, type JsonObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';

/**
 * Resolved from this file's own folder, two levels up, so the working directory does not matter;
 * moving the file to another depth breaks the path.
 */
const SOUND_DIR = path.resolve(__dirname, '..', '..', 'assets', 'sounds');
/**
 * Entries stay for the life of the process, so a sound replaced on disk is heard only after a
 * restart.
 */
const soundCache = new Map<string, Uint8Array>();

/**
 * The first request for a sound reads it synchronously and later ones come from memory. A failed
 * read throws before the cache is set, so the next request tries again. The name is joined to the
 * path unchecked: pass the file of a catalogue entry, not request text.
 */
function soundBytes(file: string): Uint8Array {
  let bytes = soundCache.get(file);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(path.join(SOUND_DIR, file)));
    soundCache.set(file, bytes);
  }
  return bytes;
}

/** This server's own root as the caller reached it. */
function ownRoot(ctx: RouteContext<DevApp>): string {
  // The Host header carries the port too, so the links work from whichever address the caller
  // used. The result ends in a slash, so callers append paths without a leading one.
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1';
  return `http://${host}/`;
}

/**
 * A deleted task can still be found in the state, so its status is tested as well; it gets the
 * same 404 as an unknown id.
 */
function taskOr404(ctx: RouteContext<DevApp>, id: string): HomeTask {
  const task = ctx.app.state.home.findFor(ctx.userId, id);
  if (!task || task.status === 'deleted') throw HttpError.notFound('任务不存在或已被删除', 'UnknownTask');
  return task;
}

function knownNoise(body: JsonObject): string {
  const id = requiredText(body, 'whiteNoiseId', '请选择白噪音');
  if (!WHITE_NOISES.some((n) => n.id === id)) throw HttpError.badRequest('没有这个白噪音', 'UnknownWhiteNoise');
  return id;
}

/**
 * Leaves out kind and noiseHistory, which only the develop route adds.
 */
function sessionJson(session: AccompanySession): JsonObject {
  const json: JsonObject = {
    id: session.id,
    mode: session.mode,
    whiteNoiseId: session.whiteNoiseId,
    startedAt: session.startedAt,
    endedAt: session.endedAt,
  };
  // The key is absent, not null, when the session belongs to no task.
  if (session.userTaskId !== null) json.userTaskId = session.userTaskId;
  return json;
}

/** The companion modes, the white noises with their sound files, and the focus and companion sessions. */
export function accompanyRoutes(router: Router<DevApp>): void {
  router.get('v1/companion-modes', (ctx) =>
    ok(
      COMPANION_MODES.map((m) => ({
        key: m.key,
        sortOrder: m.sortOrder,
        motion: { motionSwitch: m.motionSwitch, facialSwitch: m.facialSwitch },
        normalIconUrl: `${ownRoot(ctx)}files/companion-modes/${m.key}_normal.png`,
        selectedIconUrl: `${ownRoot(ctx)}files/companion-modes/${m.key}_selected.png`,
      })),
    ),
  );

  // each mode its own symbol with its name: light when not chosen, filled when chosen
  router.get(
    'files/companion-modes/:file',
    async (ctx) => {
      // The names must stay in step with the links of the mode list. Only lower-case letters fit
      // before the underscore, so a mode key with a digit would be listed but its pictures would
      // answer 404.
      const match = /^([a-z]+)_(normal|selected)\.png$/.exec(ctx.params.file);
      // The pattern proves only the shape of the name; the key must also be a listed mode before
      // anything is drawn.
      const svg = match && COMPANION_MODES.some((m) => m.key === match[1]) ? modeSvg(match[1], match[2] === 'selected') : undefined;
      if (!match || !svg) throw HttpError.notFound('文件不存在', 'UnknownFile');
      return okBytes(new Uint8Array(await pngOf(ctx.params.file, svg)), 'image/png');
    },
    { auth: false },
  );

  // The icon link depends on the same noiseSvg test as the file route, so a noise without a
  // drawing is not given a link that would end in 404.
  router.get('v1/white-noises', (ctx) =>
    ok(
      WHITE_NOISES.map((n) => ({
        id: n.id,
        name: n.name,
        audioUrl: `${ownRoot(ctx)}files/white-noises/${n.id}.mp3`,
        iconUrl: noiseSvg(n.id) ? `${ownRoot(ctx)}files/white-noises/${n.id}.png` : '',
      })),
    ),
  );

  router.get(
    'files/white-noises/:file',
    async (ctx) => {
      // Whole file names are compared with the catalogue. A known noise without a drawing falls
      // through to the sound lookup, where its .png name matches nothing and ends in 404.
      const picture = WHITE_NOISES.find((n) => `${n.id}.png` === ctx.params.file);
      const svg = picture && noiseSvg(picture.id);
      if (svg) return okBytes(new Uint8Array(await pngOf(ctx.params.file, svg)), 'image/png');
      const noise = WHITE_NOISES.find((n) => `${n.id}.mp3` === ctx.params.file);
      if (!noise) throw HttpError.notFound('文件不存在', 'UnknownFile');
      // The link uses the noise's id while the file on disk has its own name, so the two may
      // differ.
      return okBytes(soundBytes(noise.file), 'audio/mpeg');
    },
    { auth: false },
  );

  // The task's detail as the focus page reads it; the focus length comes from the sessions' own table.
  // a task's detail with its focus length: GET v1/tasks/{taskId} (routes/task_edit.ts)

  router.post('v1/tasks/:taskId/focus-sessions/start', (ctx) => {
    // The task is checked before the body, so an unknown task answers 404 even when the mode is
    // missing too.
    const task = taskOr404(ctx, ctx.params.taskId);
    const body = bodyObject(ctx.body);
    const mode = requiredText(body, 'mode', '请选择陪伴模式');
    const whiteNoiseId = knownNoise(body);
    const session = ctx.app.state.accompany.start({ kind: 'focus', userId: ctx.userId, userTaskId: task.taskId, mode, whiteNoiseId });
    return ok(sessionJson(session));
  });

  router.post('v1/tasks/:taskId/focus-sessions/end', (ctx) => {
    const task = taskOr404(ctx, ctx.params.taskId);
    const { accompany } = ctx.app.state;
    // The task id is part of the lookup, so the request has to name the task whose focus is
    // running.
    const session = accompany.running(ctx.userId, 'focus', task.taskId);
    if (!session) throw HttpError.badRequest('没有进行中的专注', 'NoFocusSession');
    accompany.end(session);
    // a task that asked for a focus first can now be completed with its coin
    if (task.actionHint === 'start_focus') task.actionHint = 'complete_task';
    return ok(sessionJson(session));
  });

  router.post('v1/tasks/:taskId/focus-sessions/white-noise-change', (ctx) => {
    const task = taskOr404(ctx, ctx.params.taskId);
    // Checked before the session lookup: an unknown noise is reported even when no focus is
    // running.
    const whiteNoiseId = knownNoise(bodyObject(ctx.body));
    const { accompany } = ctx.app.state;
    const session = accompany.running(ctx.userId, 'focus', task.taskId);
    if (!session) throw HttpError.badRequest('没有进行中的专注', 'NoFocusSession');
    accompany.changeNoise(session, whiteNoiseId);
    return ok(sessionJson(session));
  });

  router.post('v1/companion-sessions/start', (ctx) => {
    const body = bodyObject(ctx.body);
    const mode = requiredText(body, 'mode', '请选择陪伴模式');
    const whiteNoiseId = knownNoise(body);
    const taskId = optionalText(body, 'userTaskId');
    // A missing or blank id means a companion session without a task. Any other id is trimmed and
    // must name a live task of the caller, or the request fails before a session starts.
    const userTaskId = taskId === undefined || taskId.trim() === '' ? null : taskOr404(ctx, taskId.trim()).taskId;
    const session = ctx.app.state.accompany.start({ kind: 'companion', userId: ctx.userId, userTaskId, mode, whiteNoiseId });
    return ok(sessionJson(session));
  });

  router.post('v1/companion-sessions/end', (ctx) => {
    const { accompany } = ctx.app.state;
    // No task id is passed, because a companion session may have none.
    const session = accompany.running(ctx.userId, 'companion');
    if (!session) throw HttpError.badRequest('没有进行中的陪伴', 'NoCompanionSession');
    accompany.end(session);
    return ok(sessionJson(session));
  });

  router.post('v1/companion-sessions/white-noise-change', (ctx) => {
    const body = bodyObject(ctx.body);
    const whiteNoiseId = knownNoise(body);
    const { accompany } = ctx.app.state;
    const session = accompany.running(ctx.userId, 'companion');
    if (!session) throw HttpError.badRequest('没有进行中的陪伴', 'NoCompanionSession');
    const taskId = optionalText(body, 'userTaskId');
    // The task id is an optional cross-check: left out or blank, it is skipped. A session started
    // without a task holds null, so any id given for it is a mismatch. This must come before
    // changeNoise, so that a refused request leaves the noise as it was.
    if (taskId !== undefined && taskId.trim() !== '' && session.userTaskId !== taskId.trim()) {
      throw HttpError.badRequest('这次陪伴不属于这个任务', 'SessionTaskMismatch');
    }
    accompany.changeNoise(session, whiteNoiseId);
    return ok(sessionJson(session));
  });

  // Develop-only: what the sessions of a user are, for the browser journeys.
  router.get(
    '__dev/accompany/sessions',
    (ctx) => {
      // Without a single userId text in the query, the sessions of all users are listed.
      const userId = typeof ctx.query.userId === 'string' ? ctx.query.userId : undefined;
      const sessions = ctx.app.state.accompany.sessions.filter((s) => userId === undefined || s.userId === userId);
      return ok(sessions.map((s) => ({ ...sessionJson(s), kind: s.kind, noiseHistory: [...s.noiseHistory] })));
    },
    { auth: false },
  );
}
