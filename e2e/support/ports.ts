/** The ports of one browser-test run; set E2E_APP_PORT and E2E_SIM_PORT to run beside others. */
export const appPort = Number(process.env.E2E_APP_PORT ?? 4180);
export const simPort = Number(process.env.E2E_SIM_PORT ?? 8790);

/** `http://<prefix>.localhost:<sim port>`: a host of the simulated service ("lb-1", "api-1", "cwa"). */
export function simOrigin(hostPrefix: string): string {
  return `http://${hostPrefix}.localhost:${simPort}`;
}

/** The build settings that point the app at the simulator. */
export function simBuildEnv(port: number): Record<string, string> {
  return {
    VITE_SERVICE_SCHEME: "http",
    VITE_SERVICE_DOMAIN: "localhost",
    VITE_SERVICE_PORT: String(port),
    VITE_AGENCY_BASE: `http://cwa.localhost:${port}`,
    VITE_GLYPH_BASE: `http://glyphs.localhost:${port}`,
  };
}
