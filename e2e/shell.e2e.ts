/*
 * Exercises the app's frame in a single app, launched once and shared by all the tests. They must
 * run in order, because later ones lean on the tabs, saved files and mounted collections that
 * earlier ones leave behind, and the last one ends the app's process. Effects are checked on the
 * page, in the .qor files of two copied collections, and in the paths a local server records.
 * Setup goes from server to copies to preferences to launch, since each step needs the one before.
 */
import { execFileSync } from "node:child_process";
import { chmod, cp, mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchApp,
  newUserDataFolder,
  removeUserDataFolders,
  stopAllApps,
  waitFor,
  type LaunchedApp,
} from "./launch.js";
import { MainPage } from "./pages/main-page.js";
import { ShellPage } from "./pages/shell.js";
import { TabsPage } from "./pages/tabs.js";

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "shell");
/**
 * Windows has no getuid; the optional call then gives undefined and this is false.
 */
const isRoot = process.getuid?.() === 0;

/** A local server that records the path of every request it answers. */
function startServer(): Promise<{ origin: string; received: string[]; close(): Promise<void> }> {
  const received: string[] = [];
  const server = http.createServer((request, response) => {
    // The url holds path and query, such as "/ping?v=1", and the tests compare it whole. Callers
    // share this very array, so they see requests that arrive after startServer has returned.
    received.push(request.url ?? "");
    response.writeHead(200, { "content-type": "application/json" });
    response.end('{"ok":true}');
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        received,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** Copies a fixture collection into the folder, its requests pointing at the server. */
async function copyCollection(name: string, parent: string, origin: string): Promise<string> {
  const folder = path.join(parent, name);
  await cp(path.join(FIXTURES, name), folder, { recursive: true });
  // The recursive listing gives paths relative to the folder, such as folder/request.qor, and
  // names directories too; the check on the ending passes over those and any other files.
  for (const entry of await readdir(folder, { recursive: true })) {
    if (!entry.endsWith(".qor")) continue;
    const file = path.join(folder, entry);
    await writeFile(file, (await readFile(file, "utf8")).replace("http://127.0.0.1:0", origin));
  }
  return folder;
}

/**
 * Makes a file impossible to replace. A read-only mode stops nobody running as root (as in CI
 * containers), so there the file is marked immutable instead; elsewhere its folder is made read-only,
 * since a save writes a new file beside it and renames it over the old one.
 */
async function setReplaceable(file: string, replaceable: boolean): Promise<void> {
  // Without root the whole parent folder is affected: mode 0o555 lets no entry be created or
  // renamed in it. The file to lock should therefore sit in a folder that no other save needs, as
  // Lone.qor does in "locked".
  if (isRoot) execFileSync("chattr", [replaceable ? "-i" : "+i", file]);
  else await chmod(path.dirname(file), replaceable ? 0o755 : 0o555);
}

/**
 * Set in beforeAll and shared by the tests. If setup fails early some of these stay undefined
 * despite their types, which is why afterAll checks before it cleans up.
 */
let app: LaunchedApp;
let shell: ShellPage;
let tabs: TabsPage;
let main: MainPage;
let server: Awaited<ReturnType<typeof startServer>>;
let parent: string;
let shellApi: string;
let spareApi: string;
/**
 * Holds a path only while that file is locked, so that afterAll can unlock it when a test fails in
 * between.
 */
let lockedFile: string | undefined;

beforeAll(async () => {
  server = await startServer();
  parent = await mkdtemp(path.join(os.tmpdir(), "qorva-shell-"));
  shellApi = await copyCollection("shell-api", parent, server.origin);
  spareApi = await copyCollection("spare-api", parent, server.origin);
  const userData = await newUserDataFolder();
  // The last session had both collections open; neither is mounted until it is used.
  await writeFile(
    path.join(userData, "preferences.json"),
    JSON.stringify({ lastOpenedCollections: [shellApi, spareApi] }),
  );
  app = await launchApp(userData);
  await app.page.setViewportSize({ width: 1280, height: 720 });
  shell = new ShellPage(app.page);
  tabs = new TabsPage(app.page);
  main = new MainPage(app.page);
  // The click mounts shell-api, and the Ping row shows that it has loaded. Its sandbox question is
  // answered here, once, so that no later test meets it; spare-api stays unmounted until the
  // search test.
  await tabs.treeItem("shell-api").click();
  await tabs.treeItem("Ping").waitFor();
  await shell.answerSandboxChooser();
});

afterAll(async () => {
  // Unlocking comes first, because the removal below cannot delete a locked file: force only
  // ignores missing paths. A failed unlock is swallowed so that the rest of the cleanup still
  // runs.
  if (lockedFile) await setReplaceable(lockedFile, true).catch(() => undefined);
  await stopAllApps();
  await removeUserDataFolders();
  await server?.close();
  if (parent) await rm(parent, { recursive: true, force: true });
});

/**
 * Takes one picture per scheme, so "search" gives shell-search-light and shell-search-dark, and
 * leaves the page in the light scheme.
 */
async function shoot(name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await main.emulateColorScheme(scheme);
    // The theme fades its colours in; the picture is taken once they have settled.
    await app.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
    await main.screenshot(`shell-${name}-${scheme}`);
  }
  await main.emulateColorScheme("light");
}

describe("the frame's keys, status bar, search, welcome page and quit flow", () => {
  it("saves with Ctrl-S and sends with Ctrl-Enter", async () => {
    await tabs.openRequest("Ping");
    await tabs.appendToUrl("?v=1");
    await app.page.keyboard.press("Control+s");
    // The key press returns before the file is written, so the file is polled. The saved query
    // also matters later: the quit test has to extend it.
    await waitFor("the saved file", async () =>
      (await readFile(path.join(shellApi, "Ping.qor"), "utf8")).includes("/ping?v=1"),
    );
    await app.page.keyboard.press("Control+Enter");
    await waitFor("the request at the server", () => server.received.includes("/ping?v=1"));
  });

  it("switches and moves tabs, and collapses the sidebar with the status bar icon following", async () => {
    await tabs.openRequest("Noisy");
    // Ping is still open from the test before, so Noisy comes second. From there PageUp activates
    // Ping, PageDown goes back to Noisy, and with Shift the active tab itself moves left.
    expect(await shell.tabTitles()).toEqual(["Ping", "Noisy"]);
    await shell.pressOnPage("Control+PageUp");
    await waitFor("Ping active", async () => (await shell.activeTabTitle()) === "Ping");
    await shell.pressOnPage("Control+PageDown");
    await waitFor("Noisy active", async () => (await shell.activeTabTitle()) === "Noisy");
    await shell.pressOnPage("Control+Shift+PageUp");
    // Two arrays are never equal by ===, so the titles are joined with commas and compared as
    // text.
    await waitFor("Noisy moved left", async () => (await shell.tabTitles()).join() === "Noisy,Ping");

    expect(await shell.sidebarIconCollapsed()).toBe(false);
    await shell.pressOnPage("Control+Backslash");
    await waitFor("the sidebar collapsed", async () => await shell.sidebarIconCollapsed());
    // Brings the sidebar back, which the following tests need for their tree rows.
    await shell.pressOnPage("Control+Backslash");
    await waitFor("the sidebar back", async () => !(await shell.sidebarIconCollapsed()));
  });

  it("asks before Ctrl-W closes a tab with unsaved changes, even from the URL editor", async () => {
    await tabs.tab("Noisy").click();
    await tabs.appendToUrl("?draft=1");
    await app.page.keyboard.press("Control+w");
    await tabs.closePrompt.getByRole("button", { name: "Cancel" }).click();
    await tabs.closePrompt.waitFor({ state: "detached" });
    expect(await tabs.tab("Noisy").count()).toBe(1);

    // Cancel kept the tab and its draft, so the URL now ends in "?draft=1&again=1" and the next
    // Ctrl-W must ask again.
    await tabs.appendToUrl("&again=1");
    await app.page.keyboard.press("Control+w");
    await tabs.closePrompt.getByRole("button", { name: "Don't Save" }).click();
    await tabs.tab("Noisy").waitFor({ state: "detached" });
    expect(await readFile(path.join(shellApi, "Noisy.qor"), "utf8")).not.toContain("draft=1");
  });

  it("finds a request by its folder path and opens it revealed, and mounts a collection it chooses", async () => {
    await shell.search("folder/request");
    await shoot("search");
    expect(await shell.seriousViolations(["[role='dialog']"])).toEqual([]);
    await shell.searchField.press("Enter");
    await shell.searchDialog.waitFor({ state: "detached" });
    await tabs.tab("request").waitFor();
    // No test has expanded the folder, so its row can appear only because opening the request
    // revealed it.
    await tabs.treeItem("request").waitFor();

    await shell.search("spare-api");
    // Enter acts on the results shown, so it waits until the collection is among them.
    await shell.searchDialog.getByRole("option", { name: /^spare-api/ }).waitFor();
    await shell.searchField.press("Enter");
    await tabs.tab("Collection").waitFor();
    await tabs.treeItem("Other").waitFor();
    // Shown for the first time, it asks for its sandbox mode; the Enter that chose it in the
    // search was the search's alone, and does not answer the question too.
    await shell.answerSandboxChooser();
  });

  it("counts the errors a pre-request script writes on the Dev Tools control", async () => {
    await tabs.treeItem("shell-api").click();
    await tabs.openRequest("Noisy");
    await shell.pressOnPage("Control+Enter");
    // The match is exact. It also shows that the draft thrown away earlier is gone, since its
    // query would have made the path longer.
    await waitFor("the request at the server", () => server.received.includes("/noisy"));
    // The selector matches only at a count of three, so lower counts on the way there are waited
    // out and the label below can be read at once.
    await shell.devTools.locator(".error-badge[data-count='3']").waitFor();
    expect(await shell.devTools.getAttribute("aria-label")).toBe("Open Dev Tools (3 errors)");
    await shoot("status-bar");
    expect(await shell.seriousViolations(["[data-testid='status-bar']"])).toEqual([]);
  });

  it("says, from the menu's Devtools, that a headless window has no screen for the developer tools", async () => {
    await app.page.getByRole("button", { name: "Collections menu" }).click();
    await app.page.getByRole("menuitem", { name: "Devtools" }).click();
    // waitFor rejects a locator that matches several elements, hence first().
    await app.page
      .getByRole("status")
      .filter({ hasText: "the Qorva window runs headless (QORVA_HEADLESS=1)" })
      .first()
      .waitFor();
  });

  it("shows the welcome page once every tab is closed, and its Create Collection opens", async () => {
    // Ctrl-Shift-W closes the tabs of the active tab's collection, one collection at a time.
    for (let open = (await shell.tabTitles()).length; open > 0; open = (await shell.tabTitles()).length) {
      // Each round must leave fewer tabs than it found, so the loop either ends or fails in the
      // wait. No prompt gets in the way, since Ping was saved and Noisy's edit discarded.
      await shell.pressOnPage("Control+Shift+w");
      await waitFor("fewer tabs", async () => (await shell.tabTitles()).length < open);
    }
    await shell.welcome.waitFor();
    await shoot("welcome");
    expect(await shell.seriousViolations(["[data-testid='welcome']"])).toEqual([]);
    await shell.welcome.getByRole("button", { name: "Create Collection" }).click();
    const dialog = app.page.getByRole("dialog", { name: "Create Collection" });
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
  });

  it("asks about all seven unsaved requests on reload and quit, keeps the dialog when a save fails, then saves all and ends once", async () => {
    // The order matters: the last entry is the one locked below, and it is alone in its folder.
    const drafts: [collection: string, name: string, file: string][] = [
      ["shell-api", "Ping", path.join(shellApi, "Ping.qor")],
      ["shell-api", "Alpha", path.join(shellApi, "Alpha.qor")],
      ["shell-api", "Beta", path.join(shellApi, "Beta.qor")],
      ["shell-api", "Noisy", path.join(shellApi, "Noisy.qor")],
      ["shell-api", "request", path.join(shellApi, "folder", "request.qor")],
      ["spare-api", "Other", path.join(spareApi, "Other.qor")],
      ["spare-api", "Lone", path.join(spareApi, "locked", "Lone.qor")],
    ];
    // Expands the folder so that Lone has a row to open; "folder" was already revealed by the
    // search test.
    await tabs.treeItem("locked").click();
    for (const [, name] of drafts) {
      await tabs.openRequest(name);
      // Ping's saved URL already has a query, so it becomes "?v=1&quit=1"; the others start theirs
      // with "?quit=1".
      await tabs.appendToUrl(name === "Ping" ? "&quit=1" : "?quit=1");
    }

    // A reload by its key is no quit: it asks in its own words, and Cancel keeps every draft.
    await shell.pressOnPage("Control+r");
    await shell.quitDialog.waitFor();
    expect(await shell.quitDialog.innerText()).toContain(
      "Do you want to save the changes you made to the following 7 requests before Qorva reloads?",
    );
    await shell.quitDialog.getByRole("button", { name: "Cancel" }).click();
    await shell.quitDialog.waitFor({ state: "detached" });

    // The window's own close button: the page holds it and the quit dialog asks.
    await shell.closeWindow();
    await shell.quitDialog.waitFor();
    await shell.quitDialog.getByRole("button", { name: "Cancel" }).click();
    await shell.quitDialog.waitFor({ state: "detached" });
    expect(app.page.isClosed()).toBe(false);

    // The menu's close key.
    await shell.pressOnPage("Control+Shift+q");
    await shell.quitDialog.waitFor();
    const dialogText = await shell.quitDialog.innerText();
    expect(dialogText).toContain("Do you want to save the changes you made to the following 7 requests?");
    // Of the seven drafts the dialog lists five and sums up the other two in the line checked
    // next.
    expect(await shell.quitDialog.getByRole("listitem").count()).toBe(5);
    expect(dialogText).toContain("...2 additional requests not shown");
    await shoot("quit-dialog");
    expect(await shell.seriousViolations(["[role='dialog']"])).toEqual([]);

    // Noted before the lock is set, so that a failure anywhere after it still gets the file
    // unlocked.
    lockedFile = drafts[6][2];
    await setReplaceable(lockedFile, false);
    await shell.quitDialog.getByRole("button", { name: "Save All" }).click();
    await app.page.getByText("Failed to save requests!").waitFor();
    // One failed save is enough to keep the dialog open and the app running.
    expect(await shell.quitDialog.isVisible()).toBe(true);

    // Unlock first, then forget the path: the other way round, a failing unlock would leave
    // afterAll nothing to undo.
    await setReplaceable(lockedFile, true);
    lockedFile = undefined;
    // The wait starts before the click, because waitForEvent sees only events that come after it
    // is called. It is awaited once the click is done.
    const closed = app.page.waitForEvent("close", { timeout: 30_000 });
    // The requests the failed try did save drop out of the list as their files' changes come in,
    // sooner or later under load: the button says "Save All" while several remain, "Save" for one.
    await shell.quitDialog.getByRole("button", { name: /^Save( All)?$/ }).click();
    await closed;
    // Covers the requests saved by the failed try as well as the rest. The name passed to expect
    // tells which file a failure is about.
    for (const [, name, file] of drafts) {
      expect(await readFile(file, "utf8"), name).toContain("quit=1");
    }
    await waitFor("the app's process to end", () => {
      try {
        // Signal 0 delivers nothing and only tests for the process: kill throws once it no longer
        // exists. The page can close before the process has ended, hence the polling.
        process.kill(app.pid, 0);
        return false;
      } catch {
        return true;
      }
    });
  });
});
