// `npm start`: builds what is out of date, then runs the back end, which opens the window.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const backEnd = path.join(root, "back-end", "dist", "main.js");
const { built } = await import("./build.mjs");

if (!built) {
  // Up to date: the back end runs in this process, which saves starting a second runtime.
  process.setSourceMapsEnabled(true);
  await import(pathToFileURL(backEnd).href);
} else {
  // After a build, a process of its own, so that the bundlers' memory does not stay with the app.
  const child = spawn(process.execPath, ["--enable-source-maps", backEnd], { stdio: "inherit" });
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
