import type { AssetLoader, AudioPlayer, Playback } from "../index.ts";

/** The part of an audio element the player uses. */
export interface AudioElement {
  src: string;
  muted?: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: "ended" | "error", listener: () => void): void;
  canPlayType(type: string): string;
}

/**
 * The compressed forms the web ships each sound in, the smaller first. The Opus forms come
 * with the app's files (its precache); the MP3 forms, for a browser without Opus, are
 * fetched when asked for and kept from then on.
 */
const SOUND_FORMATS = [
  { extension: ".opus", type: 'audio/ogg; codecs="opus"', withAppFiles: true },
  { extension: ".mp3", type: "audio/mpeg", withAppFiles: false },
] as const;

type SoundFormat = (typeof SOUND_FORMATS)[number];

function soundFormat(canPlay: (type: string) => boolean): SoundFormat {
  return SOUND_FORMATS.find((candidate) => canPlay(candidate.type)) ?? SOUND_FORMATS[1];
}

/**
 * The file the browser plays for a sound named by its WAV path ("assets/sounds/eew.wav"):
 * the web ships every sound as Opus and as MP3, and takes Opus where the browser plays it.
 * Any other path is played as it is.
 */
export function playableSoundPath(path: string, canPlay: (type: string) => boolean): string {
  if (!path.endsWith(".wav")) return path;
  return `${path.slice(0, -".wav".length)}${soundFormat(canPlay).extension}`;
}

/** Where the first tap is heard: the document, on the web. */
export interface TapSource {
  addEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
}

/** The gestures that count as the person's first tap. */
const FIRST_TAP_EVENTS = ["pointerdown", "keydown", "touchend"] as const;

/** A short sound played muted at the first tap: it lets the browser play the later ones. */
const UNLOCK_SOUND = "assets/sounds/normal.wav";

/**
 * Plays the shipped sounds, each call on an audio element of its own, so sounds overlap and
 * none cuts another short. The element is let go when it has played; it fails when its
 * file cannot be loaded or the browser refuses to play (no user gesture yet). Browsers
 * refuse sound after each load until the first tap: given a `tapSource`, the player plays
 * a muted sound inside that first tap, which is what unlocks sound on the strictest
 * browsers, so that the first alert after it is heard.
 */
export class WebAudioPlayer implements AudioPlayer {
  readonly heldUntilFirstTap = true;

  /**
   * `keepFile` has the file at a URL kept on the device (on the web, fetched through the
   * service worker, which keeps it); without it, a sound not among the app's files is not kept.
   */
  constructor(
    private readonly assets: AssetLoader,
    private readonly createElement: () => AudioElement = () => new Audio(),
    tapSource?: TapSource,
    private readonly keepFile?: (url: string) => Promise<void>,
  ) {
    if (tapSource !== undefined) this.#unlockAtFirstTap(tapSource);
  }

  /**
   * The Opus forms come with the app's files; on a browser that plays only the MP3 forms,
   * each of those is fetched once and kept, so that an alert's sound plays offline too.
   */
  async keepOffline(paths: readonly string[]): Promise<void> {
    const probe = this.createElement();
    const canPlay = (type: string) => probe.canPlayType(type) !== "";
    if (soundFormat(canPlay).withAppFiles) return;
    const keep = this.keepFile;
    if (keep === undefined) throw new Error("Nothing keeps the sound files on this device");
    for (const path of paths) await keep(this.assets.url(playableSoundPath(path, canPlay)));
  }

  async play(path: string): Promise<Playback> {
    const element = this.createElement();
    let finish: () => void = () => {};
    const ended = new Promise<void>((resolve) => {
      finish = resolve;
    });
    element.addEventListener("ended", () => finish());
    element.addEventListener("error", () => finish());
    const file = playableSoundPath(path, (type) => element.canPlayType(type) !== "");
    element.src = this.assets.url(file);
    await element.play();
    return {
      ended,
      stop: () => {
        element.pause();
        finish();
      },
    };
  }

  #unlockAtFirstTap(source: TapSource): void {
    const options: AddEventListenerOptions = { capture: true, passive: true };
    const unlock = () => {
      for (const type of FIRST_TAP_EVENTS) source.removeEventListener(type, unlock, options);
      const element = this.createElement();
      element.muted = true;
      element.src = this.assets.url(
        playableSoundPath(UNLOCK_SOUND, (type) => element.canPlayType(type) !== ""),
      );
      element.play().then(
        () => element.pause?.(),
        () => {},
      );
    };
    for (const type of FIRST_TAP_EVENTS) source.addEventListener(type, unlock, options);
  }
}
