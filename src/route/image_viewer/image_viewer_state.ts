import type { FetchFunction } from "../../api/vorlan.ts";
import { imageViewerTexts } from "../../l10n/image_viewer_texts.ts";
import type { PermissionName, Platform } from "../../platform/index.ts";
import { downloadImage } from "./image_download.ts";
import type { ImageViewerTarget } from "./image_viewer_path.ts";

/** The permission statuses that stop a save and show the permission dialog. */
export type RefusedPermission = "denied" | "permanentlyDenied";

/** The end of a zoom or pan gesture, as the gesture library reports it. */
export interface GestureEnd {
  /** Fingers still on the screen (0 for a mouse). */
  pointers: number;
  /** The speed the content was moving at when released; 0 for a release at rest. */
  velocity: number;
}

/** The gallery saver answered a failure; its text is "Exception: " and the saver's message. */
export class GallerySaveError extends Error {
  override readonly name = "Exception";
}

/**
 * The image viewer's state: the controls' visibility, the running save from the save
 * button and the permission dialog. The view forwards gestures and taps; a save keeps
 * running after `close`, but then changes nothing and shows nothing of the viewer.
 */
/** What saving an image asks of the device. */
export type ImageViewerDevice = Pick<
  Platform,
  "deviceInfo" | "permissions" | "imageSaver" | "messenger" | "log"
>;

export class ImageViewerState {
  private savingNow = false;
  private hidden = false;
  private dialog: RefusedPermission | undefined;
  private open = true;
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  private readonly fetch: FetchFunction;
  private readonly device: ImageViewerDevice;

  constructor(
    readonly target: ImageViewerTarget,
    options: { device: ImageViewerDevice; fetch?: FetchFunction },
  ) {
    this.device = options.device;
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  /** A save started from the save button is running; the button is disabled. */
  get saving(): boolean {
    return this.savingNow;
  }

  /** The close and save buttons are faded out. */
  get controlsHidden(): boolean {
    return this.hidden;
  }

  /** The refused status the permission dialog is shown for, if it is shown. */
  get permissionDialog(): RefusedPermission | undefined {
    return this.dialog;
  }

  /** Counts the changes, as the view's snapshot. */
  get version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A zoom or pan step: any scale but exactly 1 hides the controls, 1 shows them. */
  onTransform(scale: number): void {
    this.setHidden(scale !== 1);
  }

  /** A still release with no finger left (a tap, not a fling) shows or hides the controls. */
  onGestureEnd(end: GestureEnd): void {
    if (end.pointers === 0 && end.velocity === 0) this.setHidden(!this.hidden);
  }

  /** The save button: busy until its save ends, however it ends. */
  async onSavePressed(): Promise<void> {
    if (this.savingNow) return;
    this.savingNow = true;
    this.changed();
    try {
      await this.saveImageToDownloads();
    } finally {
      this.savingNow = false;
      this.changed();
    }
  }

  /**
   * Asks for the photo permission (storage up to Android 12L), downloads the image and
   * hands it to the gallery. A refusal shows the permission dialog; a failure, the snack
   * bar with its text; success, the toast.
   */
  async saveImageToDownloads(): Promise<void> {
    try {
      const sdkLevel = await this.device.deviceInfo.androidSdkLevel();
      const permission: PermissionName =
        sdkLevel !== undefined && sdkLevel <= 32 ? "storage" : "photos";
      const status = await this.device.permissions.request(permission);
      if (!this.open) return;
      if (status === "denied" || status === "permanentlyDenied") {
        this.dialog = status;
        this.changed();
        return;
      }
      const bytes = await downloadImage(this.fetch, this.target.imageUrl);
      const result = await this.device.imageSaver.saveImage(bytes, {
        quality: 100,
        name: this.target.imageName,
      });
      if (result.isCancelled === true) return;
      if (result.isSuccess !== true) throw new GallerySaveError(result.errorMessage ?? "");
      this.device.messenger.toast(imageViewerTexts.saved);
    } catch (error) {
      this.device.log.warn(`Saving ${this.target.imageUrl} failed: ${String(error)}`);
      if (!this.open) return;
      this.device.messenger.snackBar(imageViewerTexts.saveFailed + String(error));
    }
  }

  /** "取消": the dialog closes. */
  dismissPermissionDialog(): void {
    if (this.dialog === undefined) return;
    this.dialog = undefined;
    this.changed();
  }

  /**
   * The dialog's filled button: "設定" opens the app's system settings, "再試一次" saves
   * again beside the save button's own state; the dialog closes either way.
   */
  confirmPermissionDialog(): void {
    const status = this.dialog;
    if (status === undefined) return;
    this.dialog = undefined;
    this.changed();
    if (status === "permanentlyDenied") {
      this.device.permissions.openAppSettings().catch((error: unknown) => {
        this.device.log.warn(`Opening the app settings failed: ${String(error)}`);
      });
    } else {
      void this.saveImageToDownloads();
    }
  }

  /** The viewer is gone: nothing running may touch it any more. */
  close(): void {
    this.open = false;
    this.listeners.clear();
  }

  private setHidden(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    this.changed();
  }

  private changed(): void {
    if (!this.open) return;
    this.changes += 1;
    for (const listener of this.listeners) listener();
  }
}
