/*
 * Feeds the monitor answers that are damaged or refused and checks that the rest of the screen
 * goes on working. Routes set up before the monitor opens replace or alter what the server sends:
 * the time, the station list or the warnings. The tests then read the clock, the map's pixels or
 * the warning cards, and those that send damaged data also require that no page error was raised.
 */
import type { Locator, Page } from "@playwright/test";
import { loopbackFetch } from "../simulator/testing.ts";
import { expect, openMonitor, pixels, type Rgb, test, warningCards } from "./support/index.ts";

/** Page errors for the rest of the test. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

// Station dots of a quiet network are blue to green; land, sea and labels are greys.
const isDot = ([r, g, b]: Rgb) => Math.max(r, g, b) - Math.min(r, g, b) > 80 && b > 120;

/** How many pixels of the map around Taiwan are station dots. */
async function dotPixels(page: Page, map: Locator): Promise<number> {
  const box = await map.boundingBox();
  if (!box) throw new Error("the map is not shown");
  // The clip starts 60 pixels left of the map's centre and 40 below its top edge. On a map 800
  // pixels wide at x 0, it covers x from 340 to 560.
  const clip = { x: box.x + box.width / 2 - 60, y: box.y + 40, width: 220, height: 260 };
  return (await pixels(page, clip)).flat().filter(isDot).length;
}

test("an absurd server time breaks nothing, and a quake still reaches the card", async ({
  page,
  sim,
}) => {
  const errors = pageErrors(page);
  // The number is far past 8.64e15, the largest time in milliseconds a Date can hold.
  await page.route("**/ntp", (route) => route.fulfill({ body: "99999999999999999999" }));
  const monitor = await openMonitor(page);
  const clock = monitor.getByTestId("monitor-clock");
  await expect(clock).toHaveAttribute("data-tone", /^(unsynced|stale)$/);
  await sim.quake();
  await expect(warningCards(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(warningCards(page).first().getByTestId("eew-title")).toHaveText("緊急地震速報");
  expect(errors).toEqual([]);
});

test("one station without a position leaves the other dots drawn", async ({ page }) => {
  const errors = pageErrors(page);
  await page.route("**/v1/kavo/station", async (route) => {
    // Node does not resolve *.localhost: ask the simulator by address, naming its host.
    const url = new URL(route.request().url());
    const response = await route.fetch({
      url: `http://127.0.0.1:${url.port}${url.pathname}`,
      headers: { ...route.request().headers(), host: url.host },
    });
    const stations = (await response.json()) as Record<string, { info: unknown[] }>;
    // The first station loses its position entries and the second gets a time that can't be
    // parsed, so two kinds of damage are tried in one list.
    const [first, second] = Object.keys(stations);
    stations[first!]!.info = [];
    (stations[second!]!.info[0] as { time: string }).time = "not a date";
    await route.fulfill({ response, json: stations });
  });
  const monitor = await openMonitor(page);
  const map = monitor.getByTestId("trelvi-map");
  await expect(monitor.getByTestId("monitor-clock")).toHaveAttribute("data-tone", "live");
  // More than 100 coloured pixels must show up, which the greys of land, sea and labels do not
  // count towards.
  await expect.poll(() => dotPixels(page, map), { timeout: 20_000 }).toBeGreaterThan(100);
  expect(errors).toEqual([]);
});

test("the clock finds the server's time when the first request for it fails", async ({
  page,
  sim,
}) => {
  // With the server 30 seconds ahead, a clock that runs on the device's time can be told from one
  // that follows the server.
  await sim.skew(30_000);
  try {
    let refused = 0;
    await page.route("**/ntp", (route) => {
      // The counter goes up on every request but only the first, at 0, is refused. A final count
      // of 2 or more therefore shows that the app asked again.
      if (refused++ === 0) return route.fulfill({ status: 503, body: "" });
      return route.continue();
    });
    const monitor = await openMonitor(page);
    const clock = monitor.getByTestId("monitor-clock");
    await expect(clock).toHaveAttribute("data-tone", "live", { timeout: 60_000 });
    // The text is turned into an ISO time with Taiwan's offset: 2024/04/03 07:58:09 becomes
    // 2024-04-03T07:58:09+08:00.
    const shown = Date.parse(
      `${((await clock.textContent()) ?? "").replaceAll("/", "-").replace(" ", "T")}+08:00`,
    );
    const device = await page.evaluate(() => Date.now());
    // Five of the 30 seconds are left as slack for the whole-second display and for the time
    // between the two readings.
    expect(shown).toBeGreaterThan(device + 25_000);
    expect(refused).toBeGreaterThanOrEqual(2);
  } finally {
    // Takes the skew back even when an expectation above has thrown.
    await sim.skew(0);
  }
});

interface WarningJson {
  id: string;
  eq: { time: number };
}

test("a warning with an impossible origin time beside a good one: the good card shows and the app stays", async ({
  page,
  sim,
}) => {
  const errors = pageErrors(page);
  // Every warning list the monitor receives carries, ahead of each real warning, a copy
  // whose origin lies past the range of a date. The answer is fetched here, in Node,
  // which reaches the simulator's *.localhost hosts only through the loopback fetch.
  await page.route(/\/api\/v1\/eq\/eew(\/|\?)/, async (route) => {
    // The page calls another origin, so the replaced answer must name the page's own origin, or
    // the browser would withhold it.
    const origin = (await route.request().headerValue("origin")) ?? "";
    const response = await loopbackFetch(route.request().url(), { headers: { origin } });
    const warnings = (await response.json()) as WarningJson[];
    // The time 1e16 exceeds the Date limit of 8.64e15. The copy has its own id, so it counts as a
    // separate warning, and it stands first, so a failure on it would keep the good one from being
    // reached.
    const damaged = warnings.flatMap((warning) => [
      { ...warning, id: `${warning.id}-damaged`, eq: { ...warning.eq, time: 1e16 } },
      warning,
    ]);
    await route.fulfill({
      status: response.status,
      headers: { "access-control-allow-origin": origin, vary: "Origin" },
      json: damaged,
    });
  });

  await openMonitor(page);
  await sim.quake();
  const cards = warningCards(page);
  // The list holds two entries for the quake, but one card may appear: the damaged copy is
  // dropped.
  await expect(cards).toHaveCount(1, { timeout: 20_000 });
  await expect(cards.first().getByTestId("eew-title")).toHaveText(/^(緊急地震速報|地震速報)$/);
  // The pattern accepts report 2 and later, so the card has to keep updating from lists that are
  // damaged each time.
  await expect(cards.first().getByTestId("eew-serial")).toHaveText(/^第 ([2-9]|\d\d+) 報$/, {
    timeout: 15_000,
  });
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.getByTestId("screen-fallback")).toHaveCount(0);
  expect(errors).toEqual([]);
});
