// Shared set-up of the conversation and outfit page tests: the app's data package against a real
// stand-in server, signed in as a new user, inside a navigator with stand-ins for the other pages.
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, useRouteArgs } from '@/app/route/app_navigator';
import { conversationRoute } from '@/app/presentation/pages/adopt/conversation/conversation_route';
import { adoptChangeClothesRoute } from '@/app/presentation/pages/adopt/outfit/adopt_change_clothes_route';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import type { RouteEntry } from '@/app/route/route_entry';
import type { Repository } from '@/domain/repository/repository';

import type { DevServer } from '../../../../../devserver/server';
import { call } from '../../../../node/devserver/dev_client';

export { installData, startStandIn } from '../mood/mood_fixture';

export const NEW_PHONE = '13900000456';

/** The candidate map the candidate page hands on, for the second candidate. */
export const CANDIDATE_2 = {
  targetSerial: 2,
  bg: 'tumoki_2.webp',
  intro: 'tumoki_2_intro.webp',
  avatar: 'tumoki_2_avatar.webp',
  startQuestionIcon: 'tumoki_2_start_question.webp',
  location: 'top',
  tag: '贴心小棉袄的',
  nickname: '黏黏宝',
};

export async function signInNewUser(repository: Repository, server: DevServer, phoneNumber = NEW_PHONE): Promise<void> {
  await repository.getAuthCode({ phoneNumber, areaCode: 86 });
  await repository.login({ phoneNumber, password: server.settings.smsCode, areaCode: 86 });
}

function StandIn({ name }: { name: string }) {
  const args = useRouteArgs();
  return <Text>{`page ${name}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`}</Text>;
}

const otherPages: RouteEntry[] = (['/questionEntry', '/adoptSuccess', '/adoptExit'] as const).map((name) => ({
  name,
  page: () => <StandIn name={name} />,
}));

/** The navigator with the real conversation and outfit routes; its home stands in for the candidates. */
export function renderStory(): void {
  render(
    <OverlayHost>
      <AppNavigator routes={[conversationRoute(), adoptChangeClothesRoute(), ...otherPages]} home={{ page: () => <Text>page candidates</Text> }} />
    </OverlayHost>,
  );
}

/** Sets a stand-in control (delays, faults) over HTTP. */
export async function devControl(server: DevServer, path: string, body: unknown): Promise<void> {
  const answer = await call(server, 'POST', path, { body });
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
}

export const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
