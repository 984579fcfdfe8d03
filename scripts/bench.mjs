// `npm run bench`: runs every benchmark under bench/ (never part of `npm test`).
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync("bench")
  .filter((name) => /\.bench\.ts$/.test(name))
  .sort();
let ok = true;
for (const file of files) {
  console.log(`\n# ${file}`);
  ok =
    spawnSync("npx", ["--no-install", "tsx", `bench/${file}`], { stdio: "inherit" }).status === 0 &&
    ok;
}
if (files.length === 0) console.log("No benchmarks yet.");
process.exit(ok ? 0 : 1);
