/*
 * Runs the background task with a real location service and server client over fake platform parts
 * and a scripted fetch. One run acquires the position, sends it to the application side, reports
 * it to the server if a change is pending, then updates the notification. The location service and
 * the task share one preference store, which also receives the accepted registration. Tests queue
 * server answers before a run and then inspect requests, messages, notification and log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FetchFunction, Vorlan } from "../api/vorlan.ts";
import { CachedPreferenceStore } from "../platform/preference_cache.ts";
import {
  FakeClock,
  FakeDeviceLocation,
  FakeGeocoder,
  type FakePlatform,
  FakeServiceInstance,
  FakeServiceNotification,
  fakePlatform,
  RecordingLogger,
} from "../platform/testing/index.ts";
import { formatDateTime } from "../util/format.ts";
import { LocationService } from "./location.ts";
import { PositionTask } from "./position_task.ts";
import { Prefs } from "./prefs.ts";

const T0 = 1_750_000_000_000;
const MINUTE = 60_000;
/**
 * A distinctive text, so that any copy leaking into a log line can be found by a plain search.
 */
const TOKEN = "push-token-secret";
const PLACE = { administrativeArea: "臺北市", subAdministrativeArea: "信義區", postalCode: "110" };

interface Answer {
  status: number;
  body?: string;
}

let clock: FakeClock;
let platform: FakePlatform;
let device: FakeDeviceLocation;
let log: RecordingLogger;
let preference: CachedPreferenceStore;
let service: FakeServiceInstance;
let notification: FakeServiceNotification;
let requests: string[];
let answers: Answer[];

const fetchFake: FetchFunction = async (url) => {
  requests.push(url);
  // Takes queued answers in order and falls back to a success once the queue is empty, so a test
  // scripts only the answers that matter to it.
  const { status, body = "" } = answers.shift() ?? { status: 200, body: "位置已更新" };
  return {
    status,
    headers: { get: () => "text/plain; charset=utf-8" },
    arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
  };
};

/**
 * The pending-report flag lives in the task object, not in the preferences. A test about
 * consecutive runs must therefore keep one task; calling this again gives a task with nothing
 * pending.
 */
function task(): PositionTask {
  const client = new Vorlan({
    fetch: fetchFake,
    origin: (host) => `https://${host}.example`,
    version: "1.2.3",
  });
  const prefs = new Prefs(preference);
  return new PositionTask({
    service,
    location: new LocationService(platform, prefs),
    notification,
    client,
    prefs,
    clock,
    log,
  });
}

beforeEach(() => {
  clock = new FakeClock(T0);
  device = new FakeDeviceLocation({ latitude: 25.033964, longitude: 121.564468 });
  log = new RecordingLogger();
  platform = fakePlatform({
    clock,
    deviceLocation: device,
    geocoder: new FakeGeocoder(() => [PLACE]),
    log,
  });
  preference = new CachedPreferenceStore([], async () => {});
  // The token is stored but no acquisition time, so by default the first run acquires a position
  // and counts it as changed.
  preference.setString("fcm-token", TOKEN);
  service = new FakeServiceInstance();
  notification = new FakeServiceNotification();
  requests = [];
  answers = [];
});

describe("the background task", () => {
  it("sends the position, reports a change with the token and shows it in local time", async () => {
    await task().run();

    expect(service.sentNamed("sendposition")).toEqual([
      {
        position: {
          position: { latitude: 25.033964, longitude: 121.564468, country: "臺北市 信義區 110" },
          change: true,
        },
      },
    ]);
    expect(requests).toEqual([
      `https://api-1.example/api/v1/notify/location/1.2.3/0/25.033964,121.564468/${TOKEN}`,
    ]);
    const body = `${formatDateTime(T0, "yyyy-MM-dd HH:mm:ss", undefined)}\n25.033964,121.564468 臺北市 信義區 110`;
    expect(body).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n/);
    expect(notification.current).toEqual({ title: "自動定位中", body });
    expect(service.notificationInfo).toEqual({ title: "自動定位中", content: body });
    expect(log.texts()).toContain("位置已更新");
    // The registration keeps the coordinates as unrounded numbers; only the request and the
    // notification use the six-decimal texts.
    expect(JSON.parse(preference.getString("alert-registration") ?? "null")).toEqual({
      token: TOKEN,
      lat: 25.033964,
      lon: 121.564468,
    });
  });

  it("writes both coordinates with exactly six decimals", async () => {
    device.position = { latitude: 24, longitude: 121.1234567 };
    await task().run();
    // 24 is padded to 24.000000 and 121.1234567 is rounded up to 121.123457.
    expect(requests[0]).toContain("/24.000000,121.123457/");
  });

  it("makes no server call when the position did not change", async () => {
    // Four minutes is inside the interval, so the stored position comes back with `change` false
    // and a new task has nothing pending.
    preference.setInt("last-location-update", T0 - 4 * MINUTE);
    preference.setDouble("user-lat", 24);
    preference.setDouble("user-lon", 121);
    await task().run();
    expect(requests).toEqual([]);
    expect(service.sentNamed("sendposition")).toHaveLength(1);
    // No place text is stored, so it reads as "" and the body ends in the blank that separates it
    // from the coordinates.
    expect(notification.current?.body).toMatch(/\n24\.000000,121\.000000 $/);
  });

  it("never reports without a stored token, but still shows the position", async () => {
    preference.remove("fcm-token");
    await task().run();
    // A missing token skips the report without failing the run, so the notification step is still
    // reached.
    expect(requests).toEqual([]);
    expect(notification.current?.title).toBe("自動定位中");
  });

  it("reports a position whose report failed again on the next run, and then no more", async () => {
    const runs = task();
    answers = [{ status: 500 }];
    await runs.run();
    expect(requests).toHaveLength(1);
    // The failed report throws before the notification is shown, so this run leaves none.
    expect(notification.current).toBeUndefined();
    expect(log.texts()).toContain("自動定位失敗: The server returned a status of 500");

    // After 30 seconds the location service answers from the store with `change` false. The second
    // request is therefore caused by the flag the failed run left set, and it repeats the same
    // address.
    await clock.advance(30_000);
    await runs.run();
    expect(requests).toHaveLength(2);
    expect(requests[1]).toBe(requests[0]);
    expect(notification.current?.title).toBe("自動定位中");

    await clock.advance(30_000);
    await runs.run();
    // The success cleared the flag, so the third run has nothing to send.
    expect(requests).toHaveLength(2);
  });

  it("logs only the status of an answer without content, and never the token", async () => {
    answers = [{ status: 204 }];
    const runs = task();
    await runs.run();
    device.position = new Error(`No position for ${TOKEN}`);
    // The first run stored T0 and the clock has not moved, so the time is set back past five
    // minutes; otherwise the device would not be asked and its error would never arise.
    preference.setInt("last-location-update", T0 - 6 * MINUTE);
    await runs.run();
    expect(log.texts()).toContain("204");
    // The device error carries the token in its message, so this holds only because the task
    // blanks it before logging.
    expect(log.texts().join("\n")).not.toContain(TOKEN);
  });

  it("does nothing in background mode", async () => {
    service.setAsBackgroundService();
    await task().run();
    // The mode is checked before the position is acquired, so a background run does not use up the
    // acquisition interval either.
    expect(device.requests).toBe(0);
    expect(service.sent).toEqual([]);
    expect(notification.shown).toEqual([]);
  });
});
