// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsZhTw } from "../../../l10n/index.ts";
import type { Eew } from "../../../model/index.ts";
import { RecordingLogger } from "../../../platform/testing/index.ts";
import type { AppServices } from "../../../services/app_services.ts";
import { fakeServices } from "../../../services/testing/fake_services.ts";
import { TestScope } from "../../../shell/testing.tsx";

/**
 * InTaiwan reads this when it renders, so each test gets the services that beforeEach built for
 * it.
 */
let services: AppServices;

/** The design's texts are those of Chinese as used in Taiwan. */
function InTaiwan({ children }: { children: ReactNode }) {
  return (
    <TestScope services={services} i18n={new AppLocalizationsZhTw()}>
      {children}
    </TestScope>
  );
}

import { warning } from "../../../testing/monitor_fixtures.ts";
import { EewDraggableSheet } from "./eew_draggable_sheet.tsx";
import type { CardSheetItem, SheetItem } from "./sheet_items.ts";

/**
 * Handed to the platform services as well, so that a test can read what the error boundary around
 * a card wrote.
 */
let log: RecordingLogger;
beforeEach(() => {
  log = new RecordingLogger();
  services = fakeServices({ platform: { log } });
});
// A sheet left mounted would make the next getByRole match two regions and throw.
afterEach(cleanup);

const items: SheetItem[] = [
  { kind: "message", message: "unavailable" },
  { kind: "message", message: "noWarning" },
];

/**
 * A fixed clock, no user place and a constant border phase leave the report as the one thing that
 * differs between cards.
 */
const cardOf = (eew: Eew): CardSheetItem => ({
  kind: "card",
  eew,
  userIntensity: 0,
  hasUserLocation: false,
  sArrival: 0,
  borderLit: true,
  now: () => 0,
});

function sheet(entries: readonly SheetItem[] = items) {
  render(<EewDraggableSheet items={entries} label="地震速報" />, { wrapper: InTaiwan });
  return {
    region: screen.getByRole("region", { name: "地震速報" }),
    handle: screen.getByRole("slider", { name: "地震速報" }),
  };
}

describe("EewDraggableSheet", () => {
  it("lists its entries in order below the handle, error texts in the error colour", () => {
    const { region } = sheet();
    const messages = screen.getAllByTestId("eew-sheet-message");
    expect(messages.map((message) => message.textContent)).toEqual([
      "暫時無法取得地震速報資料",
      "目前無生效中的地震速報",
    ]);
    expect(messages.map((message) => message.dataset.error)).toEqual(["true", "false"]);
    expect(region.style.height).toBe("20%");
  });

  // One arrow press moves the height by 10 points, and both ends clamp. In the fourth row End
  // gives 100 %, ArrowUp stays there and ArrowDown gives 90 %; an unclamped step would reach 110 %
  // and end at 100 %.
  it.each([
    { keys: ["ArrowUp"], height: "30%" },
    { keys: ["ArrowDown"], height: "20%" },
    { keys: ["End"], height: "100%" },
    { keys: ["End", "ArrowUp", "ArrowDown"], height: "90%" },
    { keys: ["End", "Home"], height: "20%" },
  ])("keys $keys set the height to $height, within 20–100 %", ({ keys, height }) => {
    const { region, handle } = sheet();
    for (const key of keys) fireEvent.keyDown(handle, { key });
    expect(region.style.height).toBe(height);
    expect(handle.getAttribute("aria-valuenow")).toBe(height.replace("%", ""));
  });

  it("draws a card that cannot be drawn as the calm minimal card, and the others in full", () => {
    const good = warning({ id: "good", serial: 2 });
    // An origin time past the range of a date: its time text cannot be written.
    const broken = { ...warning({ id: "bad", serial: 3 }), eq: { ...good.eq, time: 1e16 } } as Eew;
    // The broken card comes first to show that each card has its own error boundary: one around
    // the whole list would lose the good card too.
    sheet([cardOf(broken), cardOf(good)]);
    const cards = screen.getAllByTestId("eew-card");
    // A card drawn in full has no data-fallback attribute, so its dataset value is undefined.
    expect(cards.map((card) => card.dataset.fallback ?? "full")).toEqual(["true", "full"]);
    expect(cards[0]?.textContent).toBe("地震速報第 3 報 花蓮縣壽豐鄉");
    expect(log.texts()).toEqual([expect.stringContaining("The warning card could not be drawn")]);
  });

  it("scrolls a new warning's card into view at once, and leaves the list alone for known ones", () => {
    const scrolled: string[] = [];
    // jsdom has no scrollIntoView and the sheet calls it optionally, so without this function
    // nothing would be recorded.
    HTMLElement.prototype.scrollIntoView = function (
      this: HTMLElement,
      options?: boolean | ScrollIntoViewOptions,
    ) {
      const behavior = typeof options === "object" ? options.behavior : undefined;
      scrolled.push(`${this.getAttribute("aria-label")?.split("，")[0] ?? ""} ${behavior}`);
    };
    const three = [1, 2, 3].map((n) => cardOf(warning({ id: `w${n}`, serial: n })));
    const { rerender } = render(<EewDraggableSheet items={three} label="地震速報" />, {
      wrapper: InTaiwan,
    });
    // On the first render the first unseen card is at index 0, and the sheet scrolls only for a
    // later index.
    expect(scrolled).toEqual([]);
    const four = [...three, cardOf(warning({ id: "w4", serial: 4 }))];
    rerender(<EewDraggableSheet items={four} label="地震速報" />);
    // A copied array gets past memo and runs the layout effect again, yet w4 is in the shown set
    // by then, so no second scroll is recorded.
    rerender(<EewDraggableSheet items={[...four]} label="地震速報" />);
    expect(scrolled).toEqual(["緊急地震速報 第 4 報 instant"]);
  });
});
