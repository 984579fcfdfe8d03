/*
 * Drives the viewer's state without any user interface. A press on save goes through permission,
 * download, gallery and snack bar, each replaced by a fake that records what it was asked. The
 * fakes are shared variables that setUp replaces as a whole, so a test must call it before it
 * configures the saver, the server or the permissions. The server answers at once or holds
 * requests until they are released, which lets a test look at the state in the middle of a save.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FetchFunction, FetchResponse } from "../../api/vorlan.ts";
import type { PermissionName, PermissionStatus } from "../../platform/index.ts";
import {
  FakeDeviceInfo,
  FakeImageSaver,
  FakeMessenger,
  FakePermissions,
  fakePlatform,
  flush,
} from "../../platform/testing/index.ts";
import { type GestureEnd, type ImageViewerDevice, ImageViewerState } from "./image_viewer_state.ts";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const target = {
  heroTag: "report-image-1",
  imageUrl: "https://cwa.example/webdata/OLDEQ/202404/2024040307580972019_H.png",
  imageName: "2024040307580972019_H.png",
};

function answer(status: number, body: Uint8Array = PNG): FetchResponse {
  return {
    status,
    headers: { get: () => null },
    // The slice gives each read a buffer of its own, exactly as long as the body, so one answer
    // can serve several requests and PNG itself cannot be changed through it.
    arrayBuffer: async () => body.slice().buffer,
  };
}

/** A server whose answers the test gives, by hand (`pending`) or at once. */
class FakeServer {
  readonly asked: string[] = [];
  /**
   * While this is set, each request is answered with it at once; set to undefined, requests wait
   * for release.
   */
  next: FetchResponse | undefined = answer(200);
  private waiting: ((response: FetchResponse) => void)[] = [];

  /**
   * An arrow function held in a field keeps its this, so it can be handed over as a bare function.
   */
  readonly fetch: FetchFunction = (url) => {
    this.asked.push(url);
    if (this.next !== undefined) return Promise.resolve(this.next);
    return new Promise((resolve) => this.waiting.push(resolve));
  };

  /** Answers the oldest request still waiting. */
  async release(response: FetchResponse = answer(200)): Promise<void> {
    // Does nothing when no request is waiting. The flush lets the save go on past the answer
    // before the test looks at it.
    this.waiting.shift()?.(response);
    await flush();
  }
}

let permissions: FakePermissions;
let saver: FakeImageSaver;
let messenger: FakeMessenger;
let server: FakeServer;
let device: ImageViewerDevice;

function setUp(options: { sdkLevel?: number; photos?: PermissionStatus } = {}) {
  // One option sets both permissions, so a refusal holds whichever of the two the SDK level leads
  // to.
  permissions = new FakePermissions({
    photos: options.photos ?? "granted",
    storage: options.photos ?? "granted",
  });
  saver = new FakeImageSaver();
  messenger = new FakeMessenger();
  server = new FakeServer();
  device = fakePlatform({
    permissions,
    imageSaver: saver,
    messenger,
    deviceInfo: new FakeDeviceInfo(options.sdkLevel),
  });
  return new ImageViewerState(target, { device, fetch: server.fetch });
}

// Gives each test fresh fakes, including those that use only the shared device and never call
// setUp themselves.
beforeEach(() => setUp());

describe("saving from the save button", () => {
  // The change lies between 32 and 33: 32 still asks for storage, 33 asks for photos, and so does
  // a device that reports no level.
  it.each([
    { sdkLevel: 33, permission: "photos" },
    { sdkLevel: 32, permission: "storage" },
    { sdkLevel: undefined, permission: "photos" },
  ] satisfies { sdkLevel: number | undefined; permission: PermissionName }[])(
    "asks for $permission on SDK level $sdkLevel, downloads the image and saves it at quality 100",
    async ({ sdkLevel, permission }) => {
      const state = setUp({ sdkLevel });
      await state.onSavePressed();
      expect(permissions.requested).toEqual([permission]);
      expect(server.asked).toEqual([target.imageUrl]);
      expect(saver.saved).toEqual([{ bytes: PNG, quality: 100, name: target.imageName }]);
      expect(messenger.texts()).toEqual(["已儲存圖片"]);
    },
  );

  it("is busy from the press until the save ends, and ignores presses meanwhile", async () => {
    const state = setUp();
    server.next = undefined;
    const pressed = state.onSavePressed();
    // Checked before anything is awaited: the flag must be set within the press itself, or a
    // second press could slip in while the permission is being asked for.
    expect(state.saving).toBe(true);
    void state.onSavePressed();
    await flush();
    expect(server.asked).toHaveLength(1);
    // Ending the save with a 500 shows that the flag is cleared after a failure too.
    await server.release(answer(500));
    await pressed;
    expect(state.saving).toBe(false);
  });

  it.each([
    {
      name: "a gallery failure",
      saved: { isSuccess: false, errorMessage: "disk full" },
      text: "Exception: disk full",
    },
    { name: "a gallery failure without a message", saved: { isSuccess: false }, text: "Exception" },
  ] satisfies {
    name: string;
    saved: { isSuccess: boolean; errorMessage?: string };
    text: string;
  }[])("shows $name in the snack bar and enables the button again", async ({ saved, text }) => {
    const state = setUp();
    // Without an error message the text is the bare word Exception, with no colon or undefined
    // after it.
    saver.result = saved;
    await state.onSavePressed();
    expect(messenger.shown).toMatchObject([
      { kind: "snackBar", text: `儲存圖片時發生錯誤：${text}` },
    ]);
    expect(state.saving).toBe(false);
  });

  it.each([
    {
      name: "a 404",
      response: answer(404),
      text: "HttpError: The server returned a status of 404",
    },
    {
      name: "an error page served with 200",
      response: answer(200, new TextEncoder().encode("<html>not found</html>")),
      text: "NotAnImageError: The server returned a status of 200 with a body that is not an image",
    },
  ])("fails on $name without saving anything", async ({ response, text }) => {
    const state = setUp();
    // The 404 carries the PNG as its body, so the status alone makes it fail; the page served with
    // 200 fails on its bytes.
    server.next = response;
    await state.onSavePressed();
    expect(saver.saved).toEqual([]);
    expect(messenger.texts()).toEqual([`儲存圖片時發生錯誤：${text}`]);
  });

  it("says nothing when the user dismisses the save dialog", async () => {
    const state = setUp();
    // A cancelled save is unsuccessful as well, so the cancellation has to be told apart from a
    // failure or an error would be shown.
    saver.result = { isSuccess: false, isCancelled: true };
    await state.onSavePressed();
    expect(messenger.shown).toEqual([]);
  });
});

describe("a refused permission", () => {
  it.each([
    { status: "denied", opensSettings: 0, retries: 1 },
    { status: "permanentlyDenied", opensSettings: 1, retries: 0 },
  ] satisfies { status: PermissionStatus; opensSettings: number; retries: number }[])(
    "when $status shows the dialog and downloads nothing; its button opens the settings or saves again",
    async ({ status, opensSettings, retries }) => {
      const state = setUp({ photos: status });
      await state.onSavePressed();
      expect(state.permissionDialog).toBe(status);
      expect(server.asked).toEqual([]);
      expect(state.saving).toBe(false);

      // From here on a request would be granted. A retry after a plain refusal therefore saves one
      // image, while opening the settings starts no save at all.
      permissions.onRequest = () => "granted";
      state.confirmPermissionDialog();
      // Confirming returns before the retry has finished, so its steps are flushed before the
      // result is checked.
      await flush();
      expect(state.permissionDialog).toBeUndefined();
      expect(permissions.settingsOpened).toBe(opensSettings);
      expect(saver.saved).toHaveLength(retries);
    },
  );

  it("closes the dialog on 取消 without saving", async () => {
    const state = setUp({ photos: "denied" });
    await state.onSavePressed();
    state.dismissPermissionDialog();
    await flush();
    expect(state.permissionDialog).toBeUndefined();
    // The single request is the one from the press: cancelling does not ask again.
    expect(permissions.requested).toHaveLength(1);
  });

  it("retries beside the save button: the retry leaves the button free, and both saves finish", async () => {
    const state = setUp({ photos: "denied" });
    await state.onSavePressed();
    permissions.onRequest = () => "granted";
    // Requests now wait, so that the retry and the later press are both under way at the same
    // time.
    server.next = undefined;

    state.confirmPermissionDialog();
    await flush();
    // The retry does not set the saving flag, so the press that follows is accepted and sends the
    // second request.
    expect(state.saving).toBe(false);
    const pressed = state.onSavePressed();
    await flush();
    expect(state.saving).toBe(true);
    expect(server.asked).toHaveLength(2);

    // Requests are answered oldest first: this release ends the retry, the next one the save from
    // the button.
    await server.release();
    await server.release();
    await pressed;
    expect(state.saving).toBe(false);
    expect(saver.saved).toHaveLength(2);
    expect(messenger.texts()).toEqual(["已儲存圖片", "已儲存圖片"]);
  });
});

describe("a viewer closed mid-save", () => {
  it("shows no dialog when the permission is refused after closing", async () => {
    const state = setUp({ photos: "denied" });
    const changes: number[] = [];
    // Collects a version for each notification, so an empty list proves that a closed state no
    // longer tells its subscribers anything.
    state.subscribe(() => changes.push(state.version));
    const saving = state.saveImageToDownloads();
    // Closing in the same turn as the call comes before the refusal can be handled, as that
    // happens after an await.
    state.close();
    await saving;
    expect(state.permissionDialog).toBeUndefined();
    expect(server.asked).toEqual([]);
    expect(changes).toEqual([]);
  });

  it("shows no snack bar when the download fails after closing", async () => {
    const state = setUp();
    server.next = undefined;
    const pressed = state.onSavePressed();
    // Lets the save get as far as the waiting download, so that closing falls in the middle of the
    // request.
    await flush();
    state.close();
    await server.release(answer(404));
    await pressed;
    expect(messenger.shown).toEqual([]);
    expect(saver.saved).toEqual([]);
  });
});

describe("the controls", () => {
  it("hide at any scale but 1 and come back at exactly 1", () => {
    // No fetch is passed, because these tests never start a download.
    const state = new ImageViewerState(target, { device });
    const seen = [1.01, 2, 10, 0.8, 1].map((scale) => {
      state.onTransform(scale);
      return state.controlsHidden;
    });
    expect(seen).toEqual([true, true, true, true, false]);
  });

  it.each([
    { name: "a still tap", end: { pointers: 0, velocity: 0 }, toggles: true },
    { name: "a fling", end: { pointers: 0, velocity: 0.4 }, toggles: false },
    { name: "a release with a finger left", end: { pointers: 1, velocity: 0 }, toggles: false },
  ] satisfies { name: string; end: GestureEnd; toggles: boolean }[])(
    "$name toggles them: $toggles",
    ({ end, toggles }) => {
      const state = new ImageViewerState(target, { device });
      state.onGestureEnd(end);
      expect(state.controlsHidden).toBe(toggles);
      // A second still tap brings the controls back; the other two endings never hid them, so
      // false is expected in each row.
      state.onGestureEnd(end);
      expect(state.controlsHidden).toBe(false);
    },
  );
});
