import { useEffect, useSyncExternalStore } from "react";
import type { Message, Messenger } from "../platform/index.ts";
import { usePadding } from "../shell/context.tsx";
import "./message_host.css";
import { useServices } from "../shell/services_scope.tsx";

/** The queue of toasts and snack bars that the host shows one at a time (`WebMessenger`). */
export interface MessageQueue {
  current(): Message | undefined;
  dismiss(message: Message): void;
  subscribe(listener: () => void): () => void;
}

function isMessageQueue(messenger: object): messenger is MessageQueue {
  return "current" in messenger && "dismiss" in messenger && "subscribe" in messenger;
}

const noMessages: MessageQueue = {
  current: () => undefined,
  dismiss: () => {},
  subscribe: () => () => {},
};

/**
 * Shows the platform's toasts and snack bars at the bottom of the screen, one at a time,
 * each for its duration; a snack bar's action runs and ends it. The live region is
 * always there, so a screen reader reads each message as it appears.
 */
export function MessageHost({ queue }: { queue?: MessageQueue }) {
  const { platform } = useServices();
  const messages = queue ?? platformQueue(platform.messenger);
  const message = useSyncExternalStore(
    (listener) => messages.subscribe(listener),
    () => messages.current(),
  );
  const padding = usePadding();

  useEffect(() => {
    if (message === undefined) return;
    return platform.clock.after(message.durationMs, () => messages.dismiss(message));
  }, [platform, message, messages]);

  return (
    <div
      className="message-host"
      role="status"
      aria-live="polite"
      style={{
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
        paddingRight: padding.right,
      }}
    >
      {message?.kind === "toast" && (
        <div className="message-toast" data-testid="toast">
          {message.text}
        </div>
      )}
      {message?.kind === "snackBar" && (
        <div className="message-snack-bar" data-testid="snack-bar">
          <span className="message-snack-bar-text">{message.text}</span>
          {message.action && (
            <button
              type="button"
              className="message-snack-bar-action"
              onClick={() => {
                message.action?.onPress();
                messages.dismiss(message);
              }}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function platformQueue(messenger: Messenger): MessageQueue {
  return isMessageQueue(messenger) ? messenger : noMessages;
}
