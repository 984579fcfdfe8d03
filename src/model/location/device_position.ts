import { DecodeError } from "../../util/decode_error.ts";

/** A position the device reported, on the globe. */
export interface CheckedPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The device's position when it is one: finite degrees on the globe. A device (or a fake
 * of one, or a message passed on from one) may give NaN or a latitude of 100, which must
 * not become the user's place.
 */
export function checkedPosition(latitude: unknown, longitude: unknown, path = ""): CheckedPosition {
  const at = (key: string) => (path === "" ? key : `${path}.${key}`);
  if (typeof latitude !== "number" || !(Math.abs(latitude) <= 90))
    throw DecodeError.expected(at("latitude"), "a latitude within -90..90", latitude);
  if (typeof longitude !== "number" || !(Math.abs(longitude) <= 180))
    throw DecodeError.expected(at("longitude"), "a longitude within -180..180", longitude);
  return { latitude, longitude };
}
