/*
 * Checks how an earthquake report is read from JSON and written back, and what it derives from its
 * fields: image names, addresses, texts and the highest intensity. A builder supplies one numbered
 * report, and the cases override its top-level keys. The expected names and addresses are spelled
 * out in full, so they pin the exact order and padding of their pieces. Reading is covered in two
 * modes: strict, where one bad entry fails the report, and lenient, where a callback receives what
 * was left out.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../settings.ts";
import { DecodeError } from "../../util/decode_error.ts";
import { EarthquakeReport } from "./earthquake_report.ts";

const base = settings.agencyBase;
// 2024-04-03 07:58:09 in Taipei.
const ORIGIN = Date.UTC(2024, 3, 2, 23, 58, 9);

/**
 * The spread is shallow, so a `list` override replaces the whole intensity table. The result also
 * serves as the expected document of the round trip, which is why its values are already in the
 * form `toJson` writes.
 */
function reportJson(overrides: Record<string, unknown> = {}) {
  return {
    id: "113019-20240403075809",
    lon: 121.67,
    lat: 23.77,
    loc: "花蓮縣政府南南東方 25.0 公里 (位於臺灣東部海域)",
    depth: 15.5,
    mag: 7.2,
    list: {
      花蓮縣: {
        int: 8,
        town: {
          和平: { lon: 121.75, lat: 24.3, int: 8 },
          花蓮市: { lon: 121.61, lat: 23.98, int: 6 },
        },
      },
      宜蘭縣: { int: 6, town: { 南澳: { lon: 121.8, lat: 24.46, int: 6 } } },
    },
    time: ORIGIN,
    kavo: 1,
    ...overrides,
  };
}

/**
 * No callback is passed here, so a bad area or place fails the whole report.
 */
const report = (overrides: Record<string, unknown> = {}) =>
  EarthquakeReport.fromJson(reportJson(overrides));

describe("EarthquakeReport.fromJson and toJson", () => {
  it("reads the intensity table in the document's order", () => {
    const read = report();
    // Spreading the keys into an array makes their order count in the comparison.
    expect([...read.list.keys()]).toEqual(["花蓮縣", "宜蘭縣"]);
    expect([...(read.list.get("花蓮縣")?.town.keys() ?? [])]).toEqual(["和平", "花蓮市"]);
    expect(read.list.get("花蓮縣")?.town.get("和平")).toMatchObject({
      lon: 121.75,
      lat: 24.3,
      intensity: 8,
    });
    expect(read.time.getTime()).toBe(ORIGIN);
  });

  it("writes the keys in field order and reads back the same document", () => {
    const json = report({ kavo: 2.9 }).toJson();
    // Key order has to be checked separately, because `toEqual` on two objects ignores it.
    expect(Object.keys(json)).toEqual([
      "id",
      "lon",
      "lat",
      "loc",
      "depth",
      "mag",
      "list",
      "time",
      "kavo",
    ]);
    // The kavo of 2.9 was cut to 2 on reading, and the time comes back as the plain number it was
    // given as.
    expect(json).toEqual(reportJson({ kavo: 2 }));
    // Shows that the output holds plain JSON values only: a Date left in it would come back as
    // text, and a Map as an empty object.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  type FailRow = { name: string; overrides: Record<string, unknown>; message: string };
  // The time is stricter than the origin time of an `Eew`: a fraction is refused here rather than
  // cut. Rows inside the table show the path growing through area and place names, as in
  // `list.花蓮縣.town.和平.lat`.
  it.each([
    {
      name: "a fractional time",
      overrides: { time: 1712102289000.5 },
      message: "time: expected an integer, got 1712102289000.5",
    },
    {
      name: "a time given as text",
      overrides: { time: "1712102289000" },
      message: 'time: expected an integer, got "1712102289000"',
    },
    {
      name: "a missing kavo",
      overrides: { kavo: undefined },
      message: "kavo: expected a number, got nothing",
    },
    {
      name: "a magnitude given as text",
      overrides: { mag: "7.2" },
      message: 'mag: expected a number, got "7.2"',
    },
    {
      name: "a list given as an array",
      overrides: { list: [] },
      message: "list: expected an object, got []",
    },
    {
      name: "a place without a latitude",
      overrides: { list: { 花蓮縣: { int: 1, town: { 和平: { lon: 121.75, int: 1 } } } } },
      message: "list.花蓮縣.town.和平.lat: expected a number, got nothing",
    },
    {
      name: "an area without its intensity",
      overrides: { list: { 花蓮縣: { town: {} } } },
      message: "list.花蓮縣.int: expected a number, got nothing",
    },
    {
      name: "an area above the scale",
      overrides: { list: { 花蓮縣: { int: 10, town: {} } } },
      message: "list.花蓮縣.int: expected a level 0..9, got 10",
    },
    {
      name: "a place below the scale",
      overrides: { list: { 花蓮縣: { int: 1, town: { 和平: { lon: 121, lat: 24, int: -1 } } } } },
      message: "list.花蓮縣.town.和平.int: expected a level 0..9, got -1",
    },
    {
      name: "a place off the globe",
      overrides: { list: { 花蓮縣: { int: 1, town: { 和平: { lon: 121, lat: 100, int: 1 } } } } },
      message: "list.花蓮縣.town.和平.lat: expected a number within -90..90, got 100",
    },
  ] satisfies FailRow[])("fails on $name", ({ overrides, message }) => {
    expect(() => report(overrides)).toThrow(
      expect.objectContaining({ name: "DecodeError", message }),
    );
    expect(() => report(overrides)).toThrow(DecodeError);
  });

  it("with a place for what it leaves out, keeps the report and the good areas and places", () => {
    const left: string[] = [];
    // The same callback serves both depths. The place at longitude 521 is dropped while its area
    // stays, but an area with intensity 12 is dropped whole, since its own level is read before
    // its places.
    const read = EarthquakeReport.fromJson(
      reportJson({
        list: {
          花蓮縣: {
            int: 8,
            town: { 和平: { lon: 121.75, lat: 24.3, int: 8 }, 外海: { lon: 521, lat: 24, int: 3 } },
          },
          宜蘭縣: { int: 12, town: {} },
        },
      }),
      "",
      (error) => left.push(error.message),
    );
    expect([...read.list.keys()]).toEqual(["花蓮縣"]);
    expect([...(read.list.get("花蓮縣")?.town.keys() ?? [])]).toEqual(["和平"]);
    // The failures arrive in document order, with paths that start at the report and not at the
    // area.
    expect(left).toEqual([
      "list.花蓮縣.town.外海.lon: expected a number within -180..180, got 521",
      "list.宜蘭縣.int: expected a level 0..9, got 12",
    ]);
  });
});

describe("EarthquakeReport addresses", () => {
  it("derives the agency's names and addresses of a numbered report", () => {
    const read = report();
    expect(read.number).toBe("113019");
    expect(read.hasNumber).toBe(true);
    // The name joins the Taipei time 20240403075809, the magnitude code 72 for 7.2 and 019, the
    // last three digits of the number.
    expect(read.reportImageName).toBe("2024040307580972019_H.png");
    expect(read.reportImageUrl).toBe(`${base}/webdata/OLDEQ/202404/2024040307580972019_H.png`);
    expect(read.traceBaseUrl).toBe(`${base}/webdata/drawTrace/plotContour/2024/`);
    // The map images use a shorter base, the year 2024 followed by 019; the letters i, a and v
    // then select the intensity, PGA and PGV map.
    expect(read.mapImageBaseName).toBe("2024019");
    expect(read.intensityMapImageName).toBe("2024019i.png");
    expect(read.intensityMapImageUrl).toBe(
      `${base}/webdata/drawTrace/plotContour/2024/2024019i.png`,
    );
    expect(read.pgaMapImageUrl).toBe(`${base}/webdata/drawTrace/plotContour/2024/2024019a.png`);
    expect(read.pgvMapImageUrl).toBe(`${base}/webdata/drawTrace/plotContour/2024/2024019v.png`);
    expect(read.reportUrl).toBe(`${base}/zh-tw/earthquake/details/2024040307580972019`);
  });

  it("leaves out the number and the map images of a local report", () => {
    // With 113000 in front, the report has no number, so the 019 at the end of the image name and
    // page address disappears.
    const read = report({ id: "113000-20240403075809" });
    expect(read.number).toBeUndefined();
    expect(read.hasNumber).toBe(false);
    expect(read.reportImageName).toBe("2024040307580972_H.png");
    expect(read.reportImageUrl).toBe(`${base}/webdata/OLDEQ/202404/2024040307580972_H.png`);
    expect(read.reportUrl).toBe(`${base}/zh-tw/earthquake/details/2024040307580972`);
    // The map names and addresses are undefined as a group, so a caller has to handle a report
    // without map images.
    expect([
      read.mapImageBaseName,
      read.intensityMapImageName,
      read.pgaMapImageName,
      read.pgvMapImageName,
      read.intensityMapImageUrl,
      read.pgaMapImageUrl,
      read.pgvMapImageUrl,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it("pads the calendar fields read in Taipei, across the UTC date line", () => {
    // 2024-01-01 00:00:05 in Taipei is still 2023 in UTC.
    const read = report({ time: Date.UTC(2023, 11, 31, 16, 0, 5), mag: 4 });
    // The time 16:00:05 UTC on 31 December is 00:00:05 on 1 January in Taipei, giving 20240101 and
    // 000005 with their zeros kept, then 40 for magnitude 4 and 019. The id still carries the
    // April date, so this name follows the `time` field.
    expect(read.reportImageName).toBe("2024010100000540019_H.png");
    expect(read.traceBaseUrl).toBe(`${base}/webdata/drawTrace/plotContour/2024/`);
  });

  it("joins every piece after the number part into the page address", () => {
    // Unlike the image name, the page address takes its date from the id: 2024, 04, 03 and 075809
    // are joined without the dashes, then followed by 72 and 019.
    expect(report({ id: "113019-2024-04-03-075809" }).reportUrl).toBe(
      `${base}/zh-tw/earthquake/details/2024040307580972019`,
    );
  });

  type MagnitudeRow = { mag: number; code: string };
  // The code is the magnitude to one decimal without its point. A whole 4 still gives two digits,
  // a magnitude below 1 has no leading zero, and 5.05 gives 50, not 51.
  it.each([
    { mag: 7.2, code: "72" },
    { mag: 4.0, code: "40" },
    { mag: 0.9, code: "9" },
    { mag: 0.5, code: "5" },
    { mag: 5.05, code: "50" },
  ] satisfies MagnitudeRow[])("writes magnitude $mag as code $code", ({ mag, code }) => {
    // The id leaves just "1" ahead of the code and adds no number after it, so 7.2 ends the
    // address in 172 and the code can be read off directly.
    expect(report({ id: "113000-1", mag }).reportUrl).toBe(
      `${base}/zh-tw/earthquake/details/1${code}`,
    );
  });
});

describe("EarthquakeReport texts and values", () => {
  type LocationRow = { loc: string; short: string };
  // The rows cover three forms: a place in brackets is taken without its leading 位於, a text
  // without brackets is cut at its first blank, and a text with neither gives an empty result.
  it.each([
    { loc: "花蓮縣政府南南東方 25.0 公里 (位於臺灣東部海域)", short: "臺灣東部海域" },
    { loc: "花蓮縣政府南南東方 25.0 公里", short: "花蓮縣政府南南東方" },
    { loc: "臺灣東部海域", short: "" },
  ] satisfies LocationRow[])("shortens $loc to $short", ({ loc, short }) => {
    expect(report({ loc }).getLocation()).toBe(short);
  });

  type LatLonRow = { lat: number; lon: number; text: string | undefined };
  // The sign moves into the words for north, south, east and west, so the number is written
  // without it; a latitude of 0 counts as north. Whole degrees keep one decimal, as 121 becomes
  // 121.0.
  it.each([
    { lat: 23.77, lon: 121, text: "北緯 23.77 度\u3000東經 121.0 度" },
    { lat: -12.5, lon: -70.25, text: "南緯 12.5 度\u3000西經 70.25 度" },
    { lat: 0, lon: 180, text: "北緯 0.0 度\u3000東經 180.0 度" },
    { lat: -90, lon: -180, text: "南緯 90.0 度\u3000西經 180.0 度" },
    // Off the globe the epicentre is unknown: no folding makes such a position true.
    { lat: 100, lon: 190, text: undefined },
    { lat: 90.01, lon: 121, text: undefined },
    { lat: 23.77, lon: 1e300, text: undefined },
  ] satisfies LatLonRow[])("writes $lat, $lon as $text", ({ lat, lon, text }) => {
    expect(report({ lat, lon }).convertLatLon()).toBe(text);
  });

  it("gives the epicentre's map coordinate on the globe, and none off it", () => {
    expect(report({ lat: 23.77, lon: 121.67 }).latlng).toMatchObject({
      latitude: 23.77,
      longitude: 121.67,
    });
    // Reading the report does not fail on an epicentre off the globe, although a listed place with
    // such a position is refused. The coordinate is undefined instead, and callers must allow for
    // that.
    expect(report({ lat: 95, lon: 121 }).latlng).toBeUndefined();
    expect(report({ lat: 23, lon: -180.5 }).latlng).toBeUndefined();
  });

  it("takes the highest intensity from the places, not from the areas", () => {
    // The area level 9 lies above the level of every place, so a result of 6 can only have come
    // from the places, and from the second area at that.
    const list = {
      花蓮縣: { int: 9, town: { 和平: { lon: 0, lat: 0, int: 5 } } },
      宜蘭縣: {
        int: 1,
        town: { 南澳: { lon: 0, lat: 0, int: 6 }, 蘇澳: { lon: 0, lat: 0, int: 2 } },
      },
    };
    expect(report({ list }).getMaxIntensity()).toBe(6);
    expect(report({ list: {} }).getMaxIntensity()).toBe(0);
    // An area without places adds nothing, so the result is 0 even though the area itself has
    // level 4.
    expect(report({ list: { 花蓮縣: { int: 4, town: {} } } }).getMaxIntensity()).toBe(0);
  });
});
