import type { AssetLoader, AudioPlayer, Playback } from "../index.ts";

/** The part of an audio element the player uses. */
export interface AudioElement {
  src: string;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: "ended" | "error", listener: () => void): void;
}

/**
 * Plays the shipped sounds, each call on an audio element of its own, so sounds overlap and
 * none cuts another short. The element is let go when it has played; it fails when its
 * file cannot be loaded or the browser refuses to play (no user gesture yet).
 */
export class WebAudioPlayer implements AudioPlayer {
  constructor(
    private readonly assets: AssetLoader,
    private readonly createElement: () => AudioElement = () => new Audio(),
  ) {}

  async play(path: string): Promise<Playback> {
    const element = this.createElement();
    let finish: () => void = () => {};
    const ended = new Promise<void>((resolve) => {
      finish = resolve;
    });
    element.addEventListener("ended", () => finish());
    element.addEventListener("error", () => finish());
    element.src = this.assets.url(path);
    await element.play();
    return {
      ended,
      stop: () => {
        element.pause();
        finish();
      },
    };
  }
}
