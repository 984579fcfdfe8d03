import type { ReactNode } from "react";

/** A labelled field of the report sheet: the label in small secondary text over its content. */
export function ReportDetailField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", padding: 8 }}>
      <span
        style={{
          fontSize: "0.875rem",
          color: "var(--md-sys-color-on-surface-variant)",
          marginBottom: 4,
        }}
      >
        {label}
      </span>
      {children}
    </div>
  );
}
