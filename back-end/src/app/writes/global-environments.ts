import type { AskArgs } from "@getqorva/bridge-types";
import { generateUniqueName, sanitizeName } from "../../utils/filesystem/index.js";
import type { WriteServices } from "./services.js";

/** A new global environment under its name made safe and unique against the stored ones. */
export function handleCreateGlobalEnvironment(
  services: Pick<WriteServices, "globalEnvironmentsStore">,
  { uid, name, variables }: AskArgs<"global-environment:create">[0],
): { name: string } {
  const store = services.globalEnvironmentsStore;
  const taken = new Set(store.getGlobalEnvironments().map((environment) => environment.name));
  const uniqueName = generateUniqueName(sanitizeName(name), (candidate) => taken.has(candidate));
  store.addGlobalEnvironment({ uid, name: uniqueName, variables });
  return { name: uniqueName };
}
