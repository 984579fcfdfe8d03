/*
 * Merges the test settings into the app's Vite config, so tests keep its plugins and its
 * `__APP_VERSION__` constant. They run in Node, without a DOM, after `src/test_setup.ts` has run.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: [
        "src/**/*.test.{ts,tsx}",
        "simulator/**/*.test.ts",
        "tools/**/*.test.ts",
        "fuzz/**/*.test.ts",
        "scripts/**/*.test.ts",
      ],
      environment: "node",
      setupFiles: ["src/test_setup.ts"],
      restoreMocks: true,
      // material-color-utilities imports without file extensions, which Node's ESM loader refuses.
      server: { deps: { inline: [/@material\/material-color-utilities/] } },
    },
  }),
);
