/*
 * Runs every fuzz target briefly and tests the tools that the fuzzing rests on. The first suite
 * sends a fixed number of payloads from a fixed seed through each target and judges the counts
 * that come back. The others feed the range oracle values known to lie outside, and give the
 * mutations a small example with a known result. They matter to the first suite because an oracle
 * that found nothing, or mutations that changed nothing, would weaken its result unnoticed.
 */
import { describe, expect, it } from "vitest";
import { EarthquakeReport, EewInfo, StationIntensity } from "../src/model/index.ts";
import { fuzzTarget } from "./fuzz_run.ts";
import { fuzzTargets, runPayload } from "./fuzz_targets.ts";
import { deeplyNested, mutate } from "./json_mutation.ts";
import {
  eewInfoOutOfRange,
  type OutOfRange,
  placeOutOfRange,
  reportOutOfRange,
} from "./range_oracle.ts";

// A bounded run: every target, a few hundred payloads each, a fixed seed so that a
// failure is seen again on the next run. `npm run fuzz` sends 100,000 with a fresh seed.
const RUNS = 250;
const SEED = 20240403;

describe("fuzzing the readers and the client", () => {
  it.each(fuzzTargets.map((target) => [target.name, target] as const))(
    "%s refuses only with a short decoding error, draws whatever it accepts, and accepts nothing outside its range",
    async (_, target) => {
      // This call itself throws when a payload is refused in the wrong way or an accepted one
      // cannot be drawn; the expectations below look at the counts of a run that got through.
      const counts = await fuzzTarget(target, RUNS, SEED);
      expect(counts.payloads).toBe(RUNS);
      // Guards against a run that proves nothing: if every payload were refused, no range would
      // have been checked.
      expect(counts.accepted).toBeGreaterThan(0);
      // The paths of the address are opened or not; none is refused with a decoding error.
      if (target.input !== "text") expect(counts.refused).toBeGreaterThan(0);
      // Comparing the examples instead of their number makes a failure print the values and the
      // payloads they came from.
      expect(counts.outOfRangeExamples).toEqual([]);
    },
    30_000,
  );
});

describe("the range oracle", () => {
  // A warning with each value in range; the rows override just the fields they test, so each
  // expected line traces back to one override.
  const info = { time: 0, lon: 121, lat: 23, depth: 10, mag: 5, loc: "", max: 3 };
  const place = (fields: Partial<StationIntensity>) =>
    new StationIntensity({ lon: 121, lat: 23, intensity: 1, ...fields });
  type Row = { name: string; found: () => OutOfRange; expected: OutOfRange };
  it.each([
    { name: "a warning in range", found: () => eewInfoOutOfRange(new EewInfo(info)), expected: [] },
    {
      name: "a warning of M 9.5, 1 km above ground, expecting level 10",
      found: () => eewInfoOutOfRange(new EewInfo({ ...info, mag: 9.5, depth: -1, max: 10 })),
      expected: [
        "depth -1 outside 0..1.7976931348623157e+308",
        "mag 9.5 outside 0..9",
        "max 10 outside 0..9",
      ],
    },
    {
      name: "a moment past the range of a date",
      // 8.64e15 ms is the furthest moment a Date can hold. One more is still below 2^53, so the
      // sum is exact and really lies outside.
      found: () => eewInfoOutOfRange(new EewInfo({ ...info, time: 8.64e15 + 1 })),
      expected: ["time 8640000000000001 outside -8640000000000000..8640000000000000"],
    },
    {
      name: "a place off the globe and off the scale",
      found: () => placeOutOfRange(place({ lat: 100, intensity: 1.5 })),
      expected: ["lat 100 outside -90..90", "int 1.5 is not an integer"],
    },
    {
      name: "a NaN longitude",
      // Comparisons with NaN are false, so a check asking whether the value is below or above the
      // limits would let it pass.
      found: () => placeOutOfRange(place({ lon: Number.NaN })),
      expected: ["lon NaN outside -180..180"],
    },
  ] satisfies Row[])("finds $name", ({ found, expected }) => {
    expect(found()).toEqual(expected);
  });

  it("finds a report whose epicentre off the globe is written out or drawn", () => {
    // Written out as the folding of latitude 100 would, and its cross drawn at the pole.
    const report = Object.assign(
      new EarthquakeReport({
        id: "1-x",
        lon: 121,
        lat: 100,
        loc: "",
        depth: 10,
        mag: 5,
        list: new Map(),
        time: new Date(0),
        kavo: 0,
      }),
      { convertLatLon: () => "南緯 80.0 度" },
    );
    // The marker's 10 adds no line to the expected list, while the county's 12 is held to 0..9.
    const drawn = {
      markers: {
        type: "FeatureCollection" as const,
        features: [
          {
            type: "Feature" as const,
            properties: { intensity: 10 },
            geometry: { type: "Point" as const, coordinates: [121, 90] as [number, number] },
          },
        ],
      },
      counties: new Map([["花蓮縣", 12]]),
      bounds: undefined,
    };
    expect(reportOutOfRange(report, drawn)).toEqual([
      "lat, lon 100, 121 written as 南緯 80.0 度",
      "county.花蓮縣 12 outside 0..9",
    ]);
  });
});

describe("the mutations", () => {
  it("change a copy at the place drawn, leaving the example as it was", () => {
    const example = { a: 1, b: [2, 3] };
    // Places are numbered depth first from the whole document: 0 is the object, 1 is `a`, 2 is
    // `b`, 3 and 4 are the entries of `b`. Replacing at 3 therefore changes the 2.
    expect(mutate(example, [{ kind: "replace", at: 3, value: "x" }])).toEqual({
      a: 1,
      b: ["x", 3],
    });
    expect(mutate(example, [{ kind: "remove", at: 1 }])).toEqual({ b: [2, 3] });
    expect(mutate(example, [{ kind: "wrap", at: 2 }])).toEqual({ a: 1, b: [[2, 3]] });
    const added = mutate(example, [{ kind: "addKey", at: 0, key: "__proto__", value: 1 }]);
    // Plain assignment to `__proto__` would set the prototype and leave no key; finding it in
    // Object.keys shows that it was added as an own property.
    expect(Object.keys(added as object)).toEqual(["a", "b", "__proto__"]);
    expect(example).toEqual({ a: 1, b: [2, 3] });
  });

  it("leave a wrong kind nested 4,100 deep refused, not overflowing the stack", async () => {
    // Takes the first target in the list, whose example must hold an `eq` object for the nested
    // value to replace.
    const [reader] = fuzzTargets;
    const example = reader?.examples[0] as Record<string, unknown>;
    const payload = { ...example, eq: deeplyNested(4100) };
    expect(await runPayload(reader!, payload)).toEqual({
      outcome: "refused",
      skipped: 0,
      outOfRange: [],
    });
  });
});
