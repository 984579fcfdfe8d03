/*
 * Checks how a local notification becomes the browser's options, and how WebNotifications shows,
 * orders, closes and sounds them. Most tests of the class go through `setUp`, which joins it to a
 * fake registration, a recording player and log, and a `post` function that plays the service
 * worker. The two tests about order build their own registration, because they need a showing that
 * stays unfinished while others are asked for.
 */
import { describe, expect, it } from "vitest";
import type { LocalNotification, NotificationImportance } from "../index.ts";
import { RecordingAudio, RecordingLogger } from "../testing/index.ts";
import { urgentVibration, WebNotifications, webNotificationOptions } from "./web_notifications.ts";
import { WorkerMessages } from "./worker_protocol.ts";

/**
 * `extra` is spread last, so a field given as undefined also overrides the default. The sound is
 * set at every importance, so a test that expects silence proves that something else held it back.
 */
const notification = (importance: NotificationImportance, extra: Partial<LocalNotification> = {}) =>
  ({
    id: "n-1",
    channel: { id: "eew", name: "警訊通知", description: "重要通知", importance },
    title: "地震速報",
    body: "花蓮縣近海",
    sound: "assets/sounds/eew.wav",
    ...extra,
  }) satisfies LocalNotification;

describe("webNotificationOptions", () => {
  it.each([
    { importance: "low", urgent: {}, silent: true },
    { importance: "default", urgent: {}, silent: false },
    {
      importance: "max",
      urgent: { requireInteraction: true, renotify: true, vibrate: urgentVibration },
      silent: false,
    },
  ] satisfies { importance: NotificationImportance; urgent: object; silent: boolean }[])(
    "$importance importance",
    ({ importance, urgent, silent }) => {
      // The whole object is compared, so the low and default rows also prove that the urgent
      // options are absent there.
      expect(
        webNotificationOptions(notification(importance), "/icon.png", 1_700_000_000_000),
      ).toEqual({
        tag: "n-1",
        body: "花蓮縣近海",
        icon: "/icon.png",
        timestamp: 1_700_000_000_000,
        data: { channel: "eew", payload: null },
        silent,
        ...urgent,
      });
    },
  );

  it("leaves the body out and keeps the payload for the tap", () => {
    const options = webNotificationOptions(
      notification("default", { body: undefined, payload: "p" }),
      "/icon.png",
      0,
    );
    // `toEqual` treats a missing key and an undefined one alike, so only `in` can show that the
    // body was left out.
    expect("body" in options).toBe(false);
    expect(options.data).toEqual({ channel: "eew", payload: "p" });
  });

  it("keeps an ongoing notification until the user acts, silently, whatever its channel", () => {
    // Default importance alone is neither silent nor kept on screen, so both values here can come
    // only from `ongoing`.
    const options = webNotificationOptions(notification("default", { ongoing: true }), "", 0);
    expect(options).toMatchObject({ silent: true, requireInteraction: true });
  });
});

function fakeRegistration(fail?: Error) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const registration = {
    showNotification: async (title: string, options: NotificationOptions) => {
      // Thrown inside an async function, so the caller sees a rejected promise, as from a browser
      // that refuses.
      if (fail) throw fail;
      shown.push({ title, options });
    },
    // What is shown now: the last of each tag, each closing itself.
    getNotifications: async ({ tag }: { tag: string }) =>
      shown
        .filter((entry) => entry.options.tag === tag)
        .map((entry) => ({ close: () => shown.splice(shown.indexOf(entry), 1) })),
  } as unknown as ServiceWorkerRegistration;
  return { shown, registration };
}

/**
 * The page counts as seen unless `visible` is false; `fail` makes each showing reject.
 */
function setUp(options: { visible?: boolean; fail?: Error } = {}) {
  const { shown, registration } = fakeRegistration(options.fail);
  const audio = new RecordingAudio();
  const log = new RecordingLogger();
  const listeners: ((event: { data: unknown }) => void)[] = [];
  // A fake message source: it keeps the listeners so that `post` can call them with whatever data
  // a test sends.
  const workerMessages = new WorkerMessages(() => ({
    addEventListener: (_type, listener) => listeners.push(listener),
    startMessages: () => {},
  }));
  const notifications = new WebNotifications({
    registration: async () => registration,
    icon: "/icon.png",
    now: () => 42,
    log,
    sound: { audio, isVisible: () => options.visible ?? true },
    workerMessages,
  });
  const post = (data: unknown) => {
    for (const listener of listeners) listener({ data });
  };
  return { notifications, shown, audio, log, post };
}

describe("WebNotifications", () => {
  it("closes the notifications of an identifier once those asked for before are shown", async () => {
    const { notifications, shown } = setUp();
    // Neither showing is awaited, so `close` is called while both are under way. If it did not
    // wait for the showing of its own tag, it would find nothing to close and the notification
    // would appear afterwards.
    void notifications.show(notification("low", { id: "my_foreground", ongoing: true }));
    void notifications.show(notification("default", { id: "other" }));
    await notifications.close("my_foreground");
    expect(shown.map((entry) => entry.options.tag)).toEqual(["other"]);
  });

  it("shows through the registration, an absent title as an empty one", async () => {
    const { notifications, shown } = setUp();
    await notifications.show(notification("default", { title: undefined }));
    expect(shown).toEqual([{ title: "", options: expect.objectContaining({ tag: "n-1" }) }]);
  });

  // The hidden page has maximum importance and the low notification has a seen page, so each row
  // fails just one condition for playing.
  it.each([
    {
      case: "a page that is seen plays the sound",
      visible: true,
      importance: "default",
      played: 1,
    },
    { case: "a hidden page plays none", visible: false, importance: "max", played: 0 },
    { case: "a silent notification plays none", visible: true, importance: "low", played: 0 },
  ] satisfies {
    case: string;
    visible: boolean;
    importance: NotificationImportance;
    played: number;
  }[])("$case", async ({ visible, importance, played }) => {
    const { notifications, audio } = setUp({ visible });
    await notifications.show(notification(importance));
    expect(audio.played).toEqual(Array(played).fill("assets/sounds/eew.wav"));
  });

  it("logs a sound that cannot be played, and still shows the notification", async () => {
    const { notifications, audio, shown, log } = setUp();
    audio.failing.add("assets/sounds/eew.wav");
    // `show` resolves only when the sound has settled. The failed play is logged and turned into
    // `soundPlayed: false`, so the promise does not reject.
    await notifications.show(notification("max"));
    await Promise.resolve();
    expect(shown).toHaveLength(1);
    expect(log.texts()).toEqual([
      "notification sound assets/sounds/eew.wav -> Error: Cannot play assets/sounds/eew.wav",
    ]);
  });

  // The sound starts only after `showNotification` has resolved, so a refused notification must
  // not be heard either.
  it("fails, playing nothing, when the browser refuses to show it", async () => {
    const { notifications, audio } = setUp({ fail: new TypeError("No notification permission") });
    await expect(notifications.show(notification("max"))).rejects.toThrow(
      "No notification permission",
    );
    expect(audio.played).toEqual([]);
  });

  it("shows notifications of different tags side by side, none waiting for another", async () => {
    const started: string[] = [];
    const registration = {
      showNotification: (title: string) => {
        started.push(title);
        // Never settles, so if the showings shared one queue, the first would hold back the other
        // two and `started` would have one entry.
        return new Promise<void>(() => {});
      },
    } as unknown as ServiceWorkerRegistration;
    const notifications = new WebNotifications({
      registration: async () => registration,
      icon: "/icon.png",
      now: () => 0,
      log: new RecordingLogger(),
    });
    for (let n = 1; n <= 3; n += 1) {
      void notifications.show(notification("max", { id: `alert-${n}`, title: `alert ${n}` }));
    }
    // A timer runs after the pending promise steps are done, which gives each `show` time to reach
    // the registration.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(["alert 1", "alert 2", "alert 3"]);
  });

  it("shows notifications in the order asked, so a later one with the same tag is the one left", async () => {
    const started: string[] = [];
    let releaseFirst = () => {};
    const registration = {
      showNotification: (title: string, options: NotificationOptions) => {
        started.push(`${title} ${options.tag}`);
        // Only the first showing is held open. The title is pushed before this check, so the
        // length is 1 on the first call and 2 on the second.
        return started.length === 1
          ? new Promise<void>((resolve) => {
              releaseFirst = resolve;
            })
          : Promise.resolve();
      },
    } as unknown as ServiceWorkerRegistration;
    const notifications = new WebNotifications({
      registration: async () => registration,
      icon: "/icon.png",
      now: () => 0,
      log: new RecordingLogger(),
    });
    const first = notifications.show(notification("low", { id: "data-only", title: "eew" }));
    const second = notifications.show(notification("low", { id: "data-only", title: "info" }));
    // The first showing must have begun before `releaseFirst` is called: until then it is still
    // the empty function, and calling it would leave the first promise open for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second has the same tag, so it must not have reached the registration yet. Had it
    // overtaken the first, "eew" would end up replacing the later "info".
    expect(started).toEqual(["eew data-only"]);
    releaseFirst();
    await Promise.all([first, second]);
    expect(started).toEqual(["eew data-only", "info data-only"]);
  });

  it("hands the worker's taps to the tap callback and ignores other messages", async () => {
    const { notifications, post } = setUp();
    const taps: unknown[] = [];
    // The tap callback is registered here, so messages have to be posted after it.
    await notifications.initialize((tap) => taps.push(tap));
    post({ kind: "trelvi-notification-tap", payload: null, actionId: "id_3" });
    post({ kind: "trelvi-push", message: {} });
    post("something else");
    // The callback gets only the payload and the action, without the message's `kind`.
    expect(taps).toEqual([{ payload: null, actionId: "id_3" }]);
  });
});
