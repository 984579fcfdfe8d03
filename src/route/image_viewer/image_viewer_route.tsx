/*
 * Shows one image full screen with zoom, taps and a save button. The route creates the view state
 * in an effect and hands it to two siblings: the image part, which feeds recognised taps into it,
 * and the controls, which subscribe to it and redraw when it changes. The picture itself is kept
 * apart from that state: its source is either the plain address or an object URL, which the effect
 * that downloaded it owns and revokes. Until the state exists the image can already load, but
 * there are no controls and taps are not heard.
 */
import { type RefObject, useEffect, useId, useRef, useState } from "react";
import {
  type ReactZoomPanPinchContentRef,
  TransformComponent,
  TransformWrapper,
} from "react-zoom-pan-pinch";
import { CircularProgress } from "../../components/circular_progress.tsx";
import { type ImageViewerTexts, imageViewerTextsFor } from "../../l10n/image_viewer_texts.ts";
import { useI18n, usePadding } from "../../shell/context.tsx";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { useNavigator } from "../../shell/navigator.tsx";
import { useStore } from "../../shell/use_store.ts";
import { downloadFraction, loadImage } from "./image_load.ts";
import type { ImageViewerTarget } from "./image_viewer_path.ts";
import { ImageViewerState, type RefusedPermission } from "./image_viewer_state.ts";
import { heroTransitionName } from "./image_viewer_transition.ts";
import { TapRecognizer } from "./tap_recognizer.ts";
import "./image_viewer.css";
import { useServices } from "../../shell/services_scope.tsx";

const CLOSE_ICON = 0xe5cd;
const SAVE_ICON = 0xe161;
const NO_PERMISSION_ICON = 0xf8b6;

/** The scale a double tap zooms to from the fitted image. */
const DOUBLE_TAP_SCALE = 2;
const ZOOM_ANIMATION_MS = 200;

/**
 * One report image full screen: zoom and pan between 0.8 and 10 times (pinch, wheel),
 * a double tap between the fitted image and twice its size at the tapped point, and a tap
 * shows or hides the close and save buttons, which stay above the image at every zoom.
 */
export function ImageViewerRoute({ target }: { target: ImageViewerTarget }) {
  const { platform } = useServices();
  const { localeName } = useI18n();
  const [state, setState] = useState<ImageViewerState>();
  // Creating the state in an effect pairs each one with a close, on unmount and whenever a
  // dependency changes. The target is compared by identity, so a parent that passes a new but
  // equal object on a redraw replaces the state, and with it an open dialog or hidden controls.
  useEffect(() => {
    const created = new ImageViewerState(target, { device: platform, localeName });
    setState(created);
    return () => created.close();
  }, [platform, target, localeName]);

  return (
    <div className="image-viewer" data-testid="image-viewer">
      <ViewerImage target={target} state={state} />
      {state && <ViewerControls state={state} />}
    </div>
  );
}

/** Double tap: twice the size at the tapped point, or back to the fitted image from any zoom. */
function toggleZoom(zoom: ReactZoomPanPinchContentRef, x: number, y: number): void {
  // Scales within 0.01 of 1 count as fitted, so a tiny remainder of a pinch does not matter: at
  // 1.005 a double tap zooms to 2, while at 0.8 or 3 it goes back to the fitted image.
  if (zoom.state.scale > 1.01 || zoom.state.scale < 0.99) {
    void zoom.resetTransform(ZOOM_ANIMATION_MS);
  } else {
    void zoom.zoomToPoint(DOUBLE_TAP_SCALE, x, y, ZOOM_ANIMATION_MS);
  }
}

/**
 * The taps on the image area, told from pinches and pans: the zoom library sees the
 * same pointers, and the recognizer only listens.
 */
function useTaps(
  area: RefObject<HTMLDivElement | null>,
  zoom: RefObject<ReactZoomPanPinchContentRef | null>,
  state: ImageViewerState | undefined,
): void {
  useEffect(() => {
    const element = area.current;
    // The state is undefined on the first render. It is a dependency of the effect, so the
    // listeners are attached as soon as it is there.
    if (element === null || state === undefined) return;
    const recognizer = new TapRecognizer(
      {
        tap: () => state.onTap(),
        doubleTap: (x, y) => {
          // The zoom handle is read when the double tap happens, not when the effect runs, so a
          // handle set or replaced later is still the one used.
          if (zoom.current !== null) toggleZoom(zoom.current, x, y);
        },
      },
      {
        // This clock never jumps when the system time is changed, so the intervals between taps
        // stay true.
        now: () => performance.now(),
        // Hands back a function that cancels the timer, so the recognizer can drop a run it no
        // longer wants.
        after: (ms, run) => {
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
      },
    );
    const down = (event: PointerEvent) =>
      recognizer.down(event.pointerId, event.clientX, event.clientY);
    const move = (event: PointerEvent) =>
      recognizer.move(event.pointerId, event.clientX, event.clientY);
    const up = (event: PointerEvent) =>
      recognizer.up(event.pointerId, event.clientX, event.clientY);
    const cancel = (event: PointerEvent) => recognizer.cancel(event.pointerId);
    // Capturing lets the recognizer hear an event before a handler deeper in the tree can stop it.
    // Passive listeners cannot prevent the default action, so they do not hold up scrolling or
    // zooming. Removal must be given the same capture value, or the listeners would stay attached.
    const options = { capture: true, passive: true };
    element.addEventListener("pointerdown", down, options);
    element.addEventListener("pointermove", move, options);
    // Releases and cancellations are heard on the window, because a finger put down on the image
    // may be lifted outside it. Listening on the element alone could leave the recognizer with a
    // pointer that never ends.
    window.addEventListener("pointerup", up, options);
    window.addEventListener("pointercancel", cancel, options);
    return () => {
      recognizer.dispose();
      element.removeEventListener("pointerdown", down, options);
      element.removeEventListener("pointermove", move, options);
      window.removeEventListener("pointerup", up, options);
      window.removeEventListener("pointercancel", cancel, options);
    };
  }, [area, zoom, state]);
}

/**
 * The zoom library's own double click is disabled because useTaps already answers double taps, and
 * both together would act twice on one gesture. The progress sits outside the transformed content,
 * so it keeps its size and place while the user zooms.
 */
function ViewerImage({ target, state }: { target: ImageViewerTarget; state?: ImageViewerState }) {
  const i18n = useI18n();
  const image = useImageSource(target.imageUrl);
  const area = useRef<HTMLDivElement>(null);
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  useTaps(area, zoom, state);
  return (
    <div ref={area} className="image-viewer-gestures" data-testid="image-viewer-gestures">
      <TransformWrapper
        ref={zoom}
        minScale={0.8}
        maxScale={10}
        centerZoomedOut
        doubleClick={{ disabled: true }}
      >
        <TransformComponent wrapperClass="image-viewer-area" contentClass="image-viewer-content">
          {image.src !== undefined && (
            <img
              className="image-viewer-image"
              data-testid="image-viewer-image"
              src={image.src}
              alt={target.imageName}
              draggable={false}
              style={{ viewTransitionName: heroTransitionName(target.heroTag) }}
              onError={image.failed}
            />
          )}
        </TransformComponent>
        {image.loading && (
          <div className="image-viewer-progress" data-testid="image-viewer-progress">
            <CircularProgress value={image.progress} label={i18n.image_viewer_loading} />
          </div>
        )}
      </TransformWrapper>
    </div>
  );
}

/**
 * Three states are in use: a source with loading false shows the image, loading true shows the
 * progress, and neither means the image failed and the area stays empty.
 */
interface ImageSource {
  src?: string;
  loading: boolean;
  /** The fraction downloaded, when it can be told. */
  progress?: number;
}

interface ShownImage extends ImageSource {
  /** The image element could not decode the image: nothing is shown. */
  failed: () => void;
}

/**
 * The image to show. One the page already holds (the sheet showed it) is shown at once,
 * so that it can fly in; another is downloaded with its progress. An image that cannot be
 * downloaded leaves nothing to show.
 */
function useImageSource(url: string): ShownImage {
  const { platform } = useServices();
  // The initializer runs only on the first render, so the page is probed once and not on every
  // progress update.
  const [source, setSource] = useState<ImageSource>(() =>
    isImageHeld(url) ? { src: url, loading: false } : { loading: true },
  );
  // A downloaded image has a blob address and never equals the url, so this stays false when the
  // download ends. Were it to change then, the effect would be cleaned up and revoke the URL just
  // shown.
  const held = source.src === url;
  useEffect(() => {
    if (held) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    loadImage(
      url,
      (loaded, total) => {
        // With 50 of 200 bytes the progress is 0.25; without a usable total it is undefined and
        // only the loading state is known.
        setSource({ loading: true, progress: downloadFraction(loaded, total) });
      },
      abort.signal,
    ).then(
      (blob) => {
        // An object URL keeps its blob in memory until it is revoked, so it is remembered here for
        // the cleanup.
        objectUrl = URL.createObjectURL(blob);
        setSource({ src: objectUrl, loading: false });
      },
      (error: unknown) => {
        // Aborting rejects the load as well. That means the viewer went away or its address
        // changed, so there is nothing to log, and the source must not be overwritten for the run
        // that follows.
        if (abort.signal.aborted) return;
        platform.log.warn(`The image ${url} cannot be shown: ${String(error)}`);
        setSource({ loading: false });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [platform, url, held]);
  // When a held image fails to decode, its src is cleared, held turns false and the effect tries a
  // download. When a downloaded one fails, held was false already, so nothing is tried again and
  // the area stays empty.
  return { ...source, failed: () => setSource({ loading: false }) };
}

/** Whether the page has the decoded image already, so that an image element shows it at once. */
function isImageHeld(url: string): boolean {
  // Outside a browser there is no Image constructor, and the image then counts as not held.
  if (typeof Image === "undefined") return false;
  const probe = new Image();
  probe.src = url;
  // This is read in the same turn as src is set, before any network answer could arrive, so only
  // an image already in memory is complete. A broken image is complete too, but with a natural
  // width of 0, hence the second condition.
  return probe.complete && probe.naturalWidth > 0;
}

/**
 * A press on save is not awaited: its outcome comes back through the state, as the saving flag or
 * the permission dialog. The dialog is rendered beside the controls block and not inside it, so
 * hiding the controls does not hide the dialog.
 */
function ViewerControls({ state }: { state: ImageViewerState }) {
  const view = useStore(state);
  const navigator = useNavigator();
  const i18n = useI18n();
  const imageViewerTexts = imageViewerTextsFor(i18n.localeName);
  const padding = usePadding();
  return (
    <>
      <div
        className="image-viewer-controls"
        data-testid="image-viewer-controls"
        data-hidden={view.controlsHidden}
        style={{
          top: padding.top,
          right: padding.right,
          bottom: padding.bottom,
          left: padding.left,
        }}
      >
        <button
          type="button"
          className="image-viewer-close"
          data-testid="image-viewer-close"
          aria-label={i18n.image_viewer_close}
          onClick={() => navigator.pop()}
        >
          <RoundedSymbol codePoint={CLOSE_ICON} />
        </button>
        <button
          type="button"
          className="image-viewer-save"
          data-testid="image-viewer-save"
          disabled={view.saving}
          aria-busy={view.saving}
          onClick={() => void state.onSavePressed()}
        >
          {view.saving ? (
            <span className="image-viewer-save-busy">
              <CircularProgress size={16} strokeWidth={2} />
            </span>
          ) : (
            <RoundedSymbol codePoint={SAVE_ICON} />
          )}
          <span>{imageViewerTexts.save}</span>
        </button>
      </div>
      {view.permissionDialog !== undefined && (
        <PermissionDialog
          status={view.permissionDialog}
          onCancel={() => state.dismissPermissionDialog()}
          onConfirm={() => state.confirmPermissionDialog()}
          texts={imageViewerTexts}
        />
      )}
    </>
  );
}

/**
 * The icon font draws the code point as a symbol. It is hidden from screen readers, which could
 * make nothing of the character, so a button using it needs a label or a text of its own.
 */
function RoundedSymbol({ codePoint }: { codePoint: number }) {
  return (
    <span className="material-symbols-rounded image-viewer-symbol" aria-hidden>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** "無法取得權限": the photos permission was refused; the longer text when only the settings can grant it. */
function PermissionDialog({
  status,
  onCancel,
  onConfirm,
  texts: imageViewerTexts,
}: {
  status: RefusedPermission;
  onCancel: () => void;
  onConfirm: () => void;
  texts: ImageViewerTexts;
}) {
  const titleId = useId();
  const messageId = useId();
  const confirm = useRef<HTMLButtonElement>(null);
  // Focus moves into the dialog once, when it mounts. The Escape handler sits on the dialog
  // element and hears only keys pressed inside it, so without this the key would do nothing until
  // the user had moved the focus there.
  useEffect(() => confirm.current?.focus(), []);
  // Both kinds of refusal share one confirm callback. Only the wording differs here; whether
  // confirming retries or opens the settings is decided by the state.
  const permanent = status === "permanentlyDenied";
  return (
    <div className="image-viewer-scrim">
      <div
        className="image-viewer-dialog"
        data-testid="permission-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        onKeyDown={(event) => {
          if (event.key === "Escape") onCancel();
        }}
      >
        <span className="image-viewer-dialog-icon">
          <MaterialSymbol codePoint={NO_PERMISSION_ICON} />
        </span>
        <h2 id={titleId} className="image-viewer-dialog-title">
          {imageViewerTexts.permissionTitle}
        </h2>
        <p id={messageId} className="image-viewer-dialog-message">
          {imageViewerTexts.permissionMessage}
          {permanent && imageViewerTexts.permissionSettingsHint}
        </p>
        <div className="image-viewer-dialog-actions">
          <button type="button" className="image-viewer-dialog-cancel" onClick={onCancel}>
            {imageViewerTexts.cancel}
          </button>
          <button
            ref={confirm}
            type="button"
            className="image-viewer-dialog-confirm"
            onClick={onConfirm}
          >
            {permanent ? imageViewerTexts.settings : imageViewerTexts.retry}
          </button>
        </div>
      </div>
    </div>
  );
}
