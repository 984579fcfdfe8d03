import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// The pure core: records, seismic arithmetic, helpers and texts. They run anywhere
// (page, worker, Node) and are tested with plain tables, so they reach no UI, no
// platform facility and no browser API.
const src = new URL(".", import.meta.url).pathname;
const coreRoots = ["model", "util", "l10n"];
const coreFiles = ["core/eew.ts", "core/rts.ts"];
const exempt = new Set(["util/context.tsx"]);

const forbiddenImports = [
  /^react(-dom)?(\/|$)/,
  /^maplibre-gl/,
  /(^|\/)platform(\/|$)/,
  /(^|\/)(app|route|components)\//,
];
const browserGlobals =
  /\b(window|document|navigator|localStorage|sessionStorage|indexedDB|matchMedia|requestAnimationFrame|XMLHttpRequest)\s*[.(]/;

function sources(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function coreSources(): string[] {
  return [
    ...coreRoots.flatMap((root) => sources(join(src, root))),
    ...coreFiles.map((file) => join(src, file)),
  ]
    .map((path) => relative(src, path))
    .filter((path) => !exempt.has(path));
}

function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");
}

describe("the pure core", () => {
  it.each(coreSources())("%s imports no UI, platform or browser API", (file) => {
    const code = withoutComments(readFileSync(join(src, file), "utf8"));
    const imports = [
      ...code.matchAll(
        /(?:import|export)[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']/g,
      ),
    ].map((match) => match[1] ?? match[2] ?? "");
    expect(
      imports.filter((specifier) => forbiddenImports.some((rule) => rule.test(specifier))),
    ).toEqual([]);
    expect(code.match(browserGlobals)?.[0]).toBeUndefined();
  });
});
