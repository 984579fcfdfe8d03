// `npm run simulator -- [--port N] [--scenario NAME] [--seed N] [--report-delay-s N] [--domain D]`
import { parseArgs } from "node:util";
import { startSimulator } from "./server.ts";
import { isScenarioName, scenarioNames } from "./world.ts";

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    scenario: { type: "string" },
    seed: { type: "string" },
    domain: { type: "string" },
    "report-delay-s": { type: "string" },
  },
});

/**
 * A missing value stays undefined, so the ?? after each call can supply the default, while an
 * explicit 0 is kept. Signs, decimals and an empty text fail the pattern and end the process with
 * status 2.
 */
function whole(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) {
    console.error(`--${name} expects a whole number, got "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

const scenario = values.scenario ?? process.env.SIM_SCENARIO ?? "quiet";
if (!isScenarioName(scenario)) {
  console.error(`--scenario expects one of ${scenarioNames.join(", ")}, got "${scenario}"`);
  process.exit(2);
}
const port = whole(values.port ?? process.env.SIM_PORT, "port") ?? 8787;
// whole lets no negative number through, so the upper bound is the one left to check.
if (port > 65535) {
  console.error(`--port expects 0..65535, got ${port}`);
  process.exit(2);
}
const seed = whole(values.seed ?? process.env.SIM_SEED, "seed") ?? 1;
const reportDelayS = whole(values["report-delay-s"], "report-delay-s");

/**
 * Options that were not given are left out of the object instead of being passed as undefined. A
 * delay of 30 becomes 30000 ms.
 */
const sim = await startSimulator({
  port,
  seed,
  scenario,
  ...(values.domain ? { domain: values.domain } : {}),
  ...(reportDelayS === undefined ? {} : { reportDelayMs: reportDelayS * 1000 }),
}).catch((error: unknown) => {
  // A busy port gets a hint and status 1; other errors are rethrown unchanged.
  if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
  console.error(
    `simulator: port ${port} is in use; choose another with --port N or SIM_PORT=N (npm start: SIM_PORT)`,
  );
  process.exit(1);
});
console.log(
  `simulator: ${sim.origin("lb-1")} … lb-4, api-1, api-2, ${sim.origin("cwa")} (agency); scenario ${scenario}, seed ${seed}`,
);
console.log(
  `simulator: start a quake with  curl -X POST -H 'Content-Type: application/json' -d '{"lat":23.77,"lon":121.67,"depth":15.5,"mag":7.2}' http://127.0.0.1:${sim.port}/_sim/quake`,
);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // The process ends once close has resolved, not at the signal itself.
  process.on(signal, () => {
    sim.close().then(() => process.exit(0));
  });
}
