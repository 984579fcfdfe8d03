/*
 * Checks copyFcmToken against a fake clipboard and messenger, with the token source supplied by
 * each test. One test covers the successful copy; a table covers the failures, each of which must
 * leave the clipboard untouched and show exactly one message.
 */
import { describe, expect, it } from "vitest";
import { FakeClipboard, FakeMessenger } from "../../../../platform/testing/index.ts";
import { copyFcmToken } from "./copy_fcm_token.ts";

/**
 * A row without a clipboard passes undefined, which makes the default parameter create a fresh
 * fake.
 */
function setUp(getToken: () => Promise<string | null>, clipboard = new FakeClipboard()) {
  // Seeded with known text so that an untouched clipboard can be told from one that was
  // overwritten or emptied.
  clipboard.text = "what was there";
  const messenger = new FakeMessenger();
  const errors: string[] = [];
  const copy = () =>
    copyFcmToken({ getToken, clipboard, messenger, logError: (l) => errors.push(l) });
  return { clipboard, messenger, errors, copy };
}

/** A clipboard the page may not write to. */
class RefusingClipboard extends FakeClipboard {
  /**
   * Only setText rejects; the text property can still be assigned directly, so setUp can seed this
   * clipboard too.
   */
  override async setText(): Promise<void> {
    throw new DOMException("Write permission denied.", "NotAllowedError");
  }
}

describe("copying the push token", () => {
  it("puts the token on the clipboard and says so for 4 s", async () => {
    const { clipboard, messenger, copy } = setUp(async () => "token-1");
    await copy();
    expect(clipboard.text).toBe("token-1");
    expect(messenger.shown).toEqual([
      { kind: "snackBar", text: "已複製 FCM Token", durationMs: 4000 },
    ]);
  });

  type FailRow = {
    name: string;
    getToken: () => Promise<string | null>;
    clipboard?: FakeClipboard;
    said: string;
  };
  it.each([
    {
      name: "push messaging fails",
      // The thrown error's message is what must follow the fixed prefix in the snack bar.
      getToken: async () => {
        throw new Error("messaging/unsupported-browser");
      },
      said: "複製 FCM Token 時發生錯誤：messaging/unsupported-browser",
    },
    {
      name: "push messaging gives no token",
      getToken: async () => null,
      said: "複製 FCM Token 時發生錯誤：推播服務沒有提供 Token",
    },
    {
      name: "push messaging gives an empty token",
      // An empty string is treated like null and gives the same message.
      getToken: async () => "",
      said: "複製 FCM Token 時發生錯誤：推播服務沒有提供 Token",
    },
    {
      name: "the clipboard refuses it",
      getToken: async () => "token-1",
      clipboard: new RefusingClipboard(),
      said: "複製 FCM Token 時發生錯誤：Write permission denied.",
    },
  ] satisfies FailRow[])("copies nothing and says why when $name", async (row) => {
    const { clipboard, messenger, errors, copy } = setUp(row.getToken, row.clipboard);
    await copy();
    expect(clipboard.text).toBe("what was there");
    expect(messenger.texts()).toEqual([row.said]);
    // The token must not leak into the log, which matters most in the refused-clipboard row, where
    // a token was obtained and an error line is written.
    expect(errors.join("")).not.toContain("token-1");
  });
});
