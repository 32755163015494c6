import type { MainWindow } from "../platform/types.js";
import { installPlainDataCopy } from "./bridge.js";
import { getIsRunningInRosetta } from "./rosetta.js";
import type { AppServices } from "../ipc/services.js";

/** A step of the page-loaded sequence that a later module contributes (onboarding, cookies). */
export type PageLoadedStep = (mainWindow: MainWindow, services: AppServices) => Promise<void>;

/**
 * Runs each time the main window's page finishes loading, a reload included: the plain-data
 * copy, then the contributed steps in order (each handles its own failures), then app-loaded.
 */
export async function onMainWindowLoaded(
  mainWindow: MainWindow,
  services: AppServices,
  steps: PageLoadedStep[],
): Promise<void> {
  installPlainDataCopy(mainWindow);
  for (const step of steps) {
    try {
      await step(mainWindow, services);
    } catch (error) {
      console.error("A page-loaded step failed:", error);
    }
  }
  mainWindow.send("main:app-loaded", { isRunningInRosetta: getIsRunningInRosetta() });
}
