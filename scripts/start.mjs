// `npm start`: builds what is out of date, then runs the back end, which opens the window.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
await import("./build.mjs");

const child = spawn(
  process.execPath,
  ["--enable-source-maps", path.join(root, "back-end", "dist", "main.js")],
  {
    stdio: "inherit",
  },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
