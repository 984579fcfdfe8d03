// `npm start`: the simulator of the service (SIM_PORT, default 8787, scenario "demo") and
// the app built against it and served on loopback (PORT, default 5173). Ctrl-C stops both.
// `npm run dev` (`--dev`): the same simulator, and Vite's dev server with hot reload in
// place of the production build.
import { spawn } from "node:child_process";
import { createServer } from "node:net";

const appPort = process.env.PORT ?? "5173";
const simPort = process.env.SIM_PORT ?? "8787";
const scenario = process.env.SIM_SCENARIO ?? "demo";
const outDir = `node_modules/.trelvi-start/${appPort}`;
const dev = process.argv.includes("--dev");
const children = new Set();
// Node runs the tools itself (no npx in between), so that stopping a child stops the tool.
const vite = "node_modules/vite/bin/vite.js";

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.add(child);
  child.on("exit", () => children.delete(child));
  return child;
}

let stopping = false;
/**
 * Stops every child, waits until they have all ended (forcing the ones that take more
 * than a few seconds) and exits. The returned promise never settles, so that an
 * `await stop(...)` ends the flow that called it.
 */
function stop(code) {
  if (!stopping) {
    stopping = true;
    clearInterval(parentWatch);
    const running = [...children];
    for (const child of running) child.kill("SIGTERM");
    const force = setTimeout(() => {
      for (const child of children) child.kill("SIGKILL");
    }, 5000);
    Promise.all(
      running.map((child) =>
        child.exitCode !== null || child.signalCode !== null
          ? undefined
          : new Promise((resolve) => child.once("exit", resolve)),
      ),
    ).then(() => {
      clearTimeout(force);
      process.exit(code);
    });
  }
  return new Promise(() => {});
}
// Whoever started us may go away without passing a signal on (a shell between npm and
// this script, a killed terminal); the servers must not outlive it.
const parentPid = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parentPid) stop(0);
}, 1000);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(0));

function exited(child, what) {
  child.on("exit", (code, signal) => {
    // On Ctrl-C the children get the signal too: give our own handler the first word.
    setTimeout(() => {
      if (stopping) return;
      console.error(`${what} stopped (${code === null ? `signal ${signal}` : `exit ${code}`}).`);
      stop(1);
    }, 200);
  });
}

async function waitFor(url, child, what) {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null || stopping) {
      if (!stopping) console.error(`${what} did not start.`);
      await stop(1);
    }
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  console.error(`${what} did not answer at ${url}.`);
  await stop(1);
}

/** Whether `port` of the loopback address is taken by another server now. */
function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    // Only a port in use is ours to report; any other refusal is the server's to tell.
    probe.once("error", (error) => resolve(error.code === "EADDRINUSE"));
    probe.listen(Number(port), "127.0.0.1", () => probe.close(() => resolve(false)));
  });
}

// A port in use would otherwise end in a stack trace, or worse, in waiting on another
// copy's simulator as if it were ours.
for (const [port, variable] of [
  [simPort, "SIM_PORT"],
  [appPort, "PORT"],
]) {
  if (await portTaken(port)) {
    console.error(
      `Port ${port} is in use (another \`npm start\`?); stop what holds it, or choose another port with ${variable}=N npm ${dev ? "run dev" : "start"}.`,
    );
    await stop(1);
  }
}

const sim = run(process.execPath, [
  "--import",
  "tsx",
  "simulator/main.ts",
  "--port",
  simPort,
  "--scenario",
  scenario,
]);
exited(sim, "The simulator");
await waitFor(`http://127.0.0.1:${simPort}/_sim/state`, sim, "The simulator");

const settings = {
  VITE_SERVICE_SCHEME: "http",
  VITE_SERVICE_DOMAIN: "localhost",
  VITE_SERVICE_PORT: simPort,
  VITE_AGENCY_BASE: `http://cwa.localhost:${simPort}`,
  VITE_GLYPH_BASE: `http://glyphs.localhost:${simPort}`,
};
let app;
if (dev) {
  app = run(
    process.execPath,
    [vite, "--logLevel", "warn", "--port", appPort, "--strictPort", "--bypass-lock"],
    settings,
  );
} else {
  const build = run(
    process.execPath,
    // Each app port builds into its own folder, so builds running beside this one do not clash.
    [vite, "build", "--logLevel", "warn", "--outDir", outDir, "--bypass-lock"],
    settings,
  );
  const built = await new Promise((resolve) => build.on("exit", (code) => resolve(code === 0)));
  if (!built) {
    if (!stopping) console.error("The build failed.");
    await stop(1);
  }
  app = run(
    process.execPath,
    [
      vite,
      "preview",
      "--logLevel",
      "warn",
      "--outDir",
      outDir,
      "--port",
      appPort,
      "--strictPort",
      "--bypass-lock",
    ],
    settings,
  );
}
exited(app, "The app server");
await waitFor(`http://127.0.0.1:${appPort}/`, app, "The app server");
console.log(
  `\nTRELVI is running${dev ? " with hot reload" : ""}: open http://127.0.0.1:${appPort}/ (Ctrl-C stops it)`,
);
console.log(
  `Simulator on port ${simPort}, scenario "${scenario}"${scenario === "demo" ? ": a quake every few minutes" : ""}. Start one now with\n` +
    `  curl -X POST -H 'Content-Type: application/json' -d '{"lat":23.77,"lon":121.67,"depth":15.5,"mag":7.2}' http://127.0.0.1:${simPort}/_sim/quake\n`,
);
