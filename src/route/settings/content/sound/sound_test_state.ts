import type { Playback } from "../../../../platform/index.ts";

/** Starts one asset sound on a player of its own; resolves once it plays. */
export type PlaySound = (assetPath: string) => Promise<Playback>;

/**
 * The sound test's one sound at a time: a tap plays a row's sound, stopping the one that
 * played; a tap on the row that plays stops it. A file that cannot be played leaves the
 * row as it was, and usable.
 */
export class SoundTestState {
  #playing: { row: string; playback?: Playback } | undefined;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly play: PlaySound) {}

  /** The row whose sound is playing (or starting), if any. */
  get playing(): string | undefined {
    return this.#playing?.row;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): string | undefined => this.playing;

  async tap(row: string, file: string): Promise<void> {
    const before = this.#playing;
    this.#stop();
    if (before?.row === row) return;
    const entry: { row: string; playback?: Playback } = { row };
    this.#playing = entry;
    this.#changed();
    let playback: Playback;
    try {
      playback = await this.play(`assets/sounds/${file}`);
    } catch {
      this.#end(entry);
      return;
    }
    if (this.#playing !== entry) {
      playback.stop();
      return;
    }
    entry.playback = playback;
    void playback.ended.then(() => this.#end(entry));
  }

  /** Leaving the screen stops the sound. */
  dispose(): void {
    this.#disposed = true;
    this.#stop();
  }

  #stop(): void {
    const current = this.#playing;
    if (current === undefined) return;
    this.#playing = undefined;
    current.playback?.stop();
    this.#changed();
  }

  #end(entry: { row: string }): void {
    if (this.#playing !== entry) return;
    this.#playing = undefined;
    this.#changed();
  }

  #changed(): void {
    if (this.#disposed) return;
    for (const listener of this.#listeners) listener();
  }
}
