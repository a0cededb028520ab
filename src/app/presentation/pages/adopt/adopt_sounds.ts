/*
 * Starts and stops the adoption story's sounds through the sound manager, and treats sound as
 * optional: a failure is logged and not passed on, so the pages can call these without a catch.
 * The manager comes from a function, which callers may replace.
 */
import { Log } from '../../../../shared/utils/log';
import { SoundManager } from '../../../global/sound_manager';
import type { TKAudioPlayer } from '../../../platform/audio/tk_audio_player';

export const ADOPT_BGM = 'assets/sounds/adopt_bgm.mp3';
export const ADOPT_BGM_VOLUME = 0.8;
export const CAR_RUNNING_SOUND = 'assets/sounds/car_running.wav';
export const ADOPT_SUCCESS_SOUND = 'assets/sounds/adopt_success.mp3';

/** The story's music, from the letter through the candidates. */
export async function startAdoptMusic(sounds: () => SoundManager = () => SoundManager.to): Promise<void> {
  // Calling sounds() inside the try means that a failure to get the manager is caught too.
  try {
    await sounds().playBackgroundMusic(ADOPT_BGM, ADOPT_BGM_VOLUME);
  } catch (error) {
    Log.d(`播放收养背景音乐失败: ${String(error)}`);
  }
}

/** The car's engine; none when sound is off or the player could not start. */
export async function startCarSound(sounds: () => SoundManager = () => SoundManager.to): Promise<TKAudioPlayer | undefined> {
  try {
    // The await is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await sounds().playSound(CAR_RUNNING_SOUND, 1.0);
  } catch (error) {
    Log.d(`播放 car_running.mp3 失败: ${String(error)}`);
    return undefined;
  }
}

export async function stopCarSound(player: TKAudioPlayer, sounds: () => SoundManager = () => SoundManager.to): Promise<void> {
  try {
    await sounds().stopSound(player);
  } catch (error) {
    Log.d(`停止 car_running.mp3 失败: ${String(error)}`);
  }
}
