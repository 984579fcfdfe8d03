/*
 * Shows the stored alert receipts as a list, with a progress bar while they load and a retry
 * button when reading fails. The page creates one state object, loads it on mount and renders
 * whichever view it reports: loading, failed or loaded. Retry calls the same load again. Each
 * loaded receipt becomes a row that works out its own delay and leaves out what wasn't recorded.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { IntensityBox } from "../../components/report/intensity_box.tsx";
import { alertTexts } from "../../l10n/alert_texts.ts";
import type { AlertReceipt } from "../../model/alert_receipt.ts";
import { useI18n, usePadding } from "../../shell/context.tsx";
import { formatDateTime, realText } from "../../util/format.ts";
import { AlertReceiptsState } from "./alert_receipts_state.ts";
import "./alert_receipts_route.css";
import { PushedScreenBar } from "../../components/pushed_screen_bar.tsx";
import { useServices } from "../../shell/services_scope.tsx";

/** The warnings this device took in, newest first, with how early each one came. */
export function AlertReceiptsRoute() {
  const { platform } = useServices();
  const i18n = useI18n();
  const padding = usePadding();
  // Created once, on the first render, so later renders and retries work on the same object. Lines
  // about failed reads go to the platform's error log.
  const [state] = useState(
    () => new AlertReceiptsState(platform.alertReceipts, (line) => platform.log.error(line)),
  );
  // The page keeps no copy of the receipts: they come from the view, in the order it holds them,
  // with no sorting here.
  const view = useSyncExternalStore(state.subscribe, state.view);

  useEffect(() => {
    // Loading starts after the first render, and leaving the page disposes of the state.
    void state.load();
    return () => state.dispose();
  }, [state]);

  return (
    <section className="pushed-screen" data-testid="alert-receipts-page">
      <PushedScreenBar title={alertTexts.receiptsTitle} />
      <div className="pushed-screen-body" style={{ paddingBottom: padding.bottom }}>
        {view.kind === "loading" && <progress className="pushed-screen-progress" />}
        {view.kind === "failed" && (
          <div className="pushed-screen-message" role="alert">
            <p>{alertTexts.receiptsFailed}</p>
            <button type="button" onClick={() => void state.load()}>
              {i18n.retry}
            </button>
          </div>
        )}
        {view.kind === "loaded" && view.receipts.length === 0 && (
          <p className="pushed-screen-message">{alertTexts.receiptsEmpty}</p>
        )}
        {view.kind === "loaded" && (
          <ul className="receipts-list">
            {view.receipts.map((receipt) => (
              <ReceiptRow key={receipt.warningId} receipt={receipt} />
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

/**
 * Null means "not known" in two fields, each handled apart from a real value: without an expected
 * level the box is outlined at intensity 0, and with soundPlayed null the row says nothing about
 * sound, whereas false reads as silent.
 */
function ReceiptRow({ receipt }: { receipt: AlertReceipt }) {
  // Seconds from the report to the showing: 1000 and 2400 give 1.4. A showing time before the
  // report, possible when the two times come from different clocks, counts as 0 rather than as a
  // negative delay.
  const delaySeconds = Math.max(0, receipt.shownAt - receipt.reportedAt) / 1000;
  return (
    <li className="receipt" data-testid="alert-receipt" data-warning={receipt.warningId}>
      {receipt.expectedLevel === null ? (
        <IntensityBox intensity={0} size={40} radius={8} outlined />
      ) : (
        <IntensityBox intensity={receipt.expectedLevel} size={40} radius={8} />
      )}
      <div className="receipt-text">
        <span className="receipt-title">
          {receipt.place} M {realText(receipt.magnitude)}
        </span>
        <span className="receipt-detail">
          {formatDateTime(receipt.shownAt, "yyyy/MM/dd HH:mm:ss")} ·{" "}
          {receipt.notified ? alertTexts.receiptNotified : alertTexts.receiptNotNotified}
          {receipt.soundPlayed === null
            ? ""
            : ` · ${receipt.soundPlayed ? alertTexts.receiptSoundPlayed : alertTexts.receiptSilent}`}
        </span>
        <span className="receipt-line" data-testid="alert-receipt-line">
          {alertTexts.receiptLine(delaySeconds, receipt.leadSeconds)}
        </span>
      </div>
    </li>
  );
}
