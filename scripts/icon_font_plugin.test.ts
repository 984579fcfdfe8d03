/*
 * Checks both halves of the icon font step: finding code points in source text and finding which
 * of them a font lacks. The first half runs on a small temporary folder. The second reads the
 * installed font packages, so dependencies must be present, and repeats for each variant.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  fontFile,
  ICON_FONT_VARIANTS,
  missingCodePoints,
  usedCodePoints,
} from "./icon_font_plugin.ts";

const fonts = join(import.meta.dirname, "../node_modules/@material-symbols/font-400");

describe("the icon code points of the sources", () => {
  it("takes Private Use literals of the sources, not of tests, and nothing else", () => {
    const dir = mkdtempSync(join(tmpdir(), "icons-"));
    mkdirSync(join(dir, "screen"));
    // 0xffff fits the literal pattern but lies past 0xf8ff, and 0xfffef7ff has too many digits to
    // match.
    writeFileSync(
      join(dir, "screen/view.tsx"),
      "const BACK = 0xe5c4; const MASK = 0xffff; const COLOUR = 0xfffef7ff; <S codePoint={0xEAA2} />;",
    );
    writeFileSync(join(dir, "screen/view.test.tsx"), "const TESTED = 0xe001;");
    writeFileSync(join(dir, "notes.md"), "0xe002");
    expect([...usedCodePoints(dir).keys()]).toEqual([0xe5c4, 0xeaa2]);
  });
});

describe.each(ICON_FONT_VARIANTS)("the %s font", (variant) => {
  const font = readFileSync(join(fonts, fontFile(variant)));

  it("has every code point the app's sources use", async () => {
    const used = [...usedCodePoints(join(import.meta.dirname, "../src")).keys()];
    // With no code points found, the next check would pass without testing anything.
    expect(used.length).toBeGreaterThan(0);
    expect(await missingCodePoints(font, used)).toEqual([]);
  });

  it("names a code point it has no glyph for", async () => {
    expect(await missingCodePoints(font, [0xe5c4, 0xe0ff])).toEqual([0xe0ff]);
  });
});
