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
export class WebAppInstaller implements AppInstaller {
  private prompt: InstallPromptEvent | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(target: EventTarget = window) {
    target.addEventListener("beforeinstallprompt", (event) => {
      // Keeps the browser's own mini bar away; the about page makes the offer instead.
      event.preventDefault();
      this.change(event as InstallPromptEvent);
    });
    target.addEventListener("appinstalled", () => this.change(undefined));
  }

  get offered(): boolean {
    return this.prompt !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async install(): Promise<InstallOutcome> {
    const prompt = this.prompt;
    if (prompt === undefined) return "unavailable";
    // A prompt shows once; whatever the answer, the offer is spent.
    this.change(undefined);
    await prompt.prompt();
    return (await prompt.userChoice).outcome;
  }

  private change(prompt: InstallPromptEvent | undefined): void {
    this.prompt = prompt;
    for (const listener of this.listeners) listener();
  }
}
