import { decodeSegment, isPlainText } from "../../util/address.ts";

/** The pushed report detail page: REPORT_ROUTE followed by the report's identifier. */
export const REPORT_ROUTE = "/report/";

export function reportPath(reportId: string): string {
  return `${REPORT_ROUTE}${encodeURIComponent(reportId)}`;
}

/**
 * Whether `id` has the form of a report identifier: a number part of digits, then
 * optionally "-" and a remainder of printable characters.
 */
export function isReportId(id: string): boolean {
  return isPlainText(id, 80) && /^\d{3,}(-\S+)?$/u.test(id);
}

/**
 * The report identifier of the rest of a report path (one address segment, decoded once),
 * or undefined when there is none or it is not of a report identifier's form.
 */
export function parseReportPath(rest: string): string | undefined {
  if (rest.includes("/")) return undefined;
  const id = decodeSegment(rest);
  return id !== undefined && isReportId(id) ? id : undefined;
}
