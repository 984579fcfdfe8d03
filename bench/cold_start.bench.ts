// Cold start in headless Chromium, each run in a fresh browser context (an empty cache, no
// service worker): from the navigation to the first idle map, against a blank MapLibre page
// with the same base style and camera (bench/bare_map.html?blank), built with the app and
// served beside it, in interleaved pairs; the app once in a quiet world and once with a
// warning in effect. For the app also the first server-synced clock and the first card of
// the warning, as multiples of its own first idle map in the quiet world, and what the first
// visit transfers; and the size of the precache of the build.
//
//   npx tsx bench/cold_start.bench.ts         (BENCH_RUNS ≥ 5 pairs, E2E_APP_PORT, E2E_SIM_PORT)
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Locator, Page } from "@playwright/test";
import { patchColour } from "../e2e/support/pixels.ts";
import { phoneContext, withBenchApp } from "./support/bench_app.ts";
import { interleavedPairs, ms, pairCount, spread, spreadText, times } from "./support/stats.ts";

const pairs = pairCount("BENCH_RUNS", 7);

/** Inland Taiwan, and open sea in the strait south-west of Penghu. */
const LAND = { lat: 23.8, lon: 121.0 };
const SEA = { lat: 22.5, lon: 119.0 };
const GOALS = { idle: 1.25, firstScreen: 1.3, transferMiB: 1.2, precacheMiB: 2.5 };

interface Run {
  /** Milliseconds from the navigation. */
  painted: number;
  drawn: number;
  idle: number;
  clock?: number;
  card?: number;
  /** Bytes the page's own requests took on the wire, and their count. */
  transfer: number;
  requests: number;
  urls: string[];
}

// Runs in both pages before their scripts: every MapLibre map made, with the moments of its
// idle events, found as the map sets its own first-idle flag in its constructor, so that no
// probe walks the page's heap while the start is measured (that walk costs the app's larger
// heap some hundreds of milliseconds more than the blank page's), and the moment a map's
// canvas is first in view. In the app also the moments of the first synced clock and of the
// first card in view. (No named
// functions inside: the page has no `__name` helper of the bench's compiler.)
function watchFirstScreen() {
  const scope = window as unknown as BenchScope;
  scope.benchIdles = [];
  Object.defineProperty(Object.prototype, "_idleTriggered", {
    configurable: true,
    set(this: { on(type: string, listener: () => void): void }, value: unknown) {
      Object.defineProperty(this, "_idleTriggered", { value, writable: true, configurable: true });
      this.on("idle", () => scope.benchIdles.push(performance.timeOrigin + performance.now()));
    },
  });
  const visibility = new IntersectionObserver((entries) => {
    if (scope.cardAt !== undefined) return;
    const seen = entries.find((entry) => entry.isIntersecting);
    if (seen) scope.cardAt = performance.timeOrigin + seen.time;
  });
  const watched = new Set<Element>();
  new MutationObserver(() => {
    if (
      scope.shownAt === undefined &&
      [...document.querySelectorAll("canvas.maplibregl-canvas")].some((canvas) =>
        canvas.checkVisibility({ visibilityProperty: true }),
      )
    )
      scope.shownAt = performance.timeOrigin + performance.now();
    if (
      scope.clockAt === undefined &&
      document.querySelector('[data-testid="monitor-clock"][data-tone="live"]')
    )
      scope.clockAt = Date.now();
    for (const card of document.querySelectorAll('[data-testid="eew-card"]')) {
      if (!watched.has(card)) visibility.observe(card);
      watched.add(card);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

interface BenchScope {
  /** The moments of the idle events of the page's maps. */
  benchIdles: number[];
  /** When a map's canvas was first in view. */
  shownAt?: number;
  clockAt?: number;
  cardAt?: number;
}

async function coldStart(
  browser: Browser,
  url: string,
  map: (page: Page) => Locator,
  /** What the app is waited for beyond its map: its synced clock, and a warning's card. */
  app?: { card: boolean },
): Promise<Run> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstScreen);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    const urls = new Map<string, string>();
    let transfer = 0;
    let requests = 0;
    cdp.on("Network.requestWillBeSent", (event) => urls.set(event.requestId, event.request.url));
    cdp.on("Network.loadingFinished", (event) => {
      transfer += event.encodedDataLength;
      requests += 1;
    });
    const start = Date.now();
    await page.goto(url, { waitUntil: "commit" });
    const view = map(page);
    await view.waitFor();
    let drawn: number;
    for (;;) {
      const land = await patchColour(page, view, LAND, 9);
      const sea = await patchColour(page, view, SEA, 9);
      if (land !== sea) {
        drawn = Date.now() - start;
        break;
      }
      if (Date.now() - start > 30_000) throw new Error(`${url}: no map drawn within 30 s`);
    }
    // The first idle once a map is in view, by the same rule on both pages: a map made
    // early and idle while hidden would not yet be a map the person sees.
    const idle =
      (await page.evaluate(async () => {
        const scope = window as unknown as BenchScope;
        for (;;) {
          const shown = scope.shownAt ?? 0;
          const idle = scope.benchIdles.find((moment) => moment >= shown);
          if (shown > 0 && idle !== undefined) return idle;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      })) - start;
    const run: Run = {
      painted: await page.evaluate(
        () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      ),
      drawn,
      idle,
      transfer: 0,
      requests: 0,
      urls: [],
    };
    if (app !== undefined) {
      await page.waitForFunction(
        (card) => {
          const scope = window as unknown as BenchScope;
          return scope.clockAt !== undefined && (!card || scope.cardAt !== undefined);
        },
        app.card,
        { timeout: 20_000 },
      );
      const moments = await page.evaluate(() => {
        const scope = window as unknown as BenchScope;
        return { clock: scope.clockAt!, card: scope.cardAt };
      });
      run.clock = moments.clock - start;
      if (moments.card !== undefined) run.card = moments.card - start;
    }
    // What the first screen loaded: the requests finished by now.
    await page.waitForTimeout(500);
    run.transfer = transfer;
    run.requests = requests;
    run.urls = [...urls.values()];
    await cdp.detach();
    return run;
  } finally {
    await context.close();
  }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/** The precache list the build wrote into its service worker, raw and gzip. */
function precacheSize(outDir: string): { entries: number; raw: number; gzip: number } {
  const worker = readFileSync(join(outDir, "sw.js"), "utf8");
  const files = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]!);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { entries: files.length, raw, gzip };
}

async function main(): Promise<void> {
  let built = "";
  await withBenchApp(
    { pages: { bare: "bench/bare_map.html" }, afterBuild: (outDir) => (built = outDir) },
    async ({ browser, appUrl, sim, control }) => {
      const appIn = async (world: "quiet" | "warning") => {
        await control("scenario", { name: "quiet" });
        // A warning in effect already when the app starts.
        if (world === "warning")
          sim.world.addQuake({
            lat: 23.77,
            lon: 121.67,
            depth: 15,
            mag: 6.4,
            time: Date.now() - 8000,
          });
        return coldStart(
          browser,
          `${appUrl}/`,
          (page) => page.getByTestId("trelvi-map").locator("canvas"),
          { card: world === "warning" },
        );
      };
      // The app in both worlds, side by side: with a warning in effect the map also draws its
      // fronts (and their programs) before it is first idle, which the blank page never does.
      const app = async () => ({ quiet: await appIn("quiet"), warning: await appIn("warning") });
      const bare = () =>
        coldStart(browser, `${appUrl}/bench/bare_map.html?blank`, (page) =>
          page.locator("#map canvas"),
        );
      // One warm-up of each, so that the server and the simulator have their caches filled.
      await app();
      await bare();
      const runs = await interleavedPairs(pairs, app, bare, (a, b) => a.quiet.idle / b.idle);
      const series = (of: Run[], pick: (run: Run) => number) => spread(of.map(pick));
      const quiet = runs.subject.map((both) => both.quiet);
      const a = runs.subject.map((both) => both.warning);
      const b = runs.baseline;
      const warningRatio = spread(a.map((run, pair) => run.idle / b[pair]!.idle));
      console.log(`cold start, ${pairs} interleaved pairs, headless Chromium, empty cache`);
      console.log("                                   min   median      max");
      console.log(
        `  app, first contentful paint: ${spreadText(
          series(a, (r) => r.painted),
          ms,
        )}`,
      );
      console.log(
        `  app, map drawn:              ${spreadText(
          series(a, (r) => r.drawn),
          ms,
        )}`,
      );
      console.log(
        `  app, map first idle, quiet:  ${spreadText(
          series(quiet, (r) => r.idle),
          ms,
        )}`,
      );
      console.log(
        `  app, first idle, a warning:  ${spreadText(
          series(a, (r) => r.idle),
          ms,
        )}`,
      );
      console.log(
        `  blank page, map drawn:       ${spreadText(
          series(b, (r) => r.drawn),
          ms,
        )}`,
      );
      console.log(
        `  blank page, map first idle:  ${spreadText(
          series(b, (r) => r.idle),
          ms,
        )}`,
      );
      const idleRatio = spread(runs.ratios);
      console.log(
        `  ratio first idle, app in a quiet world / blank page, per pair: ${spreadText(idleRatio, times)} (goal ≤ ${GOALS.idle}×)`,
      );
      console.log(
        `  ratio first idle, app with a warning / blank page, per pair: ${spreadText(warningRatio, times)}`,
      );
      const clock = spread(quiet.map((run) => run.clock! / run.idle));
      const card = spread(a.map((run, pair) => run.card! / quiet[pair]!.idle));
      console.log(
        `  synced clock / app's first idle, quiet: ${spreadText(clock, times)} (goal ≤ ${GOALS.firstScreen}×)`,
      );
      console.log(
        `  card in view / app's first idle, quiet: ${spreadText(card, times)} (goal ≤ ${GOALS.firstScreen}×)`,
      );
      const first = a[0]!;
      const sameOrigin = first.urls.filter((url) => url.startsWith(appUrl));
      const gzipEstimate = sameOrigin.reduce((sum, url) => {
        const path = new URL(url).pathname.replace(/^\//, "") || "index.html";
        try {
          return sum + gzipSync(readFileSync(join(built, path)), { level: 9 }).length;
        } catch {
          return sum;
        }
      }, 0);
      const transfer = spread(a.map((run) => run.transfer));
      console.log(
        `  first visit, the page's requests: ${first.requests}, ${mib(transfer.median)} on the wire as served here (median); the app's own files ${mib(gzipEstimate)} gzip -9 (goal ≤ ${GOALS.transferMiB} MiB)`,
      );
      const precache = precacheSize(built);
      console.log(
        `  precache: ${precache.entries} files, ${mib(precache.raw)} (${mib(precache.gzip)} gzip -9), fetched by the service worker after the first screen (goal ≤ ${GOALS.precacheMiB} MiB)`,
      );
      if (
        idleRatio.median > GOALS.idle ||
        clock.median > GOALS.firstScreen ||
        card.median > GOALS.firstScreen
      )
        process.exitCode = 1;
    },
  );
}

await main();
