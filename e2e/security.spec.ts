/*
 * Checks the security headers of the app's first response, then walks through the main screens and
 * expects no breach of the content security policy. Breaches are collected in one array from the
 * first load to the end of the walk.
 */
import { expect, openApp, test, warningCards } from "./support/index.ts";
import { simOrigin } from "./support/ports.ts";

test("the app is served with its security headers and breaks none of its policy", async ({
  page,
  sim,
}) => {
  const violations: string[] = [];
  // The bridge and the listener are both registered before the first navigation: init scripts run
  // ahead of the page's own, so breaches during loading are caught too, and again after each new
  // load.
  await page.exposeFunction("reportViolation", (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      (window as unknown as { reportViolation(line: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  const response = await page.goto("/");
  const headers = response!.headers();
  const policy = headers["content-security-policy"] ?? "";
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  // The policy has to name the simulator's origin, since the app's data comes from there.
  expect(policy).toContain(simOrigin("lb-1"));
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  expect(headers["permissions-policy"]).toContain("geolocation=(self)");

  // A whole session: the monitor with a warning on it, the reports, the about page.
  await openApp(page);
  await sim.quake({ lat: 23.77, lon: 121.67, depth: 15.5, mag: 6.4 });
  await expect(warningCards(page)).toHaveCount(1, { timeout: 20_000 });
  await page.getByTestId("nav-report").click();
  await expect(page.getByTestId("report-list-page")).toBeVisible();
  await page.getByTestId("nav-me").click();
  await expect(page.getByTestId("me-page")).toBeVisible();
  await page.getByTestId("nav-monitor").click();
  await expect(page.getByTestId("trelvi-map")).toBeVisible();
  expect(violations).toEqual([]);
});
