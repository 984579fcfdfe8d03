import { createContext, type ReactNode, useContext } from "react";
import type { TrelviAppState } from "./trelvi_app_state.ts";

const appStateContext = createContext<TrelviAppState | null>(null);

/** Hands the root object's state to the screens below (the theme settings change it). */
export function TrelviAppScope({
  state,
  children,
}: {
  state: TrelviAppState;
  children: ReactNode;
}) {
  return <appStateContext.Provider value={state}>{children}</appStateContext.Provider>;
}

/** The root object's state of the enclosing app, for the theme settings. */
export function useTrelviApp(): TrelviAppState {
  const state = useContext(appStateContext);
  if (state === null) throw new Error("useTrelviApp was called outside TrelviApp");
  return state;
}
