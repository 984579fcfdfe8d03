/*
 * Feeds `Eew.fromJson` plain objects shaped like parsed JSON and checks what it accepts and what
 * it refuses. A builder supplies one valid warning and the cases change a few keys of it, so a
 * failure can be traced to the changed key. Accepted input is compared field by field. Refused
 * input is compared by the text of the `DecodeError`, including the key path. Those texts are put
 * together by the readers in json_reader.ts, which `Eew` and `EewInfo` call, so rewording a
 * reader's message there breaks rows here.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../util/decode_error.ts";
import { Eew } from "./eew.ts";

/**
 * Keys in `eq` are merged into the nested object, while `overrides` is spread last at the top
 * level, so an override named `eq` replaces the nested object outright, as the `[1]` row needs. A
 * key overridden with undefined still exists on the object, but the readers look only at
 * `json[key]` and treat it like an absent one.
 */
function warning(overrides: Record<string, unknown> = {}, eq: Record<string, unknown> = {}) {
  return {
    author: "cwa",
    id: "1130123",
    serial: 2,
    status: 1,
    final: 0,
    eq: {
      time: 1712102289000,
      lon: 121.67,
      lat: 23.77,
      depth: 15.5,
      mag: 7.2,
      loc: "花蓮縣壽豐鄉",
      max: 7,
      ...eq,
    },
    ...overrides,
  };
}

describe("Eew.fromJson", () => {
  it("reads every field, cutting integers toward zero and keeping whole reals", () => {
    // The serial 3.7 is cut to 3 and the largest intensity 6.9 to 6, while the latitude 25 passes
    // through as a real without being changed.
    const eew = Eew.fromJson(warning({ serial: 3.7 }, { lat: 25, max: 6.9 }));
    expect(eew).toMatchObject({
      author: "cwa",
      id: "1130123",
      serial: 3,
      status: 1,
      isFinal: false,
    });
    expect(eew.eq).toMatchObject({
      time: 1712102289000,
      lon: 121.67,
      lat: 25,
      depth: 15.5,
      mag: 7.2,
      loc: "花蓮縣壽豐鄉",
      max: 6,
    });
  });

  // A negative value is needed to tell cutting from flooring: -1.5 cuts to -1 but would floor to
  // -2.
  it("cuts a negative decimal toward zero", () => {
    expect(Eew.fromJson(warning({ status: -1.5 })).status).toBe(-1);
  });

  type FinalRow = { final: unknown; isFinal: boolean };
  // The flag is true only for the number 1 or the text "1"; the boolean true and the text "true"
  // both read as false. An absent flag is false too, whereas an absent id or serial fails the
  // warning.
  it.each([
    { final: 1, isFinal: true },
    { final: "1", isFinal: true },
    { final: true, isFinal: false },
    { final: 0, isFinal: false },
    { final: "0", isFinal: false },
    { final: "true", isFinal: false },
    { final: undefined, isFinal: false },
  ] satisfies FinalRow[])("reads a final of $final as $isFinal", ({ final, isFinal }) => {
    expect(Eew.fromJson(warning({ final })).isFinal).toBe(isFinal);
  });

  // `json` is unknown rather than an object because one row passes an array in place of the whole
  // warning.
  type FailRow = { name: string; json: unknown; message: string };
  it.each([
    {
      name: "a magnitude given as text",
      json: warning({}, { mag: "5.1" }),
      message: 'eq.mag: expected a number, got "5.1"',
    },
    {
      name: "a missing id",
      json: warning({ id: undefined }),
      message: "id: expected a text, got nothing",
    },
    {
      name: "a numeric author",
      json: warning({ author: 7 }),
      message: "author: expected a text, got 7",
    },
    {
      name: "a serial given as text",
      json: warning({ serial: "2" }),
      message: 'serial: expected a number, got "2"',
    },
    {
      name: "no eq object",
      json: warning({ eq: [1] }),
      message: "eq: expected an object, got [1]",
    },
    {
      name: "a missing epicentre text",
      json: warning({}, { loc: null }),
      message: "eq.loc: expected a text, got null",
    },
    { name: "an array in place of the warning", json: [], message: "expected an object, got []" },
    {
      name: "an origin time past the range of a date",
      json: warning({}, { time: 1e16 }),
      message: "eq.time: expected a moment within ±8640000000000000 ms, got 10000000000000000",
    },
    {
      name: "an origin time before the range of a date",
      json: warning({}, { time: -8.64e15 - 2 }),
      message: "eq.time: expected a moment within ±8640000000000000 ms, got -8640000000000002",
    },
    {
      name: "a serial past the safe integers",
      json: warning({ serial: 2 ** 53 }),
      message: "serial: expected a safe integer, got 9007199254740992",
    },
    {
      name: "a status of 1e300",
      json: warning({ status: 1e300 }),
      message: "status: expected a safe integer, got 1e+300",
    },
    {
      name: "a latitude past the pole",
      json: warning({}, { lat: 90.5 }),
      message: "eq.lat: expected a number within -90..90, got 90.5",
    },
    {
      name: "a longitude past the date line",
      json: warning({}, { lon: -180.01 }),
      message: "eq.lon: expected a number within -180..180, got -180.01",
    },
    {
      name: "a negative depth",
      json: warning({}, { depth: -0.5 }),
      message: "eq.depth: expected a number 0 or more, got -0.5",
    },
    {
      name: "a magnitude above 9",
      json: warning({}, { mag: 9.1 }),
      message: "eq.mag: expected a number within 0..9, got 9.1",
    },
    {
      name: "a negative magnitude",
      json: warning({}, { mag: -1 }),
      message: "eq.mag: expected a number within 0..9, got -1",
    },
    {
      name: "a largest intensity above the scale",
      json: warning({}, { max: 10 }),
      message: "eq.max: expected a level 0..9, got 10",
    },
    {
      name: "a largest intensity below the scale",
      json: warning({}, { max: -1 }),
      message: "eq.max: expected a level 0..9, got -1",
    },
  ] satisfies FailRow[])("fails on $name, naming the key", ({ json, message }) => {
    // The matcher compares the complete message, whereas a plain string given to `toThrow` would
    // also accept a longer message that merely contains it.
    expect(() => Eew.fromJson(json)).toThrow(
      expect.objectContaining({ name: "DecodeError", message }),
    );
    // The check above looks only at the `name` property. The class matters as well, because
    // `listOfEach` and `mapOfEach` skip an entry only for an `instanceof DecodeError` and rethrow
    // anything else.
    expect(() => Eew.fromJson(json)).toThrow(DecodeError);
  });

  it("reads the edges of what can be drawn", () => {
    // The limits themselves are accepted. A largest intensity of 9.5 passes because it is cut to 9
    // before the level check, while a magnitude is never cut, so 9 is the highest that fits.
    const eew = Eew.fromJson(
      warning({}, { time: -8.64e15, lat: -90, lon: 180, max: 9.5, depth: 0, mag: 9 }),
    );
    expect(eew.eq).toMatchObject({ time: -8.64e15, lat: -90, lon: 180, max: 9, depth: 0, mag: 9 });
    expect(Eew.fromJson(warning({}, { mag: 0, max: 0.5 })).eq).toMatchObject({ mag: 0, max: 0 });
    expect(Eew.fromJson(warning({}, { time: 8.64e15 + 0.5 })).eq.time).toBe(8.64e15);
  });

  // "[3]" is the path `indexPath` gives the fourth element of a list at the root. `keyPath` then
  // extends it to "[3].eq" and "[3].eq.depth", so a failure deep in a list still tells which
  // warning it came from.
  it("prefixes the path it is given", () => {
    expect(() => Eew.fromJson(warning({}, { depth: "deep" }), "[3]")).toThrow(
      '[3].eq.depth: expected a number, got "deep"',
    );
  });
});
