import { existsSync } from "node:fs";
import path from "node:path";
import type { MenuAction } from "@getqorva/bridge-types";
import { openCollectionDialog } from "../app/collections.js";
import { showError } from "../app/display-error.js";
import { ABOUT_WINDOW_HEIGHT, ABOUT_WINDOW_WIDTH, aboutQorva, menuTemplate } from "../app/menu.js";
import type { MainWindow } from "../platform/types.js";
import { browseDirectory, generateUniqueName, sanitizeName } from "../utils/filesystem/index.js";
import { PRODUCT_NAME } from "./app-info-family.js";
import { handleCreateCollection } from "../app/writes/collections.js";
import type { AppServices, HandlerFamily } from "./services.js";

/** The documentation site, under the product's own web domain. */
export const DOCUMENTATION_URL = "https://docs.getqorva.com/";

const NEW_COLLECTION_NAME = "New Collection";

function takenIn(folder: string): (candidate: string) => boolean {
  return (candidate) => {
    try {
      return existsSync(path.join(folder, candidate));
    } catch {
      // A name that cannot be tested counts as free; creating it reports what is wrong.
      return false;
    }
  };
}

/** A new collection in a folder the user picks, named "New Collection" or its first free copy name. */
export async function handleMenuNewCollection(mainWindow: MainWindow, services: AppServices): Promise<void> {
  let base: string | false;
  try {
    base = await browseDirectory(mainWindow);
  } catch (error) {
    showError(
      mainWindow,
      error instanceof Error && error.message ? error.message : "Failed to create collection",
    );
    return;
  }
  if (!base) return;
  const name = generateUniqueName(NEW_COLLECTION_NAME, takenIn(base));
  await handleCreateCollection(mainWindow, services, name, sanitizeName(name), base);
}

/** The folder picker that opens collections, once the main window exists. */
export async function handleMenuOpenCollection(mainWindow: MainWindow, services: AppServices): Promise<void> {
  if (mainWindow.isDestroyed()) return;
  await openCollectionDialog(mainWindow, services);
}

/** The documentation site, in the system's browser. */
export function handleOpenDocs(services: AppServices): Promise<void> {
  return services.platform.openExternal(DOCUMENTATION_URL);
}

async function openAboutWindow(services: AppServices): Promise<void> {
  await services.platform.openAboutWindow({
    title: `About ${PRODUCT_NAME}`,
    width: ABOUT_WINDOW_WIDTH,
    height: ABOUT_WINDOW_HEIGHT,
    html: aboutQorva({
      productName: PRODUCT_NAME,
      version: services.version,
      logoPath: services.aboutLogoPath,
    }),
  });
}

/** Runs what a menu entry of the program's own does, or the quit and close roles. */
export async function runMenuAction(
  mainWindow: MainWindow,
  services: AppServices,
  action: MenuAction | "quit" | "close",
): Promise<void> {
  switch (action) {
    case "new-collection":
      return handleMenuNewCollection(mainWindow, services);
    case "open-collection":
      return handleMenuOpenCollection(mainWindow, services);
    case "open-preferences":
      return services.openPreferencesRequests.emit();
    case "open-documentation":
      return handleOpenDocs(services);
    case "about":
      return openAboutWindow(services);
    case "force-quit":
      return services.quitRequests.emit("force");
    case "quit":
    case "close":
      return services.quitRequests.emit(action);
    default:
      throw new Error(
        `There is no menu entry "${String(action)}"; the menu offers: ${menuActions.join(", ")}.`,
      );
  }
}

const menuActions: (MenuAction | "quit" | "close")[] = [
  "new-collection",
  "open-collection",
  "open-preferences",
  "open-documentation",
  "about",
  "force-quit",
  "quit",
  "close",
];

/** The application menu as a model for the interface, and the actions its entries and keys run. */
export const menuFamily: HandlerFamily = {
  name: "menu",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    ipc.handle("main:get-menu", () => menuTemplate(PRODUCT_NAME));
    ipc.handle("main:run-menu-action", (action) => runMenuAction(mainWindow, services, action));
  },
};
