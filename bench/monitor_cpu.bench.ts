// Main-thread work of the live monitor in headless Chromium against a bare MapLibre page
// doing the same map work (bench/bare_map.ts), on the simulator's quiet scenario (about 600
// stations polled every second) and with three warnings, the two pages measured in turn
// in the same run. The figures that matter are the monitor's scripting and task time as
// multiples of the bare page's; the goal is 1.5 at most.
//
//   npx tsx bench/monitor_cpu.bench.ts   (BENCH_SECONDS, BENCH_ROUNDS, E2E_APP_PORT, E2E_SIM_PORT)
import type { CDPSession, Page } from "@playwright/test";
import { phoneContext, withBenchApp } from "./support/bench_app.ts";

const QUAKES = [
  { lat: 23.77, lon: 121.67, depth: 15.5, mag: 7.2 },
  { lat: 22.5, lon: 120.6, depth: 20, mag: 6.1 },
  { lat: 24.6, lon: 121.9, depth: 30, mag: 5.8 },
];

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
/** The monitor's work may be at most this multiple of the bare page's. */
const GOAL = 1.5;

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
                .getByTestId("monitor-latency")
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
        `monitor against a bare MapLibre page, ${rounds} × ${seconds} s each, headless Chromium`,
      );
      let ok = true;
      for (const warnings of [0, 3]) {
        const totals: Record<PageKind, Work> = {
          monitor: { script: 0, task: 0 },
          bare: { script: 0, task: 0 },
        };
        for (let round = 0; round < rounds; round++) {
          for (const kind of round % 2 === 0
            ? (["monitor", "bare"] as const)
            : (["bare", "monitor"] as const)) {
            const work = await run(kind, warnings);
            totals[kind].script += work.script / rounds;
            totals[kind].task += work.task / rounds;
          }
        }
        const scriptRatio = totals.monitor.script / totals.bare.script;
        const taskRatio = totals.monitor.task / totals.bare.task;
        const name = warnings === 0 ? "quiet" : `${warnings} warnings`;
        console.log(`  ${name}:`);
        console.log(
          `    monitor: scripting ${percent(totals.monitor.script)}, tasks ${percent(totals.monitor.task)} of one core`,
        );
        console.log(
          `    bare:    scripting ${percent(totals.bare.script)}, tasks ${percent(totals.bare.task)} of one core`,
        );
        console.log(
          `    ratio:   scripting ${scriptRatio.toFixed(2)}×, tasks ${taskRatio.toFixed(2)}× (goal ≤ ${GOAL}×)`,
        );
        ok &&= scriptRatio <= GOAL && taskRatio <= GOAL;
      }
      if (problems.length > 0)
        console.log(`  page problems:\n    ${problems.slice(0, 5).join("\n    ")}`);
      console.log(`  goal: ${ok ? "met" : "NOT MET"}`);
      if (!ok) process.exitCode = 1;
    },
  );
}

await main();
