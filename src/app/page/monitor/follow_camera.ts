import type { CameraUpdate, EdgeInsets } from "../../../components/map/map_controller.ts";
import { type Bounds, destination, expandBounds, LatLng } from "../../../util/map_utils.ts";

/** Taiwan with Penghu, Kinmen and Matsu: minimum latitude, minimum longitude, maximum latitude, maximum longitude. */
export const TAIWAN_BOUNDS: Readonly<Bounds> = [21.8, 118.1, 26.4, 122.1];

/** The smallest box the camera is fitted to, in degrees, so a front just born is not fitted at street level. */
const MIN_SPAN = 0.8;

/** What the camera follows of one warning: its epicentre and how far its S wave has come, in km. */
export interface FollowedWarning {
  epicentre: LatLng;
  sWaveReach: number;
}

/**
 * The box that holds every warning's S-wave front, its epicentre and the user's place,
 * within Taiwan's bounds, and at least {@link MIN_SPAN} on each side. Undefined without a
 * warning.
 */
export function followBounds(
  warnings: readonly FollowedWarning[],
  user: LatLng | undefined,
  limits: Readonly<Bounds> = TAIWAN_BOUNDS,
): Bounds | undefined {
  if (warnings.length === 0) return undefined;
  const first = warnings[0]!.epicentre;
  const box: Bounds = [first.latitude, first.longitude, first.latitude, first.longitude];
  for (const { epicentre, sWaveReach } of warnings) {
    expandBounds(box, epicentre);
    if (sWaveReach > 0) {
      for (const bearing of [0, 90, 180, 270]) {
        expandBounds(box, destination(epicentre, sWaveReach, bearing));
      }
    }
  }
  if (user !== undefined) expandBounds(box, user);
  const [south, west] = [
    clampSpan(box[0], box[2], limits[0], limits[2]),
    clampSpan(box[1], box[3], limits[1], limits[3]),
  ];
  return [south[0], west[0], south[1], west[1]];
}

/**
 * One side of the box cut to `[low, high]`, widened about its middle to the minimum span
 * and moved back inside the limits when the widening crosses them.
 */
function clampSpan(from: number, to: number, low: number, high: number): [number, number] {
  let a = Math.min(Math.max(from, low), high);
  let b = Math.min(Math.max(to, low), high);
  if (b - a < MIN_SPAN) {
    const middle = (a + b) / 2;
    a = middle - MIN_SPAN / 2;
    b = middle + MIN_SPAN / 2;
    if (a < low) [a, b] = [low, low + MIN_SPAN];
    if (b > high) [a, b] = [high - MIN_SPAN, high];
  }
  return [a, b];
}

/** The camera update that fits `bounds` into the view less `insets`. */
export function followCamera(bounds: Readonly<Bounds>, insets: EdgeInsets): CameraUpdate {
  return {
    kind: "bounds",
    southwest: new LatLng(bounds[0], bounds[1]),
    northeast: new LatLng(bounds[2], bounds[3]),
    insets,
  };
}
