import type { AppInstaller, InstallOutcome } from "../index.ts";

/** An install offer the test makes and takes away; `install` answers `answer` and spends it. */
export class FakeAppInstaller implements AppInstaller {
  offered = false;
  answer: InstallOutcome = "accepted";
  installs = 0;
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The browser makes its offer (or takes it back). */
  offer(offered = true): void {
    this.offered = offered;
    for (const listener of this.#listeners) listener();
  }

  async install(): Promise<InstallOutcome> {
    if (!this.offered) return "unavailable";
    this.installs += 1;
    this.offer(false);
    return this.answer;
  }
}
