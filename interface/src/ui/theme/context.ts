import { createContext, useContext } from "react";
import type { DisplayedTheme, ThemeChoice, ThemeTokens } from "./tokens";

export interface ThemeContextValue {
  /** The token tree of the displayed theme. */
  theme: ThemeTokens;
  themeOptions: DisplayedTheme[];
  /** The user's choice, kept across starts. */
  storedTheme: ThemeChoice;
  /** The theme actually drawn. */
  displayedTheme: DisplayedTheme;
  setStoredTheme: (choice: ThemeChoice) => void;
}

export const ThemeContext = createContext<ThemeContextValue | null>(null);

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error("useTheme must be used within a ThemeProvider");
  return value;
}
