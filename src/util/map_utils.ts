/**
 * Spherical-earth helpers of the map layer: geodesic circles, destination points, angle and
 * length conversions, and the growing of a bounding box.
 */

/**
 * A map position in degrees. Latitude is clamped into [−90, 90] and longitude wrapped into
 * [−180, 180), so a position built from computed values is always one the map can show.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Only a longitude outside the range is wrapped: adding and taking away 180 would shift
    // most in-range values by a rounding step (121.3 would read 121.29999999999995).
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude);
  }
}

/** ((λ + 180) mod 360) − 180 with a non-negative remainder. */
function wrapLongitude(longitude: number): number {
  let shifted = (longitude + 180) % 360;
  if (shifted < 0) shifted += 360;
  return shifted - 180;
}

/** Units of length, each with the earth's radius expressed in it. */
export const Units = {
  centimeters: "centimeters",
  centimetres: "centimetres",
  degrees: "degrees",
  feet: "feet",
  inches: "inches",
  kilometers: "kilometers",
  kilometres: "kilometres",
  meters: "meters",
  metres: "metres",
  miles: "miles",
  millimeters: "millimeters",
  millimetres: "millimetres",
  nauticalmiles: "nauticalmiles",
  radians: "radians",
  yards: "yards",
} as const;
export type Units = (typeof Units)[keyof typeof Units];

const earthRadius = new Map<string, number>([
  [Units.centimeters, 637100880.0],
  [Units.centimetres, 637100880.0],
  [Units.degrees, 57.29577951308232],
  [Units.feet, 20902260.511392],
  [Units.inches, 250826616.45599997],
  [Units.kilometers, 6371.0088],
  [Units.kilometres, 6371.0088],
  [Units.meters, 6371008.8],
  [Units.metres, 6371008.8],
  [Units.miles, 3958.761333810546],
  [Units.millimeters, 6371008800.0],
  [Units.millimetres, 6371008800.0],
  [Units.nauticalmiles, 3440.069546436285],
  [Units.radians, 1.0],
  [Units.yards, 6967335.223679999],
]);

/** The central angle, in radians, of an arc of the given length on the earth's surface. */
export function lengthToRadians(distance: number, unit: Units = Units.kilometers): number {
  const factor = earthRadius.get(unit);
  if (factor === undefined) throw new Error(`Units.${unit} units is invalid`);
  return distance / factor;
}

const TWO_PI = 2 * Math.PI;

/** Radians to degrees; the remainder by a full turn keeps the sign of the angle. */
export function radiansToDegrees(radians: number): number {
  return ((radians % TWO_PI) * 180) / Math.PI;
}

/** Degrees to radians after reducing the angle into [0, 360) (−90 becomes 270). */
export function degreesToRadians(degrees: number): number {
  let reduced = degrees % 360;
  if (reduced < 0) reduced += 360;
  return (reduced * Math.PI) / 180;
}

/** The point reached from `origin` after `distance` km along the great circle of `bearing` degrees. */
export function destination(origin: LatLng, distance: number, bearing: number): LatLng {
  const lambda1 = degreesToRadians(origin.longitude);
  const phi1 = degreesToRadians(origin.latitude);
  const theta = degreesToRadians(bearing);
  const delta = lengthToRadians(distance);

  const sinPhi1 = Math.sin(phi1);
  const cosPhi1 = Math.cos(phi1);
  const sinDelta = Math.sin(delta);
  const cosDelta = Math.cos(delta);

  const phi2 = Math.asin(sinPhi1 * cosDelta + cosPhi1 * sinDelta * Math.cos(theta));
  const lambda2 =
    lambda1 + Math.atan2(Math.sin(theta) * sinDelta * cosPhi1, cosDelta - sinPhi1 * Math.sin(phi2));
  return new LatLng(radiansToDegrees(phi2), radiansToDegrees(lambda2));
}

/** A GeoJSON polygon feature with one ring of [longitude, latitude] pairs. */
export interface CircleFeature {
  type: "Feature";
  properties: Record<string, never>;
  geometry: { coordinates: [number, number][][]; type: "Polygon" };
}

const CIRCLE_STEPS = 256;

/**
 * A circle of `radius` km around `centre` as a closed polygon: 256 points counter-clockwise
 * from due north, then the first point again (257 pairs).
 */
export function circle(centre: LatLng, radius: number): CircleFeature {
  const ring: [number, number][] = [];
  for (let i = 0; i < CIRCLE_STEPS; i++) {
    const point = destination(centre, radius, (i * -360) / CIRCLE_STEPS);
    ring.push([point.longitude, point.latitude]);
  }
  const [firstLongitude, firstLatitude] = ring[0]!;
  ring.push([firstLongitude, firstLatitude]);
  return {
    type: "Feature",
    properties: {},
    geometry: { coordinates: [ring], type: "Polygon" },
  };
}

/** A latitude/longitude box: minimum latitude, minimum longitude, maximum latitude, maximum longitude. */
export type Bounds = [number, number, number, number];

/** Grows `box` in place so that it holds `point`, and returns it. */
export function expandBounds(box: Bounds, point: LatLng): Bounds {
  if (point.latitude < box[0]) box[0] = point.latitude;
  if (point.longitude < box[1]) box[1] = point.longitude;
  if (point.latitude > box[2]) box[2] = point.latitude;
  if (point.longitude > box[3]) box[3] = point.longitude;
  return box;
}
