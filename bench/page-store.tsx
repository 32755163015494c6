import type { ComponentProps, ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ProviderStack } from "../interface/src/providers";

// Bundled into the pages that show our views: they render as the app renders them, under the
// page's providers, on a store the page has filled.

/** Renders the view into `parent` under the page's providers over the given bridge and store. */
export function renderOnStore(
  parent: HTMLElement,
  { bridge, store }: Omit<ComponentProps<typeof ProviderStack>, "children">,
  view: ReactNode,
): void {
  createRoot(parent).render(
    <ProviderStack bridge={bridge} store={store}>
      {view}
    </ProviderStack>,
  );
}
