import { settingsTexts } from "../../../../l10n/settings_texts.ts";
import type { Clipboard, Messenger } from "../../../../platform/index.ts";

export interface CopyFcmTokenPorts {
  /** Asks push messaging for the device's current token; never the stored copy. */
  getToken(): Promise<string | null>;
  clipboard: Clipboard;
  messenger: Messenger;
  logError(line: string): void;
}

/**
 * Puts the device's current push token on the clipboard and says so. When push messaging
 * fails or gives no token, or the clipboard refuses it, nothing is copied and the snack
 * bar says what went wrong; it never claims a copy that did not happen.
 */
export async function copyFcmToken(ports: CopyFcmTokenPorts): Promise<void> {
  const fail = (reason: string) =>
    ports.messenger.snackBar(`${settingsTexts.fcmTokenFailed}${reason}`);
  let token: string | null;
  try {
    token = await ports.getToken();
  } catch (error) {
    fail(errorText(error));
    return;
  }
  if (token === null || token === "") {
    fail(settingsTexts.fcmTokenAbsent);
    return;
  }
  try {
    await ports.clipboard.setText(token);
  } catch (error) {
    ports.logError(`The clipboard refused the token: ${errorText(error)}`);
    fail(errorText(error));
    return;
  }
  ports.messenger.snackBar(settingsTexts.fcmTokenCopied, { durationMs: 4000 });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
