import { asObject, readMap, readTruncatedInt } from "../json_reader.ts";
import { StationIntensity, type StationIntensityJson } from "./station_intensity.ts";

/** One area (county) of a report's intensity table. */
export class AreaIntensity {
  /** The area's intensity index as the server gives it. */
  readonly intensity: number;
  /** The observed places of the area by name, in the document's key order. */
  readonly town: ReadonlyMap<string, StationIntensity>;

  constructor(fields: AreaIntensityFields) {
    this.intensity = fields.intensity;
    this.town = fields.town;
  }

  static fromJson(value: unknown, path = ""): AreaIntensity {
    const json = asObject(value, path);
    return new AreaIntensity({
      intensity: readTruncatedInt(json, "int", path),
      town: readMap(json, "town", path, StationIntensity.fromJson),
    });
  }

  toJson(): AreaIntensityJson {
    const town: Record<string, StationIntensityJson> = {};
    for (const [name, place] of this.town) town[name] = place.toJson();
    return { int: this.intensity, town };
  }
}

export type AreaIntensityFields = Pick<AreaIntensity, "intensity" | "town">;

export interface AreaIntensityJson {
  int: number;
  town: Record<string, StationIntensityJson>;
}
