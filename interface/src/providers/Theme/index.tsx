/*
 * Works out which theme to draw and publishes it in three places: the theme context, the
 * styled-components theme and a class on the root element. The user's choice comes from local
 * storage and the system's scheme from a media query; the second counts only while the choice is
 * "system".
 */
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import { ThemeProvider as StyledThemeProvider } from "styled-components";
import {
  LIGHT_SCHEME_QUERY,
  THEME_OPTIONS,
  THEME_STORAGE_KEY,
  THEMES,
  ThemeContext,
  useLocalStorage,
  type DisplayedTheme,
  type ThemeChoice,
  type ThemeContextValue,
} from "../../ui/theme";

/**
 * Kept at module level so that its identity is stable: useSyncExternalStore subscribes anew
 * whenever it is given a different function.
 */
function subscribeToSystemScheme(notify: () => void): () => void {
  const query = window.matchMedia(LIGHT_SCHEME_QUERY);
  query.addEventListener("change", notify);
  return () => query.removeEventListener("change", notify);
}

function systemTheme(): DisplayedTheme {
  return window.matchMedia(LIGHT_SCHEME_QUERY).matches ? "light" : "dark";
}

/** The page's utility styles key their dark variants to a class on the root element. */
function markRootElement(theme: DisplayedTheme): void {
  // Both classes go before one is added, so the two never stand together; other classes on the
  // root stay.
  const root = window.document.documentElement;
  root.classList.remove("light", "dark");
  root.classList.add(theme);
}

/** Keeps the user's theme choice and draws the theme it means, following the system while it is "system". */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const system = useSyncExternalStore(subscribeToSystemScheme, systemTheme);
  const [storedTheme, setStoredTheme] = useLocalStorage<ThemeChoice>(THEME_STORAGE_KEY, "system");
  // On a dark system, "system" gives "dark" while a stored "light" stays "light".
  const displayedTheme = storedTheme === "system" ? system : storedTheme;

  useEffect(() => markRootElement(displayedTheme), [displayedTheme]);

  const value = useMemo<ThemeContextValue>(
    () => ({
      theme: THEMES[displayedTheme],
      themeOptions: THEME_OPTIONS,
      storedTheme,
      displayedTheme,
      setStoredTheme,
    }),
    [displayedTheme, storedTheme, setStoredTheme],
  );

  return (
    <ThemeContext.Provider value={value}>
      <StyledThemeProvider theme={value.theme}>{children}</StyledThemeProvider>
    </ThemeContext.Provider>
  );
}
