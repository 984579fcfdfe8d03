/*
 * Defines the targets of the fuzzing and judges what a payload does to one. Each target joins
 * valid examples to a function that reads a payload, puts the result through the app's drawing
 * code and lists the values outside their range. Record readers take decoded JSON, client calls
 * get response text through a faked fetch, and the device's inputs are appended from their own
 * module. Reading, drawing and range checking run in that order, so a value that breaks the
 * drawing surfaces as a failure before its range is looked at. Each run ends as accepted, refused
 * or a thrown failure.
 */
import type fc from "fast-check";
import { HttpError } from "../src/api/http_error.ts";
import { type FetchFunction, Vorlan } from "../src/api/vorlan.ts";
import { buildBoxChips } from "../src/app/page/monitor/box_chips.ts";
import { cardLabel, eewCardText } from "../src/app/page/monitor/eew_card_text.ts";
import { frontFeature, sWaveColor } from "../src/app/page/monitor/eew_map_data.ts";
import {
  generateStationGeoJson,
  generateStationGeoJsonIntensity0,
  stationPlaceAt,
} from "../src/app/page/monitor/station_layers.ts";
import {
  AreaIntensity,
  EarthquakeReport,
  Eew,
  EewInfo,
  PartialEarthquakeReport,
  Rts,
  RtsIntensity,
  RtsStation,
  Station,
  StationInfo,
  StationIntensity,
} from "../src/model/index.ts";
import { Location } from "../src/model/location/location.ts";
import { reportMapData } from "../src/route/report/report_map_data.ts";
import { DecodeError } from "../src/util/decode_error.ts";
import { formatDateTime } from "../src/util/format.ts";
import { intensityBadge } from "../src/util/intensity.ts";
import { deviceTargets } from "./device_targets.ts";
import {
  eewInfoOutOfRange,
  eewOutOfRange,
  listEntryOutOfRange,
  locationOutOfRange,
  momentOutOfRange,
  type OutOfRange,
  placeOutOfRange,
  reportOutOfRange,
  rtsOutOfRange,
  stationInfoOutOfRange,
  stationOutOfRange,
  stationsOutOfRange,
} from "./range_oracle.ts";

/** The longest message a refusal may carry. */
export const MESSAGE_LIMIT = 400;

/** What one payload came to. */
export type Outcome = "accepted" | "refused";

/** What one accepted payload came to: the entries left out, and what lies outside its range. */
export interface Accepted {
  /**
   * Stays 0 for targets whose reader is given no way to report a left-out entry.
   */
  readonly skipped: number;
  /**
   * Lines here do not make the run fail by themselves; the payload still counts as accepted, and
   * the caller decides what to do with them.
   */
  readonly outOfRange: OutOfRange;
}

/**
 * A reader, client call or device input under test: reads a payload, draws whatever it
 * accepted and checks every accepted value against its documented range.
 */
export interface FuzzTarget {
  readonly name: string;
  /** Valid documents the payloads are made from. */
  readonly examples: readonly unknown[];
  /** "document" targets take the decoded JSON; "body" targets the response text; "text" targets a text of their own making. */
  readonly input: "document" | "body" | "text";
  /** The payloads of a "text" target. */
  readonly texts?: fc.Arbitrary<string>;
  /** Reads and draws, or fails. */
  run(payload: unknown): Promise<Accepted>;
}

/** A failure the fuzz run reports: the payload and what went wrong with it. */
export class FuzzFailure extends Error {
  override readonly name = "FuzzFailure";
}

// 2024-04-03 07:58:09 in Taipei.
const ORIGIN = 1712102289000;
const MOMENT = { replayTime: 0, now: ORIGIN };

const stationInfo = { code: 6500100, lon: 121.5, lat: 25, time: "2020-01-01" };
/**
 * The second entry is earlier than the first, so the example does not present its history in
 * rising order of time.
 */
const station = {
  net: "MEMS",
  info: [stationInfo, { ...stationInfo, lat: 25.1, time: "2018-06-30" }],
  work: true,
};
const reading = { pga: 1.2, pgv: 0.3, i: 1.5, I: 1.4, alert: 1 };
const town = { code: 6500100, i: 4 };
/**
 * A002 has no counterpart in `stationList` below, so even the undamaged snapshot makes the drawing
 * meet a reading whose station is unknown.
 */
const snapshot = {
  station: { A001: reading, A002: { ...reading, I: 0.2 } },
  box: { "12": 3 },
  time: ORIGIN,
  int: [town],
};
const eewInfo = {
  time: ORIGIN,
  lon: 121.67,
  lat: 23.77,
  depth: 15.5,
  mag: 7.2,
  loc: "花蓮縣壽豐鄉",
  max: 7,
};
const eew = { author: "cwa", id: "1130123", serial: 2, status: 1, final: 0, eq: eewInfo };
const place = { lon: 121.75, lat: 24.3, int: 8 };
const area = { int: 8, town: { 和平: place, 花蓮市: { ...place, int: 6 } } };
const report = {
  id: "113019-20240403075809",
  lon: 121.67,
  lat: 23.77,
  loc: "花蓮縣政府南南東方 25.0 公里 (位於臺灣東部海域)",
  depth: 15.5,
  mag: 7.2,
  list: { 花蓮縣: area, 宜蘭縣: { int: 6, town: { 南澳: { ...place, int: 6 } } } },
  time: ORIGIN,
  kavo: 1,
};
/**
 * Setting `list` to undefined cancels the one spread in from the report; JSON.stringify omits such
 * a key altogether.
 */
const listEntry = { ...report, list: undefined, int: 8, md5: "x" };
const location = { city: "花蓮縣", town: "壽豐鄉", lat: 23.87, lng: 121.6 };

/**
 * The key is the code of `town` above written as text, so the valid snapshot has a town that can
 * be looked up.
 */
const towns = new Map([["6500100", new Location("臺北市", "中正區", 25.03, 121.52)]]);
/**
 * Read once when the module loads, so a reader that refused this valid example would stop the
 * module from loading instead of failing one target.
 */
const stationList = new Map([["A001", Station.fromJson(station)]]);

/**
 * The results are thrown away here and in the other draw functions: drawing counts as done when
 * nothing throws.
 */
function drawEew(record: Eew): void {
  eewCardText(record);
  cardLabel(record, true, record.eq.max);
  frontFeature(record, 120, sWaveColor(record.status));
}

/**
 * A target calls its draw function with the record alone, so the default list applies there;
 * `drawStations` passes the stations it is testing.
 */
function drawSnapshot(record: Rts, stations: ReadonlyMap<string, Station> = stationList): void {
  generateStationGeoJson(stations, record, 0, stationPlaceAt(MOMENT));
  generateStationGeoJsonIntensity0(stations, record, stationPlaceAt(MOMENT));
  buildBoxChips(record.intensity, towns);
}

/** A snapshot in which every given station reports, so that each one is placed on the map. */
function drawStations(stations: ReadonlyMap<string, Station>): void {
  // The reading is a valid one, so a failure while drawing points to the station under test and
  // not to its values.
  const values = RtsStation.fromJson(reading);
  const all = new Map([...stations.keys()].map((id) => [id, values]));
  // Drawn twice, with no box and then with one, so the stations go through the layers in both
  // states of a snapshot.
  drawSnapshot(new Rts({ station: all, box: new Map(), time: ORIGIN, intensity: [] }), stations);
  drawSnapshot(
    new Rts({ station: all, box: new Map([["1", 1]]), time: ORIGIN, intensity: [] }),
    stations,
  );
}

function drawReport(record: EarthquakeReport): void {
  reportMapData(record);
  // The getters and methods already run while this array is built, so a throw from one of them
  // comes from here; the loop then makes sure that each result can be turned into text.
  for (const text of [
    record.reportUrl,
    record.reportImageUrl,
    record.intensityMapImageUrl,
    record.pgaMapImageUrl,
    record.pgvMapImageUrl,
    record.getLocation(),
    record.convertLatLon(),
  ]) {
    String(text);
  }
  // Evaluated for its possible error alone; `void` marks the value as unused on purpose.
  void record.latlng;
  intensityBadge(record.getMaxIntensity());
  for (const areaRecord of record.list.values()) {
    for (const placeRecord of areaRecord.town.values()) intensityBadge(placeRecord.intensity);
  }
  // Goes beyond calling toJson: the result must also be something JSON can write, since stringify
  // throws on a cycle or a BigInt.
  JSON.stringify(record.toJson());
}

function drawListEntry(record: PartialEarthquakeReport): void {
  void record.number;
  record.getLocation();
  intensityBadge(record.intensity);
  formatDateTime(record.time, "yyyy/MM/dd HH:mm:ss");
  JSON.stringify(record.toJson());
}

/** A reader of one decoded document. */
function documentTarget<T>(
  name: string,
  examples: readonly unknown[],
  read: (value: unknown) => T,
  draw: (record: T) => void,
  ranges: (record: T) => OutOfRange,
): FuzzTarget {
  // The arrow function passes on the value alone. Handing over `read` itself would give it the
  // skip callback as a second argument, the place where readers such as Rts.fromJson take a
  // string.
  return isolatingTarget(name, examples, (value) => read(value), draw, ranges);
}

/** A reader of one decoded document that leaves out damaged entries, counted by `skip`. */
function isolatingTarget<T>(
  name: string,
  examples: readonly unknown[],
  read: (value: unknown, skip: () => void) => T,
  draw: (record: T) => void,
  ranges: (record: T) => OutOfRange,
): FuzzTarget {
  return {
    name,
    examples,
    input: "document",
    async run(payload) {
      // The counter belongs to one run, so entries skipped for one payload are not added to the
      // next.
      let skipped = 0;
      const record = read(payload, () => {
        skipped++;
      });
      // Drawing comes before the ranges, and an error from either leaves through the same promise
      // as one from the reader.
      draw(record);
      return { skipped, outOfRange: ranges(record) };
    },
  };
}

/** A client call answered with `payload` as its body, status 200, declared UTF-8. */
function clientTarget<T>(
  name: string,
  examples: readonly unknown[],
  call: (client: Vorlan) => Promise<T>,
  draw: (result: T) => void,
  ranges: (result: T) => OutOfRange,
): FuzzTarget {
  return {
    name,
    examples,
    input: "body",
    async run(payload) {
      // The encoder replaces a lone surrogate with U+FFFD, so the body is well-formed UTF-8
      // whatever the text; the damage under test lies in the JSON and not in the bytes.
      const bytes = new TextEncoder().encode(payload as string);
      // Answers each request alike, whatever its address, so the payload reaches the client's
      // decoding without a network.
      const fetch: FetchFunction = async () => ({
        status: 200,
        headers: { get: () => "application/json; charset=utf-8" },
        arrayBuffer: async () => bytes.buffer as ArrayBuffer,
      });
      let skipped = 0;
      const client = new Vorlan({
        fetch,
        // A constant in place of chance, so that a payload which fails once takes the same way
        // through the client when it is run again.
        random: () => 0,
        origin: (host) => `https://${host}.example.test`,
        // Each call to the log counts as one skipped entry. A client that also logged for another
        // reason during a successful call would raise this number.
        log: () => {
          skipped++;
        },
      });
      const result = await call(client);
      draw(result);
      return { skipped, outOfRange: ranges(result) };
    },
  };
}

/**
 * Turns a check of one record into a check of a list, putting the position before each line: "mag
 * 9.5 outside 0..9" from the second record becomes "[1].mag 9.5 outside 0..9". An empty list gives
 * no lines.
 */
const each =
  <T>(ranges: (record: T) => OutOfRange) =>
  (records: Iterable<T>): OutOfRange =>
    [...records].flatMap((record, index) => ranges(record).map((line) => `[${index}].${line}`));
/**
 * Builds the map data again, because `drawReport` discards what it built; the oracle compares the
 * record with what would be drawn from it.
 */
const reportRanges = (record: EarthquakeReport) => reportOutOfRange(record, reportMapData(record));

/** Every record reader, every client call that decodes an answer, and the device's inputs. */
export const fuzzTargets: readonly FuzzTarget[] = [
  documentTarget(
    "Eew.fromJson",
    [eew, { ...eew, status: 0, final: "1" }],
    Eew.fromJson,
    drawEew,
    eewOutOfRange,
  ),
  documentTarget("EewInfo.fromJson", [eewInfo], EewInfo.fromJson, () => {}, eewInfoOutOfRange),
  documentTarget(
    "Rts.fromJson",
    [snapshot],
    (value) => Rts.fromJson(value),
    drawSnapshot,
    rtsOutOfRange,
  ),
  isolatingTarget(
    "Rts.fromJson, entries isolated",
    [snapshot],
    (value, skip) => Rts.fromJson(value, "", skip),
    drawSnapshot,
    rtsOutOfRange,
  ),
  documentTarget(
    "RtsStation.fromJson",
    [reading],
    RtsStation.fromJson,
    () => {},
    (record) =>
      rtsOutOfRange(
        new Rts({ station: new Map([["A", record]]), box: new Map(), time: 0, intensity: [] }),
      ),
  ),
  documentTarget(
    "RtsIntensity.fromJson",
    [town],
    RtsIntensity.fromJson,
    (record) => buildBoxChips([record], towns),
    (record) =>
      rtsOutOfRange(new Rts({ station: new Map(), box: new Map(), time: 0, intensity: [record] })),
  ),
  documentTarget(
    "Station.fromJson",
    [station],
    Station.fromJson,
    (record) => drawStations(new Map([["A001", record]])),
    (record) => stationOutOfRange(record),
  ),
  documentTarget(
    "StationInfo.fromJson",
    [stationInfo],
    StationInfo.fromJson,
    (record) =>
      drawStations(new Map([["A001", new Station({ net: "MEMS", info: [record], work: true })]])),
    (record) => stationInfoOutOfRange(record),
  ),
  documentTarget(
    "EarthquakeReport.fromJson",
    [report],
    EarthquakeReport.fromJson,
    drawReport,
    reportRanges,
  ),
  isolatingTarget(
    "EarthquakeReport.fromJson, entries isolated",
    [report],
    (value, skip) => EarthquakeReport.fromJson(value, "", skip),
    drawReport,
    reportRanges,
  ),
  documentTarget(
    "PartialEarthquakeReport.fromJson",
    [listEntry],
    PartialEarthquakeReport.fromJson,
    drawListEntry,
    listEntryOutOfRange,
  ),
  documentTarget(
    "AreaIntensity.fromJson",
    [area],
    AreaIntensity.fromJson,
    () => {},
    (record) => [...record.town.values()].flatMap((place) => placeOutOfRange(place)),
  ),
  documentTarget(
    "StationIntensity.fromJson",
    [place],
    StationIntensity.fromJson,
    () => {},
    (record) => placeOutOfRange(record),
  ),
  documentTarget("Location.fromJson", [location], Location.fromJson, () => {}, locationOutOfRange),
  clientTarget(
    "Vorlan.getEew",
    [[eew, { ...eew, id: "1130124" }], []],
    (c) => c.getEew(),
    (list) => list.forEach(drawEew),
    each(eewOutOfRange),
  ),
  clientTarget(
    "Vorlan.getRts",
    [snapshot],
    (c) => c.getRts(),
    (record) => drawSnapshot(record),
    rtsOutOfRange,
  ),
  clientTarget(
    "Vorlan.getStations",
    [{ A001: station, A002: station }],
    (c) => c.getStations(),
    drawStations,
    stationsOutOfRange,
  ),
  clientTarget(
    "Vorlan.getReportList",
    [[listEntry, listEntry]],
    (c) => c.getReportList(),
    (list) => list.forEach(drawListEntry),
    each(listEntryOutOfRange),
  ),
  clientTarget(
    "Vorlan.getReport",
    [report],
    (c) => c.getReport("113019-20240403075809"),
    drawReport,
    reportRanges,
  ),
  clientTarget(
    "Vorlan.getNtp",
    [ORIGIN, 0],
    (c) => c.getNtp(),
    (time) => formatDateTime(time, "yyyy/MM/dd HH:mm:ss"),
    momentOutOfRange,
  ),
  ...deviceTargets,
];

/**
 * Runs one payload: accepted (and drawn, and what it holds outside its range listed) or
 * refused with a short decoding error. Anything else, a refusal of another kind or a
 * failure to draw what was accepted, is a `FuzzFailure` naming the payload.
 */
export async function runPayload(
  target: FuzzTarget,
  payload: unknown,
): Promise<{ outcome: Outcome } & Accepted> {
  try {
    // The await has to stay inside the try: a target reports its errors as a rejected promise,
    // which the catch would otherwise not see.
    return { outcome: "accepted", ...(await target.run(payload)) };
  } catch (error) {
    // The length is part of the rule: a DecodeError of 400 characters is a refusal, while one of
    // 401 falls through and is reported as a failure.
    if (error instanceof DecodeError && error.message.length <= MESSAGE_LIMIT) {
      return { outcome: "refused", skipped: 0, outOfRange: [] };
    }
    // The faked response has status 200, so an HttpError cannot stem from the status and is
    // reported as a failure of the client call.
    if (error instanceof HttpError)
      throw new FuzzFailure(`${target.name}: an HTTP failure on status 200`);
    // The message is cut to 300 characters, since an error that quotes its payload could make the
    // report as long as the payload.
    throw new FuzzFailure(
      `${target.name} on ${preview(payload)}: ${error instanceof Error ? `${error.name}: ${error.message.slice(0, 300)}` : String(error)}`,
    );
  }
}

/**
 * Gives a short text for a failure message and must not fail itself, as it is called while another
 * error is being reported.
 */
export function preview(payload: unknown): string {
  try {
    const text = typeof payload === "string" ? payload : JSON.stringify(payload);
    // JSON.stringify gives undefined for undefined or a function, so that case needs its own text.
    // A text of 300 characters is kept whole; one of 301 is cut to 300 with an ellipsis added.
    return text === undefined ? "undefined" : text.length > 300 ? `${text.slice(0, 300)}…` : text;
  } catch {
    // Reached when stringify throws, as it does when a value nested thousands deep overflows the
    // stack.
    return "(a value too deep to write)";
  }
}
