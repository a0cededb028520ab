import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureDataInjection } from '@/data/di/data_registry';
import { SettingsStore } from '@/data/di/settings_store';
import { AppApiService } from '@/data/repository/api/app_api_service';
import { AppPreferences } from '@/data/repository/preference/app_preferences';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { MemorySecureKeyStore } from '@/data/repository/preference/secure_key_store';
import { Repository } from '@/domain/repository/repository';
import { ServiceLocator } from '@/shared/di/service_locator';

export interface SeenRequest {
  method: string;
  /** The path without the query, as sent. */
  path: string;
  /** The raw query text after "?", or undefined when the address had none. */
  query?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  /** A value is sent as JSON; a string is sent as it is. */
  body?: unknown;
  /** application/json unless given. */
  contentType?: string;
  /** Answers this much later, as a slow server would. */
  delayMs?: number;
}

/** A real HTTP server on 127.0.0.1 that records every request and answers with `reply`. */
export class LocalServer {
  readonly requests: SeenRequest[] = [];
  reply: (request: SeenRequest) => Reply = () => ({ body: {} });

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<LocalServer> {
    let self: LocalServer | undefined;
    const server = createServer((req, res) => self!.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new LocalServer(server, `http://127.0.0.1:${port}/`);
    return self;
  }

  /** Answers every request with this JSON body (or raw text). */
  answer(body: unknown, status = 200): void {
    this.reply = () => ({ status, body });
  }

  get last(): SeenRequest {
    return this.requests[this.requests.length - 1];
  }

  /** The last request's body read as JSON; undefined when it had none. */
  get lastJson(): unknown {
    const { body } = this.last;
    return body === '' ? undefined : JSON.parse(body);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? undefined : url.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(seen);
      const { status = 200, body, contentType = 'application/json', delayMs = 0 } = this.reply(seen);
      const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
      const answer = () => {
        res.writeHead(status, { 'content-type': contentType });
        res.end(text);
      };
      if (delayMs > 0) setTimeout(answer, delayMs);
      else answer();
    });
  }
}

/** The data package as the app wires it, on an in-memory settings store, aimed at `server`. */
export async function wireDataPackage(server: Pick<LocalServer, 'baseUrl'>) {
  const locator = new ServiceLocator();
  const settings = new MemoryKeyValueStore();
  const keyStore = new MemorySecureKeyStore();
  await configureDataInjection(locator, {
    openSettingsStore: async () => settings as SettingsStore,
    keyStore,
    appVersion: { versionName: () => '1.2.0' },
    clientOptions: { baseUrl: server.baseUrl },
  });
  return {
    locator,
    settings,
    keyStore,
    api: locator.get(AppApiService),
    repository: locator.get(Repository),
    preferences: locator.get(AppPreferences),
  };
}
