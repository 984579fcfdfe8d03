/*
 * Draws the reports on a canvas and turns taps and keys into a report id. A ResizeObserver puts
 * the element's size into state, which triggers the drawing effect; that effect keeps the marks it
 * drew in a ref, and a click is matched against those same marks. The selection belongs to the
 * parent: it arrives as `selectedId` and changes through `onSelect`.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import type { PartialEarthquakeReport } from "../../../model/index.ts";
import { markAt, type StripMark, stepSelection, stripMarks } from "./magnitude_strip.ts";

/**
 * Half the side of a square mark, in CSS pixels.
 */
const MARK_RADIUS = 3;

/**
 * The shown reports' magnitudes over time, one mark a report in its maximum intensity's
 * colour. A tap selects the mark under the finger; as a slider it steps through the
 * reports with the arrow keys (left older, right newer).
 */
export function MagnitudeStrip({
  shown,
  range,
  selectedId,
  onSelect,
  label,
  valueText,
  ringColor,
}: {
  shown: readonly PartialEarthquakeReport[];
  range: { start: number; end: number };
  selectedId: string | undefined;
  onSelect: (reportId: string) => void;
  label: string;
  /** What a screen reader says of the selected report (or the hint with none). */
  valueText: string;
  ringColor: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A ref rather than state, because the drawing effect writes it and must not cause another
  // render.
  const marks = useRef<StripMark[]>([]);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    // The size is 0 until the observer first reports, so nothing is drawn and a tap finds no mark
    // before then.
    if (!element || !context || size.width === 0) return;
    // The canvas holds device pixels: a strip 300 CSS pixels wide at a ratio of 2 gets a width of
    // 600.
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    // Setting a canvas's size clears and reallocates it, so only a new size does.
    if (element.width !== width || element.height !== height) {
      element.width = width;
      element.height = height;
    }
    // Lets the drawing below use CSS pixels. It replaces the old transform, where `scale` would
    // multiply it on every redraw.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    marks.current = stripMarks(shown, range, size);
    let selected: StripMark | undefined;
    for (const mark of marks.current) {
      if (mark.id === selectedId) selected = mark;
      context.fillStyle = mark.color;
      context.fillRect(
        mark.x - MARK_RADIUS,
        mark.y - MARK_RADIUS,
        2 * MARK_RADIUS,
        2 * MARK_RADIUS,
      );
    }
    // The ring comes after all marks so that no newer mark covers it.
    if (selected !== undefined) {
      context.strokeStyle = ringColor;
      context.lineWidth = 2;
      context.beginPath();
      context.arc(selected.x, selected.y, MARK_RADIUS + 4, 0, 2 * Math.PI);
      context.stroke();
    }
  }, [shown, range, size, selectedId, ringColor]);

  // Position 0 is the newest report, while the slider's value grows towards the newest: of three
  // reports the oldest is 1 and the newest 3, with 0 for no selection.
  const index = shown.findIndex((report) => report.id === selectedId);
  const step = (by: number) => {
    const next = stepSelection(shown, selectedId, by);
    if (next !== undefined) onSelect(next);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Positive steps go to older reports. Home and End step by the whole length, which
    // `stepSelection` stops at the oldest and the newest.
    const steps: Record<string, number> = {
      ArrowLeft: 1,
      ArrowDown: 1,
      ArrowRight: -1,
      ArrowUp: -1,
      Home: shown.length,
      End: -shown.length,
    };
    const by = steps[event.key];
    // Other keys keep their browser meaning, so Tab still leaves the slider.
    if (by === undefined) return;
    event.preventDefault();
    step(by);
  };

  return (
    <canvas
      ref={canvas}
      className="report-map-strip"
      data-testid="report-map-strip"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={shown.length === 0 ? 0 : 1}
      aria-valuemax={shown.length}
      aria-valuenow={index < 0 ? 0 : shown.length - index}
      aria-valuetext={valueText}
      onKeyDown={onKeyDown}
      onClick={(event) => {
        // Marks are measured from the canvas's corner, the pointer from the viewport's.
        const box = event.currentTarget.getBoundingClientRect();
        const id = markAt(marks.current, event.clientX - box.left, event.clientY - box.top);
        if (id !== undefined) onSelect(id);
      }}
    />
  );
}
