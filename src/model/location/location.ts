import { asObject, readLatitude, readLongitude, readText } from "../json_reader.ts";

/** The JSON form of a town: `{ city, town, lat, lng }`. */
export interface LocationJson {
  city: string;
  town: string;
  lat: number;
  lng: number;
}

/** One town of the town table: its county or city, its name and its reference point. */
export class Location {
  constructor(
    readonly city: string,
    readonly town: string,
    /** Latitude of the town's reference point, degrees. */
    readonly lat: number,
    /** Longitude of the town's reference point, degrees. */
    readonly lng: number,
  ) {}

  /**
   * Reads a town; fails with a `DecodeError` naming `path` when a key is missing or of the
   * wrong kind, or when its reference point lies off the globe.
   */
  static fromJson(json: unknown, path = ""): Location {
    const object = asObject(json, path);
    return new Location(
      readText(object, "city", path),
      readText(object, "town", path),
      readLatitude(object, "lat", path),
      readLongitude(object, "lng", path),
    );
  }

  toJson(): LocationJson {
    return { city: this.city, town: this.town, lat: this.lat, lng: this.lng };
  }
}
