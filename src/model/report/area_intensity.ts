import {
  asObject,
  keyPath,
  mapOfEach,
  readLevel,
  readMap,
  type SkippedEntry,
} from "../json_reader.ts";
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

  /**
   * Reads one area; its intensity must be a level of the scale. With `skipped`, a place
   * that does not decode is left out and handed to it; without, it fails the area.
   */
  static fromJson(value: unknown, path = "", skipped?: SkippedEntry): AreaIntensity {
    const json = asObject(value, path);
    const intensity = readLevel(json, "int", path);
    const town =
      skipped === undefined
        ? readMap(json, "town", path, StationIntensity.fromJson)
        : mapOfEach(
            asObject(json.town, keyPath(path, "town")),
            keyPath(path, "town"),
            StationIntensity.fromJson,
            skipped,
          );
    return new AreaIntensity({ intensity, town });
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
