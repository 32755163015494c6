import { createRequire } from "node:module";
import type * as Playwright from "playwright-core";
import type { BrowserType } from "playwright-core";

// The browser driver takes a good part of a second to load, and a back end that opens no
// window (tests, automation, a server without a browser) never needs it: load it on first use.
// It is required, not imported: the driver is CommonJS, and its import as a module costs about
// a third more than loading it as what it is.
let chromium: Promise<BrowserType> | undefined;

export function loadChromium(): Promise<BrowserType> {
  chromium ??= Promise.resolve().then(
    () => (createRequire(import.meta.url)("playwright-core") as typeof Playwright).chromium,
  );
  return chromium;
}
