import { describe, expect, it } from "vitest";
import { CachedPreferenceStore } from "../platform/preference_cache.ts";
import { FakeClock, flush, RecordingLogger } from "../platform/testing/index.ts";
import {
  AlertRegistration,
  FIRST_RETRY_MS,
  type RegistrationStatus,
  readRegistration,
  registrationStatus,
} from "./registration.ts";

const HUALIEN = { lat: 23.97, lon: 121.6 };

/** A registration on fakes: the server answers with `answers` in turn (true: accepted). */
function setUp(
  stored: { token?: string; place?: { lat: number; lon: number }; accepted?: object | string } = {},
) {
  const preferences = new CachedPreferenceStore([], async () => {});
  if (stored.token !== undefined) preferences.setString("fcm-token", stored.token);
  if (stored.place !== undefined) {
    preferences.setDouble("user-lat", stored.place.lat);
    preferences.setDouble("user-lon", stored.place.lon);
  }
  if (stored.accepted !== undefined) {
    const text =
      typeof stored.accepted === "string" ? stored.accepted : JSON.stringify(stored.accepted);
    preferences.setString("alert-registration", text);
  }
  const clock = new FakeClock(1_750_000_000_000);
  const log = new RecordingLogger();
  const reports: string[][] = [];
  const answers: boolean[] = [];
  const registration = new AlertRegistration({
    preferences,
    notifyLocation: async (token, lat, lon) => {
      reports.push([token, lat, lon]);
      if (!(answers.shift() ?? true)) throw new Error(`The server returned a status of 503`);
      return "位置已更新";
    },
    clock,
    log,
  });
  return { registration, preferences, clock, log, reports, answers };
}

describe("registrationStatus", () => {
  const accepted = { token: "a", ...HUALIEN };
  it.each([
    [accepted, "a", HUALIEN, "registered"],
    [accepted, "b", HUALIEN, "stale"],
    [accepted, "a", { lat: 23.97, lon: 121.61 }, "stale"],
    [undefined, "a", HUALIEN, "stale"],
    [accepted, undefined, HUALIEN, "noToken"],
    [accepted, "", HUALIEN, "noToken"],
    [accepted, "a", null, "noPlace"],
  ] satisfies [
    typeof accepted | undefined,
    string | undefined,
    { lat: number; lon: number } | null,
    RegistrationStatus,
  ][])("%o with token %s at %o is %s", (record, token, place, status) => {
    expect(registrationStatus(record, token, place)).toBe(status);
  });

  it.each([
    "not json",
    JSON.stringify({ token: "", ...HUALIEN }),
    JSON.stringify({ token: "a", lat: "23.97", lon: 121.6 }),
    JSON.stringify(null),
  ])("reads the damaged record %s as none", (text) => {
    const { preferences } = setUp({ accepted: text });
    expect(readRegistration(preferences)).toBeUndefined();
  });
});

describe("AlertRegistration", () => {
  it("reports the stored place again with a new start's token and keeps what was accepted", async () => {
    const { registration, preferences, reports, log } = setUp({
      token: "old",
      place: HUALIEN,
      accepted: { token: "old", ...HUALIEN },
    });
    expect(registration.status()).toBe("registered");
    registration.tokenChanged("new");
    await flush();
    expect(reports).toEqual([["new", "23.97", "121.6"]]);
    expect(readRegistration(preferences)).toEqual({ token: "new", ...HUALIEN });
    expect(registration.status()).toBe("registered");
    expect(log.texts().join("\n")).not.toContain("new");
  });

  it("leaves a registration the server holds already alone", async () => {
    const { registration, reports } = setUp({
      place: HUALIEN,
      accepted: { token: "t", ...HUALIEN },
    });
    registration.tokenChanged("t");
    expect(await registration.sync()).toBe(true);
    expect(reports).toEqual([]);
  });

  it.each([
    { name: "no token at all", token: null },
    { name: "an empty token", token: "" },
  ])("never reports with $name", async ({ token }) => {
    const { registration, reports } = setUp({ place: HUALIEN });
    registration.tokenChanged(token);
    expect(await registration.sync()).toBe(false);
    expect(registration.status()).toBe("noToken");
    expect(reports).toEqual([]);
  });

  it("reports a place chosen before any token as soon as one comes", async () => {
    const { registration, reports } = setUp({ place: HUALIEN });
    await registration.sync();
    expect(reports).toEqual([]);
    registration.tokenChanged("first");
    await flush();
    expect(reports).toEqual([["first", "23.97", "121.6"]]);
  });

  it("retries a refused report with a growing wait until the server takes it", async () => {
    const { registration, preferences, clock, reports, answers, log } = setUp({
      place: HUALIEN,
    });
    answers.push(false, false);
    registration.tokenChanged("secret-token");
    await flush();
    expect(reports).toHaveLength(1);
    await clock.advance(FIRST_RETRY_MS - 1);
    expect(reports).toHaveLength(1);
    await clock.advance(1);
    expect(reports).toHaveLength(2);
    await clock.advance(2 * FIRST_RETRY_MS - 1);
    expect(reports).toHaveLength(2);
    await clock.advance(1);
    expect(reports).toHaveLength(3);
    expect(readRegistration(preferences)).toEqual({ token: "secret-token", ...HUALIEN });
    await clock.advance(60 * FIRST_RETRY_MS);
    expect(reports).toHaveLength(3);
    expect(log.texts().join("\n")).not.toContain("secret-token");
  });

  it("reports once more for a place that changed while a report was on its way", async () => {
    const { registration, preferences, reports } = setUp({ token: "t", place: HUALIEN });
    const first = registration.sync();
    preferences.setDouble("user-lat", 24.1);
    const second = registration.sync();
    await Promise.all([first, second]);
    await flush();
    expect(reports).toEqual([
      ["t", "23.97", "121.6"],
      ["t", "24.1", "121.6"],
    ]);
    expect(readRegistration(preferences)).toEqual({ token: "t", lat: 24.1, lon: 121.6 });
  });

  it("registers again at once from the button, without waiting for the retry", async () => {
    const { registration, reports, answers } = setUp({ token: "t", place: HUALIEN });
    answers.push(false);
    await registration.sync();
    expect(await registration.registerAgain()).toBe(true);
    expect(reports).toHaveLength(2);
  });
});
