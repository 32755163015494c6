export { ThemeContext, useTheme, type ThemeContextValue } from "./context";
export { DARK_THEME_TOKENS } from "./dark";
export { GlobalStyle } from "./global-style";
export { LIGHT_THEME_TOKENS } from "./light";
export { LIGHT_SCHEME_QUERY, THEME_OPTIONS, THEME_STORAGE_KEY, THEMES } from "./themes";
export type { DisplayedTheme, ThemeChoice, ThemeTokens } from "./tokens";
export { useLocalStorage } from "./use-local-storage";
export { usePrevious } from "./use-previous";
