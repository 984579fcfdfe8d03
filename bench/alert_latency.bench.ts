// Alert latency in headless Chromium: from the moment the simulator first serves a poll of
// the warning list that holds a new warning (its request log) to the moment the warning's
// card is visible in the viewport, with no warning shown before and with three already
// shown; and from the warning's issue to the card in view, the wait for the next poll
// included; and from the first serving to the heads-up line above the map showing the
// warning's level at the user's place (Hualien), where it is the most urgent warning. The baseline is a bare page in the same browser that polls the same endpoint
// every second and draws a box for each warning; both watch every earthquake, so the pairs
// interleave. The goal is an issued → visible p95 of 1.05 s.
//
//   npx tsx bench/alert_latency.bench.ts      (BENCH_QUAKES ≥ 5, E2E_APP_PORT, E2E_SIM_PORT)
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { storePreferences } from "../e2e/support/preferences.ts";
import type { RequestRecord } from "../simulator/request_log.ts";
import { phoneContext, quantile, withBenchApp } from "./support/bench_app.ts";
import { ms, pairCount, spread, spreadText, times } from "./support/stats.ts";

const quakes = pairCount("BENCH_QUAKES", 10);
const POLL_MS = 1000;
/** Warnings already shown when the measured one comes, for the second series. */
const SHOWN = 3;
/** Issued → visible, p95. */
const GOAL_MS = 1050;
/** The bare page marks its polls, so that the request log tells the two pages apart. */
const BARE_MARK = "bench=bare";
/** The user's town: Hualien city, near the measured earthquakes. */
const USER_PLACE = { lat: 23.97, lon: 121.6 };

// Runs in both pages: `watchNewCard(k)` waits for the card that comes after the k shown now,
// and keeps the wall-clock moment of the first frame in which it is in the viewport.
function installCardWatch() {
  const scope = window as unknown as {
    newCardVisibleAt?: number;
    headsUpVisibleAt?: number;
    watchNewCard(known: number, warningId: string): void;
  };
  scope.watchNewCard = (known: number, warningId: string) => {
    scope.newCardVisibleAt = undefined;
    scope.headsUpVisibleAt = undefined;
    const headsUpVisibility = new IntersectionObserver((entries) => {
      const seen = entries.find((entry) => entry.isIntersecting);
      if (seen === undefined || scope.headsUpVisibleAt !== undefined) return;
      scope.headsUpVisibleAt = performance.timeOrigin + seen.time;
      headsUpVisibility.disconnect();
    });
    const headsUp = new MutationObserver(() => {
      const level = document.querySelector(
        `[data-testid="heads-up-warning"][data-warning="${warningId}"] [data-testid="heads-up-level"]`,
      );
      if (level === null) return;
      headsUp.disconnect();
      headsUpVisibility.observe(level);
    });
    headsUp.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-warning"],
    });
    const before = new Set(document.querySelectorAll('[data-testid="eew-card"]'));
    if (before.size !== known) throw new Error(`${before.size} cards shown, not ${known}`);
    const visibility = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting || scope.newCardVisibleAt !== undefined) continue;
        scope.newCardVisibleAt = performance.timeOrigin + entry.time;
        visibility.disconnect();
      }
    });
    const cards = new MutationObserver(() => {
      const added = [...document.querySelectorAll('[data-testid="eew-card"]')].find(
        (card) => !before.has(card),
      );
      if (added === undefined) return;
      cards.disconnect();
      visibility.observe(added);
    });
    cards.observe(document, { childList: true, subtree: true });
  };
}

/** The bare page's script: a poll every second of a random load-balancer node, one box per warning. */
function baselineScript(domain: string, port: number): string {
  return `(${installCardWatch.toString()})();
const trips = [];
window.roundTrips = trips;
setInterval(async () => {
  const node = 1 + Math.floor(Math.random() * 4);
  const start = performance.now();
  try {
    const answer = await fetch("http://lb-" + node + ".${domain}:${port}/api/v1/eq/eew?type=cwa&${BARE_MARK}", { cache: "no-store" });
    const warnings = JSON.parse(await answer.text());
    trips.push(performance.now() - start);
    const list = document.getElementById("cards");
    const shown = new Map([...list.children].map((card) => [card.dataset.id, card]));
    list.replaceChildren(...warnings.map((warning) => {
      const card = shown.get(warning.id) ?? document.createElement("article");
      card.dataset.testid = "eew-card";
      card.dataset.id = warning.id;
      card.textContent = warning.eq.loc + " M" + warning.eq.mag;
      return card;
    }));
    const line = document.getElementById("heads-up");
    const strongest = warnings.reduce((a, b) => (a && a.eq.mag >= b.eq.mag ? a : b), undefined);
    if (strongest && line.dataset.warning !== strongest.id) {
      line.dataset.warning = strongest.id;
      const level = document.createElement("span");
      level.dataset.testid = "heads-up-level";
      level.textContent = "M" + strongest.eq.mag;
      line.replaceChildren(level);
    }
  } catch {}
}, ${POLL_MS});
`;
}

const BASELINE_PAGE =
  '<!doctype html><meta charset="utf-8"><div id="heads-up" data-testid="heads-up-warning"></div><div id="cards"></div><script src="bench-bare-page.js"></script>';

/** Epicentres across Taiwan and its coasts, one per earthquake in turn. */
const EPICENTRES = [
  { lat: 23.77, lon: 121.67, depth: 15, mag: 6.8 },
  { lat: 24.15, lon: 121.75, depth: 20, mag: 5.6 },
  { lat: 23.0, lon: 120.45, depth: 10, mag: 6.0 },
  { lat: 22.55, lon: 121.2, depth: 30, mag: 5.8 },
  { lat: 24.6, lon: 121.9, depth: 60, mag: 6.2 },
] as const;

/** Warnings in effect already, far from the measured ones' epicentres. */
const BACKGROUND = [
  { lat: 25.1, lon: 122.3, depth: 40, mag: 5.2 },
  { lat: 21.9, lon: 120.2, depth: 35, mag: 5.4 },
  { lat: 23.5, lon: 119.5, depth: 25, mag: 5.0 },
] as const;

const cardsOn = (page: Page) => page.getByTestId("eew-card");

async function headsUpAt(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as { headsUpVisibleAt?: number }).headsUpVisibleAt);
}

async function visibleAt(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as { newCardVisibleAt?: number }).newCardVisibleAt);
}

function lines(name: string, values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return `  ${name} ${ms(sorted[0]!)} ${ms(quantile(sorted, 0.5))} ${ms(quantile(sorted, 0.95))} ${ms(sorted.at(-1)!)}`;
}

async function main(): Promise<void> {
  // The bare page is served by the app's own server, so that both pages share an origin.
  const afterBuild = (outDir: string, sim: { domain: string; port: number }) => {
    writeFileSync(resolve(outDir, "bench-bare-page.html"), BASELINE_PAGE);
    writeFileSync(resolve(outDir, "bench-bare-page.js"), baselineScript(sim.domain, sim.port));
  };
  await withBenchApp({ afterBuild }, async ({ browser, appUrl, sim, simPort, control }) => {
    const app = await (await browser.newContext(phoneContext)).newPage();
    await app.addInitScript(installCardWatch);
    await app.goto(`${appUrl}/`);
    await storePreferences(app, {
      "user-lat": { kind: "double", value: USER_PLACE.lat },
      "user-lon": { kind: "double", value: USER_PLACE.lon },
    });
    await app.reload();
    await app
      .getByTestId("monitor-latency-figure")
      .filter({ hasText: /^\d+ms$/ })
      .waitFor();
    const bare = await (await browser.newContext(phoneContext)).newPage();
    await bare.goto(`${appUrl}/bench-bare-page.html`);
    const requestLog = async (): Promise<RequestRecord[]> =>
      (await fetch(`http://127.0.0.1:${simPort}/_sim/requests`)).json() as Promise<RequestRecord[]>;

    let ok = true;
    for (const shown of [0, SHOWN]) {
      const latency = { app: [] as number[], bare: [] as number[], issued: [] as number[] };
      const headsUp = { app: [] as number[], bare: [] as number[], missed: 0 };
      for (let round = 0; round < quakes; round += 1) {
        await control("scenario", { name: "quiet" });
        for (const page of [app, bare]) await cardsOn(page).first().waitFor({ state: "detached" });
        // Warnings whose first report is out already, shown before the measured one comes.
        for (const quake of BACKGROUND.slice(0, shown)) {
          sim.world.addQuake({ ...quake, time: Date.now() - 8000 });
        }
        for (const page of [app, bare]) {
          if (shown > 0)
            await cardsOn(page)
              .nth(shown - 1)
              .waitFor({ timeout: 20_000 });
        }
        // The first report comes seconds after the origin: the watches are set by then.
        const quake = sim.world.addQuake(EPICENTRES[round % EPICENTRES.length]!);
        const first = sim.world.issues(quake)[0]!;
        const issuedAt = first.issuedAt;
        for (const page of [app, bare]) {
          await page.evaluate(
            ([known, id]) => {
              (window as unknown as { watchNewCard(k: number, id: string): void }).watchNewCard(
                known,
                id,
              );
            },
            [shown, first.eew.id] as const,
          );
        }
        const deadline = Date.now() + 20_000;
        let seen: [number | undefined, number | undefined] = [undefined, undefined];
        while (Date.now() < deadline && (seen[0] === undefined || seen[1] === undefined)) {
          await new Promise((done) => setTimeout(done, 100));
          seen = [await visibleAt(app), await visibleAt(bare)];
        }
        if (seen[0] === undefined || seen[1] === undefined)
          throw new Error(
            `earthquake ${round + 1}: no card in view within 20 s on the ${seen[0] === undefined ? "monitor" : "bare page"}`,
          );
        // The first poll each page sent once the warning was out is the one that served it.
        const polls = (await requestLog()).filter(
          (record) => record.path.startsWith("/api/v1/eq/eew") && record.time >= issuedAt,
        );
        const servedApp = polls.find((record) => !record.path.includes(BARE_MARK))?.time;
        const servedBare = polls.find((record) => record.path.includes(BARE_MARK))?.time;
        if (servedApp === undefined || servedBare === undefined)
          throw new Error(`earthquake ${round + 1}: no poll after the warning was out`);
        latency.app.push(seen[0] - servedApp);
        latency.bare.push(seen[1] - servedBare);
        latency.issued.push(seen[0] - issuedAt);
        // The heads-up line follows the most urgent warning: a round whose warning is not it
        // within 3 s more is counted apart.
        const headsUpDeadline = Date.now() + 3000;
        let line: [number | undefined, number | undefined] = [undefined, undefined];
        while (Date.now() < headsUpDeadline && (line[0] === undefined || line[1] === undefined)) {
          line = [await headsUpAt(app), await headsUpAt(bare)];
          if (line[0] === undefined || line[1] === undefined)
            await new Promise((done) => setTimeout(done, 100));
        }
        if (line[0] !== undefined && line[1] !== undefined) {
          headsUp.app.push(line[0] - servedApp);
          headsUp.bare.push(line[1] - servedBare);
        } else headsUp.missed += 1;
      }
      const trips = await bare.evaluate(
        () => (window as unknown as { roundTrips: number[] }).roundTrips,
      );
      const roundTrip = quantile(
        [...trips].sort((a, b) => a - b),
        0.5,
      );
      const ratios = latency.app.map((value, k) => value / Math.max(1, latency.bare[k]!));
      console.log(
        `alert latency, first served → card visible, ${shown} warnings shown before, ${quakes} earthquakes`,
      );
      console.log("                 min      p50      p95      max");
      console.log(lines("monitor:  ", latency.app));
      console.log(lines("bare page:", latency.bare));
      console.log(lines("monitor, issued → visible:", latency.issued));
      if (headsUp.app.length > 0) {
        console.log(lines("heads-up line, monitor:", headsUp.app));
        console.log(lines("heads-up line, bare page:", headsUp.bare));
      }
      if (headsUp.missed > 0)
        console.log(`  heads-up line not on the measured warning in ${headsUp.missed} rounds`);
      console.log(
        `  ratio monitor / bare page, per earthquake (min median max): ${spreadText(spread(ratios), times)}`,
      );
      const issuedP95 = quantile(
        [...latency.issued].sort((a, b) => a - b),
        0.95,
      );
      const met = issuedP95 <= GOAL_MS;
      console.log(
        `  goal issued → visible p95 ≤ ${GOAL_MS} ms (the 1 s poll and a ${Math.round(roundTrip)} ms round trip within): ${met ? "met" : "NOT MET"}`,
      );
      ok &&= met;
    }
    if (!ok) process.exitCode = 1;
  });
}

await main();
