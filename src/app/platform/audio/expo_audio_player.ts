/*
 * Plays one sound at a time through expo-audio, making the underlying player when a sound is set.
 * Volume and loop mode are kept here as well, so they can be set before any sound and carry over
 * to the next one. Setting a sound releases the previous player first, and play rejects until the
 * new player exists. Status events from the player drive the processing state, and listeners are
 * told of each event.
 */
import type { AudioPlayer, AudioSource, AudioStatus } from 'expo-audio';

import { AppAssets } from '../../utils/app_assets';
import type { PlayerState, ProcessingState, TKAudioPlayer } from './tk_audio_player';

/** `TKAudioPlayer` over expo-audio; the asset path is looked up among the bundled assets. */
export class ExpoAudioPlayer implements TKAudioPlayer {
  private player: AudioPlayer | undefined;
  private volume = 1;
  private loopOne = false;
  private processing: ProcessingState = 'idle';
  // bumped by every new asset and by dispose, so that a load overtaken meanwhile is dropped
  private assetGeneration = 0;
  private readonly listeners = new Set<(state: PlayerState) => void>();

  get playing(): boolean {
    return this.player?.playing ?? false;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    if (this.player) this.player.volume = volume;
  }

  async setLoopMode(loopOne: boolean): Promise<void> {
    this.loopOne = loopOne;
    if (this.player) this.player.loop = loopOne;
  }

  async setAsset(assetPath: string): Promise<void> {
    const source = AppAssets.sound(assetPath);
    // Thrown before the load begins, so an unknown path leaves the current sound and state
    // untouched.
    if (source === undefined) throw new Error(`sound not bundled: ${assetPath}`);
    await this.load(source);
  }

  async setUrl(url: string): Promise<void> {
    await this.load({ uri: url });
  }

  private async load(source: AudioSource): Promise<void> {
    const generation = ++this.assetGeneration;
    this.release();
    this.setProcessing('loading');
    // the audio module is loaded with the first sound, not with the app's start
    const { createAudioPlayer } = await import('expo-audio');
    // If a second sound is set during the import, the first load holds generation 1 while the
    // field says 2. It then returns without making a player, and its promise still resolves.
    if (generation !== this.assetGeneration) return;
    const player = createAudioPlayer(source);
    player.volume = this.volume;
    player.loop = this.loopOne;
    player.addListener('playbackStatusUpdate', (status: AudioStatus) => this.onStatus(status));
    this.player = player;
  }

  async play(): Promise<void> {
    const player = this.player;
    if (!player) throw new Error('no asset set');
    if (this.processing === 'completed') await player.seekTo(0);
    player.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async stop(): Promise<void> {
    const player = this.player;
    if (!player) return;
    player.pause();
    // A source that has not loaded has no position to go back to, so pausing is enough.
    if (player.isLoaded) await player.seekTo(0);
  }

  async dispose(): Promise<void> {
    // Without this step, a load still waiting for the import would create a player after disposal
    // that nobody releases.
    this.assetGeneration++;
    this.release();
    this.listeners.clear();
  }

  onPlayerState(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onStatus(status: AudioStatus): void {
    // A looping track never becomes completed; its finish event falls through to the branches
    // below.
    if (status.didJustFinish && !this.loopOne) this.setProcessing('completed');
    else if (status.isLoaded && this.processing === 'loading') this.setProcessing('ready');
    else this.emit();
  }

  private setProcessing(state: ProcessingState): void {
    this.processing = state;
    this.emit();
  }

  private emit(): void {
    const state = { playing: this.playing, processingState: this.processing };
    // The copy keeps the walk steady when a listener unsubscribes during its own call.
    for (const listener of [...this.listeners]) listener(state);
  }

  private release(): void {
    const player = this.player;
    this.player = undefined;
    if (player) {
      player.pause();
      player.remove();
    }
  }
}
