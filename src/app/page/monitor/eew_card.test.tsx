// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsZhTw } from "../../../l10n/index.ts";
import { FakeClock } from "../../../platform/testing/index.ts";
import type { AppServices } from "../../../services/app_services.ts";
import { fakeServices } from "../../../services/testing/fake_services.ts";
import { TestScope } from "../../../shell/testing.tsx";

/**
 * Rebuilt before each test; the wrappers read it when they render, so they get the services that
 * hold the current clock.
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

/**
 * No localization is passed here, so the scope's default applies, which the outdated case below
 * expects to be English.
 */
function InEnglish({ children }: { children: ReactNode }) {
  return <TestScope services={services}>{children}</TestScope>;
}

import { EewAnnouncer } from "./eew_announcer.tsx";
import { EewCard } from "./eew_card.tsx";
import { ORIGIN_TIME, type WarningOverrides, warning } from "./monitor_fixtures.ts";
import type { CardSheetItem } from "./sheet_items.ts";

let clock: FakeClock;

// The clock starts 5 s after the origin time and is handed to the services, so the cards' `now`
// and the platform's timers run on the same fake time. It has to exist before the services are
// built.
beforeEach(() => {
  clock = new FakeClock(ORIGIN_TIME + 5000);
  services = fakeServices({ platform: { clock } });
});
// Unmounts the rendered tree, so that a test id finds one element in the next test and no
// countdown keeps running.
afterEach(cleanup);

/**
 * Builds a card item whose S wave is 12.4 s away, which reads as 12 seconds. `eq` goes to the
 * warning's fixture; the other overrides are spread last and so replace the defaults.
 */
function card(overrides: Partial<CardSheetItem> & { eq?: WarningOverrides } = {}): CardSheetItem {
  const { eq, ...rest } = overrides;
  return {
    kind: "card",
    eew: warning(eq),
    userIntensity: 5,
    hasUserLocation: true,
    sArrival: clock.now() + 12_400,
    borderLit: true,
    // Reads the clock at each call rather than once, so that advancing it moves the countdown of a
    // card already on screen.
    now: () => clock.now(),
    ...rest,
  };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe("warning card", () => {
  // Level 7 is written 6- and level 5 is written 5-. The accessible name is checked as a whole,
  // because it is put together apart from the visible rows.
  it("shows a warning's rows with its badge colours and lit red border", () => {
    render(<EewCard item={card({ eq: { status: 1, serial: 4, max: 7, mag: 5, depth: 10 } })} />, {
      wrapper: InTaiwan,
    });
    expect(
      screen.getByRole("article", {
        name: "緊急地震速報 第 4 報，花蓮縣壽豐鄉，2024/04/03 07:58:09 發震，M 5.0，深度 10.0 km，最大震度 6-，所在地預估 5-",
      }),
    ).toBe(screen.getByTestId("eew-card"));
    expect(text("eew-title")).toBe("緊急地震速報");
    expect(text("eew-serial")).toBe("第 4 報");
    const article = screen.getByTestId("eew-card");
    for (const part of ["花蓮縣壽豐鄉", "2024/04/03 07:58:09 發震", "M 5.0", "10.0 km"]) {
      expect(article.textContent).toContain(part);
    }
    expect(article.style.borderColor).toBe("rgb(200, 0, 0)");
    const max = screen.getByTestId("eew-max");
    expect(max.textContent).toBe("6-");
    expect([max.style.backgroundColor, max.style.color]).toEqual([
      "rgb(255, 0, 0)",
      "rgb(255, 255, 255)",
    ]);
    const user = screen.getByTestId("eew-user");
    expect(user.textContent).toBe("所在地預估5-");
    expect([user.style.backgroundColor, user.style.color]).toEqual([
      "rgb(255, 150, 0)",
      "rgb(0, 0, 0)",
    ]);
  });

  it("shows a forecast with an amber border, grey while unlit", () => {
    const { rerender } = render(<EewCard item={card({ eq: { status: 0 } })} />, {
      wrapper: InTaiwan,
    });
    expect(text("eew-title")).toBe("地震速報");
    expect(screen.getByTestId("eew-card").style.borderColor).toBe("rgb(255, 200, 0)");
    // Only `borderLit` changes between the two renders, so the grey comes from the blink phase and
    // not from the status.
    rerender(<EewCard item={card({ eq: { status: 0 }, borderLit: false })} />);
    expect(screen.getByTestId("eew-card").style.borderColor).toBe("rgb(158, 158, 158)");
  });

  // The clock stands at 5000 ms after the origin, so an arrival at 5900 ms leaves 900 ms, less
  // than one whole second, and already reads as arrived. A missing place hides both the level and
  // the arrival, although the item still carries values for them.
  it.each([
    { name: "no user place", item: { hasUserLocation: false }, user: "?", arrival: "震波未知" },
    { name: "user level 0", item: { userIntensity: 0 }, user: "0", arrival: "震波12秒後抵達" },
    {
      name: "S wave due in 0.9 s",
      item: { sArrival: ORIGIN_TIME + 5900 },
      user: "5-",
      arrival: "震波抵達",
    },
  ])("with $name", ({ item, user, arrival }) => {
    render(<EewCard item={card(item)} />, { wrapper: InTaiwan });
    expect(text("eew-user")).toBe(`所在地預估${user}`);
    expect(text("eew-arrival")).toBe(arrival);
    // "?" and "0" have no badge, so their box stays transparent; 5- has one and is left out of
    // this check.
    if (user !== "5-")
      expect(screen.getByTestId("eew-user").style.backgroundColor).toBe("transparent");
  });

  // Whole seconds are rounded down: 2050 ms left shows 2, 1950 ms shows 1 and 950 ms shows the
  // arrival. Nothing is rendered again from outside, so the changes come from the card's own clock
  // reading.
  it("counts down on its own between data polls", async () => {
    render(<EewCard item={card({ sArrival: clock.now() + 2_050 })} />, { wrapper: InTaiwan });
    expect(text("eew-arrival")).toBe("震波2秒後抵達");
    await act(() => clock.advance(100));
    expect(text("eew-arrival")).toBe("震波1秒後抵達");
    await act(() => clock.advance(1000));
    expect(text("eew-arrival")).toBe("震波抵達");
  });

  it("is marked as possibly out of date while the warning polls fail", () => {
    render(<EewCard item={card({ outdated: true })} />, { wrapper: InEnglish });
    expect(text("eew-outdated")).toBe("May be out of date");
    expect(screen.getByTestId("eew-card").dataset.outdated).toBe("true");
  });
});

describe("announcements", () => {
  const region = () => screen.getByTestId("eew-announcement");

  it("speak once per new report, not for every rebuilt sheet", async () => {
    const first = card({ eq: { serial: 1 }, sArrival: clock.now() + 20_000 });
    const { rerender } = render(<EewAnnouncer items={[first]} />, { wrapper: InTaiwan });
    expect(region().getAttribute("role")).toBe("alert");
    const spoken = region().textContent;
    expect(spoken).toBe(
      "緊急地震速報 第 1 報，花蓮縣壽豐鄉，M 7.2，深度 15.5 km，所在地預估 5-，震波 20 秒後抵達",
    );

    // Five seconds pass and the item is a new object, but its id and serial are the same, so the
    // text still names the 20 seconds of the first announcement.
    await act(() => clock.advance(5000));
    rerender(<EewAnnouncer items={[{ ...first, borderLit: false }]} />);
    expect(region().textContent).toBe(spoken);

    // The higher serial makes a new key. The seconds are worked out when it is announced: 20 s
    // less the 5 s that passed gives 15.
    rerender(<EewAnnouncer items={[{ ...first, eew: warning({ serial: 2 }) }]} />);
    expect(region().textContent).toContain("第 2 報");
    expect(region().textContent).toContain("震波 15 秒後抵達");
  });

  it("stays silent while only messages are shown", () => {
    render(<EewAnnouncer items={[{ kind: "message", message: "noWarning" }]} />, {
      wrapper: InTaiwan,
    });
    expect(region().textContent).toBe("");
  });

  // The first check makes sure there was something to clear; a message item adds no report, so the
  // emptied list clears the text.
  it("empties the region once no warning remains", () => {
    const { rerender } = render(<EewAnnouncer items={[card()]} />, { wrapper: InTaiwan });
    expect(region().textContent).not.toBe("");
    rerender(<EewAnnouncer items={[{ kind: "message", message: "noWarning" }]} />);
    expect(region().textContent).toBe("");
  });
});
