import type { AppThunk } from "../index";
import type { CollectionItem } from "../../domain/collections";
import { itemClipboard } from "./clipboard";
import { appActions } from "./slice";
import type { CookieRecord, PreferencesMirror } from "./types";

// The app-wide asynchronous actions. Cookie changes come back by the cookie list notice, so none
// of these writes the cookie list itself; callers show success or failure.

/** Stores the preferences in the back end, and mirrors them only once they are stored. */
export function persistPreferences(preferences: PreferencesMirror): AppThunk {
  return async (dispatch, _getState, { bridge }) => {
    await bridge.invoke("preferences:save", preferences);
    dispatch(appActions.updatePreferences(preferences));
  };
}

export function clearDomainCookies(domain: string): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("cookies:delete-for-domain", domain);
}

export function removeCookie(domain: string, path: string, cookieKey: string): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("cookies:delete", domain, path, cookieKey);
}

export function addCookie(domain: string, cookie: CookieRecord): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("cookies:add", domain, cookie);
}

export function modifyCookie(domain: string, oldCookie: CookieRecord, cookie: CookieRecord): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("cookies:modify", domain, oldCookie, cookie);
}

export function getParsedCookie(cookieText: string): AppThunk<Promise<CookieRecord | undefined>> {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("cookies:get-parsed", cookieText);
}

export function buildCookieString(cookie: CookieRecord): AppThunk<Promise<string>> {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("cookies:create-string", cookie);
}

/** Tells the back end that the page shows its unsaved-changes dialog, so the window is left to the user. */
export function acknowledgeQuit(): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("main:quit-acknowledged");
}

/** Ends the quit flow; the back end then destroys the window. */
export function completeQuitFlow(): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("main:complete-quit");
}

export function copyItem(item: CollectionItem): AppThunk {
  return async (dispatch) => {
    itemClipboard.write(item);
    dispatch(appActions.setClipboard({ hasCopiedItems: true }));
  };
}
