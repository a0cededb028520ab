import { createServer, request, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readBody } from '../../../devserver/kit/body';
import type { DevServer, DevServerOptions } from '../../../devserver/server';
import { startWithClock } from './dev_client';

/** The server's answer to one forwarded request, read whole. */
export interface UpstreamAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Sends the request (as it came, body included) to the server behind the proxy once more. */
export type Upstream = () => Promise<UpstreamAnswer>;

/**
 * What to do with one request: pass it on, or answer it with a fault of the test's choosing.
 * `upstream` lets a fault have the server act first and then lose or change the answer.
 */
/** The request's body is read before the fault runs, so it comes as `body`. */
export type Fault = (req: IncomingMessage, res: ServerResponse, upstream: Upstream, body: Buffer) => 'pass' | void | Promise<void>;

/** One request as the proxy saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

// the proxy passes any size on: the stand-in behind it sets the limit
const readAll = (stream: IncomingMessage) => readBody(stream, Number.POSITIVE_INFINITY);

/** A plain HTTP proxy on 127.0.0.1 in front of `target`, injecting faults per request. */
export async function startFaultProxy(target: { port: number }) {
  let fault: Fault = () => 'pass';
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    void (async () => {
      const body = await readAll(req);
      seen.push({ method: req.method ?? 'GET', path: (req.url ?? '/').split('?')[0], headers: req.headers });
      const upstream: Upstream = () =>
        new Promise((resolve, reject) => {
          const out = request(
            { host: '127.0.0.1', port: target.port, path: req.url, method: req.method, headers: req.headers },
            (answer) => {
              void readAll(answer).then(
                (bytes) => resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: bytes }),
                reject,
              );
            },
          );
          out.on('error', reject);
          out.end(body);
        });
      try {
        if ((await fault(req, res, upstream, body)) !== 'pass') return;
        const answer = await upstream();
        res.writeHead(answer.status, answer.headers);
        res.end(answer.body);
      } catch {
        res.destroy();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    /** Every request that reached the proxy, in order. */
    seen,
    set fault(next: Fault) {
      fault = next;
    },
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type FaultProxy = Awaited<ReturnType<typeof startFaultProxy>>;

/**
 * The set-up of the tests that reach the stand-in through the proxy: both for the file; before
 * each test the stand-in reset and every request passed on. `take` hands the file both.
 */
export function standInBehindProxy(take: (t: { server: DevServer; proxy: FaultProxy }) => void, options: DevServerOptions = {}): void {
  let server: DevServer;
  let proxy: FaultProxy;
  beforeAll(async () => {
    ({ server } = await startWithClock(options));
    proxy = await startFaultProxy(server);
    take({ server, proxy });
  });
  afterAll(async () => {
    await proxy.close();
    await server.close();
  });
  beforeEach(() => {
    server.state.reset();
    proxy.fault = () => 'pass';
    proxy.seen.length = 0;
  });
}

/** A fault for requests to `path` (no leading slash, as "v1/shop/buy") only; others pass. */
export function onPath(path: string, fault: Fault, times = Infinity): Fault {
  let left = times;
  return (req, res, upstream, body) => {
    if ((req.url ?? '').split('?')[0].replace(/^\/+/, '') !== path || left <= 0) return 'pass';
    left -= 1;
    return fault(req, res, upstream, body);
  };
}

export const CAPTIVE_PORTAL_HTML = '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body>请先登录网络</body></html>';

/**
 * The server acts, and the answer is lost on the way: the connection is reset, a captive portal's
 * page or half of the JSON arrives with 200, the status becomes a bare 502, or nothing ever arrives.
 */
export function afterServerActs(kind: 'reset' | 'html' | 'truncated' | 'gateway' | 'hang'): Fault {
  return async (req, res, upstream) => {
    const answer = await upstream();
    switch (kind) {
      case 'reset':
        req.socket.resetAndDestroy();
        return;
      case 'html':
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(CAPTIVE_PORTAL_HTML);
        return;
      case 'truncated':
        res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(answer.body.subarray(0, Math.max(1, Math.floor(answer.body.length / 2))));
        return;
      case 'gateway':
        res.writeHead(502, { 'content-type': 'text/html' });
        res.end('<html><body>502 Bad Gateway</body></html>');
        return;
      case 'hang':
        return;
    }
  };
}

/**
 * What Chromium and OkHttp do when a reused connection is reset before the answer: the same
 * request goes out again by itself. The server acts on the first, the client reads the second answer.
 */
export const resentAfterReset: Fault = async (_req, res, upstream) => {
  await upstream();
  const again = await upstream();
  res.writeHead(again.status, again.headers);
  res.end(again.body);
};
