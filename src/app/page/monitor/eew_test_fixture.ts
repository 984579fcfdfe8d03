/*
 * Builds a ready-made earthquake warning for tests around one fixed origin time, with replaceable
 * fields.
 */
import { Eew, EewInfo, type EewInfoFields } from "../../../model/index.ts";

/** 2024-04-03 07:58:09 in Taipei. */
export const ORIGIN_TIME = Date.UTC(2024, 3, 2, 23, 58, 9);

export interface WarningOverrides extends Partial<EewInfoFields> {
  id?: string;
  serial?: number;
  status?: number;
}

/** A warning off Hualien; every field can be overridden. */
export function warning(overrides: WarningOverrides = {}): Eew {
  // What remains in `eq` is spread last over the defaults, so `warning({ mag: 5 })` changes the
  // magnitude and keeps the rest.
  const { id = "w1", serial = 1, status = 1, ...eq } = overrides;
  return new Eew({
    author: "cwa",
    id,
    serial,
    status,
    isFinal: false,
    eq: new EewInfo({
      time: ORIGIN_TIME,
      lon: 121.67,
      lat: 23.77,
      depth: 15.5,
      mag: 7.2,
      loc: "花蓮縣壽豐鄉",
      max: 7,
      ...eq,
    }),
  });
}
