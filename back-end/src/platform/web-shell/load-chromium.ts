import type { BrowserType } from "playwright-core";

// The browser driver takes a good part of a second to load, and a back end that opens no
// window (tests, automation, a server without a browser) never needs it: load it on first use.
let chromium: Promise<BrowserType> | undefined;

export function loadChromium(): Promise<BrowserType> {
  chromium ??= import("playwright-core").then((driver) => driver.chromium);
  return chromium;
}
