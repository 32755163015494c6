/*
 * Runs the app-wide hooks around the whole interface and wraps the children in the app context and
 * the base styles. It has to sit inside the store's and the bridge's providers, because its hooks
 * read both.
 */
import { useEffect, type ReactNode } from "react";
import { useAppDispatch } from "../../store";
import { appActions } from "../../store/app/slice";
import { useIpcEvents, useStoreBridge } from "../../store/bridge";
import { useQuitFlow } from "../../shared/quit-flow";
import { StyledWrapper } from "./App.styles";
import { addMacOsBodyClass } from "../../utils/usage";
import { APP_CONTEXT_VALUE, AppContext } from "./context";
import { useMenuAccelerators } from "./use-menu-accelerators";
import { useTelemetry } from "./use-telemetry";

export { APP_PACKAGE_INFO, AppContext, useApp, type AppContextValue } from "./context";
export { useTelemetry } from "./use-telemetry";

/** Starts the interface's conversation with the back end and keeps the window's size in the store. */
export function AppProvider({ children }: { children: ReactNode }) {
  const bridge = useStoreBridge();
  const dispatch = useAppDispatch();
  // The usage ping starts here, before the listeners.
  useTelemetry(APP_CONTEXT_VALUE);
  useIpcEvents();
  useMenuAccelerators(bridge);
  useQuitFlow();

  useEffect(() => {
    // A resize event comes only on a change, so without this first call the store would not learn
    // the starting width.
    dispatch(appActions.refreshScreenWidth());
    addMacOsBodyClass();
    const onResize = (): void => {
      dispatch(appActions.refreshScreenWidth());
    };
    window.addEventListener("resize", onResize);
    // Removal works only with the same function object that was added, hence the named onResize.
    return () => window.removeEventListener("resize", onResize);
  }, [dispatch]);

  // The context value is one module constant, so a re-render here does not re-render the context's
  // readers.
  return (
    <AppContext.Provider value={APP_CONTEXT_VALUE}>
      <StyledWrapper>{children}</StyledWrapper>
    </AppContext.Provider>
  );
}
