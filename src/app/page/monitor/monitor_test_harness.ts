// Test helpers of the monitor: a page state wired to a fake clock, a recording map
// and a scripted server. Used by the monitor's unit tests only.
import { RecordingMapController } from "../../../components/map/recording_map_controller.ts";
import { Global } from "../../../global.ts";
import type { Eew, Rts, Station } from "../../../model/index.ts";
import type { AssetLoader, Clock } from "../../../platform/index.ts";
import { FakeAssets, FakeClock, flush } from "../../../platform/testing/index.ts";
import type { ColorScheme } from "../../../util/color_scheme.ts";
import {
  type MonitorClient,
  type MonitorClientFactory,
  type MonitorPageOptions,
  MonitorPageState,
  type MonitorTheme,
} from "./monitor_page_state.ts";

export { flush };

type Answer<T> = T | Promise<T>;

export type MonitorRequest =
  | { method: "ntp" | "stations"; signal: AbortSignal | undefined }
  | { method: "rts" | "eew"; replayTime: number; signal: AbortSignal | undefined };

/**
 * The server's side of the monitor's four calls. Each handler answers one request: a
 * value, a promise (one that never settles plays an unresponsive network) or a throw.
 */
export class FakeMonitorServer {
  ntp: () => Answer<number>;
  stations: () => Answer<Map<string, Station>> = () => new Map();
  rts: (replayTime: number) => Answer<Rts> = () => {
    throw new Error("The server returned a status of 503");
  };
  eew: (replayTime: number) => Answer<Eew[]> = () => [];
  readonly requests: MonitorRequest[] = [];

  constructor(clock: Clock) {
    this.ntp = () => clock.now();
  }

  /** The factory handed to the page state. */
  readonly client: MonitorClientFactory = (signal) => {
    const answer = async <T>(request: MonitorRequest, handler: () => Answer<T>): Promise<T> => {
      this.requests.push(request);
      return handler();
    };
    return {
      getNtp: () => answer({ method: "ntp", signal }, () => this.ntp()),
      getStations: () => answer({ method: "stations", signal }, () => this.stations()),
      getRts: (replayTime) =>
        answer({ method: "rts", replayTime, signal }, () => this.rts(replayTime)),
      getEew: (replayTime) =>
        answer({ method: "eew", replayTime, signal }, () => this.eew(replayTime)),
    } satisfies MonitorClient;
  };

  /** The requests of one method, in order. */
  of(method: MonitorRequest["method"]): MonitorRequest[] {
    return this.requests.filter((request) => request.method === method);
  }
}

/** A light theme with the roles the monitor reads. */
export const LIGHT_THEME: MonitorTheme = {
  brightness: "light",
  colors: {
    surface: 0xfffef7ff,
    onSurface: 0xff1d1b20,
    surfaceContainerHighest: 0xffe6e0e9,
    surfaceVariant: 0xffe7e0ec,
    onSurfaceVariant: 0xff49454f,
    error: 0xffb3261e,
  } as Partial<ColorScheme> as ColorScheme,
};

/** A dark theme with the same roles, in other colours. */
export const DARK_THEME: MonitorTheme = {
  brightness: "dark",
  colors: {
    surface: 0xff141218,
    onSurface: 0xffe6e0e9,
    surfaceContainerHighest: 0xff36343b,
    surfaceVariant: 0xff49454f,
    onSurfaceVariant: 0xffcac4d0,
    error: 0xfff2b8b5,
  } as Partial<ColorScheme> as ColorScheme,
};

export interface MonitorHarness {
  state: MonitorPageState;
  clock: FakeClock;
  server: FakeMonitorServer;
  map: RecordingMapController;
  /** The lines the page wrote to its log. */
  logs: string[];
  /** Hands the map to the page and lets the station list and layers load. */
  start(): Promise<void>;
}

export interface MonitorHarnessOptions {
  replayTime?: number;
  /** The shipped files the page reads its map icons from; the icons of `iconFiles` unless given. */
  assets?: AssetLoader;
  /** Device time at creation, ms since the epoch. */
  now?: number;
  theme?: MonitorTheme;
  /** The user asks for less motion. */
  reducedMotion?: boolean;
  /** Prepares the server before the page is created (the page asks for the time at once). */
  serve?: (server: FakeMonitorServer, clock: FakeClock) => void;
  receipts?: MonitorPageOptions["receipts"];
  notifiedSince?: MonitorPageOptions["notifiedSince"];
  soundPlayedSince?: MonitorPageOptions["soundPlayedSince"];
  clockMemory?: MonitorPageOptions["clockMemory"];
  /** The display options and what they speak and move through. */
  display?: MonitorPageOptions["display"];
  follow?: MonitorPageOptions["follow"];
  spoken?: MonitorPageOptions["spoken"];
}

// A 1 × 1 PNG, standing in for every map icon.
const ICON = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

/** The header of a PNG of the given size, enough for the recording map to read its size. */
function pngHeader(width: number, height: number): Uint8Array {
  const header = new Uint8Array(24);
  header.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(header.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return header;
}

/**
 * The map icon assets. The intensity icons tell their variant by their height: 1 px for
 * the plain icons of a dark theme, 2 px for the "-dark" icons of a light theme.
 */
export function iconFiles(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const name of ["gps", "cross"]) files[`assets/map/icons/${name}.png`] = ICON;
  for (let level = 1; level <= 9; level++) {
    files[`assets/map/icons/intensity-${level}.png`] = pngHeader(level, 1);
    files[`assets/map/icons/intensity-${level}-dark.png`] = pngHeader(level, 2);
  }
  return files;
}

/**
 * A monitor page state on a fake clock, a recording map and a scripted server, with the
 * map icons as its assets, drawing with the tables of `Global`, which the test fills
 * (`fillGlobal`) beforehand.
 */
export function createMonitorHarness(options: MonitorHarnessOptions = {}): MonitorHarness {
  const assets = options.assets ?? new FakeAssets(iconFiles());
  const clock = new FakeClock(options.now ?? Date.UTC(2026, 11, 20, 12, 0, 0));
  const server = new FakeMonitorServer(clock);
  options.serve?.(server, clock);
  const map = new RecordingMapController();
  const logs: string[] = [];
  const state = new MonitorPageState({
    replayTime: options.replayTime ?? 0,
    client: server.client,
    clock,
    theme: options.theme ?? LIGHT_THEME,
    tables: {
      boxes: Global.box,
      towns: Global.location,
      travelTimes: Global.travelTimes,
      assets,
    },
    preferences: Global.preference,
    display: options.display,
    follow: options.follow,
    spoken: options.spoken,
    log: (line) => {
      logs.push(line);
    },
    reducedMotion: options.reducedMotion ?? false,
    receipts: options.receipts,
    notifiedSince: options.notifiedSince,
    soundPlayedSince: options.soundPlayedSince,
    clockMemory: options.clockMemory,
  });
  return {
    state,
    clock,
    server,
    map,
    logs,
    async start() {
      state._initMap(map);
      await flush();
    },
  };
}
