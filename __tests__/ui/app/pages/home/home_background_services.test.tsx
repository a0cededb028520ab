/*
 * Exercises the services behind the home page: the early location permission, the weather
 * coordinates, the background music and the avatar file check. Each group hands its service small
 * fakes or an in-memory store and then compares the recorded calls with an expected list, so the
 * order of calls is pinned as well as the calls themselves. The music tests run on fake timers
 * plus a clock variable of their own, and both have to be moved forward by hand, side by side. One
 * permission test renders the real navigator so that the explanation dialog can be pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RiveResourceModel } from '@/domain/entity/rive_resource_model';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { RiveResourceType } from '@/shared/enums/rive_resource_type';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import {
  HOME_BGM,
  HomeBackgroundMusic,
  type HomeMusicPlayer,
  type HomeVisibility,
} from '@/app/presentation/pages/home/services/home_background_music';
import { loadLatestRiveResources } from '@/app/presentation/pages/home/services/latest_rive_resources';
import {
  LOCATION_EXPLANATION_REFUSED,
  LOCATION_EXPLANATION_SHOWN,
  LocationPermissionState,
  requestLocationPermissionEarly,
  weatherCoordinates,
  type LocationService,
} from '@/app/presentation/pages/home/services/location_service';
import { explainLocationIfPossible } from '@/app/presentation/pages/home/widgets/location_explanation_dialog';

/** A location service that records what it was asked. */
class FakeLocation implements LocationService {
  /**
   * Holds the calls in the order they came in. Nothing clears it, so an instance serves a single
   * run; sharing one between two rows would mix their lists.
   */
  readonly asked: string[] = [];
  constructor(
    public enabled = true,
    public state = LocationPermissionState.denied,
    public failing = false,
  ) {}

  isLocationServiceEnabled(): Promise<boolean> {
    this.asked.push('enabled');
    // The call is recorded before it can fail. `failing` affects this method alone; the other
    // three resolve whatever its value.
    return this.failing ? Promise.reject(new Error('no service')) : Promise.resolve(this.enabled);
  }
  checkPermission(): Promise<LocationPermissionState> {
    this.asked.push('check');
    return Promise.resolve(this.state);
  }
  requestPermission(): Promise<LocationPermissionState> {
    this.asked.push('request');
    // The prompt answers with the unchanged state, so a denied location stays denied after it. The
    // rows therefore show that the prompt was made, not what a granted answer would lead to.
    return Promise.resolve(this.state);
  }
  /**
   * Gives numbers, while the weather tests expect strings, so the conversion has to happen in
   * `weatherCoordinates`.
   */
  currentPosition() {
    this.asked.push('position');
    return Promise.resolve({ longitude: 121.47, latitude: 31.23 });
  }
}

describe('the early location permission', () => {
  // 'no screen' makes `explain` return undefined instead of a promise, which is a different case
  // from the user answering false.
  type Answer = boolean | 'no screen';
  async function run(location: FakeLocation, stored: Record<string, string>, answer: Answer) {
    const store = new MemoryKeyValueStore();
    // Seeds the flags an earlier start would have left behind.
    for (const [k, v] of Object.entries(stored)) store.entries.set(k, v);
    const events: string[] = [];
    const explain = () => {
      // Pushed before the answer is looked at, so the 'no screen' row still expects 'explained'
      // although no dialog could appear and no flag is stored.
      events.push('explained');
      if (answer === 'no screen') return undefined;
      return Promise.resolve(answer);
    };
    await requestLocationPermissionEarly({ location, store, explain });
    // Returns the whole store, seeded entries included, so an unexpected extra key fails a row
    // just as a missing one does.
    return { asked: location.asked, events, stored: Object.fromEntries(store.entries) };
  }

  // After the name, a row gives the location, the stored flags and the answer, then the expected
  // calls, events and final store. For a refused first start, the service is enabled and
  // undetermined, `explain` resolves to false, both flags are written and 'request' never appears
  // among the calls.
  it.each([
    ['service off: nothing asked', new FakeLocation(false), {}, true, ['enabled'], [], {}],
    ['already granted: no dialog, no prompt', new FakeLocation(true, LocationPermissionState.whileInUse), {}, true, ['enabled', 'check'], [], {}],
    ['granted always: the same', new FakeLocation(true, LocationPermissionState.always), {}, true, ['enabled', 'check'], [], {}],
    ['denied forever: the same', new FakeLocation(true, LocationPermissionState.deniedForever), {}, true, ['enabled', 'check'], [], {}],
    [
      'first start, agreed: explanation first, then the prompt',
      new FakeLocation(),
      {},
      true,
      ['enabled', 'check', 'request'],
      ['explained'],
      { [LOCATION_EXPLANATION_SHOWN]: 'true' },
    ],
    [
      'first start, refused: both flags, no prompt',
      new FakeLocation(true, LocationPermissionState.unableToDetermine),
      {},
      false,
      ['enabled', 'check'],
      ['explained'],
      { [LOCATION_EXPLANATION_SHOWN]: 'true', [LOCATION_EXPLANATION_REFUSED]: 'true' },
    ],
    [
      'a later start still denied: the prompt without the explanation',
      new FakeLocation(),
      { [LOCATION_EXPLANATION_SHOWN]: 'true' },
      true,
      ['enabled', 'check', 'request'],
      [],
      { [LOCATION_EXPLANATION_SHOWN]: 'true' },
    ],
    [
      'refused once: never asked again',
      new FakeLocation(),
      { [LOCATION_EXPLANATION_SHOWN]: 'true', [LOCATION_EXPLANATION_REFUSED]: 'true' },
      true,
      ['enabled', 'check'],
      [],
      { [LOCATION_EXPLANATION_SHOWN]: 'true', [LOCATION_EXPLANATION_REFUSED]: 'true' },
    ],
    ['no screen to explain on: nothing shown or stored', new FakeLocation(), {}, 'no screen' as const, ['enabled', 'check'], ['explained'], {}],
  ])('%s', async (_name, location, stored, answer, asked, events, after) => {
    const result = await run(location, stored, answer);
    expect(result.asked).toEqual(asked);
    expect(result.events).toEqual(events);
    expect(result.stored).toEqual(after);
  });

  // The fake rejects the very first query. The promise must still resolve, so a caller that does
  // not await it gets no unhandled rejection.
  it('ends quietly when the location service fails', async () => {
    await expect(requestLocationPermissionEarly({ location: new FakeLocation(true, LocationPermissionState.denied, true), store: new MemoryKeyValueStore(), explain: () => Promise.resolve(true) })).resolves.toBeUndefined();
  });

  it('asks the system only after "同意" in the explanation on screen; "拒绝" never asks', async () => {
    render(<AppNavigator routes={[]} home={{ page: () => <Text>home</Text> }} />);
    for (const [button, expectedAsked] of [
      ['同意', ['enabled', 'check', 'request']],
      ['拒绝', ['enabled', 'check']],
    ] as const) {
      // Each round needs a fresh store: the shown flag written in the first round would make the
      // second one skip the dialog. The navigator itself is rendered once and serves both.
      const location = new FakeLocation();
      const store = new MemoryKeyValueStore();
      let done!: Promise<void>;
      await act(async () => {
        // The promise is kept rather than awaited here, because it cannot settle until a button is
        // pressed and waiting inside this `act` would hang.
        done = requestLocationPermissionEarly({ location, store, explain: () => explainLocationIfPossible(appRouter) });
      });
      expect(screen.getByText('允许获取位置信息')).toBeTruthy();
      // the dialog is up and the system has not been asked yet
      expect(location.asked).toEqual(['enabled', 'check']);
      // the barrier does not close it
      await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
      expect(screen.getByText('允许获取位置信息')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(button)));
      await act(async () => done);
      expect(location.asked).toEqual(expectedAsked);
      expect(screen.queryByText('允许获取位置信息')).toBeNull();
    }
  });
});

describe('weather coordinates', () => {
  // Denied permission, a disabled service and a rejected query all end in undefined, so callers
  // have one case for "no coordinates".
  it.each([
    ['granted while in use', new FakeLocation(true, LocationPermissionState.whileInUse), { lon: '121.47', lat: '31.23' }],
    ['granted always', new FakeLocation(true, LocationPermissionState.always), { lon: '121.47', lat: '31.23' }],
    ['not granted', new FakeLocation(true, LocationPermissionState.denied), undefined],
    ['service off', new FakeLocation(false, LocationPermissionState.whileInUse), undefined],
    ['a failing service', new FakeLocation(true, LocationPermissionState.whileInUse, true), undefined],
  ])('%s', async (_name, location, expected) => {
    await expect(weatherCoordinates(location)).resolves.toEqual(expected);
    // never a prompt from here
    expect(location.asked).not.toContain('request');
  });
});

describe('the home music', () => {
  // The time in milliseconds that the music service reads. Advancing the jest timers does not
  // change it.
  let now: number;
  let player: { currentBackgroundMusic: string | undefined; starts: string[] } & HomeMusicPlayer;
  let music: HomeBackgroundMusic;

  beforeEach(() => {
    jest.useFakeTimers();
    now = 10_000;
    const starts: string[] = [];
    player = {
      currentBackgroundMusic: undefined,
      starts,
      // Records the path but leaves `currentBackgroundMusic` alone, so a test sets the current
      // track itself.
      playBackgroundMusic(path: string) {
        starts.push(path);
        return Promise.resolve();
      },
    };
    music = new HomeBackgroundMusic(() => player, () => new Date(now));
  });
  afterEach(() => jest.useRealTimers());

  const visible: HomeVisibility = { isClosed: false, currentTabIndex: 0, isHomeVisible: true };

  // `startedAgo` is added to the clock for the earlier start, so -1 means one millisecond before
  // the return. The check runs at 10500: a start at 10000 is 500 ms old and blocks the restart, a
  // start at 9999 is 501 ms old and does not.
  it.each([
    ['another track played meanwhile: restarted', undefined, 'assets/sounds/focus.mp3', visible, 1],
    ['the home track still current: left alone', undefined, HOME_BGM, visible, 0],
    ['closed by then: nothing', undefined, undefined, { ...visible, isClosed: true }, 0],
    ['another tab by then: nothing', undefined, undefined, { ...visible, currentTabIndex: 2 }, 0],
    ['not visible by then: nothing', undefined, undefined, { ...visible, isHomeVisible: false }, 0],
    ['started 500 ms before the check: nothing', 0, undefined, visible, 0],
    ['started 501 ms before the check: restarted', -1, undefined, visible, 1],
  ])('a return check, %s', (_name, startedAgo, current, state, starts) => {
    if (startedAgo !== undefined) {
      // a start that many ms before the return
      now += startedAgo;
      void music.playHomeBgm();
      now -= startedAgo;
      // Emptied in place, because `playBackgroundMusic` pushes into this same array; a new array
      // would miss the later starts.
      player.starts.length = 0;
    }
    player.currentBackgroundMusic = current;
    music.scheduleReturnCheck(() => state);
    act(() => jest.advanceTimersByTime(499));
    expect(player.starts).toHaveLength(0);
    // The clock moves before the last millisecond of timer time, so the check that fires at 500 ms
    // already reads 10500.
    now += 500;
    act(() => jest.advanceTimersByTime(1));
    expect(player.starts).toEqual(Array(starts).fill(HOME_BGM));
  });

  // The returns are at 0 and 100 ms and time runs to 600 ms, past the 500 ms delay of both. If
  // both checks run, the second finds a start only 100 ms old and must leave it alone.
  it('starts once for two quick returns', () => {
    music.scheduleReturnCheck(() => visible);
    now += 100;
    act(() => jest.advanceTimersByTime(100));
    music.scheduleReturnCheck(() => visible);
    now += 400;
    act(() => jest.advanceTimersByTime(400));
    now += 100;
    act(() => jest.advanceTimersByTime(100));
    expect(player.starts).toEqual([HOME_BGM]);
  });

  it('records every start, also one the sound switch silences', () => {
    void music.playHomeBgm();
    expect(music.lastBgmPlayTime?.getTime()).toBe(now);
  });

  it('drops waiting checks on cancel', () => {
    music.scheduleReturnCheck(() => visible);
    music.cancel();
    // Twice the delay of the check, so one that survived the cancel would have fired and, with no
    // current track, started the music.
    act(() => jest.advanceTimersByTime(1000));
    expect(player.starts).toEqual([]);
  });
});

describe('the avatar file check', () => {
  const file = (type: RiveResourceType, version: string) => new RiveResourceModel({ type, version, url: `http://127.0.0.1:9/${version}.riv` });

  it('asks for both kinds and hands only the avatar files on, in order, one after the other', async () => {
    const asked: unknown[] = [];
    const handled: string[] = [];
    let running = 0;
    await loadLatestRiveResources(
      (params) => {
        asked.push(params);
        return Promise.resolve([file(RiveResourceType.minipet, 'p1'), file(RiveResourceType.tumoki, 't1'), file(RiveResourceType.tumoki, 't2')]);
      },
      {
        async processRiveResource(resource) {
          // Counts the calls in progress. The await below lets a second call enter if the loader
          // does not wait for the first, and the counter would then reach 2.
          running += 1;
          expect(running).toBe(1);
          await Promise.resolve();
          handled.push(resource.version ?? '');
          running -= 1;
          return true;
        },
      },
    );
    // One request covers both types. The pet file p1 comes first in the answer and must be
    // filtered out without disturbing the order of t1 and t2.
    expect(asked).toEqual([{ types: ['tumoki', 'minipet'] }]);
    expect(handled).toEqual(['t1', 't2']);
  });

  it('downloads nothing when the server lists only a pet file', async () => {
    const processRiveResource = jest.fn(() => Promise.resolve(true));
    await loadLatestRiveResources(() => Promise.resolve([file(RiveResourceType.minipet, 'p1')]), { processRiveResource });
    expect(processRiveResource).not.toHaveBeenCalled();
  });
});
