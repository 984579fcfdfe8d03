import "./location_selector_route.css";
import { useEffect, useMemo, useRef, useState } from "react";
import { settingsTexts } from "../../l10n/settings_texts.ts";
import type { Location } from "../../model/location/location.ts";
import { keys } from "../../services/prefs.ts";
import { useI18n, usePadding } from "../../shell/context.tsx";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { useNavigator } from "../../shell/navigator.tsx";
import { useServices } from "../../shell/services_scope.tsx";
import { LOCATION_SELECTOR_ROUTE, locationSelectorPath } from "./location_selector_path.ts";
import { LocationSelectorSearchDelegate } from "./location_selector_search.tsx";
import { LocationSelectorState } from "./location_selector_state.ts";
import { cityList, findTown, townList } from "./town_lists.ts";

/**
 * The town picker with the user's stored town marked: the settings open the picker only
 * while automatic location is off, when the rows show exactly what is stored.
 */
export function StoredTownSelectorRoute({ city }: { city?: string }) {
  const { prefs } = useServices();
  return <LocationSelectorRoute city={city} town={prefs.get(keys.locationTown)} />;
}

/**
 * The town picker: without a city the list of cities, with one the towns of that city,
 * the given town marked; the search covers every town. A chosen town is reported to the
 * alert server and stored, and the picker closes down to the settings.
 */
export function LocationSelectorRoute({ city, town }: { city?: string; town?: string }) {
  const navigator = useNavigator();
  const i18n = useI18n();
  const padding = usePadding();
  const { platform, prefs, data: shared, client, registration } = useServices();
  const [searching, setSearching] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const table = shared.location;
  // Built once per screen: the table never changes while the app runs.
  const data = useMemo(
    () => (city === undefined ? cityList(table) : townList(table, city)),
    [table, city],
  );
  const [state] = useState(
    () =>
      new LocationSelectorState({
        preferences: prefs.store,
        token: () => registration.token,
        notifyLocation: (token, lat, lng) => client.getNotifyLocation(token, lat, lng),
        storedUnreported: () => void registration.sync(),
        messenger: platform.messenger,
        log: platform.log,
        texts: { reportFailed: i18n.location_report_failed, retry: i18n.retry },
        isShown: () => shown.current,
        // Opened from the settings this closes down to them; opened from a warning, to it.
        popToSettings: () => navigator.popWhile((path) => path.startsWith(LOCATION_SELECTOR_ROUTE)),
      }),
  );
  const choose = (location: Location | undefined) => {
    if (location) void state.setLocation(location);
  };

  return (
    <section
      className="picker"
      data-testid="location-selector"
      data-city={city ?? ""}
      style={{ paddingTop: padding.top }}
    >
      <header className="picker-app-bar">
        <button
          type="button"
          className="icon-button"
          aria-label={i18n.back}
          onClick={() => navigator.pop()}
          data-testid="location-selector-back"
        >
          <MaterialSymbol codePoint={0xe5c4} />
        </button>
        <h1 className="picker-title">{city ?? settingsTexts.pickerTitle}</h1>
        <button
          type="button"
          className="icon-button"
          aria-label={i18n.search}
          onClick={() => setSearching(true)}
          data-testid="location-selector-search"
        >
          <MaterialSymbol codePoint={0xe8b6} />
        </button>
      </header>
      {city === undefined ? (
        <ul className="picker-list" style={{ paddingBottom: padding.bottom }}>
          {data.map((name) => (
            <li key={name}>
              <button
                type="button"
                className="picker-row"
                onClick={() => void navigator.push(locationSelectorPath(name))}
              >
                <span className="picker-row-text">{name}</span>
                <MaterialSymbol codePoint={0xe5df} />
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div
          className="picker-list"
          role="radiogroup"
          aria-label={city}
          style={{ paddingBottom: padding.bottom }}
        >
          {data.map((name) => (
            <div key={name}>
              <label className="picker-row">
                <span className="picker-row-text">{name}</span>
                <input
                  type="radio"
                  className="picker-radio"
                  name="town"
                  checked={name === town}
                  onChange={() => choose(findTown(table, city, name))}
                  onClick={() => name === town && choose(findTown(table, city, name))}
                />
              </label>
            </div>
          ))}
        </div>
      )}
      {searching && (
        <LocationSelectorSearchDelegate
          table={table}
          onClose={(location) => {
            setSearching(false);
            choose(location);
          }}
        />
      )}
    </section>
  );
}
