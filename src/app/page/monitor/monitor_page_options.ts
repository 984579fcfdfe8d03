import type { CameraPosition } from "../../../components/map/map_controller.ts";
import type { WarningShown } from "../../../model/alert_receipt.ts";
import type { Eew, Rts, Station } from "../../../model/index.ts";
import type { Location } from "../../../model/location/location.ts";
import type { AssetLoader, Clock, PreferenceStore } from "../../../platform/index.ts";
import type { TravelTimes } from "../../../seismic/eew.ts";
import type { BoxCollection } from "../../../services/shared_data.ts";
import { LatLng } from "../../../util/map_utils.ts";
import type { BoxChip } from "./box_chips.ts";
import type { ClockStatus, LatencyStatus } from "./monitor_status.ts";
import type { MonitorTheme } from "./monitor_theme.ts";
import type { ClockOffsetMemory } from "./server_clock.ts";
import type { SheetItem } from "./sheet_items.ts";
import type { SpokenCountdownPorts } from "./spoken_countdown.ts";
import type { WarningFollowerPorts } from "./warning_follower.ts";

/** The server calls of the monitor. */
export interface MonitorClient {
  getNtp(): Promise<number>;
  getStations(): Promise<Map<string, Station>>;
  getRts(replayTime: number): Promise<Rts>;
  getEew(replayTime: number): Promise<Eew[]>;
}

/** Makes a client whose requests are abandoned when `signal` aborts. */
export type MonitorClientFactory = (signal?: AbortSignal) => MonitorClient;

/** The shared tables the monitor draws with. */
export interface MonitorTables {
  boxes: BoxCollection;
  towns: ReadonlyMap<string, Location>;
  travelTimes: TravelTimes;
  /** The shipped map icons. */
  assets: AssetLoader;
}

export interface MonitorPageOptions {
  /** Milliseconds since the epoch to replay from; 0 for live. */
  replayTime: number;
  client: MonitorClientFactory;
  clock: Clock;
  theme: MonitorTheme;
  tables: MonitorTables;
  /** Where the user's place is read from. */
  preferences: PreferenceStore;
  /** Where failed polls and requests are written. */
  log: (line: string) => void;
  /** Told of every warning card shown; the live monitor keeps a receipt of each warning's first. */
  receipts?: { warningShown(shown: WarningShown): Promise<void> };
  /** Whether an alert notification was shown at or after a moment (ms). */
  notifiedSince?: (time: number) => boolean;
  /** Whether an alert's sound played at or after a moment (ms). */
  soundPlayedSince?: (time: number) => boolean;
  /** The display options, all off unless given. */
  display?: Partial<DisplayOptions>;
  /** What following the warnings needs beyond the map: the motion setting and the margins to keep free. */
  follow?: Pick<WarningFollowerPorts, "motion" | "insets">;
  /** What the spoken countdown speaks through. */
  spoken?: SpokenCountdownPorts;
  /** The user asks for less motion: outlines, crosses and card borders stay lit, never blink. */
  reducedMotion?: boolean;
  /** The server clock offset known in this run, kept across the monitors made in it. */
  clockMemory?: ClockOffsetMemory;
}

/** The camera of the whole of Taiwan, where the monitor starts. */
export const OVERVIEW_CAMERA: CameraPosition = {
  target: new LatLng(23.8, 120.1),
  zoom: 6,
  bearing: 0,
  tilt: 0,
};

/** The monitor's display options of the settings; the heads-up line on, the others off by default. */
export interface DisplayOptions {
  /** The heads-up line above the map says what the most urgent warning means at the user's place. */
  headsUp: boolean;
  /** The camera follows the current warnings. */
  follow: boolean;
  /** Lower station badges give way to higher ones where they would overlap. */
  declutter: boolean;
  /** The legend of the intensity colours is shown. */
  legend: boolean;
  /** A warning strong at the user's place is counted down out loud. */
  spokenCountdown: boolean;
}

export const DISPLAY_DEFAULTS: Readonly<DisplayOptions> = {
  headsUp: true,
  follow: false,
  declutter: false,
  legend: false,
  spokenCountdown: false,
};

/** What the page shows on top of the map, rebuilt on every redraw. */
export interface MonitorView {
  clock: ClockStatus;
  latency: LatencyStatus;
  /** The polls have failed for 3 s: the connection is lost since the last good answer (ms ago; null before any). */
  connection: { lost: boolean; sinceLastAnswerMs: number | null };
  chips: readonly BoxChip[];
  sheetItems: readonly SheetItem[];
}

/** A snapshot older than this on the page clock no longer counts as fresh. */
export const FRESH_LIMIT_MS = 3000;
/** Warning polls failing for this long are shown as a lost connection. */
export const OUTAGE_LIMIT_MS = 3000;
/** The station list is large; its request is given longer than a poll. */
export const STATIONS_TIMEOUT_MS = 15_000;

export const DATA_PERIOD_MS = 1000;
export const ANIMATION_PERIOD_MS = 100;
export const BLINK_PERIOD_MS = 500;

/** The log line of each endpoint's failed poll. */
export const POLL_FAILURES: Record<string, string> = {
  ntp: "Failed to read the server time",
  stations: "Failed to fetch the station list",
  rts: "Failed to fetch the real-time data",
  eew: "Failed to fetch the early warnings",
};
