import type { MapController } from "../../../components/map/map_controller.ts";
import type { Eew } from "../../../model/index.ts";
import { psWaveDist, type TravelTimes } from "../../../seismic/eew.ts";
import { errorMessage } from "../../../util/error_message.ts";
import {
  COUNTY_LAYER,
  FRONT_COLOR,
  type FrontFeature,
  frontCollection,
  frontFeature,
  P_WAVE_COLOR,
  sWaveColor,
  WAVE_FILL_OPACITY,
  WAVE_IDS,
  WAVE_LINE_WIDTH,
  WAVE_SOURCE_TOLERANCE,
} from "./eew_map_data.ts";

/** What the wave fronts need from the page around them. */
export interface WaveFrontsPort {
  map(): MapController;
  /** The page clock, ms since the epoch. */
  now(): number;
  travelTimes: TravelTimes;
  log(line: string): void;
}

/**
 * The P- and S-wave fronts of the warnings on the map: two sources and three layers shared
 * by every warning, laid when the first warning comes, and both sources written once per
 * animation tick with every current warning's fronts.
 */
export class WaveFronts {
  /** The laying of the sources and layers, once; forgotten when the map refused it. */
  #laying: Promise<boolean> | undefined = undefined;
  /** The sources and layers the map has taken. */
  readonly #laid = new Set<string>();
  /** A write of the fronts is still with the map view: the tick that finds one skips. */
  #busy = false;
  /** Whether the last write drew any front, so that the warnings' end is written once. */
  #drawn = false;

  readonly #port: WaveFrontsPort;

  constructor(port: WaveFrontsPort) {
    this.#port = port;
  }

  /** A warning came: the shared sources and layers are laid if they are not yet. */
  start(_eew: Eew): void {
    void this.#layers();
  }

  /** Lays both sources empty, then the S outline, the S fill (directly below "county") and the P outline. */
  #layers(): Promise<boolean> {
    this.#laying ??= this.#lay().then(
      () => true,
      (error: unknown) => {
        this.#port.log(`Failed to add the wave fronts: ${errorMessage(error)}`);
        this.#laying = undefined;
        return false;
      },
    );
    return this.#laying;
  }

  async #lay(): Promise<void> {
    const properties = { tolerance: WAVE_SOURCE_TOLERANCE };
    const steps: [string, (map: MapController) => Promise<void>][] = [
      [
        WAVE_IDS.sSource,
        (map) => map.addGeoJsonSource(WAVE_IDS.sSource, frontCollection([]), properties),
      ],
      [
        WAVE_IDS.pSource,
        (map) => map.addGeoJsonSource(WAVE_IDS.pSource, frontCollection([]), properties),
      ],
      [
        WAVE_IDS.sOutline,
        (map) =>
          map.addLineLayer(WAVE_IDS.sSource, WAVE_IDS.sOutline, {
            "line-color": FRONT_COLOR,
            "line-width": WAVE_LINE_WIDTH,
          }),
      ],
      [
        WAVE_IDS.sFill,
        (map) =>
          map.addFillLayer(
            WAVE_IDS.sSource,
            WAVE_IDS.sFill,
            { "fill-opacity": WAVE_FILL_OPACITY, "fill-color": FRONT_COLOR },
            COUNTY_LAYER,
          ),
      ],
      [
        WAVE_IDS.pOutline,
        (map) =>
          map.addLineLayer(WAVE_IDS.pSource, WAVE_IDS.pOutline, {
            "line-color": FRONT_COLOR,
            "line-width": WAVE_LINE_WIDTH,
          }),
      ],
    ];
    // What the map took stays taken: a later attempt lays only the rest.
    for (const [id, add] of steps) {
      if (this.#laid.has(id)) continue;
      await add(this.#port.map());
      this.#laid.add(id);
    }
  }

  /**
   * Moves every current warning's fronts to the page clock and tells their S-wave radii; the
   * two sources are written once, with all the fronts. A tick that finds the previous write
   * still with the map view skips its write.
   */
  async move(
    eews: ReadonlyMap<string, Eew>,
    reached: (id: string, sKm: number) => void,
  ): Promise<void> {
    if (eews.size === 0 && !this.#drawn) return;
    const now = this.#port.now();
    const s: FrontFeature[] = [];
    const p: FrontFeature[] = [];
    for (const [id, eew] of eews) {
      const fronts = psWaveDist(this.#port.travelTimes, eew.eq.time, now, eew.eq.depth);
      // Before a front has left the focus the table walk gives a negative distance: it is
      // still at the epicentre, drawn and counted there.
      const sKm = Math.max(0, fronts.s_dist);
      const pKm = Math.max(0, fronts.p_dist);
      reached(id, sKm);
      s.push(frontFeature(eew, sKm, sWaveColor(eew.status)));
      p.push(frontFeature(eew, pKm, P_WAVE_COLOR));
    }
    if (this.#busy || this.#laying === undefined) return;
    this.#busy = true;
    try {
      if (!(await this.#laying)) return;
      const map = this.#port.map();
      await map.setGeoJsonSource(WAVE_IDS.sSource, frontCollection(s));
      await map.setGeoJsonSource(WAVE_IDS.pSource, frontCollection(p));
      this.#drawn = s.length > 0;
    } catch {
      // The next tick writes the fronts again.
    } finally {
      this.#busy = false;
    }
  }

  /**
   * A warning has ended: its fronts leave with the next tick's write, which no longer holds
   * them; the shared sources and layers stay for the next warning.
   */
  async end(_id: string): Promise<void> {
    await this.#laying;
  }
}
