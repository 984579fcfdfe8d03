/** The result of a reverse geocoding: the place text, "" when no place is known there. */
export class LocationResult {
  constructor(readonly country: string) {}
}
