import { readFileSync } from "node:fs";
import { expect, openMe, test } from "./support/index.ts";

const version = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;

test("the about page shows the package's version and lists the bundled licences", async ({
  page,
}) => {
  const me = await openMe(page);
  await expect(me.getByTestId("app-version")).toHaveText(`版本 ${version}`);
  await me.getByRole("button", { name: "第三方套件授權" }).click();
  const licenses = page.getByTestId("licenses-page");
  await expect(licenses).toBeVisible();
  for (const [name, licence] of [
    ["maplibre-gl", "BSD-3-Clause"],
    ["react", "MIT"],
  ] as const) {
    await expect(licenses.locator(`[data-package="${name}"]`)).toContainText(licence);
  }
  await licenses.getByRole("searchbox").fill("maplibre");
  await expect(licenses.getByTestId("license-entry")).toHaveCount(1);
  await licenses.getByRole("button", { name: "返回" }).click();
  await expect(me).toBeVisible();
});
