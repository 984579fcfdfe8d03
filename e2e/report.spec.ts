import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  hualien2024,
  pixels,
  type Rgb,
  rgbOf,
  type Sim,
  simOrigin,
  test,
} from "./support/index.ts";

interface PlaceJson {
  lon: number;
  lat: number;
  int: number;
}

interface ReportJson {
  id: string;
  time: number;
  list: Record<string, { int: number; town: Record<string, PlaceJson> }>;
}

// The level colours of the intensity scale, 0 to 9, as "#rrggbb".
const LEVEL_COLOURS = [
  "#9e9e9e",
  "#003264",
  "#0064c8",
  "#1e9632",
  "#ffc800",
  "#ff9600",
  "#ff6400",
  "#ff0000",
  "#c00000",
  "#9600c8",
];

/**
 * The report of a quake that started at `time`, read from the service as the app reads it,
 * from Node: a read in the page would pass through the app's service worker and be kept.
 * The origin is given rounded to the second, so the report may join the list a moment later.
 */
async function reportOf(page: Page, time: number): Promise<ReportJson> {
  // Node does not resolve *.localhost: ask the simulator by address, naming its host.
  const api = new URL(simOrigin("api-1"));
  const get = async (path: string) =>
    (
      await page.request.get(`http://127.0.0.1:${api.port}${path}`, {
        headers: { host: api.host },
      })
    ).json();
  for (let attempt = 0; attempt < 20; attempt++) {
    const list: { id: string; time: number }[] = await get("/api/v2/eq/report?limit=50&page=1");
    const entry = list.find((report) => report.time === time);
    if (entry) return get(`/api/v2/eq/report/${encodeURIComponent(entry.id)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no report of the quake at ${time}`);
}

/** Starts the Hualien quake with its report out at once, and answers that report. */
async function hualienReport(page: Page, sim: Sim): Promise<ReportJson> {
  const { time } = await sim.quake({ ...hualien2024, reportDelayMs: 0 });
  return reportOf(page, time);
}

/** Opens the detail page of a report straight from its address. */
async function openReport(page: Page, id: string): Promise<Locator> {
  await page.goto(`/#/report/${encodeURIComponent(id)}`);
  const route = page.getByTestId("report-route");
  await expect(route).toBeVisible();
  return route;
}

/** The pixels of the map above the sheet. */
async function mapAboveSheet(page: Page, route: Locator): Promise<Rgb[][]> {
  const map = (await route.getByTestId("trelvi-map").boundingBox())!;
  const sheet = (await route.getByTestId("report-sheet").boundingBox())!;
  const visibleSheetTop = Math.max(sheet.y, map.y + map.height * 0.5);
  return pixels(page, {
    x: map.x,
    y: map.y,
    width: Math.floor(map.width),
    height: Math.floor(visibleSheetTop - map.y),
  });
}

function count(rows: Rgb[][], keep: (rgb: Rgb) => boolean): number {
  return rows.reduce((sum, row) => sum + row.filter(keep).length, 0);
}

const near = (colour: string) => {
  const target = rgbOf(colour);
  return (rgb: Rgb) => rgb.every((channel, i) => Math.abs(channel - target[i]!) <= 6);
};

/** Web Mercator y of a latitude in MapLibre's 512-pixel world at `zoom`. */
function mercatorY(latitude: number, zoom: number): number {
  const phi = (latitude * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * 512 * 2 ** zoom;
}

/** The strongest place of the report and the county it lies in. */
function strongestPlace(report: ReportJson) {
  let best: { area: string; name: string; place: PlaceJson } | undefined;
  for (const [area, { town }] of Object.entries(report.list)) {
    for (const [name, place] of Object.entries(town)) {
      if (!best || place.int > best.place.int) best = { area, name, place };
    }
  }
  if (!best) throw new Error("the report lists no place");
  return best;
}

test("a report opens on its map with the counties filled and its markers, and a place chip flies there", async ({
  page,
  sim,
}) => {
  const report = await hualienReport(page, sim);
  const route = await openReport(page, report.id);
  const sheet = route.getByTestId("report-sheet");
  await expect(sheet.getByTestId("report-location")).toHaveText("臺灣東部海域");
  await expect(route.getByTestId("report-sea-note")).toContainText(
    "此地震可能引起海嘯 注意後續資訊",
  );

  const strongest = strongestPlace(report);
  const countyColour = LEVEL_COLOURS[strongest.place.int]!;
  // The county of the strongest place takes its level's colour once the tiles are drawn.
  await expect
    .poll(async () => count(await mapAboveSheet(page, route), near(countyColour)), {
      timeout: 45_000,
    })
    .toBeGreaterThan(400);

  // Tapped with the sheet pulled up: the sheet goes back down while the camera flies.
  await pullUp(page, sheet);
  await expect(sheet).toHaveAttribute("data-size", "1.000");
  await sheet.getByRole("button", { name: new RegExp(`^${strongest.name}\\s*，`) }).click();
  await expect(sheet).toHaveAttribute("data-size", "0.200");
  await expect(route.getByTestId("report-app-bar")).toHaveAttribute("data-shown", "false");
  // The camera centres 0.03° south of the place at zoom 10: the place's marker sits that far
  // above the middle of the map.
  const map = (await route.getByTestId("trelvi-map").boundingBox())!;
  const lat = strongest.place.lat;
  const x = Math.round(map.x + map.width / 2);
  const y = Math.round(map.y + map.height / 2 - (mercatorY(lat - 0.03, 10) - mercatorY(lat, 10)));
  // The marker, a square with a dark border and a white label, on land of one colour.
  const marker = async () => {
    const patch = await pixels(page, { x: x - 28, y: y - 28, width: 56, height: 56 });
    return {
      label: count(patch, ([r, g, b]) => r > 235 && g > 235 && b > 235) >= 4,
      border: count(patch, ([r, g, b]) => r < 64 && g < 64 && b < 64) >= 4,
    };
  };
  await expect.poll(marker, { timeout: 20_000 }).toEqual({ label: true, border: true });
});

test("the replay chip opens the replay monitor, whose warning card appears, and back returns", async ({
  page,
  sim,
}) => {
  const report = await hualienReport(page, sim);
  const route = await openReport(page, report.id);
  await route.getByTestId("report-replay").click();

  const replay = page.locator(`[data-route="/replay/${report.time - 5000}"]`);
  await expect(replay.getByTestId("monitor-page")).toBeVisible();
  await expect(replay.getByTestId("eew-card").first()).toBeVisible({ timeout: 30_000 });

  await replay.getByTestId("monitor-back").click();
  await expect(replay).toHaveCount(0);
  await expect(route.getByTestId("report-location")).toBeVisible();
  await route.getByTestId("report-back").click();
  await expect(page.getByTestId("report-route")).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
});

test("a report that cannot be fetched shows the error row, and the retry loads it", async ({
  page,
  sim,
}) => {
  const report = await hualienReport(page, sim);
  await sim.faults({ status: 503, paths: ["/v2/eq/report/"] });
  const route = await openReport(page, report.id);
  const error = route.getByTestId("report-error");
  await expect(error).toContainText("取得地震報告時發生錯誤，請檢查網路狀況後再試一次。");

  await sim.clearFaults();
  await route.getByTestId("report-retry").click();
  await expect(route.getByTestId("report-location")).toHaveText("臺灣東部海域");
  await expect(error).toHaveCount(0);
});

test("a report whose answer never comes is given up after 15 s with the reason, and the retry loads it", async ({
  page,
  sim,
}) => {
  const report = await hualienReport(page, sim);
  await sim.faults({ hang: true, paths: ["/v2/eq/report/"] });
  const route = await openReport(page, report.id);
  await expect(route.getByRole("progressbar")).toBeVisible();
  const reason = route.getByTestId("report-timed-out");
  await expect(reason).toHaveText("伺服器在 15 秒內沒有回應。", { timeout: 20_000 });

  await sim.clearFaults();
  await route.getByTestId("report-retry").click();
  await expect(route.getByTestId("report-location")).toHaveText("臺灣東部海域");
  await expect(route.getByTestId("report-error")).toHaveCount(0);
});

/** Drags the sheet from its heading up past half the screen, where it snaps open. */
async function pullUp(page: Page, sheet: Locator): Promise<void> {
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 60 - 600, { steps: 10 });
  await page.mouse.up();
}

test("the sheet pulled up shows the app bar, reads well to a screen reader, and snaps back down", async ({
  page,
  sim,
}) => {
  const report = await hualienReport(page, sim);
  const route = await openReport(page, report.id);
  const sheet = route.getByTestId("report-sheet");
  await expect(sheet.getByTestId("report-location")).toBeVisible();
  const appBar = route.getByTestId("report-app-bar");
  await expect(appBar).toHaveAttribute("data-shown", "false");

  await pullUp(page, sheet);
  await expect(sheet).toHaveAttribute("data-size", "1.000");
  await expect(appBar).toHaveAttribute("data-shown", "true");
  // The level squares keep the scale's own colours and label colours (white on "5+" and
  // "6-" reads below 4.5 : 1); each level is also read out in words.
  const audit = await new AxeBuilder({ page })
    .include('[data-testid="report-route"]')
    .exclude(".report-place__level")
    .exclude('[data-testid="intensity-box"]')
    .analyze();
  expect(audit.violations.map((violation) => violation.id)).toEqual([]);
  await expect(appBar).toHaveCSS("opacity", "1");

  await route.getByTestId("report-sheet-handle").click();
  await expect(appBar).toHaveAttribute("data-shown", "false");
});

test("a report image opens full screen from the sheet, and closing returns to the report", async ({
  page,
  sim,
}) => {
  const report = await hualienReport(page, sim);
  const route = await openReport(page, report.id);
  const sheet = route.getByTestId("report-sheet");
  await pullUp(page, sheet);
  const image = sheet.getByTestId("enlargeable-image").first();
  await image.scrollIntoViewIfNeeded();
  await expect(image).toHaveAttribute("data-state", "loaded", { timeout: 15_000 });
  await image.click();
  const viewer = page.getByTestId("image-viewer");
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId("image-viewer-image")).toBeVisible();
  await viewer.getByTestId("image-viewer-close").click();
  await expect(viewer).toHaveCount(0);
  await expect(route).toBeVisible();
});
