import { startWindowEarly } from "../platform/web-shell/window-launch.js";

// The window's browser starts first: the app's own modules load while it comes up.
await startWindowEarly();
const { main } = await import("./run.js");

main().catch((error: unknown) => {
  console.error("Qorva could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
