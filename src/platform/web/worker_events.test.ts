/*
 * Checks how the service worker routes a push and a notification tap, with plain objects in place
 * of the browser's clients. A fake window records the messages posted to it and counts its focus
 * calls, and the fake client list records the addresses opened. Each test can therefore assert
 * what happened as well as what did not.
 */
import { describe, expect, it } from "vitest";
import type { PushMessage } from "../index.ts";
import { RecordingLogger } from "../testing/index.ts";
import { type AppWindow, type AppWindows, onNotificationClick, onPush } from "./worker_events.ts";
import type { WorkerMessage } from "./worker_protocol.ts";

/**
 * Without arguments the window is open but unseen: neither focused nor visible.
 */
function appWindow(state: { focused?: boolean; visible?: boolean } = {}) {
  const posted: WorkerMessage[] = [];
  let focused = 0;
  const window: AppWindow = {
    focused: state.focused ?? false,
    visibilityState: state.visible ? "visible" : "hidden",
    postMessage: (message) => posted.push(message),
    focus: async () => {
      focused += 1;
    },
  };
  // The count is read through a function, since a plain property would stay at its first value, 0.
  return { window, posted, focusCount: () => focused };
}

function windows(open: AppWindow[]) {
  const opened: string[] = [];
  const clients: AppWindows = {
    matchAll: async () => open,
    openWindow: async (url) => opened.push(url),
  };
  return { clients, opened };
}

const payload = (json: unknown) => ({ json: () => json });
const message = { notification: { title: "地震速報" }, data: { channel: "eew" } };

describe("onPush", () => {
  it("hands the push to the window that is seen, the focused one first, and shows nothing itself", async () => {
    const hidden = appWindow();
    const visible = appWindow({ visible: true });
    const focused = appWindow({ focused: true, visible: true });
    // The focused window stands last, so picking the first window, or the first visible one, would
    // fail the test.
    const { clients } = windows([hidden.window, visible.window, focused.window]);
    const background: PushMessage[] = [];
    await onPush(
      clients,
      payload({ ...message, from: "1234" }),
      async (m) => {
        background.push(m);
      },
      new RecordingLogger(),
    );
    // The payload's `from` is absent here: decoding passes on the notification and the data alone.
    expect(focused.posted).toEqual([{ kind: "trelvi-push", message }]);
    expect([hidden.posted, visible.posted, background]).toEqual([[], [], []]);
  });

  it("shows the push itself when no window is seen", async () => {
    // An open window is not enough: this one is hidden, so the background handler has to get the
    // message.
    const { clients } = windows([appWindow().window]);
    const background: PushMessage[] = [];
    await onPush(
      clients,
      payload(message),
      async (m) => {
        background.push(m);
      },
      new RecordingLogger(),
    );
    expect(background).toEqual([message]);
  });

  // A null payload reaches the decoder as `undefined`, the other as a string. Both make it throw,
  // which ends in the log line instead of a rejected promise.
  it.each([
    { case: "no payload", data: null },
    { case: "a payload that is not an object", data: payload("text") },
  ])("drops $case, logged", async ({ data }) => {
    const { clients } = windows([]);
    const log = new RecordingLogger();
    const background: PushMessage[] = [];
    await onPush(
      clients,
      data,
      async (m) => {
        background.push(m);
      },
      log,
    );
    expect(background).toEqual([]);
    expect(log.texts()[0]).toMatch(/^push message dropped/);
  });
});

describe("onNotificationClick", () => {
  const tapped = (data: unknown) => {
    let closed = false;
    return { notification: { data, close: () => (closed = true) }, closed: () => closed };
  };

  it("closes the notification, tells an open window and brings it to the front", async () => {
    const open = appWindow();
    const { clients, opened } = windows([open.window]);
    // `channel` does not appear in the posted message; the tap carries just the payload and the
    // action.
    const tap = tapped({ channel: "eew", payload: "p" });
    // The empty action stands for a tap on the notification itself and is posted as a null
    // `actionId`.
    await onNotificationClick(clients, tap.notification, "", "https://app.example/");
    expect(tap.closed()).toBe(true);
    expect(open.posted).toEqual([
      { kind: "trelvi-notification-tap", payload: "p", actionId: null },
    ]);
    expect(open.focusCount()).toBe(1);
    expect(opened).toEqual([]);
  });

  it("passes the action's identifier, and a missing payload as null", async () => {
    const open = appWindow();
    const { clients } = windows([open.window]);
    // The notification's data is null as a whole here, so reading the payload must not throw.
    await onNotificationClick(clients, tapped(null).notification, "id_3", "https://app.example/");
    expect(open.posted).toEqual([
      { kind: "trelvi-notification-tap", payload: null, actionId: "id_3" },
    ]);
  });

  it("opens the app where no window is open", async () => {
    const { clients, opened } = windows([]);
    await onNotificationClick(clients, tapped({}).notification, "", "https://app.example/");
    expect(opened).toEqual(["https://app.example/"]);
  });
});
