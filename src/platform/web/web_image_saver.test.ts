// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ImageSaveResult } from "../index.ts";
import { WebImageSaver } from "./web_image_saver.ts";

/**
 * No type is passed to the saver, so the "image/png" that the save dialog test expects has to come
 * from these bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const NAME = "2024040307580972019_H.png";

let downloads: { name: string; href: string }[];

// jsdom makes no object addresses.
Object.assign(URL, { createObjectURL: () => "blob:image", revokeObjectURL: () => {} });

beforeEach(() => {
  downloads = [];
  // A plain function, not an arrow, because `this` has to be the link that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, href: this.href });
  });
});

// The saver looks for these at each save and takes the first that works, so one left behind would
// steer the next test away from the download.
afterEach(() => {
  Reflect.deleteProperty(navigator, "canShare");
  Reflect.deleteProperty(navigator, "share");
  Reflect.deleteProperty(window, "showSaveFilePicker");
});

/**
 * Both are needed: the saver calls `share` only after `canShare` has accepted the file.
 */
function offerShare(share: () => Promise<void>) {
  Object.assign(navigator, { canShare: () => true, share: vi.fn(share) });
}

const abort = () => Promise.reject(new DOMException("dismissed", "AbortError"));
/**
 * Any DOMException other than an AbortError counts as a refusal, not as the user's choice.
 */
const refuse = () => Promise.reject(new DOMException("no user gesture", "NotAllowedError"));

describe("WebImageSaver", () => {
  it("downloads the image under its name where the browser offers no dialog", async () => {
    const result = await new WebImageSaver().saveImage(PNG, { quality: 100, name: NAME });
    expect(result).toEqual({ isSuccess: true });
    expect(downloads).toEqual([{ name: NAME, href: "blob:image" }]);
    expect(document.querySelector("a")).toBeNull();
  });

  // A dismissed sheet must not end in a download the user did not want. A refused one goes on:
  // jsdom has no save dialog, so the saver downloads once and still answers success.
  it.each([
    { name: "shared", share: async () => {}, result: { isSuccess: true }, downloaded: 0 },
    {
      name: "dismissed",
      share: abort,
      result: { isSuccess: false, isCancelled: true },
      downloaded: 0,
    },
    { name: "refused by the browser", share: refuse, result: { isSuccess: true }, downloaded: 1 },
  ] satisfies {
    name: string;
    share: () => Promise<void>;
    result: ImageSaveResult;
    downloaded: number;
  }[])("hands the file to the share sheet; $name", async ({ share, result, downloaded }) => {
    offerShare(share);
    expect(await new WebImageSaver().saveImage(PNG, { quality: 100, name: NAME })).toEqual(result);
    expect(downloads).toHaveLength(downloaded);
  });

  it("writes the image through the save dialog where there is no share sheet", async () => {
    const written: Blob[] = [];
    const picker = vi.fn(async () => ({
      createWritable: async () => ({
        // `void` drops the count that `push` returns, as `write` promises nothing.
        write: async (blob: Blob) => void written.push(blob),
        close: async () => {},
      }),
    }));
    Object.assign(window, { showSaveFilePicker: picker });
    expect(await new WebImageSaver().saveImage(PNG, { quality: 100, name: NAME })).toEqual({
      isSuccess: true,
    });
    expect(picker).toHaveBeenCalledWith({
      suggestedName: NAME,
      types: [{ accept: { "image/png": [".png"] } }],
    });
    expect(written.map((blob) => blob.type)).toEqual(["image/png"]);
    expect(downloads).toEqual([]);
  });

  // A plain Error is no refusal: it is thrown on past the download, and the saver's outer catch
  // turns it into the result.
  it("answers a failure with its message when the file cannot be written", async () => {
    Object.assign(window, {
      showSaveFilePicker: async () => ({
        createWritable: async () => Promise.reject(new Error("disk full")),
      }),
    });
    expect(await new WebImageSaver().saveImage(PNG, { quality: 100, name: NAME })).toEqual({
      isSuccess: false,
      errorMessage: "disk full",
    });
  });
});
