import { beforeEach, describe, expect, it } from "vitest";
import { Location } from "../model/location/location.ts";
import type { PermissionName, PermissionStatus, WorkerPlatform } from "../platform/index.ts";
import { CachedPreferenceStore } from "../platform/preference_cache.ts";
import {
  FakeAssets,
  FakeBackgroundService,
  FakeClock,
  FakeDeviceLocation,
  FakePermissions,
  FakeServiceInstance,
  FakeServiceNotification,
  fakePlatform,
  flush,
  MemoryPreferences,
  RecordingLogger,
} from "../platform/testing/index.ts";
import type { FromWorker } from "../platform/web/background_protocol.ts";
import { WorkerServiceInstance } from "../platform/web/worker_service.ts";
import { Prefs } from "./prefs.ts";
import { BackgroundServiceControl, onStart } from "./service.ts";
import { createWorkerServices } from "./worker_services.ts";

const granted: Partial<Record<PermissionName, PermissionStatus>> = {
  notification: "granted",
  locationAlways: "granted",
};

describe("the application side of the background service", () => {
  let host: FakeBackgroundService;
  let log: RecordingLogger;
  let preference: CachedPreferenceStore;
  let control: () => BackgroundServiceControl;

  function setUp(permissions = granted, autoLocation: boolean | null = true) {
    host = new FakeBackgroundService();
    log = new RecordingLogger();
    const device = fakePlatform({
      backgroundService: host,
      permissions: new FakePermissions(permissions),
      log,
    });
    preference = new CachedPreferenceStore([], async () => {});
    if (autoLocation !== null) preference.setBool("auto-location", autoLocation);
    control = () =>
      new BackgroundServiceControl({
        device,
        prefs: new Prefs(preference),
        towns: new Map([["970", new Location("花蓮縣", "花蓮市", 23.98, 121.6)]]),
      });
  }

  const position = (country: string) => ({
    position: { position: { latitude: 23.99, longitude: 121.6, country }, change: true },
  });

  it.each([
    { name: "automatic location off", permissions: granted, autoLocation: false },
    { name: "automatic location never set", permissions: granted, autoLocation: null },
    {
      name: "the always-location permission denied",
      permissions: { ...granted, locationAlways: "denied" as const },
      autoLocation: true,
    },
    {
      name: "the notification permission denied",
      permissions: { ...granted, notification: "permanentlyDenied" as const },
      autoLocation: true,
    },
  ])(
    "starts nothing and listens to nothing at start with $name",
    async ({ permissions, autoLocation }) => {
      setUp(permissions, autoLocation);
      await control().initBackgroundService();
      await flush();
      expect(host.configs).toEqual([]);
      expect(host.starts).toBe(0);
      expect(host.listenerCount("sendposition")).toBe(0);
    },
  );

  it("configures and starts the service once at start, and keeps the user's town from its positions", async () => {
    setUp();
    await control().initBackgroundService();
    await flush();
    expect(host.configs).toEqual([
      expect.objectContaining({
        autoStart: true,
        autoStartOnBoot: true,
        isForegroundMode: true,
        notificationChannelId: "my_foreground",
        notificationId: 888,
        initialNotificationTitle: "TRELVI",
        initialNotificationContent: "前景服務啟動中...",
      }),
    ]);
    expect(host.starts).toBe(1);
    await host.emit("sendposition", position("花蓮縣 花蓮市 970"));
    expect(preference.getString("location-city")).toBe("花蓮縣");
    expect(preference.getString("location-town")).toBe("花蓮市");
    expect(preference.getDouble("user-lat")).toBe(23.99);
  });

  it("logs a refused position instead of failing the host", async () => {
    setUp();
    await control().initBackgroundService();
    await host.emit("sendposition", position(undefined as unknown as string));
    expect(log.texts()).toEqual([
      expect.stringMatching(/^A position from the background service was refused: /),
    ]);
  });

  it("switched on later, restarts a running service and listens from then on, once", async () => {
    setUp({}, false);
    const shared = control();
    await shared.initBackgroundService();
    host.running = true;
    await shared.androidStartBackgroundService(false);
    await shared.androidStartBackgroundService(false);
    await flush();
    expect(host.sent.map((m) => m.name)).toEqual(["stopService", "stopService"]);
    expect(host.running).toBe(true);
    expect(host.listenerCount("sendposition")).toBe(1);
    await host.emit("sendposition", position("花蓮縣 花蓮市 970"));
    expect(preference.getString("location-town")).toBe("花蓮市");
  });

  it("keeps a running service when asked to", async () => {
    setUp();
    host.running = true;
    await control().androidStartBackgroundService(true);
    await flush();
    expect(host.sent).toEqual([]);
    expect(host.starts).toBe(0);
  });

  it.each([
    { removePosition: true, sent: ["removeposition", "stopService"] },
    { removePosition: false, sent: ["stopService"] },
  ])(
    "stops a running service (remove position: $removePosition)",
    async ({ removePosition, sent }) => {
      setUp();
      host.running = true;
      await control().androidstopBackgroundService(removePosition);
      expect(host.sent.map((m) => m.name)).toEqual(sent);
      expect(host.running).toBe(false);
    },
  );

  it("sends nothing to a service that does not run", async () => {
    setUp();
    await control().androidstopBackgroundService(true);
    expect(host.sent).toEqual([]);
  });
});

describe("onStart", () => {
  const emptyCollection = '{"type":"FeatureCollection","features":[]}';
  const assets = () =>
    new FakeAssets({
      "assets/time.json": "{}",
      "assets/box.json": emptyCollection,
      "assets/location.json": '{"110":{"city":"臺北市","town":"信義區","lat":25.03,"lng":121.57}}',
      "assets/map/tw_county.json": emptyCollection,
      "assets/map/tw_town.json": emptyCollection,
    });

  let clock: FakeClock;
  let log: RecordingLogger;
  let preferences: MemoryPreferences;
  let service: FakeServiceInstance;
  let platform: WorkerPlatform;
  const load = () => createWorkerServices(platform);

  beforeEach(async () => {
    clock = new FakeClock(1_750_000_000_000);
    log = new RecordingLogger();
    preferences = new MemoryPreferences();
    const stored = await preferences.open();
    stored.setDouble("user-lat", 24);
    stored.setDouble("user-lon", 121);
    stored.setString("user-country", "somewhere");
    await stored.flush();
    service = new FakeServiceInstance();
    platform = fakePlatform({
      assets: assets(),
      preferences,
      clock,
      log,
      deviceLocation: new FakeDeviceLocation({ latitude: 25, longitude: 121.5 }),
      serviceNotification: new FakeServiceNotification(),
    });
  });

  it("runs the task at once and then every 30 s, with the start after boot on", async () => {
    await onStart(service, load, log);
    await flush();
    expect(service.sentNamed("sendposition")).toHaveLength(1);
    expect(service.autoStartOnBoot).toBe(true);
    await clock.advance(30_000);
    await clock.advance(30_000);
    expect(service.sentNamed("sendposition")).toHaveLength(3);
  });

  it('on "removeposition" and "stopService" removes the position, stops and ends the timer', async () => {
    await onStart(service, load, log);
    await flush();
    await service.deliver("removeposition");
    await service.deliver("stopService");
    expect(service.stopped).toBe(true);
    expect(service.autoStartOnBoot).toBe(false);
    expect(log.texts()).toContain("background process is now stopped");

    const stored = await preferences.open();
    expect(stored.getDouble("user-lat")).toBeUndefined();
    expect(stored.getDouble("user-lon")).toBeUndefined();
    expect(stored.getString("user-country")).toBeUndefined();
    expect(stored.getInt("last-location-update")).toBe(clock.now());

    await clock.advance(60_000);
    expect(service.sentNamed("sendposition")).toHaveLength(1);
  });

  it('stops without a task on "removeposition" and "stopService" sent while its data loaded', async () => {
    const posted: FromWorker[] = [];
    let receive!: (event: { data: unknown }) => void;
    const worker = new WorkerServiceInstance({
      postMessage: (message) => posted.push(message),
      addEventListener: (_type, listener) => {
        receive = listener;
      },
      close: () => {},
    });
    receive({ data: { kind: "start", foreground: true } });
    const started = onStart(worker, load, log);
    receive({ data: { kind: "message", name: "removeposition" } });
    receive({ data: { kind: "message", name: "stopService" } });
    await started;
    await clock.advance(60_000);

    expect(posted).toEqual([{ kind: "stopped" }]);
    expect((await preferences.open()).getDouble("user-lat")).toBeUndefined();
  });

  it("stops without a task when its data cannot be loaded", async () => {
    platform = fakePlatform({ assets: new FakeAssets({}), log, clock });
    await onStart(service, load, log);
    await clock.advance(60_000);
    expect(service.stopped).toBe(true);
    expect(service.sent).toEqual([]);
    expect(log.texts()[0]).toMatch(/^The background service could not load its data: /);
  });
});
