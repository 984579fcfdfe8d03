/*
 * Side-effect imports run first, then the app starts in #root with the web platform.
 */
import "./styles.css";
import "./app/first_map.ts";
import { start } from "./app/start.tsx";
import { webPlatform } from "./platform/web/index.ts";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
void start(container, webPlatform());
