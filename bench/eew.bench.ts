// Operations per second of the per-tick wave-front work (psWaveDist, circle) and of the
// per-report town estimate (eewAreaPga), each also as a multiple of the time of a plain
// haversine loop over the same town table, measured in the same run.
import { existsSync, readFileSync } from "node:fs";
import {
  eewAreaPga,
  psWaveDist,
  pWaveTimeByDistance,
  type TownPoint,
  type TravelTimeRow,
  TravelTimes,
  type TravelTimeTable,
} from "../src/seismic/eew.ts";
import { circle, LatLng } from "../src/util/map_utils.ts";

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : undefined;
}

/** 20 depths × 467 rows, shaped like the shipped table. */
function syntheticTimeTable(): TravelTimeTable {
  const depths = [
    0, 5, 10, 15, 20, 25, 30, 35, 40, 50, 60, 70, 80, 90, 100, 120, 150, 200, 250, 300,
  ];
  const table: TravelTimeTable = {};
  for (const depth of depths) {
    const rows: TravelTimeRow[] = [];
    for (let r = 0; r <= 1200; r += r < 100 ? 1 : 3) {
      const hypocentral = Math.hypot(r, depth);
      rows.push({ R: r, P: hypocentral / 7, S: hypocentral / 4 });
    }
    table[String(depth)] = rows;
  }
  return table;
}

/** 368 towns spread over Taiwan's latitude and longitude range. */
function syntheticTowns(): Map<string, TownPoint> {
  const towns = new Map<string, TownPoint>();
  for (let i = 0; i < 368; i++) {
    towns.set(String(100 + i), {
      lat: 21.9 + ((i * 37) % 368) / 100,
      lng: 120 + ((i * 53) % 368) / 184,
    });
  }
  return towns;
}

const shippedTimes = readJson("public/assets/time.json") as TravelTimeTable | undefined;
const shippedTowns = readJson("public/assets/location.json") as
  | Record<string, TownPoint>
  | undefined;
const timeTable = shippedTimes ?? syntheticTimeTable();
const towns = shippedTowns ? new Map(Object.entries(shippedTowns)) : syntheticTowns();
const times = new TravelTimes(timeTable);

const depthCount = Object.keys(timeTable).length;
const rowCount = Object.values(timeTable).reduce((sum, rows) => sum + rows.length, 0);
console.log(
  `travel times: ${shippedTimes ? "shipped" : "synthetic"}, ${depthCount} depths, ${rowCount} rows; ` +
    `towns: ${shippedTowns ? "shipped" : "synthetic"}, ${towns.size}`,
);

let sink = 0;

/** Runs `fn` for about `ms` milliseconds after a warm-up and gives the operations per second. */
function opsPerSecond(fn: (i: number) => void, ms = 1000): number {
  for (let i = 0; i < 2000; i++) fn(i);
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < 200; i++) fn(ops + i);
    ops += 200;
    elapsed = performance.now() - start;
  }
  return (ops * 1000) / elapsed;
}

const rad = Math.PI / 180;
const townList = [...towns.values()];
function haversineLoop(lat: number, lng: number): number {
  let total = 0;
  for (const town of townList) {
    const dLat = (town.lat - lat) * rad;
    const dLng = (town.lng - lng) * rad;
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(lat * rad) * Math.cos(town.lat * rad) * Math.sin(dLng / 2) ** 2;
    total += 2 * 6371.008 * Math.asin(Math.sqrt(h));
  }
  return total;
}

const origin = 1_700_000_000_000;
const centre = new LatLng(23.8, 121.6);

const baseline = opsPerSecond((i) => {
  sink += haversineLoop(23.8 + (i % 10) / 100, 121.6);
});

const cases: [string, (i: number) => void][] = [
  // Elapsed times from 0 to 120 s, so the walk ends early and late in the rows.
  [
    "psWaveDist",
    (i) => (sink += psWaveDist(times, origin, origin + (i % 1200) * 100, 10 + (i % 7)).s_dist),
  ],
  ["pWaveTimeByDistance", (i) => (sink += pWaveTimeByDistance(times, 10, i % 600))],
  [
    "circle (256 steps)",
    (i) => (sink += circle(centre, 10 + (i % 300)).geometry.coordinates[0]!.length),
  ],
  [
    `eewAreaPga (${towns.size} towns)`,
    (i) => (sink += eewAreaPga(towns, 23.8, 121.6, 10 + (i % 20), 6.5).size),
  ],
];

console.log(`${"baseline: haversine loop over the towns".padEnd(42)} ${format(baseline)} ops/s`);
for (const [name, fn] of cases) {
  const ops = opsPerSecond(fn);
  console.log(
    `${name.padEnd(42)} ${format(ops)} ops/s  ${(baseline / ops).toFixed(2)}× baseline time`,
  );
}
if (Number.isNaN(sink)) console.log("(unexpected NaN)");

function format(ops: number): string {
  return Math.round(ops).toLocaleString("en-US").padStart(12);
}
