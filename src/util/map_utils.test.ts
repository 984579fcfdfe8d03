/*
 * Checks the map geometry: wrapping and clamping of coordinates, angle and length conversions, the
 * point reached by a distance and bearing, circle polygons and growing bounds. Resulting points
 * are measured with the haversine and bearing helpers defined here, which take plain degrees and
 * call none of the imported functions, so an error in the module cannot cancel itself out.
 */
import { describe, expect, it } from "vitest";
import {
  type Bounds,
  circle,
  degreesToRadians,
  destination,
  expandBounds,
  LatLng,
  lengthToRadians,
  radiansToDegrees,
  Units,
} from "./map_utils.ts";

/**
 * Must match the module's kilometre radius exactly: one test expects lengthToRadians of it to be 1
 * with no tolerance.
 */
const RADIUS_KM = 6371.0088;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance by the haversine formula, independent of the code under test. */
function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * RADIUS_KM * Math.asin(Math.sqrt(h));
}

/** Initial bearing in degrees, (−180, 180], from the first point towards the second. */
function bearingDeg(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const y = Math.sin(rad(lng2 - lng1)) * Math.cos(rad(lat2));
  const x =
    Math.cos(rad(lat1)) * Math.sin(rad(lat2)) -
    Math.sin(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lng2 - lng1));
  // y is the eastward and x the northward part, so atan2(y, x) counts clockwise from north: due
  // east gives 90, due west -90.
  return (Math.atan2(y, x) * 180) / Math.PI;
}

describe("LatLng", () => {
  type Row = { lat: number; lng: number; wantLat: number; wantLng: number };
  it.each([
    { lat: 23.5, lng: 121.25, wantLat: 23.5, wantLng: 121.25 },
    { lat: 91, lng: 0, wantLat: 90, wantLng: 0 },
    { lat: -100, lng: 0, wantLat: -90, wantLng: 0 },
    { lat: 0, lng: 180, wantLat: 0, wantLng: -180 },
    { lat: 0, lng: -180, wantLat: 0, wantLng: -180 },
    { lat: 0, lng: 190, wantLat: 0, wantLng: -170 },
    { lat: 0, lng: -181, wantLat: 0, wantLng: 179 },
    { lat: 0, lng: 540, wantLat: 0, wantLng: -180 },
    { lat: 0, lng: -725, wantLat: 0, wantLng: -5 },
  ] satisfies Row[])(
    "($lat, $lng) becomes ($wantLat, $wantLng)",
    ({ lat, lng, wantLat, wantLng }) => {
      const p = new LatLng(lat, lng);
      expect(p.latitude).toBe(wantLat);
      // The range is half-open, so 180 becomes -180; -725 gains two turns of 360 and becomes -5.
      // Wrapping is arithmetic on doubles, hence the tolerance, while the clamped latitude is
      // compared exactly.
      expect(p.longitude).toBeCloseTo(wantLng, 12);
    },
  );

  it.each([121.3, 23.77, -70.3, 179.9])("keeps the longitude %d exactly", (lng) => {
    // A longitude already in range must come back bit for bit. Passing it through an
    // add-and-remainder step could change its last digits.
    expect(new LatLng(24, lng).longitude).toBe(lng);
  });
});

describe("angle conversions", () => {
  type Row = { input: number; want: number };
  it.each([
    { input: Math.PI / 2, want: 90 },
    { input: -Math.PI / 2, want: -90 },
    { input: 3 * Math.PI, want: 180 },
    { input: -3 * Math.PI, want: -180 },
  ] satisfies Row[])("radiansToDegrees($input) keeps the sign: $want", ({ input, want }) => {
    // Three half turns reduce to one with the sign kept: 540 degrees leaves 180 and -540 leaves
    // -180.
    expect(radiansToDegrees(input)).toBeCloseTo(want, 10);
  });

  it.each([
    { input: 90, want: Math.PI / 2 },
    { input: -90, want: (3 * Math.PI) / 2 },
    { input: 450, want: Math.PI / 2 },
    { input: 360, want: 0 },
    { input: -360, want: 0 },
  ] satisfies Row[])("degreesToRadians($input) is non-negative: $want", ({ input, want }) => {
    // Whole turns drop out and a negative angle comes back as its positive equivalent: -90 becomes
    // 270 degrees, or 3π/2.
    expect(degreesToRadians(input)).toBeCloseTo(want, 12);
  });
});

describe("lengthToRadians", () => {
  it("defaults to kilometres", () => {
    expect(lengthToRadians(RADIUS_KM)).toBe(1);
    expect(lengthToRadians(111.2)).toBe(lengthToRadians(111.2, Units.kilometers));
  });

  // Each unit's earth radius, derived from the metre radius by the unit's conversion factor.
  const metres = RADIUS_KM * 1000;
  it.each([
    [Units.centimeters, metres * 100],
    [Units.centimetres, metres * 100],
    [Units.millimeters, metres * 1000],
    [Units.millimetres, metres * 1000],
    [Units.meters, metres],
    [Units.metres, metres],
    [Units.kilometers, RADIUS_KM],
    [Units.kilometres, RADIUS_KM],
    [Units.feet, metres * 3.28084],
    [Units.inches, metres * 39.37],
    [Units.yards, metres * 1.0936],
    [Units.miles, metres / 1609.344],
    [Units.nauticalmiles, metres / 1852],
    [Units.degrees, 180 / Math.PI],
    [Units.radians, 1],
  ] satisfies [Units, number][])("one earth radius in %s is one radian", (unit, radius) => {
    expect(lengthToRadians(radius, unit)).toBeCloseTo(1, 9);
  });

  it("names a unit without a factor", () => {
    // The cast gets a name outside Units past the type checker, so that the failure at run time
    // can be tested.
    expect(() => lengthToRadians(1, "furlongs" as Units)).toThrow(
      "Units.furlongs units is invalid",
    );
  });
});

describe("destination", () => {
  it("wraps across the antimeridian", () => {
    const p = destination(new LatLng(0, 179.5), 111.2, 90);
    // One degree of the equator is about 111.195 km, so 111.2 km east from 179.5 passes 180 and
    // lands near -179.5.
    expect(p.longitude).toBeCloseTo(-179.5, 2);
    expect(p.latitude).toBeCloseTo(0, 9);
  });

  type Row = { lat: number; lng: number; km: number; bearing: number };
  it.each([
    { lat: -33.9, lng: 151.2, km: 100, bearing: 45 },
    { lat: -45, lng: -70, km: 300, bearing: -90 },
    { lat: 23.5, lng: 121, km: 500, bearing: 200 },
  ] satisfies Row[])(
    "from ($lat, $lng) goes $km km at bearing $bearing",
    ({ lat, lng, km, bearing }) => {
      const p = destination(new LatLng(lat, lng), km, bearing);
      // A start this far south must stay south; a latitude that lost its sign would land in the
      // north.
      if (lat < 0) expect(p.latitude).toBeLessThan(0);
      expect(haversineKm(lat, lng, p.latitude, p.longitude)).toBeCloseTo(km, 6);
      // Brings the bearing into the range that bearingDeg returns: 200 gives 740 % 360 - 180 =
      // -160.
      const wantBearing = ((bearing + 540) % 360) - 180;
      expect(bearingDeg(lat, lng, p.latitude, p.longitude)).toBeCloseTo(wantBearing, 6);
    },
  );
});

describe("circle", () => {
  const centre = new LatLng(23.5, 121.0);

  it("is a polygon feature with its keys in order", () => {
    const feature = circle(centre, 10);
    // Object.keys follows insertion order and toEqual compares arrays by position, so reordering
    // the feature's keys fails here.
    expect(Object.keys(feature)).toEqual(["type", "properties", "geometry"]);
    expect(Object.keys(feature.geometry)).toEqual(["coordinates", "type"]);
    expect(feature).toMatchObject({
      type: "Feature",
      properties: {},
      geometry: { type: "Polygon" },
    });
    expect(feature.geometry.coordinates).toHaveLength(1);
  });

  it("of radius 0 is 257 copies of the centre", () => {
    const ring = circle(centre, 0).geometry.coordinates[0]!;
    expect(ring).toHaveLength(257);
    for (const [lng, lat] of ring) {
      expect(lng).toBeCloseTo(121.0, 10);
      expect(lat).toBeCloseTo(23.5, 10);
    }
  });

  it.each([0.5, 50, 800])(
    "of radius %d km is a closed counter-clockwise ring at that distance",
    (km) => {
      const ring = circle(centre, km).geometry.coordinates[0]!;
      expect(ring).toHaveLength(257);
      // The last point repeats the first, which closes the ring as GeoJSON requires; 256 distinct
      // vertices come before it.
      expect(ring[256]).toEqual(ring[0]);
      for (const [lng, lat] of ring) {
        expect(haversineKm(23.5, 121.0, lat, lng)).toBeCloseTo(km, 6);
      }
      const [firstLng, firstLat] = ring[0]!;
      expect(bearingDeg(23.5, 121.0, firstLat, firstLng)).toBeCloseTo(0, 9);
      const [secondLng, secondLat] = ring[1]!;
      // -1.40625 is -360 / 256: the step from the first vertex turns west of north, which is
      // counter-clockwise.
      expect(bearingDeg(23.5, 121.0, secondLat, secondLng)).toBeCloseTo(-1.40625, 6);
      // Shoelace sum over the ring: positive for counter-clockwise in (lng, lat).
      let area = 0;
      // i stops at 255, whose edge ends at ring[256], so the closing edge is counted.
      for (let i = 0; i < 256; i++) {
        const [x1, y1] = ring[i]!;
        const [x2, y2] = ring[i + 1]!;
        area += x1 * y2 - x2 * y1;
      }
      expect(area).toBeGreaterThan(0);
    },
  );
});

describe("expandBounds", () => {
  // A function, because expandBounds changes its argument and each row needs a fresh box. The
  // order is south, west, north, east.
  const seed = (): Bounds => [23, 120, 24, 121];
  type Row = { name: string; lat: number; lng: number; want: Bounds };
  it.each([
    { name: "inside", lat: 23.5, lng: 120.5, want: [23, 120, 24, 121] },
    { name: "north-east", lat: 25, lng: 122, want: [23, 120, 25, 122] },
    { name: "south-west", lat: 22, lng: 119, want: [22, 119, 24, 121] },
    { name: "due west", lat: 23.5, lng: 118, want: [23, 118, 24, 121] },
  ] satisfies Row[])("a point $name grows the box in place to $want", ({ lat, lng, want }) => {
    const box = seed();
    // toBe compares identity here, so a new array with the right numbers would fail.
    expect(expandBounds(box, new LatLng(lat, lng))).toBe(box);
    expect(box).toEqual(want);
  });
});
