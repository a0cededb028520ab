// Shared set-up of the mood page tests: the app's data package against a real stand-in server.
import axios from 'axios';
import { Text } from 'react-native';

import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { Repository } from '@/domain/repository/repository';
import { getIt } from '@/shared/di/service_locator';
import type { PageTicker } from '@/app/presentation/pages/mood/mood_page_controller';
import type { RouteEntry } from '@/app/route/route_entry';

import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { appSession, signInByCode } from '../../../../node/devserver/app_session';

export { DEMO_USER_ID } from '../../../../../devserver/seed';

// Under jest-expo axios resolves to its browser build, whose transports are stubbed here; the
// requests go out through axios's own Node adapter instead, to the real server.
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof axios;
axios.defaults.adapter = nodeAxios.getAdapter('http');

/** Starts the stand-in on a free port of 127.0.0.1 with a fixed clock. */
export function startStandIn(): Promise<DevServer> {
  return startDevServer({ now: () => Date.parse('2026-12-21T08:00:00.000Z') });
}

/** Registers the app's repository and use cases on the global locator, pointed at the stand-in. */
export async function installData(server: DevServer, baseUrl = server.url): Promise<{ settings: MemoryKeyValueStore; repository: Repository }> {
  const { settings, repository } = await appSession(server, { baseUrl, locator: getIt, phoneNumber: null });
  return { settings, repository };
}

export async function signInDemo(repository: Repository, server: DevServer): Promise<void> {
  await signInByCode(repository, server);
}

/** A ticker the test moves on by hand. */
export class ManualTicker implements PageTicker {
  time = 0;
  private queue = new Map<number, () => void>();
  private next = 1;

  now(): number {
    return this.time;
  }

  request(callback: () => void): unknown {
    const id = this.next++;
    this.queue.set(id, callback);
    return id;
  }

  cancel(handle: unknown): void {
    this.queue.delete(handle as number);
  }

  /** Runs frames 16 ms apart until none is asked for. */
  runAll(limit = 1000): void {
    for (let i = 0; i < limit && this.queue.size > 0; i++) {
      this.time += 16;
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const callback of due) callback();
    }
  }
}

/** Stand-in pages for the routes the mood page leaves for. */
export const otherRoutes: RouteEntry[] = (['/main', '/adopt', '/questionEntry'] as const).map((name) => ({
  name,
  page: () => <Text>{`page ${name}`}</Text>,
}));

/** Stand-in for the sign-in page, which is shown without a route name. */
export const loginPage = () => <Text>page login</Text>;
