import type { CSSProperties, ReactNode, Ref } from "react";
import { BottomSheet } from "../../components/sheet/bottom_sheet.tsx";
import type { SheetController } from "../../components/sheet/sheet_controller.ts";

const SNAP_MS = 200;

/** The sheet's elevation-4 shadows. */
export const SHEET_SHADOW =
  "0 2px 4px -1px rgb(0 0 0 / 20%), 0 4px 5px 0 rgb(0 0 0 / 14%), 0 1px 10px 0 rgb(0 0 0 / 12%)";

/** The sheet's colour: the surface with 8 % of the surface tint. */
export const SHEET_BACKGROUND =
  "color-mix(in srgb, var(--md-sys-color-surface), var(--md-sys-color-surface-tint, var(--md-sys-color-primary)) 8%)";

const CORNER_RADIUS = 12;

/**
 * The report's sheet, dragged between `minSize` and its whole area (sizes are fractions of
 * its area) and resting at one of the two. Its handle is a button that opens or shuts it.
 */
export function ReportDraggableSheet({
  minSize,
  progress,
  label,
  onSize,
  onDragging,
  controllerRef,
  children,
  style,
}: {
  minSize: number;
  /** Where the sheet's whole area lies: the sheet fully open fills it. */
  style: CSSProperties;
  /** How far the sheet is pulled up, 0 to 1: its top corners straighten with it. */
  progress: number;
  label: string;
  onSize: (size: number) => void;
  /** Whether a finger is moving the sheet now (what follows it must not lag behind). */
  onDragging: (dragging: boolean) => void;
  controllerRef: Ref<SheetController>;
  children: ReactNode;
}) {
  const radius = CORNER_RADIUS * (1 - progress);
  return (
    <BottomSheet
      sizes={{ min: minSize, max: 1, snaps: [minSize, 1] }}
      label={label}
      handle="toggle"
      testId="report-sheet"
      className="report-sheet"
      areaStyle={style}
      style={{
        background: SHEET_BACKGROUND,
        boxShadow: SHEET_SHADOW,
        borderRadius: `${radius}px ${radius}px 0 0`,
      }}
      glideMs={SNAP_MS}
      onSize={onSize}
      onDragging={onDragging}
      controllerRef={controllerRef}
    >
      {children}
    </BottomSheet>
  );
}
