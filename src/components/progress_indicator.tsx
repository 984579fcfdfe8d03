import "./progress_indicator.css";

/**
 * A circular progress indicator, `size` rem across. It spins unless `turn` (a share of one
 * revolution) holds it still, as while a pull-to-refresh is being dragged. Hidden from a
 * screen reader unless given a label.
 */
export function CircularProgress({
  size = 2.5,
  turn,
  label,
}: {
  size?: number;
  turn?: number;
  label?: string;
}) {
  const named =
    label === undefined ? { "aria-hidden": true } : { role: "progressbar", "aria-label": label };
  return (
    <span
      className={
        turn === undefined ? "circular-progress circular-progress--spinning" : "circular-progress"
      }
      style={{
        width: `${size}rem`,
        height: `${size}rem`,
        ...(turn === undefined ? {} : { transform: `rotate(${turn}turn)` }),
      }}
      {...named}
    />
  );
}

/** An indeterminate bar 4 pixels high with rounded ends, the width of its container. */
export function LinearProgress({ label }: { label: string }) {
  return <div className="linear-progress" role="progressbar" aria-label={label} />;
}
