import { plainDataCopy } from "../utils/common.js";
import type { MainWindow } from "../platform/types.js";

/**
 * From the page's first load on, every notification argument crosses as its plain-data copy:
 * no functions, no shared or cyclic references, dates as text. Installing it again (a reload)
 * replaces the earlier copy; copying twice gives the same result.
 */
export function installPlainDataCopy(window: MainWindow): void {
  window.setNotificationTransform((args) => args.map((arg) => plainDataCopy(arg)));
}
