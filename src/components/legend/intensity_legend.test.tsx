// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsZhTw,
} from "../../l10n/index.ts";
import { AppScope } from "../../shell/context.tsx";
import { IntensityLegend } from "./intensity_legend.tsx";

afterEach(cleanup);

/**
 * The legend reads its language from the scope, so the same component is tested in English and
 * Chinese by passing another `i18n`.
 */
function renderLegend(i18n: AppLocalizations) {
  render(
    <AppScope i18n={i18n}>
      <IntensityLegend />
    </AppScope>,
  );
  return screen.getByTestId("intensity-legend");
}

describe("intensity legend", () => {
  it("lists the ten levels in their colours, read by their plain labels", () => {
    const legend = renderLegend(new AppLocalizationsEn());
    const swatches = within(legend).getAllByRole("listitem");
    // The spoken labels use plain signs, and their order is the order of the strip.
    expect(swatches.map((s) => s.getAttribute("aria-label"))).toEqual([
      "0",
      "1",
      "2",
      "3",
      "4",
      "5-",
      "5+",
      "6-",
      "6+",
      "7",
    ]);
    // The visible text carries the raised sign instead, hidden from screen readers by the
    // component.
    expect(swatches.map((s) => s.textContent)).toContain("5⁻");
    // The index is the level, not the printed intensity: swatch 7 is the one labelled "6-".
    expect(swatches[7]!.style.background).toBe("rgb(255, 0, 0)");
    expect(swatches[4]!.style.color).toBe("rgb(0, 0, 0)");
  });

  it("folds to its button and opens again, saying which in the app's language", () => {
    const legend = renderLegend(new AppLocalizationsZhTw());
    const toggle = within(legend).getByRole("button", { name: "收合震度圖例" });
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(toggle);
    // The query form returns an empty list where `getAllByRole` would throw.
    expect(within(legend).queryAllByRole("listitem")).toHaveLength(0);
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    // The same button element stays mounted through folding, so it is kept in a variable; a lookup
    // by its first name would fail now.
    expect(toggle.getAttribute("aria-label")).toBe("顯示震度圖例");
    fireEvent.click(toggle);
    expect(within(legend).getAllByRole("listitem")).toHaveLength(10);
  });
});
