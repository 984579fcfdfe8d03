/*
 * Turns push messages into local notifications and checks the result part by part: channel texts
 * and importance from the level, the sound path, the identifier, and the failure when no channel
 * is named. The conversion keeps no state of its own; fresh identifiers come from a function
 * passed in, which a counter replaces here to make them predictable.
 */
import { describe, expect, it } from "vitest";
import type { NotificationImportance, PushMessage } from "../platform/index.ts";
import { alertNotification, alertSoundPath, dataOnlyNotificationId } from "./alert_notification.ts";

/**
 * Each call starts a new counter, so two messages must share one generator before their
 * identifiers can be compared.
 */
const fresh = () => {
  let next = 0;
  return () => `fresh-${++next}`;
};

describe("the level of an alert", () => {
  type Row = {
    level: unknown;
    name: string;
    description: string;
    importance: NotificationImportance;
  };
  // Only an absent or null level is general and only the exact text "0" is important. The number 0
  // and the empty text therefore count as urgent: an unexpected value raises the alert rather than
  // muting it.
  it.each([
    { level: undefined, name: "一般訊息", description: "一般通知", importance: "low" },
    { level: null, name: "一般訊息", description: "一般通知", importance: "low" },
    { level: "0", name: "警訊通知", description: "重要通知", importance: "default" },
    { level: "1", name: "緊急警報", description: "有立即危險", importance: "max" },
    { level: "2", name: "緊急警報", description: "有立即危險", importance: "max" },
    { level: "", name: "緊急警報", description: "有立即危險", importance: "max" },
    { level: 0, name: "緊急警報", description: "有立即危險", importance: "max" },
  ] satisfies Row[])(
    "level $level: $name, $importance",
    ({ level, name, description, importance }) => {
      // The undefined row leaves the key out altogether, while the null row sends it with a null
      // value.
      const data = level === undefined ? { channel: "eew" } : { channel: "eew", level };
      expect(alertNotification({ data }, fresh()).channel).toEqual({
        id: "eew",
        name,
        description,
        importance,
      });
    },
  );
});

describe("the sound of an alert", () => {
  // A name has to be in the app's own list before it becomes part of a path, so a text with path
  // steps in it gives no path at all.
  it.each([
    { sound: "eew_alert", path: "assets/sounds/eew_alert.wav" },
    { sound: "info", path: "assets/sounds/info.wav" },
    { sound: undefined, path: undefined },
    { sound: "siren", path: undefined },
    { sound: "../../index", path: undefined },
    { sound: 3, path: undefined },
  ] satisfies { sound: unknown; path: string | undefined }[])(
    "$sound → $path",
    ({ sound, path }) => {
      expect(alertSoundPath(sound)).toBe(path);
      const notification = alertNotification({ data: { channel: "eew", sound } }, fresh());
      expect(notification.sound).toBe(path);
    },
  );
});

describe("the identifier of an alert", () => {
  const withPart: PushMessage = {
    notification: { title: "地震速報", body: "花蓮縣近海" },
    data: { channel: "eew", level: "0" },
  };

  // The generator is shared by both calls, so differing identifiers show that it was asked again
  // for the second message.
  it("gives every message with a notification part a fresh one, even an identical message", () => {
    const ids = fresh();
    const first = alertNotification(withPart, ids);
    const second = alertNotification(withPart, ids);
    expect(first.id).not.toBe(second.id);
    expect(first).toMatchObject({ title: "地震速報", body: "花蓮縣近海" });
  });

  // Channel and level differ between the two messages, yet neither affects the identifier, so the
  // later alert replaces the earlier one.
  it("gives every data-only message the same one, without title or text", () => {
    const ids = fresh();
    const first = alertNotification({ data: { channel: "eew" } }, ids);
    const second = alertNotification({ data: { channel: "info", level: "1" } }, ids);
    expect([first.id, second.id]).toEqual([dataOnlyNotificationId, dataOnlyNotificationId]);
    expect(first.title).toBeUndefined();
    expect(first.body).toBeUndefined();
  });

  it("leaves out the texts a notification part does not have", () => {
    // An empty notification part still counts as present, so the identifier is a fresh one and not
    // the data-only constant.
    const notification = alertNotification({ notification: {}, data: { channel: "eew" } }, fresh());
    expect(notification).toEqual({
      id: "fresh-1",
      channel: expect.objectContaining({ id: "eew" }),
    });
  });
});

describe("a message without a channel", () => {
  // The check is on the type, so a number or null fails just as a missing key does, whatever the
  // level says.
  it.each([
    { data: {} },
    { data: { channel: 7 } },
    { data: { channel: null, level: "1" } },
  ] satisfies PushMessage[])("fails and names the key: %j", (message) => {
    expect(() => alertNotification(message, fresh())).toThrow("data.channel: expected a text");
  });
});
