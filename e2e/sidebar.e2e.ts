import { existsSync } from "node:fs";
import { cp, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchApp,
  newUserDataFolder,
  rememberSandboxMode,
  removeUserDataFolders,
  stopAllApps,
  type LaunchedApp,
  waitFor,
} from "./launch.js";
import { MainPage } from "./pages/main-page.js";
import { SidebarPage } from "./pages/sidebar.js";

// One journey through the tree on real collection folders copied into the user-data temp folder:
// each step checks the files on disk, and a restart shows that the order of the collections holds.

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "sidebar");

let userData: string;
let shop: string;
let admin: string;
let app: LaunchedApp | undefined;

async function start(): Promise<{ main: MainPage; sidebar: SidebarPage }> {
  app = await launchApp(userData);
  return { main: new MainPage(app.page), sidebar: new SidebarPage(app.page) };
}

async function lastOpenedCollections(): Promise<string[]> {
  const preferences = JSON.parse(await readFile(path.join(userData, "preferences.json"), "utf8")) as {
    lastOpenedCollections?: string[];
  };
  return preferences.lastOpenedCollections ?? [];
}

beforeAll(async () => {
  userData = await newUserDataFolder();
  shop = path.join(userData, "shop");
  admin = path.join(userData, "admin");
  await cp(path.join(fixtures, "shop"), shop, { recursive: true });
  await cp(path.join(fixtures, "admin"), admin, { recursive: true });
  // Both collections reopen at start, as if the user had opened them in an earlier run.
  await writeFile(
    path.join(userData, "preferences.json"),
    JSON.stringify({ lastOpenedCollections: [shop, admin] }),
  );
  await rememberSandboxMode(userData, [shop, admin], "safe");
});

afterAll(async () => {
  await stopAllApps();
  await removeUserDataFolders();
});

describe("the collection tree", () => {
  it("opens, renames, clones, deletes and moves requests, reorders collections, and keeps the order after a restart", async () => {
    const { main, sidebar } = await start();
    await sidebar.row("Shop").waitFor();
    await sidebar.row("Admin").waitFor();
    expect(await sidebar.collectionNames()).toEqual(["Shop", "Admin"]);

    // Open: the first click mounts the collection and shows its tree.
    await sidebar.row("Shop").click();
    await sidebar.row("Health").waitFor();
    await sidebar.row("users").click();
    await sidebar.row("List users").waitFor();

    // Rename: the file follows the new name.
    await sidebar.chooseFromMenu("Health", "Rename");
    const rename = sidebar.dialog("Rename Request");
    await rename.getByRole("textbox", { name: "Request Name" }).fill("Status");
    await rename.getByRole("button", { name: "Rename" }).click();
    await sidebar.row("Status").waitFor();
    await waitFor(
      "the renamed file",
      () => existsSync(path.join(shop, "Status.qor")) && !existsSync(path.join(shop, "Health.qor")),
    );

    // Clone, then delete the clone.
    await sidebar.chooseFromMenu("Orders", "Clone");
    const clone = sidebar.dialog("Clone Request");
    await clone.getByRole("button", { name: "Clone" }).click();
    await sidebar.row("Orders copy").waitFor();
    expect(existsSync(path.join(shop, "Orders copy.qor"))).toBe(true);
    await sidebar.chooseFromMenu("Orders copy", "Delete");
    await sidebar.dialog("Delete Request").getByRole("button", { name: "Delete" }).click();
    await sidebar.row("Orders copy").waitFor({ state: "detached" });
    await waitFor("the deleted file gone", () => !existsSync(path.join(shop, "Orders copy.qor")));

    // Drag a request into a folder: onto the lower part of the folder's row.
    await sidebar.drag("Status", "users", 0.8);
    await waitFor(
      "the moved file",
      () => existsSync(path.join(shop, "users", "Status.qor")) && !existsSync(path.join(shop, "Status.qor")),
    );

    // Accessibility and screenshots of the tree, in both themes.
    for (const scheme of ["light", "dark"] as const) {
      await main.emulateColorScheme(scheme);
      await main.page.waitForFunction((name) => document.documentElement.className === name, scheme);
      expect(await main.seriousAccessibilityViolations()).toEqual([]);
      expect(existsSync(await main.screenshot(`sidebar-${scheme}`))).toBe(true);
    }
    await main.emulateColorScheme("light");

    // Drag a collection before another: the new order goes to the back end.
    await sidebar.drag("Admin", "Shop", 0.5);
    await waitFor(
      "the new order on screen",
      async () => (await sidebar.collectionNames()).join() === "Admin,Shop",
    );
    await waitFor(
      "the new order kept",
      async () => (await lastOpenedCollections()).join() === [admin, shop].join(),
    );

    await app?.stop();
    const restarted = await start();
    await restarted.sidebar.row("Shop").waitFor();
    await restarted.sidebar.row("Admin").waitFor();
    expect(await restarted.sidebar.collectionNames()).toEqual(["Admin", "Shop"]);
  });
});
