import { ExpoAudioPlayer } from './expo_audio_player';
import type { AudioPlayerFactory } from './tk_audio_player';

export type { AudioPlayerFactory, PlayerState, ProcessingState, TKAudioPlayer } from './tk_audio_player';

/** The platform's player: expo-audio on Android and in the browser alike. */
export const createTKAudioPlayer: AudioPlayerFactory = () => new ExpoAudioPlayer();
