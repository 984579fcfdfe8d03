/*
 * Checks the web audio player against fake audio elements, with no browser or real sound. Tests
 * pass a factory that hands out fakes, let the player set their source and start them, then look
 * at what was recorded or fire "ended" and "error" by hand. `FakeAssets` turns paths into URLs,
 * which is where the leading slash in the expected sources comes from. The later groups cover
 * which files are kept for offline use and how a WAV path becomes the shipped Opus or MP3 file.
 */
import { describe, expect, it } from "vitest";
import { FakeAssets } from "../testing/index.ts";
import { type AudioElement, playableSoundPath, WebAudioPlayer } from "./web_audio_player.ts";

/**
 * Any non-empty answer counts as playable, so with this one the player takes Opus, the first of
 * its formats.
 */
const playsEverything = () => "probably";

/** An element that records what was asked of it; `end` plays it to its end or fails it. */
function fakeElement(play: () => Promise<void> = async () => {}) {
  // Holds one listener per event type, a later one replacing the earlier; the player adds one of
  // each, so that is enough.
  const listeners = new Map<string, () => void>();
  const element = {
    src: "",
    paused: false,
    play,
    canPlayType: playsEverything,
    pause() {
      element.paused = true;
    },
    addEventListener(type: "ended" | "error", listener: () => void) {
      listeners.set(type, listener);
    },
    end: (type: "ended" | "error") => listeners.get(type)?.(),
  };
  // `satisfies` checks the shape but keeps `end` and `paused` in the returned type, which the
  // tests need and `AudioElement` does not have.
  return element satisfies AudioElement;
}

describe("WebAudioPlayer", () => {
  it("plays every call on an element of its own, so calls overlap", async () => {
    const elements: AudioElement[] = [];
    const player = new WebAudioPlayer(new FakeAssets(), () => {
      const element = fakeElement();
      elements.push(element);
      return element;
    });
    // Both calls are made before either is awaited, so a player that shared one element would
    // leave a single entry here.
    await Promise.all([player.play("assets/sounds/eew.wav"), player.play("assets/sounds/eew.wav")]);
    expect(elements.map((element) => element.src)).toEqual([
      "/assets/sounds/eew.opus",
      "/assets/sounds/eew.opus",
    ]);
  });

  it("plays a muted sound inside the first tap only, which lets later sounds play", async () => {
    const elements: AudioElement[] = [];
    const target = new EventTarget();
    new WebAudioPlayer(
      new FakeAssets(),
      () => {
        const element: AudioElement = fakeElement();
        elements.push(element);
        return element;
      },
      target,
    );
    // The constructor only listens; creating an element before a tap would show up here.
    expect(elements).toEqual([]);
    target.dispatchEvent(new Event("pointerdown"));
    // The first event takes the listeners off all three gesture types, so this second gesture
    // finds none and adds no element.
    target.dispatchEvent(new Event("keydown"));
    expect(elements).toEqual([
      expect.objectContaining({ muted: true, src: "/assets/sounds/normal.opus" }),
    ]);
  });

  it("fails when the element cannot play the file", async () => {
    const player = new WebAudioPlayer(new FakeAssets(), () =>
      fakeElement(() =>
        Promise.reject(new DOMException("no supported sources", "NotSupportedError")),
      ),
    );
    // `play` awaits the element's own promise, so the element's refusal reaches the caller
    // unchanged.
    await expect(player.play("assets/sounds/missing.wav")).rejects.toThrow("no supported sources");
  });

  it.each([
    { name: "plays to its end", finish: (e: ReturnType<typeof fakeElement>) => e.end("ended") },
    { name: "fails while playing", finish: (e: ReturnType<typeof fakeElement>) => e.end("error") },
  ])("tells when the sound $name", async ({ finish }) => {
    const element = fakeElement();
    const playback = await new WebAudioPlayer(new FakeAssets(), () => element).play("a.wav");
    let ended = false;
    void playback.ended.then(() => {
      ended = true;
    });
    // One microtask turn is enough: had `ended` already been resolved, the callback above would be
    // queued ahead of this continuation and `ended` would be true.
    await Promise.resolve();
    expect(ended).toBe(false);
    finish(element);
    await playback.ended;
    expect(ended).toBe(true);
  });

  it("stops a sound where it is, and says it has ended", async () => {
    const element = fakeElement();
    const playback = await new WebAudioPlayer(new FakeAssets(), () => element).play("a.wav");
    playback.stop();
    // The fake's `pause` fires no event, so this await returns only because `stop` resolves
    // `ended` itself.
    await playback.ended;
    expect(element.paused).toBe(true);
  });
});

describe("WebAudioPlayer.keepOffline", () => {
  const sounds = ["assets/sounds/eew.wav", "assets/sounds/tsunami.wav"];
  const playing = (kinds: string[]) => () => ({
    ...fakeElement(),
    // With `["mpeg"]`, the type `audio/ogg; codecs="opus"` gets "" and `audio/mpeg` gets "maybe".
    canPlayType: (type: string) => (kinds.some((kind) => type.includes(kind)) ? "maybe" : ""),
  });

  it("keeps nothing more where Opus plays: those files come with the app's", async () => {
    const kept: string[] = [];
    const player = new WebAudioPlayer(
      new FakeAssets(),
      playing(["opus", "mpeg"]),
      undefined,
      async (url) => {
        kept.push(url);
      },
    );
    await player.keepOffline(sounds);
    expect(kept).toEqual([]);
  });

  it("has each MP3 form kept where only MP3 plays, and fails when one cannot be kept", async () => {
    const kept: string[] = [];
    const player = new WebAudioPlayer(
      new FakeAssets(),
      playing(["mpeg"]),
      undefined,
      async (url) => {
        if (url.includes("tsunami")) throw new Error(`${url} -> 404`);
        kept.push(url);
      },
    );
    await expect(player.keepOffline(sounds)).rejects.toThrow("/assets/sounds/tsunami.mp3 -> 404");
    // Files are kept one after another, so the first is already kept when the second fails.
    expect(kept).toEqual(["/assets/sounds/eew.mp3"]);
  });
});

describe("playableSoundPath", () => {
  type Row = { name: string; plays: string[]; path: string; file: string };
  it.each([
    {
      name: "Opus where it plays",
      plays: ["opus", "mpeg"],
      path: "assets/sounds/eew.wav",
      file: "assets/sounds/eew.opus",
    },
    {
      name: "MP3 where Opus does not",
      plays: ["mpeg"],
      path: "assets/sounds/eew.wav",
      file: "assets/sounds/eew.mp3",
    },
    {
      name: "MP3 where the browser answers neither",
      plays: [],
      path: "assets/sounds/info.wav",
      file: "assets/sounds/info.mp3",
    },
    {
      name: "any other file as it is",
      plays: ["opus"],
      path: "assets/sounds/x.ogg",
      file: "assets/sounds/x.ogg",
    },
  ] satisfies Row[])("takes $name", ({ plays, path, file }) => {
    // With `plays` empty no format matches and the choice falls back to MP3; the `.ogg` path
    // returns before any format is asked about.
    expect(playableSoundPath(path, (type) => plays.some((kind) => type.includes(kind)))).toBe(file);
  });
});
