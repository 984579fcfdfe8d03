/*
 * Draws the ring as one SVG circle whose single dash covers the wanted share of the outline,
 * turned back a quarter so that it starts at the top.
 */
import "./circular_progress.css";

/**
 * A Material circular progress indicator: the fraction `value` (0 to 1) as an arc, or a
 * spinning arc when `value` is undefined.
 */
export function CircularProgress({
  value,
  size = 48,
  strokeWidth = 4,
  label,
}: {
  value?: number;
  size?: number;
  strokeWidth?: number;
  label?: string;
}) {
  // Half the stroke lies outside the radius: size 48 with stroke 4 gives 22, so the outer edge
  // just touches the box and is not clipped.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  // Clamped, so 1.2 draws a full ring. The test above is against undefined, so 0 still counts as a
  // known value.
  const shown = determinate ? Math.min(1, Math.max(0, value)) : 0.25;
  return (
    <svg
      className={
        determinate ? "circular-progress" : "circular-progress circular-progress--spinning"
      }
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
      aria-hidden={label === undefined ? true : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${shown * circumference} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
