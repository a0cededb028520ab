/*
 * Imitates an audio player without making a sound, so that tests can inspect what was asked of it.
 * Each new player copies the static set of failing calls and adds itself to the static list, where
 * a test can find it. A command is recorded first, then either throws or changes the fields.
 * Listeners hear from play and finish only. The static state outlives a test, so reset has to run
 * between tests.
 */
import type { PlayerState, ProcessingState, TKAudioPlayer } from './tk_audio_player';

type Call = 'setVolume' | 'setLoopMode' | 'setAsset' | 'setUrl' | 'play' | 'pause' | 'stop' | 'dispose';

/** Scripted player for tests: records calls, fails where told, finishes on demand. */
export class FakeAudioPlayer implements TKAudioPlayer {
  static created: FakeAudioPlayer[] = [];
  /** Calls that throw, for the next players made. */
  static failing = new Set<Call>();

  readonly calls: string[] = [];
  volume = 1;
  loopOne = false;
  asset: string | undefined;
  disposed = false;
  private isPlaying = false;
  private readonly listeners = new Set<(state: PlayerState) => void>();
  private readonly failures: ReadonlySet<Call>;

  constructor() {
    // Being a copy, it stays fixed for this player: later changes to the static set reach only
    // players made afterwards.
    this.failures = new Set(FakeAudioPlayer.failing);
    FakeAudioPlayer.created.push(this);
  }

  static reset(): void {
    FakeAudioPlayer.created = [];
    FakeAudioPlayer.failing = new Set();
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  async setVolume(volume: number) {
    this.record('setVolume', volume);
    this.volume = volume;
  }

  async setLoopMode(loopOne: boolean) {
    this.record('setLoopMode', loopOne);
    this.loopOne = loopOne;
  }

  async setAsset(assetPath: string) {
    this.record('setAsset', assetPath);
    this.asset = assetPath;
  }

  async setUrl(url: string) {
    this.record('setUrl', url);
    // Shares the field with setAsset; the recorded call tells the two apart.
    this.asset = url;
  }

  async play() {
    this.record('play');
    this.isPlaying = true;
    this.emit('ready');
  }

  async pause() {
    this.record('pause');
    this.isPlaying = false;
  }

  async stop() {
    this.record('stop');
    this.isPlaying = false;
  }

  async dispose() {
    this.record('dispose');
    this.disposed = true;
    this.isPlaying = false;
  }

  onPlayerState(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Plays to the end. */
  finish(): void {
    // Cleared before the emit, so listeners see completed together with playing false.
    this.isPlaying = false;
    this.emit('completed');
  }

  private emit(processingState: ProcessingState): void {
    for (const listener of [...this.listeners]) listener({ playing: this.isPlaying, processingState });
  }

  private record(call: Call, arg?: unknown): void {
    // Recorded before the failure check, so calls that throw are listed too. Setting the volume to
    // 0.5 gives "setVolume 0.5", while play gives just "play".
    this.calls.push(arg === undefined ? call : `${call} ${String(arg)}`);
    if (this.failures.has(call)) throw new Error(`${call} failed`);
  }
}
