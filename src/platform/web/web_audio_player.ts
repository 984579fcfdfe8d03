import type { AssetLoader, AudioPlayer } from "../index.ts";

/** The part of an audio element the player uses. */
export interface AudioElement {
  src: string;
  play(): Promise<void>;
  canPlayType(type: string): string;
}

/** The compressed forms the web ships each sound in, the smaller first. */
const SOUND_FORMATS = [
  { extension: ".opus", type: 'audio/ogg; codecs="opus"' },
  { extension: ".mp3", type: "audio/mpeg" },
] as const;

/**
 * The file the browser plays for a sound named by its WAV path ("assets/sounds/eew.wav"):
 * the web ships every sound as Opus and as MP3, and takes Opus where the browser plays it.
 * Any other path is played as it is.
 */
export function playableSoundPath(path: string, canPlay: (type: string) => boolean): string {
  if (!path.endsWith(".wav")) return path;
  const format = SOUND_FORMATS.find((candidate) => canPlay(candidate.type)) ?? SOUND_FORMATS[1];
  return `${path.slice(0, -".wav".length)}${format.extension}`;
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
    const file = playableSoundPath(path, (type) => element.canPlayType(type) !== "");
    element.src = this.assets.url(file);
    await element.play();
  }
}
