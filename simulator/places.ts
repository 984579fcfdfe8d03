import type { Seismic } from "./seismic.ts";
import type { Town } from "./world_data.ts";

const directions = ["北", "東北", "東", "東南", "南", "西南", "西", "西北"] as const;

/** The town nearest to a place, with its distance in km. */
export function nearestTown(
  seismic: Seismic,
  towns: readonly Town[],
  lat: number,
  lon: number,
): { town: Town; dist: number } {
  let best = towns[0] as Town;
  let bestDist = Number.POSITIVE_INFINITY;
  for (const town of towns) {
    const d = seismic.distance(lat, lon, town.lat, town.lng);
    if (d < bestDist) {
      best = town;
      bestDist = d;
    }
  }
  return { town: best, dist: bestDist };
}

/** Compass direction (eight points, Chinese) from one place to another. */
export function direction(fromLat: number, fromLon: number, toLat: number, toLon: number): string {
  const r = Math.PI / 180;
  const y = Math.sin((toLon - fromLon) * r) * Math.cos(toLat * r);
  const x =
    Math.cos(fromLat * r) * Math.sin(toLat * r) -
    Math.sin(fromLat * r) * Math.cos(toLat * r) * Math.cos((toLon - fromLon) * r);
  const bearing = (((Math.atan2(y, x) / r) % 360) + 360) % 360;
  return directions[Math.round(bearing / 45) % 8] as string;
}

/** Sea area around Taiwan's centre for an epicentre off the coast. */
function seaArea(lat: number, lon: number): string {
  const dir = direction(23.7, 120.95, lat, lon);
  return `臺灣${dir}部海域`;
}

const offshoreKm = 12;

/**
 * The agency's form of an epicentre description: the nearest town, the direction and
 * distance from it, and in brackets where the epicentre lies,
 * e.g. "花蓮縣秀林鄉東南方 23.4 公里 (位於臺灣東部海域)".
 */
export function reportLocation(
  seismic: Seismic,
  towns: readonly Town[],
  lat: number,
  lon: number,
): string {
  const { town, dist } = nearestTown(seismic, towns, lat, lon);
  const where = dist <= offshoreKm ? `${town.city}${town.town}` : seaArea(lat, lon);
  const dir = direction(town.lat, town.lng, lat, lon);
  return `${town.city}${town.town}${dir}方 ${dist.toFixed(1)} 公里 (位於${where})`;
}

/** The short epicentre text of a warning: the town, or the county's sea. */
export function warningLocation(
  seismic: Seismic,
  towns: readonly Town[],
  lat: number,
  lon: number,
): string {
  const { town, dist } = nearestTown(seismic, towns, lat, lon);
  return dist <= offshoreKm ? `${town.city}${town.town}` : `${town.city}外海`;
}
