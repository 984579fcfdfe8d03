import type { SettingsTexts } from "../../../../l10n/settings_texts.ts";
import type { Clipboard, Messenger } from "../../../../platform/index.ts";

export interface CopyFcmTokenPorts {
  getToken(): Promise<string | null>;
  clipboard: Clipboard;
  messenger: Messenger;
  logError(line: string): void;
  texts: Pick<SettingsTexts, "fcmTokenCopied" | "fcmTokenFailed">;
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
    ports.messenger.snackBar(`${ports.texts.fcmTokenFailed}${errorText(error)}`);
    return;
  }
  ports.clipboard
    .setText(token ?? "")
    .catch((error: unknown) =>
      ports.logError(`The clipboard refused the token: ${errorText(error)}`),
    );
  ports.messenger.snackBar(ports.texts.fcmTokenCopied, { durationMs: 4000 });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
