/*
 * Plays the app's effects and its background track through players made by one factory. Each
 * effect gets its own player, held under an id until it completes or is stopped, while the track
 * has a single player field that is replaced as a whole. Every start first waits for the stored
 * sound switch and does nothing unless it is true. Because loading and stopping are asynchronous,
 * a ticket number and identity checks on the player field let an outdated call notice that it has
 * been overtaken. App state changes pause and resume the track.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';

import { Repository } from '../../domain/repository/repository';
import { EnumMember } from '../../shared/enums/enum_member';
import { getIt } from '../../shared/di/service_locator';
import { Log } from '../../shared/utils/log';
import { instances } from '../base/instance_registry';
import { BasicReactiveController } from '../base/reactive_controller';
import { createTKAudioPlayer, type AudioPlayerFactory, type TKAudioPlayer } from '../platform/audio';

/** The effect sounds that tappable controls name. */
export class SoundType extends EnumMember {
  static readonly buttonClick = new SoundType(0, 'buttonClick', 'assets/sounds/button_click.wav');
  static readonly commitButton = new SoundType(1, 'commitButton', 'assets/sounds/commit_button.wav');
  static readonly bookFlip = new SoundType(2, 'bookFlip', 'assets/sounds/book_flip.wav');
  static readonly pullDownRope = new SoundType(3, 'pullDownRope', 'assets/sounds/pull_down_rope.wav');
  static readonly back = new SoundType(4, 'back', 'assets/sounds/back.mp3');

  /**
   * Listed in the order of the index arguments, and placed after the members because static fields
   * are initialised from top to bottom.
   */
  static readonly values: readonly SoundType[] = [
    SoundType.buttonClick,
    SoundType.commitButton,
    SoundType.bookFlip,
    SoundType.pullDownRope,
    SoundType.back,
  ];

  private constructor(
    index: number,
    name: string,
    readonly assetPath: string,
  ) {
    super(index, name);
  }

  protected get enumName() {
    return 'SoundType';
  }
}

/**
 * Only 'paused', 'inactive' and 'resumed' have an effect in the manager; the other two are
 * accepted and ignored.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** Where the manager hears about the app going to the background and back. */
export interface AppLifecycleSource {
  /**
   * Returns the function that ends the subscription.
   */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

const appStateLifecycle: AppLifecycleSource = {
  subscribe(listener) {
    // Translates React Native's names, for example 'background' to 'paused'; a status without a
    // counterpart becomes undefined and is not passed on.
    const toState = (status: AppStateStatus): AppLifecycleState | undefined =>
      status === 'active' ? 'resumed' : status === 'background' ? 'paused' : status === 'inactive' ? 'inactive' : undefined;
    const subscription = AppState.addEventListener('change', (status) => {
      const state = toState(status);
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};

export interface SoundManagerOptions {
  createPlayer?: AudioPlayerFactory;
  /**
   * Called in onInit, not in the constructor, so the repository need not be available when the
   * manager is constructed.
   */
  repository?: () => Repository;
  lifecycle?: AppLifecycleSource;
  /** The gap between stopping one background track and starting the next. */
  delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * All audio of the app: overlapping short effects and one looping background track, behind the
 * user's sound switch ("localVoice"); the track pauses while the app is in the background.
 */
export class SoundManager extends BasicReactiveController {
  /** The registered manager, created and registered on first use. */
  static get to(): SoundManager {
    return instances.findOrNull(SoundManager) ?? instances.put(new SoundManager(), { permanent: true });
  }

  /** Three-valued: undefined until the stored setting has been read. */
  soundEnabled: boolean | undefined = undefined;
  /**
   * Read when a sound starts; changing it later does not reach players that are already running.
   */
  volume = 1.0;
  /**
   * Set before the asset has loaded, so it names the track being started and does not prove that
   * it is audible yet.
   */
  currentBgm: string | undefined = undefined;

  /**
   * Shares its ids with effectSubscriptions; an entry leaves both maps together.
   */
  private readonly effectPlayers = new Map<string, TKAudioPlayer>();
  private readonly effectSubscriptions = new Map<string, () => void>();
  private backgroundPlayer: TKAudioPlayer | undefined;
  /**
   * Only ever counts up, so an id such as sound_0 is not reused while this manager lives.
   */
  private effectCounter = 0;
  /**
   * Number of the latest request to play or stop the track. A play call remembers its own number
   * and gives up after a wait if the two differ.
   */
  private bgmTicket = 0;
  /**
   * The read in progress, shared by all who wait for it; undefined when none is running.
   */
  private settingsLoad: Promise<void> | undefined;
  private _repository: Repository | undefined;
  private readonly createPlayer: AudioPlayerFactory;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly options: SoundManagerOptions = {}) {
    super();
    this.createPlayer = options.createPlayer ?? createTKAudioPlayer;
    this.delay = options.delay ?? wait;
    makeObservable(this, { soundEnabled: observable, volume: observable, currentBgm: observable });
  }

  /** The name some pages use for the current track. */
  get currentBackgroundMusic(): string | undefined {
    return this.currentBgm;
  }

  /** Number of effect players held; for diagnostics and tests. */
  get effectPlayerCount(): number {
    return this.effectPlayers.size;
  }

  override onInit(): void {
    super.onInit();
    try {
      this._repository = (this.options.repository ?? (() => getIt.get(Repository)))();
    } catch (error) {
      // without the store there is no setting to read: sound stays off for this run
      Log.d(`加载音效设置失败: ${String(error)}`);
      runInAction(() => (this.soundEnabled = false));
    }
    // Starts the read early so that the first sound has less to wait for. After a failed lookup it
    // returns at once, because soundEnabled is already false.
    void this._ensureSoundStateLoaded();
    const lifecycle = this.options.lifecycle ?? appStateLifecycle;
    this.addDisposer(lifecycle.subscribe((state) => void this.didChangeAppLifecycleState(state)));
  }

  async playButtonSound(assetPath: string): Promise<void> {
    try {
      const player = await this.startEffect(assetPath, this.volume);
      if (player) Log.d(`音效播放器已创建，playerId: ${player.id}, 当前播放器数量: ${this.effectPlayers.size}`);
    } catch (error) {
      Log.d(`播放按钮音效失败: ${assetPath}, 错误: ${String(error)}`);
    }
  }

  /**
   * Undefined means either that sound is off or that starting failed. A volume of 0 is respected,
   * since only a missing one falls back to the shared volume.
   */
  async playSound(assetPath: string, volume?: number): Promise<TKAudioPlayer | undefined> {
    try {
      return (await this.startEffect(assetPath, volume ?? this.volume))?.player;
    } catch (error) {
      Log.d(`播放音效失败: ${assetPath}, 错误: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Finds the id by comparing player objects. A player that is no longer held is just stopped, not
   * disposed here.
   */
  async stopSound(player: TKAudioPlayer): Promise<void> {
    try {
      await player.stop();
      for (const [id, held] of this.effectPlayers) {
        if (held === player) {
          await this._cleanupPlayer(id);
          break;
        }
      }
    } catch (error) {
      Log.d(`停止指定音效失败: ${String(error)}`);
    }
  }

  /** Makes the asset the one looping track; the call made last wins when calls overlap. */
  async playBackgroundMusic(assetPath: string, volume?: number): Promise<void> {
    const ticket = ++this.bgmTicket;
    await this._ensureSoundStateLoaded();
    // Say two calls wait for the setting with tickets 1 and 2: the first wakes, sees 2 and
    // returns, and only the second goes on.
    if (ticket !== this.bgmTicket || this.soundEnabled !== true) return;
    const old = this.backgroundPlayer;
    if (old) {
      // Cleared before the first await, so that a stop or pause arriving meanwhile does not act on
      // a player that is already being shut down.
      this.backgroundPlayer = undefined;
      try {
        await old.stop();
        await old.dispose();
      } catch (error) {
        Log.d(`停止旧背景音失败: ${String(error)}`);
      }
      await this.delay(100);
      // The wait is another chance to be overtaken, so the ticket is compared again before a new
      // player is made.
      if (ticket !== this.bgmTicket) return;
    }
    runInAction(() => (this.currentBgm = assetPath));
    const player = this.createPlayer();
    this.backgroundPlayer = player;
    try {
      await player.setVolume(volume ?? this.volume);
      await player.setLoopMode(true);
      await player.setAsset(assetPath);
      // a later call or a stop took over while the track was loading
      if (this.backgroundPlayer !== player) return;
      await player.play();
      Log.d('背景音乐播放器已创建');
    } catch (error) {
      Log.d(`播放背景音失败: ${assetPath}, 错误: ${String(error)}`);
      // Clears the field only if it still holds this player; a newer call may have put its own
      // there.
      if (this.backgroundPlayer === player) this.backgroundPlayer = undefined;
      await player.dispose().catch(() => {});
    }
  }

  async stopBackgroundMusic(): Promise<void> {
    // Raised even when no player exists, which cancels a play call still waiting for the setting
    // or for the gap between tracks.
    this.bgmTicket += 1;
    const player = this.backgroundPlayer;
    if (!player) return;
    // An empty field also tells a play call that is still loading its asset not to start.
    this.backgroundPlayer = undefined;
    runInAction(() => (this.currentBgm = undefined));
    try {
      await player.stop();
      await player.dispose();
    } catch (error) {
      Log.d(`停止背景音失败: ${String(error)}`);
    }
  }

  async setSoundEnabled(enabled: boolean): Promise<void> {
    // Waits for a running read first; otherwise its late result would overwrite the choice made
    // here.
    await this._ensureSoundStateLoaded();
    runInAction(() => (this.soundEnabled = enabled));
    if (!enabled) {
      // Loops over a copy, because the awaits inside let other calls change the map.
      for (const [id, player] of [...this.effectPlayers]) {
        // Unsubscribes first, so that stopping cannot trigger a second clean-up of the same
        // player.
        this.effectSubscriptions.get(id)?.();
        try {
          await player.stop();
          await player.dispose();
        } catch (error) {
          Log.d(`停止音效播放器失败: ${String(error)}`);
        }
      }
      this.effectPlayers.clear();
      this.effectSubscriptions.clear();
      await this.stopBackgroundMusic();
    }
    try {
      if (!this._repository) throw new Error('Repository is not registered');
      // Saved last: the switch already holds in memory, and a failed save costs only its
      // persistence. Turning sound on starts no track by itself.
      await this._repository.saveLocalVoice(enabled);
    } catch (error) {
      Log.d(`保存音效设置失败: ${String(error)}`);
    }
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'paused' || state === 'inactive') await this._pauseAllMusic();
    else if (state === 'resumed') await this._resumeBackgroundMusic();
  }

  override onClose(): void {
    super.onClose();
    for (const [id, player] of this.effectPlayers) {
      this.effectSubscriptions.get(id)?.();
      // onClose cannot wait, so each player gets its own chain, with disposal after the stop and a
      // catch for its errors.
      player
        .stop()
        .then(() => player.dispose())
        .catch((error: unknown) => Log.d(`清理音效播放器失败: ${String(error)}`));
    }
    this.effectPlayers.clear();
    this.effectSubscriptions.clear();
    void this.stopBackgroundMusic();
  }

  /**
   * Makes a new player per call, so the same asset can overlap itself. Errors go to the caller,
   * which logs them.
   */
  private async startEffect(assetPath: string, volume: number): Promise<{ id: string; player: TKAudioPlayer } | undefined> {
    await this._ensureSoundStateLoaded();
    if (this.soundEnabled !== true) return undefined;
    const id = `sound_${this.effectCounter}`;
    this.effectCounter += 1;
    const player = this.createPlayer();
    this.effectPlayers.set(id, player);
    // Subscribed before play, so that the end of even a very short sound is noticed and its player
    // released.
    this.effectSubscriptions.set(
      id,
      player.onPlayerState((state) => {
        if (state.processingState === 'completed') void this._cleanupPlayer(id);
      }),
    );
    await player.setVolume(volume);
    await player.setAsset(assetPath);
    await player.play();
    return { id, player };
  }

  private async _cleanupPlayer(id: string): Promise<void> {
    const player = this.effectPlayers.get(id);
    if (!player) return;
    // Removed before the await, so a second call for the same id finds nothing and returns.
    this.effectPlayers.delete(id);
    this.effectSubscriptions.get(id)?.();
    this.effectSubscriptions.delete(id);
    try {
      await player.dispose();
    } catch (error) {
      Log.d(`清理播放器失败: ${String(error)}`);
    }
  }

  private _ensureSoundStateLoaded(): Promise<void> {
    if (this.soundEnabled !== undefined) return Promise.resolve();
    // Callers arriving during the read get the same promise, so the repository is asked once.
    this.settingsLoad ??= this._loadSettings().finally(() => (this.settingsLoad = undefined));
    return this.settingsLoad;
  }

  /**
   * Does not reject: a failure sets the switch to false, which also keeps later calls from reading
   * again.
   */
  private async _loadSettings(): Promise<void> {
    try {
      if (!this._repository) throw new Error('Repository is not registered');
      const on = await this._repository.getLocalVoiceState();
      runInAction(() => (this.soundEnabled = on));
    } catch (error) {
      Log.d(`加载音效设置失败: ${String(error)}`);
      runInAction(() => (this.soundEnabled = false));
    }
  }

  /**
   * The track is paused so it can continue, whereas effects are stopped and not taken up again on
   * return.
   */
  private async _pauseAllMusic(): Promise<void> {
    try {
      if (this.backgroundPlayer) {
        await this.backgroundPlayer.pause();
        Log.d('应用退到后台，已暂停背景音乐');
      }
      for (const player of [...this.effectPlayers.values()]) {
        try {
          await player.stop();
        } catch (error) {
          Log.d(`停止音效播放器失败: ${String(error)}`);
        }
      }
    } catch (error) {
      Log.d(`暂停音乐播放失败: ${String(error)}`);
    }
  }

  private async _resumeBackgroundMusic(): Promise<void> {
    try {
      await this._ensureSoundStateLoaded();
      const player = this.backgroundPlayer;
      const track = this.currentBgm;
      // Leaves the track alone if sound is off, nothing is held or it is already playing.
      if (this.soundEnabled !== true || !player || !track || player.playing) return;
      try {
        await player.play();
        Log.d('应用回到前台，已恢复背景音乐播放');
      } catch (error) {
        Log.d(`恢复背景音乐播放失败: ${String(error)}`);
        // If the held player will not continue, the same track is started afresh with a new one.
        await this.playBackgroundMusic(track);
      }
    } catch (error) {
      Log.d(`恢复背景音乐失败: ${String(error)}`);
    }
  }
}
