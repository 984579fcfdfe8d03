// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZhTw } from "../../../l10n/index.ts";
import { AppScope } from "../../../shell/context.tsx";
import type { ShakingHereLine as Line } from "./shaking_here.ts";
import { ShakingHereLine } from "./shaking_here_line.tsx";

// Each case mounts its own line; were the last one left in the document, getByRole("status") would
// find several and throw.
afterEach(cleanup);

describe("the shaking line's view", () => {
  it.each<{ line: Line; english: boolean; text: string; label: string; colour: string }>([
    {
      line: { shown: true, level: 3, live: true },
      english: false,
      text: "所在地附近 實測3",
      label: "所在地附近 實測 3",
      colour: "rgb(30, 150, 50)",
    },
    {
      line: { shown: true, level: 6, live: false },
      english: true,
      text: "Measured near you5+",
      label: "Measured near you 5+",
      colour: "rgb(255, 100, 0)",
    },
    {
      line: { shown: true, level: null, live: true },
      english: false,
      text: "所在地附近 實測—",
      label: "所在地附近 實測 附近沒有測站",
      colour: "",
    },
  ])("reads $label", ({ line, english, text, label, colour }) => {
    render(
      <AppScope i18n={english ? new AppLocalizationsEn() : new AppLocalizationsZhTw()}>
        <ShakingHereLine line={line} />
      </AppScope>,
    );
    const shown = screen.getByRole("status");
    // The caption and level spans touch, so textContent has no space between them ("Measured near
    // you5+"), while the label joins the same two parts with one.
    expect(shown.textContent).toBe(text);
    expect(shown.getAttribute("aria-label")).toBe(label);
    // The last child is the badge span. A null level sets no inline style on it, so its background
    // reads as an empty string.
    expect((shown.lastElementChild as HTMLElement).style.background).toBe(colour);
  });

  it("draws nothing while hidden", () => {
    render(
      <AppScope>
        <ShakingHereLine line={{ shown: false }} />
      </AppScope>,
    );
    // queryByTestId answers null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("shaking-here")).toBeNull();
  });
});
