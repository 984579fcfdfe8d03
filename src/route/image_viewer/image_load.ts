import { HttpError } from "../../api/vorlan.ts";
import { imageMediaType } from "../../util/image_type.ts";
import { NotAnImageError } from "./image_download.ts";

/**
 * The fraction of an image downloaded, or undefined when it cannot be told: the total
 * size is unknown (no or a zero length) or already exceeded (a length that lied).
 */
export function downloadFraction(loaded: number, total: number | undefined): number | undefined {
  if (total === undefined || !(total > 0) || loaded > total) return undefined;
  return loaded / total;
}

/**
 * Downloads the image at `url` for showing, reporting the bytes received and the total
 * size the answer declares; resolves with the image as a blob. An answer other than 2xx,
 * or a body that is no image, fails as the save does.
 */
export async function loadImage(
  url: string,
  onProgress: (loaded: number, total: number | undefined) => void,
  signal: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new HttpError(response.status, url);
  const length = Number(response.headers.get("content-length") ?? Number.NaN);
  const total = Number.isFinite(length) ? length : undefined;
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress(0, total);
  const reader = response.body?.getReader();
  if (reader !== undefined) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress(loaded, total);
    }
  }
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  const type = imageMediaType(bytes);
  if (type === undefined) throw new NotAnImageError(response.status, url);
  return new Blob([bytes], { type });
}
