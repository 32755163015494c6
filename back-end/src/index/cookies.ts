import { getDomainsWithCookies } from "@getqorva/requests";
import type { PageLoadedStep } from "./page-loaded.js";

/** Page-loaded step: the stored cookies go into the jar, then the page gets the cookie list. */
export const loadCookiesForPage: PageLoadedStep = async (mainWindow, services) => {
  try {
    services.cookiesStore.initializeCookies();
    mainWindow.send("main:cookies-update", await getDomainsWithCookies(services.cookieJar));
  } catch (error) {
    console.error("Failed to load cookies for renderer", error);
  }
};
