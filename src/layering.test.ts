import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { describe, expect, it } from "vitest";

// The pure core: records, seismic arithmetic, helpers and texts. They run anywhere
// (page, worker, Node) and are tested with plain tables, so they reach no UI, no
// platform facility, no browser API, and neither the shared data nor the build settings:
// those are handed to them as values.
const src = new URL(".", import.meta.url).pathname;
const coreRoots = ["model", "seismic", "util", "l10n"];
const exempt = new Set(["util/context.tsx"]);

const forbiddenPackages = [/^react(-dom)?(\/|$)/, /^maplibre-gl/];
const forbiddenFiles = [
  /^global\.ts$/,
  /^settings\.ts$/,
  /^platform\//,
  /^(app|route|components)\//,
];
const browserGlobals =
  /\b(window|document|navigator|localStorage|sessionStorage|indexedDB|matchMedia|requestAnimationFrame|XMLHttpRequest)\s*[.(]/;

// The report record still writes the agency's addresses from the build settings; the
// report screens, which show them, are to hand it the agency's base instead.
const knownReaches = new Set(["model/report/earthquake_report.ts → settings.ts"]);

function sources(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function coreSources(): string[] {
  return coreRoots
    .flatMap((root) => sources(join(src, root)))
    .map((path) => relative(src, path))
    .filter((path) => !exempt.has(path));
}

function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");
}

function specifiers(code: string): string[] {
  return [
    ...code.matchAll(
      /(?:import|export)[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']|import\s+["']([^"']+)["']/g,
    ),
  ].map((match) => match[1] ?? match[2] ?? match[3] ?? "");
}

/** Every file of src/ that `file` reaches through its imports, with the package names it reaches. */
function reach(file: string): { files: Map<string, string>; packages: Map<string, string> } {
  const files = new Map<string, string>();
  const packages = new Map<string, string>();
  const queue = [file];
  while (queue.length > 0) {
    const current = queue.shift()!;
    const code = withoutComments(readFileSync(join(src, current), "utf8"));
    for (const specifier of specifiers(code)) {
      if (!specifier.startsWith(".")) {
        if (!packages.has(specifier)) packages.set(specifier, current);
        continue;
      }
      const target = normalize(join(dirname(current), specifier.replace(/\?.*$/, "")));
      if (files.has(target) || !existsSync(join(src, target))) continue;
      files.set(target, current);
      if (/\.tsx?$/.test(target)) queue.push(target);
    }
  }
  return { files, packages };
}

describe("the pure core", () => {
  it.each(coreSources())("%s reaches no UI, platform, shared data or settings", (file) => {
    const { files, packages } = reach(file);
    const reached = [...files]
      .filter(([target]) => forbiddenFiles.some((rule) => rule.test(target)))
      .map(([target, from]) => `${from} → ${target}`)
      .filter((edge) => !knownReaches.has(edge));
    expect(reached).toEqual([]);
    const bannedPackages = [...packages.keys()].filter((name) =>
      forbiddenPackages.some((rule) => rule.test(name)),
    );
    expect(bannedPackages).toEqual([]);
    const code = withoutComments(readFileSync(join(src, file), "utf8"));
    expect(code.match(browserGlobals)?.[0]).toBeUndefined();
  });

  it("follows imports through other files", () => {
    expect(reach("model/index.ts").files.get("settings.ts")).toBe(
      "model/report/earthquake_report.ts",
    );
  });
});
