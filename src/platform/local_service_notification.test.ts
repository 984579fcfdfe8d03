/*
 * Checks the service notification against recording fakes of the notifications facility and the
 * log. One test follows two shows and a close through to the calls the facility received; the
 * other makes posting fail and reads the log.
 */
import { describe, expect, it } from "vitest";
import { LocalServiceNotification } from "./local_service_notification.ts";
import { RecordingLogger, RecordingNotifications } from "./testing/index.ts";

describe("the background service's notification", () => {
  it("is one silent ongoing notification, replaced in place and closed by its identifier", async () => {
    const notifications = new RecordingNotifications();
    const shown = new LocalServiceNotification(
      notifications,
      "前景自動定位",
      new RecordingLogger(),
    );
    await shown.show("自動定位中", "first");
    await shown.show("自動定位中", "second");
    await shown.close();
    expect(notifications.shown.map((n) => [n.id, n.channel.importance, n.ongoing, n.body])).toEqual(
      [
        ["my_foreground", "low", true, "first"],
        ["my_foreground", "low", true, "second"],
      ],
    );
    // Two shows need just one close, since both were posted under the same identifier.
    expect(notifications.closed).toEqual(["my_foreground"]);
  });

  it("logs a notification the device refuses and goes on", async () => {
    const notifications = new RecordingNotifications();
    notifications.failWith = new TypeError("No notification permission has been granted");
    const log = new RecordingLogger();
    // The await is itself a check: if `show` passed the TypeError on, the test would fail here,
    // before the log is read.
    await new LocalServiceNotification(notifications, "前景自動定位", log).show("t", "b");
    expect(log.texts()).toEqual([
      "The background service's notification could not be shown: TypeError: No notification permission has been granted",
    ]);
  });
});
