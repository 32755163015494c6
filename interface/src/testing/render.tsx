import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { DialogHost } from "../pages/Qorva/DialogHost";
import { ProviderStack } from "../providers";
import { createStore, type AppStore, type RootState } from "../store";
import { createFakeBridge, type FakeBridge } from "./fake-bridge";

export interface RenderOptions {
  preloadedState?: Partial<RootState>;
  bridge?: FakeBridge;
  /** The page's dialog host is drawn beside the tested part, unless the part is the page itself. */
  dialogHost?: boolean;
}

export interface RenderedWithProviders extends RenderResult {
  store: AppStore;
  bridge: FakeBridge;
}

/** Renders inside the page's real provider stack, on a real store and a fake bridge, beside the dialog host. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}): RenderedWithProviders {
  const bridge = options.bridge ?? createFakeBridge();
  // The store's listener hooks find the bridge where the shell puts it; the test setup removes it.
  window.ipcBridge = bridge;
  const store = createStore({ bridge }, options.preloadedState);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderStack bridge={bridge} store={store}>
      {children}
      {options.dialogHost === false ? null : <DialogHost />}
    </ProviderStack>
  );
  return Object.assign(render(ui, { wrapper }), { store, bridge });
}
