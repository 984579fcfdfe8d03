/*
 * Shows the report list and connects it to the state object that fetches and merges pages.
 * Mounting creates and starts that state and unmounting disposes of it; in between, the components
 * draw the view it publishes and pass it scrolls, retries and refreshes. Pulling the list down and
 * returning from a report share one refresh function. The timeline is virtual: just the rows near
 * the viewport exist in the document, placed by a fixed row height.
 */
import "./report_list_page.css";
import "../../../route/report/report_route.tsx";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { PullToRefresh } from "../../../components/list/pull_to_refresh.tsx";
import { CircularProgress, LinearProgress } from "../../../components/progress_indicator.tsx";
import type { Platform } from "../../../platform/index.ts";
import { serverClient } from "../../../services/server_client.ts";
import { useI18n, usePadding } from "../../../shell/context.tsx";
import { useServices } from "../../../shell/services_scope.tsx";
import { ReportListItem } from "./report_list_item.tsx";
import {
  type ReportListClientFactory,
  ReportListPageState,
  type ReportListView,
} from "./report_list_page_state.ts";
import { isAtListEnd, rememberedDays, showsDate } from "./report_list_rows.ts";

/** The service client; a request ends when its signal aborts. */
const reportListClient =
  (platform: Platform): ReportListClientFactory =>
  (signal) =>
    serverClient(platform, { fetch: (url, init) => globalThis.fetch(url, { ...init, signal }) });

/** A row's height in rem: the timeline line of one report. */
const ROW_REM = 5.5;

/**
 * The agency's earthquake reports, newest first, as a timeline that grows at its end.
 * `client` is the service's unless given.
 */
export function ReportListPage({ client }: { client?: ReportListClientFactory }) {
  const { platform } = useServices();
  // Undefined for the first render, which shows the bare app bar. The effect creates the state, so
  // each one is paired with a `dispose`, even when React runs the effect twice in strict mode.
  const [state, setState] = useState<ReportListPageState>();
  useEffect(() => {
    // A different `client` or platform ends this state and begins again at page 1, so a caller
    // must pass the same factory on every render.
    const created = new ReportListPageState({
      client: client ?? reportListClient(platform),
      clock: platform.clock,
      log: (line) => platform.log.warn(line),
    });
    setState(created);
    created.start();
    return () => created.dispose();
  }, [platform, client]);
  return (
    <section className="report-list-page" data-testid="report-list-page">
      {state ? <ReportListContent state={state} /> : <AppBar loading={false} />}
    </section>
  );
}

/**
 * Drawn with `loading` false while there is no state yet, then by the content with the view's own
 * flag.
 */
function AppBar({ loading }: { loading: boolean }) {
  const i18n = useI18n();
  const padding = usePadding();
  return (
    <header className="report-list-app-bar" style={{ paddingTop: padding.top }}>
      <h1>{i18n.report}</h1>
      {loading && (
        <div className="report-list-progress" data-testid="report-list-progress">
          <LinearProgress label={i18n.loading} />
        </div>
      )}
    </header>
  );
}

/**
 * Separate from the page because its hooks need an existing state, and hooks cannot be called
 * conditionally.
 */
function ReportListContent({ state }: { state: ReportListPageState }) {
  const { platform } = useServices();
  // Both functions are passed without their object, so they must work unbound. `view` must also
  // return the same object until something changes, or React would render without end.
  const view = useSyncExternalStore(state.subscribe, state.view);
  const i18n = useI18n();
  // Stays the same function while its inputs do. `onReturn` is built on it, and a new one on each
  // render would defeat the rows' memo.
  const refresh = useCallback(async () => {
    // A failed refresh is a result here, not an exception. A skipped one stays silent like a
    // successful one, as the list on screen is still good.
    if ((await state.refresh()) === "failed") {
      platform.messenger.snackBar(i18n.report_refresh_failed);
    }
  }, [platform, state, i18n]);
  return (
    <>
      <AppBar loading={view.loading} />
      <div className="report-list-body" aria-busy={view.loading}>
        {view.reports.length > 0 ? (
          <ReportTimeline state={state} view={view} refresh={refresh} />
        ) : (
          <EmptyList state={state} view={view} />
        )}
      </div>
    </>
  );
}

/** Before the first report: a spinner while asking, else what went wrong and a retry. */
function EmptyList({ state, view }: { state: ReportListPageState; view: ReportListView }) {
  const i18n = useI18n();
  // The second condition covers a view in which page 1 has neither been answered nor failed, so
  // the message for an empty list does not flash up before the first request shows as loading.
  if (view.loading || (view.loadedPage === 0 && !view.pageFailed)) {
    return (
      <div className="report-list-centre">
        <CircularProgress label={i18n.loading} />
      </div>
    );
  }
  // Reached after a failed request or after an answer without reports. The text differs, but the
  // same retry serves both.
  return (
    <div className="report-list-centre" role="alert" data-testid="report-list-failure">
      <p className="report-list-message">
        {view.pageFailed ? i18n.report_list_failed : i18n.report_list_empty}
      </p>
      <button type="button" className="report-list-retry" onClick={() => state.retry()}>
        {i18n.retry}
      </button>
    </div>
  );
}

/**
 * The virtualiser needs pixels while the row height is given in rem: a root size of 16 px gives
 * 88, one of 20 px gives 110. It is read once per mount, and a size that cannot be parsed or is
 * not positive counts as 16.
 */
function useRowHeight(): number {
  const [height] = useState(() => {
    const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return ROW_REM * (Number.isFinite(root) && root > 0 ? root : 16);
  });
  return height;
}

function ReportTimeline({
  state,
  view,
  refresh,
}: {
  state: ReportListPageState;
  view: ReportListView;
  refresh: () => Promise<void>;
}) {
  const i18n = useI18n();
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowHeight = useRowHeight();
  // React calls `rememberedDays` once and keeps the result, so all rows use the same `dayOf` for
  // as long as the timeline is mounted.
  const [dayOf] = useState(rememberedDays);
  const { reports } = view;
  // A failed page adds one row after the last report: 30 reports give a count of 31, and index 30,
  // which has no report, becomes the retry row.
  const count = reports.length + (view.pageFailed ? 1 : 0);
  // The virtualiser measures every row again whenever these change, so they change only
  // with the list, not with each frame of a scroll.
  const getItemKey = useCallback(
    (index: number) => `${index}:${reports[index]?.id ?? "retry"}`,
    [reports],
  );
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  // Rows are never measured, so each must really be as high as the estimate. `mergeReports` can
  // leave an identifier in the list twice, and the index in the key keeps such rows apart.
  const virtualizer = useVirtualizer({
    count,
    // Read through a function because the ref is still empty during the first render.
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 6,
  });

  // Registered after the virtualiser's own listener, which has read the new position by
  // then; asking the element for its heights instead would force a layout in every frame
  // right after the virtualiser has changed the rows.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    // Reports every scroll, at the end or not, and leaves it to the state whether to ask for a
    // page. The fallbacks serve until the virtualiser has read a position and a size.
    const scrolled = () =>
      state.onScroll(
        isAtListEnd(
          virtualizer.scrollOffset ?? 0,
          virtualizer.scrollRect?.height ?? scroller.clientHeight,
          virtualizer.getTotalSize(),
        ),
      );
    scroller.addEventListener("scroll", scrolled, { passive: true });
    // Removal needs the very function that was added. Without it a replaced state would go on
    // receiving scrolls.
    return () => scroller.removeEventListener("scroll", scrolled);
  }, [state, virtualizer]);

  // Drops the promise, since a row expects no result; a failure has already been shown by
  // `refresh`.
  const onReturn = useCallback(() => void refresh(), [refresh]);
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={refresh} label={i18n.loading}>
      <ol
        className="report-timeline"
        aria-label={i18n.report}
        data-testid="report-timeline"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          // Undefined just for the retry row. As few rows are in the document, each states its
          // place in the full list, and its offset moves it there: with rows of 88 px, index 10
          // sits at 880 px.
          const report = reports[item.index];
          return (
            <li
              key={item.key}
              className="report-timeline-row"
              aria-setsize={count}
              aria-posinset={item.index + 1}
              style={{ height: item.size, transform: `translateY(${item.start}px)` }}
            >
              {report === undefined ? (
                <div
                  className="report-timeline-retry"
                  role="alert"
                  data-testid="report-list-retry-row"
                >
                  <p className="report-list-message">{i18n.report_list_failed}</p>
                  <button type="button" className="report-list-retry" onClick={() => state.retry()}>
                    {i18n.retry}
                  </button>
                </div>
              ) : (
                <ReportListItem
                  report={report}
                  showDate={showsDate(reports, item.index, dayOf)}
                  first={item.index === 0}
                  onReturn={onReturn}
                />
              )}
            </li>
          );
        })}
      </ol>
    </PullToRefresh>
  );
}
