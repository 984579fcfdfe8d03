/// <reference types="vite/client" />

/** The version text of package.json, injected at build. */
declare const __APP_VERSION__: string;
