import "./monitor_page.css";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Vorlan } from "../../../api/vorlan.ts";
import { AlertModeBanner } from "../../../components/alert_mode_banner.tsx";
import type { CameraPosition } from "../../../components/map/map_controller.ts";
import { TrelviMap } from "../../../components/map/trelvi_map.tsx";
import { type AlertMode, AlertReceiptRecorder } from "../../../core/alert_receipt_recorder.ts";
import { type DrillQuake, DrillSession } from "../../../core/drill.ts";
import { alertShownSince, showNotify } from "../../../core/fcm.ts";
import { Global } from "../../../global.ts";
import { eewTexts } from "../../../l10n/eew_texts.ts";
import type { AppLocalizations } from "../../../l10n/index.ts";
import { platform } from "../../../platform/index.ts";
import { useI18n, usePadding, useTheme } from "../../../util/context.tsx";
import { asIntensityLabel } from "../../../util/intensity.ts";
import { LatLng } from "../../../util/map_utils.ts";
import { MaterialSymbol } from "../../material_symbol.tsx";
import { registerRoute, useNavigator } from "../../navigator.tsx";
import type { BoxChip } from "./box_chips.ts";
import { EewDraggableSheet } from "./eew_draggable_sheet.tsx";
import { type MonitorClientFactory, MonitorPageState } from "./monitor_page_state.ts";
import { type ClockTone, clockLabel, type LatencyTone, latencyLabel } from "./monitor_status.ts";
import { parseReplayTime, REPLAY_ROUTE } from "./replay_route.ts";

const INITIAL_CAMERA: CameraPosition = {
  target: new LatLng(23.8, 120.1),
  zoom: 6,
  bearing: 0,
  tilt: 0,
};

const RED = "#f44336";
const clockColors: Record<ClockTone, string> = {
  stale: RED,
  unsynced: RED,
  replay: "#ffab40",
  live: "var(--md-sys-color-on-surface)",
};
const latencyColors: Record<LatencyTone, string> = {
  stale: RED,
  good: "#4caf50",
  slow: "#ff9800",
};

/** The service client; each poll's requests end when its signal aborts. */
const vorlanClient: MonitorClientFactory = (signal) =>
  new Vorlan(
    signal === undefined
      ? {}
      : { fetch: (url, init) => globalThis.fetch(url, { ...init, signal }) },
  );

/**
 * A drill's session: its warnings are made here, and its alert goes to this device's own
 * notifications with the user's place as the page reads it.
 */
function drillSession(quake: DrillQuake): DrillSession {
  const lat = Global.preference.getDouble("user-lat") ?? 0;
  const lon = Global.preference.getDouble("user-lon") ?? 0;
  return new DrillSession(quake, lat !== 0 && lon !== 0 ? { lat, lon } : undefined, {
    now: () => platform.clock.now(),
    notify: (message) =>
      showNotify(message).catch((error: unknown) =>
        platform.log.warn(`The drill's notification was not shown: ${String(error)}`),
      ),
  });
}

/** The service client of a drill: the warning polls are answered by the drill, never the server. */
const drillClient =
  (session: DrillSession): MonitorClientFactory =>
  (signal) => {
    const client = vorlanClient(signal);
    return {
      getNtp: () => client.getNtp(),
      getStations: () => client.getStations(),
      getRts: (replayTime) => client.getRts(replayTime),
      getEew: () => session.getEew(),
    };
  };

// The replay is a pushed screen of its own; the home screen imports this module, so the
// route exists before any screen can push it.
registerRoute(REPLAY_ROUTE, (rest) => {
  const replayTime = parseReplayTime(rest);
  return replayTime === undefined ? undefined : <MonitorPage replayTime={replayTime} />;
});

/**
 * The live earthquake monitor, or with a non-zero `replayTime` (ms since the epoch) a
 * replay of the archive from that moment, shown as a pushed screen with a back button.
 */
export function MonitorPage({ replayTime, drill }: { replayTime: number; drill?: DrillQuake }) {
  const i18n = useI18n();
  const theme = useTheme();
  const padding = usePadding();
  // A new page state starts in the theme of the moment; the body passes on later changes.
  const themeNow = useRef(theme);
  themeNow.current = theme;
  const [page, setPage] = useState<{ state: MonitorPageState; generation: number }>();

  const mode: AlertMode = drill !== undefined ? "drill" : replayTime !== 0 ? "replay" : "live";
  useEffect(() => {
    const log = (line: string) => platform.log.warn(line);
    const session = drill === undefined ? undefined : drillSession(drill);
    const state = new MonitorPageState({
      replayTime,
      client: session === undefined ? vorlanClient : drillClient(session),
      clock: platform.clock,
      theme: themeNow.current,
      tables: { boxes: Global.box, towns: Global.location, travelTimes: Global.travelTimes },
      preferences: Global.preference,
      receipts: new AlertReceiptRecorder(mode, platform.alertReceipts, log),
      notifiedSince: alertShownSince,
    });
    setPage((previous) => ({ state, generation: (previous?.generation ?? 0) + 1 }));
    return () => state.dispose();
  }, [replayTime, drill, mode]);

  const replay = replayTime !== 0 || drill !== undefined;
  return (
    <section className="monitor-page" data-testid="monitor-page" data-replay={replayTime}>
      <header
        className={replay ? "monitor-app-bar monitor-app-bar--back" : "monitor-app-bar"}
        style={{ paddingTop: padding.top }}
      >
        {replay && <BackButton label={i18n.monitor_back} />}
        <h1>{i18n.monitor}</h1>
      </header>
      <div className="monitor-body">
        {page && <MonitorBody key={page.generation} state={page.state} mode={mode} />}
        {mode === "drill" && <AlertModeBanner mode="drill" />}
        {mode === "replay" && <AlertModeBanner mode="replay" replayTime={replayTime} />}
      </div>
    </section>
  );
}

function BackButton({ label }: { label: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="monitor-back"
      aria-label={label}
      data-testid="monitor-back"
      onClick={() => navigator.pop()}
    >
      <MaterialSymbol codePoint={0xe5c4} />
    </button>
  );
}

function MonitorBody({ state, mode }: { state: MonitorPageState; mode: AlertMode }) {
  const view = useSyncExternalStore(state.subscribe, state.view);
  const theme = useTheme();
  // The map view repaints its base layers itself but leaves the towns the page has coloured,
  // so the page colours them again, and loads the icons of the new brightness.
  useEffect(() => {
    state.setTheme({ brightness: theme.brightness, colors: theme.colors });
  }, [state, theme]);
  const words = useI18n();
  return (
    <>
      <TrelviMap initialCamera={INITIAL_CAMERA} onCreated={state._initMap} />
      <div
        className="monitor-frost monitor-clock"
        role="timer"
        aria-label={clockLabel(view.clock, words)}
        data-testid="monitor-clock"
        data-tone={view.clock.tone}
        style={{ color: clockColors[view.clock.tone] }}
      >
        {view.clock.text}
      </div>
      <div
        className="monitor-frost monitor-latency"
        role="note"
        aria-label={latencyLabel(view.latency, words)}
        data-testid="monitor-latency"
        data-tone={view.latency.tone}
        style={{ color: latencyColors[view.latency.tone] }}
      >
        {view.latency.text}
      </div>
      {view.chips.length > 0 && (
        <ul className="monitor-chips">
          {view.chips.map((chip) => (
            <BoxChipView key={chip.code} chip={chip} words={words} />
          ))}
        </ul>
      )}
      <EewDraggableSheet items={view.sheetItems} label={eewTexts.sheet} mode={mode} />
    </>
  );
}

function BoxChipView({ chip, words }: { chip: BoxChip; words: AppLocalizations }) {
  return (
    <li
      className="monitor-chip"
      data-testid="box-chip"
      aria-label={`${chip.name} ${words.monitor_intensity} ${asIntensityLabel(chip.level)}`}
      style={{ borderColor: chip.color, background: `${chip.color}29` }}
    >
      <span
        className="monitor-chip-avatar"
        aria-hidden="true"
        style={{ background: chip.color, color: chip.textColor }}
      >
        {chip.label}
      </span>
      <span aria-hidden="true">{chip.name}</span>
    </li>
  );
}
