// The app under a browser benchmark: the simulator on loopback, the app built against it
// and served by Vite's preview, and Debian's Chromium (SwiftShader for WebGL).
import { resolve } from "node:path";
import { type Browser, type BrowserContextOptions, chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { simBuildEnv } from "../../e2e/support/ports.ts";
import { findChromium } from "../../scripts/ensure_browser.mjs";
import { type Simulator, type SimulatorOptions, startSimulator } from "../../simulator/server.ts";

const root = resolve(import.meta.dirname, "../..");

export interface BenchApp {
  browser: Browser;
  /** The app's address, "http://127.0.0.1:PORT". */
  appUrl: string;
  simPort: number;
  /** The simulator itself, for benchmarks that read its world. */
  sim: Simulator;
  /** A POST to the simulator's control endpoints ("scenario", "quake", "push"…). */
  control(path: string, body: unknown): Promise<unknown>;
}

export interface BenchAppOptions {
  simulator?: SimulatorOptions;
  /** More pages to build beside the app, by name: their HTML files under the root. */
  pages?: Record<string, string>;
  /** Writes more files into the build before it is served. */
  afterBuild?: (outDir: string, sim: Simulator) => void;
}

/** The phone the benchmarks run on: a 412 × 892 view in Taiwan's language and zone. */
export const phoneContext: BrowserContextOptions = {
  viewport: { width: 412, height: 892 },
  locale: "zh-TW",
  timezoneId: "Asia/Taipei",
};

/** Starts the simulator, builds and serves the app, launches Chromium, runs `bench`, and tears it all down. */
export async function withBenchApp(
  options: BenchAppOptions,
  bench: (app: BenchApp) => Promise<void>,
): Promise<void> {
  const appPort = Number(process.env.E2E_APP_PORT ?? 4187);
  const simPort = Number(process.env.E2E_SIM_PORT ?? 8797);
  const outDir = resolve(root, `.e2e-build/bench-${appPort}`);
  const sim = await startSimulator({ port: simPort, scenario: "quiet", ...options.simulator });
  // The same build settings as the browser tests: the app talks to the simulator.
  Object.assign(process.env, simBuildEnv(sim.port));
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    const pages = options.pages ?? {};
    await build({
      root,
      logLevel: "warn",
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: {
          input: {
            app: resolve(root, "index.html"),
            ...Object.fromEntries(
              Object.entries(pages).map(([name, path]) => [name, resolve(root, path)]),
            ),
          },
        },
      },
    });
    options.afterBuild?.(outDir, sim);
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
    const control = async (path: string, body: unknown) => {
      const answer = await fetch(`http://127.0.0.1:${sim.port}/_sim/${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`/_sim/${path}: ${answer.status}`);
      return answer.json();
    };
    await bench({
      browser,
      appUrl: `http://127.0.0.1:${appPort}`,
      simPort: sim.port,
      sim,
      control,
    });
  } finally {
    await browser?.close();
    await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
    await sim.close();
  }
}

/**
 * A fresh phone page (touch on) on the app's report list, its first row drawn, with the
 * page's own errors collected as they come.
 */
export async function openReportList(
  browser: Browser,
  appUrl: string,
): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ ...phoneContext, hasTouch: true });
  // tsx keeps function names with a `__name` helper that the page does not have.
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  await page.goto(`${appUrl}/`);
  await page.getByTestId("nav-report").click();
  await page.getByTestId("report-list-item").first().waitFor();
  return { page, problems };
}

/** The value below which the share `q` (0..1) of the sorted values lie. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}
