import { createContext, useContext } from "react";
import { APP_PACKAGE_INFO } from "../../utils/keybindings";

export interface AppContextValue {
  version: string;
}

export { APP_PACKAGE_INFO };

/** The value the app provider hands down; made once, so it never changes during a run. */
export const APP_CONTEXT_VALUE: AppContextValue = { version: APP_PACKAGE_INFO.version };

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("useApp must be used within an AppProvider");
  return value;
}
