// The app's JavaScript and CSS as a phone downloads them (gzip), against MapLibre GL JS's
// own distribution, which the app bundles: the ratio says how much the app adds. Also what
// the first screen loads (the page's scripts, the chunks it preloads and the map's worker),
// and the largest chunk beside MapLibre's against Vite's 500 kB warning.
//
//   npx tsx bench/bundle_size.bench.ts
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = resolve(import.meta.dirname, "..");
const outDir = resolve(root, ".e2e-build/bench-bundle");
const maplibre = resolve(root, "node_modules/maplibre-gl/dist");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function gzipBytes(paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
const built = files(outDir);
const script = (path: string) => /\.m?js$/.test(path);
const appJs = gzipBytes(built.filter(script));
const appCss = gzipBytes(built.filter((path) => path.endsWith(".css")));
const libJs = gzipBytes(
  ["maplibre-gl.mjs", "maplibre-gl-shared.mjs", "maplibre-gl-worker.mjs"].map((name) =>
    join(maplibre, name),
  ),
);
const libCss = gzipBytes([join(maplibre, "maplibre-gl.css")]);

const page = readFileSync(join(outDir, "index.html"), "utf8");
const firstScreen = [
  ...[...page.matchAll(/<script type="module"[^>]* src="\/([^"]+)"/g)].map((match) => match[1]!),
  ...[...page.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map(
    (match) => match[1]!,
  ),
  ...built
    .filter((path) => /maplibre-gl-worker-[^/]+\.mjs$/.test(path))
    .map((path) => relative(outDir, path)),
];
const firstJs = gzipBytes(firstScreen.map((path) => join(outDir, path)));
const chunks = built
  .filter((path) => /\.js$/.test(path) && !/[\\/]maplibre-[^/]+\.js$/.test(path))
  .map((path) => ({ path: relative(outDir, path), bytes: statSync(path).size }))
  .sort((a, b) => b.bytes - a.bytes);

console.log("bundle size, gzip -9");
console.log(
  `  app JS  ${kib(appJs)} vs MapLibre's own ${kib(libJs)}: ${(appJs / libJs).toFixed(2)}×`,
);
console.log(
  `  first screen JS (${firstScreen.length} files) ${kib(firstJs)}: ${(firstJs / libJs).toFixed(2)}× MapLibre's own`,
);
console.log(
  `  largest chunk beside MapLibre's: ${chunks[0]?.path} ${(chunks[0]!.bytes / 1000).toFixed(0)} kB (Vite warns above 500 kB)`,
);
console.log(
  `  app CSS ${kib(appCss)} vs MapLibre's own ${kib(libCss)}: ${(appCss / libCss).toFixed(2)}×`,
);
