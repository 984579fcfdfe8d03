/** What the image viewer shows: the image's address, its name and its transition tag. */
export interface ImageViewerTarget {
  heroTag: string;
  imageUrl: string;
  imageName: string;
}

/** The pushed image viewer: IMAGE_VIEWER_ROUTE followed by its target as a query text. */
export const IMAGE_VIEWER_ROUTE = "/image_viewer/";

export function imageViewerPath(target: ImageViewerTarget): string {
  const query = new URLSearchParams({
    tag: target.heroTag,
    url: target.imageUrl,
    name: target.imageName,
  });
  return `${IMAGE_VIEWER_ROUTE}?${query}`;
}

/**
 * The target of the rest of an image viewer path (its query decodes each value once), or
 * undefined when it names no web address of an image.
 */
export function parseImageViewerPath(rest: string): ImageViewerTarget | undefined {
  const query = new URLSearchParams(rest.replace(/^\?/, ""));
  const imageUrl = query.get("url");
  if (imageUrl === null || !isWebAddress(imageUrl)) return undefined;
  return { heroTag: query.get("tag") ?? imageUrl, imageUrl, imageName: query.get("name") ?? "" };
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}
