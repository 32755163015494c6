/*
 * Presses keys in a real app window and checks where the focus lands after dialogs, menus, prompts
 * and completions open and close. The first group shares one app, one page and one copied
 * collection, and its tests lean on each other: a tab, an edit or an open dialog left by one is
 * where the next begins, so their order matters. A local server notes the URLs it is asked for,
 * and saves are confirmed by reading the collection's files. The second group runs a separate app
 * of its own and creates collections there, again in sequence.
 */
import { cp, mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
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
import { describeViolations, seriousAccessibilityViolations } from "./pages/accessibility.js";
import { AuthPane } from "./pages/auth.js";
import { EnvironmentsPage } from "./pages/environments.js";
import { FocusPage } from "./pages/focus.js";
import { MainPage } from "./pages/main-page.js";
import { ShellPage } from "./pages/shell.js";
import { SidebarPage } from "./pages/sidebar.js";
import { TabsPage } from "./pages/tabs.js";

// The window's keys and the focus, pressed as a keyboard user would: from a check box, through
// layers laid one above the other, into menus, prompts and completions, and back out.

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "keys-focus", "keys-api");

let server: http.Server;
const received: string[] = [];
/**
 * Holds the collection and its later copies, so removing this one folder clears them all.
 */
let parent: string;
let collection: string;
let app: LaunchedApp;
let page: LaunchedApp["page"];
let main: MainPage;
let shell: ShellPage;
let tabs: TabsPage;
let sidebar: SidebarPage;
let auth: AuthPane;
let environments: EnvironmentsPage;
let focus: FocusPage;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    received.push(request.url ?? "");
    response.writeHead(200, { "content-type": "application/json" });
    response.end('{"ok":true}');
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  parent = await mkdtemp(path.join(os.tmpdir(), "qorva-keys-"));
  collection = path.join(parent, "keys-api");
  // The tests save into the collection, so they work on a copy and the fixture keeps its content.
  await cp(FIXTURE, collection, { recursive: true });
  // The recursive listing gives paths relative to the collection, including those in subfolders,
  // so joining them to the root finds each file.
  for (const entry of await readdir(collection, { recursive: true })) {
    // Skips other files and also the folders, which the listing contains too and which cannot be
    // read as text.
    if (!entry.endsWith(".qor")) continue;
    const file = path.join(collection, entry);
    // A string pattern replaces the first match alone, so a file may hold the placeholder address
    // once.
    await writeFile(file, (await readFile(file, "utf8")).replace("http://127.0.0.1:0", origin));
  }
  // The preferences file has to be in the folder before the launch, as the app is expected to
  // start with this collection listed.
  const userData = await newUserDataFolder();
  // Opened before, but with no sandbox mode chosen: the chooser asks when it is first shown.
  await writeFile(
    path.join(userData, "preferences.json"),
    JSON.stringify({ lastOpenedCollections: [collection] }),
  );
  app = await launchApp(userData);
  page = app.page;
  await page.setViewportSize({ width: 1280, height: 720 });
  main = new MainPage(page);
  shell = new ShellPage(page);
  tabs = new TabsPage(page);
  sidebar = new SidebarPage(page);
  auth = new AuthPane(page);
  environments = new EnvironmentsPage(page);
  focus = new FocusPage(page);
});

afterAll(async () => {
  await stopAllApps();
  await removeUserDataFolders();
  await new Promise<void>((resolve) => server?.close(() => resolve()));
  // The variable is still unset if the setup failed before making the folder.
  if (parent) await rm(parent, { recursive: true, force: true });
});

/** Light and dark pictures of the screen, each checked by axe-core within `include`. */
async function lookInBothThemes(
  name: string,
  include: string[],
  at: { page: LaunchedApp["page"]; main: MainPage } = { page, main },
): Promise<void> {
  // These shadow the shared page and main, so a caller can have another window checked. The last
  // test of the second group does so with its own app.
  const { page, main } = at;
  for (const scheme of ["light", "dark"] as const) {
    await main.emulateColorScheme(scheme);
    await page.waitForFunction((theme) => document.documentElement.className === theme, scheme);
    // The picture and the accessibility check wait for fades to finish, since half-transparent
    // text would give other colours and contrast. An endless animation would keep this waiting
    // until it times out.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
    await main.screenshot(`keys-focus-${name}-${scheme}`);
    const violations = await seriousAccessibilityViolations(page, { include });
    // The label names the picture and the theme, as the same check runs twice for each call.
    expect(describeViolations(violations), `${name} in ${scheme}`).toEqual([]);
  }
  await main.emulateColorScheme("light");
}

const fileText = (name: string) => readFile(path.join(collection, name), "utf8");

/** Another copy of the collection, under its own name and with no sandbox mode chosen. */
async function namedCopy(folder: string, name: string): Promise<string> {
  // Copies the collection as it is now, with the server's address already filled in and with
  // whatever earlier tests saved.
  const copy = path.join(parent, folder);
  await cp(collection, copy, { recursive: true });
  // Overwrites the copied file, so that the two collections can be told apart by name in the
  // sidebar.
  await writeFile(path.join(copy, "qorva.json"), JSON.stringify({ version: "1", name, type: "collection" }));
  return copy;
}

describe("keys and focus in the real window", () => {
  it("gives the sandbox chooser the focus when it asks, and answers it by keyboard", async () => {
    // Opened by keyboard before any dialog showed in the window: the Enter that opens the
    // collection is not also the answer to the chooser it brings up.
    await tabs.treeItem("Keys API").focus();
    await page.keyboard.press("Enter");
    const chooser = page.getByRole("dialog", { name: "JavaScript Sandbox" });
    await chooser.waitFor();
    await waitFor("the chooser holding the focus", () => focus.isInside(chooser));
    // Gives a wrongly answered chooser time to go: had the opening Enter also confirmed it, it
    // would be fading out now and the count below would be 0.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
    expect(await chooser.count()).toBe(1);
    await lookInBothThemes("sandbox-chooser", ['[role="dialog"]']);
    // No choice is made first, so Enter accepts the one already selected, which the Safe Mode
    // button then confirms.
    await page.keyboard.press("Enter");
    await chooser.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Safe Mode" }).waitFor();
  });

  it("opens the auth-mode menu on the mode in force", async () => {
    await tabs.openRequest("Reports");
    await environments.choose("Local");
    await auth.show();
    // The button's name goes on with the current mode, so the pattern is tied to the start and
    // leaves the rest open.
    const trigger = auth.pane.getByRole("button", { name: /^Auth mode / });
    await trigger.focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("menu", { name: "Auth modes" });
    await menu.waitFor();
    // The focus is described as role and name. Landing on OAuth 2.0 shows that the menu opens on
    // the request's own mode.
    expect(await focus.focused()).toBe("menuitem OAuth 2.0");
    await lookInBothThemes("auth-mode-menu", ['[role="menu"]', ".auth-pane"]);
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    // Closing by Escape must hand the focus back to the button that opened the menu.
    expect(await focus.isOn(trigger)).toBe(true);
  });

  it("saves with Ctrl+S and sends with Ctrl+Enter from a check box of the OAuth2 settings", async () => {
    const box = auth.pane.getByRole("checkbox", { name: "Automatically fetch token if not found" });
    await box.focus();
    await page.keyboard.press("Space");
    expect(await box.isChecked()).toBe(true);
    await page.keyboard.press("Control+s");
    // Saving goes on after the key press returns, so the file is read again until the new value is
    // in it.
    await waitFor("the check saved", async () =>
      (await fileText("Reports.qor")).includes("autoFetchToken: true"),
    );
    // The second round switches the box off and saves again, which leaves the setting off and
    // shows that the key works more than once from the same box.
    await page.keyboard.press("Space");
    await page.keyboard.press("Control+s");
    await waitFor("the check saved off", async () =>
      (await fileText("Reports.qor")).includes("autoFetchToken: false"),
    );
    // Neither save may take the focus off the box, because the send below is pressed from there.
    expect(await focus.isOn(box)).toBe(true);
    await page.keyboard.press("Control+Enter");
    // No earlier test sends a request, so finding the path anywhere in the record is proof enough.
    await waitFor("the request at the server", () => received.includes("/reports"));
    await lookInBothThemes("oauth2-settings", [".auth-pane"]);
  });

  it("closes the header-name completions on moving to the value and on saving", async () => {
    await tabs.openRequest("Orders");
    await auth.editor.tab("Headers").click();
    const pane = auth.editor.pane;
    await pane.getByRole("button", { name: "+ Add Header" }).click();
    const completions = page.locator(".cm-tooltip-autocomplete");
    // A new header is added at the bottom, so the last name field is the one just made. The
    // locator is resolved again at each use.
    const name = pane.getByRole("textbox", { name: "Header name", exact: true }).last();
    await name.click();
    await page.keyboard.type("Cont");
    await completions.waitFor();
    // With the list open, Tab has to move on to the value field, and the list must not stay behind
    // over the table.
    await page.keyboard.press("Tab");
    await waitFor("the value field focused", () =>
      focus.isInside(pane.getByRole("textbox", { name: "Header value", exact: true }).last()),
    );
    await completions.waitFor({ state: "detached" });
    await name.click();
    // The click may put the caret anywhere in the name. Moving to the end first makes "Cont" plus
    // "e" read "Conte", the text looked for in the file.
    await page.keyboard.press("End");
    await page.keyboard.type("e");
    await completions.waitFor();
    await page.keyboard.press("Control+s");
    await waitFor("the header saved", async () => (await fileText("Orders.qor")).includes("Conte"));
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
    // Checked after the animations have ended, so a list that reopened with the save would be
    // counted.
    expect(await completions.count()).toBe(0);
    await lookInBothThemes("headers", [".http-request-pane"]);
  });

  it("answers Escape in the Ctrl+W prompt about unsaved changes by keeping the tab", async () => {
    // Makes the Orders tab unsaved. That tab is still in front from the test before, and without a
    // change Ctrl+W would have nothing to ask about.
    await tabs.appendToUrl("?page=2");
    await page.keyboard.press("Control+w");
    const prompt = tabs.closePrompt;
    await prompt.waitFor();
    await waitFor("the prompt holding the focus", () => focus.isInside(prompt));
    await lookInBothThemes("close-prompt", ['[role="dialog"]']);
    await page.keyboard.press("Escape");
    await prompt.waitFor({ state: "detached" });
    expect(await shell.tabTitles()).toContain("Orders");
    // A focus on the body would leave the keyboard user with no place in the window after the
    // prompt is gone.
    expect(await focus.focused()).not.toBe("body");
  });

  it("gives one Escape to the layer on top: the search closes, the environments beneath stay", async () => {
    // Opens the lower of the two layers. It is left open at the end, and the next test works in
    // it.
    await shell.pressOnPage("Control+e");
    await environments.settings.waitFor();
    await page.keyboard.press("Control+k");
    await shell.searchField.waitFor();
    // Escape is pressed only when the search field has the focus, so that the key starts from the
    // upper layer.
    await waitFor("the search field focused", () => focus.isOn(shell.searchField));
    await page.keyboard.press("Escape");
    await shell.searchDialog.waitFor({ state: "detached" });
    // The dialog beneath would start its fade-out on the same key.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
    expect(await environments.settings.count()).toBe(1);
    // A dialog that is closing stays in the page while it fades, so the count above could still be
    // 1. The class tells a closing dialog from one that stays.
    expect(await page.locator(".modal--animate-out").count()).toBe(0);
    await waitFor("the focus back in the environments", () => focus.isInside(environments.settings));
  });

  it("keeps the focus in the environments after deleting one", async () => {
    const settings = environments.settings;
    // Works in the environments dialog that the previous test left open.
    await settings.locator(".environment-entry", { hasText: "Scratch" }).click();
    await settings.getByRole("button", { name: "Delete Environment" }).click();
    const confirm = environments.dialog("Delete Environment");
    await confirm.waitFor();
    // Enter answers the confirmation without a click, so its deleting button must be the one the
    // key reaches.
    await page.keyboard.press("Enter");
    await confirm.waitFor({ state: "detached" });
    await settings.locator(".environment-entry", { hasText: "Scratch" }).waitFor({ state: "detached" });
    // The entry that was selected is gone, along with anything focused in it, so the focus has to
    // be placed elsewhere in the dialog.
    await waitFor("the focus in the environments", () => focus.isInside(settings));
    await lookInBothThemes("environments", ['[role="dialog"]']);
    // Closes the dialog so that the next test starts from the plain window.
    await page.keyboard.press("Escape");
    await settings.waitFor({ state: "detached" });
  });

  it("closes the notifications on a click beside them, with the focus back on the bell", async () => {
    const bell = page.getByRole("button", { name: "Check all Notifications" });
    await bell.click();
    const notifications = page.getByRole("dialog").filter({ hasText: "NOTIFICATIONS" });
    await notifications.waitFor();
    await notifications.getByText("You are all caught up!").waitFor();
    await lookInBothThemes("notifications", ['[role="dialog"]']);
    // Escape keeps it open.
    await page.keyboard.press("Escape");
    expect(await page.locator(".modal--animate-out").count()).toBe(0);
    // The window is 1280 by 720, so this point is near the bottom left corner, beside the dialog
    // and not on it.
    await page.mouse.click(10, 700);
    await notifications.waitFor({ state: "detached" });
    await waitFor("the focus back on the bell", () => focus.isOn(bell));
  });

  it("keeps the focus in the sandbox chooser a new request's collection brings up, then gives it to the URL", async () => {
    // The copy has a path of its own and no sandbox mode yet, which is what makes the chooser
    // appear during the request's creation.
    const other = await namedCopy("other-api", "Other API");
    await tabs.openCollection(other);
    await sidebar.chooseFromMenu("Other API", "New Request");
    const dialog = tabs.newRequestDialog;
    await dialog.waitFor();
    await dialog.getByRole("textbox", { name: "Request Name" }).fill("Fresh Request");
    await page.keyboard.press("Enter");
    const chooser = page.getByRole("dialog", { name: "JavaScript Sandbox" });
    await chooser.waitFor();
    // The chooser and the request dialog overlap for a while. Waiting for the dialog to go, the
    // URL field to show and the animations to end lets each of them make its claim on the focus
    // first.
    await dialog.waitFor({ state: "detached" });
    const url = page.getByRole("textbox", { name: "URL", exact: true });
    await url.waitFor();
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
    // Checked once and not polled: by now nothing is left to settle, so a focus taken by the new
    // request's URL would fail here.
    expect(await focus.isInside(chooser)).toBe(true);
    await page.keyboard.press("Tab");
    await waitFor("the focus on a choice", () => focus.isInside(chooser.getByRole("radiogroup")));
    await page.keyboard.press("Enter");
    await chooser.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Safe Mode" }).waitFor();
    // The URL's claim was held back while the chooser was open and is met once it closes.
    await waitFor("the new request's URL focused", () => focus.isOn(url));
    // Typed without a click, so the text reaches the URL only if the focus is truly there. The
    // exact match also shows that no key was lost.
    await page.keyboard.type("/fresh");
    expect(await url.textContent()).toBe("/fresh");
  });
});

describe("the focus after Create Collection, from every place that offers it", () => {
  // A second app with no collections, separate from the shared one, so that the empty list's
  // button is there for the first case.
  let bare: LaunchedApp;
  let locations: string;

  beforeAll(async () => {
    locations = await mkdtemp(path.join(os.tmpdir(), "qorva-created-"));
    bare = await launchApp(await newUserDataFolder());
    await bare.page.setViewportSize({ width: 1280, height: 720 });
  });

  afterAll(async () => {
    // Either variable may be unset if the setup failed part of the way.
    await bare?.stop();
    if (locations) await rm(locations, { recursive: true, force: true });
  });

  /** Fills the dialog, creates with Enter and waits for the new collection's row. */
  async function create(name: string) {
    const sidebar = new SidebarPage(bare.page);
    const dialog = sidebar.dialog("Create Collection");
    await dialog.waitFor();
    await dialog.getByRole("textbox", { name: "Name" }).fill(name);
    // All the collections go into this one folder, so each case needs a name of its own.
    await dialog.getByRole("textbox", { name: "Location" }).fill(locations);
    // Filling a field focuses it, so Enter is pressed from the Location field and submits the
    // dialog without a button.
    await bare.page.keyboard.press("Enter");
    await dialog.waitFor({ state: "detached" });
    const row = sidebar.row(name);
    await row.waitFor();
    // Handed back so that the callers can compare the focused element with this very row.
    return row;
  }

  // Each opener is pressed by keyboard; the first two go from the page with the dialog.
  it.each([
    [
      "the empty list's Create",
      "First",
      () => bare.page.getByTestId("sidebar").getByRole("button", { name: "Create", exact: true }),
    ],
    [
      "the home page",
      "Second",
      async () => {
        await bare.page.getByTitle("Home").click();
        return bare.page.getByTestId("welcome").getByRole("button", { name: "Create Collection" });
      },
    ],
  ] as const)("puts the focus on the new collection's row after %s", async (_opener, name, opener) => {
    // The table holds functions because its cases are built before the setup has launched the app.
    // Called here, they find the running window, and awaiting suits both the plain and the async
    // one.
    const button = await opener();
    await button.focus();
    await bare.page.keyboard.press("Enter");
    const row = await create(name);
    const focus = new FocusPage(bare.page);
    await waitFor("the focus on the new row", () => focus.isOn(row));
    // The check above compares elements. This one also requires the row to be exposed as a tree
    // item under the collection's name.
    expect(await focus.focused()).toBe(`treeitem ${name}`);
  });

  it("puts the focus on the new collection's row after the Collections menu", async () => {
    const page = bare.page;
    await page.getByRole("button", { name: "Collections menu" }).click();
    await page.getByRole("menuitem", { name: "Create Collection" }).click();
    // Relies on the two cases before it: with First and Second already there, this makes the third
    // row.
    const row = await create("Third");
    const focus = new FocusPage(page);
    await waitFor("the focus on the new row", () => focus.isOn(row));
    // The tree's keys go on from there.
    await page.keyboard.press("ArrowUp");
    // From Third, one step up is Second, which shows that the tree took over the keys and that the
    // focus was not merely drawn on the row.
    expect(await focus.focused()).toBe("treeitem Second");
    await lookInBothThemes("created-collection", ['[data-testid="sidebar"]'], {
      page,
      main: new MainPage(page),
    });
  });
});
