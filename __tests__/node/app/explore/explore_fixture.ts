// The explore view models on the app's own data package against the stand-in on 127.0.0.1.
import { Repository } from '@/domain/repository/repository';
import { getIt } from '@/shared/di/service_locator';

import type { DevServer } from '../../../../devserver/server';
import { appSession } from '../../devserver/app_session';

/** Registers the data and domain packages on the app's locator, signed in as the demo user. */
export async function signInDemo(server: DevServer, baseUrl = server.url): Promise<Repository> {
  getIt.reset();
  return (await appSession(server, { baseUrl, locator: getIt })).repository;
}

/** Resolves once `check` holds, polling every few milliseconds (fails after `ms`). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lines of the stand-in's request log ("GET /v1/x 200 3ms"), for counting what the app asked for. */
export class RequestLog {
  readonly lines: string[] = [];
  readonly sink = (line: string) => this.lines.push(line);

  count(method: string, path: string): number {
    return this.lines.filter((line) => line.startsWith(`${method} /${path} `)).length;
  }

  clear(): void {
    this.lines.length = 0;
  }
}

/** The next `times` answers to `path` fail with `status` (the stand-in's development control). */
export async function failNext(server: DevServer, path: string, status = 500, times = 1): Promise<void> {
  const answer = await fetch(`${server.url}__dev/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status, times }),
  });
  if (!answer.ok) throw new Error(`__dev/fail answered ${answer.status}`);
}
