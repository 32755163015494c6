import { DARK_THEME_TOKENS } from "./dark";
import { LIGHT_THEME_TOKENS } from "./light";
import type { DisplayedTheme, ThemeTokens } from "./tokens";

/** The registry of themes; its keys, in order, are the displayed themes one can choose. */
export const THEMES: Record<DisplayedTheme, ThemeTokens> = {
  light: LIGHT_THEME_TOKENS,
  dark: DARK_THEME_TOKENS,
};

export const THEME_OPTIONS = Object.keys(THEMES) as DisplayedTheme[];

/** The local-storage key of the user's choice. */
export const THEME_STORAGE_KEY = "qorva.theme";

export const LIGHT_SCHEME_QUERY = "(prefers-color-scheme: light)";
