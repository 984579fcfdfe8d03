import { pointInRing } from "../tools/geometry.ts";
import { createRandom, mixSeed } from "./random.ts";
import type { AlertBox, Town } from "./world_data.ts";

export interface StationInfoJson {
  code: number;
  lon: number;
  lat: number;
  time: string;
}

export interface StationJson {
  net: string;
  info: StationInfoJson[];
  work: boolean;
}

/** A station of the simulated network, with the facts the shaking model needs. */
export interface SimStation {
  readonly id: string;
  readonly json: StationJson;
  /** Where it stands now (its latest position record). */
  readonly lat: number;
  readonly lon: number;
  readonly townCode: string;
  /** Local amplification added to the expected intensity. */
  readonly siteFactor: number;
  /** Box ids whose outline contains the station. */
  readonly boxes: readonly number[];
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * About `target` stations spread over the towns: every town gets at least one, the rest
 * go to towns drawn at random. Some stations moved once and carry two position records.
 */
export function buildStations(
  seed: number,
  towns: readonly Town[],
  boxes: readonly AlertBox[],
  target = 600,
): SimStation[] {
  const random = createRandom(mixSeed(seed, 0x57a7));
  const placed: Town[] = [...towns];
  while (placed.length < target && towns.length > 0) placed.push(random.pick(towns));
  const stations: SimStation[] = [];
  const taken = new Set<string>();
  for (const town of placed) {
    let id = "";
    do id = String(random.int(1_000_000, 13_999_999)).padStart(8, "0");
    while (taken.has(id));
    taken.add(id);
    const lat = Math.round((town.lat + random.between(-0.03, 0.03)) * 1e5) / 1e5;
    const lon = Math.round((town.lng + random.between(-0.03, 0.03)) * 1e5) / 1e5;
    const code = Number(town.code);
    const info: StationInfoJson[] = [];
    if (random.next() < 0.12) {
      info.push({
        code,
        lat: Math.round((lat + random.between(-0.02, 0.02)) * 1e5) / 1e5,
        lon: Math.round((lon + random.between(-0.02, 0.02)) * 1e5) / 1e5,
        time: `${random.int(2018, 2020)}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`,
      });
      info.push({
        code,
        lat,
        lon,
        time: `${random.int(2021, 2024)}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`,
      });
    } else {
      info.push({ code, lat, lon, time: `${random.int(2018, 2022)}-${pad(random.int(1, 12))}-01` });
    }
    stations.push({
      id,
      json: { net: random.next() < 0.7 ? "MS-Net" : "SE-Net", info, work: random.next() > 0.03 },
      lat,
      lon,
      townCode: town.code,
      siteFactor: random.between(-0.4, 0.4),
      boxes: boxes.filter((box) => pointInRing([lon, lat], box.ring)).map((box) => box.id),
    });
  }
  stations.sort((a, b) => Number(a.id) - Number(b.id));
  return stations;
}

/** The station list document, keyed by station id. */
export function stationListJson(stations: readonly SimStation[]): Record<string, StationJson> {
  const out: Record<string, StationJson> = {};
  for (const station of stations) out[station.id] = station.json;
  return out;
}
