import type { Eew } from "./eew.ts";

/** How many receipts the device keeps; the oldest go first. */
export const ALERT_RECEIPT_LIMIT = 200;

/**
 * What this device can prove about one live warning it took in: when the server first
 * had it for us, when the device showed it, and how much warning that left.
 */
export interface AlertReceipt {
  readonly warningId: string;
  /** The epicentre text of the first report shown. */
  readonly place: string;
  readonly magnitude: number;
  /**
   * Server time (ms) from which the server had the warning's first report for this device:
   * the warning list carries no moment of issue, so this is the latest moment the device
   * knows it was not there yet (when its previous warning poll was sent).
   */
  readonly reportedAt: number;
  /** Server-corrected moment (ms) at which this device first showed the warning. */
  readonly shownAt: number;
  /**
   * Seconds from `shownAt` to the S-wave's expected arrival at the user's place, negative
   * when it had already arrived; null without a place.
   */
  readonly leadSeconds: number | null;
  /** The level expected at the user's place (0..9); null without a place. */
  readonly expectedLevel: number | null;
  /** Whether a notification was shown for it. */
  readonly notified: boolean;
  /** Whether an alert's sound played for it; null where the receipt is older than this record. */
  readonly soundPlayed: boolean | null;
}

/** What the monitor knows when it first shows a warning. */
export interface WarningShown {
  readonly eew: Eew;
  readonly reportedAt: number;
  readonly shownAt: number;
  /** The S-wave's expected arrival at the user's place (ms); null without a place. */
  readonly sArrival: number | null;
  readonly userLevel: number | null;
  readonly notified: boolean;
  readonly soundPlayed: boolean;
}

/** The receipt of a warning at the moment it was first shown. */
export function alertReceiptOf(shown: WarningShown): AlertReceipt {
  return {
    warningId: shown.eew.id,
    place: shown.eew.eq.loc,
    magnitude: shown.eew.eq.mag,
    reportedAt: shown.reportedAt,
    shownAt: shown.shownAt,
    leadSeconds: shown.sArrival === null ? null : (shown.sArrival - shown.shownAt) / 1000,
    expectedLevel: shown.userLevel,
    notified: shown.notified,
    soundPlayed: shown.soundPlayed,
  };
}

const isMoment = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
const isReal = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);
const isLevel = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 9;

/** A stored receipt, checked; anything damaged or of an older shape reads as absent. */
export function readAlertReceipt(value: unknown): AlertReceipt | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.warningId !== "string" || r.warningId === "") return undefined;
  if (typeof r.place !== "string" || !isReal(r.magnitude)) return undefined;
  if (!isMoment(r.reportedAt) || !isMoment(r.shownAt)) return undefined;
  if (r.leadSeconds !== null && !isReal(r.leadSeconds)) return undefined;
  if (r.expectedLevel !== null && !isLevel(r.expectedLevel)) return undefined;
  if (typeof r.notified !== "boolean") return undefined;
  if (r.soundPlayed !== undefined && r.soundPlayed !== null && typeof r.soundPlayed !== "boolean") {
    return undefined;
  }
  return {
    warningId: r.warningId,
    place: r.place,
    magnitude: r.magnitude,
    reportedAt: r.reportedAt,
    shownAt: r.shownAt,
    leadSeconds: r.leadSeconds,
    expectedLevel: r.expectedLevel,
    notified: r.notified,
    soundPlayed: typeof r.soundPlayed === "boolean" ? r.soundPlayed : null,
  };
}

/** Newest first, and no more than the limit. */
export function keptReceipts(receipts: readonly AlertReceipt[]): AlertReceipt[] {
  return [...receipts].sort((a, b) => b.shownAt - a.shownAt).slice(0, ALERT_RECEIPT_LIMIT);
}
