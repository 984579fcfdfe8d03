import type { FetchFunction } from "../../api/vorlan.ts";
import { HttpError } from "../../api/vorlan.ts";
import { imageMediaType } from "../../util/image_type.ts";

/** A successful answer whose body is no image (an error page served with 200, say). */
export class NotAnImageError extends Error {
  override readonly name = "NotAnImageError";

  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`The server returned a status of ${status} with a body that is not an image`);
  }
}

/**
 * The bytes of the image at `url`, by one GET. An answer other than 2xx fails with an
 * `HttpError`, a body that is no image with a `NotAnImageError`: neither ever reaches
 * the gallery as a picture.
 */
export async function downloadImage(fetch: FetchFunction, url: string): Promise<Uint8Array> {
  const response = await fetch(url, { method: "GET" });
  if (response.status < 200 || response.status > 299) throw new HttpError(response.status, url);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (imageMediaType(bytes) === undefined) throw new NotAnImageError(response.status, url);
  return bytes;
}
