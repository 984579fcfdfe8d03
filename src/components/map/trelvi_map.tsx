import "./trelvi_map.css";
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useColors } from "../../shell/context.tsx";
import { useServices } from "../../shell/services_scope.tsx";
import { basePaintChanges, buildBaseStyle } from "./base_style.ts";
import { takeEarlyMap } from "./early_map.ts";
import type { CameraPosition, MapController } from "./map_controller.ts";
import { MapLibreController } from "./maplibre_controller.ts";
import { createMapLibreView } from "./maplibre_view.ts";

export interface TrelviMapProps {
  /** Where the view starts. */
  initialCamera: CameraPosition;
  /** Called once, when the base style has loaded, with the controller of this view. */
  onCreated: (controller: MapController) => void;
  /** Called when the user starts to pan, zoom or turn the map (never for the owner's own moves). */
  onUserMove?: () => void;
}

/**
 * The application's one map view. It builds the base style from the active theme and
 * hands it to the map; when the theme changes it rebuilds the style and repaints the base
 * layers in place, so the owner's sources, layers and images stay. Until the style has
 * loaded it shows a centred progress indicator; the map is never shown without its style.
 * An owner drawing again with the same props leaves the view alone.
 */
export const TrelviMap = memo(function TrelviMap({
  initialCamera,
  onCreated,
  onUserMove,
}: TrelviMapProps) {
  const colors = useColors();
  const { log } = useServices().platform;
  const [style] = useState(() => buildBaseStyle(colors));
  const [ready, setReady] = useState(false);
  const controllerRef = useRef<MapLibreController | undefined>(undefined);
  // The base style whose colours the view shows now.
  const shown = useRef(style);
  const container = useRef<HTMLDivElement>(null);
  // The view is made once per component; later props are read through refs.
  const onCreatedRef = useRef(onCreated);
  onCreatedRef.current = onCreated;
  const onUserMoveRef = useRef(onUserMove);
  onUserMoveRef.current = onUserMove;
  const cameraRef = useRef(initialCamera);

  // Made while the page draws, so that a map begun before the app takes its place at once.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    // The map the page began before the app had drawn, when it was begun for this camera:
    // its style loaded in the theme of the moment, repainted below once the view is ready.
    const early = takeEarlyMap(element, cameraRef.current);
    const map = early?.map ?? createMapLibreView(element, style, cameraRef.current);
    const controller = new MapLibreController(map, log);
    controllerRef.current = controller;
    shown.current = early?.style ?? style;
    // A move started by a gesture carries the gesture's event; the owner's camera moves do not.
    map.on("movestart", (event: { originalEvent?: unknown }) => {
      if (event.originalEvent !== undefined) onUserMoveRef.current?.();
    });
    const styleLoaded = () => {
      setReady(true);
      onCreatedRef.current(controller);
    };
    if (early?.styleLoaded()) styleLoaded();
    else map.once("style.load", styleLoaded);
    return () => {
      controllerRef.current = undefined;
      controller.close();
      map.remove();
    };
  }, [style, log]);

  useEffect(() => {
    const controller = controllerRef.current;
    if (!ready || !controller) return;
    const next = buildBaseStyle(colors);
    controller.restyle(basePaintChanges(shown.current, next));
    shown.current = next;
  }, [colors, ready]);

  return (
    // MapLibre owns the classes of the view's element, so the loading state sits on the frame.
    <div
      className={ready ? "trelvi-map" : "trelvi-map trelvi-map--loading"}
      data-testid="trelvi-map"
      aria-busy={!ready}
    >
      <div ref={container} className="trelvi-map__view" />
      {!ready && (
        <div className="trelvi-map__progress" role="progressbar" data-testid="map-progress" />
      )}
    </div>
  );
});
