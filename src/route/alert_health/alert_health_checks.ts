import type { Clock, PermissionStatus, Permissions } from "../../platform/index.ts";
import type { RegistrationStatus } from "../../services/registration.ts";

/** The levels of an alert, as the notification channels tell them apart. */
export type AlertLevel = "general" | "important" | "urgent";
export const ALERT_LEVELS: readonly AlertLevel[] = ["general", "important", "urgent"];

/** What the stored preferences say about the user's place, read afresh. */
export interface PlaceRecord {
  autoLocation: boolean;
  /** 0, 0 when none is set. */
  lat: number;
  lon: number;
  city: string | undefined;
  town: string | undefined;
  /** When the background service last took a position (ms), if ever. */
  lastLocationUpdate: number | undefined;
  /** How accurate the device's last fix was, in metres, where it told. */
  accuracy: number | undefined;
}

/** What the health check reaches, each a narrow port so that tests give fakes. */
export interface AlertHealthPorts {
  clock: Pick<Clock, "now">;
  permissions: Pick<Permissions, "status" | "request" | "openAppSettings">;
  /**
   * Shows one test notification at each level and answers the levels actually shown;
   * absent where this build has no local notifications.
   */
  testNotifications?: (levels: readonly AlertLevel[]) => Promise<readonly AlertLevel[]>;
  /** Absent where this build has no audio player. */
  sound?: {
    /** Whether a sound plays now (the check plays a short one). */
    isUnlocked(): Promise<boolean>;
    /** Plays a short sound from the user's tap; answers whether it played. */
    unlock(): Promise<boolean>;
    /** Whether each start of the app refuses sound until the first tap. */
    heldUntilFirstTap: boolean;
  };
  /** How this device's token and place stand with the alert server, read afresh. */
  registration(): Promise<RegistrationStatus>;
  /** Reports the place with the current token now; answers whether the server took it. */
  registerAgain(): Promise<boolean>;
  place(): Promise<PlaceRecord>;
  service: { isRunning(): Promise<boolean>; restart(): Promise<void> };
  serverTime(): Promise<number>;
}

/** A position older than this no longer tells where the device is. */
export const POSITION_MAX_AGE_MS = 15 * 60_000;
/** The service takes a position every five minutes at most; one more minute of slack. */
export const SERVICE_MAX_SILENCE_MS = 6 * 60_000;
/** A device clock further off than this makes the times on notifications wrong. */
export const CLOCK_MAX_OFFSET_MS = 2000;

export type HealthFinding =
  | { id: "notification"; ok: boolean; status: PermissionStatus }
  | {
      id: "testNotification";
      ok: boolean;
      supported: boolean;
      missing: readonly AlertLevel[];
    }
  | {
      id: "sound";
      ok: boolean;
      supported: boolean;
      /** After each start, sound is refused until the first tap (which unlocks it). */
      heldUntilFirstTap: boolean;
    }
  | { id: "push"; ok: boolean; registration: RegistrationStatus }
  | {
      id: "position";
      ok: boolean;
      autoLocation: boolean;
      /** How old the position is, for automatic location; null when none was taken. */
      ageMs: number | null;
      /** How accurate the last fix was, in metres; null when not known. */
      accuracy: number | null;
      /** The town the server was last told; null when none. */
      place: string | null;
    }
  | {
      id: "service";
      ok: boolean;
      autoLocation: boolean;
      /** A town is set by hand (with automatic location off, nothing then needs to run). */
      townSet: boolean;
      running: boolean;
      lastRunAgeMs: number | null;
    }
  | { id: "server"; ok: boolean; reachable: boolean; offsetMs: number | null };

export type HealthCheckId = HealthFinding["id"];

export const HEALTH_CHECKS: readonly HealthCheckId[] = [
  "notification",
  "testNotification",
  "sound",
  "push",
  "position",
  "service",
  "server",
];

/** The one button of a failed line: what fixes it, or an explanation where nothing can. */
export type HealthAction =
  "request" | "openSettings" | "retry" | "unlock" | "register" | "restart" | "explain";

/** The button a line offers: none while it runs or once it passed. */
export function actionOf(line: HealthLine): HealthAction | undefined {
  if (line.state === "checking") return undefined;
  if (line.state === "error") return "retry";
  const finding = line.finding;
  if (finding.ok) return undefined;
  switch (finding.id) {
    case "notification":
      return finding.status === "denied" ? "request" : "openSettings";
    case "testNotification":
      return finding.supported ? "retry" : "explain";
    case "sound":
      return finding.supported ? "unlock" : "explain";
    case "push":
      return finding.registration === "stale" ? "register" : "explain";
    case "service":
      return finding.autoLocation ? "restart" : "explain";
    case "server":
      return finding.reachable ? "explain" : "retry";
    default:
      return "explain";
  }
}

export type HealthLine =
  | { id: HealthCheckId; state: "checking" }
  /** The check itself could not be made (a store or facility failed): it counts as failed. */
  | { id: HealthCheckId; state: "error" }
  | { id: HealthCheckId; state: "done"; finding: HealthFinding };

const placeText = (record: PlaceRecord) =>
  record.city !== undefined && record.town !== undefined ? `${record.city} ${record.town}` : null;

/**
 * The alert health check: every line at once, each answered as soon as its check ends,
 * so that a slow server holds up only its own line. A check that cannot be made counts
 * as failed, never as passed, and offers to try again.
 */
export class AlertHealthCheckState {
  #lines: readonly HealthLine[] = HEALTH_CHECKS.map((id) => ({ id, state: "checking" }));
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly ports: AlertHealthPorts) {}

  readonly lines = (): readonly HealthLine[] => this.#lines;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Runs every check. */
  async run(): Promise<void> {
    await Promise.all(HEALTH_CHECKS.map((id) => this.check(id)));
  }

  /** Runs one check again, its line showing that it runs. */
  async check(id: HealthCheckId): Promise<void> {
    this.#set(id, { id, state: "checking" });
    this.#set(id, await this.#find(id));
  }

  /** The failed line's button; answers after the line has been checked again. */
  async act(id: HealthCheckId, action: HealthAction): Promise<void> {
    switch (action) {
      case "request":
        await this.#quietly(() => this.ports.permissions.request("notification"));
        break;
      case "openSettings":
        await this.#quietly(() => this.ports.permissions.openAppSettings());
        return;
      case "unlock":
        await this.#quietly(async () => this.ports.sound?.unlock());
        break;
      case "register":
        await this.#quietly(() => this.ports.registerAgain());
        break;
      case "restart":
        await this.#quietly(() => this.ports.service.restart());
        break;
      case "retry":
        break;
      case "explain":
        return;
    }
    await this.check(id);
  }

  dispose(): void {
    this.#disposed = true;
  }

  async #find(id: HealthCheckId): Promise<HealthLine> {
    try {
      return { id, state: "done", finding: await this.#findings[id]() };
    } catch {
      return { id, state: "error" };
    }
  }

  readonly #findings: Record<HealthCheckId, () => Promise<HealthFinding>> = {
    notification: async () => {
      const status = await this.ports.permissions.status("notification");
      return { id: "notification", ok: status === "granted", status };
    },
    testNotification: async () => {
      const show = this.ports.testNotifications;
      if (show === undefined) {
        return { id: "testNotification", ok: false, supported: false, missing: ALERT_LEVELS };
      }
      const shown = new Set(await show(ALERT_LEVELS));
      const missing = ALERT_LEVELS.filter((level) => !shown.has(level));
      return { id: "testNotification", ok: missing.length === 0, supported: true, missing };
    },
    sound: async () => {
      const sound = this.ports.sound;
      if (sound === undefined) {
        return { id: "sound", ok: false, supported: false, heldUntilFirstTap: false };
      }
      const ok = await sound.isUnlocked();
      return { id: "sound", ok, supported: true, heldUntilFirstTap: sound.heldUntilFirstTap };
    },
    push: async () => {
      // A token alone proves nothing: the server must hold this token at this place.
      const registration = await this.ports.registration();
      return { id: "push", ok: registration === "registered", registration };
    },
    position: async () => {
      const record = await this.ports.place();
      const place = placeText(record);
      if (!record.autoLocation) {
        return {
          id: "position",
          ok: place !== null,
          autoLocation: false,
          ageMs: null,
          accuracy: null,
          place,
        };
      }
      const hasPosition = record.lat !== 0 && record.lon !== 0;
      const ageMs =
        hasPosition && record.lastLocationUpdate !== undefined
          ? this.ports.clock.now() - record.lastLocationUpdate
          : null;
      const ok = place !== null && ageMs !== null && ageMs <= POSITION_MAX_AGE_MS;
      const accuracy = ageMs === null ? null : (record.accuracy ?? null);
      return { id: "position", ok, autoLocation: true, ageMs, accuracy, place };
    },
    service: async () => {
      const record = await this.ports.place();
      const running = await this.ports.service.isRunning();
      const lastRunAgeMs =
        record.lastLocationUpdate === undefined
          ? null
          : this.ports.clock.now() - record.lastLocationUpdate;
      const townSet = placeText(record) !== null;
      if (!record.autoLocation) {
        // With a town chosen by hand nothing needs to run in the background; with no town
        // at all, automatic location is what would give one.
        return { id: "service", ok: townSet, autoLocation: false, townSet, running, lastRunAgeMs };
      }
      const ok = running && lastRunAgeMs !== null && lastRunAgeMs <= SERVICE_MAX_SILENCE_MS;
      return { id: "service", ok, autoLocation: true, townSet, running, lastRunAgeMs };
    },
    server: async () => {
      const sent = this.ports.clock.now();
      let serverTime: number;
      try {
        serverTime = await this.ports.serverTime();
      } catch {
        return { id: "server", ok: false, reachable: false, offsetMs: null };
      }
      const received = this.ports.clock.now();
      const offsetMs = Math.round(serverTime - (sent + received) / 2);
      return {
        id: "server",
        ok: Math.abs(offsetMs) <= CLOCK_MAX_OFFSET_MS,
        reachable: true,
        offsetMs,
      };
    },
  };

  async #quietly(action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch {
      // The check that follows tells what the action did not mend.
    }
  }

  #set(id: HealthCheckId, line: HealthLine): void {
    if (this.#disposed) return;
    this.#lines = this.#lines.map((current) => (current.id === id ? line : current));
    for (const listener of this.#listeners) listener();
  }
}
