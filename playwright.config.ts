import { defineConfig } from "@playwright/test";
import { appPort, simBuildEnv, simPort } from "./e2e/support/ports.ts";
import { findChromium } from "./scripts/ensure_browser.mjs";

// Each app port gets its own build folder, so that two runs side by side do not clash.
const outDir = `.e2e-build/${appPort}`;

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: "zh-TW",
    timezoneId: "Asia/Taipei",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
        "--use-angle=swiftshader",
        "--enable-unsafe-swiftshader",
        "--ignore-gpu-blocklist",
      ],
    },
  },
  webServer: [
    {
      // The stand-in for the service; each test resets it to a known world.
      command: `npx --no-install tsx simulator/main.ts --port ${simPort} --scenario quiet --seed 1`,
      url: `http://127.0.0.1:${simPort}/_sim/state`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --logLevel warn --outDir ${outDir} --bypass-lock && npx vite preview --outDir ${outDir} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      env: simBuildEnv(simPort),
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
