import { describe, expect, it } from "vitest";
import { fuzzTarget } from "./fuzz_run.ts";
import { fuzzTargets, runPayload } from "./fuzz_targets.ts";
import { deeplyNested, mutate } from "./json_mutation.ts";

// A bounded run: every target, a few hundred payloads each, a fixed seed so that a
// failure is seen again on the next run. `npm run fuzz` sends 100,000 with a fresh seed.
const RUNS = 250;
const SEED = 20240403;

describe("fuzzing the readers and the client", () => {
  it.each(fuzzTargets.map((target) => [target.name, target] as const))(
    "%s refuses only with a short decoding error, and draws whatever it accepts",
    async (_, target) => {
      const counts = await fuzzTarget(target, RUNS, SEED);
      expect(counts.payloads).toBe(RUNS);
      expect(counts.accepted).toBeGreaterThan(0);
      expect(counts.refused).toBeGreaterThan(0);
    },
    30_000,
  );
});

describe("the mutations", () => {
  it("change a copy at the place drawn, leaving the example as it was", () => {
    const example = { a: 1, b: [2, 3] };
    expect(mutate(example, [{ kind: "replace", at: 3, value: "x" }])).toEqual({
      a: 1,
      b: ["x", 3],
    });
    expect(mutate(example, [{ kind: "remove", at: 1 }])).toEqual({ b: [2, 3] });
    expect(mutate(example, [{ kind: "wrap", at: 2 }])).toEqual({ a: 1, b: [[2, 3]] });
    const added = mutate(example, [{ kind: "addKey", at: 0, key: "__proto__", value: 1 }]);
    expect(Object.keys(added as object)).toEqual(["a", "b", "__proto__"]);
    expect(example).toEqual({ a: 1, b: [2, 3] });
  });

  it("leave a wrong kind nested 4,100 deep refused, not overflowing the stack", async () => {
    const [reader] = fuzzTargets;
    const example = reader?.examples[0] as Record<string, unknown>;
    const payload = { ...example, eq: deeplyNested(4100) };
    expect(await runPayload(reader!, payload)).toEqual({ outcome: "refused", skipped: 0 });
  });
});
