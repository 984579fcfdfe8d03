/** The JSON form of a position with its place text. */
export interface GetLocationPositionJson {
  latitude: number;
  longitude: number;
  country: string;
}

/** A position handed back by the location acquisition, with its place text. */
export class GetLocationPosition {
  constructor(
    /** Degrees. */
    readonly latitude: number,
    /** Degrees. */
    readonly longitude: number,
    /** County, district and postal code separated by blanks; "" when no place is known. */
    readonly country: string,
  ) {}

  toJson(): GetLocationPositionJson {
    return { latitude: this.latitude, longitude: this.longitude, country: this.country };
  }
}
