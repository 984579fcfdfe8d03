// The report map's filter changes with 2,000 reports drawn, against the report list's own
// scrolling, in headless Chromium. Each action is timed alike: the page's main-thread
// script time (DevTools' ScriptDuration) from just before the action until two frames
// after it, so a filter change is charged its React update, its GeoJSON document and the
// map's next frame, and a scroll step its rows and the frame that draws them. Pairs
// alternate the list and the map on one page; each pair gives the p95 of each action and
// their ratio.
//
//   npx tsx bench/report_map.bench.ts        (BENCH_PAIRS, BENCH_ACTIONS, E2E_APP_PORT, E2E_SIM_PORT)
import type { CDPSession, Page } from "@playwright/test";
import { openReportList, quantile, withBenchApp } from "./support/bench_app.ts";
import { pairCount, spread } from "./support/stats.ts";

const pairs = pairCount("BENCH_PAIRS", 7);
const actions = Number(process.env.BENCH_ACTIONS ?? 40);
const REPORTS = 2000;
/** Page pixels a scroll step moves: a brisk fling's frame. */
const STEP_PX = 100;
/** One frame at 60 fps. */
const FRAME_MS = 1000 / 60;

/** The filter changes cycled through: every report, then narrower and wider ones. */
const FILTERS: readonly { period: string; magnitude: string }[] = [
  { period: "all", magnitude: "0" },
  { period: "all", magnitude: "4" },
  { period: "month", magnitude: "0" },
  { period: "all", magnitude: "3" },
  { period: "week", magnitude: "0" },
  { period: "all", magnitude: "5" },
];

async function scriptMs(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0) * 1000;
}

/** The script time an action cost: in its own frame, and until the frame after it. */
interface ActionCost {
  frame: number;
  settled: number;
}

const nextFrame = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Runs `action` in the page; answers the script time until its frame is drawn, and one frame more. */
async function timed(
  session: CDPSession,
  page: Page,
  action: string,
  arg: unknown,
): Promise<ActionCost> {
  const before = await scriptMs(session);
  await page.evaluate(
    ({ action, arg, wait }) => {
      new Function("arg", action)(arg);
      return new Function(`return (${wait})()`)();
    },
    { action, arg, wait: nextFrame.toString() },
  );
  const frame = (await scriptMs(session)) - before;
  await page.evaluate((wait) => new Function(`return (${wait})()`)(), nextFrame.toString());
  return { frame, settled: (await scriptMs(session)) - before };
}

const SCROLL = `
  const scroller = document.querySelector('[data-testid="report-timeline"]').parentElement;
  if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - arg) scroller.scrollTop = 0;
  scroller.scrollTop += arg;`;

// A person's choice, as the browser delivers it: a click on a period, a change of the select.
const FILTER = `
  document.querySelector('[data-testid="report-map-period-' + arg.period + '"]').click();
  const select = document.querySelector('[data-testid="report-map-magnitude"]');
  if (select.value !== arg.magnitude) {
    select.value = arg.magnitude;
    select.dispatchEvent(new Event("change", { bubbles: true }));
  }`;

async function showList(page: Page): Promise<void> {
  await page.getByTestId("report-list-mode-list").click();
  await page.getByTestId("report-list-item").first().waitFor();
}

/** Shows the map with every report drawn; answers how many circles it draws. */
async function showMap(page: Page): Promise<string> {
  await page.getByTestId("report-list-mode-map").click();
  await page.getByTestId("report-map-period-all").click();
  const count = page.getByTestId("report-map-count");
  await count.filter({ hasText: `顯示 ${REPORTS} 筆` }).waitFor({ timeout: 60_000 });
  await page.locator('[data-testid="report-map"] [aria-busy="false"]').waitFor();
  await page.waitForTimeout(500);
  return (await count.textContent()) ?? "";
}

const p95 = (values: number[]) =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.95,
  );
const stats = (values: number[]) => {
  const { min, median, max } = spread(values);
  return `min ${min.toFixed(2)}, median ${median.toFixed(2)}, max ${max.toFixed(2)}`;
};

await withBenchApp({ simulator: { archiveCount: REPORTS } }, async ({ browser, appUrl }) => {
  const { page, problems } = await openReportList(browser, appUrl);
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");

  // Loads every page once, so that the list scrolls through the same 2,000 reports.
  const drawn = await showMap(page);

  type Figure = { frame: number; settled: number };
  const rows: { list: Figure; map: Figure }[] = [];
  const summary = (costs: ActionCost[]): Figure => ({
    frame: p95(costs.map((cost) => cost.frame)),
    settled: p95(costs.map((cost) => cost.settled)),
  });
  let filterIndex = 0;
  const pairsRun = async (count: number) => {
    const measured: { list: Figure; map: Figure }[] = [];
    for (let pair = 0; pair < count; pair++) {
      const runList = async () => {
        await showList(page);
        const costs: ActionCost[] = [];
        for (let k = 0; k < actions; k++) costs.push(await timed(session, page, SCROLL, STEP_PX));
        return summary(costs);
      };
      const runMap = async () => {
        await showMap(page);
        const costs: ActionCost[] = [];
        for (let k = 0; k < actions; k++) {
          filterIndex = (filterIndex + 1) % FILTERS.length;
          costs.push(await timed(session, page, FILTER, FILTERS[filterIndex]));
        }
        return summary(costs);
      };
      // The order alternates, so that neither side always runs on a warmer page.
      if (pair % 2 === 0) {
        const list = await runList();
        measured.push({ list, map: await runMap() });
      } else {
        const map = await runMap();
        measured.push({ list: await runList(), map });
      }
    }
    return measured;
  };
  // One pair untimed, so that both sides run compiled code.
  await pairsRun(1);
  rows.push(...(await pairsRun(pairs)));

  console.log(`report map: ${drawn}; ${pairs} pairs of ${actions} actions, headless Chromium`);
  console.log(
    "  p95 script per action, ms, in its own frame (until one frame later): list scroll step | map filter change | ratio",
  );
  for (const [i, row] of rows.entries()) {
    console.log(
      `  pair ${i + 1}: ${row.list.frame.toFixed(2)} (${row.list.settled.toFixed(2)}) | ` +
        `${row.map.frame.toFixed(2)} (${row.map.settled.toFixed(2)}) | ` +
        `${(row.map.frame / row.list.frame).toFixed(2)}× (${(row.map.settled / row.list.settled).toFixed(2)}×)`,
    );
  }
  for (const key of ["frame", "settled"] as const) {
    const title = key === "frame" ? "in the action's frame" : "until one frame later";
    const maps = rows.map((row) => row.map[key]);
    console.log(`  ${title}:`);
    console.log(
      `    baseline, list scroll step p95: ${stats(rows.map((row) => row.list[key]))} ms`,
    );
    console.log(`    map filter change p95:          ${stats(maps)} ms`);
    console.log(
      `    ratio map / list:               ${stats(rows.map((row) => row.map[key] / row.list[key]))}×`,
    );
    console.log(
      `    pairs within one frame's ${FRAME_MS.toFixed(1)} ms: ${maps.filter((ms) => ms <= FRAME_MS).length} of ${maps.length}`,
    );
  }
  if (problems.length > 0)
    console.log(`  page problems:\n    ${problems.slice(0, 5).join("\n    ")}`);
});
