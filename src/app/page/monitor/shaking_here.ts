import type { Rts, Station } from "../../../model/index.ts";
import { distance, intensityFloatToInt } from "../../../seismic/eew.ts";

/** A station farther than this from the person's place says nothing about the shaking there. */
export const NEAR_KM = 10;
/** How long the peak stays after the shaking ends, while a warning is in effect. */
export const HOLD_MS = 30_000;

export interface Place {
  lat: number;
  lon: number;
}

/** A station near the person's place and how far it stands. */
export interface NearbyStation {
  id: string;
  km: number;
}

/**
 * The stations within {@link NEAR_KM} of `place`, nearest first; none without a place.
 * `placeOf` answers where a station stands at the moment drawn (undefined leaves it out).
 */
export function nearbyStations(
  stations: ReadonlyMap<string, Station>,
  place: Place | null,
  placeOf: (station: Station) => Place | undefined,
): NearbyStation[] {
  if (place === null) return [];
  const nearby: NearbyStation[] = [];
  for (const [id, station] of stations) {
    const at = placeOf(station);
    if (at === undefined) continue;
    const km = distance(place.lat, place.lon, at.lat, at.lon);
    if (km <= NEAR_KM) nearby.push({ id, km });
  }
  return nearby.sort((a, b) => a.km - b.km);
}

/** The level measured now at the nearest of `nearby` that reported in `snapshot`; undefined when none did. */
export function measuredNear(nearby: readonly NearbyStation[], snapshot: Rts): number | undefined {
  for (const { id } of nearby) {
    const record = snapshot.station.get(id);
    if (record !== undefined) return intensityFloatToInt(record.I);
  }
  return undefined;
}

/** The network detects shaking while any alert box is active. */
export function shakingDetected(snapshot: Rts | undefined): boolean {
  return snapshot !== undefined && snapshot.box.size > 0;
}

/**
 * The shaking line: hidden, or the peak level measured near the person since the shaking
 * began (null, shown as "—", when no station near has measured it), `live` while the
 * shaking is still detected.
 */
export type ShakingHereLine =
  { shown: false } | { shown: true; level: number | null; live: boolean };

const HIDDEN: ShakingHereLine = { shown: false };

/**
 * The shaking measured near the person, over one episode of detected shaking: its peak,
 * kept while the shaking lasts and, while a warning is in effect, for {@link HOLD_MS}
 * after it ends. Shaking that comes back within the hold continues the same episode.
 */
export class ShakingHere {
  #nearby: readonly NearbyStation[] = [];
  #peak: number | null = null;
  #detected = false;
  #endedAt: number | undefined = undefined;

  /** The stations near the person's place (none when the place is unknown). */
  setNearby(nearby: readonly NearbyStation[]): void {
    this.#nearby = nearby;
  }

  /** Takes the snapshot now shown (undefined when there is none or it went stale), at page time `now`. */
  update(snapshot: Rts | undefined, now: number): void {
    if (!shakingDetected(snapshot) || snapshot === undefined) {
      if (this.#detected) this.#endedAt = now;
      this.#detected = false;
      return;
    }
    if (!this.#detected && !this.#holding(now)) this.#peak = null;
    this.#detected = true;
    this.#endedAt = undefined;
    const level = measuredNear(this.#nearby, snapshot);
    if (level !== undefined) this.#peak = Math.max(this.#peak ?? 0, level);
  }

  /** What the line shows at page time `now`. */
  line(now: number, warningInEffect: boolean): ShakingHereLine {
    if (this.#detected) return { shown: true, level: this.#peak, live: true };
    if (warningInEffect && this.#holding(now))
      return { shown: true, level: this.#peak, live: false };
    return HIDDEN;
  }

  #holding(now: number): boolean {
    return this.#endedAt !== undefined && now - this.#endedAt < HOLD_MS;
  }
}
