import type { Logger, PermissionStatus } from "../platform/index.ts";

/**
 * The home screen's banner that asks for notification permission. A browser blocks or
 * buries a prompt no user action asked for, so where the permission is not yet decided
 * the push start waits here until the user presses the banner's button. The banner stays
 * while the answer leaves the permission undecided (the prompt was dismissed), so the user
 * can ask again.
 */
export class NotificationPermissionPrompt {
  private visible = false;
  private readonly listeners = new Set<() => void>();
  private readonly waiting: ((status: PermissionStatus) => void)[] = [];

  constructor(
    private readonly request: () => Promise<PermissionStatus>,
    private readonly log: () => Logger,
  ) {}

  /** Whether the banner is shown. */
  get shown(): boolean {
    return this.visible;
  }

  /** Calls `listener` whenever the banner appears or goes; returns the cancel function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Shows the banner; resolves with the status after the user's first answer. */
  waitForAnswer(): Promise<PermissionStatus> {
    this.setVisible(true);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The banner's button: asks the browser. */
  async ask(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.request();
    } catch (error) {
      this.log().warn(`notification permission -> ${String(error)}`);
      return;
    }
    if (status !== "denied") this.setVisible(false);
    for (const resolve of this.waiting.splice(0)) resolve(status);
  }

  private setVisible(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener();
  }
}
