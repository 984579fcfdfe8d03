import type { Logger, PermissionStatus } from "../platform/index.ts";
import { Store } from "../util/store.ts";

/**
 * The home screen's banner that asks for notification permission. A browser blocks or
 * buries a prompt no user action asked for, so where the permission is not yet decided
 * the push start waits here until the user presses the banner's button. The banner stays
 * while the answer leaves the permission undecided (the prompt was dismissed), so the user
 * can ask again.
 */
export class NotificationPermissionPrompt extends Store<boolean> {
  #visible = false;
  readonly #waiting: ((status: PermissionStatus) => void)[] = [];

  readonly #request: () => Promise<PermissionStatus>;
  readonly #log: () => Logger;

  constructor(request: () => Promise<PermissionStatus>, log: () => Logger) {
    super();
    this.#request = request;
    this.#log = log;
  }

  /** Whether the banner is shown. */
  get shown(): boolean {
    return this.#visible;
  }

  /** Whether the banner is shown, changing whenever it appears or goes. */
  protected build(): boolean {
    return this.#visible;
  }

  /** Shows the banner; resolves with the status after the user's first answer. */
  waitForAnswer(): Promise<PermissionStatus> {
    this.#setVisible(true);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** The banner's button: asks the browser. */
  async ask(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.#request();
    } catch (error) {
      this.#log().warn(`notification permission -> ${String(error)}`);
      return;
    }
    if (status !== "denied") this.#setVisible(false);
    for (const resolve of this.#waiting.splice(0)) resolve(status);
  }

  #setVisible(visible: boolean): void {
    if (this.#visible === visible) return;
    this.#visible = visible;
    this.notify();
  }
}
