import type { MainWindow } from "../platform/types.js";

/**
 * From the page's first load on, every notification argument crosses as its plain-data copy
 * (`safeParseJSON(safeStringifyJSON(arg))`). Installing it again at a reload changes nothing.
 */
export function installPlainDataCopy(window: MainWindow): void {
  window.copyNotificationsAsPlainData();
}
