import { createWebShell } from "../platform/web-shell/index.js";
import { startApp, type RunningApp } from "./app.js";

/** The back-end process: start the app on the web shell and quit cleanly on a signal or window close. */
export async function main(): Promise<void> {
  const platform = createWebShell();
  const started: { app?: RunningApp } = {};
  let quitting = false;
  const exitAfter = (closing: Promise<void>): void => {
    closing.then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("Quitting failed:", error);
        process.exit(1);
      },
    );
  };
  const quit = (): void => {
    if (quitting) return;
    quitting = true;
    // A signal during start-up (the window still starting) ends the process too: the shell is
    // closed so that the browser it may have started goes with it.
    exitAfter(started.app ? started.app.close() : platform.quit());
  };
  // Listened for before start-up, so a stop asked while the window starts is never lost.
  process.on("SIGINT", quit);
  process.on("SIGTERM", quit);
  const app = await startApp(platform);
  started.app = app;
  if (quitting) {
    await app.close();
    return;
  }
  // The last window has closed: the program quits.
  platform.onQuitRequested(quit);
  app.onEnd((how) => {
    if (how === "quit") return quit();
    // A window forced shut, or the user's force quit: the process ends now, nothing is written.
    process.exit(0);
  });
}
