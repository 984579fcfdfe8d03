/*
 * Checks the push start, the path from a push message to a local notification, and the handling of
 * taps. `setUp` installs fake platform parts and a fresh preference store, and the tests then
 * drive the module through `fcmInit`, the fake push service and the recorded notifications.
 * Failures are expected in the log and not as rejections. The permission banner and the tap stream
 * are module-level objects shared by the tests, so each test must leave them settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../global.ts";
import type { PushMessage } from "../platform/index.ts";
import { CachedPreferenceStore } from "../platform/preference_cache.ts";
import { fillGlobal } from "../platform/testing/global_fixture.ts";
import {
  FakePermissions,
  FakePush,
  flush,
  installPlatform,
  RecordingLogger,
  RecordingNotifications,
} from "../platform/testing/index.ts";
import {
  fcmInit,
  getFcmToken,
  notificationPermissionPrompt,
  selectNotificationStream,
} from "./fcm.ts";
import { notifyInit } from "./notify.ts";

const TOKEN = "dGhlLXRva2VuLW9mLXRoaXMtZGV2aWNl";

/**
 * Must run before the code under test, which looks up `platform` and `Global.preference` when it
 * is called. With the default permission "granted", `fcmInit` asks the push service directly and
 * never waits for the banner. `stored` plays the token left by an earlier start.
 */
function setUp(
  options: { permission?: "granted" | "denied" | "permanentlyDenied"; stored?: string } = {},
) {
  const permissions = new FakePermissions({ notification: options.permission ?? "granted" });
  const push = new FakePush(permissions);
  push.token = TOKEN;
  const log = new RecordingLogger();
  const notifications = new RecordingNotifications();
  installPlatform({ permissions, push, log, notifications });
  const store = new CachedPreferenceStore([], async () => {});
  if (options.stored !== undefined) store.setString("fcm-token", options.stored);
  fillGlobal({ preference: store });
  return { permissions, push, log, notifications };
}

const alert: PushMessage = {
  notification: { title: "地震速報", body: "花蓮縣近海發生規模 6.0 地震" },
  data: { channel: "eew", level: "0", sound: "eew" },
};

afterEach(async () => {
  // The banner is one for the app; a test that left it shown answers it.
  if (notificationPermissionPrompt.shown) await notificationPermissionPrompt.ask();
});

describe("fcmInit", () => {
  it("starts the push service in order and stores the token, which no log line carries", async () => {
    const consoleLines: string[] = [];
    // The console is watched as well as the app's logger, so a token printed past the logger would
    // be caught too.
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => consoleLines.push(args.join(" ")));
    }
    const { push, log } = setUp({ stored: "an-earlier-token" });
    await fcmInit();
    // `fcmInit` does not wait for the token; this lets the pending request finish and store it
    // before the checks.
    await flush();
    // The order matters: permission is settled before handlers are attached, and the handlers are
    // in place before the token is requested.
    expect(push.calls).toEqual([
      "initialize",
      "requestPermission",
      "onMessage",
      "onBackgroundMessage",
      "onMessageOpenedApp",
      "getToken",
    ]);
    expect(Global.preference.getString("fcm-token")).toBe(TOKEN);
    expect(await getFcmToken()).toBe(TOKEN);
    expect(log.texts().some((line) => line.startsWith("fcm token -> "))).toBe(true);
    // Filters instead of testing a boolean, so a failure prints the very lines that leaked the
    // token.
    expect([...log.texts(), ...consoleLines].filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  // All three cases end with `fetchToken` giving `null` and writing nothing, so `getFcmToken`
  // falls back to the stored token. The failed request logs an extra line first, which is why the
  // check looks for the failure line among the others.
  it.each([
    { case: "no token", token: null },
    { case: "an empty token", token: "" },
    { case: "a failed request", token: new Error("messaging/token-subscribe-failed") },
  ] satisfies { case: string; token: string | null | Error }[])(
    "with $case logs the failure and keeps the stored token",
    async ({ token }) => {
      const { push, log } = setUp({ stored: "an-earlier-token" });
      push.token = token;
      await fcmInit();
      await flush();
      expect(log.texts()).toContain("fcm token -> 獲取失敗");
      expect(Global.preference.getString("fcm-token")).toBe("an-earlier-token");
      expect(await getFcmToken()).toBe("an-earlier-token");
    },
  );

  it("ends early, logged, when the push service cannot start", async () => {
    const { push, log } = setUp();
    push.initializeError = new Error("This browser does not support Firebase Cloud Messaging");
    await expect(fcmInit()).resolves.toBeUndefined();
    // Nothing follows the failed step: no permission request, no handlers and no token request.
    expect(push.calls).toEqual(["initialize"]);
    expect(log.lines).toEqual([
      {
        level: "error",
        line: "fcm init -> Error: This browser does not support Firebase Cloud Messaging",
      },
    ]);
  });

  // Only the status "denied" leads to the banner. "permanentlyDenied" counts as decided, so the
  // request goes straight to the push service.
  it("asks at once where the user has decided before, even when the answer was no", async () => {
    const { push } = setUp({ permission: "permanentlyDenied" });
    await fcmInit();
    expect(push.calls.slice(0, 2)).toEqual(["initialize", "requestPermission"]);
    expect(notificationPermissionPrompt.shown).toBe(false);
  });

  it("where nothing is decided, waits for the banner's button, and keeps the banner while the prompt is dismissed", async () => {
    const { push, permissions } = setUp({ permission: "denied" });
    // Not awaited here: `fcmInit` stays pending until the banner is answered, so awaiting it at
    // this point would hang the test.
    const started = fcmInit();
    await flush();
    expect(push.calls).toEqual(["initialize"]);
    expect(notificationPermissionPrompt.shown).toBe(true);

    // The first press is answered with "denied", which stands for a dismissed prompt. That is
    // enough to let `fcmInit` go on to the token, yet the banner stays for another try.
    permissions.onRequest = () => "denied";
    await notificationPermissionPrompt.ask();
    await started;
    expect(notificationPermissionPrompt.shown).toBe(true);
    expect(push.calls).toContain("getToken");

    // A later press that is granted hides the banner, although the start has long finished.
    permissions.onRequest = () => "granted";
    await notificationPermissionPrompt.ask();
    expect(notificationPermissionPrompt.shown).toBe(false);
  });
});

describe("messageHandler", () => {
  beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  // Takes the three routes in turn: delivered in the foreground, opened by the user, and received
  // in the background. The last message has no `notification` part, so its title is `undefined`
  // and it is still shown.
  it("posts every message as a local notification, whatever state the app is in", async () => {
    const { push, notifications } = setUp();
    await fcmInit();
    await push.deliver(alert);
    await push.open(alert);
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
    await fcmInit();
    // Building the notification throws because `data` has no channel. `handleMessage` turns that
    // into a warning, so `deliver` resolves and the next message is handled as usual.
    await push.deliver({ notification: { title: "?" }, data: { level: "1" } });
    await push.deliver(alert);
    expect(notifications.shown).toHaveLength(1);
    expect(log.lines.find((entry) => entry.level === "warn")?.line).toContain("data.channel");
  });

  it("logs a notification the platform refuses to show", async () => {
    const { push, notifications, log } = setUp();
    // Here the message is sound and the platform's `show` fails; the error must end in the log and
    // not reach the push service.
    notifications.failWith = new TypeError("No notification permission has been granted");
    await fcmInit();
    await expect(push.deliver(alert)).resolves.toBeUndefined();
    expect(log.texts().at(-1)).toContain("No notification permission");
  });
});

describe("notifyInit", () => {
  // Action "id_1" is the one that keeps the payload back. A tap on the notification itself
  // (`null`) and "id_3" both pass it on.
  it.each([
    { actionId: null, passed: ["payload"] },
    { actionId: "id_3", passed: ["payload"] },
    { actionId: "id_1", passed: [] },
  ] satisfies { actionId: string | null; passed: string[] }[])(
    "a tap with action $actionId passes $passed on",
    async ({ actionId, passed }) => {
      const { notifications } = setUp();
      await notifyInit();
      const seen: (string | null)[] = [];
      const stop = selectNotificationStream.listen((payload) => seen.push(payload));
      notifications.tap({ payload: "payload", actionId });
      // The stream outlives the test, so the listener is removed before the next row runs.
      stop();
      expect(seen).toEqual(passed);
    },
  );

  it("logs a failed set-up instead of failing", async () => {
    const { notifications, log } = setUp();
    // Replaces the method on this one fake, so the set-up fails. `notifyInit` must still resolve,
    // with exactly one line logged.
    notifications.initialize = async () => {
      throw new Error("This browser offers no service worker");
    };
    await expect(notifyInit()).resolves.toBeUndefined();
    expect(log.texts()).toEqual(["notify init -> Error: This browser offers no service worker"]);
  });
});
