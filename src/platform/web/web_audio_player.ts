import type { AssetLoader, AudioPlayer } from "../index.ts";

/** The part of an audio element the player uses. */
export interface AudioElement {
  src: string;
  play(): Promise<void>;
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

  async play(path: string): Promise<void> {
    const element = this.createElement();
    element.src = this.assets.url(path);
    await element.play();
  }
}
