/*
 * Resolves asset paths against one base URL and fetches them as text or bytes, with a status check
 * shared by both.
 */
import type { AssetLoader } from "../index.ts";

/** The shipped files, fetched from the app's own origin under its base path (`/assets/…`). */
export class WebAssets implements AssetLoader {
  readonly #base: URL;

  constructor(base = new URL(import.meta.env.BASE_URL, globalThis.location.href)) {
    this.#base = base;
  }

  async loadText(path: string): Promise<string> {
    return (await this.#fetch(path)).text();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.#fetch(path)).arrayBuffer());
  }

  url(path: string): string {
    // A path with a leading slash would replace the base path, so `path` has to be relative.
    return new URL(path, this.#base).href;
  }

  async #fetch(path: string): Promise<Response> {
    const response = await fetch(this.url(path));
    // `fetch` resolves on a 404 too; without this check the error page would be handed back as the
    // asset.
    if (!response.ok)
      throw new Error(`Asset ${path}: the server returned a status of ${response.status}`);
    return response;
  }
}
