import { useState } from "react";
import { MonitorPage } from "../../app/page/monitor/monitor_page.tsx";
import type { DrillQuake } from "../../services/drill.ts";
import { registerRoute } from "../../shell/navigator.tsx";
import { DRILL_ROUTE, parseDrillPath } from "./drill_path.ts";

registerRoute(DRILL_ROUTE, (rest) => {
  const quake = parseDrillPath(rest);
  return quake === undefined ? undefined : <DrillRoute quake={quake} />;
});

/** A drill on the monitor: the quake is taken once, so the drill is not started again on a redraw. */
function DrillRoute({ quake }: { quake: DrillQuake }) {
  const [drill] = useState(quake);
  return <MonitorPage replayTime={0} drill={drill} />;
}
