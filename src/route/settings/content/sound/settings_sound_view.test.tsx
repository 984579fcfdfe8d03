// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsZhTw } from "../../../../l10n/index.ts";
import { RecordingAudio } from "../../../../platform/testing/index.ts";
import type { AppServices } from "../../../../services/app_services.ts";
import { fakeServices } from "../../../../services/testing/fake_services.ts";
import { TestScope } from "../../../../shell/testing.tsx";
import { SettingsSoundView } from "./settings_sound_view.tsx";
import type { PlaySound } from "./sound_test_state.ts";

afterEach(cleanup);

let services: AppServices;

function renderSounds(play: PlaySound) {
  services = fakeServices();
  render(
    <TestScope services={services} i18n={new AppLocalizationsZhTw()}>
      <SettingsSoundView play={play} />
    </TestScope>,
  );
  return screen.getAllByTestId("sound-tile");
}

describe("sound test", () => {
  it("lists sixteen sounds under four headers, descriptions with their line breaks", () => {
    const rows = renderSounds((path) => new RecordingAudio().play(path));
    expect(rows).toHaveLength(16);
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "地震速報音效",
      "地震資訊",
      "防災資訊",
      "其他",
    ]);
    expect(rows[0]!.textContent).toContain("地震速報 最大震度 5弱 以上\n且所在地預估震度 4 以上");
  });

  it("plays one sound at a time: a tap on another row stops the first, a tap on the playing row stops it", async () => {
    const audio = new RecordingAudio();
    const rows = renderSounds((path) => audio.play(path));
    const playing = () => rows.map((row) => row.getAttribute("aria-pressed"));
    await act(async () => fireEvent.click(rows[0]!));
    expect(playing()[0]).toBe("true");
    expect(rows[0]!.textContent).toContain("播放中");
    await act(async () => fireEvent.click(rows[15]!));
    expect(audio.played).toEqual(["assets/sounds/eew_alert.wav", "assets/sounds/info.wav"]);
    expect(audio.stopped).toEqual(["assets/sounds/eew_alert.wav"]);
    expect(playing().filter((pressed) => pressed === "true")).toHaveLength(1);
    expect(playing()[15]).toBe("true");
    await act(async () => fireEvent.click(rows[15]!));
    expect(audio.stopped).toEqual(["assets/sounds/eew_alert.wav", "assets/sounds/info.wav"]);
    expect(playing().every((pressed) => pressed === "false")).toBe(true);
  });

  it("a sound that plays to its end leaves its row", async () => {
    const audio = new RecordingAudio();
    const rows = renderSounds((path) => audio.play(path));
    await act(async () => fireEvent.click(rows[2]!));
    expect(rows[2]!.getAttribute("aria-pressed")).toBe("true");
    await act(async () => audio.finishAll());
    expect(rows[2]!.getAttribute("aria-pressed")).toBe("false");
    expect(audio.stopped).toEqual([]);
  });

  it("a file that cannot be played fails silently and the row stays usable", async () => {
    let calls = 0;
    const rows = renderSounds(async () => {
      calls += 1;
      throw new Error("NotSupportedError");
    });
    await act(async () => fireEvent.click(rows[4]!));
    expect(rows[4]!.getAttribute("aria-pressed")).toBe("false");
    await act(async () => fireEvent.click(rows[4]!));
    expect(calls).toBe(2);
  });
});

describe("spoken countdown switch", () => {
  it("sits below the sounds, is off by default and stores its flip", () => {
    const rows = renderSounds((path) => new RecordingAudio().play(path));
    const toggle = screen.getByRole("switch", { name: /語音倒數/ });
    expect((toggle as HTMLInputElement).checked).toBe(false);
    expect(
      rows[rows.length - 1]!.compareDocumentPosition(toggle) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    fireEvent.click(toggle);
    expect((toggle as HTMLInputElement).checked).toBe(true);
    expect(services.prefs.store.getBool("spoken-countdown")).toBe(true);
  });
});
