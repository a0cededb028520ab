// Shared set-up of the adoption story's page tests.
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { SoundManager } from '@/app/global/sound_manager';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import { adoptionRoutes, userInitRoutes } from '@/app/presentation/pages/adopt/adopt_routes';
import { AppNavigator } from '@/app/route/app_navigator';
import type { RouteEntry } from '@/app/route/route_entry';
import type { RouteName } from '@/app/route/route_names';
import type { Repository } from '@/domain/repository/repository';

/** A sound manager with scripted players; `on` is the user's sound switch. */
export function installSound(on = true): SoundManager {
  return instances.put(
    new SoundManager({
      createPlayer: () => new FakeAudioPlayer(),
      repository: () => ({ getLocalVoiceState: async () => on, saveLocalVoice: async () => {} }) as unknown as Repository,
      lifecycle: { subscribe: () => () => {} },
      delay: async () => {},
    }),
    { permanent: true },
  );
}

/** A plain page standing in for a route this test does not look into. */
export function stubRoute(name: RouteName): RouteEntry {
  return { name, page: () => <Text>{`page ${name}`}</Text> };
}

/** The story's real pages, with stand-ins for the pages it leaves for (and for `stubbed`). */
export function renderStory(stubbed: readonly RouteName[] = []) {
  // the conversation and the outfit have tests of their own
  const left: RouteName[] = ['/main', '/modRecord', '/conversation', '/adoptChangeClothes', ...stubbed];
  const real = [...userInitRoutes(), ...adoptionRoutes()].filter((entry) => !left.includes(entry.name));
  const others = left.map(stubRoute);
  return render(
    <OverlayHost>
      <AppNavigator routes={[...real, ...others]} home={{ page: () => <Text>page home</Text> }} />
    </OverlayHost>,
  );
}
