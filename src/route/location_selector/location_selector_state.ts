import type { Location } from "../../model/location/location.ts";
import type { Logger, Messenger, PreferenceEntry, PreferenceStore } from "../../platform/index.ts";
import { preferenceKeys } from "../../services/prefs.ts";
import { registrationEntry } from "../../services/registration.ts";
import { realText } from "../../util/format.ts";

/** What the town picker needs to store and report a chosen town. */
export interface LocationSelectorPorts {
  preferences: PreferenceStore;
  /** The push token alerts are sent to; none before any has come. */
  token(): string | undefined;
  /** Tells the alert server the device's position with its push token; fails when it cannot. */
  notifyLocation(token: string, lat: string, lng: string): Promise<unknown>;
  /** A town was stored without a report (no token yet): the registration reports it once one comes. */
  storedUnreported(): void;
  messenger: Messenger;
  log: Logger;
  texts: { reportFailed: string; retry: string };
  /** Whether the picker is still on screen. */
  isShown(): boolean;
  /** Closes the picker screens down to the settings screen. */
  popToSettings(): void;
}

/**
 * Stores a town chosen by hand as the user's place and reports it to the alert server.
 *
 * The place is stored only once the server has taken it, and then whole in one write (city,
 * town, coordinates and the registration the server accepted): a report that fails leaves
 * the old place, which the server still targets, and offers a retry. While no push token
 * exists nothing is reported (an empty token reaches no device): the town is stored and
 * reported as soon as a token comes. Choices are reported one at a time in the order made,
 * and a choice made while another waits supersedes it, so the last choice is what the
 * server hears last and what is stored.
 */
export class LocationSelectorState {
  private latest = 0;
  private inFlight: Promise<unknown> = Promise.resolve();

  constructor(private readonly ports: LocationSelectorPorts) {}

  async setLocation(location: Location): Promise<void> {
    const choice = ++this.latest;
    const previous = this.inFlight;
    let settled: () => void = () => {};
    this.inFlight = new Promise<void>((resolve) => {
      settled = resolve;
    });
    try {
      await previous;
      if (choice !== this.latest) return;
      const { preferences } = this.ports;
      const token = this.ports.token();
      if (token === undefined) {
        preferences.setAll(placeEntries(location));
        this.ports.storedUnreported();
      } else {
        try {
          await this.ports.notifyLocation(token, realText(location.lat), realText(location.lng));
        } catch (error) {
          this.ports.log.warn(`Position report failed: ${errorText(error)}`);
          if (choice === this.latest && this.ports.isShown()) this.offerRetry(location);
          return;
        }
        if (choice !== this.latest) return;
        preferences.setAll({
          ...placeEntries(location),
          [preferenceKeys.alertRegistration.key]: registrationEntry({
            token,
            lat: location.lat,
            lon: location.lng,
          }),
        });
      }
      try {
        await preferences.flush();
      } catch (error) {
        this.ports.log.error(`The chosen town could not be saved: ${errorText(error)}`);
      }
      if (this.ports.isShown()) this.ports.popToSettings();
    } finally {
      settled();
    }
  }

  private offerRetry(location: Location): void {
    const { texts } = this.ports;
    this.ports.messenger.snackBar(texts.reportFailed, {
      action: { label: texts.retry, onPress: () => void this.setLocation(location) },
    });
  }
}

/** The chosen town as the keys that hold it, written together. */
function placeEntries(location: Location): Record<string, PreferenceEntry> {
  return {
    [preferenceKeys.locationCity.key]: { kind: "string", value: location.city },
    [preferenceKeys.locationTown.key]: { kind: "string", value: location.town },
    [preferenceKeys.userLat.key]: { kind: "double", value: location.lat },
    [preferenceKeys.userLon.key]: { kind: "double", value: location.lng },
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
