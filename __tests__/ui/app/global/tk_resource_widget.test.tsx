/*
 * Checks that the balance widget follows the registered resource manager, and that presses reach
 * the sound manager and the router. Both of those are replaced by mocks writing to one shared
 * list, so a test can check the order of events across the two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { instances } from '@/app/base/instance_registry';
import { SoundManager } from '@/app/global/sound_manager';
import { TKResourceManager } from '@/app/global/tk_resource_manager';
import { TKResourceWidget } from '@/app/global/tk_resource_widget';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import { appRouter } from '@/app/route/app_router';
import type { Repository } from '@/domain/repository/repository';

let order: string[];

beforeEach(() => {
  order = [];
  const sound = instances.put(
    new SoundManager({
      createPlayer: () => new FakeAudioPlayer(),
      repository: () => ({ getLocalVoiceState: async () => true, saveLocalVoice: async () => {} }) as unknown as Repository,
      lifecycle: { subscribe: () => () => {} },
    }),
    { permanent: true },
  );
  // The mock stands in for playback, so a press creates no player and leaves only its asset path.
  jest.spyOn(sound, 'playButtonSound').mockImplementation(async (path) => {
    order.push(`sound ${path}`);
  });
  jest.spyOn(appRouter, 'push').mockImplementation(async (name) => {
    order.push(`push ${name}`);
    return undefined;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  instances.reset();
});

describe('TKResourceWidget', () => {
  it('shows both balances and follows them', async () => {
    instances.put(new TKResourceManager({ loadCurrencies: async () => ({ coins: 120, token: 8 }) }));
    render(<TKResourceWidget />);
    // One real timer turn inside act lets the balances load and the widget redraw before they are
    // read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    // The value is changed directly on the manager, so the new number can only appear if the
    // widget observes it.
    act(() => { runInAction(() => (TKResourceManager.to.token = 9)); });
    expect(screen.getByText('9')).toBeTruthy();
  });

  it('the pearl counter clicks and opens "/recharge"; the coin counter only clicks', () => {
    // No balances are available here, and both counters must still react to presses.
    instances.put(new TKResourceManager({ loadCurrencies: async () => null }));
    render(<TKResourceWidget />);
    fireEvent.press(screen.getByTestId('tk-resource-coins'));
    expect(order).toEqual(['sound assets/sounds/button_click.wav']);
    fireEvent.press(screen.getByTestId('tk-resource-pearls'));
    // The list keeps growing: the first entry is from the coin press, the last two are from the
    // pearl press, with the click before the navigation.
    expect(order).toEqual(['sound assets/sounds/button_click.wav', 'sound assets/sounds/button_click.wav', 'push /recharge']);
  });
});
