// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PermissionStatus } from "../../platform/index.ts";
import { FakePermissions, flush } from "../../platform/testing/index.ts";
import { fakeServices } from "../../services/testing/fake_services.ts";
import type { Navigator } from "../../shell/navigator.tsx";
import { TestScreens } from "../../shell/testing.tsx";
import { imageViewerPath } from "./image_viewer_path.ts";
import { ImageViewerRoute } from "./image_viewer_route.tsx";
import { openImageViewer } from "./image_viewer_transition.ts";

/**
 * The eight bytes of the PNG signature and one more: enough to pass the media type check, though
 * no picture could be decoded from it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const target = {
  heroTag: "report-image-1",
  imageUrl: "https://cwa.example/2024040307580972019_H.png",
  imageName: "2024040307580972019_H.png",
};

beforeEach(() => {
  // jsdom offers neither function, and the viewer needs both: one when the blob arrives, the other
  // when its effect is cleaned up.
  Object.assign(URL, { createObjectURL: () => "blob:image", revokeObjectURL: () => {} });
  // Each call makes a new Response, because a body can be read only once. The declared length
  // equals the nine bytes of PNG.
  vi.stubGlobal("fetch", async () => new Response(PNG, { headers: { "content-length": "9" } }));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

async function renderViewer(photos: PermissionStatus) {
  const permissions = new FakePermissions({ photos });
  render(
    <TestScreens
      services={fakeServices({ platform: { permissions } })}
      home={<ImageViewerRoute target={target} />}
    />,
  );
  // Lets the download and the redraws it causes finish inside act, so that a test starts from the
  // shown image and not from the progress.
  await act(flush);
  return permissions;
}

describe("ImageViewerRoute", () => {
  it("shows the downloaded image and the two buttons", async () => {
    await renderViewer("granted");
    // jsdom does not report the address as an image already held, so the viewer downloads it and
    // shows the stubbed object URL.
    expect(screen.getByTestId("image-viewer-image").getAttribute("src")).toBe("blob:image");
    expect(screen.queryByTestId("image-viewer-progress")).toBeNull();
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "儲存" })).toBeTruthy();
  });

  it.each([
    {
      status: "denied",
      message: "儲存圖片需要您允許 TRELVI 使用相片和媒體權限才能正常運作。",
      confirm: "再試一次",
    },
    {
      status: "permanentlyDenied",
      message:
        "儲存圖片需要您允許 TRELVI 使用相片和媒體權限才能正常運作。請您到應用程式設定中找到並允許「相片和媒體」權限後再試一次。",
      confirm: "設定",
    },
  ] satisfies { status: PermissionStatus; message: string; confirm: string }[])(
    "asks for the permission when it is $status, and closes on 取消 or Escape",
    async ({ status, message, confirm }) => {
      await renderViewer(status);
      // The dialog opens only after the permission request has been answered, so the click needs
      // an async act that waits for that update.
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "儲存" })));
      const dialog = screen.getByRole("alertdialog", { name: "無法取得權限" });
      expect(dialog.querySelector("p")?.textContent).toBe(message);
      expect(document.activeElement?.textContent).toBe(confirm);
      fireEvent.click(screen.getByRole("button", { name: "取消" }));
      expect(screen.queryByRole("alertdialog")).toBeNull();

      // Cancelling leaves the save button usable: a second press asks again and brings the dialog
      // back.
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "儲存" })));
      fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" });
      expect(screen.queryByRole("alertdialog")).toBeNull();
    },
  );
});

describe("openImageViewer", () => {
  function recordingNavigator() {
    const pushed: string[] = [];
    const navigator: Navigator = {
      // The void turns the new array length into undefined, which is what a push resolves with.
      push: async (path) => void pushed.push(path),
      pop: () => {},
      popUntil: () => {},
      popWhile: () => {},
      canPop: false,
      selectTab: () => {},
    };
    return { navigator, pushed };
  }

  it("names the sheet's image for the browser's picture only, then pushes the viewer once", async () => {
    const { navigator, pushed } = recordingNavigator();
    const updates: (() => void)[] = [];
    // The fake keeps the update instead of running it, so the test can look at the moment after
    // the image is named and before the page changes.
    Object.assign(document, { startViewTransition: (update: () => void) => updates.push(update) });
    const image = document.createElement("img");
    const opened = openImageViewer(navigator, target, image);
    expect(image.style.viewTransitionName).toBe("hero-report-image-1");
    expect(pushed).toEqual([]);
    // Running the held update by hand stands for the browser having taken its picture. The name
    // must be gone afterwards, since two elements with the same transition name on one page make
    // the browser skip the transition.
    updates[0]?.();
    await opened;
    expect(image.style.viewTransitionName).toBe("");
    expect(pushed).toEqual([imageViewerPath(target)]);
    expect(updates).toHaveLength(1);
    // Takes the fake away again, so that the next test finds a document without view transitions.
    Reflect.deleteProperty(document, "startViewTransition");
  });

  it("pushes it plainly where there are no view transitions", async () => {
    const { navigator, pushed } = recordingNavigator();
    await openImageViewer(navigator, target);
    expect(pushed).toEqual([imageViewerPath(target)]);
  });
});
