/*
 * Recomputes both presets from their seeds in each brightness, so a stored colour that differs
 * from the library's result fails; of the blue scheme just the primary role is compared.
 */
import { describe, expect, it } from "vitest";
import { baselineSchemes, blueAccentPrimary } from "./preset_schemes.ts";
import { baselineSeed, blueSeed, schemeFromSeed } from "./testing/seed_scheme.ts";

describe("the preset schemes", () => {
  it.each(["light", "dark"] as const)(
    "are the %s tonal-spot schemes the colour library makes of their seeds",
    (brightness) => {
      const dark = brightness === "dark";
      expect(baselineSchemes[brightness]).toEqual(schemeFromSeed(baselineSeed, dark));
      expect(blueAccentPrimary[brightness]).toBe(schemeFromSeed(blueSeed, dark).primary);
    },
  );
});
