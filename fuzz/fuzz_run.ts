import fc from "fast-check";
import { type FuzzTarget, fuzzTargets, preview, runPayload } from "./fuzz_targets.ts";
import { bodiesAround, documentsAround } from "./json_mutation.ts";

/** What the payloads sent to one target came to. */
export interface TargetCounts {
  readonly name: string;
  payloads: number;
  accepted: number;
  refused: number;
  /** Entries that a list answer left out while keeping the rest. */
  skipped: number;
  /** Accepted payloads that held a value outside its documented range. */
  outOfRange: number;
  /** The first few of those, with what lay outside. */
  outOfRangeExamples: string[];
}

/** How many out-of-range acceptances a target keeps to show. */
const EXAMPLES_KEPT = 3;

/** The payloads of a target: documents for a reader, response bodies for a client call. */
export function payloadsFor(target: FuzzTarget): fc.Arbitrary<unknown> {
  if (target.input === "text" && target.texts !== undefined) return target.texts;
  return target.input === "body" ? bodiesAround(target.examples) : documentsAround(target.examples);
}

/**
 * Sends `runs` payloads to `target` and counts what they came to, the acceptances of a
 * value outside its documented range among them. Fails (with fast-check's smallest
 * failing payload) as soon as one is refused other than by a short decoding error, or
 * what was accepted cannot be drawn.
 */
export async function fuzzTarget(
  target: FuzzTarget,
  runs: number,
  seed: number,
): Promise<TargetCounts> {
  const counts: TargetCounts = {
    name: target.name,
    payloads: 0,
    accepted: 0,
    refused: 0,
    skipped: 0,
    outOfRange: 0,
    outOfRangeExamples: [],
  };
  const details = await fc.check(
    fc.asyncProperty(payloadsFor(target), async (payload) => {
      const { outcome, skipped, outOfRange } = await runPayload(target, payload);
      counts.payloads++;
      counts[outcome]++;
      counts.skipped += skipped;
      if (outOfRange.length > 0) {
        counts.outOfRange++;
        if (counts.outOfRangeExamples.length < EXAMPLES_KEPT)
          counts.outOfRangeExamples.push(
            `${outOfRange.slice(0, 3).join("; ")} (from ${preview(payload)})`,
          );
      }
    }),
    { numRuns: runs, seed },
  );
  // fast-check's own report writes the payload out whole, which a value nested thousands
  // deep would overflow; the failure already names a preview of it.
  if (details.failed) {
    const cause = details.errorInstance;
    throw new Error(
      `${cause instanceof Error ? cause.message : String(cause)} (seed ${seed}, after ${details.numRuns} payloads, shrunk ${details.numShrinks} times)`,
    );
  }
  return counts;
}

/** Spreads `payloads` over every target in turn, the first ones taking one more each for the rest. */
export async function fuzzAll(payloads: number, seed: number): Promise<TargetCounts[]> {
  const share = Math.floor(payloads / fuzzTargets.length);
  const rest = payloads % fuzzTargets.length;
  const all: TargetCounts[] = [];
  for (const [index, target] of fuzzTargets.entries()) {
    const runs = share + (index < rest ? 1 : 0);
    if (runs > 0) all.push(await fuzzTarget(target, runs, seed));
  }
  return all;
}
