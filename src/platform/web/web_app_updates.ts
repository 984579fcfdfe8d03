import type { AppUpdates } from "../index.ts";

/** The part of `navigator.serviceWorker` that tells of a new worker taking over. */
export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  "controller" | "addEventListener" | "removeEventListener"
>;

/**
 * New versions on the web: the app's service worker takes over as soon as a new build's
 * worker is installed, and the page hears of it as a change of its controller. A page that
 * had no worker when it started is seeing the first install, which is no new version.
 */
export class WebAppUpdates implements AppUpdates {
  readonly #hadWorker: boolean;

  readonly #container: WorkerContainer | undefined;
  readonly #reloadPage: () => void;

  constructor(
    container: WorkerContainer | undefined,
    reloadPage: () => void = () => location.reload(),
  ) {
    this.#container = container;
    this.#reloadPage = reloadPage;
    this.#hadWorker = container?.controller != null;
  }

  onNewVersion(listener: () => void): () => void {
    const container = this.#container;
    if (container === undefined || !this.#hadWorker) return () => {};
    const changed = () => listener();
    container.addEventListener("controllerchange", changed, { once: true });
    return () => container.removeEventListener("controllerchange", changed);
  }

  reload(): void {
    this.#reloadPage();
  }
}
