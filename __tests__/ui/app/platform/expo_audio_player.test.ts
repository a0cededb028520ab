/*
 * Checks that a player disposed during its first load stays empty, and that one given a web
 * address takes over the loop and volume set before it.
 */
import { ExpoAudioPlayer } from '@/app/platform/audio/expo_audio_player';

const CLICK = 'assets/sounds/button_click.wav';

// The audio module loads with the first asset; whatever happens meanwhile must win over that load.
describe('ExpoAudioPlayer while the audio module loads', () => {
  it('holds no player when it was disposed before the load finished', async () => {
    const player = new ExpoAudioPlayer();
    // Kept pending so that dispose runs in the middle of the load; awaiting it afterwards gives
    // the late load its chance to bring a player back.
    const loading = player.setAsset(CLICK);
    await player.dispose();
    await loading;
    await expect(player.play()).rejects.toThrow('no asset set');
  });
});

describe('ExpoAudioPlayer from a web address', () => {
  it('streams the address with the loop and volume set before it', async () => {
    const player = new ExpoAudioPlayer();
    await player.setLoopMode(true);
    await player.setVolume(0.5);
    await player.setUrl('http://127.0.0.1:9/files/white-noises/noise-rain.mp3');
    await player.play();
    // The cast reads the private inner player, where the carried-over settings can be seen.
    const inner = (player as unknown as { player: { source: unknown; loop: boolean; volume: number; playing: boolean } }).player;
    expect(inner).toMatchObject({ source: { uri: 'http://127.0.0.1:9/files/white-noises/noise-rain.mp3' }, loop: true, volume: 0.5, playing: true });
    await player.stop();
    expect(player.playing).toBe(false);
  });
});
