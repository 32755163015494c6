import {
  addCookieForDomain,
  deleteCookie,
  deleteCookiesForDomain,
  getDomainsWithCookies,
  modifyCookieForDomain,
  type CookieJar,
  type CookieRecord,
  type DomainCookies,
} from "@getqorva/requests";
import type { MainWindow } from "../../platform/types.js";
import type { CookiesStore } from "../../store/cookies.js";
import { safeParseJSON, safeStringifyJSON } from "../../utils/common.js";

/** What the cookie asks change and whom they tell. */
export interface CookieDeps {
  cookieJar: CookieJar;
  cookiesStore: Pick<CookiesStore, "saveCookieJar">;
}

/**
 * After every change: the page gets the whole jar as plain data, and the jar's write to disk
 * is scheduled, so several changes in a row give one write.
 */
export async function updateCookiesAndNotify(mainWindow: MainWindow, deps: CookieDeps): Promise<void> {
  const domains = await getDomainsWithCookies(deps.cookieJar);
  mainWindow.send("main:cookies-update", safeParseJSON(safeStringifyJSON(domains)) as DomainCookies[]);
  deps.cookiesStore.saveCookieJar();
}

/** The four cookie changes, each followed by the cookie list; a failed change sends nothing. */
export function cookieChanges(mainWindow: MainWindow, deps: CookieDeps) {
  const afterChange = async (change: Promise<void>): Promise<void> => {
    await change;
    await updateCookiesAndNotify(mainWindow, deps);
  };
  return {
    deleteForDomain: (domain: string) => afterChange(deleteCookiesForDomain(domain, deps.cookieJar)),
    delete: (domain: string, cookiePath: string, cookieKey: string) =>
      afterChange(deleteCookie(domain, cookiePath, cookieKey, deps.cookieJar)),
    add: (domain: string, cookie: CookieRecord) =>
      afterChange(addCookieForDomain(domain, cookie, deps.cookieJar)),
    modify: (domain: string, oldCookie: CookieRecord, cookie: CookieRecord) =>
      afterChange(modifyCookieForDomain(domain, oldCookie, cookie, deps.cookieJar)),
  };
}
