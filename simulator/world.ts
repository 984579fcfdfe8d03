import { Catalogue, pastQuakes, randomHypocentre } from "./catalogue.ts";
import { Lru } from "./lru.ts";
import { reportLocation } from "./places.ts";
import {
  currentIssue,
  type EewJson,
  type Quake,
  type WarningIssue,
  warningSequence,
} from "./quake.ts";
import { createRandom, mixSeed } from "./random.ts";
import { createSeismic, type Seismic } from "./seismic.ts";
import { type Footprint, footprint, footprintSpanMs } from "./shaking.ts";
import { buildSnapshot, type RtsJson } from "./snapshot.ts";
import { buildStations, type SimStation } from "./stations.ts";
import type { WorldData } from "./world_data.ts";

export const scenarioNames = ["quiet", "demo", "hualien-2024"] as const;
export type ScenarioName = (typeof scenarioNames)[number];

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === "string" && (scenarioNames as readonly string[]).includes(name);
}

export interface WorldOptions {
  readonly data: WorldData;
  readonly seed: number;
  /** The moment the world starts; the archive ends shortly before it. */
  readonly startTime: number;
  /** The machine's clock; the server's clock adds the skew to it. */
  readonly clock?: () => number;
  readonly archiveCount?: number;
  readonly stationCount?: number;
  /** How long after its origin a new quake's report is listed. */
  readonly reportDelayMs?: number;
}

export interface QuakeRequest {
  lat: number;
  lon: number;
  depth: number;
  mag: number;
  /** Origin time, ms since the epoch; now when absent. */
  time?: number;
  /** The report's location text; derived from the nearest town when absent. */
  loc?: string;
  /** How long after the origin its report is listed. */
  reportDelayMs?: number;
}

/** The latest moment the world can name: report identifiers carry a four-digit year. */
const latestTime = Date.UTC(9999, 0, 1);

/** Whether `t` (ms) lies between the epoch and the latest moment the world can name. */
export function isWorldTime(t: number): boolean {
  return t >= 0 && t < latestTime;
}

/** The gap between the archive's newest quake and the start. */
const archiveGapMs = 30 * 60_000;
const demoFirstDelayMs = 20_000;

/** Caches know a quake by everything that shapes it; a reset may reuse an id. */
const quakeKey = (q: Quake) => `${q.id}@${q.time}/${q.lat}/${q.lon}/${q.depth}/${q.mag}`;

/**
 * The simulated world: stations, earthquakes past and present, and what they look like
 * at any moment. Every answer is a function of the seed, the start time and the quakes
 * added since, so live data and replay agree.
 */
export class World {
  readonly data: WorldData;
  readonly seismic: Seismic;
  readonly stations: readonly SimStation[];
  readonly catalogue: Catalogue;
  readonly seed: number;
  skewMs = 0;
  scenario: ScenarioName = "quiet";
  private readonly machineClock: () => number;
  private readonly reportDelayMs: number;
  private readonly footprints = new Lru<Footprint>(32);
  private readonly sequences = new Lru<WarningIssue[]>(64);
  private readonly snapshots = new Lru<RtsJson>(16);
  private demoNext = Number.POSITIVE_INFINITY;
  private demoRandom = createRandom(0);
  private liveIds = new Set<string>();

  constructor(options: WorldOptions) {
    this.data = options.data;
    this.seed = options.seed;
    this.machineClock = options.clock ?? Date.now;
    this.reportDelayMs = options.reportDelayMs ?? 180_000;
    this.seismic = createSeismic(options.data.timeTable, options.data.towns);
    this.stations = buildStations(
      options.seed,
      options.data.towns,
      options.data.boxes,
      options.stationCount,
    );
    this.catalogue = new Catalogue(
      options.seed,
      this.seismic,
      options.data.townByCode,
      pastQuakes(
        options.seed,
        options.startTime - archiveGapMs,
        options.archiveCount ?? 1700,
        this.seismic,
        options.data.towns,
      ),
    );
  }

  /** The server's clock: the machine's plus the skew. */
  now(): number {
    return Math.round(this.machineClock()) + this.skewMs;
  }

  /** Resets the live world: no quakes but those the scenario schedules, no skew. */
  reset(name: ScenarioName): void {
    this.scenario = name;
    this.skewMs = 0;
    this.catalogue.clearLive();
    this.liveIds.clear();
    this.snapshots.clear();
    this.demoNext = Number.POSITIVE_INFINITY;
    const now = this.now();
    if (name === "demo") {
      this.demoRandom = createRandom(mixSeed(this.seed, now, 0xde));
      this.demoNext = now + demoFirstDelayMs;
      this.scheduleDemo(now);
    } else if (name === "hualien-2024") {
      this.addQuake({ lat: 23.77, lon: 121.67, depth: 15.5, mag: 7.2, time: now + 10_000 });
    }
  }

  /** Keeps the demo's next quakes scheduled a minute ahead. */
  private scheduleDemo(now: number): void {
    // After a jump of the clock (a skew, a machine waking up) the demo goes on from now
    // rather than filling the skipped stretch with quakes nobody saw.
    if (this.demoNext < now - footprintSpanMs)
      this.demoNext = now + this.demoRandom.int(20, 60) * 1000;
    while (this.demoNext <= now + 60_000) {
      const h = randomHypocentre(this.demoRandom);
      this.addQuake({
        ...h,
        mag: Math.round(this.demoRandom.between(4.5, 6.6) * 10) / 10,
        time: this.demoNext,
      });
      this.demoNext += this.demoRandom.int(180, 300) * 1000;
    }
  }

  /** Adds an earthquake; its origin is rounded to the second, as reports carry it. */
  addQuake(request: QuakeRequest): Quake {
    const time = Math.round((request.time ?? this.now()) / 1000) * 1000;
    let id = String(time / 1000);
    for (let k = 2; this.liveIds.has(id); k++) id = `${time / 1000}-${k}`;
    this.liveIds.add(id);
    const quake: Quake = {
      id,
      time,
      lat: request.lat,
      lon: request.lon,
      depth: request.depth,
      mag: request.mag,
      loc: request.loc ?? reportLocation(this.seismic, this.data.towns, request.lat, request.lon),
      reportDelayMs: request.reportDelayMs ?? this.reportDelayMs,
    };
    this.catalogue.addLive(quake);
    this.snapshots.clear();
    return quake;
  }

  /** Advances what depends on the passing of time (the demo's schedule). */
  tick(now = this.now()): void {
    if (this.demoNext !== Number.POSITIVE_INFINITY) this.scheduleDemo(now);
  }

  issues(quake: Quake): WarningIssue[] {
    return this.sequences.get(quakeKey(quake), () =>
      warningSequence(quake, this.seed, this.seismic, this.data.towns),
    );
  }

  /** The warnings current at `t`. */
  warnings(t: number): EewJson[] {
    this.tick();
    const out: EewJson[] = [];
    for (const quake of this.catalogue.quakesAround(t, footprintSpanMs)) {
      const issue = currentIssue(this.issues(quake), quake, t);
      if (issue) out.push(issue.eew);
    }
    return out;
  }

  /** The real-time snapshot of the second that holds `t`. */
  snapshot(t: number): RtsJson {
    this.tick();
    const second = Math.floor(t / 1000) * 1000;
    return this.snapshots.get(String(second), () => {
      const fps = this.catalogue
        .quakesAround(second, footprintSpanMs)
        .map((quake) =>
          this.footprints.get(quakeKey(quake), () =>
            footprint(quake, this.stations, this.seismic, this.seed),
          ),
        );
      return buildSnapshot(second, this.seed, this.stations, fps, this.seismic);
    });
  }
}
