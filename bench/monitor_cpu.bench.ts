// Main-thread scripting of the live monitor in headless Chromium, on the simulator's quiet
// scenario (about 600 stations polled every second), as a share of one core. The baseline
// is the same app left on its "me" page, measured in the same run; the figure that matters
// is the monitor's share against its budget of 10 % of one core.
//
//   npx tsx bench/monitor_cpu.bench.ts        (BENCH_SECONDS, E2E_APP_PORT, E2E_SIM_PORT)
import { resolve } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { simBuildEnv } from "../e2e/support/ports.ts";
import { findChromium } from "../scripts/ensure_browser.mjs";
import { startSimulator } from "../simulator/server.ts";

const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const appPort = Number(process.env.E2E_APP_PORT ?? 4187);
const simPort = Number(process.env.E2E_SIM_PORT ?? 8797);
/** The monitor's scripting must stay below this share of one core. */
const LIMIT = 0.1;

const root = resolve(import.meta.dirname, "..");
const outDir = resolve(root, `.e2e-build/bench-${appPort}`);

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

async function main(): Promise<void> {
  const sim = await startSimulator({ port: simPort, scenario: "quiet" });
  // The same build settings as the browser tests: the app talks to the simulator.
  Object.assign(process.env, simBuildEnv(sim.port));
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    server = await preview({
      root,
      logLevel: "warn",
      build: { outDir },
      preview: { port: appPort, strictPort: true, host: "127.0.0.1" },
    });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"],
    });
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      locale: "zh-TW",
      timezoneId: "Asia/Taipei",
    });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
    });
    await page.goto(`http://127.0.0.1:${appPort}/`);

    const monitor = await measure(page, async () => {
      await page
        .getByTestId("monitor-latency")
        .filter({ hasText: /^\d+ms$/ })
        .waitFor();
      // Let the tiles and the first station documents settle before measuring.
      await page.waitForTimeout(5000);
    });
    const idle = await measure(page, async () => {
      await page.getByRole("button", { name: /我|Me/ }).click();
      await page.getByTestId("me-page").waitFor();
      await page.waitForTimeout(2000);
    });

    console.log(`monitor, quiet scenario, ${seconds} s each, headless Chromium`);
    console.log(
      `  monitor page: scripting ${percent(monitor.script)} of one core (tasks ${percent(monitor.task)})`,
    );
    console.log(
      `  me page:      scripting ${percent(idle.script)} of one core (tasks ${percent(idle.task)})`,
    );
    console.log(`  budget used:  ${(monitor.script / LIMIT).toFixed(2)} of ${percent(LIMIT)}`);
    if (problems.length > 0)
      console.log(`  page problems:\n    ${problems.slice(0, 5).join("\n    ")}`);
    const ok = monitor.script < LIMIT;
    console.log(`  limit ${percent(LIMIT)}: ${ok ? "met" : "EXCEEDED"}`);
    if (!ok) process.exitCode = 1;
  } finally {
    await browser?.close();
    await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
    await sim.close();
  }
}

await main();
