// Reverse geocoding over the shipped town outlines: the time to build the index once, and
// lookups per second through the R-tree against a plain point-in-polygon scan of every
// outline, measured in the same run, for points on land and just off the coast.
import { readFileSync } from "node:fs";
import pointInPolygon from "point-in-polygon-hao";
import type { OutlineCollection } from "../src/model/outline_collection.ts";
import { TownIndex } from "../src/platform/web/outline_geocoder.ts";

const outlines = JSON.parse(
  readFileSync("public/assets/map/tw_town.json", "utf8"),
) as OutlineCollection;

let sink = 0;

function opsPerSecond(fn: (i: number) => void, ms = 1000): number {
  for (let i = 0; i < 200; i++) fn(i);
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < 50; i++) fn(ops + i);
    ops += 50;
    elapsed = performance.now() - start;
  }
  return (ops * 1000) / elapsed;
}

const builds = 20;
const buildStart = performance.now();
let index = new TownIndex(outlines);
for (let i = 1; i < builds; i++) index = new TownIndex(outlines);
const buildMs = (performance.now() - buildStart) / builds;

// A grid of points over the island, and points 1 km off the Hualien coast.
const land: [number, number][] = [];
for (let i = 0; i < 100; i++) land.push([120.2 + (i % 10) * 0.15, 22.1 + Math.floor(i / 10) * 0.3]);
const offshore: [number, number][] = [];
for (let i = 0; i < 20; i++) offshore.push([121.645, 23.9 + i * 0.005]);

const polygons = outlines.features.flatMap((feature) =>
  feature.geometry.type === "Polygon"
    ? [feature.geometry.coordinates as number[][][]]
    : (feature.geometry.coordinates as number[][][][]),
);
const scan = ([lng, lat]: [number, number]) => {
  for (const polygon of polygons) if (pointInPolygon([lng, lat], polygon) !== false) return 1;
  return 0;
};

const baseline = opsPerSecond((i) => {
  sink += scan(land[i % land.length]!);
});
const indexedLand = opsPerSecond((i) => {
  sink += index.townAt(...land[i % land.length]!) ? 1 : 0;
});
const indexedOffshore = opsPerSecond((i) => {
  sink += index.townAt(...offshore[i % offshore.length]!) ? 1 : 0;
});

const format = (ops: number) => Math.round(ops).toLocaleString("en-US").padStart(12);
console.log(`index build (${outlines.features.length} towns): ${buildMs.toFixed(1)} ms`);
console.log(`${"baseline: scan of every outline".padEnd(36)} ${format(baseline)} lookups/s`);
console.log(
  `${"indexed, on land".padEnd(36)} ${format(indexedLand)} lookups/s  ${(indexedLand / baseline).toFixed(1)}× baseline`,
);
console.log(
  `${"indexed, 1 km off the coast".padEnd(36)} ${format(indexedOffshore)} lookups/s  ${(indexedOffshore / baseline).toFixed(1)}× baseline`,
);
if (Number.isNaN(sink)) console.log("(unexpected NaN)");
