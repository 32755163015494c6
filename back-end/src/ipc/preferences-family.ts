import { handleInterfaceReady } from "../app/interface-ready.js";
import type { HandlerFamily } from "./services.js";

/** The start-up handshake, saving the preferences, and the menu's request to show them. */
export const preferencesFamily: HandlerFamily = {
  name: "preferences",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    ipc.handle("preferences:interface-ready", () => handleInterfaceReady(mainWindow, services));
    services.openPreferencesRequests.add(() => mainWindow.send("preferences:open"));
    ipc.handle("preferences:save", async (preferences) => {
      await services.preferencesStore.savePreferences(preferences);
      // Certificates, verification and proxies may have changed: connections made under the old
      // settings are not used again.
      services.connectionPool.closeAll();
    });
  },
};
