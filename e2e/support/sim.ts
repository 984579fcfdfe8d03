import type { APIRequestContext } from "@playwright/test";
import type { FaultSpec } from "../../simulator/faults.ts";
import type { PositionReport, PushMessage } from "../../simulator/push.ts";
import type { RequestRecord } from "../../simulator/request_log.ts";
import type { QuakeRequest, ScenarioName } from "../../simulator/world.ts";
import { simPort } from "./ports.ts";

/** An earthquake to start: hypocentre, magnitude, and optionally origin, text and report delay. */
export type QuakeInput = QuakeRequest;
/** Faults for a share of the service requests: status, delay, no answer or broken JSON. */
export type FaultInput = FaultSpec;

/** The off-shore Hualien quake of 3 April 2024 (M 7.2, 15.5 km deep). */
export const hualien2024: QuakeInput = { lat: 23.77, lon: 121.67, depth: 15.5, mag: 7.2 };

/** Drives the simulator through its control endpoints. */
export class Sim {
  readonly base = `http://127.0.0.1:${simPort}/_sim`;

  constructor(private readonly request: APIRequestContext) {}

  private async call<T>(
    method: "GET" | "POST" | "DELETE",
    path: string,
    body?: unknown,
  ): Promise<T> {
    const response = await this.request.fetch(`${this.base}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { data: body, headers: { "Content-Type": "application/json" } }),
    });
    if (!response.ok())
      throw new Error(`${method} /_sim${path}: ${response.status()} ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** Resets the world: "quiet", "demo", or "hualien-2024" (its quake 10 s after the call). */
  reset(name: ScenarioName = "quiet"): Promise<{ scenario: ScenarioName; time: number }> {
    return this.call("POST", "/scenario", { name });
  }

  /** Starts an earthquake; answers its warning id and origin time. */
  quake(input: QuakeInput = hualien2024): Promise<{ id: string; time: number }> {
    return this.call("POST", "/quake", input);
  }

  faults(input: FaultInput): Promise<unknown> {
    return this.call("POST", "/faults", input);
  }

  clearFaults(): Promise<unknown> {
    return this.call("DELETE", "/faults");
  }

  /** Sets the server clock's offset from the machine's. */
  skew(skewMs: number): Promise<{ skewMs: number; time: number }> {
    return this.call("POST", "/clock", { skewMs });
  }

  /** The server's time now (with its skew). */
  async time(): Promise<number> {
    return (await this.call<{ time: number }>("GET", "/state")).time;
  }

  requests(): Promise<RequestRecord[]> {
    return this.call("GET", "/requests");
  }

  clearRequests(): Promise<unknown> {
    return this.call("DELETE", "/requests");
  }

  locations(): Promise<PositionReport[]> {
    return this.call("GET", "/locations");
  }

  pushToken(): Promise<{ token: string }> {
    return this.call("POST", "/push/token");
  }

  /** Sends one push message to a token, or to every token when none is given. */
  push(message: PushMessage & { token?: string }): Promise<{ delivered: number }> {
    return this.call("POST", "/push", message);
  }

  pushesSent(): Promise<{ time: number; token: string; message: PushMessage }[]> {
    return this.call("GET", "/push/sent");
  }
}
