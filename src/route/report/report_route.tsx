/*
 * Shows one earthquake report as a full-screen map with a draggable sheet over it. An effect
 * builds a ReportRouteState for the report and hands it to the body, which renders from the view
 * that state publishes. Events run the other way: the map's creation, the sheet's controller and
 * size, a chosen place, a theme change and a retry are all passed into the state. Disposing the
 * state ends its work, so each one lives only as long as its effect run.
 */
import "./report_route.css";
import { useCallback, useEffect, useRef, useState } from "react";
import { TrelviMap } from "../../components/map/trelvi_map.tsx";
import type { SheetController } from "../../components/sheet/sheet_controller.ts";
import { reportDetailTextsFor } from "../../l10n/report_detail_texts.ts";
import { reportTextsFor } from "../../l10n/report_texts.ts";
import { type Prefs, preferenceKeys } from "../../services/prefs.ts";
import { serverClient } from "../../services/server_client.ts";
import { useI18n, usePadding, useTheme } from "../../shell/context.tsx";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { useNavigator } from "../../shell/navigator.tsx";
import { useServices } from "../../shell/services_scope.tsx";
import { useStore } from "../../shell/use_store.ts";
import { colorHex } from "../../util/format.ts";
import type { LatLng } from "../../util/map_utils.ts";
import type { PersonPlace } from "./own_place.ts";
import { ReportDraggableSheet, SHEET_SHADOW } from "./report_draggable_sheet.tsx";
import { type SeaNote, sheetInitialSize } from "./report_map_data.ts";
import { REPORT_INITIAL_CAMERA, ReportRouteState } from "./report_route_state.ts";
import { ReportSheetContent } from "./report_sheet_content.tsx";

/**
 * With the overlap of 24 below, the sheet's area begins 64 - 24 = 40 px under the top padding.
 */
const APP_BAR_HEIGHT = 64;
/** The sheet starts this far above the app bar's bottom edge, under its shadow. */
const SHEET_OVERLAP = 24;
const SEA_NOTES_OFFSET = 50;
const BACK_ICON = 0xe5c4;
const REFRESH_ICON = 0xe5d5;
const WAVES_ICON = 0xebd8;

/** The detail page of one earthquake report: its places on a map, its fields in a sheet. */
export function ReportRoute({ reportId }: { reportId: string }) {
  const { platform, prefs } = useServices();
  const theme = useTheme();
  const padding = usePadding();
  // Lets the effect below read the current theme without depending on it. As a dependency, a theme
  // change would dispose the state and load the report again; the body passes later themes on
  // through setTheme instead.
  const themeNow = useRef(theme);
  themeNow.current = theme;
  // Computed once per mount, so a later change of padding or window height neither moves the
  // sheet's lower limit nor rebuilds the state. For example, a bottom inset of 40 in a window 800
  // high gives 40 / 800 + 0.2 = 0.25.
  const [initialSize] = useState(() => sheetInitialSize(padding.bottom, window.innerHeight));
  // Undefined until the effect has run, so the first render is an empty section.
  const [page, setPage] = useState<{ state: ReportRouteState; generation: number }>();

  useEffect(() => {
    const state = new ReportRouteState({
      reportId,
      // A report request ends when its signal aborts (its timeout, the page closing).
      client: (signal) =>
        serverClient(platform, {
          // The signal comes after the spread so that it replaces any signal already in init;
          // otherwise aborting would not end the request.
          fetch: (url, init) => globalThis.fetch(url, { ...init, signal }),
        }),
      clock: platform.clock,
      theme: themeNow.current,
      sheetInitialSize: initialSize,
      log: (line) => platform.log.warn(line),
      assets: platform.assets,
      person: personPlace(prefs),
    });
    // Each new state gets a higher generation, which is the body's key. React therefore mounts a
    // fresh body, and the map, sheet and local state of the previous report are not carried over.
    setPage((previous) => ({ state, generation: (previous?.generation ?? 0) + 1 }));
    return () => state.dispose();
  }, [platform, prefs, reportId, initialSize]);

  return (
    <section className="report-route" data-testid="report-route" data-report-id={reportId}>
      {page && <ReportRouteBody key={page.generation} state={page.state} />}
    </section>
  );
}

/** The person's place from the stored preferences: their town and its position, when set. */
function personPlace(prefs: Prefs): PersonPlace | undefined {
  const city = prefs.get(preferenceKeys.locationCity);
  const town = prefs.get(preferenceKeys.locationTown);
  const lat = prefs.get(preferenceKeys.userLat);
  const lon = prefs.get(preferenceKeys.userLon);
  // Latitude and longitude both 0 count as no position; a single 0 is still accepted. Without both
  // a city and a town there is no person place either.
  if (city === undefined || town === undefined || (lat === 0 && lon === 0)) return undefined;
  return { city, town, lat, lon };
}

/**
 * Expects a state that stays the same for its whole life, which the key in ReportRoute ensures.
 */
function ReportRouteBody({ state }: { state: ReportRouteState }) {
  const view = useStore(state);
  const i18n = useI18n();
  const reportTexts = reportTextsFor(i18n.localeName);
  const theme = useTheme();
  const padding = usePadding();
  const navigator = useNavigator();
  const [dragging, setDragging] = useState(false);
  const { prefs } = useServices();
  // Read once per mount, so a preference changed while the page is open does not alter the sheet's
  // content.
  const [person] = useState(() => personPlace(prefs));

  // Also runs on mount, when the state usually holds this theme already; later runs are what make
  // the map follow a theme change.
  useEffect(() => {
    state.setTheme({ brightness: theme.brightness, colors: theme.colors });
  }, [state, theme]);
  // A null controller means the sheet is gone and is handed on as undefined. The callback keeps
  // its identity as long as the state does.
  const attachSheet = useCallback(
    (controller: SheetController | null) => state.attachSheet(controller ?? undefined),
    [state],
  );
  const onSize = useCallback((size: number) => state.onSheetSize(size), [state]);
  const onPlace = useCallback(
    (place: LatLng) => {
      void state.focus(place);
    },
    [state],
  );

  // Rendered twice, over the map and in the app bar. The two inert attributes are opposites on
  // view.appBarShown, so just one of the buttons can be focused or clicked at a time.
  const back = (testId: string) => (
    <button
      type="button"
      className="report-back"
      aria-label={i18n.back}
      data-testid={testId}
      onClick={() => navigator.pop()}
    >
      <MaterialSymbol codePoint={BACK_ICON} />
    </button>
  );

  // Later siblings come after earlier ones in the document: map, sea note, back button, sheet, app
  // bar. The sheet tests loading first, so a retry shows progress instead of the old error; after
  // that a missing report alone selects the error row.
  return (
    <>
      <div className="report-route__map">
        <TrelviMap initialCamera={REPORT_INITIAL_CAMERA} onCreated={state.onMapCreated} />
      </div>
      {view.seaNote !== undefined && (
        <div className="report-sea-notes" style={{ top: padding.top + SEA_NOTES_OFFSET }}>
          <SeaNoteChip
            note={view.seaNote}
            text={view.seaNote === "tsunami" ? reportTexts.tsunamiNote : reportTexts.seaLevelNote}
            blue={colorHex(theme.extendedColors.blue)}
          />
        </div>
      )}
      {/* Under the app bar while it shows, which brings a back button of its own. */}
      <div style={{ position: "absolute", top: padding.top, left: 0 }} inert={view.appBarShown}>
        {back("report-back")}
      </div>
      <ReportDraggableSheet
        controllerRef={attachSheet}
        minSize={state.sheetInitialSize}
        progress={view.sheetProgress}
        label={i18n.report}
        onSize={onSize}
        onDragging={setDragging}
        style={{
          position: "absolute",
          top: padding.top + APP_BAR_HEIGHT - SHEET_OVERLAP,
          left: 0,
          right: 0,
          bottom: 0,
        }}
      >
        {view.loading ? (
          <div className="report-sheet-progress" role="progressbar" aria-label={i18n.report}>
            <span />
          </div>
        ) : view.report === undefined ? (
          <div className="report-error" role="alert" data-testid="report-error">
            <p>
              {reportTexts.loadFailed}
              {view.timedOut && (
                <span className="report-error__reason" data-testid="report-timed-out">
                  {reportDetailTextsFor(i18n.localeName).timedOut}
                </span>
              )}
            </p>
            <button
              type="button"
              className="report-retry"
              aria-label={i18n.retry}
              data-testid="report-retry"
              onClick={() => void state.refreshReport()}
            >
              <MaterialSymbol codePoint={REFRESH_ICON} />
            </button>
          </div>
        ) : (
          <ReportSheetContent report={view.report} person={person} onPlace={onPlace} />
        )}
      </ReportDraggableSheet>
      <header
        className="report-app-bar"
        data-testid="report-app-bar"
        data-shown={view.appBarShown}
        data-dragging={dragging}
        aria-hidden={!view.appBarShown}
        inert={!view.appBarShown}
        style={{ paddingTop: padding.top, opacity: view.sheetProgress, boxShadow: SHEET_SHADOW }}
      >
        {back("report-app-bar-back")}
        <h1>{i18n.report}</h1>
      </header>
    </>
  );
}

/**
 * The tsunami note takes its text and border from the theme's error colour, the sea level note
 * from the blue passed in. Both backgrounds are fixed 16% tints that do not follow the theme.
 */
function SeaNoteChip({ note, text, blue }: { note: SeaNote; text: string; blue: string }) {
  const tsunami = note === "tsunami";
  const color = tsunami ? "var(--md-sys-color-error)" : blue;
  return (
    <div
      className="report-sea-note"
      role="note"
      data-testid="report-sea-note"
      data-note={note}
      style={{
        color,
        borderColor: color,
        background: tsunami ? "rgb(244 67 54 / 16%)" : "rgb(33 150 243 / 16%)",
      }}
    >
      <span className="material-symbols-rounded" aria-hidden="true">
        {String.fromCodePoint(WAVES_ICON)}
      </span>
      {text}
    </div>
  );
}
