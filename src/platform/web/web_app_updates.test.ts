/*
 * Tests when a page is told of a new service worker, using a bare `EventTarget` with a
 * `controller` in place of the browser's container. The controller present at construction decides
 * whether a later change counts as an update or as a first install.
 */
import { describe, expect, it, vi } from "vitest";
import { WebAppUpdates, type WorkerContainer } from "./web_app_updates.ts";

function container(controller: object | null) {
  return Object.assign(new EventTarget(), { controller }) as unknown as WorkerContainer &
    EventTarget;
}

describe("WebAppUpdates", () => {
  it("tells once of a new worker taking over from the one the page started with", () => {
    const workers = container({});
    const updates = new WebAppUpdates(workers);
    const listener = vi.fn();
    updates.onNewVersion(listener);
    workers.dispatchEvent(new Event("controllerchange"));
    // A second takeover must not reach the listener again.
    workers.dispatchEvent(new Event("controllerchange"));
    expect(listener).toHaveBeenCalledOnce();
  });

  it.each([
    { case: "the first install, with no worker before", workers: container(null) },
    { case: "a browser without service workers", workers: undefined },
  ])("tells of nothing for $case", ({ workers }) => {
    const listener = vi.fn();
    new WebAppUpdates(workers).onNewVersion(listener);
    workers?.dispatchEvent(new Event("controllerchange"));
    expect(listener).not.toHaveBeenCalled();
  });

  it("hears nothing more once stopped, and reloads the page when asked", () => {
    const workers = container({});
    // Passed in place of the real reload, so the test can count calls without a page.
    const reload = vi.fn();
    const updates = new WebAppUpdates(workers, reload);
    const listener = vi.fn();
    // The trailing call runs the returned stop function at once, before any event is sent.
    updates.onNewVersion(listener)();
    workers.dispatchEvent(new Event("controllerchange"));
    expect(listener).not.toHaveBeenCalled();
    updates.reload();
    expect(reload).toHaveBeenCalledOnce();
  });
});
