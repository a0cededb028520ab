/*
 * Tests the sound manager, and the scope that borrows its background track, against fake players
 * that log every call. setUp registers a manager whose surroundings the test controls: the stored
 * setting waits behind a gate, delays are recorded instead of waited for, and lifecycle states are
 * pushed in by hand. The scope is given no manager and works on the registered one, so its tests
 * call setUp first. Assertions mostly read the fake players in the order they were created.
 */
import { instances } from '@/app/base/instance_registry';
import { SELF_LOVE_BGM, SelfLoveBgmScope } from '@/app/global/self_love_bgm_scope';
import { SoundManager, SoundType, type AppLifecycleState } from '@/app/global/sound_manager';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import type { Repository } from '@/domain/repository/repository';
import { Log } from '@/shared/utils/log';

const HOME = 'assets/sounds/home_bgm.mp3';
const STORE = 'assets/sounds/store_bgm.mp3';

function setUp(options: { stored?: boolean | Error } = {}) {
  let release!: () => void;
  // With ?? an explicit false survives as "sound off"; || would turn it into true.
  const stored = options.stored ?? true;
  // The promise callback runs at once, so release is set before setUp returns. Until a test calls
  // it, reading the stored setting stays pending.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const repository = {
    getLocalVoiceState: jest.fn(async () => {
      await gate;
      if (stored instanceof Error) throw stored;
      return stored;
    }),
    saveLocalVoice: jest.fn(async (_on: boolean) => {}),
  };
  let lifecycle: (state: AppLifecycleState) => void = () => {};
  const delays: number[] = [];
  const manager = instances.put(
    new SoundManager({
      createPlayer: () => new FakeAudioPlayer(),
      repository: () => repository as unknown as Repository,
      lifecycle: { subscribe: (listener) => ((lifecycle = listener), () => (lifecycle = () => {})) },
      // Resolves without waiting and notes the requested pause, so a test can check the gap
      // without spending the time.
      delay: async (ms) => void delays.push(ms),
    }),
    { permanent: true },
  );
  // The wrapper looks up the listener at call time. Returning the variable itself would freeze
  // whichever function it held at this moment.
  return { manager, repository, release, delays, lifecycle: (state: AppLifecycleState) => lifecycle(state) };
}

const players = () => FakeAudioPlayer.created;
/**
 * A zero timeout runs after the promise callbacks already queued, so work that was started without
 * being awaited can move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let lines: string[];

beforeEach(() => {
  // The created players and the scope's entries are static and would otherwise carry over from one
  // test to the next.
  FakeAudioPlayer.reset();
  SelfLoveBgmScope.reset();
  lines = [];
  Log.sink = (line) => lines.push(line);
});
afterEach(() => {
  instances.reset();
  Log.sink = () => {};
});

describe('SoundManager', () => {
  it('is created once by to and holds the asset paths of its sound types', () => {
    setUp();
    expect(SoundManager.to).toBe(SoundManager.to);
    expect(SoundType.values.map((t) => t.assetPath)).toEqual([
      'assets/sounds/button_click.wav',
      'assets/sounds/commit_button.wav',
      'assets/sounds/book_flip.wav',
      'assets/sounds/pull_down_rope.wav',
      'assets/sounds/back.mp3',
    ]);
  });

  it('waits for the stored setting before the first effect, then plays consecutive ids until each completes', async () => {
    const { manager, release } = setUp();
    const first = manager.playButtonSound(SoundType.buttonClick.assetPath);
    const second = manager.playSound(SoundType.back.assetPath, 0.5);
    await flush();
    // Both effects were requested, but no player may be created before the stored setting is
    // known.
    expect(players()).toHaveLength(0);
    release();
    await first;
    const player = await second;
    expect(players()).toHaveLength(2);
    expect(players()[0].calls).toEqual(['setVolume 1', 'setAsset assets/sounds/button_click.wav', 'play']);
    expect(player).toBe(players()[1]);
    expect(players()[1].volume).toBe(0.5);
    // The line for sound_0 already reports two players: both requests were held at the gate and
    // went on together, so the second had been added before this was logged.
    expect(lines.some((l) => l.includes('音效播放器已创建，playerId: sound_0, 当前播放器数量: 2'))).toBe(true);
    // A finished effect disposes of its player and leaves the count by itself (2 to 1); stopSound
    // below removes the other one (1 to 0).
    players()[0].finish();
    await flush();
    expect(players()[0].disposed).toBe(true);
    expect(manager.effectPlayerCount).toBe(1);
    await manager.stopSound(player!);
    expect(manager.effectPlayerCount).toBe(0);
  });

  it('with sound off, plays nothing and keeps the track unchanged', async () => {
    const { manager, release } = setUp({ stored: false });
    release();
    await manager.playButtonSound(SoundType.buttonClick.assetPath);
    await expect(manager.playSound(SoundType.back.assetPath)).resolves.toBeUndefined();
    await manager.playBackgroundMusic(HOME);
    // Sound off means that no player is created at all, rather than one playing silently.
    expect(players()).toHaveLength(0);
    expect(manager.currentBgm).toBeUndefined();
  });

  it('turns sound off when the setting cannot be read', async () => {
    const { manager, release } = setUp({ stored: new Error('store locked') });
    release();
    await manager.playButtonSound(SoundType.buttonClick.assetPath);
    // A failed read is treated as "off", and the effect call still resolves instead of passing the
    // error on.
    expect(manager.soundEnabled).toBe(false);
    expect(lines.some((l) => l.includes('加载音效设置失败: Error: store locked'))).toBe(true);
  });

  it('loops one background track, restarting the same track after a 100 ms gap', async () => {
    const { manager, release, delays } = setUp();
    release();
    await manager.playBackgroundMusic(HOME);
    expect(players()[0].calls).toEqual(['setVolume 1', 'setLoopMode true', `setAsset ${HOME}`, 'play']);
    await manager.playBackgroundMusic(HOME, 0.8);
    // Asking for the track already playing does not reuse its player: the old one is stopped and
    // disposed of, and a new one starts after the pause, here at volume 0.8.
    expect(players()[0].calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(delays).toEqual([100]);
    expect(players()[1].volume).toBe(0.8);
    expect(manager.currentBackgroundMusic).toBe(HOME);
    await manager.stopBackgroundMusic();
    expect(players()[1].disposed).toBe(true);
    expect(manager.currentBgm).toBeUndefined();
  });

  it('lets the last of overlapping track requests win, with one player', async () => {
    const { manager, release } = setUp();
    const a = manager.playBackgroundMusic(HOME);
    const b = manager.playBackgroundMusic(STORE);
    release();
    await Promise.all([a, b]);
    expect(manager.currentBgm).toBe(STORE);
    // Disposed players are filtered out because HOME may have had one on the way. What counts is
    // that a single live player remains and that it holds STORE.
    expect(players().filter((p) => !p.disposed).map((p) => p.asset)).toEqual([STORE]);
  });

  it('keeps the failed track recorded and drops its player', async () => {
    const { manager, release } = setUp();
    release();
    FakeAudioPlayer.failing = new Set(['play']);
    await manager.playBackgroundMusic(HOME);
    // The track stays recorded although nothing is playing, so currentBgm tells what was last
    // requested, not what can be heard.
    expect(manager.currentBgm).toBe(HOME);
    expect(players()[0].disposed).toBe(true);
    expect(lines.some((l) => l.includes(`播放背景音失败: ${HOME}, 错误: Error: play failed`))).toBe(true);
  });

  it('switching off stops everything and stores the choice; switching on starts nothing', async () => {
    const { manager, release, repository } = setUp();
    release();
    await manager.playBackgroundMusic(HOME);
    await manager.playButtonSound(SoundType.buttonClick.assetPath);
    await manager.setSoundEnabled(false);
    expect(players().every((p) => p.disposed)).toBe(true);
    expect(manager.effectPlayerCount).toBe(0);
    expect(manager.currentBgm).toBeUndefined();
    await manager.setSoundEnabled(true);
    // The two players are the track and the effect from before the switch. A third would mean that
    // switching on had restarted something.
    expect(players()).toHaveLength(2);
    expect(repository.saveLocalVoice.mock.calls).toEqual([[false], [true]]);
  });

  it('pauses in the background and resumes only with sound on and a track', async () => {
    const { manager, release, lifecycle } = setUp();
    release();
    await manager.playBackgroundMusic(HOME);
    await manager.playButtonSound(SoundType.buttonClick.assetPath);
    // Players are listed in order of creation: the track was started first, then the effect.
    const [track, effect] = players();
    lifecycle('paused');
    await flush();
    expect(track.playing).toBe(false);
    expect(effect.calls).toContain('stop');
    // Going to the background stops the effect but does not drop it from the count.
    expect(manager.effectPlayerCount).toBe(1);
    lifecycle('resumed');
    await flush();
    expect(track.playing).toBe(true);
    lifecycle('inactive');
    await flush();
    // Sound is switched off while the app is inactive, which also clears the track, so the later
    // resume has nothing to bring back.
    await manager.setSoundEnabled(false);
    lifecycle('resumed');
    await flush();
    expect(players().some((p) => p.playing)).toBe(false);
  });
});

describe('SelfLoveBgmScope', () => {
  it('restores the earlier track after the last of two pages, counting a handle once', async () => {
    const { manager, release } = setUp();
    release();
    await manager.playBackgroundMusic(HOME);
    const first = SelfLoveBgmScope.enter();
    // enter returns a handle rather than a promise, so the track change can only be waited out
    // with flushes.
    await flush();
    await flush();
    expect(manager.currentBgm).toBe(SELF_LOVE_BGM);
    const second = SelfLoveBgmScope.enter();
    const started = players().length;
    first.close();
    // Two entries are open. If this repeated close were counted, the total would reach zero and
    // HOME would come back while the second page is still open.
    first.close();
    await flush();
    expect(manager.currentBgm).toBe(SELF_LOVE_BGM);
    // An unchanged number of players shows that neither the second entry nor the first handle's
    // closes restarted the music.
    expect(players()).toHaveLength(started);
    second.close();
    await flush();
    await flush();
    expect(manager.currentBgm).toBe(HOME);
    expect(SelfLoveBgmScope.entryCount).toBe(0);
  });

  it('stops the music when nothing played before', async () => {
    const { manager, release } = setUp();
    release();
    const handle = SelfLoveBgmScope.enter();
    await flush();
    await flush();
    expect(manager.currentBgm).toBe(SELF_LOVE_BGM);
    handle.close();
    await flush();
    // There is no earlier track to go back to, so leaving the last page ends in silence.
    expect(manager.currentBgm).toBeUndefined();
    expect(players().every((p) => p.disposed)).toBe(true);
  });
});

describe('SoundManager without a repository', () => {
  it('stays silent instead of failing when the settings store is missing', async () => {
    // Without setUp the registry is empty, so this getter builds the manager itself, and its
    // repository lookup fails.
    const manager = SoundManager.to;
    await manager.playButtonSound(SoundType.buttonClick.assetPath);
    await manager.setSoundEnabled(true);
    // The choice holds in memory even though saving it failed; the failure only reaches the log.
    expect(manager.soundEnabled).toBe(true);
    expect(lines.some((l) => l.includes('保存音效设置失败: Error: Repository is not registered'))).toBe(true);
  });
});
