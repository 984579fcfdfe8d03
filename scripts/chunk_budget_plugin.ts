import type { Plugin } from "vite";

/**
 * Warns about every JavaScript chunk above `limitBytes`, but those named in `exempt` (the map
 * library, which is as large as it is): Vite's own warning takes one limit for all chunks.
 */
export function chunkBudgetPlugin(options: {
  limitBytes: number;
  exempt: readonly string[];
}): Plugin {
  return {
    name: "trelvi-chunk-budget",
    apply: "build",
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || options.exempt.includes(chunk.name)) continue;
        const bytes = Buffer.byteLength(chunk.code);
        if (bytes > options.limitBytes) {
          this.warn(
            `${chunk.fileName} is ${Math.round(bytes / 1000)} kB, above the ${Math.round(options.limitBytes / 1000)} kB a chunk may take`,
          );
        }
      }
    },
  };
}
