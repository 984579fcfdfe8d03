import type { CameraUpdate, MapController } from "../../../components/map/map_controller.ts";
import { LatLng } from "../../../util/map_utils.ts";
import type { MonitorPageOptions } from "./monitor_page_options.ts";
import { SpokenCountdown, type SpokenCountdownPorts } from "./spoken_countdown.ts";
import { WarningFollower, type WarningFollowerPorts } from "./warning_follower.ts";
import type { WarningPresenter } from "./warning_presenter.ts";

/** What the watchers of the warnings are given by the page. */
export interface WarningWatchersPorts {
  warnings: WarningPresenter;
  /** The page clock, ms since the epoch. */
  now(): number;
  /** The camera the follower returns to. */
  overview: CameraUpdate;
  /** Set when the camera is to follow the warnings. */
  follow?: Pick<WarningFollowerPorts, "motion" | "insets">;
  /** Set when the warnings are to be counted down out loud. */
  spoken?: SpokenCountdownPorts;
  receipts?: MonitorPageOptions["receipts"];
  /** Whether an alert notification was shown at or after a moment (ms). */
  notifiedSince(time: number): boolean;
  /** Whether an alert's sound was played at or after a moment (ms). */
  soundPlayedSince(time: number): boolean;
  log(line: string): void;
}

/**
 * What follows the warnings beside the map's own drawing: the camera that fits them, the
 * spoken countdown, and the receipts of the cards shown.
 */
export class WarningWatchers {
  readonly #ports: WarningWatchersPorts;
  readonly #spoken: SpokenCountdown | undefined;
  #follower: WarningFollower | undefined = undefined;

  constructor(ports: WarningWatchersPorts) {
    this.#ports = ports;
    this.#spoken = ports.spoken === undefined ? undefined : new SpokenCountdown(ports.spoken);
  }

  /** Follows the warnings when the option is on; none otherwise or before the map is ready. */
  get follower(): WarningFollower | undefined {
    return this.#follower;
  }

  /** The map is ready: the follower, when wanted, moves its camera. */
  mapReady(map: MapController): void {
    const follow = this.#ports.follow;
    if (follow === undefined) return;
    this.#follower = new WarningFollower({
      ...follow,
      map,
      overview: this.#ports.overview,
      logError: (line) => this.#ports.log(line),
    });
  }

  /** A new report came in: the camera fits the current warnings and the user's place. */
  reportArrived(): void {
    const follower = this.#follower;
    if (follower === undefined) return;
    const presenter = this.#ports.warnings;
    const warnings = [...presenter.eews].map(([id, eew]) => ({
      epicentre: new LatLng(eew.eq.lat, eew.eq.lon),
      sWaveReach: presenter.sWaveRadius.get(id) ?? 0,
    }));
    const user = presenter.userPlace;
    void follower.reportArrived(warnings, user ? new LatLng(user.lat, user.lon) : undefined);
  }

  /** The spoken countdown's tick: the user's expected level only where the user's place is known. */
  tick(): void {
    const spoken = this.#spoken;
    if (spoken === undefined) return;
    const presenter = this.#ports.warnings;
    const known = presenter.hasUserLocation;
    const warnings = [...presenter.eews.keys()].flatMap((id) => {
      const estimate = presenter.estimateFor(id);
      if (estimate === undefined) return [];
      const userLevel = known ? (estimate.userIntensity ?? 0) : 0;
      return [{ id, userLevel, sArrival: estimate.arrival.s }];
    });
    spoken.update(warnings, this.#ports.now());
  }

  /**
   * Tells the receipts of the cards now shown. A warning's list carries no moment of issue:
   * the latest moment its first report is known not to have been there for this device is
   * when the previous answered poll was sent, so a receipt never claims it came sooner.
   */
  cardsShown(notBefore: number): void {
    const receipts = this.#ports.receipts;
    if (receipts === undefined) return;
    const shownAt = this.#ports.now();
    for (const item of this.#ports.warnings.sheetItems) {
      if (item.kind !== "card") continue;
      const placed = item.hasUserLocation;
      void receipts.warningShown({
        eew: item.eew,
        reportedAt: notBefore,
        shownAt,
        sArrival: placed ? item.sArrival : null,
        userLevel: placed ? (item.userIntensity ?? null) : null,
        notified: this.#ports.notifiedSince(item.eew.eq.time),
        soundPlayed: this.#ports.soundPlayedSince(item.eew.eq.time),
      });
    }
  }

  /** The page closes: nothing more is said. */
  dispose(): void {
    this.#spoken?.dispose();
  }
}
