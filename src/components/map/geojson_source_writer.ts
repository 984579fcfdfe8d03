import type { GeoJSON } from "geojson";
import type { MapController } from "./map_controller.ts";

/**
 * Writes the documents of GeoJSON sources that are rewritten every tick, skipping a write
 * equal to the last one the map accepted, so that an unchanged source is not tiled again.
 * A refused write is forgotten: the next write is made whatever it holds.
 */
export class GeoJsonSourceWriter {
  /** The text of the latest document handed to the map per source, while not refused. */
  readonly #accepted = new Map<string, string>();

  readonly #map: MapController;

  constructor(map: MapController) {
    this.#map = map;
  }

  /** Writes `document` to `sourceId` unless the map already holds an equal one. */
  async write(sourceId: string, document: GeoJSON): Promise<void> {
    const text = JSON.stringify(document);
    if (this.#accepted.get(sourceId) === text) return;
    // The view takes writes in call order, so the latest write counts as held at once.
    this.#accepted.set(sourceId, text);
    try {
      await this.#map.setGeoJsonSource(sourceId, document);
    } catch (error) {
      if (this.#accepted.get(sourceId) === text) this.#accepted.delete(sourceId);
      throw error;
    }
  }

  /** Forgets what a source holds, for a source written by someone else or made again. */
  forget(sourceId: string): void {
    this.#accepted.delete(sourceId);
  }
}
