// Alert latency in headless Chromium: from the moment the simulator first serves a new
// warning to the moment its card is drawn on the monitor, over 20 earthquakes. The baseline
// is a bare page in the same browser that polls the same endpoint every second and draws a
// box for any warning; both watch every earthquake at once, so the runs interleave. The
// limit is the 1 s poll plus a round trip to the server.
//
//   npx tsx bench/alert_latency.bench.ts      (BENCH_QUAKES, E2E_APP_PORT, E2E_SIM_PORT)
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { phoneContext, withBenchApp } from "./support/bench_app.ts";

const quakes = Number(process.env.BENCH_QUAKES ?? 20);
const POLL_MS = 1000;

// Runs in both pages: the wall-clock moment of the first frame that holds a warning card.
function watchCards() {
  const scope = window as unknown as { cardShownAt?: number };
  new MutationObserver(() => {
    if (scope.cardShownAt !== undefined) return;
    if (document.querySelector('[data-testid="eew-card"]') === null) return;
    requestAnimationFrame(() => {
      scope.cardShownAt ??= Date.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The bare page's script: a poll every second of a random load-balancer node, one box per
 * warning. It lives in a file of its own beside the build, since the app's headers allow
 * no inline script.
 */
function baselineScript(domain: string, port: number): string {
  return `(${watchCards.toString()})();
const trips = [];
window.roundTrips = trips;
setInterval(async () => {
  const node = 1 + Math.floor(Math.random() * 4);
  const start = performance.now();
  try {
    const answer = await fetch("http://lb-" + node + ".${domain}:${port}/api/v1/eq/eew?type=cwa", { cache: "no-store" });
    const warnings = JSON.parse(await answer.text());
    trips.push(performance.now() - start);
    document.getElementById("cards").replaceChildren(...warnings.map((warning) => {
      const card = document.createElement("article");
      card.dataset.testid = "eew-card";
      card.textContent = warning.eq.loc + " M" + warning.eq.mag;
      return card;
    }));
  } catch {}
}, ${POLL_MS});
`;
}

const BASELINE_PAGE =
  '<!doctype html><meta charset="utf-8"><div id="cards"></div><script src="bench-bare-page.js"></script>';

/** Epicentres across Taiwan and its coasts, one per earthquake in turn. */
const EPICENTRES = [
  { lat: 23.77, lon: 121.67, depth: 15, mag: 6.8 },
  { lat: 24.15, lon: 121.75, depth: 20, mag: 5.6 },
  { lat: 23.0, lon: 120.45, depth: 10, mag: 6.0 },
  { lat: 22.55, lon: 121.2, depth: 30, mag: 5.8 },
  { lat: 24.6, lon: 121.9, depth: 60, mag: 6.2 },
] as const;

const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;

function summary(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0]!,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1]!,
  };
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);

async function cardShownAt(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as { cardShownAt?: number }).cardShownAt);
}

async function main(): Promise<void> {
  // The bare page is served by the app's own server, so that both pages share an origin.
  const afterBuild = (outDir: string, sim: { domain: string; port: number }) => {
    writeFileSync(resolve(outDir, "bench-bare-page.html"), BASELINE_PAGE);
    writeFileSync(resolve(outDir, "bench-bare-page.js"), baselineScript(sim.domain, sim.port));
  };
  await withBenchApp({ afterBuild }, async ({ browser, appUrl, sim, control }) => {
    const options = phoneContext;
    const app = await (await browser.newContext(options)).newPage();
    await app.addInitScript(watchCards);
    await app.goto(`${appUrl}/`);
    await app
      .getByTestId("monitor-latency")
      .filter({ hasText: /^\d+ms$/ })
      .waitFor();
    const bare = await (await browser.newContext(options)).newPage();
    await bare.goto(`${appUrl}/bench-bare-page.html`);

    const latency = { app: [] as number[], bare: [] as number[] };
    for (let round = 0; round < quakes; round += 1) {
      await control("scenario", { name: "quiet" });
      for (const page of [app, bare]) {
        await page.getByTestId("eew-card").first().waitFor({ state: "detached", timeout: 10_000 });
        await page.evaluate(() => {
          (window as unknown as { cardShownAt?: number }).cardShownAt = undefined;
        });
      }
      const quake = sim.world.addQuake(EPICENTRES[round % EPICENTRES.length]!);
      const servedFrom = sim.world.issues(quake)[0]!.issuedAt;
      const deadline = Date.now() + 20_000;
      let shown: [number | undefined, number | undefined] = [undefined, undefined];
      while (Date.now() < deadline && (shown[0] === undefined || shown[1] === undefined)) {
        await new Promise((done) => setTimeout(done, 100));
        shown = [await cardShownAt(app), await cardShownAt(bare)];
      }
      if (shown[0] === undefined || shown[1] === undefined)
        throw new Error(
          `earthquake ${round + 1}: no card within 20 s on the ${shown[0] === undefined ? "monitor" : "bare page"}`,
        );
      latency.app.push(shown[0] - servedFrom);
      latency.bare.push(shown[1] - servedFrom);
    }
    const trips = await bare.evaluate(
      () => (window as unknown as { roundTrips: number[] }).roundTrips,
    );
    const roundTrip = summary(trips).p50;
    const limit = POLL_MS + roundTrip;

    const a = summary(latency.app);
    const b = summary(latency.bare);
    console.log(`alert latency, served → card drawn, ${quakes} earthquakes, headless Chromium`);
    console.log("                  min      p50      p95      max");
    console.log(`  monitor:   ${ms(a.min)} ${ms(a.p50)} ${ms(a.p95)} ${ms(a.max)}`);
    console.log(`  bare page: ${ms(b.min)} ${ms(b.p50)} ${ms(b.p95)} ${ms(b.max)}`);
    console.log(
      `  ratio monitor / bare page: p50 ${(a.p50 / b.p50).toFixed(2)}, p95 ${(a.p95 / b.p95).toFixed(2)}`,
    );
    const ok = a.p95 <= limit;
    console.log(
      `  limit ${Math.round(limit)} ms (1 s poll + ${Math.round(roundTrip)} ms round trip) for p95: ${ok ? "met" : "EXCEEDED"}`,
    );
    if (!ok) process.exitCode = 1;
  });
}

await main();
