import { observable, runInAction } from 'mobx';
import type { Socket } from 'socket.io-client';

import { TokenRefresher } from '@/data/repository/api/interceptor/token_refresher';
import { Repository } from '@/domain/repository/repository';
import { EnvConstants } from '@/shared/constants/env_constants';
import { getIt } from '@/shared/di/service_locator';
import type { SocketMessageType } from '@/shared/enums/socket_message_type';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';
import { Log } from '@/shared/utils/log';

import { endRefusedSession, onSessionEnded } from '../base/session_end';

import { SEND_TOKEN_IN_AUTH_PAYLOAD } from './socket_handshake';

export type SocketListener = (data: unknown) => void;
export type SocketAck = (data: unknown) => void;

/** The app's own error form handed to acknowledgement handlers; told apart by "error" being true. */
export interface SocketErrorResult {
  error: true;
  message: string;
  /**
   * The message went out but no answer came (the link dropped, or the answer took too long): the
   * server may have acted on it. The protocol has no message id, so only a fresh read can tell.
   */
  unclear?: true;
}

export const SEND_UNCLEAR_TEXT = '网络不稳定，没能确认是否送达';
export const NOT_SENT_TEXT = '连接已断开，没有发送出去，请稍后再试';

/**
 * An error outcome of a send as the user reads it: a lost answer, a message that never went out,
 * or the server's own words.
 */
export function sendFailureText(answer: SocketErrorResult): string {
  if (answer.unclear) return SEND_UNCLEAR_TEXT;
  if (answer.message.startsWith('Exception: ') || answer.message === '') return NOT_SENT_TEXT;
  return answer.message;
}

/** Whether a send's outcome is a lost answer rather than the server's refusal. */
export function isUnclearSend(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { unclear?: unknown }).unclear === true;
}

export interface SocketTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SocketUtilOptions {
  /** The server root; defaults to the current flavour's REST root. */
  url?: () => string;
  /** The stored access token, read at every connect; null when the repository is not registered yet. */
  token?: () => Promise<string | null>;
  timers?: SocketTimers;
  /** Also send the token in the Socket.IO auth payload (the web build, which cannot set headers). */
  tokenInAuthPayload?: boolean;
  /**
   * A valid access token in place of one the handshake refused: the app's shared refresh, which
   * fails with `refreshTokenFailed` when the server refuses it.
   */
  renewToken?: (refusedToken: string) => Promise<string>;
  /** The app's sign-out after a refused refresh; the link is closed before it runs. */
  onSessionRefused?: () => Promise<void> | void;
  /** How long a sent message waits for its answer on a live link (milliseconds). */
  answerTimeoutMs?: number;
}

/** A connection attempt that failed: a connect error, the time limit, or a refused handshake. */
export class SocketConnectFailureException extends Error {
  constructor(override readonly cause?: unknown) {
    super(cause === undefined ? 'SocketConnectFailureException' : String(cause));
    this.name = 'SocketConnectFailureException';
  }

  /** The server refused the handshake's token (invalid or expired), not the connection as such. */
  get tokenRefused(): boolean {
    return isTokenRefusal(this.cause);
  }

  override toString(): string {
    return this.cause === undefined ? 'SocketConnectFailureException' : String(this.cause);
  }
}

/** A message that never went out: it was dropped by `close`, or the socket refused to send it. */
export class SocketEmitException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketEmitException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const NOT_CONNECTED = 'Socket连接未建立';
export const CONNECTION_LOST = 'Socket连接已断开';
export const ANSWER_TIMED_OUT = 'Socket应答超时';
/** A sent message that has no answer by then gets the unclear outcome. */
export const ANSWER_TIMEOUT_MS = 15_000;
const SYSTEM_ERROR = 'error';
const SYSTEM_EXCEPTION = 'exception';

const CONNECT_LIMIT_MS = 10_000;
const TOKEN_RETRY_MS = 300;
const RECONNECT_DELAY_MS = 2_000;
const MAX_RECONNECT_DELAY_MS = 30_000;

type AttemptResult = 'connected' | 'failed' | 'skipped';
type InternalResult = { kind: AttemptResult } | { kind: 'tokenRefused'; token: string };

/**
 * A handshake refused for its token: the server's middleware error carries
 * {"status" or "code": 401} in its data, or names the token as invalid or expired.
 */
function isTokenRefusal(error: unknown): boolean {
  const data: unknown = (error as { data?: unknown } | null)?.data;
  if (typeof data !== 'object' || data === null) return false;
  const { status, code, error: reason } = data as { status?: unknown; code?: unknown; error?: unknown };
  return status === 401 || code === 401 || reason === 'InvalidToken' || reason === 'TokenExpired';
}

async function sharedRenewal(refusedToken: string): Promise<string> {
  if (!getIt.isRegistered(TokenRefresher)) throw new RemoteException(RemoteExceptionKind.refreshTokenFailed);
  return (await getIt.get(TokenRefresher).tokenFor(refusedToken)).token;
}

/** One outgoing message; it reaches exactly one outcome. */
interface Outgoing {
  readonly event: string;
  readonly data: unknown;
  readonly ack?: SocketAck;
  /** A `sendMessage`: the server's "exception" and "error" events can answer it. */
  readonly answersErrors: boolean;
  resolve(): void;
  reject(error: Error): void;
  done: boolean;
  stopTimer?: () => void;
}

/** One connection and what belongs to it alone. */
interface Connection {
  readonly socket: Socket;
  readonly token: string;
  /** Events that have a dispatcher on this connection. */
  readonly attached: Set<string>;
  /** Sent messages that wait for their acknowledgement, oldest first. */
  readonly inFlight: Outgoing[];
  /** Ends a connect wait still running when the connection is given up. */
  abort?: () => void;
}

const systemTimers: SocketTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

async function repositoryToken(): Promise<string | null> {
  if (!getIt.isRegistered(Repository)) {
    Log.d('SocketUtil createSocket: Repository 未注册，跳过本次连接初始化');
    return null;
  }
  return getIt.get(Repository).getToken();
}

/** The REST root's origin: Socket.IO would read a path in the address as a namespace. */
function originOf(root: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(root);
  return match ? match[0] : root;
}

function errorResult(message: string): SocketErrorResult {
  return { error: true, message };
}

function unclearResult(reason: string): SocketErrorResult {
  return { error: true, message: `Exception: ${reason}`, unclear: true };
}

/**
 * The app's one realtime connection. Callbacks registered with `on` stay until `off` and are
 * attached to every new connection; messages sent while offline wait in a queue and go out with
 * the next connection; a drop the app did not ask for is followed by a reconnect 2 s later, and
 * failed reconnects by further ones at growing intervals (at most 30 s).
 */
export class SocketUtil {
  private static _instance?: SocketUtil;

  static get instance(): SocketUtil {
    if (!SocketUtil._instance) {
      const socket = new SocketUtil();
      SocketUtil._instance = socket;
      // However the session ends, the link ends with it and its waiting sends are told.
      onSessionEnded(() => socket.close());
    }
    return SocketUtil._instance;
  }

  readonly #url: () => string;
  readonly #token: () => Promise<string | null>;
  readonly #timers: SocketTimers;
  readonly #tokenInAuthPayload: boolean;
  readonly #renewToken: (refusedToken: string) => Promise<string>;
  readonly #onSessionRefused: () => Promise<void> | void;
  readonly #answerTimeoutMs: number;

  readonly #connected = observable.box(false);
  #connection?: Connection;
  readonly #listenerRegistry = new Map<string, Set<SocketListener>>();
  readonly #emitQueue: Outgoing[] = [];
  #isManuallyClosed = false;
  #pendingCreation?: Promise<AttemptResult>;
  /** Bumped by `close`: an attempt begun before it must not leave a connection behind. */
  #epoch = 0;
  #reconnectTimer?: unknown;
  #reconnecting = false;
  #lastFailure = '';
  #reconnectFailures = 0;

  constructor(options: SocketUtilOptions = {}) {
    this.#url = options.url ?? (() => EnvConstants.baseUrl);
    this.#token = options.token ?? repositoryToken;
    this.#timers = options.timers ?? systemTimers;
    this.#tokenInAuthPayload = options.tokenInAuthPayload ?? SEND_TOKEN_IN_AUTH_PAYLOAD;
    this.#renewToken = options.renewToken ?? sharedRenewal;
    this.#onSessionRefused = options.onSessionRefused ?? endRefusedSession;
    this.#answerTimeoutMs = options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
  }

  /** Observable: the connection is up. */
  get isConnected(): boolean {
    return this.#connected.get();
  }

  /** An automatic reconnect is scheduled or running. */
  get isReconnecting(): boolean {
    return this.#reconnecting;
  }

  /** Opens a new connection; resolves when it is up or the attempt has ended. Never fails. */
  async init(): Promise<void> {
    await this.createSocket();
  }

  /** Connects only when there is no connection or it is down. */
  async tryInit(): Promise<void> {
    if (this.#connection && this.#connection.socket.connected) return;
    await this.createSocket();
  }

  /** Concurrent callers share one attempt; a failed one is retried like a dropped connection. */
  async createSocket(): Promise<void> {
    const result = await this.#attempt();
    if (result === 'failed' && !this.#isManuallyClosed && !this.#connection) this.#scheduleReconnect();
  }

  on(type: SocketMessageType, callback: SocketListener): void {
    this.onSystemEvent(type.name, callback);
  }

  onSystemEvent(event: string, callback: SocketListener): void {
    let set = this.#listenerRegistry.get(event);
    if (!set) {
      set = new Set();
      this.#listenerRegistry.set(event, set);
    }
    set.add(callback);
    if (this.#connection) this.#attach(this.#connection, event);
  }

  onError(callback: SocketListener): void {
    this.onSystemEvent(SYSTEM_ERROR, callback);
  }

  onException(callback: SocketListener): void {
    this.onSystemEvent(SYSTEM_EXCEPTION, callback);
  }

  /** Removes a callback registered with `on`, so that a closed view model's listeners do not pile up. */
  off(type: SocketMessageType, callback: SocketListener): void {
    this.offSystemEvent(type.name, callback);
  }

  offSystemEvent(event: string, callback: SocketListener): void {
    this.#listenerRegistry.get(event)?.delete(callback);
  }

  /**
   * Sends the event now when connected; otherwise queues it for the next connection. Either way
   * `ack` is called exactly once: with the server's answer, or with {"error": true, "message"}
   * when the message was dropped (by `close`), could not be sent, or its connection was lost
   * before the answer came. The promise resolves once the message has gone out and fails when
   * it was dropped instead.
   */
  emit(type: SocketMessageType, data: unknown, options: { ack?: SocketAck } = {}): Promise<void> {
    return this.#emit(type.name, data, options.ack, false);
  }

  /**
   * Sends {"receiverId", "contentId"} and hands the one outcome to the callback: the server's
   * acknowledgement, or the app's error form when the server answers with "exception" or
   * "error" first, or when the message never reaches the server. Returns at once.
   */
  sendMessage(
    callback: SocketAck,
    contentId: string | number,
    type: SocketMessageType,
    receiverId: string | number,
  ): void {
    this.#emit(type.name, { receiverId, contentId }, callback, true).catch(() => undefined);
  }

  /** Closes for good until the next `init` or `tryInit`; registered callbacks stay for then. */
  close(): void {
    this.#isManuallyClosed = true;
    this.#epoch++;
    this.#pendingCreation = undefined;
    this.#cancelReconnect();
    for (const message of this.#emitQueue.splice(0)) {
      this.#fail(message, new SocketEmitException(NOT_CONNECTED));
    }
    this.#dropConnection(CONNECTION_LOST);
  }

  // ---- connecting ----

  #attempt(): Promise<AttemptResult> {
    if (this.#pendingCreation) return this.#pendingCreation;
    const attempt = this.#connectRenewingToken().finally(() => {
      if (this.#pendingCreation === attempt) this.#pendingCreation = undefined;
    });
    this.#pendingCreation = attempt;
    return attempt;
  }

  /**
   * One attempt; a handshake that refuses the token renews it through the app's shared refresh
   * and tries once more with the new one. A refused refresh ends the session.
   */
  async #connectRenewingToken(): Promise<AttemptResult> {
    const first = await this.#createSocketInternal();
    if (first.kind !== 'tokenRefused') return first.kind;
    const epoch = this.#epoch;
    let renewed: string;
    try {
      renewed = await this.#renewToken(first.token);
    } catch (error) {
      if (epoch !== this.#epoch) return 'skipped';
      if (error instanceof RemoteException && error.kind === RemoteExceptionKind.refreshTokenFailed) {
        this.#endSession();
        return 'skipped';
      }
      // The server or the network failed the refresh: try again later, session kept.
      this.#lastFailure = redact(String(error), first.token);
      Log.d(`Socket 刷新凭证失败: ${this.#lastFailure}`);
      return 'failed';
    }
    if (epoch !== this.#epoch) return 'skipped';
    const second = await this.#createSocketInternal();
    if (second.kind !== 'tokenRefused') return second.kind;
    // Another sign-in stored a token meanwhile: its own attempt comes with the next retry.
    if (second.token !== renewed) return 'failed';
    // Even the renewed token is refused, as a replayed request's would be: the session is over.
    this.#endSession();
    return 'skipped';
  }

  #endSession(): void {
    Log.d('Socket 登录已失效，结束会话');
    this.close();
    try {
      Promise.resolve(this.#onSessionRefused()).catch((error: unknown) => Log.d(`Socket 结束会话失败: ${String(error)}`));
    } catch (error) {
      Log.d(`Socket 结束会话失败: ${String(error)}`);
    }
  }

  async #createSocketInternal(): Promise<InternalResult> {
    const epoch = this.#epoch;
    let token: string | null;
    try {
      token = await this.#token();
      if (token === '') {
        await this.#sleep(TOKEN_RETRY_MS);
        token = (await this.#token()) ?? '';
      }
    } catch (error) {
      this.#lastFailure = String(error);
      Log.d(`Socket 连接失败: ${this.#lastFailure}`);
      return { kind: 'failed' };
    }
    if (token === null || token === '' || epoch !== this.#epoch) return { kind: 'skipped' };
    // the client library loads with the first connection, not with the app's start
    let io: typeof import('socket.io-client').io;
    try {
      ({ io } = await import('socket.io-client'));
    } catch (error) {
      this.#lastFailure = String(error);
      Log.d(`Socket 连接失败: ${this.#lastFailure}`);
      return { kind: 'failed' };
    }
    if (epoch !== this.#epoch) return { kind: 'skipped' };

    this.#dropConnection(CONNECTION_LOST);
    this.#isManuallyClosed = false;

    const socket = io(originOf(this.#url()), {
      transports: ['websocket'],
      forceNew: true,
      // Reconnecting is ours (a new connection with the token read again), not the client's.
      reconnection: false,
      autoConnect: false,
      timeout: CONNECT_LIMIT_MS,
      extraHeaders: { Authorization: token },
      ...(this.#tokenInAuthPayload ? { auth: { Authorization: token } } : {}),
    });
    const connection: Connection = { socket, token, attached: new Set(), inFlight: [] };
    this.#connection = connection;
    socket.on('disconnect', (reason) => this.#onDrop(connection, String(reason)));
    socket.on(SYSTEM_EXCEPTION, (data: unknown) => this.#answerWithError(connection, exceptionText(data)));
    socket.on(SYSTEM_ERROR, (data: unknown) => this.#answerWithError(connection, errorText(data)));
    for (const event of this.#listenerRegistry.keys()) this.#attach(connection, event);

    try {
      await this.#waitForConnection(connection);
      if (epoch !== this.#epoch || this.#connection !== connection) {
        socket.disconnect();
        return { kind: 'skipped' };
      }
      this.#reconnectFailures = 0;
      this.#setConnected(true);
      this.#flush(connection);
      return { kind: 'connected' };
    } catch (error) {
      socket.disconnect();
      if (epoch !== this.#epoch) return { kind: 'skipped' }; // closed meanwhile
      if (this.#connection === connection) {
        this.#connection = undefined;
        this.#setConnected(false);
      }
      this.#lastFailure = redact(String(error), token);
      Log.d(`Socket 连接失败: ${this.#lastFailure}`);
      if (error instanceof SocketConnectFailureException && error.tokenRefused) return { kind: 'tokenRefused', token };
      return { kind: 'failed' };
    }
  }

  #waitForConnection(connection: Connection): Promise<void> {
    const { socket, token } = connection;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: SocketConnectFailureException) => {
        if (settled) return;
        settled = true;
        connection.abort = undefined;
        this.#timers.clearTimeout(timer);
        if (error) {
          this.#log(`Socket connection failed: ${String(error)}`, token);
          reject(error);
        } else {
          resolve();
        }
      };
      const timer = this.#timers.setTimeout(() => {
        this.#log('Socket connection timeout', token);
        settle(new SocketConnectFailureException('Connection timeout'));
      }, CONNECT_LIMIT_MS);
      socket.on('connect', () => {
        Log.d('Socket connected successfully');
        settle();
      });
      connection.abort = () => settle(new SocketConnectFailureException('Connection closed'));
      socket.on('connect_error', (error: unknown) => {
        this.#log(`Socket connection error: ${String(error)}`, token);
        settle(new SocketConnectFailureException(error));
      });
      socket.connect();
    });
  }

  #onDrop(connection: Connection, reason: string): void {
    if (this.#connection !== connection) return; // replaced or closed on purpose
    this.#connection = undefined;
    this.#setConnected(false);
    this.#failInFlight(connection, CONNECTION_LOST);
    if (this.#isManuallyClosed) return;
    Log.d(`Socket 服务端断开 (${reason})`);
    Log.d('Socket 服务端断开，2s 后自动重连...');
    this.#scheduleReconnect();
  }

  #scheduleReconnect(): void {
    if (this.#reconnectTimer !== undefined) return;
    this.#reconnecting = true;
    const delay = Math.min(RECONNECT_DELAY_MS * 2 ** this.#reconnectFailures, MAX_RECONNECT_DELAY_MS);
    this.#reconnectTimer = this.#timers.setTimeout(() => {
      this.#reconnectTimer = undefined;
      void this.#reconnect();
    }, delay);
  }

  async #reconnect(): Promise<void> {
    let again = false;
    this.#reconnecting = true;
    try {
      if (this.#isManuallyClosed || this.#connection?.socket.connected) return;
      const result = await this.#attempt();
      if (result === 'failed') Log.d(`Socket 自动重连失败: ${this.#lastFailure}`);
      again = result === 'failed' && !this.#isManuallyClosed && !this.#connection;
    } finally {
      this.#reconnecting = false;
    }
    if (again) {
      this.#reconnectFailures++;
      this.#scheduleReconnect();
    }
  }

  #cancelReconnect(): void {
    if (this.#reconnectTimer !== undefined) this.#timers.clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = undefined;
    this.#reconnecting = false;
    this.#reconnectFailures = 0;
  }

  /** Forgets the current connection on purpose: no reconnect, unanswered messages are told. */
  #dropConnection(reason: string): void {
    const connection = this.#connection;
    this.#connection = undefined;
    this.#setConnected(false);
    if (!connection) return;
    connection.abort?.();
    connection.socket.disconnect();
    this.#failInFlight(connection, reason);
  }

  // ---- listeners ----

  /** One dispatcher per event and connection, so each callback runs once per event. */
  #attach(connection: Connection, event: string): void {
    if (connection.attached.has(event)) return;
    connection.attached.add(event);
    connection.socket.on(event, (data: unknown) => {
      const callbacks = this.#listenerRegistry.get(event);
      if (!callbacks) return;
      for (const callback of [...callbacks]) guard(callback, data, 'Socket listener error: ');
    });
  }

  // ---- sending ----

  #emit(event: string, data: unknown, ack: SocketAck | undefined, answersErrors: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const message: Outgoing = { event, data, ack, answersErrors, resolve, reject, done: false };
      const connection = this.#connection;
      if (connection && this.isConnected) {
        this.#send(connection, message);
      } else {
        this.#emitQueue.push(message);
      }
    });
  }

  #send(connection: Connection, message: Outgoing): void {
    try {
      if (message.ack) {
        connection.inFlight.push(message);
        // no answer in time on a live link: the user must not wait for good
        const timer = this.#timers.setTimeout(() => {
          if (message.done) return;
          removeFrom(connection.inFlight, message);
          this.#answer(message, unclearResult(ANSWER_TIMED_OUT));
        }, this.#answerTimeoutMs);
        message.stopTimer = () => this.#timers.clearTimeout(timer);
        connection.socket.emit(message.event, message.data, (answer: unknown) => {
          removeFrom(connection.inFlight, message);
          this.#answer(message, answer);
        });
      } else {
        connection.socket.emit(message.event, message.data);
        message.done = true;
      }
      message.resolve();
    } catch (error) {
      removeFrom(connection.inFlight, message);
      this.#log(`Socket emit error: ${String(error)}`, connection.token);
      this.#fail(message, new SocketEmitException(error instanceof Error ? error.message : String(error)));
    }
  }

  #flush(connection: Connection): void {
    while (this.#emitQueue.length > 0 && this.#connection === connection && connection.socket.connected) {
      this.#send(connection, this.#emitQueue.shift()!);
    }
  }

  #answer(message: Outgoing, answer: unknown): void {
    if (message.done) return;
    message.done = true;
    message.stopTimer?.();
    if (message.ack) guard(message.ack, answer, 'Socket ack callback error: ');
  }

  #fail(message: Outgoing, error: SocketEmitException): void {
    if (message.done) return;
    this.#answer(message, errorResult(String(error)));
    message.reject(error);
  }

  /** The server's "exception" and "error" events answer the oldest `sendMessage` still waiting. */
  #answerWithError(connection: Connection, text: string): void {
    const message = connection.inFlight.find((m) => m.answersErrors && !m.done);
    if (!message) return;
    removeFrom(connection.inFlight, message);
    this.#answer(message, errorResult(text));
  }

  #failInFlight(connection: Connection, reason: string): void {
    for (const message of connection.inFlight.splice(0)) this.#answer(message, unclearResult(reason));
  }

  // ---- helpers ----

  #setConnected(value: boolean): void {
    if (this.#connected.get() !== value) runInAction(() => this.#connected.set(value));
  }

  #sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.#timers.setTimeout(resolve, ms));
  }

  /** A failure text can echo the handshake; the token never reaches the log. */
  #log(line: string, token: string): void {
    Log.d(redact(line, token));
  }
}

function redact(text: string, token: string): string {
  return token ? text.split(token).join('<redacted>') : text;
}

function exceptionText(data: unknown): string {
  const text = typeof data === 'object' && data !== null ? (data as { text?: unknown }).text : undefined;
  return typeof text === 'string' ? text : '发送失败';
}

function errorText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof Error) return String(data);
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

function guard(callback: (data: unknown) => void, data: unknown, label: string): void {
  try {
    callback(data);
  } catch (error) {
    Log.d(`${label}${String(error)}`);
  }
}

function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
