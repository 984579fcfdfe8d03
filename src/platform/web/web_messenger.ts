import { Store } from "../../util/store.ts";
import type { Message, Messenger, SnackBarAction } from "../index.ts";

const TOAST_MS = 2000;
const SNACK_BAR_MS = 4000;

/**
 * Toasts and snack bars as a queue that the page's message host shows one at a time; the
 * host subscribes, shows the head, and calls `dismiss` when its time is up.
 */
export class WebMessenger extends Store<Message | undefined> implements Messenger {
  #queue: readonly Message[] = [];

  toast(text: string): void {
    this.#add({ kind: "toast", text, durationMs: TOAST_MS });
  }

  snackBar(text: string, options: { durationMs?: number; action?: SnackBarAction } = {}): void {
    this.#add({
      kind: "snackBar",
      text,
      durationMs: options.durationMs ?? SNACK_BAR_MS,
      ...(options.action ? { action: options.action } : {}),
    });
  }

  /** The message to show now, if any. */
  current(): Message | undefined {
    return this.#queue[0];
  }

  /** Ends the message on show and moves to the next. */
  dismiss(message: Message): void {
    if (this.#queue[0] !== message) return;
    this.#queue = this.#queue.slice(1);
    this.notify();
  }

  protected build(): Message | undefined {
    return this.current();
  }

  #add(message: Message): void {
    this.#queue = [...this.#queue, message];
    this.notify();
  }
}
