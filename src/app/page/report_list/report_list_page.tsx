import { useI18n } from "../../../util/context.tsx";

/** The paged list of earthquake reports. */
export function ReportListPage() {
  const i18n = useI18n();
  return (
    <section className="page-placeholder" data-testid="report-list-page">
      <h1>{i18n.report}</h1>
    </section>
  );
}
