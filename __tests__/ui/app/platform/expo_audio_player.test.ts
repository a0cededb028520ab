import { ExpoAudioPlayer } from '@/app/platform/audio/expo_audio_player';

const CLICK = 'assets/sounds/button_click.wav';

// The audio module loads with the first asset; whatever happens meanwhile must win over that load.
describe('ExpoAudioPlayer while the audio module loads', () => {
  it('holds no player when it was disposed before the load finished', async () => {
    const player = new ExpoAudioPlayer();
    const loading = player.setAsset(CLICK);
    await player.dispose();
    await loading;
    await expect(player.play()).rejects.toThrow('no asset set');
  });
});
