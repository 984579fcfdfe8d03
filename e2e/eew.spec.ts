import type { Locator, Page } from "@playwright/test";
import {
  expect,
  hualien2024,
  openMonitor,
  patchColour,
  pixels,
  type Rgb,
  rgbOf,
  screenPoint,
  simOrigin,
  test,
  warningCards,
} from "./support/index.ts";

const NO_WARNING = "目前無生效中的地震速報";
// How long the simulator keeps a warning listed after its origin.
const WARNING_LIFETIME_MS = 90_000;
/** Mountains west of the Hualien coast, inside the towns nearest the epicentre. */
const INLAND = { lat: 23.77, lon: 121.4 };
/**
 * A town some 70 km from the epicentre: painted by the first report already, and still
 * free of triggered stations' icons then (its stations wait for the P wave).
 */
const NEARBY_TOWN = { lat: 23.3, lon: 121.2 };

interface WarningJson {
  id: string;
  serial: number;
  final: number;
  eq: { lat: number; lon: number };
}

const isFrontRed = ([r, g, b]: Rgb) => r > 180 && g < 100 && b < 100;

/**
 * How far south of the epicentre the S-wave outline is drawn on a monitor, in pixels: the
 * farthest outline-red pixel on the epicentre's columns down to the sheet (-1 for none).
 * South of the Hualien coast there is only open water, so the outermost red there is the
 * front's outline, beyond the cross and the station icons near the epicentre.
 */
async function sFrontReach(page: Page, monitor: Locator, epicentre: { lat: number; lon: number }) {
  const centre = await screenPoint(monitor.getByTestId("trelvi-map"), epicentre);
  const sheet = await monitor.getByTestId("eew-sheet").boundingBox();
  const height = Math.floor(sheet!.y - centre.y);
  const rows = await pixels(page, { x: centre.x - 2, y: centre.y, width: 5, height });
  return rows.findLastIndex((row) => row.some(isFrontRed));
}

// The level colours of the intensity scale, 0 to 9.
const LEVEL_COLOURS: Rgb[] = [
  [0x9e, 0x9e, 0x9e],
  [0x00, 0x32, 0x64],
  [0x00, 0x64, 0xc8],
  [0x1e, 0x96, 0x32],
  [0xff, 0xc8, 0x00],
  [0xff, 0x96, 0x00],
  [0xff, 0x64, 0x00],
  [0xff, 0x00, 0x00],
  [0xc0, 0x00, 0x00],
  [0x96, 0x00, 0xc8],
];
const isLevelColour = (colour: string) =>
  LEVEL_COLOURS.some((level) =>
    level.every((channel, i) => Math.abs(channel - rgbOf(colour)[i]!) <= 24),
  );

/** The warnings the simulator lists now, asked from the page as the app asks them. */
function listedWarnings(page: Page): Promise<WarningJson[]> {
  const url = `${simOrigin("lb-1")}/api/v1/eq/eew?type=cwa`;
  return page.evaluate(async (address) => (await fetch(address)).json(), url);
}

/** Opens the live monitor and waits until its map has drawn the land (tiles loaded). */
async function monitorWithLand(page: Page) {
  const monitor = await openMonitor(page);
  const map = monitor.getByTestId("trelvi-map");
  const sea = await patchColour(page, map, { lat: 23.0, lon: 122.3 }, 9);
  await expect
    .poll(async () => patchColour(page, map, INLAND, 9), { timeout: 45_000 })
    .not.toBe(sea);
  return { monitor, map };
}

/**
 * Two views of the S front one second apart, taken once the warning's final report (its
 * epicentre no longer moves) has reached the page.
 */
async function frontOneSecondApart(page: Page, monitor: Locator) {
  let final: WarningJson | undefined;
  await expect
    .poll(async () => (final = (await listedWarnings(page)).find((w) => w.final === 1)), {
      timeout: 40_000,
    })
    .toBeDefined();
  const epicentre = final!.eq;
  // The page polls every second; by now it draws the final report.
  await page.waitForTimeout(1500);
  const before = await sFrontReach(page, monitor, epicentre);
  await page.waitForTimeout(1000);
  const after = await sFrontReach(page, monitor, epicentre);
  return { before, after };
}

test.describe("early warnings on the monitor", () => {
  test("a quake near Hualien draws a card, growing fronts and coloured towns", async ({
    page,
    sim,
  }) => {
    const { monitor, map } = await monitorWithLand(page);
    const plainLand = await patchColour(page, map, NEARBY_TOWN, 9);
    await sim.quake(hualien2024);

    const card = warningCards(page).first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card.getByTestId("eew-title")).toHaveText(/^(緊急地震速報|地震速報)$/);
    await expect(card.getByTestId("eew-serial")).toHaveText("第 1 報");
    const town = () => patchColour(page, map, NEARBY_TOWN, 9);
    await expect.poll(async () => isLevelColour(await town())).toBe(true);
    expect(await town()).not.toEqual(plainLand);
    await expect(card.getByTestId("eew-serial")).toHaveText(/^第 ([2-9]|\d\d+) 報$/, {
      timeout: 15_000,
    });

    const { before, after } = await frontOneSecondApart(page, monitor);
    expect(before).toBeGreaterThan(0);
    expect(after).toBeGreaterThan(before);
  });

  test("a warning that leaves the server's list takes its card and fronts with it", async ({
    page,
    sim,
  }) => {
    const { map } = await monitorWithLand(page);
    const offshore = { lat: hualien2024.lat, lon: hualien2024.lon + 0.4 };
    const calmSea = await patchColour(page, map, offshore, 9);
    // Five seconds before the simulator drops it.
    await sim.quake({ ...hualien2024, time: (await sim.time()) - WARNING_LIFETIME_MS + 5000 });

    await expect(warningCards(page)).toHaveCount(1, { timeout: 10_000 });
    // Inside the S front the sea takes the front's translucent fill.
    await expect.poll(async () => patchColour(page, map, offshore, 9)).not.toBe(calmSea);

    await expect(warningCards(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId("eew-sheet-message")).toHaveText(NO_WARNING);
    await expect.poll(async () => patchColour(page, map, offshore, 9)).toBe(calmSea);
  });

  test("the replay of an archived quake plays its warning with fronts", async ({ page, sim }) => {
    const { time } = await sim.quake({ ...hualien2024, time: (await sim.time()) - 600_000 });
    await page.goto(`/#/replay/${time - 5000}`);
    const replay = page.locator(`[data-testid="monitor-page"][data-replay="${time - 5000}"]`);
    const map = replay.getByTestId("trelvi-map");
    await expect(map).toBeVisible();

    const card = replay.getByTestId("eew-card");
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.getByTestId("eew-serial")).toHaveText("第 1 報");
    await expect(card.getByTestId("eew-serial")).toHaveText(/^第 ([2-9]|\d\d+) 報$/, {
      timeout: 15_000,
    });
    const listed = { lat: hualien2024.lat, lon: hualien2024.lon };
    await expect.poll(() => sFrontReach(page, replay, listed)).toBeGreaterThan(0);
  });
});
