import type {
  CameraUpdate,
  EdgeInsets,
  MapController,
} from "../../../components/map/map_controller.ts";
import type { Motion } from "../../../platform/index.ts";
import { errorMessage } from "../../../util/error_message.ts";
import type { LatLng } from "../../../util/map_utils.ts";
import { Store } from "../../../util/store.ts";
import { type FollowedWarning, followBounds, followCamera } from "./follow_camera.ts";

/** How long the camera glides to a new fit. */
export const FOLLOW_EASE_MS = 1000;

export interface WarningFollowerPorts {
  map: Pick<MapController, "moveCamera" | "animateCamera">;
  motion: Motion;
  /** The screen-pixel margins the fit keeps free (the sheet at the bottom among them). */
  insets(): EdgeInsets;
  /** The camera of the whole of Taiwan, where the page starts. */
  overview: CameraUpdate;
  logError(line: string): void;
}

/**
 * Keeps the camera on the current warnings: on each new report it fits the S-wave fronts'
 * reach, the epicentres and the user's place. A pan or zoom by the user stops that until
 * the user asks for the overview again, which also resumes following.
 */
export class WarningFollower extends Store<boolean> {
  #following = true;

  readonly #ports: WarningFollowerPorts;
  constructor(ports: WarningFollowerPorts) {
    super();
    this.#ports = ports;
  }

  /** Whether the next report moves the camera. */
  get following(): boolean {
    return this.#following;
  }

  /** A new report of a warning came in: fit the camera to what is current now. */
  async reportArrived(
    warnings: readonly FollowedWarning[],
    user: LatLng | undefined,
  ): Promise<void> {
    if (!this.#following) return;
    const bounds = followBounds(warnings, user);
    if (bounds === undefined) return;
    await this.#go(followCamera(bounds, this.#ports.insets()));
  }

  /** The user panned, zoomed or turned the map. */
  userMoved(): void {
    if (!this.#following) return;
    this.#following = false;
    this.notify();
  }

  /** The overview button: the whole of Taiwan, and following again from the next report. */
  async backToOverview(): Promise<void> {
    this.#following = true;
    this.notify();
    await this.#go(this.#ports.overview);
  }

  protected build(): boolean {
    return this.#following;
  }

  async #go(update: CameraUpdate): Promise<void> {
    try {
      if (this.#ports.motion.reduced()) await this.#ports.map.moveCamera(update);
      else await this.#ports.map.animateCamera(update, FOLLOW_EASE_MS);
    } catch (error) {
      this.#ports.logError(`Failed to follow the warning: ${errorMessage(error)}`);
    }
  }
}
