/*
 * Reads the asset files as they stand on disk and checks their contents without regenerating them.
 * The JSON tables are compared with one another and with the source data: town points against
 * outlines and boxes, codes and names in both directions, travel times against the reference
 * values in the ak135 text. Icons and sounds are checked at byte level from header fields at fixed
 * offsets, with oggPages cutting an Opus file into pages first. Several checks collect the
 * offending keys and expect an empty list, so a failure names the culprits.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Location } from "../src/model/location/location.ts";
import { FakeAssets } from "../src/platform/testing/index.ts";
import { alertSoundNames } from "../src/services/alert_notification.ts";
import { loadSharedData } from "../src/services/shared_data.ts";
import { KM_PER_DEGREE, parseAk135 } from "./ak135.ts";
import { oggCrc } from "./compressed_sounds.ts";
import { pointInPolygon } from "./geometry.ts";
import { DEPTHS_KM } from "./time_table.ts";
import { polygonsOf } from "./towns.ts";

const root = join(import.meta.dirname, "..");
const readJson = (path: string): unknown => JSON.parse(readFileSync(join(root, path), "utf8"));

type Geometry = GeoJSON.Polygon | GeoJSON.MultiPolygon;
type Collection = GeoJSON.FeatureCollection<Geometry>;

describe("town table and outlines", () => {
  // This runs while the tests are being collected, so a missing or malformed table fails the whole
  // file before any test starts.
  const location = readJson("public/assets/location.json") as Record<
    string,
    Record<string, unknown>
  >;
  const towns = readJson("public/assets/map/tw_town.json") as Collection;
  const counties = readJson("public/assets/map/tw_county.json") as Collection;

  it("the app loads every shipped table, the towns in ascending postal code", async () => {
    const files = [
      "time.json",
      "box.json",
      "location.json",
      "map/tw_county.json",
      "map/tw_town.json",
    ].map((path) => [`assets/${path}`, readFileSync(join(root, "public/assets", path), "utf8")]);
    const data = await loadSharedData(new FakeAssets(Object.fromEntries(files)));
    const codes = [...data.location.keys()];
    expect(codes.every((code) => /^[1-9]\d{2}$/.test(code))).toBe(true);
    expect(codes.map(Number)).toEqual([...codes.map(Number)].sort((a, b) => a - b));
    expect(data.location.get("100")).toEqual(
      new Location("臺北市", "中正區", 25.040152, 121.51687),
    );
  });

  it("names use the 臺 form and the first city is 臺北市", () => {
    const entries = Object.values(location);
    // JavaScript enumerates integer-like keys in ascending order, so this is the entry with the
    // lowest postal code, whatever order the file has.
    expect(entries[0]!.city).toBe("臺北市");
    expect(
      entries.some((e) => String(e.city).includes("台") || String(e.town).includes("台")),
    ).toBe(false);
    expect(location["950"]).toMatchObject({ city: "臺東縣", town: "臺東市" });
  });

  it("every town's point lies inside the outline of its own code", () => {
    // Several outlines may share one code, so they are grouped and a point has to lie in just one
    // of them.
    const byCode = new Map<number, GeoJSON.Feature<Geometry>[]>();
    for (const f of towns.features) {
      const code = f.properties!.CODE as number;
      byCode.set(code, [...(byCode.get(code) ?? []), f]);
    }
    const outside = Object.entries(location).filter(([key, entry]) => {
      const point: [number, number] = [entry.lng as number, entry.lat as number];
      // A code without an outline gives an empty list here, so its town counts as outside and is
      // reported.
      const shapes = (byCode.get(Number(key)) ?? []).flatMap((f) => polygonsOf(f.geometry));
      return !shapes.some((polygon) => pointInPolygon(point, polygon));
    });
    expect(outside.map(([key]) => key)).toEqual([]);
  });

  it("every outline carries a numeric code of the town table, its name and its county", () => {
    const codes = new Set(Object.keys(location).map(Number));
    for (const f of towns.features) {
      const { CODE, NAME, COUNTY } = f.properties as {
        CODE: unknown;
        NAME: unknown;
        COUNTY: unknown;
      };
      // This has to come before the two lookups below, which would throw on a code the table
      // lacks; the message names the code.
      expect(typeof CODE === "number" && codes.has(CODE), String(CODE)).toBe(true);
      // One table entry may join several town names with "、", and the outline has to carry exactly
      // one of them: "A、B" accepts A or B, not the joined text.
      expect(String(location[String(CODE)]!.town).split("、")).toContain(NAME);
      expect(location[String(CODE)]!.city).toBe(COUNTY);
    }
    // The loop shows that outline codes are in the table; this adds the other direction, that no
    // code in the table is without an outline.
    expect(new Set(towns.features.map((f) => f.properties!.CODE))).toEqual(codes);
  });

  it("counties are named once each, as the town table names them", () => {
    const names = counties.features.map((f) => f.properties!.NAME as string);
    // Duplicates have to be ruled out here, because the set comparison below would hide them.
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(names)).toEqual(new Set(Object.values(location).map((e) => e.city)));
  });
});

describe("alert boxes", () => {
  const box = readJson("public/assets/box.json") as {
    type: string;
    features: {
      properties: { ID: unknown };
      geometry: { type: string; coordinates: number[][][] };
    }[];
  };

  it("IDs are unique integers and every ring lists four corners and then the first again", () => {
    const ids = box.features.map((f) => f.properties.ID);
    expect(ids.every((id) => Number.isInteger(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    for (const { geometry } of box.features) {
      const ring = geometry.coordinates[0]!;
      expect(geometry.type).toBe("Polygon");
      expect(ring).toHaveLength(5);
      expect(ring[4]).toEqual(ring[0]);
      // Corners are joined into strings because a Set compares arrays by identity and would count
      // equal corners as different.
      expect(new Set(ring.slice(0, 4).map((p) => p.join())).size).toBe(4);
    }
  });

  it("every town's point lies in some box", () => {
    const location = readJson("public/assets/location.json") as Record<
      string,
      { lat: number; lng: number }
    >;
    const uncovered = Object.entries(location).filter(
      ([, { lat, lng }]) =>
        !box.features.some(({ geometry }) =>
          pointInPolygon([lng, lat], geometry.coordinates as [number, number][][]),
        ),
    );
    expect(uncovered.map(([key]) => key)).toEqual([]);
  });
});

describe("travel-time table", () => {
  type Row = { R: number; P: number; S: number };
  const table = readJson("public/assets/time.json") as Record<string, Row[]>;
  const { reference } = parseAk135(readFileSync(join(root, "tools/data/ak135.txt"), "utf8"));

  it("keys are whole depths in km and every row list rises strictly in R, P and S", () => {
    const keys = Object.keys(table);
    expect(keys.every((key) => /^(0|[1-9]\d*)$/.test(key))).toBe(true);
    // The keys come back in ascending order whatever the file's order, so DEPTHS_KM has to be
    // ascending too.
    expect(keys.map(Number)).toEqual(DEPTHS_KM);
    for (const [key, rows] of Object.entries(table)) {
      expect(rows[0]!.R, key).toBe(0);
      expect(rows.at(-1)!.R, key).toBe(1200);
      rows.slice(1).forEach((row, i) => {
        // slice(1) shifts the index by one, so rows[i] is the row just before this one: at i = 0,
        // row is rows[1] and prev is rows[0].
        const prev = rows[i]!;
        const rising = row.R > prev.R && row.P > prev.P && row.S > prev.S && row.S > row.P;
        expect(rising, `depth ${key}, R ${row.R}`).toBe(true);
      });
    }
  });

  it.each(reference)(
    "$phase at depth $depth km and $degrees° meets the reference $seconds s within 1 % or 0.5 s",
    ({ phase, depth, degrees, seconds }) => {
      const rows = table[String(depth)]!;
      const distance = degrees * KM_PER_DEGREE;
      // Finds the first row at or beyond the distance. Reference distances must not exceed the
      // table's last R, 1200 km, or there is no such row and the reads below throw.
      const after = rows.findIndex((row) => row.R >= distance);
      const b = rows[after]!;
      // At distance 0 the first row matches and has no predecessor, so a and b become the same
      // row; the test below then avoids dividing 0 by 0.
      const a = rows[Math.max(after - 1, 0)]!;
      // Interpolates linearly between the two rows: with times 2 s at 10 km and 4 s at 20 km, a
      // distance of 15 km gives 2 + 5/10 · 2 = 3 s.
      const time =
        b.R === a.R
          ? b[phase]
          : a[phase] + ((distance - a.R) / (b.R - a.R)) * (b[phase] - a[phase]);
      // The fixed 0.5 s rules up to 50 s and the 1 % beyond: 20 s may be off by 0.5 s, 100 s by 1
      // s.
      expect(Math.abs(time - seconds)).toBeLessThanOrEqual(Math.max(0.01 * seconds, 0.5));
    },
  );
});

describe("icons and sounds", () => {
  const read = (path: string) => readFileSync(join(root, "public/assets", path));

  const icons = [
    ...["gps", "cross"].map((name) => ({ path: `map/icons/${name}.png`, size: 64 })),
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((n) => [
      { path: `map/icons/intensity-${n}.png`, size: 64 },
      { path: `map/icons/intensity-${n}-dark.png`, size: 64 },
    ]),
    { path: "TRELVI.png", size: 512 },
    { path: "icons/icon-192.png", size: 192 },
    { path: "icons/icon-512.png", size: 512 },
    { path: "icons/maskable-192.png", size: 192 },
    { path: "icons/maskable-512.png", size: 512 },
    { path: "icons/apple-touch-icon.png", size: 180 },
    { path: "icons/favicon-32.png", size: 32 },
  ];

  it.each(icons)("$path is a $size × $size RGBA PNG", ({ path, size }) => {
    const png = read(path);
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // A PNG's first chunk is IHDR: its type follows the signature and a four-byte length, then
    // come width and height, big-endian.
    expect(png.toString("ascii", 12, 16)).toBe("IHDR");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    // Bit depth 8 and colour type 6, which is RGB with alpha.
    expect([png[24], png[25]]).toEqual([8, 6]);
  });

  it("the two intensity sets differ for every level", () => {
    for (let n = 1; n <= 9; n++) {
      expect(
        read(`map/icons/intensity-${n}.png`).equals(read(`map/icons/intensity-${n}-dark.png`)),
      ).toBe(false);
    }
  });

  // Every sound a push message may name is shipped, in both forms.
  it.each(alertSoundNames)(
    "%s.opus is a whole Ogg Opus stream, mono at 48 kHz, 1 to 4 s long",
    (name) => {
      const pages = oggPages(read(`sounds/${name}.opus`));
      expect(pages.every((page) => page.crcMatches)).toBe(true);
      const head = pages[0]!.body;
      expect(head.toString("ascii", 0, 8)).toBe("OpusHead");
      expect({ channels: head[9], rate: head.readUInt32LE(12) }).toEqual({
        channels: 1,
        rate: 48000,
      });
      expect(pages[1]!.body.toString("ascii", 0, 8)).toBe("OpusTags");
      // The mask drops the "continued packet" bit, which may be set on any later page. What
      // remains must mark only the first page as the stream's beginning and only the last as its
      // end: four pages give 2, 0, 0, 4.
      expect(pages.map((page) => page.flags & 0x06)).toEqual([
        0x02,
        ...Array<number>(pages.length - 2).fill(0),
        0x04,
      ]);
      // The last granule position counts 48 kHz samples including the pre-skip a decoder discards,
      // so that is subtracted: (144312 − 312) / 48000 = 3 s.
      const seconds = (Number(pages.at(-1)!.granule) - head.readUInt16LE(10)) / 48000;
      expect(seconds >= 1 && seconds <= 4).toBe(true);
    },
  );

  it.each(alertSoundNames)("%s.mp3 is mono MPEG-1 Layer III frames, 1 to 4 s long", (name) => {
    const mp3 = read(`sounds/${name}.mp3`);
    let seconds = 0;
    // The loop has no step of its own; each header gives the length of its frame and so the place
    // of the next. A wrong length, or a tag before the first frame, shows up as a failed sync
    // check.
    for (let at = 0; at < mp3.length; ) {
      const header = mp3.readUInt32BE(at);
      // Frame sync, MPEG-1, Layer III, mono.
      expect({
        sync: header >>> 21,
        version: (header >>> 19) & 3,
        layer: (header >>> 17) & 3,
        mode: (header >>> 6) & 3,
      }).toEqual({ sync: 0x7ff, version: 3, layer: 1, mode: 3 });
      const rate = [44_100, 48_000, 32_000][(header >>> 10) & 3]!;
      const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][
        (header >>> 12) & 15
      ]!;
      // A frame holds 1152 samples, hence 144 · bit rate / sample rate bytes, rounded down, plus
      // one if the padding bit is set: 128 kbps at 44100 Hz gives 417 or 418.
      at += Math.floor((144_000 * kbps) / rate) + ((header >>> 9) & 1);
      seconds += 1152 / rate;
    }
    // MP3 lasts a whole number of frames: 4 s at 44100 Hz needs 154 of them, which is already 4.02
    // s, so a limit of 4 would be too tight.
    expect(seconds >= 1 && seconds <= 4.2).toBe(true);
  });

  it("no two sounds are the same", () => {
    for (const extension of ["opus", "mp3"]) {
      const contents = alertSoundNames.map((name) =>
        read(`sounds/${name}.${extension}`).toString("base64"),
      );
      expect(new Set(contents).size).toBe(alertSoundNames.length);
    }
  });
});

/** The pages of an Ogg stream, each with its CRC checked. */
function oggPages(bytes: Buffer) {
  const pages = [];
  for (let at = 0; at < bytes.length; ) {
    expect(bytes.toString("ascii", at, at + 4)).toBe("OggS");
    const segments = bytes[at + 26]!;
    const lacing = bytes.subarray(at + 27, at + 27 + segments);
    // The lacing values add up to the body's length: 255, 255 and 10 give 27 + 3 + 520 = 550 bytes
    // for the page.
    const size = 27 + segments + lacing.reduce((sum, length) => sum + length, 0);
    // The page is copied because subarray shares memory with the file's buffer and the checksum
    // field is about to be overwritten.
    const page = Buffer.from(bytes.subarray(at, at + size));
    const crc = page.readUInt32LE(22);
    // An Ogg checksum is computed with its own field set to zero, so the stored value has to be
    // read first.
    page.writeUInt32LE(0, 22);
    pages.push({
      flags: page[5]!,
      granule: page.readBigUInt64LE(6),
      crcMatches: oggCrc(page) === crc,
      body: page.subarray(27 + segments),
    });
    at += size;
  }
  return pages;
}
