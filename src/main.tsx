import "@material-symbols/font-400/outlined.css";
import "./styles.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { TrelviApp } from "./app/trelvi.tsx";
import { Global } from "./global.ts";
import { installPlatform, platform } from "./platform/index.ts";
import { webPlatform } from "./platform/web/index.ts";

/**
 * The start sequence: the browser's facilities, transparent navigation bar and
 * edge-to-edge drawing, the shared data, then the root object. Nothing is drawn before
 * the shared data is in; if it cannot be loaded no screen is shown and the log says why.
 * Time zones need no set-up: Intl carries "Asia/Taipei".
 */
async function main(): Promise<void> {
  installPlatform(webPlatform());
  platform.systemUi.setNavigationBarColor("transparent");
  platform.systemUi.enableEdgeToEdge();
  try {
    await Global.init();
  } catch (error) {
    console.error("TRELVI could not load its data and will not start:", error);
    return;
  }
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  createRoot(root).render(
    <StrictMode>
      <TrelviApp />
    </StrictMode>,
  );
}

void main();
