/**
 * Where the keyboard focus goes when a screen or a view comes on top: to its title (or,
 * wanting one, to the screen itself), so that a screen reader names the new screen and
 * Tab walks it from its top; unless the screen has already put the focus on one of its
 * own controls (a search field). Without this the focus would stay behind on the control
 * that opened it, now inert below.
 */
export function focusArrival(screen: HTMLElement | null | undefined): void {
  if (!screen || screen.contains(document.activeElement)) return;
  const target = screen.querySelector<HTMLElement>("h1") ?? screen;
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * Gives the focus back to the control that opened a screen now closed; false when that
 * control is gone (or was never known).
 */
export function focusReturn(opener: Element | null | undefined): boolean {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return false;
  opener.focus({ preventScroll: true });
  return document.activeElement === opener;
}

/** The control that has the focus now, to return it to when the screen it opens closes. */
export function focusedControl(): Element | null {
  const active = document.activeElement;
  return active === document.body ? null : active;
}
