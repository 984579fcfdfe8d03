/** The pushed report detail page: REPORT_ROUTE followed by the report's identifier. */
export const REPORT_ROUTE = "/report/";

export function reportPath(reportId: string): string {
  return `${REPORT_ROUTE}${encodeURIComponent(reportId)}`;
}

/** The report identifier of the rest of a report path, or undefined when there is none. */
export function parseReportPath(rest: string): string | undefined {
  try {
    const id = decodeURIComponent(rest);
    return id === "" ? undefined : id;
  } catch {
    return undefined;
  }
}
