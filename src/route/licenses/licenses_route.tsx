/*
 * Shows the packages' licences as a searchable list of expandable entries. Loading starts when the
 * page mounts, and the state's view decides between the progress bar, the failure message with its
 * retry button, and the list. The search text belongs to the component and filters packages that
 * are already loaded, so typing loads nothing.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { useI18n, usePadding } from "../../shell/context.tsx";
import { searchLicenses } from "./license_list.ts";
import { LicensesState } from "./licenses_state.ts";
import "./licenses_route.css";
import { PushedScreenBar } from "../../components/pushed_screen_bar.tsx";
import { useServices } from "../../shell/services_scope.tsx";

/** The licences of the libraries the app is built from, by package, searchable. */
export function LicensesRoute() {
  const { platform } = useServices();
  const i18n = useI18n();
  const padding = usePadding();
  // The initializer function runs only for the first render, so later renders keep the same state
  // object and its subscription.
  const [state] = useState(() => new LicensesState(platform.assets));
  // React compares snapshots by identity, so the view must stay the same object until something
  // changes; a fresh object on each call would keep the page rendering again.
  const view = useSyncExternalStore(state.subscribe, state.view);
  const [query, setQuery] = useState("");

  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  // Outside the loaded view the list is empty, which is why the "none" message below also checks
  // the kind: otherwise it would appear while loading.
  const packages = view.kind === "loaded" ? searchLicenses(view.packages, query) : [];
  return (
    <section className="pushed-screen" data-testid="licenses-page">
      <PushedScreenBar title={i18n.third_party_libraries} />
      <input
        className="licenses-search"
        type="search"
        value={query}
        placeholder={i18n.license_search}
        aria-label={i18n.license_search}
        onChange={(event) => setQuery(event.target.value)}
      />
      <div className="pushed-screen-body" style={{ paddingBottom: padding.bottom }}>
        {view.kind === "loading" && <progress className="pushed-screen-progress" />}
        {view.kind === "failed" && (
          <div className="pushed-screen-message" role="alert">
            <p>{i18n.license_failed}</p>
            <button type="button" onClick={() => void state.load()}>
              {i18n.retry}
            </button>
          </div>
        )}
        {view.kind === "loaded" && packages.length === 0 && (
          <p className="pushed-screen-message">{i18n.license_none}</p>
        )}
        <ul className="licenses-list">
          {packages.map((entry) => (
            <li key={`${entry.name}@${entry.version}`}>
              <details data-testid="license-entry" data-package={entry.name}>
                <summary>
                  <span className="licenses-name">{entry.name}</span>
                  <span className="licenses-detail">
                    {entry.version} · {entry.license}
                  </span>
                </summary>
                {entry.licenseText !== "" && <pre>{entry.licenseText}</pre>}
              </details>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
