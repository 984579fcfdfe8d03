import type { AlertReceipt } from "../../model/alert_receipt.ts";
import type { AlertReceiptStore } from "../../platform/index.ts";

export type AlertReceiptsView =
  { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; receipts: readonly AlertReceipt[] };

/** The receipt list: read once from the device's store, again on a retry. */
export class AlertReceiptsState {
  #view: AlertReceiptsView = { kind: "loading" };
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly store: Pick<AlertReceiptStore, "list">,
    private readonly log: (line: string) => void,
  ) {}

  readonly view = (): AlertReceiptsView => this.#view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  async load(): Promise<void> {
    this.#set({ kind: "loading" });
    try {
      this.#set({ kind: "loaded", receipts: await this.store.list() });
    } catch (error) {
      this.log(`Alert receipts unreadable: ${String(error)}`);
      this.#set({ kind: "failed" });
    }
  }

  dispose(): void {
    this.#disposed = true;
  }

  #set(view: AlertReceiptsView): void {
    if (this.#disposed) return;
    this.#view = view;
    for (const listener of this.#listeners) listener();
  }
}
