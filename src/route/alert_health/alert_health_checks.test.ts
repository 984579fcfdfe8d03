import { describe, expect, it } from "vitest";
import { FakeClock, FakePermissions } from "../../platform/testing/index.ts";
import {
  AlertHealthCheckState,
  type AlertHealthPorts,
  type AlertLevel,
  actionOf,
  type HealthAction,
  type HealthCheckId,
  type HealthLine,
  type PlaceRecord,
} from "./alert_health_checks.ts";

/**
 * Date.UTC counts months from zero, so the 3 is April.
 */
const NOW = Date.UTC(2024, 3, 2, 23, 58, 9);

/**
 * The defaults are an automatic position one minute old. An override passed as undefined still
 * replaces its default, since the spread copies the key; that is how a test takes the town away.
 */
const place = (overrides: Partial<PlaceRecord> = {}): PlaceRecord => ({
  autoLocation: true,
  lat: 23.97,
  lon: 121.6,
  city: "花蓮縣",
  town: "花蓮市",
  lastLocationUpdate: NOW - 60_000,
  accuracy: 12.4,
  ...overrides,
});

/** Ports of a device on which everything works; each test breaks one thing. */
function healthyPorts(overrides: Partial<AlertHealthPorts> = {}) {
  // Filled only by the default service below. A test that overrides the service replaces the whole
  // object, so its own restart has to push here if the calls are to be counted.
  const restarts: string[] = [];
  const ports: AlertHealthPorts = {
    clock: new FakeClock(NOW),
    permissions: new FakePermissions({ notification: "granted" }),
    // Echoes the levels asked for, meaning that each one was shown; a shorter list means some were
    // not.
    testNotifications: async (levels) => levels,
    sound: { isUnlocked: async () => true, unlock: async () => true, heldUntilFirstTap: true },
    registration: async () => "registered",
    registerAgain: async () => true,
    place: async () => place(),
    service: { isRunning: async () => true, restart: async () => void restarts.push("restart") },
    // 300 ms ahead of the fake clock, an offset small enough to pass.
    serverTime: async () => NOW + 300,
    ...overrides,
  };
  return { ports, restarts };
}

/**
 * Each call builds a new state and runs one check, so no result of another line can leak in. An
 * unknown id throws with its name instead of failing later on an undefined line.
 */
async function lineOf(ports: AlertHealthPorts, id: HealthCheckId): Promise<HealthLine> {
  const state = new AlertHealthCheckState(ports);
  await state.check(id);
  const line = state.lines().find((candidate) => candidate.id === id);
  if (line === undefined) throw new Error(`no line ${id}`);
  return line;
}

/**
 * A line that is not done has no finding to read, so its state's own name is returned.
 */
const verdict = (line: HealthLine) =>
  line.state === "done" ? (line.finding.ok ? "pass" : "fail") : line.state;

describe("the alert health check", () => {
  it("passes every line on a device where alerts work", async () => {
    const state = new AlertHealthCheckState(healthyPorts().ports);
    // The lines are all listed before any check has run, so a reader of the state never sees a
    // shorter list.
    expect(state.lines().map((line) => line.state)).toEqual(Array(7).fill("checking"));
    await state.run();
    expect(state.lines().map(verdict)).toEqual(Array(7).fill("pass"));
    expect(state.lines().map(actionOf)).toEqual(Array(7).fill(undefined));
  });

  type FailRow = {
    case: string;
    id: HealthCheckId;
    ports: Partial<AlertHealthPorts>;
    action: HealthAction;
  };
  // Each row's ports are laid over the healthy ones, so whatever the row leaves out still works
  // and cannot cause the failure.
  it.each([
    {
      case: "notifications not yet allowed",
      id: "notification",
      ports: { permissions: new FakePermissions({ notification: "denied" }) },
      action: "request",
    },
    {
      case: "notifications blocked for good",
      id: "notification",
      ports: { permissions: new FakePermissions({ notification: "permanentlyDenied" }) },
      action: "openSettings",
    },
    {
      case: "an urgent test notification not shown",
      id: "testNotification",
      ports: {
        // Drops only the urgent level: a partly shown set must fail too.
        testNotifications: async (levels: readonly AlertLevel[]) =>
          levels.filter((level) => level !== "urgent"),
      },
      action: "retry",
    },
    {
      case: "no notifications in this build",
      id: "testNotification",
      ports: { testNotifications: undefined },
      action: "explain",
    },
    {
      case: "sound held back until a tap",
      id: "sound",
      ports: {
        sound: { isUnlocked: async () => false, unlock: async () => true, heldUntilFirstTap: true },
      },
      action: "unlock",
    },
    { case: "no audio in this build", id: "sound", ports: { sound: undefined }, action: "explain" },
    {
      case: "no push token",
      id: "push",
      ports: { registration: async () => "noToken" as const },
      action: "explain",
    },
    {
      case: "the server holding another token or place",
      id: "push",
      ports: { registration: async () => "stale" as const },
      action: "register",
    },
    {
      case: "no place to register",
      id: "push",
      ports: { registration: async () => "noPlace" as const },
      action: "explain",
    },
    {
      case: "automatic location off and no town set",
      id: "service",
      ports: {
        // The last update stays one minute old, so the missing town causes the failure and not the
        // age.
        place: async () => place({ autoLocation: false, city: undefined, town: undefined }),
      },
      action: "explain",
    },
    {
      case: "a position 20 minutes old",
      id: "position",
      ports: { place: async () => place({ lastLocationUpdate: NOW - 20 * 60_000 }) },
      action: "explain",
    },
    {
      case: "no town chosen by hand",
      id: "position",
      ports: {
        place: async () => place({ autoLocation: false, city: undefined, town: undefined }),
      },
      action: "explain",
    },
    {
      case: "the service stopped",
      id: "service",
      ports: { service: { isRunning: async () => false, restart: async () => {} } },
      action: "restart",
    },
    {
      case: "the service silent for 7 minutes",
      id: "service",
      ports: { place: async () => place({ lastLocationUpdate: NOW - 7 * 60_000 }) },
      action: "restart",
    },
    {
      case: "the server unreachable",
      id: "server",
      ports: { serverTime: () => Promise.reject(new TypeError("Failed to fetch")) },
      action: "retry",
    },
    {
      case: "the device clock 5 s behind",
      id: "server",
      ports: { serverTime: async () => NOW + 5000 },
      action: "explain",
    },
    {
      case: "a check that throws",
      id: "position",
      ports: { place: () => Promise.reject(new Error("IndexedDB closed")) },
      action: "retry",
    },
  ] satisfies FailRow[])("fails with $case, offering $action", async (row) => {
    const line = await lineOf(healthyPorts(row.ports).ports, row.id);
    // Not compared with "fail", because a check that throws may leave its line in a state without
    // a finding.
    expect(verdict(line)).not.toBe("pass");
    expect(actionOf(line)).toBe(row.action);
  });

  it("tells the last fix's accuracy with an automatic position, and none by hand", async () => {
    const automatic = await lineOf(healthyPorts().ports, "position");
    expect(automatic).toMatchObject({ state: "done", finding: { accuracy: 12.4 } });
    // The record still holds 12.4 here, so the null comes from the choice by hand and not from
    // missing data.
    const byHand = await lineOf(
      healthyPorts({ place: async () => place({ autoLocation: false }) }).ports,
      "position",
    );
    expect(byHand).toMatchObject({ state: "done", finding: { accuracy: null } });
  });

  it("passes the position and the service with a town chosen by hand", async () => {
    // The default town stays. With no update time and a stopped service, both lines can pass only
    // if neither counts for a place set by hand.
    const { ports } = healthyPorts({
      place: async () => place({ autoLocation: false, lastLocationUpdate: undefined }),
      service: { isRunning: async () => false, restart: async () => {} },
    });
    expect(verdict(await lineOf(ports, "position"))).toBe("pass");
    expect(verdict(await lineOf(ports, "service"))).toBe("pass");
  });

  it("measures the clock offset from the middle of the round trip", async () => {
    // The ports and the closure below must share this clock, or the round trip would take no time.
    const clock = new FakeClock(NOW);
    const line = await lineOf(
      healthyPorts({
        clock,
        serverTime: async () => {
          // The trip lasts 400 ms, so its middle is NOW + 200, and 1200 - 200 gives 1000. Measured
          // from the start it would be 1200, from the end 800.
          clock.advance(400);
          return NOW + 1200;
        },
      }).ports,
      "server",
    );
    expect(line).toMatchObject({ finding: { ok: true, offsetMs: 1000 } });
  });

  it("asks for the permission and checks again after the tap", async () => {
    const permissions = new FakePermissions({ notification: "denied" });
    permissions.onRequest = () => "granted";
    const state = new AlertHealthCheckState(healthyPorts({ permissions }).ports);
    await state.check("notification");
    await state.act("notification", "request");
    // One entry after both calls: the check only reads the permission, and the action asks for it.
    expect(permissions.requested).toEqual(["notification"]);
    // Relies on the notification line being the first.
    expect(verdict(state.lines()[0]!)).toBe("pass");
  });

  it("registers again from the push line's button and checks again", async () => {
    // Turns true only inside registerAgain, so a pass needs both the action and a second reading
    // of the registration.
    let registered = false;
    const { ports } = healthyPorts({
      registration: async () => (registered ? "registered" : "stale"),
      registerAgain: async () => {
        registered = true;
        return true;
      },
    });
    const state = new AlertHealthCheckState(ports);
    await state.check("push");
    expect(actionOf(state.lines().find((line) => line.id === "push")!)).toBe("register");
    await state.act("push", "register");
    expect(verdict(state.lines().find((line) => line.id === "push")!)).toBe("pass");
  });

  it("restarts the service and checks again", async () => {
    let running = false;
    const { ports, restarts } = healthyPorts();
    ports.service = {
      isRunning: async () => running,
      restart: async () => {
        restarts.push("restart");
        running = true;
      },
    };
    const state = new AlertHealthCheckState(ports);
    // No check comes first, so the verdict below can only come from the one that act runs after
    // the restart.
    await state.act("service", "restart");
    expect(restarts).toEqual(["restart"]);
    expect(verdict(state.lines().find((line) => line.id === "service")!)).toBe("pass");
  });
});
