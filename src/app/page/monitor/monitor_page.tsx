/*
 * Draws the monitor screen and owns the life of the page state behind it. `MonitorPage` builds a
 * `MonitorPageState` in an effect, fed by the server or by a drill, and disposes of it when one of
 * its inputs changes. Each state comes with a new generation number, used as the key of the parts
 * below, so they mount afresh with it. Those parts subscribe through `useStore` and draw the
 * current view, while map gestures, theme changes and the overview button go back to the state.
 */
import "./monitor_page.css";
import { useCallback, useEffect, useRef, useState } from "react";
import { AlertModeBanner } from "../../../components/alert_mode_banner.tsx";
import { IntensityLegend } from "../../../components/legend/intensity_legend.tsx";
import type { EdgeInsets } from "../../../components/map/map_controller.ts";
import { TrelviMap } from "../../../components/map/trelvi_map.tsx";
import { eewTextsFor } from "../../../l10n/eew_texts.ts";
import { headsUpTextsFor } from "../../../l10n/heads_up_texts.ts";
import type { AppLocalizations } from "../../../l10n/index.ts";
import { monitorOptionTextsFor } from "../../../l10n/monitor_option_texts.ts";
import { spokenTextsFor } from "../../../l10n/spoken_texts.ts";
import { locationSelectorPath } from "../../../route/location_selector/location_selector_path.ts";
import type { SwitchPreference } from "../../../route/settings/preference_switches.ts";
import { type AlertMode, AlertReceiptRecorder } from "../../../services/alert_receipt_recorder.ts";
import type { DrillQuake } from "../../../services/drill.ts";
import { keys, type Prefs } from "../../../services/prefs.ts";
import { useI18n, usePadding, useTheme } from "../../../shell/context.tsx";
import { MaterialSymbol } from "../../../shell/material_symbol.tsx";
import { useNavigator, useScreenCovered } from "../../../shell/navigator.tsx";
import { useServices } from "../../../shell/services_scope.tsx";
import { useStore } from "../../../shell/use_store.ts";
import { asIntensityLabel } from "../../../util/intensity.ts";
import { useWarningPresence, type WarningPresence } from "../../warning_presence.ts";
import type { BoxChip } from "./box_chips.ts";
import { ConnectionLost } from "./connection_lost.tsx";
import { EewDraggableSheet } from "./eew_draggable_sheet.tsx";
import { HeadsUpLine } from "./heads_up_line.tsx";
import { drillClient, drillSession, vorlanClient } from "./monitor_clients.ts";
import { type DisplayOptions, OVERVIEW_CAMERA } from "./monitor_page_options.ts";
import { MonitorPageState } from "./monitor_page_state.ts";
import { clockLabel, latencyLabel } from "./monitor_status.ts";
import { ClockOffsetMemory } from "./server_clock.ts";
import { ShakingHereLine, ShakingHereRow } from "./shaking_here_line.tsx";

/** The server clock offset of this run of the app, which every monitor made in it starts from. */
const clockMemory = new ClockOffsetMemory();

/**
 * The display options as stored, read again each time the monitor comes into view (a new
 * monitor, or the screen over it closed), so that options set meanwhile apply at once.
 * The same object while they stay as they were.
 */
function useDisplayOptions(prefs: Prefs): DisplayOptions {
  // While another screen covers the monitor the stored options are not read, so switches flipped
  // there don't rebuild the monitor behind it one by one. The first render reads them even when
  // covered, because the return below relies on the ref being filled.
  const covered = useScreenCovered();
  const current = useRef<DisplayOptions | undefined>(undefined);
  if (!covered || current.current === undefined) {
    const stored = storedDisplayOptions(prefs);
    const known = current.current;
    // Keeps the old object when the values are equal: `display` is a dependency of the effect that
    // builds the page state, and a new object would dispose of the running monitor. Comparing the
    // JSON text works because `storedDisplayOptions` writes its fields in a fixed order.
    if (known === undefined || JSON.stringify(known) !== JSON.stringify(stored)) {
      current.current = stored;
    }
  }
  return current.current!;
}

/** The margins a fit of the camera keeps free: the clock above, the sheet's first height below. */
function followInsets(body: HTMLElement | null): EdgeInsets {
  // A body 700 px high gives a bottom margin of 140 + 24 = 164 px. Without an element the height
  // counts as 0 and 24 px remain.
  const height = body?.clientHeight ?? 0;
  return { left: 24, top: 64, right: 24, bottom: Math.round(height * 0.2) + 24 };
}

/** The display options as the settings stored them. */
function storedDisplayOptions(prefs: Prefs): DisplayOptions {
  const read = (spec: SwitchPreference) => prefs.get(spec);
  return {
    headsUp: read(keys.displayHeadsUp),
    follow: read(keys.displayFollow),
    declutter: read(keys.displayDeclutter),
    legend: read(keys.displayLegend),
    spokenCountdown: read(keys.spokenCountdown),
  };
}

const ZOOM_OUT_MAP = 0xe56b;

/**
 * The live earthquake monitor, or with a non-zero `replayTime` (ms since the epoch) a
 * replay of the archive from that moment, shown as a pushed screen with a back button.
 */
export function MonitorPage({ replayTime, drill }: { replayTime: number; drill?: DrillQuake }) {
  const i18n = useI18n();
  const theme = useTheme();
  const padding = usePadding();
  const services = useServices();
  const { platform, prefs, data, alerts } = services;
  // A new page state starts in the theme of the moment; the body passes on later changes.
  const themeNow = useRef(theme);
  themeNow.current = theme;
  // Undefined until the effect has run, so the first render shows the header and an empty body.
  const [page, setPage] = useState<{ state: MonitorPageState; generation: number }>();
  // Read when the camera asks for its insets, not when the state is built, so a fit uses the
  // body's height of that moment.
  const body = useRef<HTMLDivElement>(null);
  const localeName = i18n.localeName;
  const display = useDisplayOptions(prefs);
  const navigator = useNavigator();
  const presence = useWarningPresence();
  const openPicker = useCallback(() => void navigator.push(locationSelectorPath()), [navigator]);

  // A drill takes precedence: with `drill` given, the mode is "drill" whatever `replayTime` is.
  const mode: AlertMode = drill !== undefined ? "drill" : replayTime !== 0 ? "replay" : "live";
  // The dependencies are what the state takes once, at its construction. The locale is among them
  // because the spoken texts are passed in, so a change of language rebuilds the monitor. The
  // theme is left out on purpose of the list: it reaches a running state through `setTheme` in
  // `MonitorBody`, and listing it would restart the monitor at each change of brightness.
  useEffect(() => {
    const log = (line: string) => platform.log.warn(line);
    // The session is made together with the state, so a rebuilt monitor starts the drill anew,
    // with the user's place as stored then.
    const session = drill === undefined ? undefined : drillSession(drill, services);
    const state = new MonitorPageState({
      replayTime,
      client: session === undefined ? vorlanClient(platform) : drillClient(session, platform),
      clock: platform.clock,
      log,
      theme: themeNow.current,
      tables: {
        boxes: data.box,
        towns: data.location,
        travelTimes: data.travelTimes,
        assets: platform.assets,
      },
      preferences: prefs.store,
      receipts: new AlertReceiptRecorder(mode, platform.alertReceipts, log),
      notifiedSince: (time) => alerts.alertShownSince(time),
      soundPlayedSince: (time) => alerts.alertSoundSince(time),
      display,
      clockMemory,
      follow: { motion: platform.motion, insets: () => followInsets(body.current) },
      spoken: {
        speech: platform.speech,
        lifecycle: platform.lifecycle,
        texts: spokenTextsFor(localeName),
      },
      reducedMotion: platform.motion.reduced(),
    });
    // The updater form gives the last generation without making `page` a dependency, which would
    // run this effect again after each `setPage`. The new key mounts a new map, whose `onCreated`
    // hands it to the new state; with the old key the map would stay with the disposed one.
    setPage((previous) => ({ state, generation: (previous?.generation ?? 0) + 1 }));
    return () => state.dispose();
  }, [services, platform, prefs, data, alerts, replayTime, localeName, drill, mode, display]);

  // A drill also counts as a replay here, which gives it the back button even when `replayTime` is
  // 0.
  const replay = replayTime !== 0 || drill !== undefined;
  // The shaking-here line has one place at a time: inside the heads-up line when that option is
  // on, otherwise in a row of its own. Presence is reported in live mode alone, so the warnings of
  // a drill or a replay don't reach the home screen.
  return (
    <section className="monitor-page" data-testid="monitor-page" data-replay={replayTime}>
      <header
        className={replay ? "monitor-app-bar monitor-app-bar--back" : "monitor-app-bar"}
        style={{ paddingTop: padding.top }}
      >
        {replay && <BackButton label={i18n.monitor_back} />}
        <h1>{i18n.monitor}</h1>
      </header>
      {page && display.headsUp && (
        <HeadsUpOf key={page.generation} state={page.state} onSetPlace={openPicker} />
      )}
      {page && !display.headsUp && <ShakingHereRow key={page.generation} state={page.state} />}
      {page && mode === "live" && presence !== null && (
        <PresenceOf key={page.generation} state={page.state} presence={presence} />
      )}
      <div className="monitor-body" ref={body}>
        {page && (
          <MonitorBody
            key={page.generation}
            state={page.state}
            mode={mode}
            onSetPlace={openPicker}
          />
        )}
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

/** The heads-up line of the page's warnings. */
function HeadsUpOf({ state, onSetPlace }: { state: MonitorPageState; onSetPlace: () => void }) {
  const view = useStore(state);
  // With nothing shaking the child is `false`, which `HeadsUpLine` counts as no row, so the line
  // disappears when there is no card either.
  return (
    <HeadsUpLine items={view.sheetItems} onSetPlace={onSetPlace}>
      {view.shakingHere.shown && <ShakingHereLine line={view.shakingHere} />}
    </HeadsUpLine>
  );
}

/** Tells the home screen whether a warning's cards are shown. */
function PresenceOf({ state, presence }: { state: MonitorPageState; presence: WarningPresence }) {
  const view = useStore(state);
  const shown = view.sheetItems.some((item) => item.kind === "card");
  // Reports each change of `shown`. The reset is a separate effect because a cleanup here would
  // also run between two values and send an extra `false`.
  useEffect(() => presence.set(shown), [presence, shown]);
  // Withdraws the presence when the page goes or is rebuilt, so that a warning isn't left standing
  // on the home screen.
  useEffect(() => () => presence.set(false), [presence]);
  return null;
}

function MonitorBody({
  state,
  mode,
  onSetPlace,
}: {
  state: MonitorPageState;
  mode: AlertMode;
  onSetPlace: () => void;
}) {
  const view = useStore(state);
  const theme = useTheme();
  // The map view repaints its base layers itself but leaves the towns the page has coloured,
  // so the page colours them again, and loads the icons of the new brightness.
  useEffect(() => {
    state.setTheme({ brightness: theme.brightness, colors: theme.colors });
  }, [state, theme]);
  const words = useI18n();
  const warningShown = view.sheetItems.some((item) => item.kind === "card");
  // `_initMap` and `userMovedMap` are passed as bare functions, so they have to work without being
  // called on `state`. The latency's caption and figure are hidden from screen readers because the
  // label around them already says both. The options box is drawn only if it has something to
  // hold: the legend, or the overview button while a warning is followed.
  return (
    <>
      <TrelviMap
        initialCamera={OVERVIEW_CAMERA}
        onCreated={state._initMap}
        onUserMove={state.userMovedMap}
      />
      <div className="monitor-clock-row">
        <div
          className="monitor-frost monitor-clock"
          role="timer"
          aria-label={clockLabel(view.clock, words)}
          data-testid="monitor-clock"
          data-tone={view.clock.tone}
        >
          {view.clock.text}
        </div>
        {view.connection.lost && (
          <ConnectionLost
            sinceMs={view.connection.sinceLastAnswerMs}
            texts={headsUpTextsFor(words.localeName)}
          />
        )}
      </div>
      <div
        className="monitor-frost monitor-latency"
        role="note"
        aria-label={latencyLabel(view.latency, words)}
        data-testid="monitor-latency"
        data-tone={view.latency.tone}
      >
        <span className="monitor-latency-caption" aria-hidden="true">
          {words.monitor_latency}
        </span>{" "}
        <span aria-hidden="true" data-testid="monitor-latency-figure">
          {view.latency.text}
        </span>
      </div>
      {(state.display.legend || (state.display.follow && warningShown)) && (
        <div className="monitor-options">
          {state.display.follow && warningShown && <OverviewButton state={state} />}
          {state.display.legend && <IntensityLegend />}
        </div>
      )}
      {view.chips.length > 0 && (
        <ul className="monitor-chips">
          {view.chips.map((chip) => (
            <BoxChipView key={chip.code} chip={chip} words={words} />
          ))}
        </ul>
      )}
      <EewDraggableSheet
        items={view.sheetItems}
        label={eewTextsFor(words.localeName).sheet}
        mode={mode}
        onSetPlace={onSetPlace}
      />
    </>
  );
}

/** Brings back the whole of Taiwan; the camera follows the next report again. */
function OverviewButton({ state }: { state: MonitorPageState }) {
  const texts = monitorOptionTextsFor(useI18n().localeName);
  // The follower exists only with the follow option, hence the `?.`; the button itself is drawn
  // under the same option. The promise of the move is not waited for.
  return (
    <button
      type="button"
      className="monitor-frost monitor-overview"
      data-testid="monitor-overview"
      onClick={() => void state.follower?.backToOverview()}
    >
      <MaterialSymbol codePoint={ZOOM_OUT_MAP} size={18} />
      <span>{texts.overview}</span>
    </button>
  );
}

function BoxChipView({ chip, words }: { chip: BoxChip; words: AppLocalizations }) {
  // Appending `29` to the colour adds an alpha of 0x29 / 0xff, about 16 %, which needs
  // `chip.color` in the six-digit form `#rrggbb`. The item's label speaks the name and level, so
  // both spans are hidden from screen readers.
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
      <span aria-hidden="true" lang="zh-TW">
        {chip.name}
      </span>
    </li>
  );
}
