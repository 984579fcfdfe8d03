/*
 * Checks the map view of the report list: its counts, its filters, the pages it loads and the ways
 * to open a report from it. Each test first switches the list to its map and waits for circles.
 * What is drawn is read from the MapLibre map itself, through functions passed as text to `onMap`,
 * because circles on a canvas have no elements to locate.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, onMap, openReportList, type Sim, test } from "./support/index.ts";

const reportPages = async (sim: Sim) =>
  (await sim.requests())
    .map((request) => request.path)
    .filter((path) => path.startsWith("/api/v2/eq/report?"));

/** Opens the report list on its map and waits for the circles to be drawn. */
async function openReportMap(page: Page) {
  await openReportList(page);
  await expect(page.getByTestId("report-list-item").first()).toBeVisible();
  await page.getByTestId("report-list-mode-map").click();
  await expect(page.getByTestId("report-list-mode-map")).toHaveAttribute("aria-pressed", "true");
  const map = page.getByTestId("report-map");
  await expect(map.getByTestId("trelvi-map")).toHaveAttribute("aria-busy", "false");
  // The map can stop being busy before its circles are rendered, so they are awaited separately;
  // the tests that follow query or tap them at once.
  await expect.poll(() => drawnCircles(page)).toBeGreaterThan(0);
  return map;
}

/** The circles the map draws now, from its rendered features. */
function drawnCircles(page: Page): Promise<number> {
  // Answers 0 while the layer does not exist yet, so a poll can go on until it does. Only features
  // rendered in the current view are counted.
  return onMap<number>(
    page,
    `(map) => map.getLayer("report-map-circles")
      ? map.queryRenderedFeatures({ layers: ["report-map-circles"] }).length : 0`,
  );
}

/** Where the newest drawn report's circle is, in page pixels, and its identifier. */
async function latestCircle(page: Page): Promise<{ id: string; x: number; y: number }> {
  // `project` gives a point relative to the map's container, while the mouse works in page pixels,
  // so the container's corner is added: a point at (100, 50) in a container at (0, 64) is tapped
  // at (100, 114).
  const found = await onMap<{ id: string; x: number; y: number } | null>(
    page,
    `(map) => {
      const feature = map.queryRenderedFeatures({ layers: ["report-map-circles"] })
        .find((f) => f.properties.latest);
      if (!feature) return null;
      const point = map.project(feature.geometry.coordinates);
      const box = map.getContainer().getBoundingClientRect();
      return { id: feature.properties.id, x: box.left + point.x, y: box.top + point.y };
    }`,
  );
  if (found === null) throw new Error("the latest report is not drawn");
  return found;
}

test("the map counts honestly and loads older pages only when the period needs them", async ({
  page,
  sim,
}) => {
  const map = await openReportMap(page);
  const count = map.getByTestId("report-map-count");
  // The back-reference `\1` demands the same number twice: without a filter, all loaded reports
  // are shown.
  await expect(count).toHaveText(/^顯示 (\d+) 筆，共 \1 筆$/);
  expect(await reportPages(sim)).toEqual(["/api/v2/eq/report?limit=500&page=1"]);

  await map.getByTestId("report-map-period-all").click();
  // About 1,700 reports in four pages of 500; the fifth, empty, ends the list.
  await expect(count).toHaveText(/^顯示 1\d{3} 筆，共 1\d{3} 筆$/, { timeout: 20_000 });
  // Each page is asked for once and in order, and page 1 is not fetched again when the period
  // changes.
  expect(await reportPages(sim)).toEqual(
    [1, 2, 3, 4, 5].map((n) => `/api/v2/eq/report?limit=500&page=${n}`),
  );
  const all = Number(/共 (\d+) 筆/.exec((await count.textContent()) ?? "")?.[1]);

  await map.getByTestId("report-map-magnitude").selectOption("5");
  const filtered = /^顯示 (\d+) 筆，共 (\d+) 筆$/.exec((await count.textContent()) ?? "");
  // The magnitude filter lowers the number shown but leaves the total as it was.
  expect(Number(filtered?.[2])).toBe(all);
  expect(Number(filtered?.[1])).toBeLessThan(all);
  await expect.poll(() => drawnCircles(page)).toBeLessThan(all);

  const audit = await new AxeBuilder({ page }).include('[data-testid="report-map"]').analyze();
  expect(audit.violations.map((violation) => violation.id)).toEqual([]);
});

test("a tap on a circle opens its report", async ({ page }) => {
  await openReportMap(page);
  const latest = await latestCircle(page);
  await page.mouse.click(latest.x, latest.y);
  await expect(page.getByTestId("report-route")).toHaveAttribute("data-report-id", latest.id);
});

test("a tap on the strip selects a report, whose card opens it; the arrow keys step through", async ({
  page,
}) => {
  const map = await openReportMap(page);
  const strip = map.getByTestId("report-map-strip");
  const selected = map.getByTestId("report-map-selected");
  await expect(selected).toHaveCount(0);

  // Taps from the present back in time, until one lands on a mark.
  const box = await strip.boundingBox();
  if (!box) throw new Error("the strip is not on screen");
  // Starts 8 px inside the right edge and moves left by 16 px a tap: 392, 376, 360 and so on for a
  // strip 400 px wide. The selection is checked before each tap, so the loop stops at the first
  // hit.
  for (let x = box.width - 8; x > 0 && (await selected.count()) === 0; x -= 16) {
    await page.mouse.click(box.x + x, box.y + box.height / 2);
  }
  await expect(selected).toHaveCount(1);
  await expect(strip).toHaveAttribute("aria-valuetext", /M \d/);

  await strip.focus();
  // End comes first so that the step to the left starts from the same place whichever mark the tap
  // hit.
  await page.keyboard.press("End");
  const newest = await selected.getAttribute("data-report-id");
  await page.keyboard.press("ArrowLeft");
  await expect(selected).not.toHaveAttribute("data-report-id", newest ?? "");
  const picked = await selected.getAttribute("data-report-id");
  await selected.click();
  await expect(page.getByTestId("report-route")).toHaveAttribute("data-report-id", picked ?? "");
});
