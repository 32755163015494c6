import { createWebShell } from "../platform/web-shell/index.js";
import { startApp } from "./app.js";

/** The back-end process: start the app on the web shell and quit cleanly on a signal or window close. */
async function main(): Promise<void> {
  const platform = createWebShell();
  const app = await startApp(platform);
  let quitting = false;
  const quit = (): void => {
    if (quitting) return;
    quitting = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("Quitting failed:", error);
        process.exit(1);
      },
    );
  };
  platform.onQuitRequested(quit);
  process.on("SIGINT", quit);
  process.on("SIGTERM", quit);
}

main().catch((error: unknown) => {
  console.error("Qorva could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
