import type { GetLocationPosition, GetLocationPositionJson } from "./get_location_position.ts";

/** The JSON form of an acquisition's result, as the "sendposition" message carries it. */
export interface GetLocationResultJson {
  position: GetLocationPositionJson;
  change: boolean;
}

/** One acquisition: the position handed back and whether it was newly stored. */
export class GetLocationResult {
  constructor(
    readonly position: GetLocationPosition,
    /** True when the position was newly stored and is worth reporting to the server. */
    readonly change: boolean,
  ) {}

  toJson(): GetLocationResultJson {
    return { position: this.position.toJson(), change: this.change };
  }
}
