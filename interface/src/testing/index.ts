export { createFakeBridge, type FakeBridge } from "./fake-bridge";
export { renderWithProviders, type RenderOptions, type RenderedWithProviders } from "./render";
export { setSystemColorScheme } from "./setup";
