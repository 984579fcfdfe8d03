/**
 * Makes every shipped data file: the town table, outlines and tile sources, the alert
 * boxes, the travel-time table, the default colour schemes, the map icons, the alert sounds
 * and the app icons.
 *
 *   npm run assets            write the files
 *   npm run assets -- --check compare with the files on disk, fail on any difference
 *
 * Every generator is a pure function of the packaged sources, so two runs give the same
 * bytes; the check proves that the committed files are what the tools make now.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseAk135 } from "./ak135.ts";
import { makeBoxes } from "./boxes.ts";
import { seedSchemesJson } from "./color_schemes.ts";
import { makeIcons } from "./icons.ts";
import { makeWorldLand } from "./land.ts";
import { makeSounds } from "./sounds.ts";
import { makeTimeTable } from "./time_table.ts";
import { makeTownData } from "./towns.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** A top-level object or array with one member per line: small diffs, still compact. */
export function linedJson(value: unknown): string {
  if (Array.isArray(value)) {
    return `[\n${value.map((v) => `  ${JSON.stringify(v)}`).join(",\n")}\n]\n`;
  }
  const entries = Object.entries(value as Record<string, unknown>);
  return `{\n${entries.map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(",\n")}\n}\n`;
}

function featureCollectionJson(collection: GeoJSON.FeatureCollection): string {
  return `{"type":"FeatureCollection","features":${linedJson(collection.features).trimEnd()}}\n`;
}

export function makeAllAssets(log: (line: string) => void): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const text = (path: string, content: string) => files.set(path, Buffer.from(content, "utf8"));

  const towns = makeTownData();
  for (const row of towns.unmatched) {
    log(`postal code without an outline, left out: ${row.zipcode} ${row.county}${row.city}`);
  }
  text("public/assets/location.json", linedJson(Object.fromEntries(towns.location)));
  text("public/assets/map/tw_county.json", featureCollectionJson(towns.county));
  text("public/assets/map/tw_town.json", featureCollectionJson(towns.town));
  text("simulator/data/city.geojson", featureCollectionJson(towns.county));
  text("simulator/data/town.geojson", featureCollectionJson(towns.town));
  text("simulator/data/tsunami.geojson", featureCollectionJson(towns.coastline));
  text("simulator/data/global.geojson", featureCollectionJson(makeWorldLand()));
  text("public/assets/box.json", featureCollectionJson(makeBoxes(towns.land)));
  const ak135 = parseAk135(readFileSync(join(root, "tools/data/ak135.txt"), "utf8"));
  text("public/assets/time.json", linedJson(makeTimeTable(ak135)));
  text("src/util/seed_schemes.json", seedSchemesJson());
  for (const [path, bytes] of [...makeIcons(), ...makeSounds()])
    files.set(`public/assets/${path}`, bytes);
  return files;
}

function main(): void {
  const check = process.argv.includes("--check");
  const files = makeAllAssets((line) => console.log(line));
  const stale: string[] = [];
  for (const [path, bytes] of files) {
    const target = join(root, path);
    if (check) {
      let current: Buffer | undefined;
      try {
        current = readFileSync(target);
      } catch {
        current = undefined;
      }
      if (!current?.equals(bytes)) stale.push(path);
    } else {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, bytes);
      console.log(`${path} ${bytes.length} bytes`);
    }
  }
  if (stale.length > 0) {
    console.error(`Out of date (run npm run assets):\n${stale.join("\n")}`);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
