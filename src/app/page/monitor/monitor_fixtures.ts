// Small records for the monitor's unit tests.

import { Eew, EewInfo, type EewInfoFields, Rts, Station } from "../../../model/index.ts";
import type { BoxCollection, BoxFeature } from "../../../services/shared_data.ts";

export interface StationRecordFixture {
  lat: number;
  lon: number;
  code?: number;
  time?: string;
}

/** A station list: id → its one position, or its position records. */
export function stationList(
  entries: Record<string, StationRecordFixture | { info: StationRecordFixture[] }>,
): Map<string, Station> {
  const stations = new Map<string, Station>();
  for (const [id, entry] of Object.entries(entries)) {
    const records = "info" in entry ? entry.info : [entry];
    const info = records.map(({ lat, lon, code = 100, time = "2020-01-01" }) => ({
      code,
      lon,
      lat,
      time,
    }));
    stations.set(id, Station.fromJson({ net: "MS-Net", info, work: true }));
  }
  return stations;
}

export interface RtsFixture {
  time: number;
  /** Station id → real-time values; `I` defaults to `i`, `alert` to off. */
  station?: Record<string, { i: number; I?: number; alert?: boolean }>;
  box?: Record<string, number>;
  int?: { code: number; i: number }[];
}

export function rtsSnapshot(fixture: RtsFixture): Rts {
  const station: Record<string, unknown> = {};
  for (const [id, { i, I = i, alert = false }] of Object.entries(fixture.station ?? {})) {
    station[id] = { pga: 0, pgv: 0, i, I, alert: alert ? 1 : 0 };
  }
  return Rts.fromJson({
    station,
    box: fixture.box ?? {},
    time: fixture.time,
    int: fixture.int ?? [],
  });
}

/** 2024-04-03 07:58:09 in Taipei. */
export const ORIGIN_TIME = Date.UTC(2024, 3, 2, 23, 58, 9);

export interface WarningOverrides extends Partial<EewInfoFields> {
  id?: string;
  serial?: number;
  status?: number;
}

/** A warning off Hualien; every field can be overridden. */
export function warning(overrides: WarningOverrides = {}): Eew {
  const { id = "w1", serial = 1, status = 1, ...eq } = overrides;
  return new Eew({
    author: "cwa",
    id,
    serial,
    status,
    isFinal: false,
    eq: new EewInfo({
      time: ORIGIN_TIME,
      lon: 121.67,
      lat: 23.77,
      depth: 15.5,
      mag: 7.2,
      loc: "花蓮縣壽豐鄉",
      max: 7,
      ...eq,
    }),
  });
}

/** A box of the box table: a 0.2° square with its south-west corner at (`lon`, `lat`). */
export function squareBox(id: number, lon: number, lat: number): BoxFeature {
  return {
    type: "Feature",
    properties: { ID: id },
    geometry: {
      type: "Polygon",
      coordinates: [
        [
          [lon, lat],
          [lon + 0.2, lat],
          [lon + 0.2, lat + 0.2],
          [lon, lat + 0.2],
          [lon, lat],
        ],
      ],
    },
  };
}

export function boxTable(...features: BoxFeature[]): BoxCollection {
  return { type: "FeatureCollection", features };
}
