/*
 * Checks the application menu through a running test app: the entries the interface receives, what
 * choosing some of them does, and the about page. Each test gets a fresh app, client and temporary
 * folder, so none sees another's collections. Actions answer through notifications, so a test
 * starts listening before it invokes one and awaits the result afterwards. The menu template and
 * the about page are also called directly, where the platform or the logo path has to be chosen.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { FileDialogRequest, MenuEntry } from "@getqorva/bridge-types";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { aboutQorva, menuTemplate } from "../app/menu.js";
import { startTestApp, type TestApp } from "../testing/app.js";

let testApp: TestApp;
let client: BridgeClient;
let base: string;

beforeEach(async () => {
  testApp = await startTestApp();
  client = await testApp.connect();
  base = await mkdtemp(path.join(os.tmpdir(), "qorva-menu-"));
});
afterEach(async () => {
  // The app is closed before the folder is deleted, so a collection opened there is not pulled
  // away from under it.
  await testApp.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * Matches by label or role, because the window and help menus are found by role. A missing menu
 * gives an empty list, so the test fails on a readable comparison and not on a type error.
 */
const entries = (menu: MenuEntry[], label: string): MenuEntry[] =>
  menu.find((entry) => entry.label === label || entry.role === label)?.submenu ?? [];

/** Answers the next folder dialog as the page's picker does: with the folder, or cancelled. */
function answerNextDialog(folder: string | null): Promise<FileDialogRequest> {
  // Call this before the action that opens the dialog, or the request goes by unanswered. The
  // listener removes itself on the first request, so one call answers one dialog, and the
  // `requestId` ties the answer to it. The promise gives the request back for the test to inspect.
  return new Promise((resolve) => {
    const off = client.on("platform:show-file-dialog", (request) => {
      off();
      void client.invoke("platform:answer-file-dialog", request.requestId, folder ? [folder] : null);
      resolve(request);
    });
  });
}

/**
 * Resolves with the whole argument list of the first such notification. If none comes the promise
 * stays pending and the test fails by its time limit.
 */
function nextNotification<T extends unknown[]>(name: "collection:opened" | "preferences:open"): Promise<T> {
  return new Promise((resolve) => {
    const off = client.on(name, (...args: unknown[]) => {
      off();
      resolve(args as T);
    });
  });
}

describe("the application menu model", () => {
  it("offers the program's entries with their keys, and the roles, top to bottom", async () => {
    const menu = await client.invoke("main:get-menu");
    expect(menu.map((entry) => entry.label ?? entry.role)).toEqual([
      "Collection",
      "Edit",
      "View",
      "window",
      "help",
    ]);
    expect(entries(menu, "Collection")).toEqual([
      { label: "New Collection", accelerator: "CommandOrControl+N", action: "new-collection" },
      { label: "Open Collection", action: "open-collection" },
      { label: "Preferences", accelerator: "CommandOrControl+,", action: "open-preferences" },
      { type: "separator" },
      { role: "quit" },
      { label: "Force Quit", action: "force-quit" },
    ]);
    // Separators have no role, so their type stands in and their places in the order are checked
    // too.
    expect(entries(menu, "Edit").map((entry) => entry.role ?? entry.type)).toEqual([
      "undo",
      "redo",
      "separator",
      "cut",
      "copy",
      "paste",
      "selectAll",
      "separator",
      "hide",
      "hideOthers",
    ]);
    expect(entries(menu, "View").map((entry) => entry.role ?? entry.type)).toEqual([
      "toggleDevTools",
      "separator",
      "resetZoom",
      "zoomIn",
      "zoomOut",
      "separator",
      "toggleFullScreen",
    ]);
    expect(entries(menu, "window")).toEqual([
      { role: "minimize" },
      { role: "close", accelerator: "CommandOrControl+Shift+Q" },
    ]);
    expect(entries(menu, "help")).toEqual([
      { label: "About Qorva", action: "about" },
      { label: "Documentation", action: "open-documentation" },
    ]);
  });

  it.each([
    ["darwin", true],
    ["linux", false],
    ["win32", false],
  ] as const)("on %s shows Open Recent: %s", (platform, shown) => {
    // The platform is passed in, so all three cases can be checked on any machine.
    const recent = entries(menuTemplate("Qorva", platform), "Collection").find(
      (entry) => entry.label === "Open Recent",
    );
    expect(recent !== undefined).toBe(shown);
    if (recent)
      expect(recent).toMatchObject({ role: "recentDocuments", submenu: [{ role: "clearRecentDocuments" }] });
  });
});

describe("the menu's actions", () => {
  it("Preferences asks the interface to show them", async () => {
    const shown = nextNotification("preferences:open");
    await client.invoke("main:run-menu-action", "open-preferences");
    await shown;
  });

  // The second column lists what is in the folder beforehand: a name ending in a slash becomes a
  // directory, the others empty files. With "New Collection" and "New Collection copy" both taken,
  // the next name is "New Collection copy 2". The last case shows that a file blocks a name just
  // as a folder does.
  it.each([
    ["an empty folder", [], "New Collection"],
    [
      "a folder holding the name and its first copy",
      ["New Collection/", "New Collection copy/"],
      "New Collection copy 2",
    ],
    ["a folder holding a file of the name", ["New Collection"], "New Collection copy"],
  ])("New Collection in %s creates %s", async (_case, existing, expectedName) => {
    for (const entry of existing) {
      if (entry.endsWith("/")) await mkdir(path.join(base, entry));
      else await writeFile(path.join(base, entry), "");
    }
    // Both listeners are in place before the action starts, since it asks for the folder and
    // announces the collection while it runs.
    const dialog = answerNextDialog(base);
    const opened = nextNotification<[string, string, { name: string }]>("collection:opened");
    await client.invoke("main:run-menu-action", "new-collection");
    expect(await dialog).toMatchObject({
      mode: "open",
      properties: expect.arrayContaining(["openDirectory"]),
    });
    const [pathname, , config] = await opened;
    expect(pathname).toBe(path.join(base, expectedName));
    expect(config.name).toBe(expectedName);
    // An exact comparison, so a further key in the new collection's file would fail the test.
    expect(JSON.parse(await readFile(path.join(pathname, "qorva.json"), "utf8"))).toEqual({
      version: "1",
      name: expectedName,
      type: "collection",
      ignore: ["node_modules", ".git"],
    });
  });

  it("New Collection with the folder choice cancelled does nothing and says nothing", async () => {
    const noticed: string[] = [];
    client.on("collection:opened", () => noticed.push("opened"));
    client.on("main:display-error", () => noticed.push("error"));
    const dialog = answerNextDialog(null);
    await client.invoke("main:run-menu-action", "new-collection");
    await dialog;
    // One more round trip gives a late notification the chance to arrive before the list is found
    // empty.
    await client.invoke("main:get-app-info");
    expect(noticed).toEqual([]);
  });

  it("an unknown entry fails with the entries there are", async () => {
    // The cast drops the typed action names, which would not let "launch" compile.
    const run = client.invoke as (name: string, ...args: unknown[]) => Promise<unknown>;
    await expect(run("main:run-menu-action", "launch")).rejects.toThrow(
      /no menu entry "launch".*new-collection/,
    );
  });
});

describe("the about page", () => {
  it("shows the logo, the name and version, and holds no script", async () => {
    const logoPath = path.join(base, "logo.png");
    // Four bytes are enough, because the test looks only for their base64 form, `iVBORw==`, in the
    // page and needs no image that can be shown.
    await writeFile(logoPath, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const page = aboutQorva({ productName: "Qorva", version: "1.2.3", logoPath });
    expect(page).toContain("<title>About Qorva</title>");
    expect(page).toContain("<h1>Qorva 1.2.3</h1>");
    expect(page).toContain(`src="data:image/png;base64,iVBORw=="`);
    expect(page).not.toMatch(/<script/i);
  });

  it("leaves the logo out when it cannot be read", () => {
    const page = aboutQorva({
      productName: "Qorva",
      version: "1.2.3",
      logoPath: path.join(base, "missing.png"),
    });
    // An unreadable logo must not throw: the page is still built, with an inline drawing and no
    // image tag.
    expect(page).not.toContain("<img");
    expect(page).toContain("<svg");
  });
});
