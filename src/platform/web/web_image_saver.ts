import { errorMessage } from "../../util/error_message.ts";
import { imageMediaType } from "../../util/image_type.ts";
import type { ImageSaveResult, ImageSaver } from "../index.ts";

interface SaveFilePickerOptions {
  suggestedName?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
}

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

type ShowSaveFilePicker = (
  options: SaveFilePickerOptions,
) => Promise<{ createWritable(): Promise<WritableFile> }>;

/**
 * Saves an image as a browser can: the share sheet where it takes files (phones, where
 * "save image" puts it in the gallery), else the file system's save dialog, else a
 * download under the image's name. A dialog or sheet that the user dismisses is a
 * cancellation; one the browser refuses (no recent tap, a blocked API) falls back to
 * the download.
 */
export class WebImageSaver implements ImageSaver {
  async saveImage(
    bytes: Uint8Array,
    options: { quality: number; name: string },
  ): Promise<ImageSaveResult> {
    const type = imageMediaType(bytes) ?? "application/octet-stream";
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    try {
      const file = new File([blob], options.name, { type });
      if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
        const shared = await attempt(() => navigator.share({ files: [file] }));
        if (shared !== "refused") return shared;
      }
      const picker = (window as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
      if (typeof picker === "function") {
        const written = await attempt(async () => {
          const handle = await picker.call(window, pickerOptions(options.name, type));
          const writable = await handle.createWritable();
          await writable.write(blob);
          await writable.close();
        });
        if (written !== "refused") return written;
      }
      download(blob, options.name);
      return { isSuccess: true };
    } catch (error) {
      return {
        isSuccess: false,
        errorMessage: errorMessage(error),
      };
    }
  }
}

/** A save through a dialog: done, cancelled by the user, or refused by the browser. */
async function attempt(save: () => Promise<void>): Promise<ImageSaveResult | "refused"> {
  try {
    await save();
    return { isSuccess: true };
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") {
      return { isSuccess: false, isCancelled: true };
    }
    if (error instanceof DOMException) return "refused";
    throw error;
  }
}

function pickerOptions(name: string, type: string): SaveFilePickerOptions {
  const extension = /\.[A-Za-z0-9]+$/.exec(name)?.[0];
  return {
    suggestedName: name,
    ...(type.startsWith("image/") && extension
      ? { types: [{ accept: { [type]: [extension] } }] }
      : {}),
  };
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the blob after the click returns; free the address once it surely has.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
