import { request } from 'node:http';

import { io, type Socket } from 'socket.io-client';

import { DEMO_PHONE_NUMBER, FRIEND_PHONE_NUMBER } from '../../../devserver/seed';
import { startDevServer, type DevServer, type DevServerOptions } from '../../../devserver/server';

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body read as JSON; the raw text when it is not JSON; undefined when empty. */
  json: any;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as "Authorization: Bearer <token>". */
  token?: string;
  headers?: Record<string, string>;
  /** Sent as it is instead of JSON. */
  raw?: string | Buffer;
  /** Sent in two chunks without a length, as a stream. */
  chunked?: boolean;
}

/** A stand-in on a free port with a clock the test moves on. */
export async function startWithClock(options: DevServerOptions = {}) {
  let now = Date.parse('2026-12-21T08:00:00.000Z');
  const server = await startDevServer({ now: () => now, ...options });
  return {
    server,
    advance(ms: number) {
      now += ms;
    },
  };
}

/** One real HTTP request to the stand-in. */
export function call(server: DevServer, method: string, path: string, options: CallOptions = {}): Promise<HttpAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  let payload: string | Buffer | undefined = options.raw;
  if (payload === undefined && options.body !== undefined) {
    payload = JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json';
  }
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    // The path goes out exactly as given ("//v1//x" included), rooted at the server's "/".
    const sent = path.startsWith('/') ? path : `/${path}`;
    const req = request({ host: '127.0.0.1', port: server.port, path: sent, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown = undefined;
        if (text !== '') {
          try {
            json = JSON.parse(text);
          } catch {
            json = text;
          }
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
      });
    });
    req.on('error', reject);
    if (options.chunked && payload !== undefined) {
      const bytes = Buffer.from(payload);
      const half = Math.floor(bytes.length / 2);
      req.write(bytes.subarray(0, half));
      req.end(bytes.subarray(half));
    } else {
      req.end(payload);
    }
  });
}

export interface SignedIn {
  userId: string;
  token: string;
  refreshToken: string;
  user: any;
}

/** Signs in with a phone number and the server's SMS code. */
export async function signIn(server: DevServer, phoneNumber = DEMO_PHONE_NUMBER): Promise<SignedIn> {
  const answer = await call(server, 'POST', 'v1/auth/phone/verifyCode', {
    body: { phoneNumber, password: server.settings.smsCode, areaCode: 86 },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.json)}`);
  const { user, token, refreshToken } = answer.json.data;
  return { userId: user.id, token, refreshToken, user };
}

export interface StandInTest {
  server: DevServer;
  /** Moves the stand-in's clock on. */
  advance(ms: number): void;
  /** Who signed in before the test (the demo user unless told otherwise). */
  demo: SignedIn;
  /** The friend account, when asked for. */
  friend: SignedIn;
}

export interface StandInTestOptions {
  /** Who signs in before each test; null: nobody. */
  phoneNumber?: string | null;
  /** The friend account signs in too. */
  friend?: boolean;
  /** Sockets the tests open, closed after each test. */
  sockets?: Socket[];
  server?: DevServerOptions;
}

/**
 * The set-up the stand-in's tests share: one stand-in with a clock for the file, reset before each
 * test with the demo user (and the friend account, when asked for) signed in, and the tests'
 * sockets closed after it. `take` hands the file what it uses, once started and before each test.
 */
export function standInForEachTest(take: (t: StandInTest) => void, options: StandInTestOptions = {}): void {
  const t = {} as StandInTest;
  beforeAll(async () => {
    ({ server: t.server, advance: t.advance } = await startWithClock(options.server));
    take(t);
  });
  afterAll(() => t.server.close());
  beforeEach(async () => {
    t.server.state.reset();
    if (options.phoneNumber !== null) t.demo = await signIn(t.server, options.phoneNumber);
    if (options.friend) t.friend = await signIn(t.server, FRIEND_PHONE_NUMBER);
    take(t);
  });
  afterEach(() => {
    for (const socket of options.sockets?.splice(0) ?? []) socket.disconnect();
  });
}

export interface SocketOptions {
  /** The bare token in the handshake header "Authorization". */
  header?: string;
  /** The Socket.IO auth payload. */
  auth?: Record<string, string>;
}

/** A real socket.io-client connection; resolves once connected, fails with the connect error. */
export function connect(server: DevServer, options: SocketOptions, opened: Socket[]): Promise<Socket> {
  const socket = io(server.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    extraHeaders: options.header === undefined ? undefined : { Authorization: options.header },
    auth: options.auth,
  });
  opened.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => reject(error));
  });
}

/** The next `event` on `socket`, or a failure after `ms`. */
export function next<T = any>(socket: Socket, event: string, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    socket.once(event, (data: T) => {
      clearTimeout(timer);
      resolve(data);
    });
  });
}

/** Collects every `event` that arrives on `socket`. */
export function collect(socket: Socket, event: string): unknown[] {
  const seen: unknown[] = [];
  socket.on(event, (data: unknown) => seen.push(data));
  return seen;
}
