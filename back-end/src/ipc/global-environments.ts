/*
 * Answers the requests that create, save, rename, delete and select global environments, passing
 * them to one shared store. Only creation does work of its own here: it cleans the wanted name and
 * makes it unique among the stored ones before adding the environment, then returns the name
 * really used.
 */
import type { AppServices, HandlerFamily } from "./services.js";
import { generateUniqueName, sanitizeName } from "../utils/filesystem/index.js";

/** The five asks that change the persisted global environments. */
export function registerGlobalEnvironmentsIpc(services: AppServices): void {
  const { ipc } = services.platform;
  const store = services.globalEnvironmentsStore;

  ipc.handle("global-environment:create", ({ uid, name, variables }) => {
    const taken = new Set(store.getGlobalEnvironments().map((environment) => environment.name));
    const uniqueName = generateUniqueName(sanitizeName(name), (candidate) => taken.has(candidate));
    store.addGlobalEnvironment({ uid, name: uniqueName, variables });
    return { name: uniqueName };
  });
  ipc.handle("global-environment:save", (change) => store.saveGlobalEnvironment(change));
  ipc.handle("global-environment:rename", (change) => store.renameGlobalEnvironment(change));
  ipc.handle("global-environment:delete", (change) => store.deleteGlobalEnvironment(change));
  // A missing change or uid becomes null, so the store is handed null and not undefined.
  ipc.handle("global-environment:select", (change) =>
    store.selectGlobalEnvironment({ environmentUid: change?.environmentUid ?? null }),
  );
}

export const globalEnvironmentsFamily: HandlerFamily = {
  name: "global-environments",
  register(_mainWindow, services) {
    registerGlobalEnvironmentsIpc(services);
  },
};
