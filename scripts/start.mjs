// `npm start`: builds the app and serves it on loopback.
import { spawn } from "node:child_process";

const port = process.env.PORT ?? "5173";
const child = spawn("npx", ["--no-install", "vite", "--port", port, "--strictPort"], {
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
