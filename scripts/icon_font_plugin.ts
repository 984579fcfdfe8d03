import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { Face, Blob as FontBlob } from "harfbuzzjs";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

/** The Material Symbols styles the app draws with, by the file name of their font. */
export const ICON_FONT_VARIANTS = ["outlined", "rounded", "sharp"] as const;

/**
 * Material Symbols sit in the Private Use Area: a hexadecimal literal there, in the app's
 * sources, is taken as an icon (code points are written that way throughout).
 */
const CODE_POINT_LITERAL = /\b0x([eEfF][0-9a-fA-F]{3})\b/g;
const PRIVATE_USE = { first: 0xe000, last: 0xf8ff };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every icon code point the sources under `dir` write, ascending, with the files that write it. */
export function usedCodePoints(dir: string): Map<number, string[]> {
  const used = new Map<number, string[]>();
  for (const file of sourceFiles(dir)) {
    for (const match of readFileSync(file, "utf8").matchAll(CODE_POINT_LITERAL)) {
      const codePoint = Number.parseInt(match[1]!, 16);
      if (codePoint < PRIVATE_USE.first || codePoint > PRIVATE_USE.last) continue;
      const files = used.get(codePoint) ?? [];
      if (!files.includes(file)) files.push(file);
      used.set(codePoint, files);
    }
  }
  return new Map([...used].sort(([a], [b]) => a - b));
}

/** The code points of `wanted` that the font has no glyph for. */
export async function missingCodePoints(
  font: Buffer,
  wanted: readonly number[],
): Promise<number[]> {
  const text = String.fromCodePoint(...wanted);
  const subset = await subsetFont(font, text, { targetFormat: "sfnt" });
  const present = new Set(new Face(new FontBlob(subset)).collectUnicodes());
  return wanted.filter((codePoint) => !present.has(codePoint));
}

/**
 * Subsets the bundled Material Symbols fonts to the code points the app's sources use, into
 * `outDir` (read by the icon styles), before anything is built or served; the build fails
 * when a code point the sources use has no glyph in the font. The FILL axis is kept.
 */
export function iconFontPlugin(options: { root: string; sources: string; outDir: string }): Plugin {
  const fonts = join(options.root, "node_modules/@material-symbols/font-400");
  let base = "/";
  return {
    name: "trelvi-icon-fonts",
    configResolved(config) {
      base = config.base;
    },
    // The first screen's icons are outlined: their font is fetched with the first files.
    transformIndexHtml: {
      order: "post",
      handler(_, context) {
        const outlined = Object.values(context.bundle ?? {}).find(
          (file) => file.type === "asset" && file.names.includes(fontFile("outlined")),
        );
        if (outlined === undefined) return [];
        return [
          {
            tag: "link",
            attrs: {
              rel: "preload",
              href: `${base}${outlined.fileName}`,
              as: "font",
              type: "font/woff2",
              crossorigin: "anonymous",
            },
            injectTo: "head",
          },
        ];
      },
    },
    async buildStart() {
      const used = usedCodePoints(options.sources);
      const codePoints = [...used.keys()];
      const text = String.fromCodePoint(...codePoints);
      const stamp = join(options.outDir, "code-points.txt");
      const wanted = codePoints.map((codePoint) => codePoint.toString(16)).join("\n");
      const fresh =
        existsSync(stamp) &&
        readFileSync(stamp, "utf8") === wanted &&
        ICON_FONT_VARIANTS.every((variant) => existsSync(join(options.outDir, fontFile(variant))));
      if (fresh) return;
      mkdirSync(options.outDir, { recursive: true });
      for (const variant of ICON_FONT_VARIANTS) {
        const font = readFileSync(join(fonts, fontFile(variant)));
        const missing = await missingCodePoints(font, codePoints);
        if (missing.length > 0) {
          const where = missing.map(
            (codePoint) =>
              `0x${codePoint.toString(16)} (${used
                .get(codePoint)!
                .map((file) => relative(options.root, file))
                .join(", ")})`,
          );
          this.error(`Material Symbols ${variant} has no glyph for ${where.join("; ")}`);
        }
        const subset = await subsetFont(font, text, { targetFormat: "woff2" });
        writeFileSync(join(options.outDir, fontFile(variant)), subset);
      }
      writeFileSync(stamp, wanted);
    },
  };
}

/** The font file of a style, in the package and in the subset folder alike. */
export function fontFile(variant: (typeof ICON_FONT_VARIANTS)[number]): string {
  return `material-symbols-${variant}.woff2`;
}
