import { useEffect, type ReactNode } from "react";
import { useAppDispatch } from "../../store";
import { appActions } from "../../store/app/slice";
import { useIpcEvents } from "../../store/bridge";
import { useFrameBridge } from "../bridge-context";
import { StyledWrapper } from "./App.styles";
import { APP_PACKAGE_INFO, AppContext } from "./context";
import { useMenuAccelerators } from "./use-menu-accelerators";

export { APP_PACKAGE_INFO, AppContext, useApp, type AppContextValue } from "./context";

/** Starts the interface's conversation with the back end and keeps the window's size in the store. */
export function AppProvider({ children }: { children: ReactNode }) {
  const bridge = useFrameBridge();
  const dispatch = useAppDispatch();
  // The usage ping starts here, before the listeners.
  useIpcEvents();
  useMenuAccelerators(bridge);

  useEffect(() => {
    dispatch(appActions.refreshScreenWidth());
    if (navigator.platform.toLowerCase().includes("mac")) document.body.classList.add("os-mac");
    const onResize = (): void => {
      dispatch(appActions.refreshScreenWidth());
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [dispatch]);

  return (
    <AppContext.Provider value={APP_PACKAGE_INFO}>
      {/* The quit-flow listener takes its place here, before the children. */}
      <StyledWrapper>{children}</StyledWrapper>
    </AppContext.Provider>
  );
}
