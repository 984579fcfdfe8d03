/*
 * Regenerates every asset in memory and lists the paths whose bytes on disk differ, so a failure
 * names the stale files; a missing file throws.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { makeAllAssets } from "./make_assets.ts";

const root = join(import.meta.dirname, "..");

it("the committed files are byte for byte what the tools make now", () => {
  const stale = [...makeAllAssets(() => {})]
    .filter(([path, bytes]) => !readFileSync(join(root, path)).equals(bytes))
    .map(([path]) => path);
  expect(stale).toEqual([]);
}, 120_000);
