export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The app's audio player: one asset, volume, loop mode, and a stream of its states. */
export interface TKAudioPlayer {
  readonly playing: boolean;
  setVolume(volume: number): Promise<void>;
  /** Repeat the single track when true. */
  setLoopMode(loopOne: boolean): Promise<void>;
  /** An asset path such as "assets/sounds/back.mp3". */
  setAsset(assetPath: string): Promise<void>;
  /** A web address (http or https), streamed. */
  setUrl(url: string): Promise<void>;
  /** Completes as soon as playback has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Returns the unsubscribe. */
  onPlayerState(listener: (state: PlayerState) => void): () => void;
}

export type AudioPlayerFactory = () => TKAudioPlayer;
