/*
 * Guards the shipped JSON against drifting from what its generator produces, and checks that the
 * scheme accessors give the colours worked out from the seeds.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { baselineScheme, blueAccent, colorRoles } from "../src/util/color_scheme.ts";
import { baselineSeed, blueSeed, schemeFromSeed, seedSchemesJson } from "./color_schemes.ts";

describe("the shipped seed schemes", () => {
  it("are what the colour science makes of the seeds now", () => {
    const shipped = readFileSync(new URL("../src/util/seed_schemes.json", import.meta.url), "utf8");
    // Compared as text, so indentation, key order and the final newline count too.
    expect(shipped).toBe(seedSchemesJson());
  });

  it.each([false, true])("carry every role of the scheme (dark %s)", (dark) => {
    const scheme = baselineScheme(dark);
    expect(Object.keys(scheme).sort()).toEqual([...colorRoles].sort());
    expect(scheme).toEqual(schemeFromSeed(baselineSeed, dark));
    expect(blueAccent(dark)).toBe(schemeFromSeed(blueSeed, dark).primary);
  });
});
