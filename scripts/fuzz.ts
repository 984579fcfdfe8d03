// `npm run fuzz`: 100,000 payloads (or the count given) over every record reader, client
// call and input of the device, with a fresh seed unless one is given; prints what they
// came to, target by target, and every acceptance of a value outside its documented range.
//   npm run fuzz -- [--payloads N] [--seed N]
import { parseArgs } from "node:util";
import { fuzzAll } from "../fuzz/fuzz_run.ts";

const { values } = parseArgs({
  options: { payloads: { type: "string" }, seed: { type: "string" } },
});
const payloads = Number(values.payloads ?? 100_000);
const seed = Number(values.seed ?? Date.now() % 2 ** 31);
if (!Number.isSafeInteger(payloads) || payloads <= 0 || !Number.isSafeInteger(seed)) {
  console.error("usage: npm run fuzz -- [--payloads N] [--seed N]");
  process.exit(2);
}

console.log(`fuzzing with ${payloads} payloads, seed ${seed}`);
const started = performance.now();
try {
  const counts = await fuzzAll(payloads, seed);
  const width = Math.max(...counts.map((row) => row.name.length));
  console.log(
    `${"target".padEnd(width)}  payloads  accepted   refused  entries left out  out of range`,
  );
  for (const row of counts) {
    console.log(
      `${row.name.padEnd(width)}  ${String(row.payloads).padStart(8)}  ${String(row.accepted).padStart(8)}  ${String(row.refused).padStart(8)}  ${String(row.skipped).padStart(16)}  ${String(row.outOfRange).padStart(12)}`,
    );
  }
  const total = (key: "payloads" | "accepted" | "refused" | "skipped" | "outOfRange") =>
    counts.reduce((sum, row) => sum + row[key], 0);
  console.log(
    `${total("payloads")} payloads: ${total("accepted")} accepted and drawn, ${total("refused")} refused with a decoding error, ${total("skipped")} damaged entries left out; no crash (${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
  console.log(`${total("outOfRange")} accepted payloads held a value outside its documented range`);
  for (const row of counts) {
    for (const example of row.outOfRangeExamples) console.log(`  ${row.name}: ${example}`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(`fuzzing failed; run again with --seed ${seed}`);
  process.exit(1);
}
