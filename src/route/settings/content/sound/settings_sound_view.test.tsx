// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppServices } from "../../../../services/app_services.ts";
import { fakeServices } from "../../../../services/testing/fake_services.ts";
import { TestScope } from "../../../../shell/testing.tsx";
import { SettingsSoundView } from "./settings_sound_view.tsx";

// Unmounts after each test; rows left in the document would be counted by the next getAllByTestId.
afterEach(cleanup);

/**
 * Replaced by each renderSounds call, so a test can inspect the store its own view wrote to.
 */
let services: AppServices;

/**
 * The injected play function stands in for audio output, and the returned rows are in document
 * order.
 */
function renderSounds(play: (path: string) => Promise<void>) {
  services = fakeServices();
  render(
    <TestScope services={services}>
      <SettingsSoundView play={play} />
    </TestScope>,
  );
  return screen.getAllByTestId("sound-tile");
}

describe("sound test", () => {
  it("lists sixteen sounds under four headers, descriptions with their line breaks", () => {
    const rows = renderSounds(async () => {});
    expect(rows).toHaveLength(16);
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "地震速報音效",
      "地震資訊",
      "防災資訊",
      "其他",
    ]);
    // textContent keeps the newline character, so this checks the break itself and not how it is
    // drawn.
    expect(rows[0]!.textContent).toContain("地震速報 最大震度 5弱 以上\n且所在地預估震度 4 以上");
  });

  it("every tap plays its file on a player of its own, overlapping", () => {
    const played: string[] = [];
    const rows = renderSounds(async (path) => {
      played.push(path);
    });
    // The same row is tapped twice with no wait between; both calls must arrive, as a second tap
    // neither stops nor replaces the first.
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[15]!);
    expect(played).toEqual([
      "assets/sounds/eew_alert.wav",
      "assets/sounds/eew_alert.wav",
      "assets/sounds/info.wav",
    ]);
  });

  it("a file that cannot be played fails silently and the row stays usable", async () => {
    let calls = 0;
    // An async function that throws gives a rejected promise, the form in which a playback failure
    // reaches playRowSound.
    const rows = renderSounds(async () => {
      calls += 1;
      throw new Error("NotSupportedError");
    });
    fireEvent.click(rows[4]!);
    // Yields one microtask turn so the rejection is handled before the second tap.
    await Promise.resolve();
    fireEvent.click(rows[4]!);
    expect(calls).toBe(2);
  });
});

describe("spoken countdown switch", () => {
  it("sits below the sounds, is off by default and stores its flip", () => {
    const rows = renderSounds(async () => {});
    const toggle = screen.getByRole("switch", { name: /語音倒數/ });
    expect((toggle as HTMLInputElement).checked).toBe(false);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the switch comes
    // after the last sound row.
    expect(
      rows[rows.length - 1]!.compareDocumentPosition(toggle) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    fireEvent.click(toggle);
    expect((toggle as HTMLInputElement).checked).toBe(true);
    // Read straight after the click without waiting, since toggle writes the value before its
    // first await.
    expect(services.prefs.store.getBool("spoken-countdown")).toBe(true);
  });
});
