import { useI18n } from "../../../util/context.tsx";

/** The monitor page; `replayTime` 0 is live, otherwise the replayed moment in ms. */
export function MonitorPage({ replayTime }: { replayTime: number }) {
  const i18n = useI18n();
  return (
    <section className="page-placeholder" data-testid="monitor-page" data-replay={replayTime}>
      <h1>{i18n.monitor}</h1>
    </section>
  );
}
