// The report list's two costs. In Node: merging a page of 500 into a list of 2,000 (the
// 5th page at the end, and a refresh of page 1 whose reports are all listed already),
// against a plain sort of the same 2,500 origin times measured in the same run. In
// headless Chromium: frame times while the list of 2,000 rows scrolls from top to bottom
// at a fling's speed, against the same page's frames standing still.
//
//   npx tsx bench/report_list.bench.ts        (BENCH_FRAMES, E2E_APP_PORT, E2E_SIM_PORT)
import type { CDPSession, Page } from "@playwright/test";
import { mergeReports } from "../src/app/page/report_list/merge_reports.ts";
import { PartialEarthquakeReport } from "../src/model/index.ts";
import { openReportList, quantile, withBenchApp } from "./support/bench_app.ts";

const frames = Number(process.env.BENCH_FRAMES ?? 1200);
/** Page pixels scrolled per frame: about 6,000 px/s at 60 fps, a brisk fling. */
const STEP_PX = 100;
const LISTED = 2000;
/** One frame at 60 fps. */
const FRAME_MS = 1000 / 60;

// Merge, in Node.

function report(k: number, time: number): PartialEarthquakeReport {
  return new PartialEarthquakeReport({
    id: `${113000 + (k % 900)}-${k}`,
    lon: 121.6,
    lat: 23.9,
    loc: "花蓮縣政府南南東方 20.0 公里 (位於花蓮縣壽豐鄉)",
    depth: 10,
    mag: 4,
    intensity: 3,
    time: new Date(time),
    kavo: 0,
    md5: "",
  });
}

const NEWEST = Date.UTC(2026, 11, 20);
const HOUR = 3_600_000;
const listed = Array.from({ length: LISTED }, (_, k) => report(k, NEWEST - k * 7 * HOUR));
const nextPage = Array.from({ length: 500 }, (_, k) =>
  report(LISTED + k, NEWEST - (LISTED + k) * 7 * HOUR),
);
const refreshPage = listed.slice(0, 500);
const times = [...listed, ...nextPage].map((entry) => entry.time.getTime());

let sink = 0;

/** Milliseconds per call of `fn`, after a warm-up, over about a second. */
function msPerCall(fn: () => number): number {
  for (let i = 0; i < 50; i++) sink += fn();
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < 1000) {
    sink += fn();
    calls += 1;
  }
  return (performance.now() - start) / calls;
}

function mergeFigures(): void {
  const baseline = msPerCall(() => times.slice().sort((a, b) => b - a).length);
  const atEnd = msPerCall(() => mergeReports(listed, nextPage).length);
  const refresh = msPerCall(() => mergeReports(listed, refreshPage).length);
  const line = (name: string, ms: number) =>
    console.log(
      `  ${name}: ${(ms * 1000).toFixed(0)} µs (${(ms / baseline).toFixed(2)}× the sort)`,
    );
  console.log(`merge of 500 into ${LISTED}, Node ${process.version}`);
  console.log(`  baseline, sort of 2,500 times: ${(baseline * 1000).toFixed(0)} µs`);
  line("page 5, all new          ", atEnd);
  line("refresh, all listed      ", refresh);
}

// Frames, in Chromium.

interface FrameRun {
  intervals: number[];
  drawnRows: number;
}

/** Frame intervals over `count` frames, scrolling `step` pixels each frame (0: standing still). */
function runFrames(page: Page, count: number, step: number): Promise<FrameRun> {
  return page.evaluate(
    ({ count, step }) =>
      new Promise<FrameRun>((done) => {
        const list = document.querySelector('[data-testid="report-timeline"]');
        const scroller = list?.parentElement;
        if (!list || !scroller) throw new Error("no report timeline");
        scroller.scrollTop = 0;
        const intervals: number[] = [];
        let drawnRows = 0;
        let last: number | undefined;
        const end = scroller.scrollHeight - scroller.clientHeight - 2 * step;
        const tick = (now: number) => {
          if (last !== undefined) intervals.push(now - last);
          last = now;
          drawnRows = Math.max(drawnRows, list.children.length);
          if (intervals.length >= count || scroller.scrollTop >= end) {
            done({ intervals, drawnRows });
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
    { count, step },
  );
}

interface MainThread {
  script: number;
  layout: number;
  style: number;
}

/** Milliseconds of scripting, layout and style recalculation on the page's thread so far. */
async function mainThreadMs(session: CDPSession): Promise<MainThread> {
  const { metrics } = await session.send("Performance.getMetrics");
  const value = (name: string) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return {
    script: value("ScriptDuration"),
    layout: value("LayoutDuration"),
    style: value("RecalcStyleDuration"),
  };
}

function describeRun(name: string, run: FrameRun, work: MainThread): string {
  const perFrame = (ms: number) => (ms / run.intervals.length).toFixed(2);
  const sorted = [...run.intervals].sort((a, b) => a - b);
  const late = run.intervals.filter((ms) => ms > FRAME_MS * 1.5).length;
  return (
    `  ${name}: ${run.intervals.length} frames, median ${quantile(sorted, 0.5).toFixed(1)} ms, ` +
    `p95 ${quantile(sorted, 0.95).toFixed(1)} ms, p99 ${quantile(sorted, 0.99).toFixed(1)} ms, ` +
    `worst ${(sorted.at(-1) ?? 0).toFixed(1)} ms, ${((late / run.intervals.length) * 100).toFixed(1)} % ` +
    `over 25 ms; a frame's script ${perFrame(work.script)} ms, layout ${perFrame(work.layout)} ms, ` +
    `style ${perFrame(work.style)} ms`
  );
}

/** Scrolls to the end until the list stops growing: every page loaded. */
async function loadEveryPage(page: Page): Promise<number> {
  const timeline = page.getByTestId("report-timeline");
  let height = 0;
  for (let tries = 0; tries < 20; tries++) {
    await timeline.evaluate((list) => list.parentElement?.scrollTo({ top: list.scrollHeight }));
    await page.waitForTimeout(300);
    await page.getByTestId("report-list-progress").waitFor({ state: "detached" });
    const now = await timeline.evaluate((list) => list.scrollHeight);
    if (now === height) break;
    height = now;
  }
  return timeline.evaluate((list) => {
    const row = list.firstElementChild?.getBoundingClientRect().height ?? 1;
    return Math.round(list.scrollHeight / row);
  });
}

async function frameFigures(): Promise<void> {
  await withBenchApp({ simulator: { archiveCount: LISTED } }, async ({ browser, appUrl }) => {
    const { page, problems } = await openReportList(browser, appUrl);
    const rows = await loadEveryPage(page);

    const session = await page.context().newCDPSession(page);
    await session.send("Performance.enable");
    const measure = async (step: number) => {
      const before = await mainThreadMs(session);
      const run = await runFrames(page, frames, step);
      const after = await mainThreadMs(session);
      const work = {
        script: after.script - before.script,
        layout: after.layout - before.layout,
        style: after.style - before.style,
      };
      return { run, work };
    };
    const still = await measure(0);
    const scrolled = await measure(STEP_PX);

    console.log(`\nframes scrolling ${rows} rows (${STEP_PX} px a frame), headless Chromium`);
    console.log(describeRun("standing still", still.run, still.work));
    console.log(describeRun("scrolling     ", scrolled.run, scrolled.work));
    console.log(`  rows drawn at most: ${scrolled.run.drawnRows} of ${rows}`);
    const median = (run: FrameRun) =>
      quantile(
        [...run.intervals].sort((a, b) => a - b),
        0.5,
      );
    console.log(
      `  median frame while scrolling: ${(median(scrolled.run) / median(still.run)).toFixed(2)}× standing still`,
    );
    if (problems.length > 0)
      console.log(`  page problems:\n    ${problems.slice(0, 5).join("\n    ")}`);
  });
}

mergeFigures();
await frameFigures();
if (sink === 0) console.log("");
