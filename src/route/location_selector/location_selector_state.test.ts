/*
 * Runs LocationSelectorState on fakes and checks the order in which it reports, stores and closes.
 * A typical test calls setLocation without awaiting it, flushes so that the call gets as far as
 * notifyLocation, settles the matching entry in reports and only then awaits the call. Awaiting
 * first would hang, because a report stays pending until the test answers it.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../../model/location/location.ts";
import { CachedPreferenceStore } from "../../platform/preference_cache.ts";
import { FakeMessenger, flush, RecordingLogger } from "../../platform/testing/index.ts";
import { LocationSelectorState } from "./location_selector_state.ts";

const hualien = new Location("花蓮縣", "花蓮市", 23.988562, 121.613229);
const taitung = new Location("臺東縣", "臺東市", 22.76, 121.0);

/**
 * A promise together with the functions that settle it, so a test can decide when and how a report
 * ends.
 */
interface Answer {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

interface Report {
  token: string;
  lat: string;
  lng: string;
  answer: Answer;
}

function pendingAnswer(): Answer {
  // The empty functions only satisfy the compiler. A promise runs its executor at once, so the
  // real ones are in place before the return.
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A picker on fakes; each report to the server waits until the test answers it. */
function setUp(stored: { token?: string | undefined } = { token: "t" }) {
  const preferences = new CachedPreferenceStore([], async () => {});
  // The old place. Tests compare against these four values to show that nothing was written while
  // a report is pending or after it failed.
  preferences.setString("location-city", "臺北市");
  preferences.setString("location-town", "中正區");
  preferences.setDouble("user-lat", 25.03);
  preferences.setDouble("user-lon", 121.52);
  const reports: Report[] = [];
  let unreported = 0;
  const messenger = new FakeMessenger();
  let pops = 0;
  let shown = true;
  const state = new LocationSelectorState({
    preferences,
    token: () => stored.token,
    storedUnreported: () => {
      unreported += 1;
    },
    notifyLocation: (token, lat, lng) => {
      const answer = pendingAnswer();
      reports.push({ token, lat, lng, answer });
      return answer.promise;
    },
    messenger,
    log: new RecordingLogger(),
    texts: { reportFailed: "not reported", retry: "Retry" },
    // Read at each call, so close() takes effect even on a choice already under way.
    isShown: () => shown,
    popToSettings: () => {
      pops += 1;
    },
  });
  const place = () => [
    preferences.getString("location-city"),
    preferences.getString("location-town"),
    preferences.getDouble("user-lat"),
    preferences.getDouble("user-lon"),
  ];
  return {
    state,
    reports,
    messenger,
    place,
    registration: () => preferences.getString("alert-registration"),
    // Counts are handed out as functions because the tests destructure the result, and a plain
    // number would stay at 0.
    unreported: () => unreported,
    pops: () => pops,
    close: () => {
      shown = false;
    },
  };
}

describe("setLocation", () => {
  it("reports the town with the token, then stores it whole with its registration and closes the picker", async () => {
    const { state, reports, place, pops, registration } = setUp({ token: "tok/en" });
    const done = state.setLocation(new Location("臺中市", "中區", 24, 120.68));
    // setLocation awaits the previous choice even when there is none, so no report exists until
    // pending promises have run.
    await flush();
    // The report carries coordinates as text, and the whole number 24 goes out as "24.0".
    expect(reports.map(({ token, lat, lng }) => [token, lat, lng])).toEqual([
      ["tok/en", "24.0", "120.68"],
    ]);
    expect(place()).toEqual(["臺北市", "中正區", 25.03, 121.52]);

    reports[0]!.answer.resolve();
    await done;
    expect(place()).toEqual(["臺中市", "中區", 24, 120.68]);
    // The registration keeps the coordinates as numbers, 24 and not "24.0". The "null" fallback
    // turns a missing registration into a failed comparison.
    expect(JSON.parse(registration() ?? "null")).toEqual({ token: "tok/en", lat: 24, lon: 120.68 });
    expect(pops()).toBe(1);
  });

  it("stores the town unreported while no token exists, for the registration to report", async () => {
    const { state, reports, place, pops, registration, unreported } = setUp({ token: undefined });
    // Can be awaited directly, since without a token no report is made that would need an answer.
    await state.setLocation(hualien);
    expect(reports).toEqual([]);
    expect(place()).toEqual(["花蓮縣", "花蓮市", 23.988562, 121.613229]);
    expect(registration()).toBeUndefined();
    expect(unreported()).toBe(1);
    expect(pops()).toBe(1);
  });

  it("on a failed report stores nothing, stays open and offers a retry that reports again", async () => {
    const { state, reports, messenger, place, pops } = setUp({ token: "t" });
    const done = state.setLocation(hualien);
    await flush();
    reports[0]!.answer.reject(new Error("The server returned a status of 500"));
    // Resolves although the report was rejected: setLocation catches the failure itself.
    await done;

    expect(place()).toEqual(["臺北市", "中正區", 25.03, 121.52]);
    expect(pops()).toBe(0);
    const [shown] = messenger.shown;
    expect(shown).toMatchObject({ kind: "snackBar", text: "not reported" });

    // The retry discards its promise, so the test has only flush to wait with, before and after
    // answering the second report.
    shown!.action!.onPress();
    await flush();
    reports[1]!.answer.resolve();
    await flush();
    expect(reports).toHaveLength(2);
    expect(place()).toEqual(["花蓮縣", "花蓮市", 23.988562, 121.613229]);
    expect(pops()).toBe(1);
  });

  it("stores a reported town but leaves the screens alone once the picker is closed", async () => {
    const { state, reports, place, pops, close } = setUp();
    const done = state.setLocation(hualien);
    await flush();
    close();
    reports[0]!.answer.resolve();
    await done;
    // Being off screen stops the closing, not the storing.
    expect(place()[1]).toBe("花蓮市");
    expect(pops()).toBe(0);
  });

  it("lets the last of several waiting choices be reported last and stored", async () => {
    const { state, reports, messenger, place, pops } = setUp();
    const first = state.setLocation(hualien);
    await flush();
    // Made without a flush in between, so the third choice raises the counter to 3 before the
    // second wakes, finds its own 2 outdated and returns.
    const second = state.setLocation(new Location("宜蘭縣", "東區", 24.75, 121.75));
    const third = state.setLocation(taitung);
    await flush();
    // The second choice is dropped before it is sent; the third waits for the first.
    expect(reports).toHaveLength(1);

    reports[0]!.answer.reject(new Error("offline"));
    await first;
    await flush();
    // The first choice failed while a later one was waiting, so no retry is offered that could
    // bring the old town back.
    expect(messenger.shown).toEqual([]);
    expect(reports.map((report) => report.lat)).toEqual(["23.988562", "22.76"]);

    reports[1]!.answer.resolve();
    // The second call resolves too, by its early return, and only the third stores and pops.
    await Promise.all([second, third]);
    expect(place()).toEqual(["臺東縣", "臺東市", 22.76, 121.0]);
    expect(pops()).toBe(1);
  });
});
