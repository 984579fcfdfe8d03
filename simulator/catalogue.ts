import type { EarthquakeReportJson, PartialEarthquakeReportJson } from "../src/model/index.ts";
import { Lru } from "./lru.ts";
import { reportLocation } from "./places.ts";
import type { Quake } from "./quake.ts";
import { createRandom, mixSeed, type Random } from "./random.ts";
import {
  fullReportJson,
  intensityTable,
  isNumbered,
  maxLevelOf,
  partialReportJson,
  reportId,
  rocYear,
} from "./report.ts";
import type { Seismic } from "./seismic.ts";
import type { Town } from "./world_data.ts";

/** Where Taiwan's earthquakes cluster: centre, spread (degrees), weight, deep share. */
const regions = [
  { lat: 24.0, lon: 121.75, spread: 0.25, weight: 5, deep: 0.1 },
  { lat: 24.6, lon: 122.0, spread: 0.3, weight: 4, deep: 0.4 },
  { lat: 22.9, lon: 121.3, spread: 0.3, weight: 3, deep: 0.1 },
  { lat: 23.3, lon: 120.5, spread: 0.2, weight: 2, deep: 0 },
  { lat: 23.9, lon: 120.95, spread: 0.2, weight: 2, deep: 0 },
  { lat: 22.2, lon: 120.6, spread: 0.3, weight: 1, deep: 0.2 },
  { lat: 24.35, lon: 120.85, spread: 0.15, weight: 1, deep: 0 },
  { lat: 24.4, lon: 122.6, spread: 0.3, weight: 2, deep: 0.6 },
] as const;
const totalWeight = regions.reduce((sum, region) => sum + region.weight, 0);

/** A plausible hypocentre and magnitude (Gutenberg–Richter with b = 1, from M 3.0). */
export function randomHypocentre(random: Random) {
  let pick = random.between(0, totalWeight);
  let region: (typeof regions)[number] = regions[0];
  for (const r of regions) {
    region = r;
    pick -= r.weight;
    if (pick < 0) break;
  }
  const lat = Math.round(random.normal(region.lat, region.spread) * 100) / 100;
  const lon = Math.round(random.normal(region.lon, region.spread) * 100) / 100;
  const deep = random.next() < region.deep;
  const depth = Math.round((deep ? random.between(40, 150) : random.between(3, 35)) * 10) / 10;
  const mag = Math.min(7.3, Math.round((3 - Math.log10(1 - random.next())) * 10) / 10);
  return { lat, lon, depth, mag };
}

/** Past quakes going back from `end`, about one a day, oldest first. */
export function pastQuakes(
  seed: number,
  end: number,
  count: number,
  seismic: Seismic,
  towns: readonly Town[],
): Quake[] {
  const random = createRandom(mixSeed(seed, 0xa2c));
  const quakes: Quake[] = [];
  let time = Math.floor(end / 1000) * 1000;
  for (let k = 0; k < count; k++) {
    time -= Math.max(60_000, Math.round(-Math.log(1 - random.next()) * 86_400) * 1000);
    const h = randomHypocentre(random);
    quakes.push({
      id: String(time / 1000),
      time,
      ...h,
      loc: reportLocation(seismic, towns, h.lat, h.lon),
      reportDelayMs: 0,
    });
  }
  return quakes.reverse();
}

interface Entry {
  readonly quake: Quake;
  readonly maxLevel: number;
  readonly id: string;
}

/**
 * Every earthquake of the world and its report: the past ones and the ones that
 * happen while the simulator runs. A report is listed once its delay has passed.
 * Reports are numbered as they join, so a listed report keeps its identifier even when
 * a quake is later added before it.
 */
export class Catalogue {
  private readonly past: readonly Entry[];
  /** The last report number of each year among the past reports. */
  private readonly pastNumbers: ReadonlyMap<number, number>;
  private numbers = new Map<number, number>();
  /** Oldest first. */
  private all: Entry[] = [];
  private byId = new Map<string, Entry>();
  private readonly fullCache = new Lru<EarthquakeReportJson>(64);
  /** Goes up whenever a report joins or leaves. */
  revision = 0;

  constructor(
    private readonly seed: number,
    private readonly seismic: Seismic,
    private readonly townByCode: ReadonlyMap<string, Town>,
    past: readonly Quake[],
  ) {
    this.past = [...past].sort((a, b) => a.time - b.time).map((quake) => this.entry(quake));
    this.pastNumbers = new Map(this.numbers);
    this.clearLive();
  }

  /**
   * The quake's report entry, with the next number of its year when it gets one. A
   * second report of the same second is numbered too, since its identifier without a
   * number would be the first one's.
   */
  private entry(quake: Quake): Entry {
    const list = intensityTable(quake, this.seed, this.seismic, this.townByCode);
    const maxLevel = maxLevelOf(list);
    let number = 0;
    if (isNumbered(quake.mag, maxLevel) || this.byId.has(reportId(quake.time, 0))) {
      const year = rocYear(quake.time);
      number = (this.numbers.get(year) ?? 0) + 1;
      this.numbers.set(year, number);
    }
    return { quake, maxLevel, id: reportId(quake.time, number) };
  }

  addLive(quake: Quake): void {
    const entry = this.entry(quake);
    let at = this.all.length;
    while (at > 0 && (this.all[at - 1] as Entry).quake.time > quake.time) at--;
    this.all.splice(at, 0, entry);
    this.byId.set(entry.id, entry);
    this.fullCache.delete(entry.id);
    this.revision++;
  }

  /** Back to the past reports alone. */
  clearLive(): void {
    this.numbers = new Map(this.pastNumbers);
    this.all = [...this.past];
    this.byId = new Map(this.past.map((entry) => [entry.id, entry]));
    this.fullCache.clear();
    this.revision++;
  }

  /** Quakes whose shaking or warning can matter at `t` (origin within `span` before it). */
  quakesAround(t: number, span: number): Quake[] {
    const out: Quake[] = [];
    let low = 0;
    let high = this.all.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((this.all[mid] as Entry).quake.time < t - span) low = mid + 1;
      else high = mid;
    }
    for (let k = low; k < this.all.length; k++) {
      const quake = (this.all[k] as Entry).quake;
      if (quake.time > t) break;
      out.push(quake);
    }
    return out;
  }

  /** The listed reports at `now`, newest first, one page of `limit`. */
  page(now: number, page: number, limit: number): PartialEarthquakeReportJson[] {
    const listed: PartialEarthquakeReportJson[] = [];
    const skip = (page - 1) * limit;
    let seen = 0;
    for (let k = this.all.length - 1; k >= 0 && listed.length < limit; k--) {
      const entry = this.all[k] as Entry;
      if (entry.quake.time + entry.quake.reportDelayMs > now) continue;
      if (seen++ < skip) continue;
      listed.push(partialReportJson(entry.id, entry.quake, entry.maxLevel));
    }
    return listed;
  }

  /** A listed report by identifier. */
  report(id: string, now: number): EarthquakeReportJson | undefined {
    const entry = this.byId.get(id);
    if (!entry || entry.quake.time + entry.quake.reportDelayMs > now) return undefined;
    return this.fullCache.get(id, () =>
      fullReportJson(
        id,
        entry.quake,
        intensityTable(entry.quake, this.seed, this.seismic, this.townByCode),
      ),
    );
  }

  listedCount(now: number): number {
    let count = 0;
    for (const entry of this.all) if (entry.quake.time + entry.quake.reportDelayMs <= now) count++;
    return count;
  }

  /** Every listed report at `now`, newest first (for the agency's pages). */
  *listed(now: number): Generator<{ id: string; quake: Quake; maxLevel: number }> {
    for (let k = this.all.length - 1; k >= 0; k--) {
      const entry = this.all[k] as Entry;
      if (entry.quake.time + entry.quake.reportDelayMs <= now) yield entry;
    }
  }
}
