/*
 * Checks the contrast ratio against fixed figures and the choice of black or white text on four
 * backgrounds.
 */
import { describe, expect, it } from "vitest";
import { BLACK, contrastRatio, readableOn, WHITE } from "./contrast.ts";

describe("contrast", () => {
  // Ratios as the accessibility guidelines compute them, to one decimal.
  it.each([
    { a: BLACK, b: WHITE, ratio: 21 },
    { a: WHITE, b: WHITE, ratio: 1 },
    { a: WHITE, b: 0xffff0000, ratio: 3.99 },
    { a: WHITE, b: 0xff1e9632, ratio: 3.84 },
    { a: WHITE, b: 0xffff6400, ratio: 2.97 },
    { a: WHITE, b: 0xff9e9e9e, ratio: 2.68 },
    { a: 0x00ffffff, b: BLACK, ratio: 21 },
  ])("$a on $b is $ratio : 1", ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // Swapping the arguments must not change the ratio, because the lighter colour is always the
    // dividend. The 0x00ffffff row gives 21 like opaque white, as alpha plays no part.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it.each([
    { background: 0xffffc800, text: BLACK },
    { background: 0xff003264, text: WHITE },
    { background: 0xff595959, text: WHITE },
    { background: 0xff959595, text: BLACK },
  ])("reads $background in $text", ({ background, text }) => {
    expect(readableOn(background)).toBe(text);
  });
});
