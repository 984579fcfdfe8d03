import type { ShareTexts } from "../../l10n/share_texts.ts";
import type { AlertReceipt } from "../../model/alert_receipt.ts";
import type { Clipboard, Messenger, Share, SharedContent } from "../../platform/index.ts";
import { formatDateTime, realText } from "../../util/format.ts";
import { intensityBadge } from "../../util/intensity.ts";
import { reportPath } from "./report_path.ts";

/** What a shared report line says about the report. */
export interface SharedReport {
  id: string;
  time: Date | number;
  /** The short place, as the report's title shows it. */
  place: string;
  mag: number;
  maxIntensity: number;
}

const LINE_TIME = "yyyy/MM/dd HH:mm";

/**
 * The address of a screen of the app: the app's own address (`appUrl`, any hash dropped)
 * with the screen's path as its hash.
 */
export function appAddress(appUrl: string, path: string): string {
  const base = appUrl.replace(/#.*$/, "");
  return path === "" ? base : `${base}#${path}`;
}

/** A report as shared: one line (Taipei time, place, magnitude, maximum intensity) and its address in the app. */
export function reportShareContent(
  report: SharedReport,
  appUrl: string,
  texts: ShareTexts,
  title: string,
): SharedContent {
  return {
    title,
    text: texts.reportLine(
      formatDateTime(report.time, LINE_TIME),
      report.place,
      realText(report.mag),
      intensityBadge(report.maxIntensity).label,
    ),
    url: appAddress(appUrl, reportPath(report.id)),
  };
}

/**
 * A receipt as shared: it names a warning, which has no report page of its own, so the
 * address is the app's start.
 */
export function receiptShareContent(
  receipt: AlertReceipt,
  appUrl: string,
  texts: ShareTexts,
  title: string,
): SharedContent {
  return {
    title,
    text: texts.receiptLine(
      formatDateTime(receipt.shownAt, LINE_TIME),
      receipt.place,
      realText(receipt.magnitude),
      receipt.expectedLevel === null ? null : intensityBadge(receipt.expectedLevel).label,
    ),
    url: appAddress(appUrl, ""),
  };
}

export interface SharePorts {
  share: Share;
  clipboard: Clipboard;
  messenger: Messenger;
  log: (line: string) => void;
}

/**
 * Hands `content` to the share sheet. Where there is none (or it refuses), the line and
 * the address go to the clipboard and a snack bar says so; a sheet the person closed is
 * left at that.
 */
export async function shareWithFallback(
  content: SharedContent,
  ports: SharePorts,
  texts: ShareTexts,
): Promise<void> {
  let outcome: "shared" | "dismissed" | "unavailable";
  try {
    outcome = await ports.share.share(content);
  } catch (error) {
    ports.log(`The share sheet failed: ${describe(error)}`);
    outcome = "unavailable";
  }
  if (outcome !== "unavailable") return;
  try {
    await ports.clipboard.setText(`${content.text}\n${content.url}`);
  } catch (error) {
    ports.log(`The clipboard refused the shared text: ${describe(error)}`);
    ports.messenger.snackBar(texts.failed);
    return;
  }
  ports.messenger.snackBar(texts.copied);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
