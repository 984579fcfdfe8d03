// @vitest-environment jsdom

import type { StyleSpecification } from "@maplibre/maplibre-gl-style-spec";
import { act, cleanup, render, screen } from "@testing-library/react";
import type { Map as MapLibreMap } from "maplibre-gl";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServices } from "../../services/testing/fake_services.ts";
import { ServicesScope } from "../../shell/services_scope.tsx";
import type { ColorScheme } from "../../util/color_scheme.ts";
import { colorHex } from "../../util/format.ts";
import { LatLng } from "../../util/map_utils.ts";
import { buildBaseStyle } from "./base_style.ts";
import { startEarlyMap } from "./early_map.ts";
import { MapClosedError, type MapController } from "./map_controller.ts";
import { createMapLibreView } from "./maplibre_view.ts";
import { TrelviMap } from "./trelvi_map.tsx";

/**
 * Stands in for the MapLibre map: it takes listeners, fires what the test says and keeps
 * the paint properties of the style it was made with.
 */
class FakeView {
  /**
   * Keyed by event type. A function registered twice for one type is held once, as the values are
   * sets.
   */
  readonly listeners = new Map<string, Set<(event: unknown) => void>>();
  readonly paint = new Map<string, Record<string, unknown>>();
  removed = false;

  /**
   * Each layer's paint is copied, so a later `setPaintProperty` leaves the style object as it was;
   * the component keeps that object as the starting point of its next repaint. A layer without
   * paint gets an empty record, which still lets `getLayer` find it.
   */
  constructor(style: StyleSpecification) {
    for (const layer of style.layers) {
      this.paint.set(layer.id, { ...("paint" in layer ? layer.paint : {}) });
    }
  }

  getLayer(id: string) {
    return this.paint.has(id) ? { id } : undefined;
  }

  getPaintProperty(id: string, name: string) {
    return this.paint.get(id)?.[name];
  }

  /**
   * Ignores an id that the style has no layer for, so painting such a layer leaves no record
   * behind.
   */
  setPaintProperty(id: string, name: string, value: unknown) {
    const paint = this.paint.get(id);
    if (paint) paint[name] = value;
  }

  on(type: string, listener: (event: unknown) => void) {
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(listener);
    return this;
  }

  /**
   * The wrapper takes itself out of the set before it calls the listener, so a second `fire` of
   * the same type no longer reaches it.
   */
  once(type: string, listener: (event: unknown) => void) {
    const wrapper = (event: unknown) => {
      this.listeners.get(type)?.delete(wrapper);
      listener(event);
    };
    return this.on(type, wrapper);
  }

  /**
   * Goes over a copy, because `once` listeners leave the set while the loop runs. The event
   * carries no `originalEvent`, so a "movestart" fired from here would count as the owner's move,
   * not the user's.
   */
  fire(type: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type });
  }

  resize() {}

  remove() {
    this.removed = true;
  }
}

// Vitest hoists this above the imports, so the component gets the mock too. It returns undefined
// until `beforeEach` gives it an implementation.
vi.mock("./maplibre_view.ts", () => ({ createMapLibreView: vi.fn() }));

/** The roles the base style reads, of a light and a dark theme. */
const light = {
  surface: 0xfffef7ff,
  onBackground: 0xff1d1b20,
  surfaceVariant: 0xffe7e0ec,
  outline: 0xff79747e,
};
const dark = {
  surface: 0xff141218,
  onBackground: 0xffe6e0e9,
  surfaceVariant: 0xff49454f,
  outline: 0xff938f99,
};
/**
 * Read when the component draws, not when the mock is set up, so assigning it before a render is
 * enough to change the theme.
 */
let activeColors: Partial<ColorScheme> = light;
vi.mock("../../shell/context.tsx", () => ({ useColors: () => activeColors }));

let view: FakeView;
// The reset also empties the recorded calls, so call counts and `calls[0]` belong to the running
// test alone. `view` is whichever view was made last.
beforeEach(() => {
  vi.mocked(createMapLibreView)
    .mockReset()
    .mockImplementation((_element, style) => {
      view = new FakeView(style);
      // The component reaches only what the fake answers for.
      return view as unknown as MapLibreMap;
    });
});
afterEach(cleanup);

/**
 * Shared by all draws: `log` is a dependency of the effect that makes the map, so a different one
 * on a redraw would close the view and make another.
 */
const services = fakeServices();
const camera = { target: new LatLng(23.8, 120.1), zoom: 6, bearing: 0, tilt: 0 };

/**
 * Sets the theme as soon as it is called, before React draws the element it returns, so the result
 * should be rendered straight away.
 */
function drawMap(colors: Partial<ColorScheme>, onCreated: (controller: MapController) => void) {
  activeColors = colors;
  return (
    <ServicesScope services={services}>
      <TrelviMap initialCamera={camera} onCreated={onCreated} />
    </ServicesScope>
  );
}

describe("TrelviMap", () => {
  it("shows only a progress indicator until the style has loaded, then hands over one controller", () => {
    const onCreated = vi.fn();
    render(drawMap(light, onCreated));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByTestId("trelvi-map").getAttribute("aria-busy")).toBe("true");
    expect(onCreated).not.toHaveBeenCalled();

    act(() => view.fire("style.load"));
    // The component listens with `once`, so this repeat must not hand over a second controller.
    act(() => view.fire("style.load"));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("trelvi-map").getAttribute("aria-busy")).toBe("false");
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it("starts the view with the style of the active theme at the owner's camera", () => {
    render(drawMap(dark, () => {}));
    const [, style, startCamera] = vi.mocked(createMapLibreView).mock.calls[0]!;
    expect(style.layers[0]).toEqual({
      id: "background",
      type: "background",
      paint: { "background-color": colorHex(dark.surface) },
    });
    expect(startCamera).toEqual(camera);
  });

  it("repaints the base layers in place for a new theme, keeping what the owner painted", () => {
    const { rerender } = render(drawMap(light, () => {}));
    act(() => view.fire("style.load"));
    const towns = ["match", ["get", "CODE"], 100, "#ff0000", "#e0e0e0"];
    view.setPaintProperty("town", "fill-color", towns);

    // The new arrow function is a changed prop, which gets the draw past `memo`; the mocked
    // `useColors` subscribes to nothing and could not cause it by itself.
    rerender(drawMap(dark, () => {}));
    // The style that the map is made with comes from a `useState` initialiser, so a new theme does
    // not run the map-making effect again.
    expect(createMapLibreView).toHaveBeenCalledTimes(1);
    expect(view.paint.get("background")).toEqual({ "background-color": colorHex(dark.surface) });
    expect(view.paint.get("county")).toEqual({
      "fill-color": colorHex(dark.surfaceVariant),
      "fill-opacity": 1,
    });
    expect(view.paint.get("county-outline")).toEqual({ "line-color": colorHex(dark.outline) });
    expect(view.paint.get("town")).toEqual({ "fill-color": towns, "fill-opacity": 1 });
  });

  describe("with a map begun before the app drew", () => {
    // Not attached to the document, so a map element counts as connected only once it has moved
    // into the rendered component.
    const frame = document.createElement("div");

    it("takes it, loaded already, into its frame and repaints it for the theme in use", () => {
      startEarlyMap(frame, buildBaseStyle(light), camera);
      const early = view;
      // Fired before the component exists and not repeated, so the component has to ask whether
      // the style has loaded; waiting for the event would leave it busy for good.
      early.fire("style.load");
      const onCreated = vi.fn();
      render(drawMap(dark, onCreated));
      expect(createMapLibreView).toHaveBeenCalledTimes(1);
      expect(onCreated).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole("progressbar")).toBeNull();
      const [element] = vi.mocked(createMapLibreView).mock.calls[0]!;
      expect(element.parentElement?.classList.contains("trelvi-map__view")).toBe(true);
      // The early map was painted light while the component's own style is dark from the start.
      // The repaint works because it compares against the early map's style; compared with its
      // own, it would find nothing to change.
      expect(early.paint.get("background")).toEqual({
        "background-color": colorHex(dark.surface),
      });
    });

    it("lets it go when it was begun for another camera, and makes its own", () => {
      // Zoom 9 against the component's 6 makes the cameras differ. `early` has to be saved before
      // the render, which puts the component's own view in `view`.
      startEarlyMap(frame, buildBaseStyle(light), { ...camera, zoom: 9 });
      const early = view;
      render(drawMap(light, () => {}));
      expect(early.removed).toBe(true);
      expect(createMapLibreView).toHaveBeenCalledTimes(2);
      expect(vi.mocked(createMapLibreView).mock.calls[0]![0].isConnected).toBe(false);
    });
  });

  it("releases the map and refuses further operations when it leaves the screen", async () => {
    let controller: MapController | undefined;
    const { unmount } = render(drawMap(light, (c) => (controller = c)));
    // The controller is handed over on this event; without it `controller` would still be
    // undefined below.
    act(() => view.fire("style.load"));
    unmount();
    expect(view.removed).toBe(true);
    // Unmounting closes the controller before it removes the map, and a late call shows that as a
    // rejected promise, not as a synchronous throw.
    await expect(
      controller!.setGeoJsonSource("station-geojson", { type: "FeatureCollection", features: [] }),
    ).rejects.toBeInstanceOf(MapClosedError);
  });
});
