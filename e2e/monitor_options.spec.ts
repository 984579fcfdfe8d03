/*
 * Checks the display and sound options in the settings, what the display options do to the
 * monitor's map, and the texts of a warning card in two languages. Options are either switched by
 * hand in the settings or written to storage before a reload; the monitor is opened afterwards.
 * The map tests then send a quake through the simulator and read icons, layers and camera from the
 * live map with onMap and its relatives. Since warnings and camera moves take time, those readings
 * are mostly polled before exact values are compared.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  hualien2024,
  mapCamera,
  onMap,
  openApp,
  openMe,
  openMonitor,
  type PlacedIcon,
  placedIcons,
  type Sim,
  test,
  warningCards,
} from "./support/index.ts";
import { storePreferences } from "./support/preferences.ts";

/** Opens a view of the settings from the about page, as a person would. */
async function openSettingsView(page: Page, title: string) {
  // The title is matched only at the start of the button's name, so a button that carries further
  // text after it is still found. The title goes into the pattern unescaped, so it must hold no
  // special characters.
  const me = await openMe(page);
  await me.getByTestId("open-settings").click();
  const settings = page.getByTestId("settings-route");
  await settings.getByRole("button", { name: new RegExp(`^${title}`) }).click();
  return settings;
}

test("the display options are off at first but the heads-up line, and a switch turned on stays on after a reload", async ({
  page,
}) => {
  let settings = await openSettingsView(page, "顯示設定");
  await expect(settings.getByTestId("settings-title")).toHaveText("顯示設定");
  const switches = settings.getByRole("switch");
  await expect(switches).toHaveCount(4);
  await expect(settings.getByRole("switch", { name: /所在地速報列/ })).toBeChecked();
  for (const name of [/跟隨地震速報/, /精簡測站圖示/, /顯示震度圖例/]) {
    await expect(settings.getByRole("switch", { name })).not.toBeChecked();
  }
  await settings.getByRole("switch", { name: /精簡測站圖示/ }).click();
  await expect(settings.getByRole("switch", { name: /精簡測站圖示/ })).toBeChecked();

  // The reload discards the page's state, so the switch can only come back on from what was
  // stored.
  await page.reload();
  settings = await openSettingsView(page, "顯示設定");
  await expect(settings.getByRole("switch", { name: /精簡測站圖示/ })).toBeChecked();
  await expect(settings.getByRole("switch", { name: /跟隨地震速報/ })).not.toBeChecked();

  await page.reload();
  settings = await openSettingsView(page, "音效測試");
  const spoken = settings.getByRole("switch", { name: /語音倒數/ });
  await expect(spoken).not.toBeChecked();
  await spoken.click();
  await expect(spoken).toBeChecked();
});

/** Stores a switch of the display options, as an earlier visit to the settings would have. */
const storeSwitch = (page: Page, key: string, value: boolean) =>
  storePreferences(page, { [key]: { kind: "bool", value } });

/** Opens the monitor with the given display options switched on. */
async function openMonitorWith(page: Page, keys: string[]) {
  // The app is opened first to have a page to store through. The values are written one after
  // another, and the reload then starts the app with them.
  await openApp(page);
  for (const key of keys) await storeSwitch(page, key, true);
  await page.reload();
  return openMonitor(page);
}

/** The largest share of the smaller icon that any two of `icons` cover together. */
function worstOverlap(icons: readonly PlacedIcon[]): number {
  // Stays 0 for fewer than two icons, so a caller has to make sure that there are icons to
  // compare.
  let worst = 0;
  for (let i = 0; i < icons.length; i++) {
    for (let j = i + 1; j < icons.length; j++) {
      const a = icons[i]!;
      const b = icons[j]!;
      // Length shared by two spans given by centre and size, or 0 when they are apart. For centres
      // 0 and 15 with size 20 it is 10 - 5 = 5.
      const side = (p: number, q: number, s: number, t: number) =>
        Math.max(0, Math.min(p + s / 2, q + t / 2) - Math.max(p - s / 2, q - t / 2));
      const shared = side(a.x, b.x, a.size, b.size) * side(a.y, b.y, a.size, b.size);
      // Icons are taken as squares. Two of size 20, shifted by 15 px along one axis only, share 5
      // x 20 = 100 of 400, a quarter; a small icon wholly inside a larger one gives 1.
      worst = Math.max(worst, shared / Math.min(a.size, b.size) ** 2);
    }
  }
  return worst;
}

/** The Hualien M 7.2, 20 s after its origin, seen at zoom 6.5 over its epicentre. */
async function hualienAt20s(page: Page, sim: Sim) {
  // The origin is set back on the simulator's clock, so the waves have already travelled for 20 s
  // when the warning arrives.
  await sim.quake({ ...hualien2024, time: (await sim.time()) - 20_000 });
  await expect(warningCards(page)).toHaveCount(1, { timeout: 10_000 });
  // jumpTo moves without an animation, so no icons are read in the middle of a flight.
  await onMap(page, "(map) => { map.jumpTo({ center: [121.2, 23.8], zoom: 6.5 }); }");
}

test("decluttered, the Hualien M 7.2 at +20 s at zoom 6.5 shows no two badges overlapping by more than a quarter", async ({
  page,
  sim,
}) => {
  await openMonitorWith(page, ["display-declutter"]);
  await hualienAt20s(page, sim);
  // An empty map would pass both checks below, so enough badges must be placed first.
  await expect
    .poll(async () => (await placedIcons(page, "markers")).length, { timeout: 10_000 })
    .toBeGreaterThan(5);
  const badges = await placedIcons(page, "markers");
  expect(badges.every((badge) => badge.image.startsWith("intensity-"))).toBe(true);
  expect(worstOverlap(badges)).toBeLessThanOrEqual(0.25);
  const layers = await onMap<string[]>(page, "(map) => map.getStyle().layers.map((l) => l.id)");
  // A style lists its layers from bottom to top, so this order also says that dots lie under
  // badges and pinned badges over both.
  expect(layers.filter((id) => id.startsWith("markers"))).toEqual([
    "markers-dots",
    "markers",
    "markers-pinned",
  ]);
});

test("without declutter the markers layer is as it always was", async ({ page, sim }) => {
  await openMonitor(page);
  await hualienAt20s(page, sim);
  // The two flags have MapLibre draw icons even where they collide, so no badge is dropped to make
  // room for another.
  const markers = await onMap<Record<string, unknown>>(
    page,
    `(map) => Object.fromEntries(["symbol-sort-key", "symbol-z-order", "icon-allow-overlap", "icon-ignore-placement"].map((name) => [name, map.getLayoutProperty("markers", name)]))`,
  );
  expect(markers).toEqual({
    "symbol-sort-key": ["get", "intensity"],
    "symbol-z-order": "source",
    "icon-allow-overlap": true,
    "icon-ignore-placement": true,
  });
  const layers = await onMap<string[]>(page, "(map) => map.getStyle().layers.map((l) => l.id)");
  expect(layers.filter((id) => id.startsWith("markers"))).toEqual(["markers"]);
});

test("following, the camera goes to the warning and the overview button brings Taiwan back", async ({
  page,
  sim,
}) => {
  const monitor = await openMonitorWith(page, ["display-follow"]);
  const overview = monitor.getByTestId("monitor-overview");
  await expect(overview).toHaveAccessibleName("回到全覽");
  // Taken before the quake, as the zoom is compared with it: following must bring the camera at
  // least 0.3 closer.
  const start = await mapCamera(page);
  await sim.quake({ ...hualien2024, time: (await sim.time()) - 20_000 });
  await expect(warningCards(page)).toHaveCount(1, { timeout: 10_000 });
  await expect
    .poll(async () => (await mapCamera(page)).zoom, { timeout: 10_000 })
    .toBeGreaterThan(start.zoom + 0.3);
  const followed = await mapCamera(page);
  expect(Math.abs(followed.lon - hualien2024.lon)).toBeLessThan(1);
  expect(Math.abs(followed.lat - hualien2024.lat)).toBeLessThan(1);

  await overview.click();
  // Polled until the camera has come to rest, and rounded to two decimals because a moved camera
  // may end a tiny fraction off its target.
  await expect
    .poll(async () => {
      const camera = await mapCamera(page);
      return [camera.zoom, camera.lat, camera.lon].map((v) => Math.round(v * 100) / 100);
    })
    .toEqual([6, 23.8, 120.1]);
});

test("the legend shows the ten levels and folds away", async ({ page }) => {
  const monitor = await openMonitorWith(page, ["display-legend"]);
  const legend = monitor.getByTestId("intensity-legend");
  await expect(legend.getByRole("listitem")).toHaveCount(10);
  await legend.getByRole("button", { name: "收合震度圖例" }).click();
  await expect(legend.getByRole("listitem")).toHaveCount(0);
});

test.describe("in English", () => {
  // Applies to this block only; the tests outside it keep the default locale.
  test.use({ locale: "en-US" });

  test("an English browser shows an English warning card", async ({ page, sim }) => {
    await openMonitor(page);
    await sim.quake(hualien2024);
    const card = warningCards(page).first();
    await expect(card.getByTestId("eew-title")).toHaveText(
      /^(Emergency Earthquake Warning|Earthquake Early Warning)$/,
      {
        timeout: 15_000,
      },
    );
    await expect(card.getByTestId("eew-serial")).toHaveText(/^Report \d+$/);
    // The label and the prompt to set a place are separate texts, read here joined without a
    // space.
    await expect(card.getByTestId("eew-set-place")).toHaveText("Your areaSet your place");
    await expect(card.getByTestId("eew-arrival")).toContainText("S wave");
  });
});

test("a zh-TW browser shows the design's texts exactly", async ({ page, sim }) => {
  await openMonitor(page);
  await expect(page.getByTestId("eew-sheet-message")).toHaveText("目前無生效中的地震速報");
  await sim.quake(hualien2024);
  const card = warningCards(page).first();
  // Either title is accepted, for the test is about wording and not about the kind of warning.
  await expect(card.getByTestId("eew-title")).toHaveText(/^(緊急地震速報|地震速報)$/, {
    timeout: 15_000,
  });
  await expect(card.getByTestId("eew-serial")).toHaveText(/^第 \d+ 報$/);
  await expect(card.getByTestId("eew-set-place")).toHaveText("所在地預估設定所在地");
  await expect(card.getByTestId("eew-arrival")).toContainText("震波");
  await expect(card).toContainText("發震");
});
