/*
 * Drives the MapLibre controller against a small in-memory map, to check how the view's events and
 * exceptions become resolved or rejected promises. The stub fires its events synchronously, so an
 * error raised inside a map call reaches the controller while that operation is still being
 * applied, whereas one fired by the test itself falls between operations. Camera glides depend on
 * the same listeners: they stay pending until a "moveend" is fired.
 */
import type { FeatureCollection } from "geojson";
import { describe, expect, it, vi } from "vitest";
import { RecordingLogger } from "../../platform/testing/index.ts";
import { LatLng } from "../../util/map_utils.ts";
import { MapClosedError } from "./map_controller.ts";
import { MapLibreController, type MapLibreView } from "./maplibre_controller.ts";

const empty: FeatureCollection = { type: "FeatureCollection", features: [] };

/**
 * Stands in for a MapLibre map in the two ways MapLibre refuses a call: `addLayer` fires
 * an error event (as for a missing source), `removeSource` throws (as for a missing one).
 */
class StubMap {
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();
  readonly sources = new Map<
    string,
    { type: string; setData?: (data: unknown) => Promise<void> }
  >();
  readonly setData = vi.fn(async (_data: unknown) => {});

  on(type: string, listener: (event: unknown) => void) {
    // Each registration or removal stores a new array, so a listener that removes itself while an
    // event is being fired does not disturb the loop running over the old one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return this;
  }
  once(type: string, listener: (event: unknown) => void) {
    const wrapper = (event: unknown) => {
      // Unregistering comes before the call, so an event fired from within the listener cannot run
      // it a second time.
      this.off(type, wrapper);
      listener(event);
    };
    return this.on(type, wrapper);
  }
  off(type: string, listener: (event: unknown) => void) {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== listener),
    );
    return this;
  }
  fire(type: string, event: object = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener({ type, ...event });
  }
  addLayer(layer: { id: string; source: string }) {
    // The call returns normally even when refused; the event is the only sign of failure, so a
    // controller that relied on exceptions alone would resolve here.
    if (!this.sources.has(layer.source)) {
      this.fire("error", {
        error: new Error(`layers.${layer.id}: source "${layer.source}" not found`),
      });
    }
  }
  removeSource(id: string) {
    throw new Error(`There is no source with this ID=${id}`);
  }
  getSource(id: string) {
    return this.sources.get(id);
  }
  /** Images by name; like MapLibre, adding a name already taken fires an error and keeps the old one. */
  readonly images = new Map<string, unknown>();
  hasImage(id: string) {
    return this.images.has(id);
  }
  removeImage(id: string) {
    this.images.delete(id);
  }
  addImage(id: string, image: unknown) {
    if (this.images.has(id)) {
      this.fire("error", { error: new Error(`An image named "${id}" already exists.`) });
    } else {
      this.images.set(id, image);
    }
  }
  /**
   * Doing nothing leaves a glide under way until the test fires "moveend" itself.
   */
  easeTo() {}
  /** Stopping a move that was under way ends it, as MapLibre does. */
  stop() {
    // The controller must call stop before it listens for its own glide's end; in the opposite
    // order this event would settle the new glide at once.
    this.fire("moveend");
  }
}

function controllerOf(stub: StubMap, log = new RecordingLogger()) {
  // The cast is needed because the stub has only the methods these tests reach; fitBounds and
  // jumpTo, for instance, are absent.
  return new MapLibreController(stub as unknown as MapLibreView, log);
}

const dot = { "circle-radius": 2, "circle-color": "#7b7b7b" };

describe("MapLibreController", () => {
  it("rejects with the error MapLibre fires during a call", async () => {
    const controller = controllerOf(new StubMap());
    await expect(controller.addCircleLayer("nope", "station", dot)).rejects.toThrow(
      'layers.station: source "nope" not found',
    );
  });

  it("rejects with the error MapLibre throws", async () => {
    const controller = controllerOf(new StubMap());
    await expect(controller.removeSource("nope")).rejects.toThrow(
      "There is no source with this ID=nope",
    );
  });

  it("logs an error fired between calls without failing the next call", async () => {
    const stub = new StubMap();
    // With the source present addLayer fires nothing, so a rejection below could only come from
    // the earlier tile error leaking into this call.
    stub.sources.set("s", { type: "geojson" });
    const log = new RecordingLogger();
    const controller = controllerOf(stub, log);
    stub.fire("error", { error: new Error("tile 6/53/27 failed") });
    await expect(controller.addCircleLayer("s", "station", dot)).resolves.toBeUndefined();
    expect(log.texts()).toEqual(["The map view failed: Error: tile 6/53/27 failed"]);
  });

  it.each([
    ["a missing source", undefined, "There is no source with this ID=s"],
    ["a vector source", { type: "vector" }, 'Source "s" is not a GeoJSON source.'],
  ])("refuses data for %s", async (_name, source, message) => {
    const stub = new StubMap();
    if (source) stub.sources.set("s", source);
    await expect(controllerOf(stub).setGeoJsonSource("s", empty)).rejects.toThrow(message);
  });

  it("hands the document to the source and resolves without waiting for the worker", async () => {
    const stub = new StubMap();
    // A promise that never settles: a controller that awaited setData would hang here until the
    // test timed out.
    stub.setData.mockReturnValue(new Promise(() => {}));
    stub.sources.set("s", { type: "geojson", setData: stub.setData });
    await expect(controllerOf(stub).setGeoJsonSource("s", empty)).resolves.toBeUndefined();
    expect(stub.setData).toHaveBeenCalledWith(empty);
  });

  it("resolves a camera glide when the move ends", async () => {
    const stub = new StubMap();
    const controller = controllerOf(stub);
    let ended = false;
    const glide = controller
      .animateCamera({ kind: "centerZoom", target: new LatLng(23.47, 121), zoom: 10 }, 1000)
      .then(() => {
        ended = true;
      });
    // One microtask turn is enough for a glide that had already resolved to set `ended`, so the
    // check below catches a glide that finishes too early.
    await Promise.resolve();
    expect(ended).toBe(false);
    stub.fire("moveend");
    await glide;
    expect(ended).toBe(true);
  });

  it("replaces an image added again under its name", async () => {
    const stub = new StubMap();
    const controller = controllerOf(stub);
    // The PNG's bytes stand in for the decoded bitmap.
    vi.stubGlobal(
      "createImageBitmap",
      async (blob: Blob) => new Uint8Array(await blob.arrayBuffer()),
    );
    try {
      await controller.addImage("intensity-1", new Uint8Array([1]));
      // Unless the controller removes the old image first, the stub fires "already exists" and
      // this second call rejects.
      await controller.addImage("intensity-1", new Uint8Array([2]));
    } finally {
      // Restored even when an add fails, so the fake decoder does not reach later tests.
      vi.unstubAllGlobals();
    }
    expect(stub.images.get("intensity-1")).toEqual(new Uint8Array([2]));
  });

  it("refuses every operation once closed", async () => {
    const controller = controllerOf(new StubMap());
    controller.close();
    // The two calls cover separate guards: this one is refused by the shared path that applies
    // operations, while getCameraPosition reads the map outside it and checks for closing itself.
    await expect(controller.allowSymbolOverlap()).rejects.toBeInstanceOf(MapClosedError);
    await expect(controller.getCameraPosition()).rejects.toBeInstanceOf(MapClosedError);
  });
});
