import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { ProviderStack } from "../providers";
import { createStore, type AppStore, type RootState } from "../store";
import { createFakeBridge, type FakeBridge } from "./fake-bridge";

export interface RenderOptions {
  preloadedState?: Partial<RootState>;
  bridge?: FakeBridge;
}

export interface RenderedWithProviders extends RenderResult {
  store: AppStore;
  bridge: FakeBridge;
}

/** Renders inside the page's real provider stack, on a real store and a fake bridge. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}): RenderedWithProviders {
  const bridge = options.bridge ?? createFakeBridge();
  // The store's listener hooks find the bridge where the shell puts it; the test setup removes it.
  window.ipcBridge = bridge;
  const store = createStore({ bridge }, options.preloadedState);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderStack bridge={bridge} store={store}>
      {children}
    </ProviderStack>
  );
  return Object.assign(render(ui, { wrapper }), { store, bridge });
}
