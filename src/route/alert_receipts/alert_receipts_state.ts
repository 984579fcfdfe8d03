import type { AlertReceipt } from "../../model/alert_receipt.ts";
import type { AlertReceiptStore } from "../../platform/index.ts";
import { errorMessage } from "../../util/error_message.ts";
import { LoadingStore } from "../../util/store.ts";

/** The receipt list: read once from the device's store, again on a retry; a failure is logged. */
export function alertReceiptsStore(
  store: Pick<AlertReceiptStore, "list">,
  log: (line: string) => void,
): LoadingStore<readonly AlertReceipt[]> {
  return new LoadingStore(
    () => store.list(),
    (error) => log(`Alert receipts unreadable: ${errorMessage(error)}`),
  );
}
