/*
 * Runs the alert service on a fake platform whose parts record what they are asked to do. Push
 * start-up is followed from connecting through permission and message handlers to the token,
 * including the wait for the home screen's banner and the fall-back to a stored token. Messages
 * are then delivered through the handlers registered during that start, so those tests call
 * fcmInit first. Failures are expected to end in a log line, not in a rejected call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "../platform/index.ts";
import { CachedPreferenceStore } from "../platform/preference_cache.ts";
import {
  FakePermissions,
  FakePush,
  fakePlatform,
  flush,
  RecordingAudio,
  RecordingLogger,
  RecordingNotifications,
} from "../platform/testing/index.ts";
import { alertSoundNames } from "./alert_notification.ts";
import { AlertService } from "./alert_service.ts";
import { Prefs } from "./prefs.ts";

/**
 * What the fake push service hands out, and the text searched for in every log line.
 */
const TOKEN = "dGhlLXRva2VuLW9mLXRoaXMtZGV2aWNl";

/**
 * Replaced by each setUp call, so a test has to call setUp before using it.
 */
let alerts: AlertService;

/**
 * The permission decides the path of fcmInit: "denied" stands for a question still open and waits
 * for the banner, while "granted" and "permanentlyDenied" are decided answers and ask at once.
 * `stored` plays the token of an earlier start.
 */
function setUp(
  options: { permission?: "granted" | "denied" | "permanentlyDenied"; stored?: string } = {},
) {
  const permissions = new FakePermissions({ notification: options.permission ?? "granted" });
  const push = new FakePush(permissions);
  push.token = TOKEN;
  const log = new RecordingLogger();
  const notifications = new RecordingNotifications();
  const audio = new RecordingAudio();
  const platform = fakePlatform({ permissions, push, log, notifications, audio });
  const store = new CachedPreferenceStore([], async () => {});
  if (options.stored !== undefined) store.setString("fcm-token", options.stored);
  alerts = new AlertService(platform, new Prefs(store));
  return { permissions, push, log, notifications, audio, store };
}

const alert: PushMessage = {
  notification: { title: "地震速報", body: "花蓮縣近海發生規模 6.0 地震" },
  data: { channel: "eew", level: "0", sound: "eew" },
};

describe("fcmInit", () => {
  it("starts the push service in order and stores the token, which no log line carries", async () => {
    const consoleLines: string[] = [];
    // The console is captured as well as the device log, so a token printed past the logger would
    // also be found.
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => consoleLines.push(args.join(" ")));
    }
    const { push, log, store } = setUp({ stored: "an-earlier-token" });
    await alerts.fcmInit();
    // fcmInit returns without waiting for the token, so the request has to settle before the store
    // and log are read.
    await flush();
    // The order matters: permission is settled before the handlers are registered, and the token
    // is asked for last.
    expect(push.calls).toEqual([
      "initialize",
      "requestPermission",
      "onMessage",
      "onBackgroundMessage",
      "onMessageOpenedApp",
      "getToken",
    ]);
    expect(store.getString("fcm-token")).toBe(TOKEN);
    expect(await alerts.getFcmToken()).toBe(TOKEN);
    expect(log.texts().some((line) => line.startsWith("fcm token -> "))).toBe(true);
    expect([...log.texts(), ...consoleLines].filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  // All three outcomes become a null token inside the service, which then leaves the preference
  // alone, so the earlier token survives.
  it.each([
    { case: "no token", token: null },
    { case: "an empty token", token: "" },
    { case: "a failed request", token: new Error("messaging/token-subscribe-failed") },
  ] satisfies { case: string; token: string | null | Error }[])(
    "with $case logs the failure and keeps the stored token",
    async ({ token }) => {
      const { push, log, store } = setUp({ stored: "an-earlier-token" });
      push.token = token;
      await alerts.fcmInit();
      await flush();
      expect(log.texts()).toContain("fcm token -> 獲取失敗");
      expect(store.getString("fcm-token")).toBe("an-earlier-token");
      // This start's request resolves to null, and getFcmToken then falls back to the stored
      // value.
      expect(await alerts.getFcmToken()).toBe("an-earlier-token");
    },
  );

  it("ends early, logged, when the push service cannot start", async () => {
    const { push, log } = setUp();
    push.initializeError = new Error("This browser does not support Firebase Cloud Messaging");
    await expect(alerts.fcmInit()).resolves.toBeUndefined();
    // The error skips every later step, so no permission is asked for and no handler is
    // registered.
    expect(push.calls).toEqual(["initialize"]);
    expect(log.lines).toEqual([
      {
        level: "error",
        line: "fcm init -> Error: This browser does not support Firebase Cloud Messaging",
      },
    ]);
  });

  it("asks at once where the user has decided before, even when the answer was no", async () => {
    // A final no is not the status "denied", so the service goes straight to the push service's
    // own request and the banner stays hidden.
    const { push } = setUp({ permission: "permanentlyDenied" });
    await alerts.fcmInit();
    expect(push.calls.slice(0, 2)).toEqual(["initialize", "requestPermission"]);
    expect(alerts.notificationPermissionPrompt.shown).toBe(false);
  });

  it("where nothing is decided, waits for the banner's button, and keeps the banner while the prompt is dismissed", async () => {
    const { push, permissions } = setUp({ permission: "denied" });
    // Not awaited here: the start stays pending until the banner is answered, and awaiting it now
    // would never finish.
    const started = alerts.fcmInit();
    await flush();
    expect(push.calls).toEqual(["initialize"]);
    expect(alerts.notificationPermissionPrompt.shown).toBe(true);

    // A dismissed prompt still counts as an answer to the waiting start, which goes on to the
    // token, but the banner remains for another try.
    permissions.onRequest = () => "denied";
    await alerts.notificationPermissionPrompt.ask();
    await started;
    expect(alerts.notificationPermissionPrompt.shown).toBe(true);
    expect(push.calls).toContain("getToken");

    // The start has already finished, so this second press only settles the banner.
    permissions.onRequest = () => "granted";
    await alerts.notificationPermissionPrompt.ask();
    expect(alerts.notificationPermissionPrompt.shown).toBe(false);
  });
});

describe("messageHandler", () => {
  beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  it("posts every message as a local notification, whatever state the app is in", async () => {
    const { push, notifications } = setUp();
    await alerts.fcmInit();
    await push.deliver(alert);
    await push.open(alert);
    // The background handler exists only once fcmInit has registered it. If it were missing, the
    // optional call would do nothing and the list below would come up one entry short.
    await push.background?.({ data: { channel: "info" } });
    expect(notifications.shown.map((n) => [n.channel.id, n.title])).toEqual([
      ["eew", "地震速報"],
      ["eew", "地震速報"],
      ["info", undefined],
    ]);
    expect(notifications.shown[0]?.sound).toBe("assets/sounds/eew.wav");
  });

  it("shows nothing for a message without a channel, and the next message still shows", async () => {
    const { push, notifications, log } = setUp();
    await alerts.fcmInit();
    // Building the notification throws for want of a channel. The registered handler catches that
    // and logs a warning, so the delivery still resolves and the next message is handled normally.
    await push.deliver({ notification: { title: "?" }, data: { level: "1" } });
    await push.deliver(alert);
    expect(notifications.shown).toHaveLength(1);
    expect(log.lines.find((entry) => entry.level === "warn")?.line).toContain("data.channel");
  });

  it("logs a notification the platform refuses to show", async () => {
    const { push, notifications, log } = setUp();
    // Here the message is sound and the platform's show call is what fails; the same catch in the
    // handler covers both cases.
    notifications.failWith = new TypeError("No notification permission has been granted");
    await alerts.fcmInit();
    await expect(push.deliver(alert)).resolves.toBeUndefined();
    expect(log.texts().at(-1)).toContain("No notification permission");
  });
});

describe("notifyInit", () => {
  it("sets the notifications up once", async () => {
    const { notifications } = setUp();
    await alerts.notifyInit();
    expect(notifications.initialized).toBe(1);
  });

  it("has every alert sound kept on the device, and logs a failure to keep them apart", async () => {
    const { audio, log } = setUp();
    await alerts.notifyInit();
    // The list follows the order of the sound names, each turned into its asset path.
    expect(audio.keptOffline).toEqual(alertSoundNames.map((name) => `assets/sounds/${name}.wav`));
    audio.keepOffline = async () => {
      throw new Error("offline");
    };
    // Keeping the sounds is not awaited by notifyInit, so its failure reaches the log only after
    // the flush. The exact match below also shows that the first run logged nothing and that
    // setting up the notifications was unaffected.
    await alerts.notifyInit();
    await flush();
    expect(log.texts()).toEqual(["alert sounds offline -> Error: offline"]);
  });

  it("logs a failed set-up instead of failing", async () => {
    const { notifications, log } = setUp();
    notifications.initialize = async () => {
      throw new Error("This browser offers no service worker");
    };
    // The set-up error is caught inside notifyInit, so the caller can go on starting the app
    // without handling it.
    await expect(alerts.notifyInit()).resolves.toBeUndefined();
    expect(log.texts()).toEqual(["notify init -> Error: This browser offers no service worker"]);
  });
});
