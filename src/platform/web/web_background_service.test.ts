/*
 * Runs the page's host and the worker's service together in one process, joined by a Node message
 * channel in place of a real worker. Each test gives `spawner` an entry point that sets up the
 * service's handlers, hands the resulting `spawn` to the host, and drives the host as the page
 * would. Messages cross asynchronously, so a test calls `settle` before it looks at the outcome.
 * Location and notification are fakes that record what the host asked of them, and `spawned` tells
 * which workers were terminated.
 */
import { MessageChannel, type MessagePort } from "node:worker_threads";
import { afterEach, describe, expect, it } from "vitest";
import type { ServiceMessagePayload } from "../index.ts";
import { FakeDeviceLocation, FakeServiceNotification, flush } from "../testing/index.ts";
import type { FromWorker, ToWorker } from "./background_protocol.ts";
import { type ServiceWorkerHandle, WebBackgroundService } from "./web_background_service.ts";
import { WorkerServiceInstance } from "./worker_service.ts";

/**
 * With `autoStart` false, `configure` only stores this; tests that want it to start the service as
 * well override that field.
 */
const config = {
  autoStart: false,
  autoStartOnBoot: true,
  isForegroundMode: true,
  notificationChannelId: "my_foreground",
  notificationId: 888,
  initialNotificationTitle: "TRELVI",
  initialNotificationContent: "前景服務啟動中...",
};

/**
 * An open port with a message listener keeps the Node process alive, so every port made is noted
 * here and closed after the test.
 */
const ports: MessagePort[] = [];

/**
 * A worker whose service side runs here, over a message channel (structured clone, as
 * between a page and its worker). `entry` is the service's entry point.
 */
function spawner(entry: (service: WorkerServiceInstance) => void) {
  // One entry per worker in the order they were spawned, so index 1 is the worker after the first
  // restart.
  const spawned: { terminated: boolean; failLoad?: () => void }[] = [];
  const spawn = (): ServiceWorkerHandle => {
    const { port1: page, port2: worker } = new MessageChannel();
    ports.push(page, worker);
    const state: { terminated: boolean; failLoad?: () => void } = { terminated: false };
    spawned.push(state);
    const service = new WorkerServiceInstance({
      postMessage: (message: FromWorker) => worker.postMessage(message),
      // Node's port hands over the bare value, while a worker's listener expects an event, hence
      // the `{ data }` wrapping here and on the page's side.
      addEventListener: (_type, listener) => worker.on("message", (data) => listener({ data })),
      close: () => worker.close(),
    });
    // The entry runs inside `spawn`, before the host has posted its "start" message, so handlers
    // it adds are in place when the first message arrives.
    entry(service);
    return {
      postMessage: (message: ToWorker) => page.postMessage(message),
      addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
        // An error listener is stored, not attached: `failLoad` calls it with an event that has no
        // `message`, which the host takes as a module that could not be loaded.
        if (type === "message") page.on("message", (data) => listener({ data }));
        else state.failLoad = () => (listener as (event: object) => void)({});
      },
      terminate: () => {
        state.terminated = true;
        page.close();
      },
    } as ServiceWorkerHandle;
  };
  return { spawn, spawned };
}

/** Lets messages cross the channel both ways. */
async function settle(): Promise<void> {
  // A ping answered with a position makes four crossings (ping, locate, position, pong), each
  // needing its own turn of the event loop, so several flushes are run.
  for (let i = 0; i < 5; i++) await flush();
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the ports over, so the next test starts with none.
  for (const port of ports.splice(0)) port.close();
});

describe("the web background service host with its worker", () => {
  it("passes named messages both ways and answers position requests from the page", async () => {
    const received: ServiceMessagePayload[] = [];
    const location = new FakeDeviceLocation({ latitude: 25.03, longitude: 121.56 });
    const { spawn } = spawner((service) => {
      service.on("ping", async (payload) => {
        const position = await service.deviceLocation.getCurrentPosition();
        service.invoke("pong", {
          ...payload,
          position,
          foreground: await service.isForegroundService(),
        });
      });
    });
    const host = new WebBackgroundService({
      location,
      notification: new FakeServiceNotification(),
      spawn,
    });
    host.on("pong", (payload) => received.push(payload));
    await host.configure(config);
    expect(await host.start()).toBe(true);
    // A second start while the service runs spawns nothing and answers false.
    expect(await host.start()).toBe(false);
    host.invoke("ping", { n: 1 });
    await settle();
    // `n` made the round trip through both sides, and `foreground` is the config's
    // `isForegroundMode`, sent with the "start" message.
    expect(received).toEqual([
      { n: 1, position: { latitude: 25.03, longitude: 121.56 }, foreground: true },
    ]);
    expect(location.requests).toBe(1);
  });

  it("keeps a message sent before the service listens for its name", async () => {
    // Assigned by the entry, which runs during `host.start()`, so it is set before it is used
    // below.
    let service!: WorkerServiceInstance;
    const { spawn } = spawner((s) => {
      service = s;
    });
    const host = new WebBackgroundService({
      location: new FakeDeviceLocation(),
      notification: new FakeServiceNotification(),
      spawn,
    });
    await host.start();
    host.invoke("removeposition");
    await settle();
    const seen: string[] = [];
    service.on("removeposition", () => seen.push("removeposition"));
    // There is no `settle` after `on`: the held message has to be delivered during that call.
    expect(seen).toEqual(["removeposition"]);
  });

  it("fails the worker's position request with the page's reason", async () => {
    let failure: unknown;
    const { spawn } = spawner((service) => {
      service.on("locate", () =>
        service.deviceLocation.getCurrentPosition().catch((error: unknown) => {
          failure = error;
        }),
      );
    });
    const location = new FakeDeviceLocation(new Error("No position: permission withdrawn"));
    const host = new WebBackgroundService({
      location,
      notification: new FakeServiceNotification(),
      spawn,
    });
    await host.start();
    host.invoke("locate");
    await settle();
    // Only the error's text crosses the channel, not the error object, so the test looks for the
    // reason within the string.
    expect(String(failure)).toContain("permission withdrawn");
  });

  it("shows the start notification and each new text in place, and takes it away when stopped", async () => {
    const notification = new FakeServiceNotification();
    const { spawn, spawned } = spawner((service) => {
      service.on("show", () => {
        void service.notification.show("自動定位中", "text");
        // This repeats the title and text just shown, and the host drops a repeat, so `shown`
        // gains one entry from the two calls.
        service.setForegroundNotificationInfo({ title: "自動定位中", content: "text" });
      });
      service.on("stopService", () => service.stopSelf());
    });
    const host = new WebBackgroundService({
      location: new FakeDeviceLocation(),
      notification,
      spawn,
    });
    await host.configure({ ...config, autoStart: true });
    host.invoke("show");
    await settle();
    expect(notification.shown).toEqual([
      { title: "TRELVI", body: "前景服務啟動中..." },
      { title: "自動定位中", body: "text" },
    ]);

    host.invoke("stopService");
    await settle();
    // `stopSelf` leads the host to terminate the worker, forget it and close the notification,
    // which the three checks below follow.
    expect(await host.isRunning()).toBe(false);
    expect(spawned[0]?.terminated).toBe(true);
    expect(notification.current).toBeUndefined();
  });

  it("starts anew only after the running service has stopped, ending one that does not", async () => {
    let stopNow = true;
    const { spawn, spawned } = spawner((service) => {
      service.on("stopService", () => {
        if (stopNow) service.stopSelf();
      });
    });
    let releaseWait!: () => void;
    const host = new WebBackgroundService({
      location: new FakeDeviceLocation(),
      notification: new FakeServiceNotification(),
      spawn,
      // The grace period passes only when the test calls `releaseWait`, so no real five seconds
      // are waited.
      wait: () => new Promise((resolve) => (releaseWait = resolve)),
    });
    await host.start();
    host.invoke("stopService");
    // Here the service stops by itself, which wins the race against a wait that is never released.
    expect(await host.start()).toBe(true);
    expect(spawned.map((s) => s.terminated)).toEqual([true, false]);

    stopNow = false;
    host.invoke("stopService");
    // Not awaited yet: the service ignores the stop, so this start stays pending until the wait is
    // released.
    const restart = host.start();
    await settle();
    // Still two workers: the third must not be spawned while the second may be running.
    expect(spawned).toHaveLength(2);
    releaseWait();
    expect(await restart).toBe(true);
    // Once the wait ends, the host terminates the second worker by force and only then spawns the
    // third.
    expect(spawned.map((s) => s.terminated)).toEqual([true, true, false]);
  });

  it("counts a worker whose module could not be loaded as not running", async () => {
    const notification = new FakeServiceNotification();
    const { spawn, spawned } = spawner(() => {});
    const host = new WebBackgroundService({
      location: new FakeDeviceLocation(),
      notification,
      spawn,
    });
    await host.configure({ ...config, autoStart: true });
    spawned[0]?.failLoad?.();
    expect(await host.isRunning()).toBe(false);
    expect(notification.current).toBeUndefined();
    // The failed worker was cleared away, so a new start is not refused as a second one.
    expect(await host.start()).toBe(true);
  });
});
