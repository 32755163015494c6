import type { RootState } from "../index";

/** The interface's copy of the stored preferences. */
export const selectPreferences = (state: RootState) => state.app.preferences;

/** The cookie jar's domains and cookies as the back end last sent them. */
export const selectCookies = (state: RootState) => state.app.cookies;

/** The proxy variables of the back end's environment at start-up. */
export const selectSystemProxyEnvVariables = (state: RootState) => state.app.systemProxyEnvVariables;
