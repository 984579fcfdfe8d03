/*
 * Tests the install offer by sending browser events to a plain `EventTarget` in place of the
 * window, and follows it from its arrival until it is used up by a prompt or by an installation.
 */
import { describe, expect, it, vi } from "vitest";
import { WebAppInstaller } from "./web_app_installer.ts";

function promptEvent(outcome: "accepted" | "dismissed") {
  // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new Event("beforeinstallprompt", { cancelable: true });
  const prompt = vi.fn(async () => {});
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome }) });
  return { event, prompt };
}

describe("WebAppInstaller", () => {
  it("keeps the browser's offer, shows its prompt once and answers what the user chose", async () => {
    const target = new EventTarget();
    const installer = new WebAppInstaller(target);
    const changes = vi.fn();
    installer.subscribe(changes);
    expect(await installer.install()).toBe("unavailable");

    const { event, prompt } = promptEvent("dismissed");
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(installer.offered).toBe(true);

    expect(await installer.install()).toBe("dismissed");
    expect(prompt).toHaveBeenCalledOnce();
    expect(installer.offered).toBe(false);
    expect(await installer.install()).toBe("unavailable");
    // One change when the offer arrives and one when `install` spends it; the two unavailable
    // answers notify nobody.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it("takes the offer away once the app is installed some other way", () => {
    const target = new EventTarget();
    const installer = new WebAppInstaller(target);
    target.dispatchEvent(promptEvent("accepted").event);
    target.dispatchEvent(new Event("appinstalled"));
    expect(installer.offered).toBe(false);
  });
});
