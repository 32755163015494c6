import { pageStorage } from "../page-state";

// The operating-system family as the page's user agent names it ("Windows", "OS X", "Linux").
function osFamily(): string {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  const platform = nav?.userAgentData?.platform ?? nav?.platform ?? "";
  const userAgent = nav?.userAgent ?? "";
  if (/win/i.test(platform) || /windows/i.test(userAgent)) return "Windows";
  if (/mac/i.test(platform) || /mac os x/i.test(userAgent)) return "OS X";
  return platform || "Linux";
}

export function isWindowsOS(): boolean {
  return osFamily().toLowerCase().includes("windows");
}

export function isMacOS(): boolean {
  return osFamily().toLowerCase().includes("os x");
}

const INSTALLED_ON_KEY = "qorva.installedOn";

/** The first time this ran on this machine, remembered with the page's other values. */
export function getAppInstallDate(): Date {
  let installedOn = pageStorage.getItem(INSTALLED_ON_KEY);
  if (!installedOn) {
    installedOn = new Date().toISOString();
    pageStorage.setItem(INSTALLED_ON_KEY, installedOn);
  }
  return new Date(installedOn);
}
