/*
 * Runs the development backend in one process, with REST routes and Socket.IO sharing a port.
 * startDevServer() creates the state, traffic controls, idempotency store and router, and joins
 * them in the app object that route handlers receive. A request then passes through CORS, injected
 * delay and fault, routing, body reading and sign-in before its handler runs under the idempotency
 * key. Errors thrown after the CORS step become answers in one catch block, and a good answer can
 * still be spoiled on purpose before it leaves.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { DevApp, DevSettings } from './app';
import { takeFault, takeSpoiledAnswer, type SpoiledAnswer } from './faults';
import { authenticate } from './kit/auth';
import { DEFAULT_BODY_LIMIT_BYTES, parseJsonBody, readBody } from './kit/body';
import { applyCors } from './kit/cors';
import type { Answer } from './kit/envelope';
import { IdempotencyStore, idempotencyKeyOf } from './kit/idempotency';
import { HttpError } from './kit/http_error';
import { parseQuery } from './kit/query';
import { methodNotAllowed, normalisePath, Router, unknownPath, type RouteContext } from './kit/router';
import { Realtime } from './realtime';
import { accompanyRoutes } from './routes/accompany';
import { accountRoutes } from './routes/account';
import { adoptionRoutes } from './routes/adoption';
import { adoptionOutfitRoutes } from './routes/adoption_outfit';
import { adoptionStoryRoutes } from './routes/adoption_story';
import { backpackRoutes } from './routes/backpack';
import { devHomeRoutes, devRoutes, devTrafficRoutes } from './routes/dev';
import { friendSettingsRoutes } from './routes/friend_settings';
import { friendRoutes } from './routes/friends';
import { exploreRoutes } from './routes/explore';
import { exploreDevRoutes } from './routes/explore_dev';
import { homeRoutes } from './routes/home';
import { moodRoutes } from './routes/mood';
import { moodHistoryRoutes } from './routes/mood_history';
import { profileRoutes } from './routes/profile';
import { reflectionReportRoutes } from './routes/reflection_report';
import { selfLoveRoutes } from './routes/self_love';
import { riveRoutes } from './routes/rive';
import { taskRoutes } from './routes/tasks';
import { petFarmRoutes } from './routes/pet_farm';
import { shopWalletRoutes } from './routes/shop_wallet';
import { storeRoutes } from './routes/store';
import { taskEditRoutes } from './routes/task_edit';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { DevState } from './state';
import { DevTraffic } from './traffic';
import { DEFAULT_ACCESS_TOKEN_TTL_MS } from './tokens';

export const DEFAULT_SMS_CODE = '123456';

/**
 * Each field may be left out. Defaults are filled in with ??, so an explicit 0 for a lifetime or
 * limit is kept.
 */
export interface DevServerOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** The stand-in listens on the loopback interface only. */
  host?: '127.0.0.1';
  accessTokenTtlMs?: number;
  smsCode?: string;
  /** Password of the seeded accounts for the account sign-in. */
  demoPassword?: string;
  /** Seeds the demo user's moods and task completions of this and the previous month. */
  seedMoodHistory?: boolean;
  bodyLimitBytes?: number;
  /** The clock of token expiry and time stamps (tests move it on). */
  now?: () => number;
  /** One line per request and the start-up notes; silent when absent. */
  log?: (line: string) => void;
}

export interface DevServer {
  /** The REST and socket root, ending in "/". */
  url: string;
  /**
   * The port actually bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * The live object the handlers work on, not a snapshot, so a test can inspect or change it
   * between requests.
   */
  state: DevState;
  /**
   * The same object handle() reads the body limit from on each request.
   */
  settings: DevSettings;
  /**
   * Drops open connections and resolves once the Socket.IO server has closed.
   */
  close(): Promise<void>;
}

/** Every operation group, in one router. */
function buildRouter(): Router<DevApp> {
  const router = new Router<DevApp>();
  accountRoutes(router);
  moodRoutes(router);
  moodHistoryRoutes(router);
  profileRoutes(router);
  riveRoutes(router);
  adoptionRoutes(router);
  adoptionStoryRoutes(router);
  adoptionOutfitRoutes(router);
  taskRoutes(router);
  homeRoutes(router);
  accompanyRoutes(router);
  petFarmRoutes(router);
  shopWalletRoutes(router);
  storeRoutes(router);
  backpackRoutes(router);
  friendSettingsRoutes(router);
  reflectionReportRoutes(router);
  selfLoveRoutes(router);
  friendRoutes(router);
  exploreRoutes(router);
  exploreDevRoutes(router);
  devRoutes(router);
  devTrafficRoutes(router);
  devHomeRoutes(router);
  // last: its "v1/tasks/:taskId" would take the paths of other task operations
  taskEditRoutes(router);
  return router;
}

/**
 * Writes an answer as raw bytes with their own content type, or else as JSON. It does nothing once
 * headers are out, so the catch block in handle() can call it after a failed send without a second
 * writeHead() throwing.
 */
function send(res: ServerResponse, answer: Answer): void {
  if (res.headersSent) return;
  if (answer.raw) {
    res.writeHead(answer.status, { 'content-type': answer.raw.contentType, 'content-length': String(answer.raw.bytes.byteLength) });
    res.end(answer.raw.bytes);
    return;
  }
  res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(answer.body));
}

/**
 * Imitates a network's sign-in page: spoil() sends it with status 200, so a client that trusts the
 * status alone will try to read HTML as JSON.
 */
export const CAPTIVE_PORTAL_PAGE = '<!DOCTYPE html><html><head><title>登录 Wi-Fi</title></head><body>请先登录网络</body></html>';

/** The answer is lost after the server has acted (a development control). */
function spoil(req: IncomingMessage, res: ServerResponse, answer: Answer, kind: SpoiledAnswer): void {
  switch (kind) {
    case 'reset':
      // Resets the TCP connection, so the client sees a network error and no HTTP status.
      req.socket.resetAndDestroy();
      return;
    case 'html':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(CAPTIVE_PORTAL_PAGE);
      return;
    case 'truncated': {
      // An answer without a body becomes {}, since JSON.stringify(undefined) would give no string
      // to cut.
      const text = JSON.stringify(answer.body ?? {});
      res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
      // Sends the first half: 21 characters become 10, and {} becomes a lone opening brace. The
      // HTTP response itself ends normally; only its text is cut short.
      res.end(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
      return;
    }
    case 'hang':
      // no answer at all; the connection goes when the client gives up or the server closes
      return;
  }
}

/**
 * Takes one request to its answer and resolves to the status for the log. That status is the
 * handler's own even when spoil() sends something else or nothing. The steps depend on each other:
 * the route decides whether sign-in is needed, and the user id must be known before the
 * idempotency store is asked.
 */
async function handle(
  app: DevApp,
  router: Router<DevApp>,
  req: IncomingMessage,
  res: ServerResponse,
  keys: IdempotencyStore,
): Promise<number> {
  // A true result means the request is finished here and needs no routing.
  if (applyCors(req, res)) return res.statusCode;
  const method = (req.method ?? 'GET').toUpperCase();
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  // For /v1/tasks/labels?x=1 the question mark is at index 16, so the path is the first 16
  // characters and the query parsed later is x=1.
  const path = normalisePath(q < 0 ? url : url.slice(0, q));
  try {
    const delay = app.traffic.delayFor(path);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // Control paths are exempt, so an injected fault cannot lock out the requests that manage the
    // faults.
    const fault = path.startsWith('/__dev/') ? undefined : takeFault(app.traffic, path);
    // Thrown before the handler runs, so an injected fault leaves the data untouched, unlike a
    // spoiled answer.
    if (fault !== undefined) throw new HttpError(fault, 'InjectedFault', '服务器开小差了，请稍后重试');
    const match = router.match(method, path);
    if (match.kind === 'none') throw unknownPath(method, path);
    if (match.kind === 'wrongMethod') {
      // Set on the response before throwing; writeHead() in send() merges it into the error
      // answer.
      res.setHeader('Allow', match.allowed.join(', '));
      throw methodNotAllowed(method, path);
    }
    // Read only after the route matched, so an unknown path or wrong method is refused without
    // waiting for the body.
    const raw = await readBody(req, app.settings.bodyLimitBytes);
    const ctx: RouteContext<DevApp> = {
      app,
      method,
      path,
      params: match.params,
      query: parseQuery(q < 0 ? '' : url.slice(q + 1)),
      headers: req.headers,
      body: parseJsonBody(raw, req.headers['content-type']),
      raw,
      userId: '',
    };
    if (match.route.auth) ctx.userId = authenticate(req.headers, app.state.tokens);
    const key = idempotencyKeyOf(req.headers);
    // The async wrapper turns a handler's synchronous throw into a rejected promise and lets plain
    // return values be awaited.
    const answer = await keys.run(ctx.userId, key, `${method} ${path}`, async () => match.route.handler(ctx));
    // Recorded before any spoiling, so the traffic record shows the answer the handler gave.
    app.traffic.answered(method, path, answer.status, answer.body);
    // Taken after the handler, so its changes stay in place although the client never gets a
    // proper answer.
    const spoiled = path.startsWith('/__dev/') ? undefined : takeSpoiledAnswer(app.traffic, path);
    if (spoiled !== undefined) {
      spoil(req, res, answer, spoiled);
      return answer.status;
    }
    send(res, answer);
    return answer.status;
  } catch (error) {
    // Unexpected errors reach the client as a general 500; their details go only to the console.
    const failure =
      error instanceof HttpError ? error : new HttpError(500, 'InternalError', '服务器开小差了，请稍后重试');
    if (!(error instanceof HttpError)) console.error('[devserver]', method, path, error);
    if (failure.status === 413) {
      // The rest of an oversized body is not read: end the connection after the answer.
      res.setHeader('Connection', 'close');
      // Lets bytes that still arrive drain away unused instead of holding up the socket.
      req.resume();
    }
    send(res, { status: failure.status, body: failure.body });
    return failure.status;
  }
}

/** Starts the stand-in REST and Socket.IO server on one port of 127.0.0.1. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const log = options.log ?? (() => {});
  const settings: DevSettings = {
    smsCode: options.smsCode ?? DEFAULT_SMS_CODE,
    accessTokenTtlMs: options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS,
    bodyLimitBytes: options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES,
  };
  const state = new DevState({
    accessTokenTtlMs: settings.accessTokenTtlMs,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    now: options.now ?? Date.now,
    seedMoodHistory: options.seedMoodHistory ?? false,
  });
  const router = buildRouter();
  // Declared ahead of app because the closures below use it, but assigned only once the HTTP
  // server exists. Until then push() gives 0 and the other calls do nothing.
  let realtime: Realtime | undefined;
  const traffic = new DevTraffic();
  // Uses the same clock as the state, so a test that moves time moves both.
  const keys = new IdempotencyStore(options.now ?? Date.now);
  const app: DevApp = {
    state,
    settings,
    push: (userId, event, payload) => realtime?.push(userId, event, payload) ?? 0,
    traffic,
    reset: () => {
      // the traffic controls stay: journeys running side by side reset the data, not each other's delays
      state.reset();
      // Remembered answers describe the old data, so they have to go along with it.
      keys.clear();
      realtime?.disconnectAll();
    },
    disconnectUser: (userId) => realtime?.disconnectUser(userId),
    restartRealtime: (downMs) => realtime?.restart(downMs),
  };

  const httpServer = createServer((req, res) => {
    // Measured on the real clock, not options.now, so a test's shifted time does not distort the
    // duration.
    const started = Date.now();
    void handle(app, router, req, res, keys).then((status) => {
      // Only the method, path and status: bodies and headers carry codes and tokens.
      log(`${req.method} ${(req.url ?? '').split('?')[0]} ${status} ${Date.now() - started}ms`);
    });
  });
  // Attached after the REST handler: Socket.IO takes its own path and hands everything else on.
  realtime = new Realtime(httpServer, () => app, log);

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Covers start-up failures such as a port in use; it is removed once listening, when the
    // promise has settled.
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  // Read back after listening, because with port 0 the system picks the number.
  const { port } = httpServer.address() as AddressInfo;
  const io = realtime.io;
  return {
    url: `http://${host}:${port}/`,
    port,
    state,
    settings,
    close: () =>
      new Promise<void>((resolve) => {
        // Sockets and open HTTP connections go first, because closing waits for existing
        // connections, and one left by the hang fault could hold it up.
        io.disconnectSockets(true);
        httpServer.closeAllConnections();
        void io.close(() => resolve());
      }),
  };
}
