// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsZhTw } from "../../../l10n/index.ts";
import { FakeClock } from "../../../platform/testing/index.ts";
import type { AppServices } from "../../../services/app_services.ts";
import { fakeServices } from "../../../services/testing/fake_services.ts";
import { TestScope } from "../../../shell/testing.tsx";
import { HeadsUpLine } from "./heads_up_line.tsx";
import { ORIGIN_TIME, warning } from "./monitor_fixtures.ts";
import { type CardSheetItem, NO_WARNING_SHEET } from "./sheet_items.ts";

/**
 * Made anew before each test; `card` and `show` read these when called, so they can't be used
 * while the tests are being declared.
 */
let clock: FakeClock;
let services: AppServices;

beforeEach(() => {
  clock = new FakeClock(ORIGIN_TIME + 5000);
  services = fakeServices({ platform: { clock } });
});
// Unmounts the tree, so that the next test's queries find its own elements alone.
afterEach(cleanup);

/**
 * The S wave is 8.4 s ahead of the clock at the time of the call, which the line shows as 8 whole
 * seconds.
 */
const card = (overrides: Partial<CardSheetItem> = {}): CardSheetItem => ({
  kind: "card",
  eew: warning(),
  userIntensity: 4,
  hasUserLocation: true,
  sArrival: clock.now() + 8400,
  borderLit: true,
  // Reads the clock at each call; a fixed number here would keep the countdown standing still.
  now: () => clock.now(),
  ...overrides,
});

function show(items: readonly CardSheetItem[] | typeof NO_WARNING_SHEET, extra?: string) {
  let opened = 0;
  render(
    <TestScope services={services} i18n={new AppLocalizationsZhTw()}>
      <HeadsUpLine items={items} onSetPlace={() => (opened += 1)}>
        {extra === undefined ? undefined : <p>{extra}</p>}
      </HeadsUpLine>
    </TestScope>,
  );
  // Returned as a function because the clicks come later: a plain number would stay at 0.
  return { opened: () => opened };
}

describe("HeadsUpLine", () => {
  it("shows the level and counts the seconds down on the page clock", async () => {
    show([card()]);
    expect(screen.getByTestId("heads-up-level").textContent).toBe("4");
    expect(screen.getByTestId("heads-up-seconds").textContent).toBe("8");
    // `act` lets React apply the redraws set off by the clock before the text is read. 8.4 s less
    // 2 s leaves 6.4 s, shown as 6.
    await act(() => clock.advance(2000));
    expect(screen.getByTestId("heads-up-seconds").textContent).toBe("6");
    expect(screen.queryByTestId("heads-up-protective")).toBeNull();
  });

  it("offers the town picker where no place is set", () => {
    const { opened } = show([card({ hasUserLocation: false })]);
    fireEvent.click(screen.getByTestId("heads-up-set-place"));
    expect(opened()).toBe(1);
    expect(screen.getByTestId("heads-up-set-place").textContent).toContain("設定所在地");
  });

  // Without a card there is no clock and so no warning row. The section then stands or falls with
  // its children: `undefined` removes it, a paragraph keeps it.
  it.each([
    { extra: undefined, shown: false },
    { extra: "所在地附近", shown: true },
  ])("with no warning is there only for its further rows: $extra", ({ extra, shown }) => {
    show(NO_WARNING_SHEET, extra);
    expect(screen.queryByTestId("heads-up") !== null).toBe(shown);
    expect(screen.queryByTestId("heads-up-warning")).toBeNull();
  });
});
