import type { LookupFunction } from "node:net";
import { Agent, fetch as undiciFetch } from "undici";
import type { FetchFunction, VorlanOptions } from "../src/api/vorlan.ts";
import { type Simulator, type SimulatorOptions, startSimulator } from "./server.ts";

const isLocal = (hostname: string) =>
  hostname === "localhost" || hostname.endsWith(".localhost") || hostname === "127.0.0.1";

// Node does not resolve *.localhost by itself; the simulator's hosts all live on loopback.
const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  if (!isLocal(hostname)) {
    const error = Object.assign(new Error(`${hostname} is not a loopback host`), {
      code: "ENOTFOUND",
    });
    callback(error, "", 4);
    return;
  }
  if (options.all) {
    (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [
      { address: "127.0.0.1", family: 4 },
    ]);
  } else callback(null, "127.0.0.1", 4);
};

/** An undici dispatcher that sends `*.localhost` to 127.0.0.1 and refuses every other host. */
export const loopbackDispatcher = new Agent({ connect: { lookup: loopbackLookup } });

/** `fetch` through the loopback dispatcher; what `Vorlan` and tests use to reach the simulator. */
export const loopbackFetch = ((url: string | URL, init?: Parameters<typeof undiciFetch>[1]) =>
  undiciFetch(url, { ...init, dispatcher: loopbackDispatcher })) as (
  url: string | URL,
  init?: Parameters<typeof undiciFetch>[1],
) => ReturnType<typeof undiciFetch>;

export interface TestSimulator extends Simulator {
  /** Options for `new Vorlan(...)` that address this simulator. */
  readonly vorlan: VorlanOptions;
  /** A control call under /_sim/ with a JSON body (POST) or none (GET, DELETE); answers the JSON. */
  control(method: "GET" | "POST" | "DELETE", path: string, body?: unknown): Promise<unknown>;
}

/**
 * Starts a simulator in this process on a free port. Tests usually pass a `clock` they
 * move by hand, so that what they see does not depend on how fast they run.
 */
export async function startTestSimulator(options: SimulatorOptions = {}): Promise<TestSimulator> {
  const sim = await startSimulator({ port: 0, ...options });
  const control = async (method: "GET" | "POST" | "DELETE", path: string, body?: unknown) => {
    const response = await loopbackFetch(`http://127.0.0.1:${sim.port}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { "Content-Type": "application/json" } }),
    });
    const json: unknown = await response.json();
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(json)}`);
    return json;
  };
  return Object.assign(sim, {
    vorlan: { origin: sim.origin, fetch: loopbackFetch as unknown as FetchFunction },
    control,
  });
}
