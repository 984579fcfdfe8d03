/** The header of a group of list entries: the title in the theme's primary colour, bold. */
export function ListTileGroupHeader({ title }: { title: string }) {
  return (
    <h2
      style={{
        margin: 0,
        padding: 16,
        color: "var(--md-sys-color-primary)",
        fontSize: "0.875rem",
        fontWeight: 700,
        lineHeight: 1.43,
      }}
    >
      {title}
    </h2>
  );
}
