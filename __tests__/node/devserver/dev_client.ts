import { request } from 'node:http';

import { io, type Socket } from 'socket.io-client';

import { DEMO_PHONE_NUMBER } from '../../../devserver/seed';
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
