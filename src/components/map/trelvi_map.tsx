import "./trelvi_map.css";
import { useEffect, useRef, useState } from "react";
import { useColors } from "../../util/context.tsx";
import { buildBaseStyle } from "./base_style.ts";
import type { CameraPosition, MapController } from "./map_controller.ts";
import { MapLibreController } from "./maplibre_controller.ts";
import { createMapLibreView } from "./maplibre_view.ts";

export interface TrelviMapProps {
  /** Where the view starts. */
  initialCamera: CameraPosition;
  /** Called once, when the base style has loaded, with the controller of this view. */
  onCreated: (controller: MapController) => void;
}

/**
 * The application's one map view. It builds the base style from the theme active when it
 * first draws and keeps it for its whole life; an owner that wants a new theme on the map
 * mounts a new view (for example keyed by the theme's brightness) and sets it up again in
 * `onCreated`. Until the style has loaded it shows a centred progress indicator; the map
 * is never shown without its style.
 */
export function TrelviMap({ initialCamera, onCreated }: TrelviMapProps) {
  const colors = useColors();
  const [style] = useState(() => buildBaseStyle(colors));
  const [ready, setReady] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  // The view is made once per component; later props are read through refs.
  const onCreatedRef = useRef(onCreated);
  onCreatedRef.current = onCreated;
  const cameraRef = useRef(initialCamera);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const map = createMapLibreView(element, style, cameraRef.current);
    const controller = new MapLibreController(map);
    map.once("style.load", () => {
      setReady(true);
      onCreatedRef.current(controller);
    });
    return () => {
      controller.close();
      map.remove();
    };
  }, [style]);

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
}
