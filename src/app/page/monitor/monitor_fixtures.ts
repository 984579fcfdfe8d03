// Small records for the monitor's unit tests, written as the server's JSON and decoded.
import { Eew, Rts, Station } from "../../../model/index.ts";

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

export interface EewFixture {
  id: string;
  serial?: number;
  status?: number;
  time: number;
  lat?: number;
  lon?: number;
  depth?: number;
  mag?: number;
  loc?: string;
  max?: number;
}

export function eewRecord(fixture: EewFixture): Eew {
  return Eew.fromJson({
    author: "cwa",
    id: fixture.id,
    serial: fixture.serial ?? 1,
    status: fixture.status ?? 0,
    final: 0,
    eq: {
      time: fixture.time,
      lon: fixture.lon ?? 121.6,
      lat: fixture.lat ?? 24.0,
      depth: fixture.depth ?? 10,
      mag: fixture.mag ?? 5.5,
      loc: fixture.loc ?? "花蓮縣秀林鄉",
      max: fixture.max ?? 4,
    },
  });
}
