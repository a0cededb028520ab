// expo-audio's own Jest mock lacks the player class; this stands in with a silent player.
class AudioPlayer {
  constructor(source) {
    this.source = source;
    this.playing = false;
    this.paused = true;
    this.isLoaded = true;
    this.loop = false;
    this.volume = 1;
    this.listeners = new Set();
  }
  /**
   * The event name is ignored and nothing in this class calls the listeners, so play and pause
   * change state without notifying anyone. Adding the same function twice keeps one entry.
   */
  addListener(_event, listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  play() {
    this.playing = true;
    this.paused = false;
  }
  pause() {
    this.playing = false;
    this.paused = true;
  }
  replace(source) {
    this.source = source;
  }
  async seekTo() {}
  remove() {
    this.listeners.clear();
  }
}

module.exports = {
  AudioPlayer,
  createAudioPlayer: (source) => new AudioPlayer(source),
  // Builds a new player on every call, so state set on one render's player does not carry over to
  // the next.
  useAudioPlayer: (source) => new AudioPlayer(source),
  setAudioModeAsync: async () => {},
  setIsAudioActiveAsync: async () => {},
};
