import { describe, expect, it } from "vitest";
import { FakeAssets } from "../testing/index.ts";
import { type AudioElement, WebAudioPlayer } from "./web_audio_player.ts";

describe("WebAudioPlayer", () => {
  it("plays every call on an element of its own, so calls overlap", async () => {
    const elements: AudioElement[] = [];
    const player = new WebAudioPlayer(new FakeAssets(), () => {
      const element = { src: "", play: async () => {} };
      elements.push(element);
      return element;
    });
    await Promise.all([player.play("assets/sounds/eew.wav"), player.play("assets/sounds/eew.wav")]);
    expect(elements.map((element) => element.src)).toEqual([
      "/assets/sounds/eew.wav",
      "/assets/sounds/eew.wav",
    ]);
  });

  it("plays a muted sound inside the first tap only, which lets later sounds play", async () => {
    const elements: AudioElement[] = [];
    const target = new EventTarget();
    new WebAudioPlayer(
      new FakeAssets(),
      () => {
        const element: AudioElement = { src: "", play: async () => {}, pause: () => {} };
        elements.push(element);
        return element;
      },
      target,
    );
    expect(elements).toEqual([]);
    target.dispatchEvent(new Event("pointerdown"));
    target.dispatchEvent(new Event("keydown"));
    expect(elements).toEqual([
      expect.objectContaining({ muted: true, src: "/assets/sounds/normal.wav" }),
    ]);
  });

  it("fails when the element cannot play the file", async () => {
    const player = new WebAudioPlayer(new FakeAssets(), () => ({
      src: "",
      play: () => Promise.reject(new DOMException("no supported sources", "NotSupportedError")),
    }));
    await expect(player.play("assets/sounds/missing.wav")).rejects.toThrow("no supported sources");
  });
});
