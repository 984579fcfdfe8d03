// Cold start to a drawn map in headless Chromium: from the navigation to the first moment
// Taiwan's land is painted apart from the sea, each time in a fresh browser context (an
// empty cache). The baseline is the monitor benchmark's bare page (bench/bare_map.ts):
// MapLibre GL JS alone with the same base style and camera, built with the app and served
// beside it, against the same simulator; the two alternate, run by run.
//
//   npx tsx bench/cold_start.bench.ts         (BENCH_RUNS, E2E_APP_PORT, E2E_SIM_PORT)
import type { Browser, Locator, Page } from "@playwright/test";
import { patchColour } from "../e2e/support/pixels.ts";
import { withBenchApp } from "./support/bench_app.ts";

const runs = Number(process.env.BENCH_RUNS ?? 7);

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
  await withBenchApp({ pages: { bare: "bench/bare_map.html" } }, async ({ browser, appUrl }) => {
    const origin = appUrl;
    const times = { app: [] as number[], bare: [] as number[] };
    const app = () =>
      coldStart(browser, `${origin}/`, (page) => page.getByTestId("trelvi-map").locator("canvas"));
    const bare = () =>
      coldStart(browser, `${origin}/bench/bare_map.html`, (page) => page.locator("#map canvas"));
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
  });
}

await main();
