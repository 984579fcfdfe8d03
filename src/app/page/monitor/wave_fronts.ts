import type { MapController } from "../../../components/map/map_controller.ts";
import type { Eew } from "../../../model/index.ts";
import { psWaveDist, type TravelTimes } from "../../../seismic/eew.ts";
import { errorMessage } from "../../../util/error_message.ts";
import {
  COUNTY_LAYER,
  frontCollection,
  P_WAVE_COLOR,
  sWaveColor,
  WAVE_FILL_OPACITY,
  WAVE_LINE_WIDTH,
  WAVE_SOURCE_TOLERANCE,
  waveIds,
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
 * The P- and S-wave fronts of the warnings on the map: each warning's two sources and three
 * layers, moved ten times a second, and removed as far as the map took them.
 */
export class WaveFronts {
  /** The adding of each warning's sources and layers while under way; never rejects. */
  readonly #adding = new Map<string, Promise<void>>();
  /** The sources and layers of each warning that the map has taken, in the order added. */
  readonly #onMap = new Map<string, { layers: string[]; sources: string[] }>();
  /** Warnings whose front update is still with the map view. */
  readonly #frontsBusy = new Set<string>();

  readonly #port: WaveFrontsPort;

  constructor(port: WaveFrontsPort) {
    this.#port = port;
  }

  /** Starts adding a warning's fronts, remembered until done so that a removal can wait for it. */
  start(eew: Eew): void {
    const done: Promise<void> = this._addEewCircle(eew)
      .catch((error) => this.#fail(`Failed to add the fronts of ${eew.id}`, error))
      .finally(() => {
        if (this.#adding.get(eew.id) === done) this.#adding.delete(eew.id);
      });
    this.#adding.set(eew.id, done);
  }

  /** Creates a warning's two front sources at radius 0, then its layers. */
  async _addEewCircle(eew: Eew): Promise<void> {
    const ids = waveIds(eew.id);
    const properties = { tolerance: WAVE_SOURCE_TOLERANCE };
    await this.#add(eew.id, "sources", ids.sSource, (map) =>
      map.addGeoJsonSource(ids.sSource, frontCollection(eew, 0), properties),
    );
    await this.#add(eew.id, "sources", ids.pSource, (map) =>
      map.addGeoJsonSource(ids.pSource, frontCollection(eew, 0), properties),
    );
    await this._addEewLayers(eew);
  }

  /** Creates a warning's S outline, S fill (directly below "county") and P outline. */
  async _addEewLayers(eew: Eew): Promise<void> {
    const ids = waveIds(eew.id);
    const color = sWaveColor(eew.status);
    await this.#add(eew.id, "layers", ids.sOutline, (map) =>
      map.addLineLayer(ids.sSource, ids.sOutline, {
        "line-color": color,
        "line-width": WAVE_LINE_WIDTH,
      }),
    );
    await this.#add(eew.id, "layers", ids.sFill, (map) =>
      map.addFillLayer(
        ids.sSource,
        ids.sFill,
        { "fill-opacity": WAVE_FILL_OPACITY, "fill-color": color },
        COUNTY_LAYER,
      ),
    );
    await this.#add(eew.id, "layers", ids.pOutline, (map) =>
      map.addLineLayer(ids.pSource, ids.pOutline, {
        "line-color": P_WAVE_COLOR,
        "line-width": WAVE_LINE_WIDTH,
      }),
    );
  }

  /** Runs one add on the map and remembers what the map took, for the removal. */
  async #add(
    id: string,
    kind: "layers" | "sources",
    name: string,
    add: (map: MapController) => Promise<void>,
  ): Promise<void> {
    await add(this.#port.map());
    let added = this.#onMap.get(id);
    if (added === undefined) {
      added = { layers: [], sources: [] };
      this.#onMap.set(id, added);
    }
    added[kind].push(name);
  }

  /**
   * Moves every current warning's fronts to the page clock. Each warning is its own chain: a
   * slow map view for one warning never holds back another's fronts, and a warning whose
   * previous update is still under way skips this tick.
   */
  async move(
    eews: ReadonlyMap<string, Eew>,
    reached: (id: string, sKm: number) => void,
  ): Promise<void> {
    if (eews.size === 0) return;
    const now = this.#port.now();
    const chains: Promise<void>[] = [];
    for (const [id, eew] of eews) {
      const fronts = psWaveDist(this.#port.travelTimes, eew.eq.time, now, eew.eq.depth);
      // Before a front has left the focus the table walk gives a negative distance: it is
      // still at the epicentre, drawn and counted there.
      const sKm = Math.max(0, fronts.s_dist);
      const pKm = Math.max(0, fronts.p_dist);
      reached(id, sKm);
      if (this.#frontsBusy.has(id)) continue;
      this.#frontsBusy.add(id);
      chains.push(this.#moveFronts(eew, sKm, pKm).finally(() => this.#frontsBusy.delete(id)));
    }
    await Promise.all(chains);
  }

  async #moveFronts(eew: Eew, sKm: number, pKm: number): Promise<void> {
    const ids = waveIds(eew.id);
    try {
      const map = this.#port.map();
      await map.setGeoJsonSource(ids.sSource, frontCollection(eew, sKm));
      await map.setGeoJsonSource(ids.pSource, frontCollection(eew, pKm));
    } catch {
      // The sources of a new warning may still be on their way; the next tick succeeds.
    }
  }

  /** A warning has ended: its fronts go. */
  end(id: string): Promise<void> {
    return this._removeEewLayers(id);
  }

  /**
   * Removes a warning's layers, then its sources: those the map took, each on its own, so
   * that one refused removal or a half-added warning leaves nothing behind that would stop a
   * later warning with the same id. A warning still being added is removed once it is done.
   */
  async _removeEewLayers(id: string): Promise<void> {
    await this.#adding.get(id);
    const added = this.#onMap.get(id);
    this.#onMap.delete(id);
    if (added === undefined) return;
    const ids = waveIds(id);
    const layers = [ids.sOutline, ids.pOutline, ids.sFill].filter((layer) =>
      added.layers.includes(layer),
    );
    const map = this.#port.map();
    for (const layer of layers) {
      await map.removeLayer(layer).catch((error) => this.#fail(`Failed to remove ${layer}`, error));
    }
    for (const source of added.sources) {
      await map
        .removeSource(source)
        .catch((error) => this.#fail(`Failed to remove ${source}`, error));
    }
  }

  #fail(what: string, error: unknown): void {
    this.#port.log(`${what}: ${errorMessage(error)}`);
  }
}
