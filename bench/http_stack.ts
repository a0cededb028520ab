/**
 * The REST client stack against bare axios, on a local HTTP server:
 *  (a) 1,000 sequential authenticated requests, stack time / bare time (target: at most 1.3);
 *  (b) 200 concurrent requests that all meet a 401: refresh calls (target: exactly 1), completed
 *      requests (target: all 200) and the total time.
 *   npx tsx bench/http_stack.ts
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { create } from 'axios';

import { AuthAppServerApiClient } from '../src/data/repository/api/client/auth_app_server_api_client';
import { NoneAuthAppServerApiClient } from '../src/data/repository/api/client/none_auth_app_server_api_client';
import { RefreshTokenApiClient } from '../src/data/repository/api/client/refresh_token_api_client';
import { RefreshTokenApiService } from '../src/data/repository/api/client/refresh_token_api_service';
import { RestMethod } from '../src/data/repository/api/client/rest_method';
import { AccessTokenInterceptor } from '../src/data/repository/api/interceptor/access_token_interceptor';
import { HeaderInterceptor } from '../src/data/repository/api/interceptor/header_interceptor';
import { RefreshTokenHeaderInterceptor } from '../src/data/repository/api/interceptor/refresh_token_header_interceptor';
import { RefreshTokenInterceptor } from '../src/data/repository/api/interceptor/refresh_token_interceptor';
import { TokenRefresher } from '../src/data/repository/api/interceptor/token_refresher';
import type { TokenStore } from '../src/data/repository/api/interceptor/token_store';
import { Log } from '../src/shared/utils/log';

const SEQUENTIAL = 1000;
/**
 * An odd count, so the median is a time really measured: of 5 sorted times it takes index 2, the
 * third.
 */
const ROUNDS = 5;
const CONCURRENT = 200;

/**
 * Holds the tokens in plain fields, so no storage cost enters the timings. A stack's interceptors
 * share one instance, which is how a saved token reaches the next read of accessToken.
 */
class MemoryTokens implements TokenStore {
  constructor(
    public access: string,
    public refresh: string,
  ) {}
  async accessToken() {
    return this.access;
  }
  async refreshToken() {
    return this.refresh;
  }
  async saveAccessToken(t: string) {
    // An empty token is ignored and the old one stays.
    if (t) this.access = t;
  }
  async saveRefreshToken(t: string) {
    if (t) this.refresh = t;
  }
}

const BODY = JSON.stringify({ data: { id: 'task-1', title: '喝水', completed: 3, tags: ['a', 'b'] } });

/**
 * Wires one complete client around the given store. Each call builds its own TokenRefresher, so
 * two stacks share no refresh state unless they are given the same store. The client without auth
 * goes to the refresh interceptor, and the refresh call has a client of its own.
 */
function stackFor(baseUrl: string, tokens: TokenStore) {
  const version = { versionName: () => '1.2.0' };
  const header = () => new HeaderInterceptor({}, version);
  const options = { baseUrl };
  const none = new NoneAuthAppServerApiClient(header(), options);
  const refreshClient = new RefreshTokenApiClient(header(), new RefreshTokenHeaderInterceptor(tokens), options);
  const refresh = new RefreshTokenInterceptor(new TokenRefresher(tokens, new RefreshTokenApiService(refreshClient)), none);
  return new AuthAppServerApiClient(header(), new AccessTokenInterceptor(tokens), refresh, options);
}

/**
 * Only a cast, with no work at run time, so the ratio measures the stack and not any decoding.
 */
const decoder = (json: unknown) => json as Record<string, unknown>;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  Log.debugBuild = false;
  let refreshCalls = 0;
  // The one access token the server accepts; each refresh replaces it, so the token before it gets
  // a 401 from then on.
  let validToken = 'access-1';
  const server = http.createServer((req, res) => {
    // The body must be consumed or 'end' never fires and the request gets no answer; the POSTs of
    // part (b) carry one.
    req.resume();
    req.on('end', () => {
      if (req.url === '/v1/auth/refresh') {
        refreshCalls += 1;
        // The first refresh after the counter is zeroed hands out access-2 and refresh-2, the
        // second access-3 and refresh-3.
        validToken = `access-${refreshCalls + 1}`;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ data: { token: validToken, refreshToken: `refresh-${refreshCalls + 1}` } }));
        return;
      }
      const ok = req.headers.authorization === `Bearer ${validToken}`;
      res.writeHead(ok ? 200 : 401, { 'Content-Type': 'application/json' });
      res.end(ok ? BODY : JSON.stringify({ status: 401, message: 'token expired' }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  // (a) sequential requests: the stack against bare axios sending the same headers.
  const tokens = new MemoryTokens('access-1', 'refresh-1');
  const client = stackFor(baseUrl, tokens);
  const bare = create({ baseURL: baseUrl, timeout: 30_000 });
  const viaStack = async () => {
    for (let i = 0; i < SEQUENTIAL; i++) {
      await client.request({ method: RestMethod.get, path: 'v1/tasks/home', decoder, queryParameters: { page: i } });
    }
  };
  const viaBare = async () => {
    for (let i = 0; i < SEQUENTIAL; i++) {
      // Read from the store for each request, so the bare loop pays for the lookup too.
      const token = await tokens.accessToken();
      await bare.get('v1/tasks/home', {
        params: { page: i },
        headers: { 'Content-Type': 'application/json', 'user-agent': 'Tumoki-Android/1.2.0', Authorization: `Bearer ${token}` },
      });
    }
  };
  // One uncounted pass of each loop, so that compiling and the first connections stay out of the
  // timed rounds.
  await viaStack();
  await viaBare();
  const stackTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The two loops alternate within a round, so a slow stretch of the machine weighs on both.
    let t = performance.now();
    await viaBare();
    bareTimes.push(performance.now() - t);
    t = performance.now();
    await viaStack();
    stackTimes.push(performance.now() - t);
  }
  const s = median(stackTimes);
  const b = median(bareTimes);
  console.log(`http_stack (a) ${SEQUENTIAL} sequential requests, median of ${ROUNDS} rounds`);
  console.log(`  client stack: ${s.toFixed(1)} ms (${((s * 1000) / SEQUENTIAL).toFixed(1)} µs per request)`);
  console.log(`  bare axios:   ${b.toFixed(1)} ms (${((b * 1000) / SEQUENTIAL).toFixed(1)} µs per request)`);
  console.log(`  ratio:        ${(s / b).toFixed(3)} (target <= 1.3: ${s / b <= 1.3 ? 'met' : 'NOT met'})`);

  // (b) every request meets a 401 with the old token.
  refreshCalls = 0;
  // Set back to match the zeroed counter. The store below starts with access-0, which the server
  // refuses, and the first refresh moves the valid token to access-2.
  validToken = 'access-1';
  const expired = new MemoryTokens('access-0', 'refresh-1');
  const fresh = stackFor(baseUrl, expired);
  const t0 = performance.now();
  // A rejected request must not end the run: it only lowers the completed count.
  const outcomes = await Promise.allSettled(
    Array.from({ length: CONCURRENT }, (_, i) =>
      fresh.request({ method: RestMethod.post, path: `v1/tasks/${i}/complete`, decoder, body: { i } }),
    ),
  );
  const elapsed = performance.now() - t0;
  const completed = outcomes.filter((o) => o.status === 'fulfilled' && o.value?.data).length;
  console.log(`http_stack (b) ${CONCURRENT} concurrent requests, all answered 401 first`);
  console.log(`  refresh calls: ${refreshCalls} (target 1: ${refreshCalls === 1 ? 'met' : 'NOT met'})`);
  console.log(`  completed:     ${completed} of ${CONCURRENT} (target ${CONCURRENT}: ${completed === CONCURRENT ? 'met' : 'NOT met'})`);
  console.log(`  total time:    ${elapsed.toFixed(1)} ms`);

  // The callback of close waits for open connections to end, so kept-alive ones are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

main().catch((error) => {
  console.error(error);
  // After a failure the server may still be listening, which would keep the process alive without
  // an explicit exit.
  process.exit(1);
});
