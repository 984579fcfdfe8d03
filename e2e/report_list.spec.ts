/*
 * Drives the report list in a browser against the simulator and checks both what is drawn and
 * which list requests the app sends. The tests share one pattern: open the list, wait for its
 * first rows, clear the simulator's request log, act, then compare the paths logged since. Faults
 * and delays set on the simulator produce the slow and failing answers, and an installed page
 * clock lets a minute pass at once.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, openReportList, type Sim, test, touchDown } from "./support/index.ts";

/**
 * The trailing "?" matters: it keeps list pages such as "report?limit=500&page=1" and leaves out
 * the fetch of a single report, whose path goes on with "/" and an identifier.
 */
const reportListRequests = async (sim: Sim) =>
  (await sim.requests()).filter((request) => request.path.startsWith("/api/v2/eq/report?"));

/** The list's first rows, once they are drawn. */
async function firstRows(page: Page): Promise<Locator> {
  const rows = page.getByTestId("report-list-item");
  await expect(rows.first()).toBeVisible();
  return rows;
}

/** Pulls the list down from near its top by `dy` pixels; `whilePulled` runs before letting go. */
async function pullDown(page: Page, dy: number, whilePulled: () => Promise<void> = async () => {}) {
  const box = await page.getByTestId("report-timeline").boundingBox();
  if (!box) throw new Error("the timeline is not on screen");
  // The finger lands 40 px below the timeline's top edge and moves in 12 steps, so the page sees a
  // drag and not a single jump. It stays down while `whilePulled` runs, which is what lets a test
  // look at the indicator in mid-pull.
  const finger = await touchDown(page, box.x + box.width / 2, box.y + 40);
  await finger.moveBy(0, dy, 12);
  await whilePulled();
  await finger.up();
}

test("the list shows the newest reports first and asks for page 2 at its end", async ({
  page,
  sim,
}) => {
  await openReportList(page);
  const rows = await firstRows(page);
  const first = rows.first();
  await expect(first.getByTestId("report-list-item-date")).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
  await expect(first.getByTestId("intensity-box")).toBeVisible();
  await expect(first).toContainText(/M \d+\.\d　深度 \d+(\.\d+)? km/);
  // 500 reports are listed, but only those near the screen are drawn.
  expect(await rows.count()).toBeLessThan(40);
  // The whole log is compared, so a second page asked for too early fails here as well.
  expect((await reportListRequests(sim)).map((request) => request.path)).toEqual([
    "/api/v2/eq/report?limit=500&page=1",
  ]);
  const audit = await new AxeBuilder({ page })
    .include('[data-testid="report-list-page"]')
    .analyze();
  expect(audit.violations.map((violation) => violation.id)).toEqual([]);

  // A slow answer, so that the progress bar is seen while page 2 is on its way.
  await sim.faults({ delayMs: 1500, paths: ["/v2/eq/report"] });
  // The element that scrolls is the timeline's parent. The list's full height is more than the
  // parent can scroll, and the browser stops at the end.
  await page
    .getByTestId("report-timeline")
    .evaluate((list) => list.parentElement?.scrollTo({ top: list.scrollHeight }));
  await expect(page.getByTestId("report-list-progress")).toBeVisible();
  await expect
    .poll(async () => (await reportListRequests(sim)).map((request) => request.path))
    .toContain("/api/v2/eq/report?limit=500&page=2");
  await expect(page.getByTestId("report-list-progress")).toHaveCount(0);
  // The height must pass 900 * 88 = 79,200 px. It is polled because the rows of page 2 may be laid
  // out a moment after the progress bar goes.
  await expect
    .poll(() => page.getByTestId("report-timeline").evaluate((list) => list.scrollHeight))
    .toBeGreaterThan(900 * 88);
});

test("a pull within a minute of the last load asks nothing and says the list is up to date; a minute later it fetches page 1", async ({
  page,
  sim,
}) => {
  // The clock is installed before the app loads, so the time of the first load is taken from the
  // same clock that is moved forward later.
  await page.clock.install();
  await openReportList(page);
  await firstRows(page);
  await sim.clearRequests();

  const indicator = page.getByTestId("pull-to-refresh-indicator");
  await pullDown(page, 240, async () => {
    await expect(indicator).toHaveCSS("opacity", "1");
  });
  await expect(indicator).toHaveCSS("opacity", "0");
  await expect(page.getByTestId("toast")).toHaveText("已是最新");
  // A request that must not happen cannot be polled for, so the test gives it half a second to
  // show up before reading the log.
  await page.waitForTimeout(500);
  expect(await reportListRequests(sim)).toEqual([]);

  await page.clock.fastForward(60_000);
  await pullDown(page, 240);
  await expect
    .poll(async () => (await reportListRequests(sim)).map((request) => request.path))
    .toEqual(["/api/v2/eq/report?limit=500&page=1"]);
  await expect(indicator).toHaveAttribute("data-refreshing", "false");
});

test("a row opens its report, and back returns to the same list without asking again", async ({
  page,
  sim,
}) => {
  await openReportList(page);
  const rows = await firstRows(page);
  const id = await rows.nth(1).getAttribute("data-report-id");
  await sim.clearRequests();
  await rows.nth(1).click();
  await expect(page.getByTestId("report-route")).toHaveAttribute("data-report-id", id ?? "");
  await page.goBack();
  await expect(page.getByTestId("report-route")).toHaveCount(0);
  await expect(rows.nth(1)).toHaveAttribute("data-report-id", id ?? "");
  await page.waitForTimeout(300);
  expect(await reportListRequests(sim)).toEqual([]);
});

test("back from a report opened a minute after the list loaded refreshes the list", async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await openReportList(page);
  const rows = await firstRows(page);
  await page.clock.fastForward(60_000);
  // Cleared before the row is opened, so the single page 1 request expected below can only come
  // from opening the report or going back.
  await sim.clearRequests();
  await rows.nth(0).click();
  await expect(page.getByTestId("report-route")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("report-route")).toHaveCount(0);
  await expect
    .poll(async () => (await reportListRequests(sim)).map((request) => request.path))
    .toEqual(["/api/v2/eq/report?limit=500&page=1"]);
});

test("a failing first page shows what went wrong and a retry that recovers", async ({
  page,
  sim,
}) => {
  // Set before the list opens, so the very first load fails and there are no rows to fall back on.
  await sim.faults({ status: 503, paths: ["/v2/eq/report"] });
  await openReportList(page);
  const failure = page.getByTestId("report-list-failure");
  await expect(failure).toContainText("無法取得地震報告。");
  await expect(page.getByTestId("report-list-progress")).toHaveCount(0);

  await sim.clearFaults();
  await failure.getByRole("button", { name: "重試" }).click();
  await firstRows(page);
  await expect(failure).toHaveCount(0);
});

test("a failing later page leaves a retry row at the end of the list that asks for it again", async ({
  page,
  sim,
}) => {
  await openReportList(page);
  await firstRows(page);
  // Set only after the first rows are drawn: page 1 has succeeded, and the failure hits the page
  // asked for at the end of the list.
  await sim.faults({ status: 500, paths: ["/v2/eq/report"] });
  const timeline = page.getByTestId("report-timeline");
  await timeline.evaluate((list) => list.parentElement?.scrollTo({ top: list.scrollHeight }));
  const retryRow = page.getByTestId("report-list-retry-row");
  await expect(retryRow).toContainText("無法取得地震報告。");
  await expect(page.getByTestId("report-list-progress")).toHaveCount(0);

  await sim.clearFaults();
  await sim.clearRequests();
  await retryRow.getByRole("button", { name: "重試" }).click();
  await expect(retryRow).toHaveCount(0);
  // The retry asks for page 2 alone; a request for page 1 here would mean that the list had
  // started over.
  await expect
    .poll(async () => (await reportListRequests(sim)).map((request) => request.path))
    .toEqual(["/api/v2/eq/report?limit=500&page=2"]);
});
