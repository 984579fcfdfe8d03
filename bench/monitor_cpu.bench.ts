// Main-thread work of the live monitor in headless Chromium against a bare MapLibre page
// doing the same map work (bench/bare_map.ts), on the simulator's quiet scenario (about 600
// stations polled every second) and with three warnings, the two pages measured in turn
// in interleaved pairs in the same run. The figures that matter are the monitor's scripting
// and task time as multiples of the bare page's, pair by pair; the goal is 1.3 at most.
//
//   npx tsx bench/monitor_cpu.bench.ts   (BENCH_SECONDS, BENCH_ROUNDS ≥ 5 pairs, E2E_APP_PORT, E2E_SIM_PORT)
import type { CDPSession, Page } from "@playwright/test";
import { phoneContext, withBenchApp } from "./support/bench_app.ts";
import { interleavedPairs, pairCount, spread, spreadText, times } from "./support/stats.ts";

const QUAKES = [
  { lat: 23.77, lon: 121.67, depth: 15.5, mag: 7.2 },
  { lat: 22.5, lon: 120.6, depth: 20, mag: 6.1 },
  { lat: 24.6, lon: 121.9, depth: 30, mag: 5.8 },
];

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const rounds = pairCount("BENCH_ROUNDS", 5);
/** The monitor's work may be at most this multiple of the bare page's. */
const GOAL = 1.3;

interface Sample {
  script: number;
  task: number;
  timestamp: number;
}

async function sample(session: CDPSession): Promise<Sample> {
  const { metrics } = await session.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    script: value("ScriptDuration"),
    task: value("TaskDuration"),
    timestamp: value("Timestamp"),
  };
}

/** Scripting and task time per second of wall time over `seconds`, after `settle`. */
async function measure(page: Page, settle: () => Promise<void>) {
  await settle();
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  const first = await sample(session);
  await page.waitForTimeout(seconds * 1000);
  const last = await sample(session);
  await session.detach();
  const wall = last.timestamp - first.timestamp;
  return { script: (last.script - first.script) / wall, task: (last.task - first.task) / wall };
}

const percent = (share: number) => `${(share * 100).toFixed(2)} %`;

type Work = { script: number; task: number };
type PageKind = "monitor" | "bare";

async function main(): Promise<void> {
  await withBenchApp(
    { pages: { bare: "bench/bare_map.html" } },
    async ({ browser, appUrl, control }) => {
      const context = await browser.newContext(phoneContext);
      const problems: string[] = [];

      /** One page of one kind, opened afresh on a world with `warnings` warnings, measured. */
      const run = async (kind: PageKind, warnings: number): Promise<Work> => {
        await control("scenario", { name: "quiet" });
        for (const quake of QUAKES.slice(0, warnings)) await control("quake", quake);
        const page = await context.newPage();
        page.on("pageerror", (error) => problems.push(`${kind}: ${error.message}`));
        try {
          const work = await measure(page, async () => {
            if (kind === "monitor") {
              await page.goto(`${appUrl}/`);
              await page
                .getByTestId("monitor-latency-figure")
                .filter({ hasText: /^\d+ms$/ })
                .waitFor();
              if (warnings > 0) {
                await page
                  .getByTestId("eew-card")
                  .nth(warnings - 1)
                  .waitFor({ timeout: 30_000 });
              }
            } else {
              await page.goto(`${appUrl}/bench/bare_map.html`);
              await page.waitForFunction(
                (count) => Number(document.body.dataset.warnings ?? -1) >= count,
                warnings,
                { timeout: 30_000 },
              );
            }
            // Let the tiles and the first documents settle before measuring.
            await page.waitForTimeout(3000);
          });
          return work;
        } finally {
          await page.close();
        }
      };

      console.log(
        `monitor against a bare MapLibre page, ${rounds} interleaved pairs of ${seconds} s, headless Chromium`,
      );
      let ok = true;
      for (const warnings of [0, 3]) {
        const pairs = await interleavedPairs(
          rounds,
          () => run("monitor", warnings),
          () => run("bare", warnings),
          (monitor, bare) => monitor.task / bare.task,
        );
        const scriptRatios = spread(
          pairs.subject.map((monitor, k) => monitor.script / pairs.baseline[k]!.script),
        );
        const taskRatios = spread(pairs.ratios);
        const share = (of: Work[], pick: (work: Work) => number) =>
          spreadText(spread(of.map(pick)), percent);
        const name = warnings === 0 ? "quiet" : `${warnings} warnings`;
        console.log(`  ${name} (min median max):`);
        console.log(
          `    monitor scripting ${share(pairs.subject, (w) => w.script)}, tasks ${share(pairs.subject, (w) => w.task)} of one core`,
        );
        console.log(
          `    bare    scripting ${share(pairs.baseline, (w) => w.script)}, tasks ${share(pairs.baseline, (w) => w.task)} of one core`,
        );
        console.log(
          `    ratio per pair: scripting ${spreadText(scriptRatios, times)}, tasks ${spreadText(taskRatios, times)} (goal median ≤ ${GOAL}×)`,
        );
        ok &&= scriptRatios.median <= GOAL && taskRatios.median <= GOAL;
      }
      if (problems.length > 0)
        console.log(`  page problems:\n    ${problems.slice(0, 5).join("\n    ")}`);
      console.log(`  goal: ${ok ? "met" : "NOT MET"}`);
      if (!ok) process.exitCode = 1;
    },
  );
}

await main();
