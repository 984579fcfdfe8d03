import type { AppUpdates } from "../index.ts";

/** New versions the test announces; `reloads` counts the loads asked for. */
export class FakeAppUpdates implements AppUpdates {
  reloads = 0;
  readonly #listeners = new Set<() => void>();

  onNewVersion(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  reload(): void {
    this.reloads += 1;
  }

  /** A new version takes over. */
  announce(): void {
    for (const listener of [...this.#listeners]) {
      this.#listeners.delete(listener);
      listener();
    }
  }
}
