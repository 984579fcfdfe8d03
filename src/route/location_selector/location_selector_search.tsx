/*
 * Renders a search form and its result list from the town table, the text in the field and whether
 * that text was submitted. The body is not kept in state: every render recomputes it through
 * searchBody, so typing, submitting and clearing only set the two state values. The component
 * never hides itself; it hands onClose a row's Location or undefined and leaves the closing to its
 * owner.
 */
import { useEffect, useRef, useState } from "react";
import { settingsTexts } from "../../l10n/settings_texts.ts";
import type { Location } from "../../model/location/location.ts";
import { useI18n } from "../../shell/context.tsx";
import { MaterialSymbol } from "../../shell/material_symbol.tsx";
import { searchBody, type TownTable, townLabel } from "./town_lists.ts";

/**
 * The search page over every town: a field in the title bar, suggestions while typing and
 * the results once the query is submitted. Choosing a row closes it with that town; back
 * or Escape closes it with none.
 */
export function LocationSelectorSearchDelegate({
  table,
  onClose,
}: {
  table: TownTable;
  onClose: (location: Location | undefined) => void;
}) {
  const i18n = useI18n();
  const [query, setQuery] = useState("");
  // Matters only for a blank query: searchBody gives noResults for it while this is false and the
  // whole table once it is true. A query with text gives the same body either way.
  const [submitted, setSubmitted] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this after mount, when the ref already holds the input.
  useEffect(() => field.current?.focus(), []);
  const body = searchBody(table, query, submitted);

  return (
    <div
      className="picker-search"
      role="dialog"
      aria-modal="true"
      aria-label={i18n.search}
      data-testid="location-search"
      onKeyDown={(event) => {
        // Key events bubble, so this hears Escape from the field and from the buttons alike, as
        // long as focus is inside the dialog.
        if (event.key === "Escape") onClose(undefined);
      }}
    >
      <form
        className="picker-search-bar"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          setSubmitted(true);
        }}
      >
        <button
          type="button"
          className="icon-button"
          aria-label={i18n.back}
          onClick={() => onClose(undefined)}
        >
          <MaterialSymbol codePoint={0xe5c4} />
        </button>
        <input
          ref={field}
          className="picker-search-field"
          type="text"
          enterKeyHint="search"
          aria-label={i18n.search}
          value={query}
          onChange={(event) => {
            setQuery(event.target.value);
            // An edit goes back to typing. Otherwise deleting a submitted query by hand would list
            // every town.
            setSubmitted(false);
          }}
          data-testid="location-search-field"
        />
        {query !== "" && (
          <button
            type="button"
            className="icon-button"
            aria-label={i18n.clear}
            onClick={() => {
              setQuery("");
              setSubmitted(false);
              // The clear button disappears with the text, so focus must move to the field or it
              // would be lost with the button.
              field.current?.focus();
            }}
            data-testid="location-search-clear"
          >
            <MaterialSymbol codePoint={0xe5cd} />
          </button>
        )}
      </form>
      {body.kind === "noResults" ? (
        <div className="picker-no-results" role="status" data-testid="location-search-empty">
          {settingsTexts.noSearchResults}
        </div>
      ) : (
        <ul className="picker-list" aria-live="polite" data-testid="location-search-results">
          {body.rows.map((location, index) => {
            const label = townLabel(location);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one query never move
              <li key={index}>
                <button type="button" className="picker-row" onClick={() => onClose(location)}>
                  <span className="picker-row-text">{label}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
