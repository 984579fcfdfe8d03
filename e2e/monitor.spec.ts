/*
 * Drives the monitor screen in a browser against a simulated server and checks its clock,
 * connection notice, map colours, replay and warning sheet. The clock tests turn the box's text
 * back into milliseconds and compare it with sim.time(), the simulator's clock, rather than with
 * the time of the test process. Faults and skews are set on the simulator, and the page is then
 * watched as it reacts. The sheet tests work on measured boxes and real mouse moves, so they
 * depend on the layout and not on the app's state.
 */
import type { Locator } from "@playwright/test";
import { contrastRatio } from "../src/util/contrast.ts";
import { clockMoment } from "./support/clock.ts";
import { expect, openMonitor, patchColour, test } from "./support/index.ts";

/** An opaque "rgb(r, g, b)" colour as an ARGB integer. */
function argb(colour: string): number {
  // Only the first three numbers count, and missing ones become 0. "rgb(244, 67, 54)" gives
  // 0xfff44336; the final >>> 0 is needed because the set top bit would otherwise make the result
  // negative.
  const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

const EPOCH_IN_TAIPEI = "1970/01/01 08:00:00";
const RTS_PATH = "/v1/kavo/rts";

/**
 * How far the clock box may trail the server: it drops the fraction of a second, and the
 * page's offset also takes in the delay with which a busy page handles the time answer
 * while the map starts (up to about a second on a loaded machine).
 */
const CLOCK_TOLERANCE_MS = 3500;

/** The Taipei wall time of a moment, as the clock box writes it. */
function taipeiText(ms: number): string {
  // The parts are picked by type and joined by hand, so the locale's own order and separators do
  // not matter. The h23 cycle writes midnight as 00.
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: "Asia/Taipei",
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}/${part("month")}/${part("day")} ${part("hour")}:${part("minute")}:${part("second")}`;
}

/**
 * Gives milliseconds at a whole second, so a reading taken at a random instant can be almost a
 * second behind before any other delay counts.
 */
async function clockTime(clock: Locator): Promise<number> {
  return clockMoment((await clock.textContent()) ?? "");
}

/**
 * The clock's moment read just after it has ticked over, so that it is no more than the
 * part of a second it drops behind the page clock (the box is redrawn once a second).
 */
async function tickedClockTime(clock: Locator): Promise<number> {
  const before = (await clock.textContent()) ?? "";
  await expect(clock).not.toHaveText(before);
  return clockTime(clock);
}

test("the live monitor draws Taiwan; with no snapshot yet its clock runs, never 1970, and says the connection is lost", async ({
  page,
  sim,
}, testInfo) => {
  // The fault has to be in place before the page opens; a single snapshot getting through would
  // end the state this test looks at.
  await sim.faults({ status: 500, paths: [RTS_PATH] });
  const monitor = await openMonitor(page);
  const clock = monitor.getByTestId("monitor-clock");
  const latency = monitor.getByTestId("monitor-latency");
  const lost = monitor.getByTestId("monitor-connection-lost");
  await expect(lost).toHaveText("連線中斷", { timeout: 10_000 });
  await expect(lost).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(clock).not.toHaveText(EPOCH_IN_TAIPEI);
  expect(Math.abs((await clockTime(clock)) - (await sim.time()))).toBeLessThan(CLOCK_TOLERANCE_MS);
  await expect(latency.getByTestId("monitor-latency-figure")).toHaveText("999+ms");
  // A screen reader hears in words what the red says.
  await expect(latency).toHaveAccessibleName("延遲 無資料");
  await expect(monitor.getByTestId("eew-sheet")).toContainText("目前無生效中的地震速報");

  await sim.clearFaults();
  await expect(lost).toHaveCount(0);
  await expect(clock).toHaveAttribute("data-tone", "live");
  await expect(latency.getByTestId("monitor-latency-figure")).toHaveText(/^\d+ms$/);
  await expect(latency).toHaveCSS("color", /rgb\((76, 175, 80|255, 152, 0)\)/);
  await expect(latency).toHaveAccessibleName(/^延遲 \d+ms$/);
  // Reading right after a tick takes most of the dropped fraction out of the comparison. The same
  // moment, written again by taipeiText, must then give the box's text exactly.
  const shown = await tickedClockTime(clock);
  expect(Math.abs(shown - (await sim.time()))).toBeLessThan(CLOCK_TOLERANCE_MS);
  expect(await clock.textContent()).toBe(taipeiText(shown));

  const map = monitor.getByTestId("trelvi-map");
  // The sea gives the colour to differ from, and the poll waits until a point on land is drawn in
  // another. A second point on land must then match the first.
  const sea = await patchColour(page, map, { lat: 24.5, lon: 119.5 }, 7);
  await expect
    .poll(() => patchColour(page, map, { lat: 23.6, lon: 121.0 }, 7), { timeout: 20_000 })
    .not.toBe(sea);
  expect(await patchColour(page, map, { lat: 24.4, lon: 121.2 }, 7)).toBe(
    await patchColour(page, map, { lat: 23.6, lon: 121.0 }, 7),
  );
  await testInfo.attach("monitor", { body: await page.screenshot(), contentType: "image/png" });
});

test("the clock follows a skewed server rather than the device", async ({ page, sim }) => {
  // With the server 30 s behind, a clock on device time would fail the 25 s bound below, while one
  // on server time passes with 5 s to spare. The finally takes the skew back even when an
  // expectation fails.
  await sim.skew(-30_000);
  try {
    const monitor = await openMonitor(page);
    const clock = monitor.getByTestId("monitor-clock");
    await expect(clock).toHaveAttribute("data-tone", "live");
    const shown = await tickedClockTime(clock);
    const device = await page.evaluate(() => Date.now());
    expect(shown).toBeLessThan(device - 25_000);
    expect(Math.abs(shown - (await sim.time()))).toBeLessThan(CLOCK_TOLERANCE_MS);
  } finally {
    await sim.skew(0);
  }
});

test("failing real-time polls turn the clock red on the last data time, and it recovers", async ({
  page,
  sim,
}) => {
  const monitor = await openMonitor(page);
  const clock = monitor.getByTestId("monitor-clock");
  const latency = monitor.getByTestId("monitor-latency");
  await expect(clock).toHaveAttribute("data-tone", "live");
  // A snapshot is in: before the first one the clock is the page's own, live, whatever fails.
  await expect(latency.getByTestId("monitor-latency-figure")).toHaveText(/^\d+ms$/);

  await sim.faults({ status: 500, paths: [RTS_PATH] });
  // Read once the fault is active, as the reference for the last good snapshot. The window below
  // reaches back 2.5 s, for a snapshot that was already some time old, and forward 1 s.
  const failedFrom = await sim.time();
  await expect(clock).toHaveAttribute("data-tone", "stale", { timeout: 4500 });
  await expect(latency.getByTestId("monitor-latency-figure")).toHaveText("999+ms");
  await expect(monitor.getByTestId("monitor-connection-lost")).toHaveText(/^連線中斷 · \d+ 秒前$/);
  const lastData = await clockTime(clock);
  expect(lastData).toBeGreaterThan(failedFrom - 2500);
  expect(lastData).toBeLessThanOrEqual(failedFrom + 1000);
  // It stays on that moment while the polls keep failing.
  await page.waitForTimeout(1500);
  expect(await clockTime(clock)).toBe(lastData);

  await sim.clearFaults();
  await expect(clock).toHaveAttribute("data-tone", "live");
  await expect(latency.getByTestId("monitor-latency-figure")).toHaveText(/^\d+ms$/);
  await expect(monitor.getByTestId("monitor-connection-lost")).toHaveCount(0);
  // Strictly later than the frozen moment: the clock has to move on again, not just change its
  // tone.
  expect(await clockTime(clock)).toBeGreaterThan(lastData);
});

test("a replay opens as a pushed screen on the archive and goes back home", async ({
  page,
  sim,
}) => {
  const from = (await sim.time()) - 3_600_000;
  await page.goto(`/#/replay/${from}`);
  // Scoped to the replay's route, so that a monitor elsewhere on the page cannot match.
  const replay = page.locator('[data-route^="/replay/"]').getByTestId("monitor-page");
  const clock = replay.getByTestId("monitor-clock");
  await expect(clock).toHaveAttribute("data-tone", "replay");
  // On a solid strong colour of its own, so that no colour of the map beneath can hide it.
  const colours = await clock.evaluate((element) => {
    const style = getComputedStyle(element);
    return { text: style.color, background: style.backgroundColor };
  });
  // This comes before the contrast check because argb() ignores a fourth number: a translucent
  // "rgba(...)" would be measured as if it were opaque.
  expect(colours.background).toMatch(/^rgb\(/);
  expect(contrastRatio(argb(colours.text), argb(colours.background))).toBeGreaterThanOrEqual(4.5);
  const first = await clockTime(clock);
  // The box shows whole seconds, so the lower bound is rounded down too: a start at 5,400 ms may
  // correctly read as 5,000 ms.
  expect(first).toBeGreaterThanOrEqual(Math.floor(from / 1000) * 1000);
  expect(first).toBeLessThan(from + 10_000);
  await expect.poll(() => clockTime(clock)).toBeGreaterThan(first);

  // The trailing digits tell an archive request from a live poll, whose path ends at "rts". The
  // count is checked as well, since every() is true for an empty list.
  const archived = (await sim.requests()).filter((request) =>
    /\/api\/v1\/kavo\/rts\/\d+$/.test(request.path),
  );
  expect(archived.length).toBeGreaterThan(0);
  expect(archived.every((request) => request.host.startsWith("api-"))).toBe(true);

  await replay.getByTestId("monitor-back").click();
  await expect(page.locator('[data-route^="/replay/"]')).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
});

test("the warning sheet's handle takes a press anywhere in its 48 px, above and below its bar", async ({
  page,
}) => {
  const monitor = await openMonitor(page);
  const handle = (await monitor.getByTestId("eew-sheet-handle").boundingBox())!;
  const centre = handle.y + handle.height / 2;
  // elementFromPoint finds what a press would really hit, including anything lying over the
  // handle. Half of 48 px is 24, so 23 px either side of the centre must hit and 26 px below it
  // must miss.
  const hits = await page.evaluate(
    ({ x, ys }) =>
      ys.map(
        (y) =>
          document.elementFromPoint(x, y)?.closest('[data-testid="eew-sheet-handle"]') !== null,
      ),
    { x: handle.x + handle.width / 2, ys: [centre - 23, centre, centre + 23, centre + 26] },
  );
  expect(hits).toEqual([true, true, true, false]);
});

test("the warning sheet is dragged between a fifth of the body and all of it", async ({ page }) => {
  const monitor = await openMonitor(page);
  const body = (await monitor.locator(".monitor-body").boundingBox())!;
  const sheet = monitor.getByTestId("eew-sheet");
  const handle = monitor.getByTestId("eew-sheet-handle");
  const height = async () => (await sheet.boundingBox())!.height;
  expect(Math.abs((await height()) - body.height * 0.2)).toBeLessThan(2);

  // The handle moves with the sheet, so its box is measured anew for each drag. The steps send
  // intermediate moves, as a hand would, instead of one jump.
  const drag = async (dy: number) => {
    const at = (await handle.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2 + dy, { steps: 5 });
    await page.mouse.up();
  };
  // Negative is upwards, so -200 adds 200 px to the height. The next two drags go far past the
  // ends and must stop at the full body and at a fifth of it.
  await drag(-200);
  expect(Math.abs((await height()) - (body.height * 0.2 + 200))).toBeLessThan(2);
  await drag(-2000);
  expect(Math.abs((await height()) - body.height)).toBeLessThan(2);
  await drag(3000);
  expect(Math.abs((await height()) - body.height * 0.2)).toBeLessThan(2);
});
