import "./enlargeable_image.css";
import { useRef, useState } from "react";
import { useI18n } from "../../shell/context.tsx";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { useNavigator } from "../../shell/navigator.tsx";
import { openImageViewer } from "../image_viewer/image_viewer_transition.ts";

type LoadState = "loading" | "loaded" | "failed";

const IMAGE_ICON = 0xe3f4;
const BROKEN_IMAGE_ICON = 0xe3ad;

/**
 * A report image in a box of the given aspect ratio. While it loads the box shows a quiet
 * placeholder, and when it fails a broken-image sign that tries again when tapped; a loaded
 * image opens full screen in the image viewer when tapped.
 */
export function EnlargeableImage({
  aspectRatio,
  heroTag,
  imageUrl,
  imageName,
  label,
}: {
  aspectRatio: number;
  heroTag: string;
  imageUrl: string;
  imageName: string;
  /** What the image shows, for a screen reader. */
  label: string;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const [state, setState] = useState<LoadState>("loading");
  // A new attempt makes a new image element, so the browser asks for the address again.
  const [attempt, setAttempt] = useState(0);
  const image = useRef<HTMLImageElement>(null);

  const onClick = () => {
    if (state === "failed") {
      setState("loading");
      setAttempt((previous) => previous + 1);
    } else {
      // The image flies from the sheet into the viewer where the browser offers it.
      void openImageViewer(navigator, { heroTag, imageUrl, imageName }, image.current ?? undefined);
    }
  };

  return (
    <button
      type="button"
      className="enlargeable-image"
      data-testid="enlargeable-image"
      data-state={state}
      data-hero-tag={heroTag}
      aria-label={
        state === "failed"
          ? `${label}: ${i18n.report_image_failed}`
          : state === "loading"
            ? `${label}: ${i18n.report_image_loading}`
            : label
      }
      aria-busy={state === "loading"}
      style={{ aspectRatio }}
      onClick={onClick}
    >
      {state !== "loaded" && (
        <span className="enlargeable-image__placeholder" aria-hidden="true">
          <MaterialSymbol
            codePoint={state === "failed" ? BROKEN_IMAGE_ICON : IMAGE_ICON}
            size={40}
          />
          {state === "failed" && <span>{i18n.report_image_failed}</span>}
        </span>
      )}
      <img
        key={attempt}
        ref={image}
        src={imageUrl}
        alt=""
        decoding="async"
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
    </button>
  );
}
