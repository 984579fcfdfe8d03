import { describe, expect, it } from "vitest";
import { settingsTextsFor } from "../../../../l10n/settings_texts.ts";
import { FakeClipboard, FakeMessenger } from "../../../../platform/testing/index.ts";
import { copyFcmToken } from "./copy_fcm_token.ts";

function setUp(getToken: () => Promise<string | null>) {
  const clipboard = new FakeClipboard();
  clipboard.text = "what was there";
  const messenger = new FakeMessenger();
  const errors: string[] = [];
  const copy = () =>
    copyFcmToken({
      getToken,
      clipboard,
      messenger,
      logError: (l) => errors.push(l),
      texts: settingsTextsFor("zh_TW"),
    });
  return { clipboard, messenger, errors, copy };
}

describe("copying the push token", () => {
  it("puts the token on the clipboard and says so for 4 s", async () => {
    const { clipboard, messenger, copy } = setUp(async () => "token-1");
    await copy();
    await Promise.resolve();
    expect(clipboard.text).toBe("token-1");
    expect(messenger.shown).toEqual([
      { kind: "snackBar", text: "已複製 FCM Token", durationMs: 4000 },
    ]);
  });

  it("without a token leaves the clipboard as it was, and says it was copied all the same", async () => {
    const { clipboard, messenger, copy } = setUp(async () => null);
    await copy();
    expect(clipboard.text).toBe("what was there");
    expect(messenger.texts()).toEqual(["已複製 FCM Token"]);
  });

  it("shows why the token could not be had", async () => {
    const { clipboard, messenger, copy } = setUp(async () => {
      throw new Error("messaging/unsupported-browser");
    });
    await copy();
    expect(clipboard.text).toBe("what was there");
    expect(messenger.texts()).toEqual(["複製 FCM Token 時發生錯誤：messaging/unsupported-browser"]);
  });
});
