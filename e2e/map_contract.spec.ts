/*
 * Builds a contract page with Vite, serves the result from a small local HTTP server, and compares
 * the outcomes that the page writes as JSON into its #outcomes element with those
 * contractOutcomes() gives here in Node. The build and the server must be ready first, since the
 * origin the test opens is set at the end of beforeAll.
 */
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { build } from "vite";
import { contractOutcomes } from "../src/components/map/map_controller_contract.ts";
import { appPort } from "./support/index.ts";

// The map controller contract of the unit tests, kept by the MapLibre controller on real
// maps in Chromium: the recording controller the screens are tested with cannot drift.
const root = resolve(import.meta.dirname, "..");
/**
 * The port in the name keeps runs on different ports apart, as emptyOutDir wipes this directory at
 * each build.
 */
const outDir = resolve(root, `.e2e-build/contract-${appPort}`);
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
};

let server: Server;
let origin: string;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await build({
    root,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve(root, "e2e/contract/map_contract.html") },
    },
  });
  server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    try {
      const body = await readFile(join(outDir, path));
      response.writeHead(200, {
        "Content-Type": types[extname(path)] ?? "application/octet-stream",
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port; it is known only once the server listens, hence the
  // wait before address() is read.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
});

test("the MapLibre controller keeps the map controller contract", async ({ page }) => {
  await page.goto(`${origin}/e2e/contract/map_contract.html`);
  const output = page.locator("#outcomes");
  // JSON.parse throws on an empty string, so the text must be there before it is read.
  await expect(output).not.toBeEmpty({ timeout: 60_000 });
  const { outcomes } = JSON.parse((await output.textContent()) ?? "{}") as {
    outcomes: Record<string, string>;
  };
  expect(outcomes).toEqual(contractOutcomes());
});
