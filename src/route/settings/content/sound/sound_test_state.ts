import type { Playback } from "../../../../platform/index.ts";
import { Store } from "../../../../util/store.ts";

/** Starts one asset sound on a player of its own; resolves once it plays. */
export type PlaySound = (assetPath: string) => Promise<Playback>;

/**
 * The sound test's one sound at a time: a tap plays a row's sound, stopping the one that
 * played; a tap on the row that plays stops it. A file that cannot be played leaves the
 * row as it was, and usable.
 */
export class SoundTestState extends Store<string | undefined> {
  #playing: { row: string; playback?: Playback } | undefined;
  readonly #play: PlaySound;

  constructor(play: PlaySound) {
    super();
    this.#play = play;
  }

  /** The row whose sound is playing (or starting), if any. */
  get playing(): string | undefined {
    return this.#playing?.row;
  }

  protected build(): string | undefined {
    return this.playing;
  }

  async tap(row: string, file: string): Promise<void> {
    const before = this.#playing;
    this.#stop();
    if (before?.row === row) return;
    const entry: { row: string; playback?: Playback } = { row };
    this.#playing = entry;
    this.notify();
    let playback: Playback;
    try {
      playback = await this.#play(`assets/sounds/${file}`);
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
    this.#stop();
    this.close();
  }

  #stop(): void {
    const current = this.#playing;
    if (current === undefined) return;
    this.#playing = undefined;
    current.playback?.stop();
    this.notify();
  }

  #end(entry: { row: string }): void {
    if (this.#playing !== entry) return;
    this.#playing = undefined;
    this.notify();
  }
}
