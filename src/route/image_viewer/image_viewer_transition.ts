import { flushSync } from "react-dom";
import type { Navigator } from "../../shell/navigator.tsx";
import { type ImageViewerTarget, imageViewerPath } from "./image_viewer_path.ts";

/**
 * The CSS `view-transition-name` of a transition tag ("report-image-113001"): the image
 * in the sheet and the image in the viewer carry the same one, so the browser flies the
 * one into the other.
 */
export function heroTransitionName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, "_")}`;
}

type StartViewTransition = (update: () => void) => unknown;

/**
 * Opens the image viewer; the image flies from `from` (the sheet's image) into it where
 * the browser offers view transitions, and the viewer fades in otherwise. The name is on
 * the sheet's image only while the browser takes its picture, so that the sheet below the
 * viewer never shares it with the viewer's image. Resolves when the viewer is closed.
 */
export function openImageViewer(
  navigator: Navigator,
  target: ImageViewerTarget,
  from?: HTMLElement,
): Promise<void> {
  const path = imageViewerPath(target);
  const start = (document as { startViewTransition?: StartViewTransition }).startViewTransition;
  if (typeof start !== "function" || from === undefined) return navigator.push(path);
  from.style.viewTransitionName = heroTransitionName(target.heroTag);
  // The browser calls the update once, after it has taken the picture of the sheet, and
  // also when it skips the animation; the push happens there and exactly once.
  return new Promise((resolve) => {
    start.call(document, () => {
      from.style.viewTransitionName = "";
      flushSync(() => resolve(navigator.push(path)));
    });
  });
}
