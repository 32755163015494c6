import type { Preferences } from "../store/preferences.js";
import { handleInterfaceReady } from "../app/interface-ready.js";
import type { HandlerFamily } from "./services.js";

/** The start-up handshake, saving the preferences, and the menu's request to show them. */
export const preferencesFamily: HandlerFamily = {
  name: "preferences",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    ipc.handle("preferences:interface-ready", () => handleInterfaceReady(mainWindow, services));
    services.openPreferencesRequests.add(() => mainWindow.send("preferences:open"));
    ipc.handle("preferences:save", (preferences) =>
      services.preferencesStore.savePreferences(preferences as Preferences),
    );
  },
};
