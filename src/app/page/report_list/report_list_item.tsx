import "./report_list_item.css";
import { memo } from "react";
import { IntensityBox } from "../../../components/report/intensity_box.tsx";
import { useRipple } from "../../../components/ripple.tsx";
import type { PartialEarthquakeReport } from "../../../model/index.ts";
import { reportPath } from "../../../route/report/report_path.ts";
import { useI18n } from "../../../shell/context.tsx";
import { useNavigator } from "../../../shell/navigator.tsx";
import { colorHex, formatDateTime, realText } from "../../../util/format.ts";
import { intensityBadge } from "../../../util/intensity.ts";

/** The touch ripple's share of the intensity colour: 16 % (0x29 of 0xff). */
const RIPPLE_ALPHA = "29";

/**
 * One row of the report timeline: date (when `showDate`) and time, the timeline with the
 * report's intensity on it (outlined for a report without a number; the first row's line
 * starts at its middle), and the short location over magnitude and depth. A tap opens the
 * report; `onReturn` runs once that page is closed. A row whose inputs are unchanged is
 * not drawn again while the list scrolls.
 */
export const ReportListItem = memo(function ReportListItem({
  report,
  showDate,
  first,
  onReturn,
}: {
  report: PartialEarthquakeReport;
  showDate: boolean;
  first: boolean;
  onReturn: () => void;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const ripple = useRipple(`${colorHex(intensityBadge(report.intensity).color)}${RIPPLE_ALPHA}`);
  const numbered = report.hasNumber;
  const open = async () => {
    await navigator.push(reportPath(report.id));
    onReturn();
  };
  return (
    <button
      type="button"
      className="report-list-item ripple-host"
      data-testid="report-list-item"
      data-report-id={report.id}
      onPointerDown={ripple.start}
      onClick={() => void open()}
    >
      {ripple.layer}
      <span className="report-list-item-when">
        {showDate && (
          <span className="report-list-item-date" data-testid="report-list-item-date">
            {formatDateTime(report.time, i18n.date_format)}
          </span>
        )}
        <span>{formatDateTime(report.time, i18n.time_format)}</span>
      </span>
      <span className="report-list-item-timeline" data-first={first}>
        <span className="report-list-item-line" />
        <IntensityBox intensity={report.intensity} size={36} radius={36} outlined={!numbered} />
      </span>
      <span className="report-list-item-text">
        <span
          className={
            numbered
              ? "report-list-item-title report-list-item-title--numbered"
              : "report-list-item-title"
          }
          data-testid="report-list-item-title"
        >
          {report.getLocation()}
        </span>
        <span className="report-list-item-subtitle">
          {i18n.report_list_item_subtitle(report.mag.toFixed(1), realText(report.depth))}
        </span>
      </span>
    </button>
  );
});
