/*
 * Checks the real routes table: which addresses open a screen and with which props, which are
 * refused, which are tab pages, and that each has a title in both languages. Addresses go through
 * matchScreen and matchTab as plain strings, and the element a route builds is inspected without
 * being rendered, so no lazy screen is loaded here.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZhTw } from "../l10n/index.ts";
import { HUALIEN_DRILL } from "../services/drill.ts";
import { matchScreen, matchTab } from "../shell/navigator.tsx";
import { routes } from "./routes.tsx";

interface AddressRow {
  address: string;
  /** The route that opens it and the parameters its screen is given; undefined: refused. */
  opens?: { route: string; props: Record<string, unknown> };
}

/**
 * The matched screen is a React element, so its props show what the route's parser made of the
 * address. A refused address gives undefined, which is what a row without opens expects.
 */
const opened = (address: string) => {
  const match = matchScreen(routes, address);
  if (match === undefined) return undefined;
  return {
    route: match.route.path,
    props: { ...((match.screen as ReactElement).props as object) },
  };
};

describe("the routes table", () => {
  // Several refused rows sit just past a limit: 8640000000000001 is one millisecond more than a
  // Date can hold, and "%E0%A4%A" ends in a cut-off escape that decodeURIComponent throws on.
  it.each([
    {
      address: "/report/113000-a%25b",
      opens: { route: "/report/", props: { reportId: "113000-a%b" } },
    },
    // Decoded once: a double-encoded "%" stays "%25".
    {
      address: "/report/113000-x%2525y",
      opens: { route: "/report/", props: { reportId: "113000-x%25y" } },
    },
    {
      address: "/report/114019-%E8%8A%B1%E8%93%AE",
      opens: { route: "/report/", props: { reportId: "114019-花蓮" } },
    },
    { address: "/report/%E0%A4%A" },
    { address: "/report/x%2525y" },
    { address: "/report/" },
    { address: `/report/${"1".repeat(200)}` },
    { address: "/report/113000%0A" },
    {
      address: "/replay/1712101089000",
      opens: { route: "/replay/", props: { replayTime: 1_712_101_089_000 } },
    },
    { address: "/replay/8640000000000001" },
    { address: "/replay/99999999999999999999" },
    { address: "/replay/1e12" },
    { address: "/replay/%31" },
    {
      address: "/location_selector/%E8%87%BA%E5%8C%97%E5%B8%82",
      opens: { route: "/location_selector/", props: { city: "臺北市" } },
    },
    { address: "/location_selector/", opens: { route: "/location_selector/", props: {} } },
    { address: "/location_selector/%" },
    { address: "/location_selector/a/b" },
    {
      address: "/drill/hualien",
      opens: { route: "/drill/", props: { replayTime: 0, drill: HUALIEN_DRILL } },
    },
    { address: "/drill/%7B%22id%22" },
    { address: "/settings", opens: { route: "/settings", props: {} } },
    { address: "/settings/%E0" },
    { address: "/alert_health", opens: { route: "/alert_health", props: {} } },
    {
      address: "/image_viewer/?url=https%3A%2F%2Fcwa.localhost%2Fa.png&name=a.png",
      opens: {
        route: "/image_viewer/",
        props: {
          target: {
            heroTag: "https://cwa.localhost/a.png",
            imageUrl: "https://cwa.localhost/a.png",
            imageName: "a.png",
          },
        },
      },
    },
    { address: "/image_viewer/?url=%E0%A4%A" },
    { address: "/nowhere" },
    { address: "%" },
  ] satisfies AddressRow[])("$address", ({ address, opens }) => {
    // toEqual ignores properties that are undefined, so the bare "/location_selector/" row can
    // expect empty props although its route passes a city of undefined.
    expect(opened(address)).toEqual(opens);
  });

  // An empty address counts as the first page, but a trailing slash is not dropped: "/reports/"
  // matches no page.
  it.each([
    ["", "/"],
    ["/", "/"],
    ["/reports", "/reports"],
    ["/me", "/me"],
    ["/reports/", undefined],
  ])("the address %j is the home page %j", (address, page) => {
    expect(matchTab(routes, address)?.path).toBe(page);
  });

  it.each([new AppLocalizationsEn(), new AppLocalizationsZhTw()])(
    "titles every screen and page in $localeName",
    (i18n) => {
      // A title made only of blanks counts as missing, for tabs and pushed screens alike.
      const titles = [...routes.tabs, ...routes.screens].map((route) => route.title(i18n));
      expect(titles.filter((title) => title.trim() === "")).toEqual([]);
    },
  );
});
