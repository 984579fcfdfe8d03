/** What a screen may do to its sheet beside the person's own gestures. */
export interface SheetController {
  /** Glides the sheet to `size` (fraction of its area) over `durationMs`, with the standard easing. */
  animateTo(size: number, durationMs: number): void;
  /** Jumps the sheet's list to its top. */
  scrollToTop(): void;
}
