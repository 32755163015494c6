import type { IpcBridge } from "@getqorva/bridge-types";
import { useEffect, useState, type ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { Provider as StoreProvider } from "react-redux";
import { i18n } from "../i18n";
import { createStore, type AppStore } from "../store";
import { listenForAppLoaded } from "../store/app-loaded";
import { loadPageState } from "../store/bridge";
import { AppProvider } from "./App";
import { ErrorBoundary } from "./ErrorBoundary";
import { HotkeysProvider } from "./Hotkeys";
import { MissingBridge } from "./MissingBridge";
import { guardNavigation } from "./navigation-guard";
import { ThemeProvider } from "./Theme";
import { ToastProvider } from "./Toast";

export { useApp, APP_PACKAGE_INFO } from "./App";
export { useAppLoaded } from "../store/app-loaded";

// Asked as soon as the page's script runs, before the first render: the screens wait for it.
const pageStateLoads = new WeakMap<IpcBridge, Promise<void>>();
function loadPageStateOnce(bridge: IpcBridge): Promise<void> {
  let loading = pageStateLoads.get(bridge);
  if (!loading) {
    loading = loadPageState(bridge).catch((error: unknown) =>
      console.error("Could not read what the page remembers:", error),
    );
    pageStateLoads.set(bridge, loading);
  }
  return loading;
}

// Heard as soon as the page's script runs (see app-loaded.ts).
if (typeof window !== "undefined" && window.ipcBridge) {
  listenForAppLoaded(window.ipcBridge);
  void loadPageStateOnce(window.ipcBridge);
}
// From the page's first moment, the window never leaves the app.
if (typeof window !== "undefined") guardNavigation(window);

interface ProviderStackProps {
  bridge: IpcBridge;
  /** Tests hand in a store of their own; the page makes one for its life. */
  store?: AppStore;
  children: ReactNode;
}

/**
 * The providers every screen lives in. The store is made above the error boundary, so that
 * "Return to App" renders the interface anew with the store's content as it was.
 */
export function ProviderStack({ bridge, store: given, children }: ProviderStackProps) {
  const [store] = useState(() => given ?? createStore({ bridge }));
  return (
    <ErrorBoundary bridge={bridge}>
      <StoreProvider store={store}>
        <I18nextProvider i18n={i18n}>
          <ThemeProvider>
            <ToastProvider>
              <AppProvider>
                <HotkeysProvider>{children}</HotkeysProvider>
              </AppProvider>
            </ToastProvider>
          </ThemeProvider>
        </I18nextProvider>
      </StoreProvider>
    </ErrorBoundary>
  );
}

/**
 * Without the shell's bridge the page shows only why it cannot work. With it, the screens draw
 * once what the page remembers (the theme first of all) has been read from the back end.
 */
export function Providers({ children }: { children: ReactNode }) {
  const bridge = window.ipcBridge;
  const [remembered, setRemembered] = useState(false);
  useEffect(() => {
    if (!bridge) return;
    let live = true;
    void loadPageStateOnce(bridge).finally(() => {
      if (live) setRemembered(true);
    });
    return () => {
      live = false;
    };
  }, [bridge]);
  if (!bridge) return <MissingBridge />;
  if (!remembered) return null;
  return <ProviderStack bridge={bridge}>{children}</ProviderStack>;
}
