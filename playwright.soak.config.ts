import { defineConfig } from "@playwright/test";
import base from "./playwright.config.ts";

/**
 * The reliability suites: the browser tests' app and simulator, with tests that run for
 * minutes. Never part of `npm test`; `npm run soak` runs them and each prints its figures.
 */
export default defineConfig({
  ...base,
  testDir: "soak",
  testMatch: /\.soak\.ts$/,
  timeout: 3 * 60 * 60_000,
  retries: 0,
});
