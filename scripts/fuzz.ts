// `npm run fuzz`: 100,000 payloads (or the count given) over every record reader and client
// call, with a fresh seed unless one is given; prints what they came to, target by target.
//   npm run fuzz -- [--payloads N] [--seed N]
import { parseArgs } from "node:util";
import { fuzzAll } from "../fuzz/fuzz_run.ts";
import { errorMessage } from "../src/util/error_message.ts";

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
  console.log(`${"target".padEnd(width)}  payloads  accepted   refused  entries left out`);
  for (const row of counts) {
    console.log(
      `${row.name.padEnd(width)}  ${String(row.payloads).padStart(8)}  ${String(row.accepted).padStart(8)}  ${String(row.refused).padStart(8)}  ${String(row.skipped).padStart(16)}`,
    );
  }
  const total = (key: "payloads" | "accepted" | "refused" | "skipped") =>
    counts.reduce((sum, row) => sum + row[key], 0);
  console.log(
    `${total("payloads")} payloads: ${total("accepted")} accepted and drawn, ${total("refused")} refused with a decoding error, ${total("skipped")} damaged entries left out; no other failure (${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
} catch (error) {
  console.error(errorMessage(error));
  console.error(`fuzzing failed; run again with --seed ${seed}`);
  process.exit(1);
}
