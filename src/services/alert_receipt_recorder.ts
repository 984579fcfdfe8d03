import { alertReceiptOf, type WarningShown } from "../model/alert_receipt.ts";
import type { AlertReceiptStore } from "../platform/index.ts";

/** Where a warning on screen comes from: the service now, its archive, or a drill. */
export type AlertMode = "live" | "replay" | "drill";

/**
 * Writes a receipt the first time a live warning is shown. A replayed earthquake or a
 * drill is no warning this device received, so neither ever leaves a receipt.
 */
export class AlertReceiptRecorder {
  readonly #recorded = new Set<string>();

  readonly #mode: AlertMode;
  readonly #store: Pick<AlertReceiptStore, "add">;
  readonly #log: (line: string) => void;

  constructor(mode: AlertMode, store: Pick<AlertReceiptStore, "add">, log: (line: string) => void) {
    this.#mode = mode;
    this.#store = store;
    this.#log = log;
  }

  /** Called for every warning card shown; only a live warning's first showing is kept. */
  async warningShown(shown: WarningShown): Promise<void> {
    if (this.#mode !== "live" || this.#recorded.has(shown.eew.id)) return;
    this.#recorded.add(shown.eew.id);
    try {
      await this.#store.add(alertReceiptOf(shown));
    } catch (error) {
      this.#log(`Alert receipt of ${shown.eew.id} not kept: ${String(error)}`);
    }
  }
}
