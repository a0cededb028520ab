// Shared set-up of the profile page tests: the app's data package against a real stand-in server,
// the signed-in user held by a real UserInfoManager, the pages in the app's navigator.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { UserInfoManager } from '@/app/global/user_info_manager';
import { profileRoutes } from '@/app/presentation/pages/profile/profile_routes';
import { AppNavigator } from '@/app/route/app_navigator';
import type { RouteEntry } from '@/app/route/route_entry';
import type { RouteName } from '@/app/route/route_names';
import { appRouter } from '@/app/route/app_router';
import { UserModel } from '@/domain/entity/user_model';
import { getIt } from '@/shared/di/service_locator';

import { seedAccounts } from '../../../../../devserver/seed';
import type { DevServer } from '../../../../../devserver/server';

export { installData, signInDemo, startStandIn } from '../mood/mood_fixture';

/** A port nobody listens on: every request fails as a network failure. */
export const DEAD_ROOT = 'http://127.0.0.1:9/';

export const loginPage = () => <Text>page login</Text>;

const mainPage: RouteEntry = { name: '/main', page: () => <Text>page main</Text> };

/**
 * A user manager holding the signed-in user: loaded through the app's use case, or the demo user
 * as seeded (for tests whose server is unreachable). No avatar, no socket.
 */
export async function holdUser(options: { seeded?: boolean } = {}): Promise<UserInfoManager> {
  const seeded = UserModel.fromJson(seedAccounts()[0].user as never);
  const manager = UserInfoManager.register({
    avatar: () => ({ applyAppearance: () => {}, updatePetId: () => {} }),
    closeSocket: () => {},
    ...(options.seeded ? { loadMe: async () => seeded } : {}),
  });
  await manager.refreshUserInfo();
  return manager;
}

export function renderPages(): void {
  render(
    <OverlayHost>
      <AppNavigator routes={[...profileRoutes(), mainPage]} home={{ page: () => <Text>page home</Text> }} loginPage={loginPage} />
    </OverlayHost>,
  );
}

export async function openRoute(name: RouteName): Promise<void> {
  await act(async () => {
    void appRouter.push(name);
  });
}

export function plainToasts(): string[] {
  return overlayStore.plainToasts.map((t) => t.message);
}

export function cleanUp(): void {
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
}

export type { DevServer, ReactNode };
