import path from "node:path";
import { onboardUser } from "../app/onboarding.js";
import { resourcesPath } from "../platform/locations.js";
import type { PageLoadedStep } from "./page-loaded.js";

/** Page-loaded step: the first launch imports the shipped sample collection. */
export const onboardUserOnPage: PageLoadedStep = (mainWindow, services) =>
  onboardUser(mainWindow, {
    ...services,
    sampleCollectionPath: path.join(resourcesPath(), "data", "sample-collection.json"),
  });
