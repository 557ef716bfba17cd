/** Plays voice clips by address through one audio element, and reports its play states as texts. */
export class VoiceFilePlayer {
  private audio?: HTMLAudioElement;
  private readonly stateListeners = new Set<(state: string) => void>();

  private element(): HTMLAudioElement {
    if (!this.audio) {
      const audio = new Audio();
      for (const state of ['play', 'playing', 'pause', 'ended', 'error'] as const) {
        audio.addEventListener(state, () => this.stateListeners.forEach((listener) => listener(state)));
      }
      this.audio = audio;
    }
    return this.audio;
  }

  onStateChanged(listener: (state: string) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Resolves once playback has started; rejects when the browser refuses it. */
  play(url: string): Promise<void> {
    const audio = this.element();
    audio.src = url;
    return audio.play();
  }

  stop(): void {
    const audio = this.element();
    audio.pause();
    audio.currentTime = 0;
  }
}
