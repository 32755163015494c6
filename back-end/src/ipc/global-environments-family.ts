/*
 * Routes changes of global environments to their store. Creating goes through a write function
 * that receives all services, while the other channels call the store directly and return its
 * result.
 */
import { handleCreateGlobalEnvironment } from "../app/writes/global-environments.js";
import type { HandlerFamily } from "./services.js";

/** The five asks that change the persisted global environments. */
export const globalEnvironmentsFamily: HandlerFamily = {
  name: "global-environments",
  register(_mainWindow, services) {
    const { ipc } = services.platform;
    const store = services.globalEnvironmentsStore;
    ipc.handle("global-environment:create", (environment) =>
      handleCreateGlobalEnvironment(services, environment),
    );
    ipc.handle("global-environment:save", (change) => store.saveGlobalEnvironment(change));
    ipc.handle("global-environment:rename", (change) => store.renameGlobalEnvironment(change));
    ipc.handle("global-environment:delete", (change) => store.deleteGlobalEnvironment(change));
    // A missing change or uid becomes an explicit null, so the store never receives undefined as
    // the selection.
    ipc.handle("global-environment:select", (change) =>
      store.selectGlobalEnvironment({ environmentUid: change?.environmentUid ?? null }),
    );
  },
};
