// Alert latency in headless Chromium: from the moment the simulator first serves a new
// warning to the moment its card is drawn on the monitor, over 20 earthquakes; then to the
// moment the heads-up line above the map shows that warning's level at the user's place,
// with no warning shown before and with 3 to 5 weaker ones shown already (BENCH_HEADS_UP
// rounds each, 8 unless given). The baseline is a bare page in the same browser that polls
// the same endpoint every second and draws a box for each warning; both watch every
// earthquake at once, so each round is one interleaved pair. The limit is the 1 s poll
// plus a round trip to the server.
//
//   npx tsx bench/alert_latency.bench.ts      (BENCH_QUAKES, BENCH_HEADS_UP, E2E_APP_PORT, E2E_SIM_PORT)
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { storePreferences } from "../e2e/support/preferences.ts";
import { phoneContext, withBenchApp } from "./support/bench_app.ts";

const quakes = Number(process.env.BENCH_QUAKES ?? 20);
const headsUpRounds = Number(process.env.BENCH_HEADS_UP ?? 8);
const POLL_MS = 1000;

// Runs in both pages: the wall-clock moment of the first frame that holds a warning card,
// and of the first that shows the heads-up line of the warning named in `headsUpTarget`.
function watchCards() {
  const scope = window as unknown as {
    cardShownAt?: number;
    headsUpTarget?: string;
    headsUpShownAt?: number;
  };
  new MutationObserver(() => {
    if (
      scope.cardShownAt === undefined &&
      document.querySelector('[data-testid="eew-card"]') !== null
    ) {
      requestAnimationFrame(() => {
        scope.cardShownAt ??= Date.now();
      });
    }
    const target = scope.headsUpTarget;
    if (
      target !== undefined &&
      scope.headsUpShownAt === undefined &&
      document.querySelector(
        `[data-testid="heads-up-warning"][data-warning="${target}"] [data-testid="heads-up-level"]`,
      ) !== null
    ) {
      requestAnimationFrame(() => {
        scope.headsUpShownAt ??= Date.now();
      });
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["data-warning"],
  });
}

/** Where the user's town is: Hualien city, where the strong warning of each round is felt most. */
const USER_PLACE = { lat: 23.97, lon: 121.6 };
/** The warning each heads-up round measures: the strongest at the user's place. */
const NEAR_QUAKE = { lat: 23.95, lon: 121.65, depth: 10, mag: 6.4 };
/** Weaker warnings, far from the user, shown before the measured one. */
const FAR_QUAKES = [
  { lat: 22.0, lon: 120.6, depth: 30, mag: 4.8 },
  { lat: 22.6, lon: 120.3, depth: 25, mag: 4.6 },
  { lat: 23.1, lon: 120.2, depth: 20, mag: 4.5 },
  { lat: 25.0, lon: 121.3, depth: 40, mag: 4.4 },
  { lat: 22.3, lon: 121.3, depth: 35, mag: 4.7 },
] as const;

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
      const line = document.createElement("div");
      line.dataset.testid = "heads-up-warning";
      line.dataset.warning = warning.id;
      const level = document.createElement("span");
      level.dataset.testid = "heads-up-level";
      level.textContent = String(warning.eq.max);
      line.append(level);
      card.append(line);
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

async function headsUpShownAt(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as { headsUpShownAt?: number }).headsUpShownAt);
}

/** Waits until both pages show `count` warnings. */
async function cardsShown(pages: readonly Page[], count: number): Promise<void> {
  for (const page of pages) {
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="eew-card"]').length === n,
      count,
      { timeout: 20_000 },
    );
  }
}

function printSeries(title: string, app: readonly number[], bare: readonly number[]): boolean {
  const a = summary(app);
  const b = summary(bare);
  console.log(title);
  console.log("                  min      p50      p95      max");
  console.log(`  monitor:   ${ms(a.min)} ${ms(a.p50)} ${ms(a.p95)} ${ms(a.max)}`);
  console.log(`  bare page: ${ms(b.min)} ${ms(b.p50)} ${ms(b.p95)} ${ms(b.max)}`);
  const ratios = app.map((value, i) => value / bare[i]!).sort((x, y) => x - y);
  const r = summary(ratios);
  console.log(
    `  ratio monitor / bare page over ${app.length} pairs: min ${r.min.toFixed(2)}, median ${r.p50.toFixed(2)}, max ${r.max.toFixed(2)}`,
  );
  return a.p95 <= HEADS_UP_GOAL_MS;
}

/** The goal for the heads-up line: its level shown within this of first serving, at p95. */
const HEADS_UP_GOAL_MS = 1050;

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
    await storePreferences(app, {
      "user-lat": { kind: "double", value: USER_PLACE.lat },
      "user-lon": { kind: "double", value: USER_PLACE.lon },
    });
    await app.reload();
    await app
      .getByTestId("monitor-latency")
      .filter({ hasText: /^\d+ms$/ })
      .waitFor();
    const bare = await (await browser.newContext(options)).newPage();
    await bare.addInitScript(watchCards);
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

    // The heads-up line: with no warning shown before, and with 3 to 5 weaker ones shown.
    const series = {
      none: { app: [] as number[], bare: [] as number[] },
      several: { app: [] as number[], bare: [] as number[] },
    };
    for (let round = 0; round < 2 * headsUpRounds; round += 1) {
      // The two cases alternate, so that any drift of the machine falls on both.
      const before = round % 2 === 0 ? 0 : 3 + (Math.floor(round / 2) % 3);
      await control("scenario", { name: "quiet" });
      await cardsShown([app, bare], 0);
      for (const far of FAR_QUAKES.slice(0, before)) sim.world.addQuake(far);
      await cardsShown([app, bare], before);
      const quake = sim.world.addQuake(NEAR_QUAKE);
      const [first] = sim.world.issues(quake);
      for (const page of [app, bare]) {
        await page.evaluate((id) => {
          const scope = window as unknown as { headsUpTarget?: string; headsUpShownAt?: number };
          scope.headsUpShownAt = undefined;
          scope.headsUpTarget = id;
        }, first!.eew.id);
      }
      const deadline = Date.now() + 20_000;
      let shown: [number | undefined, number | undefined] = [undefined, undefined];
      while (Date.now() < deadline && (shown[0] === undefined || shown[1] === undefined)) {
        await new Promise((done) => setTimeout(done, 100));
        shown = [await headsUpShownAt(app), await headsUpShownAt(bare)];
      }
      if (shown[0] === undefined || shown[1] === undefined)
        throw new Error(`heads-up round ${round + 1}: the level was not shown within 20 s`);
      const target = before === 0 ? series.none : series.several;
      target.app.push(shown[0] - first!.issuedAt);
      target.bare.push(shown[1] - first!.issuedAt);
    }
    const noneOk = printSeries(
      `heads-up line, served → level shown, no warning before, ${headsUpRounds} pairs`,
      series.none.app,
      series.none.bare,
    );
    const severalOk = printSeries(
      `heads-up line, served → level shown, 3 to 5 warnings before, ${headsUpRounds} pairs`,
      series.several.app,
      series.several.bare,
    );
    console.log(`  goal p95 ≤ ${HEADS_UP_GOAL_MS} ms: ${noneOk && severalOk ? "met" : "EXCEEDED"}`);
  });
}

await main();
