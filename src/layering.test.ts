import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { describe, expect, it } from "vitest";

// The pure core: records, seismic arithmetic, helpers and texts. They run anywhere
// (page, worker, Node) and are tested with plain tables, so they reach no UI, no
// platform facility, no browser API, and neither the shared data nor the build settings:
// those are handed to them as values.
const src = new URL(".", import.meta.url).pathname;
const coreRoots = ["model", "seismic", "util", "l10n"];

/**
 * The parts of src/ (a folder, or a file at its top) and the parts each may import from,
 * top first: the entries, the app (its start, routes and home pages), the pushed screens,
 * the shared components, the shell (navigator, icons, focus, the screen context), the
 * shared data's face, the services, the client, the platform, the seismic arithmetic and
 * the pure helpers. No arrow may point back up.
 */
const allowedImports: Record<string, readonly string[]> = {
  "main.tsx": ["app", "platform", "styles.css"],
  "background_main.ts": ["global.ts", "services", "platform"],
  "sw.ts": ["pwa", "services", "platform", "settings.ts"],
  app: [
    "route",
    "components",
    "shell",
    "global.ts",
    "services",
    "api",
    "platform",
    "seismic",
    "model",
    "l10n",
    "util",
    "settings.ts",
  ],
  route: [
    "components",
    "shell",
    "services",
    "api",
    "platform",
    "seismic",
    "model",
    "l10n",
    "util",
    "settings.ts",
  ],
  components: ["shell", "services", "platform", "seismic", "model", "l10n", "util", "settings.ts"],
  shell: ["services", "platform", "l10n", "util"],
  "global.ts": ["services", "platform", "seismic", "model"],
  services: ["api", "platform", "seismic", "model", "l10n", "util", "settings.ts"],
  pwa: ["model", "util"],
  api: ["platform", "model", "util", "settings.ts"],
  platform: ["model", "l10n", "util", "settings.ts"],
  seismic: ["model", "util"],
  model: ["util", "settings.ts"],
  l10n: ["util"],
  util: [],
  "settings.ts": [],
  "styles.css": [],
  "vite_env.d.ts": [],
};

// Test scaffolding (fakes, harnesses, fixtures) stands beside what it fakes and may reach
// whatever a test reaches.
const scaffolding =
  /(^|\/)testing(\/|\.tsx?$)|_(harness|fixtures|contract)\.tsx?$|^test_setup\.ts$/;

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
  return coreRoots.flatMap((root) => sources(join(src, root))).map((path) => relative(src, path));
}

/** The part of src/ a file belongs to: its top folder, or itself at the top. */
function partOf(file: string): string {
  return file.split("/")[0]!;
}

/** The files of src/ that `file` imports directly (relative imports that exist). */
function directImports(file: string): string[] {
  const code = withoutComments(readFileSync(join(src, file), "utf8"));
  return specifiers(code)
    .filter((specifier) => specifier.startsWith("."))
    .map((specifier) => normalize(join(dirname(file), specifier.replace(/\?.*$/, ""))))
    .filter((target) => existsSync(join(src, target)));
}

/** The cycles of a graph, each as the files on it, by Tarjan's strongly connected components. */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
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

const appSources = sources(src).map((path) => relative(src, path));

describe("the layers of src/", () => {
  it("the table of allowed imports has no cycle", () => {
    const graph = new Map(Object.entries(allowedImports).map(([part, to]) => [part, [...to]]));
    expect(cycles(graph)).toEqual([]);
  });

  it("every part of src/ is in the table", () => {
    const parts = new Set(appSources.filter((file) => !scaffolding.test(file)).map(partOf));
    expect([...parts].filter((part) => !(part in allowedImports))).toEqual([]);
  });

  it.each(appSources.filter((file) => !scaffolding.test(file)))(
    "%s reaches only the parts below it, through every import on the way",
    (file) => {
      const against = [...reach(file).files]
        .filter(([target, from]) => !scaffolding.test(from) && partOf(target) !== partOf(from))
        .filter(([target, from]) => !allowedImports[partOf(from)]?.includes(partOf(target)))
        .map(([target, from]) => `${from} → ${target}`);
      expect(against).toEqual([]);
    },
  );

  it("no file reaches itself through its imports", () => {
    const graph = new Map(
      appSources.map((file) => [file, directImports(file).filter((t) => /\.tsx?$/.test(t))]),
    );
    expect(cycles(graph)).toEqual([]);
  });

  it.each([
    { name: "a table with a cycle", graph: { a: ["b"], b: ["c"], c: ["a"] }, found: 1 },
    { name: "a file importing itself", graph: { a: ["a"] }, found: 1 },
    { name: "a table without one", graph: { a: ["b", "c"], b: ["c"], c: [] }, found: 0 },
  ])("finds the cycles of $name", ({ graph, found }) => {
    expect(cycles(new Map(Object.entries(graph)))).toHaveLength(found);
  });
});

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
