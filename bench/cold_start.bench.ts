// Cold start to a drawn map in headless Chromium: from the navigation to the first moment
// Taiwan's land is painted apart from the sea, each time in a fresh browser context (an
// empty cache). The baseline is the monitor benchmark's bare page (bench/bare_map.ts):
// MapLibre GL JS alone with the same base style and camera, built with the app and served
// beside it, against the same simulator; the two alternate, run by run.
//
//   npx tsx bench/cold_start.bench.ts         (BENCH_RUNS, E2E_APP_PORT, E2E_SIM_PORT)
import { resolve } from "node:path";
import { type Browser, chromium, type Locator, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { patchColour } from "../e2e/support/pixels.ts";
import { simBuildEnv } from "../e2e/support/ports.ts";
import { findChromium } from "../scripts/ensure_browser.mjs";
import { startSimulator } from "../simulator/server.ts";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const appPort = Number(process.env.E2E_APP_PORT ?? 4190);
const simPort = Number(process.env.E2E_SIM_PORT ?? 8800);

const root = resolve(import.meta.dirname, "..");
const outDir = resolve(root, `.e2e-build/bench-${appPort}`);

/** Inland Taiwan, and open sea in the strait south-west of Penghu. */
const LAND = { lat: 23.8, lon: 121.0 };
const SEA = { lat: 22.5, lon: 119.0 };

/** Milliseconds from the navigation to the land painted apart from the sea. */
async function coldStart(browser: Browser, url: string, map: (page: Page) => Locator) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: "zh-TW",
    timezoneId: "Asia/Taipei",
  });
  try {
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(url, { waitUntil: "commit" });
    const view = map(page);
    await view.waitFor();
    for (;;) {
      const land = await patchColour(page, view, LAND, 9);
      const sea = await patchColour(page, view, SEA, 9);
      if (land !== sea) return Date.now() - start;
      if (Date.now() - start > 30_000) throw new Error(`${url}: no map drawn within 30 s`);
    }
  } finally {
    await context.close();
  }
}

function summary(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0]!,
    median: sorted[Math.floor(sorted.length / 2)]!,
    max: sorted[sorted.length - 1]!,
  };
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);

async function main(): Promise<void> {
  const sim = await startSimulator({ port: simPort, scenario: "quiet" });
  Object.assign(process.env, simBuildEnv(sim.port));
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    await build({
      root,
      logLevel: "warn",
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: {
          input: { app: resolve(root, "index.html"), bare: resolve(root, "bench/bare_map.html") },
        },
      },
    });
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
    const origin = `http://127.0.0.1:${appPort}`;
    const times = { app: [] as number[], bare: [] as number[] };
    const app = () =>
      coldStart(browser!, `${origin}/`, (page) => page.getByTestId("trelvi-map").locator("canvas"));
    const bare = () =>
      coldStart(browser!, `${origin}/bench/bare_map.html`, (page) => page.locator("#map canvas"));
    // One warm-up of each, so that the server and the simulator have their caches filled.
    await app();
    await bare();
    for (let run = 0; run < runs; run += 1) {
      // The order alternates, so that neither always follows the other.
      if (run % 2 === 0) {
        times.app.push(await app());
        times.bare.push(await bare());
      } else {
        times.bare.push(await bare());
        times.app.push(await app());
      }
    }
    const a = summary(times.app);
    const b = summary(times.bare);
    console.log(`cold start to a drawn map, ${runs} runs each, headless Chromium, empty cache`);
    console.log("                  min   median      max");
    console.log(`  app:       ${ms(a.min)} ${ms(a.median)} ${ms(a.max)}`);
    console.log(`  bare page: ${ms(b.min)} ${ms(b.median)} ${ms(b.max)}`);
    console.log(`  ratio app / bare page (median): ${(a.median / b.median).toFixed(2)}`);
  } finally {
    await browser?.close();
    await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
    await sim.close();
  }
}

await main();
