import { createContext, useContext } from "react";

export interface AppContextValue {
  version: string;
}

export const APP_PACKAGE_INFO: AppContextValue = { version: "2.0.0" };

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("useApp must be used within an AppProvider");
  return value;
}
