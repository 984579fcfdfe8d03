import type { UserPlace } from "../model/location/user_place.ts";
import type { Clock, Logger, PreferenceEntry, PreferenceStore } from "../platform/index.ts";
import { realText } from "../util/format.ts";
import { preferenceKeys, readPreference, readUserPlace } from "./prefs.ts";

/** What the alert server last accepted: the token it sends alerts to and the place it aims them at. */
export interface AcceptedRegistration {
  readonly token: string;
  readonly lat: number;
  readonly lon: number;
}

/** How this device stands with the alert server. */
export type RegistrationStatus =
  /** The server holds this start's token at the current place. */
  | "registered"
  /** The server holds another token or another place: alerts would miss this device. */
  | "stale"
  /** No push token: nothing can be registered. */
  | "noToken"
  /** No place is set: there is nothing to register. */
  | "noPlace";

/** The first retry of a refused report waits this long, each further one twice as long. */
export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 5 * 60_000;

/** The accepted registration as stored; anything damaged reads as none. */
export function readRegistration(store: PreferenceStore): AcceptedRegistration | undefined {
  const text = readPreference(store, preferenceKeys.alertRegistration);
  if (text === undefined) return undefined;
  try {
    const { token, lat, lon } = JSON.parse(text) as Record<string, unknown>;
    if (typeof token !== "string" || token === "") return undefined;
    if (typeof lat !== "number" || typeof lon !== "number") return undefined;
    return { token, lat, lon };
  } catch {
    return undefined;
  }
}

/** The stored form of an accepted registration, for a write of several keys. */
export function registrationEntry(registration: AcceptedRegistration): PreferenceEntry {
  const { token, lat, lon } = registration;
  return { kind: "string", value: JSON.stringify({ token, lat, lon }) };
}

/** How a token and a place stand against what the server accepted. */
export function registrationStatus(
  accepted: AcceptedRegistration | undefined,
  token: string | undefined,
  place: UserPlace | null,
): RegistrationStatus {
  if (token === undefined || token === "") return "noToken";
  if (place === null) return "noPlace";
  const current =
    accepted !== undefined &&
    accepted.token === token &&
    accepted.lat === place.lat &&
    accepted.lon === place.lon;
  return current ? "registered" : "stale";
}

export interface AlertRegistrationPorts {
  /** The page's preferences: the place is read and the accepted registration kept here. */
  preferences: PreferenceStore;
  /** Tells the alert server the device's place with its push token; fails when refused. */
  notifyLocation(token: string, lat: string, lon: string): Promise<unknown>;
  clock: Pick<Clock, "after">;
  log: Logger;
}

/**
 * Keeps the alert server's registration of this device true: it remembers the token and
 * place the server last accepted, and whenever the token or the place is no longer that
 * (a new start's token, a new position, a town chosen before any token came) it reports
 * the place again with the current token, retrying with backoff while the server refuses.
 * An empty token is never reported; one report is in flight at a time.
 */
export class AlertRegistration {
  #token: string | undefined;
  #running: Promise<boolean> | undefined;
  #again = false;
  #cancelRetry: (() => void) | undefined;
  #retryMs = FIRST_RETRY_MS;
  #disposed = false;

  constructor(private readonly ports: AlertRegistrationPorts) {}

  /** This start's push token, else the one an earlier start stored; none when neither exists. */
  get token(): string | undefined {
    const token = this.#token ?? readPreference(this.ports.preferences, preferenceKeys.fcmToken);
    return token === "" ? undefined : token;
  }

  /** The push token of this start has come (or changed): the registration follows it. */
  tokenChanged(token: string | null): void {
    if (token === null || token === "") return;
    this.#token = token;
    void this.sync();
  }

  /** How the current token and place stand with the server, read from `store` (the page's unless given). */
  status(store: PreferenceStore = this.ports.preferences): RegistrationStatus {
    return registrationStatus(readRegistration(store), this.token, readUserPlace(store));
  }

  /**
   * Reports the current place with the current token unless the server has them already.
   * Answers whether the server holds them afterwards; a refusal is retried with backoff.
   */
  sync(): Promise<boolean> {
    if (this.#running !== undefined) {
      this.#again = true;
      return this.#running;
    }
    this.#cancelRetry?.();
    this.#cancelRetry = undefined;
    const run = this.#run().finally(() => {
      this.#running = undefined;
      if (this.#again && !this.#disposed) {
        this.#again = false;
        void this.sync();
      }
    });
    this.#running = run;
    return run;
  }

  /** Registers again at once (the health check's button), without waiting for a retry. */
  registerAgain(): Promise<boolean> {
    this.#retryMs = FIRST_RETRY_MS;
    return this.sync();
  }

  /** No more reports or retries. */
  dispose(): void {
    this.#disposed = true;
    this.#cancelRetry?.();
  }

  async #run(): Promise<boolean> {
    if (this.#disposed) return false;
    const { preferences } = this.ports;
    const token = this.token;
    const place = readUserPlace(preferences);
    const status = registrationStatus(readRegistration(preferences), token, place);
    if (status !== "stale" || token === undefined || place === null) {
      return status === "registered";
    }
    try {
      await this.ports.notifyLocation(token, realText(place.lat), realText(place.lon));
    } catch (error) {
      this.ports.log.warn(
        redact(`Registration with the alert server failed: ${describe(error)}`, token),
      );
      this.#scheduleRetry();
      return false;
    }
    this.#retryMs = FIRST_RETRY_MS;
    // The place may have changed while the report was on its way: only what was reported counts.
    preferences.setAll({
      [preferenceKeys.alertRegistration.key]: registrationEntry({ token, ...place }),
    });
    this.ports.log.info("Registered with the alert server");
    return true;
  }

  #scheduleRetry(): void {
    if (this.#disposed) return;
    const wait = this.#retryMs;
    this.#retryMs = Math.min(LONGEST_RETRY_MS, wait * 2);
    this.#cancelRetry = this.ports.clock.after(wait, () => {
      this.#cancelRetry = undefined;
      void this.sync();
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The line with every copy of the token blanked. */
function redact(line: string, token: string): string {
  return line.split(token).join("***");
}
