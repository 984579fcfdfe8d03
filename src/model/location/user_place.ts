/** The user's place in degrees. */
export interface UserPlace {
  readonly lat: number;
  readonly lon: number;
}

/** Whether a latitude and longitude name a point on the globe: finite, −90..90 and −180..180. */
export function isOnGlobe(lat: number, lon: number): boolean {
  return (
    Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180
  );
}

/**
 * The user's place from the stored degrees: none while either is unset (0) or absent, and
 * none for values that name no point on the globe (a damaged or foreign store), so that no
 * estimate is ever computed from them.
 */
export function userPlaceOf(lat: number | undefined, lon: number | undefined): UserPlace | null {
  if (lat === undefined || lon === undefined || lat === 0 || lon === 0) return null;
  return isOnGlobe(lat, lon) ? { lat, lon } : null;
}
