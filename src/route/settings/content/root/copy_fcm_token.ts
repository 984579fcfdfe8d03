import { settingsTexts } from "../../../../l10n/settings_texts.ts";
import type { Clipboard, Messenger } from "../../../../platform/index.ts";
import { errorMessage } from "../../../../util/error_message.ts";

export interface CopyFcmTokenPorts {
  getToken(): Promise<string | null>;
  clipboard: Clipboard;
  messenger: Messenger;
  logError(line: string): void;
}

/**
 * Puts the device's push token on the clipboard and says so. An absent token is handed
 * over as "", which the clipboard refuses, so it keeps what it had; the message is shown
 * all the same.
 */
export async function copyFcmToken(ports: CopyFcmTokenPorts): Promise<void> {
  let token: string | null;
  try {
    token = await ports.getToken();
  } catch (error) {
    ports.messenger.snackBar(`${settingsTexts.fcmTokenFailed}${errorMessage(error)}`);
    return;
  }
  ports.clipboard
    .setText(token ?? "")
    .catch((error: unknown) =>
      ports.logError(`The clipboard refused the token: ${errorMessage(error)}`),
    );
  ports.messenger.snackBar(settingsTexts.fcmTokenCopied, { durationMs: 4000 });
}
