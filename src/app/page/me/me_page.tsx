/*
 * Draws the about page from the platform services, the navigator and the localized texts. Taps go
 * one of three ways: a link goes to the platform's opener, a screen is pushed on the navigator,
 * and the install row asks the platform's installer. None of them is waited for, and the page
 * holds no state of its own. The install row follows the installer's offer through a subscription,
 * so it comes and goes without any action by the page.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { GithubLogo, ThreadsLogo, YoutubeLogo } from "../../../components/brand/brand_logos.tsx";
import { aboutTexts } from "../../../l10n/about_texts.ts";
import { alertTexts } from "../../../l10n/alert_texts.ts";
import type { AppInstaller, Platform } from "../../../platform/index.ts";
import { ALERT_RECEIPTS_ROUTE } from "../../../route/alert_receipts/alert_receipts_path.ts";
import { LICENSES_ROUTE } from "../../../route/licenses/licenses_path.ts";
import { SETTINGS_ROUTE } from "../../../route/settings/settings_path.ts";
import { settings } from "../../../settings.ts";
import { useI18n } from "../../../shell/context.tsx";
import { MaterialSymbol } from "../../../shell/material_symbol.tsx";
import { useNavigator } from "../../../shell/navigator.tsx";
import { useServices } from "../../../shell/services_scope.tsx";
import "../../../components/settings/settings.css";
import "./me_page.css";

/**
 * Code points that MaterialSymbol draws as glyphs of the symbol font. They lie in the private use
 * range U+E000 to U+F8FF, which the page's test strips from the chip texts before it compares
 * them.
 */
const TUNE = 0xe429;
const CONTRIBUTORS = 0xea21;
const HEART = 0xe87e;
const SERVER_STATUS = 0xf501;
const LICENSES = 0xe86e;
const INSTALL = 0xeb72;
const HISTORY = 0xe889;

/**
 * One entry of the chip list. The label is also the React key, so no two chips may share the same
 * text.
 */
interface AboutChip {
  label: string;
  icon: ReactNode;
  /** Absent: the chip is shown disabled. */
  onTap?: () => void;
}

/** Opens a link without waiting; an address that cannot be opened shows nothing. */
function openLink(platform: Platform, url: string): void {
  // The catch also keeps a failed opening from surfacing as an unhandled rejection, since no
  // caller holds the promise.
  platform.urlOpener.open(url).catch(() => {});
}

/** Whether the browser offers to install the app now; follows the offer as it comes and goes. */
function useInstallOffered(installer: AppInstaller): boolean {
  // The snapshot is a boolean, so a notification renders the page again only when the offer has
  // really changed.
  return useSyncExternalStore(
    (listener) => installer.subscribe(listener),
    () => installer.offered,
  );
}

/** Asks the browser to install the app; a prompt that fails leaves the page as it was. */
function install(platform: Platform): void {
  // There is no step for success: the row disappears when the installer withdraws its offer and
  // notifies the subscription in useInstallOffered.
  platform.appInstaller.install().catch((error: unknown) => {
    platform.log.warn(`The install prompt failed: ${String(error)}`);
  });
}

/**
 * The about page: the way into the settings, the version, where to find the makers, and
 * the app's installation where the browser offers it.
 */
export function MePage() {
  const i18n = useI18n();
  const navigator = useNavigator();
  const { platform } = useServices();
  const installOffered = useInstallOffered(platform.appInstaller);
  // The order here is the order on the screen. The list is built in each render, because its
  // labels come from the current localization and its handlers use the current platform and
  // navigator. The first chip has no onTap and is therefore drawn disabled.
  const chips: AboutChip[] = [
    { label: aboutTexts.contributors, icon: <MaterialSymbol codePoint={CONTRIBUTORS} size={18} /> },
    {
      label: i18n.donate,
      icon: <MaterialSymbol codePoint={HEART} size={18} />,
      onTap: () => openLink(platform, settings.links.donate),
    },
    {
      label: aboutTexts.github,
      icon: <GithubLogo />,
      onTap: () => openLink(platform, settings.links.sourceRepository),
    },
    {
      label: i18n.threads,
      icon: <ThreadsLogo />,
      onTap: () => openLink(platform, settings.links.threads),
    },
    {
      label: i18n.youtube,
      icon: <YoutubeLogo />,
      onTap: () => openLink(platform, settings.links.youtube),
    },
    {
      label: i18n.server_status,
      icon: <MaterialSymbol codePoint={SERVER_STATUS} size={18} />,
      onTap: () => openLink(platform, settings.links.serverStatus),
    },
    {
      label: i18n.third_party_libraries,
      icon: <MaterialSymbol codePoint={LICENSES} size={18} />,
      // The promise from push settles when the pushed screen is popped. The page has nothing to do
      // then, so void drops it.
      onTap: () => void navigator.push(LICENSES_ROUTE),
    },
  ];

  // The rows for settings, installation and alert receipts come first, then the card with the
  // name, version and chips. In the version line JSX drops the line break between the two
  // expressions, so the space in "版本 1.2.3-beta.4" has to be part of the prefix. The card's image
  // has an empty alt text because the app's name follows it as a heading.
  return (
    <section className="me-page" data-testid="me-page">
      <button
        type="button"
        className="settings-tile me-settings-row"
        onClick={() => void navigator.push(SETTINGS_ROUTE)}
        data-testid="open-settings"
      >
        <MaterialSymbol codePoint={TUNE} />
        <span className="settings-tile-text">
          <span className="settings-tile-title">{i18n.settings}</span>
          <span className="settings-tile-subtitle">{i18n.settingsDescription}</span>
        </span>
      </button>
      {installOffered && (
        <button
          type="button"
          className="settings-tile me-settings-row"
          onClick={() => install(platform)}
          data-testid="install-app"
        >
          <MaterialSymbol codePoint={INSTALL} />
          <span className="settings-tile-text">
            <span className="settings-tile-title">{i18n.install_app}</span>
          </span>
        </button>
      )}
      <button
        type="button"
        className="settings-tile me-settings-row"
        onClick={() => void navigator.push(ALERT_RECEIPTS_ROUTE)}
        data-testid="open-alert-receipts"
      >
        <MaterialSymbol codePoint={HISTORY} />
        <span className="settings-tile-text">
          <span className="settings-tile-title">{alertTexts.receiptsTitle}</span>
        </span>
      </button>
      <div className="me-card">
        <img
          className="me-card-icon"
          src={platform.assets.url("assets/TRELVI.png")}
          alt=""
          width={64}
          height={64}
        />
        <h1 className="me-card-name">{aboutTexts.appName}</h1>
        <p className="me-card-version" data-testid="app-version">
          {aboutTexts.versionPrefix}
          {platform.packageInfo.version}
        </p>
        <ul className="me-chips">
          {chips.map((chip) => (
            <li key={chip.label}>
              <button
                type="button"
                className="me-chip"
                disabled={chip.onTap === undefined}
                onClick={chip.onTap}
              >
                {chip.icon}
                {chip.label}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
