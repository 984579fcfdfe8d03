import "./ripple.css";
import { type PointerEvent, type ReactNode, useCallback, useRef, useState } from "react";

interface Wave {
  key: number;
  x: number;
  y: number;
  size: number;
}

/**
 * A touch ripple in `color`: the host element (class `ripple-host`) passes its pointer-down
 * to `start` and draws `layer` as its first child; each wave spreads from the touch point
 * over the whole host and fades.
 */
export function useRipple(color: string): {
  start: (event: PointerEvent<HTMLElement>) => void;
  layer: ReactNode;
} {
  const [waves, setWaves] = useState<readonly Wave[]>([]);
  const nextKey = useRef(0);
  const start = useCallback((event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(box.width, box.height);
    const key = nextKey.current++;
    setWaves((shown) => [
      ...shown,
      { key, x: event.clientX - box.left, y: event.clientY - box.top, size },
    ]);
  }, []);
  const layer = (
    <span className="ripple-layer" aria-hidden="true">
      {waves.map((wave) => (
        <span
          key={wave.key}
          className="ripple"
          style={{
            left: wave.x - wave.size / 2,
            top: wave.y - wave.size / 2,
            width: wave.size,
            height: wave.size,
            background: color,
          }}
          onAnimationEnd={() =>
            setWaves((shown) => shown.filter((other) => other.key !== wave.key))
          }
        />
      ))}
    </span>
  );
  return { start, layer };
}
