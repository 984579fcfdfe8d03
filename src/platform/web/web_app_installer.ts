import { Store } from "../../util/store.ts";
import type { AppInstaller, InstallOutcome } from "../index.ts";

/** Chromium's `beforeinstallprompt` event, which no DOM typing knows yet. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

/**
 * The browser's install offer. The browser announces it once, early, with an event whose
 * prompt may be shown once; this keeps it from the moment the platform is made until the
 * user has answered it or the app is installed some other way.
 */
export class WebAppInstaller extends Store<boolean> implements AppInstaller {
  #prompt: InstallPromptEvent | undefined;

  constructor(target: EventTarget = window) {
    super();
    target.addEventListener("beforeinstallprompt", (event) => {
      // Keeps the browser's own mini bar away; the about page makes the offer instead.
      event.preventDefault();
      this.#change(event as InstallPromptEvent);
    });
    target.addEventListener("appinstalled", () => this.#change(undefined));
  }

  get offered(): boolean {
    return this.#prompt !== undefined;
  }

  protected build(): boolean {
    return this.offered;
  }

  async install(): Promise<InstallOutcome> {
    const prompt = this.#prompt;
    if (prompt === undefined) return "unavailable";
    // A prompt shows once; whatever the answer, the offer is spent.
    this.#change(undefined);
    await prompt.prompt();
    return (await prompt.userChoice).outcome;
  }

  #change(prompt: InstallPromptEvent | undefined): void {
    this.#prompt = prompt;
    this.notify();
  }
}
