import "./report_route.css";
import { MaterialSymbol } from "../../app/material_symbol.tsx";
import { registerRoute, useNavigator } from "../../app/navigator.tsx";
import { useI18n, usePadding } from "../../util/context.tsx";
import { parseReportPath, REPORT_ROUTE } from "./report_path.ts";

registerRoute(REPORT_ROUTE, (rest) => {
  const reportId = parseReportPath(rest);
  return reportId === undefined ? undefined : <ReportRoute reportId={reportId} />;
});

/** The pushed page of one report: its title bar with the way back. */
export function ReportRoute({ reportId }: { reportId: string }) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const padding = usePadding();
  return (
    <section className="report-route" data-testid="report-route" data-report-id={reportId}>
      <header className="report-route-app-bar" style={{ paddingTop: padding.top }}>
        <button
          type="button"
          className="report-route-back"
          aria-label={i18n.back}
          data-testid="report-route-back"
          onClick={() => navigator.pop()}
        >
          <MaterialSymbol codePoint={0xe5c4} />
        </button>
        <h1>{i18n.report}</h1>
      </header>
    </section>
  );
}
