import type { Share, SharedContent, ShareOutcome } from "../index.ts";

/** The part of the browser's navigator that sharing needs. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * The browser's share sheet (the Web Share API). Where there is none, where it does not
 * take the content, or where it refuses (no recent tap, a blocked permission), the share
 * is unavailable and the caller falls back; a sheet the person closes is a dismissal.
 */
export class WebShare implements Share {
  readonly #navigator: ShareNavigator;

  constructor(browser: ShareNavigator = navigator) {
    this.#navigator = browser;
  }

  async share(content: SharedContent): Promise<ShareOutcome> {
    const { share, canShare } = this.#navigator;
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (typeof share !== "function") return "unavailable";
    if (typeof canShare === "function" && !canShare.call(this.#navigator, data)) {
      return "unavailable";
    }
    try {
      await share.call(this.#navigator, data);
      return "shared";
    } catch (error) {
      return error instanceof DOMException && error.name === "AbortError"
        ? "dismissed"
        : "unavailable";
    }
  }
}
