import type { HandlerFamily } from "./services.js";

export const PRODUCT_NAME = "Qorva";

/** The name and version the interface shows (the about text); asked once at start. */
export const appInfoFamily: HandlerFamily = {
  name: "app-info",
  register(_mainWindow, services) {
    services.platform.ipc.handle("main:get-app-info", () => ({
      name: PRODUCT_NAME,
      version: services.version,
    }));
  },
};
