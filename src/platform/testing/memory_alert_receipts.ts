import { type AlertReceipt, keptReceipts } from "../../model/alert_receipt.ts";
import type { AlertReceiptStore } from "../index.ts";

/** Receipts kept in memory under the same rules as the device's store. */
export class MemoryAlertReceipts implements AlertReceiptStore {
  #receipts: AlertReceipt[] = [];

  async add(receipt: AlertReceipt): Promise<void> {
    if (this.#receipts.some((kept) => kept.warningId === receipt.warningId)) return;
    this.#receipts = keptReceipts([...this.#receipts, receipt]);
  }

  async list(): Promise<AlertReceipt[]> {
    return [...this.#receipts];
  }
}
