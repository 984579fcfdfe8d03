/**
 * What the device hands the app, as fuzz targets: a position fix, the position the
 * background service passes on, the stored preferences, the address's path and push
 * payloads. Each comes in from outside like a server's answer and is checked the same way.
 */
import fc from "fast-check";
import { asObject } from "../src/model/json_reader.ts";
import { checkedPosition } from "../src/model/location/device_position.ts";
import { Location } from "../src/model/location/location.ts";
import { CachedPreferenceStore, checkedPreference } from "../src/platform/preference_cache.ts";
import { RecordingLogger } from "../src/platform/testing/index.ts";
import {
  decodePushMessage,
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
} from "../src/platform/web/push_payload.ts";
import { DRILL_ROUTE, parseDrillPath } from "../src/route/drill/drill_path.ts";
import {
  IMAGE_VIEWER_ROUTE,
  parseImageViewerPath,
} from "../src/route/image_viewer/image_viewer_path.ts";
import { parseReplayTime, REPLAY_ROUTE } from "../src/route/replay/replay_path.ts";
import { parseReportPath, REPORT_ROUTE } from "../src/route/report/report_path.ts";
import { alertNotification } from "../src/services/alert_notification.ts";
import { onSendPosition } from "../src/services/position_listener.ts";
import { Prefs, preferenceKeys, readPreference } from "../src/services/prefs.ts";
import type { Accepted, FuzzTarget } from "./fuzz_targets.ts";
import { deviceRanges, eewInfoOutOfRange, type OutOfRange } from "./range_oracle.ts";

const ORIGIN = 1712102289000;
const HUALIEN_CITY = { latitude: 23.9769, longitude: 121.6044 };

/**
 * Wraps a synchronous check as a target. `run` is async, so an error thrown by the check becomes a
 * rejected promise, which is what the runner awaits and sorts into refusal or failure. These
 * inputs have no list entries to leave out, hence a skipped count of 0.
 */
function deviceTarget(
  name: string,
  examples: readonly unknown[],
  run: (payload: unknown) => OutOfRange,
): FuzzTarget {
  return {
    name,
    examples,
    input: "document",
    async run(payload): Promise<Accepted> {
      return { skipped: 0, outOfRange: run(payload) };
    },
  };
}

// The position listener logs and looks up towns: a log and one town are enough.
const towns = new Map([["970", new Location("花蓮縣", "花蓮市", 23.98, 121.6)]]);

const storedExample = {
  theme: { kind: "string", value: "dark" },
  "auto-location": { kind: "bool", value: true },
  "location-city": { kind: "string", value: "花蓮縣" },
  "location-town": { kind: "string", value: "花蓮市" },
  "user-lat": { kind: "double", value: HUALIEN_CITY.latitude },
  "user-lon": { kind: "double", value: HUALIEN_CITY.longitude },
  "user-country": { kind: "string", value: "花蓮縣 花蓮市 970" },
  "fcm-token": { kind: "string", value: "sim-1" },
  "last-location-update": { kind: "int", value: ORIGIN },
  "display-follow": { kind: "bool", value: false },
};

/**
 * Maps a preference's kind to what typeof gives for it. Both int and double are "number" at run
 * time, so an int needs a further check below.
 */
const KIND_TYPES = { string: "string", bool: "boolean", int: "number", double: "number" } as const;

/** Every preference read from `stored` as the app reads them, checked against its range. */
function storedPreferencesOutOfRange(stored: unknown): OutOfRange {
  // An entry for which checkedPreference gives undefined is dropped here, so one damaged
  // preference does not hide what the others are read as.
  const entries = Object.entries(asObject(stored, "")).flatMap(([key, raw]) => {
    const entry = checkedPreference(raw);
    return entry === undefined ? [] : [[key, entry] as [string, typeof entry]];
  });
  const store = new CachedPreferenceStore(entries, async () => {});
  const found: OutOfRange = [];
  for (const spec of Object.values(preferenceKeys)) {
    // The specs differ in value type, so the cast picks one of them to satisfy the compiler. The
    // result is taken as unknown because its real type is what the next check is about.
    const value: unknown = readPreference(store, spec as typeof preferenceKeys.fcmToken);
    // A preference that is absent is no fault; a value that is present has to match its kind.
    if (value === undefined) continue;
    found.push(
      ...deviceRanges.that(
        spec.key,
        typeof value === KIND_TYPES[spec.kind],
        `read as ${typeof value}`,
      ),
    );
    // A stored 1.5 for an int passes the typeof check, being a number, and is caught here.
    if (spec.kind === "int")
      found.push(...deviceRanges.that(spec.key, Number.isSafeInteger(value), "is not an integer"));
  }
  found.push(
    ...deviceRanges.oneOf("theme", readPreference(store, preferenceKeys.theme), [
      "light",
      "dark",
      "system",
    ]),
    ...deviceRanges.within("user-lat", readPreference(store, preferenceKeys.userLat), -90, 90),
    ...deviceRanges.within("user-lon", readPreference(store, preferenceKeys.userLon), -180, 180),
  );
  const last = readPreference(store, preferenceKeys.lastLocationUpdate);
  if (last !== undefined) found.push(...deviceRanges.moment("last-location-update", last));
  return found;
}

/** The position the listener stored from a "sendposition" message, checked against the globe. */
function sentPositionOutOfRange(message: unknown): OutOfRange {
  // The store starts empty, so a position found in it afterwards was put there by this message.
  // The second argument, an async function that does nothing, keeps the run off any real storage.
  const preference = new CachedPreferenceStore([], async () => {});
  const ports = { prefs: new Prefs(preference), towns, log: new RecordingLogger() };
  // The call is not awaited and the store is read straight after it, so the check covers what the
  // listener has set by the time it returns.
  onSendPosition(message as Parameters<typeof onSendPosition>[0], ports);
  const lat = preference.getDouble(preferenceKeys.userLat.key);
  const lon = preference.getDouble(preferenceKeys.userLon.key);
  // Neither half present means the message stored no position. With one half alone the other
  // becomes NaN below, so that a half-written position is checked rather than taken for none.
  if (lat === undefined && lon === undefined) return [];
  return deviceRanges.position(lat ?? Number.NaN, lon ?? Number.NaN, "user-");
}

/** A push payload read and turned into its notification: texts within their bounds. */
function pushOutOfRange(payload: unknown): OutOfRange {
  const notification = alertNotification(decodePushMessage(payload), () => "fuzz");
  // Counts code points, not UTF-16 units: "🌏" counts as 1 here though its length is 2, so the
  // example of 20,000 globes measures 20,000 before shortening and not 40,000.
  const length = (text: string | undefined) => Array.from(text ?? "").length;
  return [
    ...deviceRanges.within("title length", length(notification.title), 0, MAX_TITLE_LENGTH),
    ...deviceRanges.within("body length", length(notification.body), 0, MAX_BODY_LENGTH),
  ];
}

/** What a path of the address opens, by its route's parser, checked against its range. */
function pathOutOfRange(path: unknown): OutOfRange {
  const text = String(path);
  // Gives the text after the route, or undefined when the path belongs to another one. A path that
  // is exactly the route gives "", which must still reach the parser, so callers compare with
  // undefined instead of testing for truth.
  const rest = (route: string) => (text.startsWith(route) ? text.slice(route.length) : undefined);
  const report = rest(REPORT_ROUTE);
  if (report !== undefined) {
    const id = parseReportPath(report);
    // A parser that gives undefined has declined the path, which counts as accepted with nothing
    // out of range, here and in the branches below.
    return id === undefined ? [] : deviceRanges.that("report id", id !== "", "is empty");
  }
  const replay = rest(REPLAY_ROUTE);
  if (replay !== undefined) {
    const time = parseReplayTime(replay);
    return time === undefined ? [] : deviceRanges.moment("replay time", time);
  }
  const drill = rest(DRILL_ROUTE);
  if (drill !== undefined) {
    const quake = parseDrillPath(drill);
    if (quake === undefined) return [];
    // The time is set here, so that the drill can be checked by the same rules as a warning.
    return eewInfoOutOfRange({ ...quake, time: ORIGIN }, "drill");
  }
  const image = rest(IMAGE_VIEWER_ROUTE);
  if (image !== undefined) {
    const target = parseImageViewerPath(image);
    if (target === undefined) return [];
    // The URL constructor throws on text it cannot parse. Catching that turns it into an
    // out-of-range line, where letting it escape would end the run as a failure of another kind.
    let protocol = "";
    try {
      protocol = new URL(target.imageUrl).protocol;
    } catch {
      return deviceRanges.that("image url", false, `${target.imageUrl} is no address`);
    }
    return deviceRanges.oneOf("image url protocol", protocol, ["http:", "https:"]);
  }
  return [];
}

/**
 * In the second path "%25" decodes to a percent sign, giving 113000-a%b; a parser that decoded
 * twice would then meet the malformed escape "%b".
 */
const pathExamples = [
  "/report/113019-20240403075809",
  "/report/113000-a%25b",
  `/replay/${ORIGIN}`,
  "/drill/hualien",
  `/drill/${encodeURIComponent(JSON.stringify({ id: "drill-113019", lat: 23.77, lon: 121.67, depth: 15.5, mag: 7.2, loc: "花蓮縣壽豐鄉", max: 7 }))}`,
  `/image_viewer/?${new URLSearchParams({ tag: "t", url: "https://www.cwa.gov.tw/a.png", name: "a.png" })}`,
];

/** Paths of the address: the examples with damage an address may carry spliced in. */
const paths: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom(...pathExamples),
    fc.nat(),
    fc.oneof(
      fc.constantFrom(
        "%",
        "%2",
        "%E0%A4%A",
        "%25",
        "%2525",
        "%00",
        "%ZZ",
        "/",
        "?",
        "#",
        "..",
        "\ud800",
      ),
      fc.constantFrom("8640000000000001", "9".repeat(40), "-1", "1e21", "0x10", " "),
      fc.string({ unit: "binary", maxLength: 8 }),
      fc.string({ maxLength: 8 }),
    ),
    fc.boolean(),
  )
  .map(([path, at, splice, replace]) => {
    // The remainder brings any natural number to a place from 0 up to and including the end. For
    // "/drill/hualien", 14 characters long, 20 becomes 20 % 15 = 5, so "%" gives
    // "/dril%l/hualien".
    const cut = at % (path.length + 1);
    // The search starts at 1 to pass over the leading slash; for "/drill/hualien" the next is at
    // 6, so `from` is 7 and "/drill/" survives a replacement, which takes the damage to that
    // route's parser.
    const from = path.indexOf("/", 1) + 1;
    // Either the route's rest is replaced whole, or the damage goes in at some place.
    return replace
      ? `${path.slice(0, from)}${splice}`
      : `${path.slice(0, cut)}${splice}${path.slice(cut)}`;
  });

export const deviceTargets: readonly FuzzTarget[] = [
  deviceTarget("device position fix", [HUALIEN_CITY, { latitude: -90, longitude: 180 }], (fix) => {
    const { latitude, longitude } = asObject(fix, "");
    // The ranges are applied to what checkedPosition returns, not to the raw fix, so the check's
    // own output is under test.
    const checked = checkedPosition(latitude, longitude);
    return deviceRanges.position(checked.latitude, checked.longitude);
  }),
  deviceTarget(
    "background service's sendposition",
    [{ position: { position: { ...HUALIEN_CITY, country: "花蓮縣 花蓮市 970" }, change: true } }],
    sentPositionOutOfRange,
  ),
  deviceTarget("stored preferences", [storedExample], storedPreferencesOutOfRange),
  deviceTarget(
    "push payload",
    [
      {
        notification: { title: "地震速報", body: "花蓮縣壽豐鄉發生地震" },
        data: { channel: "eew", level: "2", sound: "eew" },
      },
      { data: { channel: "eew", level: 0 } },
      {
        notification: { title: "震".repeat(20_000), body: "🌏".repeat(20_000) },
        data: { channel: "eew" },
      },
    ],
    pushOutOfRange,
  ),
  {
    name: "address paths",
    examples: pathExamples,
    input: "text",
    texts: paths,
    // The payload comes from `paths` and not from mutated JSON, and a path that opens nothing
    // still counts as accepted.
    async run(payload): Promise<Accepted> {
      return { skipped: 0, outOfRange: pathOutOfRange(payload) };
    },
  },
];
