// First contentful paint on a throttled phone in headless Chromium: a fresh context each run,
// the network at the audits' slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and
// the CPU four times slower, through the DevTools protocol. The baseline is the floor of
// this network: a page of one line of text from the same server, in interleaved pairs. The
// goal is the app's first contentful paint under 2.5 s.
//
//   npx tsx bench/first_paint.bench.ts        (BENCH_RUNS ≥ 5 pairs, E2E_APP_PORT, E2E_SIM_PORT)
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "@playwright/test";
import { phoneContext, withBenchApp } from "./support/bench_app.ts";
import { interleavedPairs, ms, pairCount, spread, spreadText, times } from "./support/stats.ts";

const pairs = pairCount("BENCH_RUNS", 5);
const GOAL_MS = 2500;

async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url, { waitUntil: "commit" });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    return (await paint.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const afterBuild = (outDir: string) =>
    writeFileSync(
      resolve(outDir, "bench-text.html"),
      '<!doctype html><meta charset="utf-8"><p>TRELVI</p>',
    );
  await withBenchApp({ afterBuild }, async ({ browser, appUrl }) => {
    const runs = await interleavedPairs(
      pairs,
      () => firstPaint(browser, `${appUrl}/`),
      () => firstPaint(browser, `${appUrl}/bench-text.html`),
      (app, text) => app / text,
    );
    const app = spread(runs.subject);
    console.log(`first contentful paint, slow 4G and 4× CPU, ${pairs} interleaved pairs`);
    console.log("                    min   median      max");
    console.log(`  app:         ${spreadText(app, ms)}`);
    console.log(`  text page:   ${spreadText(spread(runs.baseline), ms)}`);
    console.log(`  ratio app / text page, per pair: ${spreadText(spread(runs.ratios), times)}`);
    console.log(`  goal median < ${GOAL_MS} ms: ${app.median < GOAL_MS ? "met" : "NOT MET"}`);
    if (app.median >= GOAL_MS) process.exitCode = 1;
  });
}

await main();
