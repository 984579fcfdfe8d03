/*
 * Runs the start script as a real child process while a server in this test holds one of its two
 * ports, and checks that it gives up with one clear message. The ports come from the operating
 * system, so the tests need no fixed number to be free. The script path is relative, so they have
 * to run from the project's folder.
 */
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Kept outside the test so that the port is released after it even when an expectation throws.
 */
let held: Server | undefined;
afterEach(() => held?.close());

/** Holds a loopback port, as another copy of the app would. */
function holdPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    held = server;
    // Port 0 lets the system pick one; resolving in the listen callback means the port is really
    // held before the script starts.
    server.listen(0, "127.0.0.1", () => resolve((server.address() as { port: number }).port));
  });
}

/** A loopback port free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Runs `npm start`'s script with `env` and answers its exit code and what it wrote. */
function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["scripts/start.mjs"], {
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stderr.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on("exit", (code) => resolve({ code, output }));
  });
}

describe("npm start on a port in use", () => {
  it.each([
    { variable: "SIM_PORT", other: "PORT" },
    { variable: "PORT", other: "SIM_PORT" },
  ])(
    "says in one line that $variable's port is taken, and starts nothing",
    async ({ variable, other }) => {
      const port = await holdPort();
      // The other port must be free: the script checks SIM_PORT first, so a taken one there would
      // hide the message about PORT.
      const { code, output } = await start({
        [variable]: String(port),
        [other]: String(await freePort()),
      });
      expect(code).toBe(1);
      // Comparing all lines, stdout and stderr together, also shows that no server wrote anything.
      expect(output.trim().split("\n")).toEqual([
        `Port ${port} is in use (another \`npm start\`?); stop what holds it, or choose another port with ${variable}=N npm start.`,
      ]);
    },
  );
});
