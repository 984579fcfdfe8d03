import type { Logger } from "../index.ts";

/** The browser's console, the one place log lines go (on the page and in the workers). */
export const consoleLogger = {
  info: (line: string) => console.info(line),
  warn: (line: string) => console.warn(line),
  error: (line: string) => console.error(line),
} satisfies Logger;
