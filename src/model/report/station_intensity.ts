import { asObject, readLatitude, readLevel, readLongitude } from "../json_reader.ts";

/** One observed place of a report's intensity table. */
export class StationIntensity {
  /** Longitude of the place, degrees. */
  readonly lon: number;
  /** Latitude of the place, degrees. */
  readonly lat: number;
  /** Intensity index observed at the place. */
  readonly intensity: number;

  constructor(fields: StationIntensityFields) {
    this.lon = fields.lon;
    this.lat = fields.lat;
    this.intensity = fields.intensity;
  }

  /** Reads one place; it must lie on the globe and its intensity be a level of the scale. */
  static fromJson(value: unknown, path = ""): StationIntensity {
    const json = asObject(value, path);
    return new StationIntensity({
      lon: readLongitude(json, "lon", path),
      lat: readLatitude(json, "lat", path),
      intensity: readLevel(json, "int", path),
    });
  }

  toJson(): StationIntensityJson {
    return { lon: this.lon, lat: this.lat, int: this.intensity };
  }
}

export type StationIntensityFields = Pick<StationIntensity, "lon" | "lat" | "intensity">;

export interface StationIntensityJson {
  lon: number;
  lat: number;
  int: number;
}
