/** The handle bar of a draggable sheet: a 32 × 4 rounded bar centred in a 24 px high box. */
export function BottomSheetDragHandle() {
  return (
    <div
      aria-hidden="true"
      data-testid="drag-handle"
      style={{ height: 24, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div
        style={{
          width: 32,
          height: 4,
          borderRadius: 16,
          background: "var(--md-sys-color-on-surface-variant, var(--md-sys-color-on-surface))",
          opacity: 0.4,
        }}
      />
    </div>
  );
}
