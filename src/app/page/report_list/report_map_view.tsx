/*
 * Draws the report map page: filter controls, the map with its count line, the magnitude strip and
 * a card for the selected report. ReportMap creates a ReportMapState in an effect and renders
 * nothing until it exists; ReportMapContent then subscribes to it and hands the current view down
 * as props. Taps and choices go back through the state's setFilter, select and openSelected, and
 * return as a new view, so the children here keep no state of their own. Only a retry after a
 * failed page goes straight to the list.
 */
import "./report_map_view.css";
import { useCallback, useEffect, useState } from "react";
import { TrelviMap } from "../../../components/map/trelvi_map.tsx";
import { IntensityBox } from "../../../components/report/intensity_box.tsx";
import { type ReportMapTexts, reportMapTextsFor } from "../../../l10n/report_map_texts.ts";
import type { PartialEarthquakeReport } from "../../../model/index.ts";
import { reportPath } from "../../../route/report/report_path.ts";
import { useI18n, useTheme } from "../../../shell/context.tsx";
import { useNavigator } from "../../../shell/navigator.tsx";
import { useServices } from "../../../shell/services_scope.tsx";
import { useStore } from "../../../shell/use_store.ts";
import { colorHex, formatDateTime, realText } from "../../../util/format.ts";
import { asIntensityLabel } from "../../../util/intensity.ts";
import { MagnitudeStrip } from "./magnitude_strip_view.tsx";
import type { ReportListPageState } from "./report_list_page_state.ts";
import { MAGNITUDE_THRESHOLDS, REPORT_PERIODS, type ReportMapColors } from "./report_map_data.ts";
import { REPORT_MAP_CAMERA, ReportMapState, type ReportMapView } from "./report_map_state.ts";

const LINE_TIME = "yyyy/MM/dd HH:mm";

/**
 * Builds a new object on each call, so an effect that depends on the result runs again after every
 * render of its component. ReportMapState.setColors compares the three colours by value, which
 * keeps those extra runs from rebuilding the layers.
 */
function useMapColors(): ReportMapColors {
  const { colors } = useTheme();
  return {
    surface: colorHex(colors.surface),
    onSurface: colorHex(colors.onSurface),
    primary: colorHex(colors.primary),
  };
}

/** The loaded reports on a map with a period, a magnitude threshold and the strip. */
export function ReportMap({
  list,
  onReturn,
}: {
  list: ReportListPageState;
  /** Run once a report opened from the map is closed. */
  onReturn: () => void;
}) {
  const navigator = useNavigator();
  const { platform } = useServices();
  const colors = useMapColors();
  const [state, setState] = useState<ReportMapState>();
  // The identity of this callback matters: the effect that creates the map state depends on it. A
  // caller that passes a new onReturn on every render would have the state disposed and recreated
  // each time, losing the chosen filter and the selection.
  const open = useCallback(
    (id: string) => void navigator.push(reportPath(id)).then(onReturn),
    [navigator, onReturn],
  );
  // A later theme is handed over below; the map state starts in the theme of the moment.
  const [startColors] = useState(colors);
  // The constructor subscribes to the list and may ask it for an older page, so it runs in an
  // effect and not during render. Each state is disposed by the cleanup of the run that created
  // it, also when the list changes.
  useEffect(() => {
    const created = new ReportMapState({
      list,
      clock: platform.clock,
      colors: startColors,
      open,
      log: (line) => platform.log.warn(line),
    });
    setState(created);
    return () => created.dispose();
  }, [list, open, startColors, platform]);
  // Runs for a newly created state too, which brings it up to date if the theme has changed since
  // startColors was taken at the first render.
  useEffect(() => state?.setColors(colors), [state, colors]);
  return state ? <ReportMapContent state={state} list={list} /> : null;
}

function ReportMapContent({ state, list }: { state: ReportMapState; list: ReportListPageState }) {
  const view = useStore(state);
  const texts = reportMapTextsFor(useI18n().localeName);
  const ring = useMapColors().primary;
  // attachMap is an arrow property of the state, so it can be passed without binding and stays the
  // same function between renders. The retry has to go to the list, because the state stops asking
  // for older pages while the view says failed.
  return (
    <div className="report-map" data-testid="report-map">
      <Filters state={state} view={view} texts={texts} />
      <section className="report-map__map" aria-label={texts.mapLabel}>
        <TrelviMap initialCamera={REPORT_MAP_CAMERA} onCreated={state.attachMap} />
        <Count view={view} texts={texts} onRetry={() => list.retry()} />
      </section>
      <MagnitudeStrip
        shown={view.shown}
        range={view.range}
        selectedId={view.selected?.id}
        onSelect={(id) => state.select(id)}
        label={texts.strip}
        valueText={view.selected ? reportLine(view.selected) : texts.stripHint}
        ringColor={ring}
      />
      {view.selected && (
        <SelectedReport report={view.selected} texts={texts} onOpen={() => state.openSelected()} />
      )}
    </div>
  );
}

function Filters({
  state,
  view,
  texts,
}: {
  state: ReportMapState;
  view: ReportMapView;
  texts: ReportMapTexts;
}) {
  // setFilter merges what it is given into the current filter, so each control sends only its own
  // field and the other keeps its value. A select reports its value as text, so "4" is turned into
  // the number 4 before it becomes the threshold.
  return (
    <div className="report-map__filters">
      <fieldset className="report-map__periods">
        <legend className="report-map__hidden">{texts.period}</legend>
        {REPORT_PERIODS.map((period) => (
          <button
            key={period}
            type="button"
            className="report-map__period"
            data-testid={`report-map-period-${period}`}
            aria-pressed={view.filter.period === period}
            onClick={() => state.setFilter({ period })}
          >
            {texts.periods[period]}
          </button>
        ))}
      </fieldset>
      <label className="report-map__magnitude">
        <span className="report-map__hidden">{texts.magnitude}</span>
        <select
          data-testid="report-map-magnitude"
          value={view.filter.minMagnitude}
          onChange={(event) => state.setFilter({ minMagnitude: Number(event.target.value) })}
        >
          {MAGNITUDE_THRESHOLDS.map((m) => (
            <option key={m} value={m}>
              {m === 0 ? texts.anyMagnitude : texts.magnitudeFrom(m)}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

function Count({
  view,
  texts,
  onRetry,
}: {
  view: ReportMapView;
  texts: ReportMapTexts;
  onRetry: () => void;
}) {
  const i18n = useI18n();
  const shown = view.shown.length;
  // Until the period is complete the numbers are lower bounds: with 3 shown of 12 loaded,
  // countAtLeast(3, 12) words the line. For the same reason the "none" text waits for complete,
  // since an older page could still bring a match.
  return (
    <div className="report-map__count" data-testid="report-map-count" aria-live="polite">
      <span>
        {view.complete
          ? texts.count(shown, view.inPeriod)
          : texts.countAtLeast(shown, view.inPeriod)}
      </span>
      {view.complete && shown === 0 && <span>{texts.none}</span>}
      {view.failed && (
        <span className="report-map__failed" role="alert">
          {texts.olderFailed}
          <button type="button" className="report-map__retry" onClick={onRetry}>
            {i18n.retry}
          </button>
        </span>
      )}
      {view.loading && <progress className="report-map__loading" aria-label={i18n.loading} />}
    </div>
  );
}

/** Time, place and magnitude of a report, in one line. */
function reportLine(report: PartialEarthquakeReport): string {
  return `${formatDateTime(report.time, LINE_TIME)} ${report.getLocation()} M ${realText(report.mag)} ${asIntensityLabel(clampedLevel(report.intensity))}`;
}

/**
 * Anything other than a whole number from 0 to 9 becomes 0, not the nearest bound: 7 stays 7,
 * while 12, -1 and 4.5 all give 0.
 */
const clampedLevel = (level: number) =>
  Number.isInteger(level) && level >= 0 && level <= 9 ? level : 0;

function SelectedReport({
  report,
  texts,
  onOpen,
}: {
  report: PartialEarthquakeReport;
  texts: ReportMapTexts;
  onOpen: () => void;
}) {
  // The whole card is one button. It opens the report through openSelected, which reads the
  // selection at the time of the tap and does nothing if there is none by then.
  return (
    <button
      type="button"
      className="report-map__selected"
      data-testid="report-map-selected"
      data-report-id={report.id}
      onClick={onOpen}
    >
      <IntensityBox
        intensity={report.intensity}
        size={40}
        radius={20}
        outlined={!report.hasNumber}
      />
      <span className="report-map__selected-text">
        <span className="report-map__selected-place">{report.getLocation()}</span>
        <span className="report-map__selected-detail">
          {formatDateTime(report.time, LINE_TIME)} · M {realText(report.mag)}
        </span>
      </span>
      <span className="report-map__selected-open">{texts.open}</span>
    </button>
  );
}
