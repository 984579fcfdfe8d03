import type { ColorScheme } from "../../../util/color_scheme.ts";

/** The theme the monitor draws with: icon variant and town colours. */
export interface MonitorTheme {
  brightness: "light" | "dark";
  colors: ColorScheme;
}
