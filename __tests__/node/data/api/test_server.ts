/*
 * Supplies what the API tests share: a loopback HTTP server, an in-memory token store, the wired
 * client stack and a strict decoder. The server reads a request to its end, records it and only
 * then calls the current handler, so tests can swap the handler between requests and inspect the
 * traffic afterwards. The stack gives one store to every part that reads or saves tokens, so a
 * pair saved by a refresh is what the next request reads.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HeaderInterceptor } from '@/data/repository/api/interceptor/header_interceptor';
import { AccessTokenInterceptor } from '@/data/repository/api/interceptor/access_token_interceptor';
import { RefreshTokenHeaderInterceptor } from '@/data/repository/api/interceptor/refresh_token_header_interceptor';
import { RefreshTokenInterceptor } from '@/data/repository/api/interceptor/refresh_token_interceptor';
import { TokenRefresher } from '@/data/repository/api/interceptor/token_refresher';
import type { TokenStore } from '@/data/repository/api/interceptor/token_store';
import { AuthAppServerApiClient } from '@/data/repository/api/client/auth_app_server_api_client';
import { NoneAuthAppServerApiClient } from '@/data/repository/api/client/none_auth_app_server_api_client';
import { RefreshTokenApiClient } from '@/data/repository/api/client/refresh_token_api_client';
import { RefreshTokenApiService } from '@/data/repository/api/client/refresh_token_api_service';
import type { BaseOptions } from '@/data/repository/api/client/http_client';
import type { AppPreferences } from '@/data/repository/preference/app_preferences';

export interface Recorded {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (req: Recorded, res: http.ServerResponse) => void | Promise<void>;

/**
 * Only undefined means no body and no content type. A text is sent as it is and labelled HTML,
 * which lets tests imitate an error page, and anything else, null included, goes out as JSON.
 */
export function sendJson(res: http.ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    res.writeHead(status);
    res.end();
    return;
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/html' : 'application/json' });
  res.end(text);
}

/** A real HTTP server on 127.0.0.1 that records every request it gets. */
export class TestServer {
  readonly requests: Recorded[] = [];
  handler: Handler = (_req, res) => sendJson(res, 200, { data: {} });

  /**
   * Private so that instances come only from `start`, which resolves once the server is listening.
   * `port` relies on that.
   */
  private constructor(private readonly server: http.Server) {}

  static async start(handler?: Handler): Promise<TestServer> {
    // The instance needs the server and the server's callback needs the instance, so it is
    // assigned afterwards. No request can arrive before `listen` below, which makes the `self!` in
    // the callback hold.
    let self: TestServer | undefined;
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Joining the raw chunks before any decoding keeps a multi-byte character whole when it is
        // split across two chunks.
        const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
        self!.requests.push(recorded);
        // When an async handler rejects, the connection is destroyed, so the client sees a network
        // failure instead of waiting for an answer.
        void Promise.resolve(self!.handler(recorded, res)).catch(() => res.destroy());
      });
    });
    self = new TestServer(server);
    if (handler) self.handler = handler;
    // Port 0 lets the system pick a free port, so several servers can run side by side.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return self;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /**
   * Ends in a slash, so request paths are given without a leading one, such as `v1/x`.
   */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /**
   * Ignores the query, so `/v1/a?x=1` is found under `/v1/a`. The path needs its leading slash,
   * unlike the paths passed to the clients.
   */
  to(path: string): Recorded[] {
    return this.requests.filter((r) => r.url.split('?')[0] === path);
  }

  close(): Promise<void> {
    // `close` waits for open connections to end. Dropping them first keeps idle keep-alive sockets
    // and requests left unanswered on purpose from blocking the teardown.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** The preference store's token part, in memory; an empty text never overwrites (as the real one). */
export class MemoryTokenStore implements TokenStore {
  /**
   * The fields are public so that tests can read them and set them directly, including to an empty
   * text, which the save methods refuse.
   */
  constructor(
    public access = '',
    public refresh = '',
  ) {}

  async accessToken(): Promise<string> {
    return this.access;
  }

  async refreshToken(): Promise<string> {
    return this.refresh;
  }

  async saveAccessToken(token: string): Promise<boolean> {
    if (!token) return false;
    this.access = token;
    return true;
  }

  async saveRefreshToken(token: string): Promise<boolean> {
    if (!token) return false;
    this.refresh = token;
    return true;
  }
}

export const VERSION = { versionName: () => '1.2.0' };

/** The three clients wired as the data registry wires them. */
export function buildStack(baseUrl: string, store: TokenStore, options: Partial<BaseOptions> = {}) {
  const header = () => new HeaderInterceptor({}, VERSION);
  // These options go to all three clients, so a short `receiveTimeout` limits the refresh call as
  // well as the ordinary ones.
  const o = { baseUrl, ...options };
  const none = new NoneAuthAppServerApiClient(header(), o);
  // This client gets no refresh interceptor, so a 401 on the refresh itself can't start another
  // refresh.
  const refreshClient = new RefreshTokenApiClient(header(), new RefreshTokenHeaderInterceptor(store), o);
  const refreshService = new RefreshTokenApiService(refreshClient);
  const refresher = new TokenRefresher(store, refreshService);
  const refreshInterceptor = new RefreshTokenInterceptor(refresher, none);
  const auth = new AuthAppServerApiClient(header(), new AccessTokenInterceptor(store), refreshInterceptor, o);
  return { none, auth, refreshClient, refreshService, refresher, refreshInterceptor };
}

/** Decoder that keeps the data map as it is and counts its calls. */
export function mapDecoder() {
  const decoder = Object.assign(
    (json: unknown) => {
      // Counted before the check, so rejected input adds to `calls` too.
      decoder.calls += 1;
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not a map');
      return json as Record<string, unknown>;
    },
    { calls: 0 },
  );
  return decoder;
}

// The real preference store must satisfy what the client stack needs of it.
export const preferencesAreATokenStore = (p: AppPreferences): TokenStore => p;
