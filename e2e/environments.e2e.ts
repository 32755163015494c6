/*
 * Runs the app on two copied collections beside a small local HTTP server, and follows
 * environments through their dialogs, their files and the requests that use them. The server notes
 * the URL and x-token header of each request in `received`, which is read by position, so the
 * order of sends counts. twoCollections makes a new user data folder for each case, and each case
 * launches its own app on it. Results are checked on the page, in the collection's environment
 * files and at the server; the server and the folders are cleaned up once, after the last case.
 */
import { readFileSync, readdirSync } from "node:fs";
import { cp, mkdtemp, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchApp,
  newUserDataFolder,
  rememberSandboxMode,
  removeUserDataFolders,
  stopAllApps,
  waitFor,
} from "./launch.js";
import { seriousAccessibilityViolations } from "./pages/accessibility.js";
import { EnvironmentsPage } from "./pages/environments.js";
import { ARTIFACTS, MainPage } from "./pages/main-page.js";
import { RequestEditor } from "./pages/request-editor.js";

// Environments from a first one to a second collection: created, filled, chosen, kept across a
// restart with the secret out of the file, exported and imported; and a global one used in a send.

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "environments");
/**
 * Compared with the header the server gets and searched for as plain text in the environment file,
 * so it has to be a string that would not turn up there by chance.
 */
const TOKEN = "t0ken-value-9f3";

interface Received {
  url: string;
  /**
   * Undefined when a request carries no x-token header, as in the send that uses the global
   * environment.
   */
  token: string | undefined;
}

let server: http.Server;
let baseUrl: string;
/**
 * Grows for as long as the server runs and is not reset between cases: the nth send is entry n -
 * 1.
 */
const received: Received[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Node types a header as a string or a list of strings; a repeated x-token would be joined
    // into one string, so the cast holds.
    const record = { url: request.url ?? "", token: request.headers["x-token"] as string | undefined };
    // Noted before the answer goes out, so the entry exists by the time the app can show a
    // response.
    received.push(record);
    response.setHeader("content-type", "application/json");
    response.end(JSON.stringify(record));
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so baseUrl
  // is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The apps go first: server.close calls back only when the open connections have ended, and a
  // running app may still hold one.
  await stopAllApps();
  await removeUserDataFolders();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** A session whose last-opened collections are the two fixtures. */
async function twoCollections(): Promise<{ userData: string; api: string; other: string }> {
  // The fixtures are copied into the user data folder because the cases write environment files
  // into the collections; the originals stay as they are.
  const userData = await newUserDataFolder();
  const api = path.join(userData, "Env API");
  const other = path.join(userData, "Other API");
  await cp(path.join(fixtures, "api"), api, { recursive: true });
  await cp(path.join(fixtures, "other"), other, { recursive: true });
  // Written before the launch, since the app is started on this folder afterwards and has to find
  // both collections listed.
  await writeFile(
    path.join(userData, "preferences.json"),
    JSON.stringify({ lastOpenedCollections: [api, other] }),
  );
  // Both collections open with a stored sandbox mode, so no chooser stands in the way.
  await rememberSandboxMode(userData, [api, other], "safe");
  return { userData, api, other };
}

/**
 * A light and a dark picture of the page once its entrances have played out, and axe on the
 * dialog in each: no serious or critical violation.
 */
async function lookedAtInBothThemes(main: MainPage, name: string, dialog: Locator): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await main.emulateColorScheme(scheme);
    // The theme reaches the page's class name some time after the switch; a picture taken at once
    // could still show the old one.
    await main.page.waitForFunction((chosen) => document.documentElement.className === chosen, scheme);
    // In the middle of a fade, a picture or a contrast check could see half-transparent colours.
    // With no animation on the page, `every` is true at once.
    await main.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
    await main.screenshot(`${name}-${scheme}`);
    expect(await seriousAccessibilityViolations(main.page, { within: dialog })).toEqual([]);
  }
  // Puts light back, so that the steps after this one do not inherit the dark theme of the last
  // pass.
  await main.emulateColorScheme("light");
}

/**
 * `count` is the number of requests expected since the server started, not for this send alone:
 * with 2, the wait ends when the second entry is in, and received[1] is returned. Too low a count
 * would hand back an older entry, too high a one would wait for a request that does not come.
 */
async function sendAndReceive(editor: RequestEditor, count: number): Promise<Received> {
  await editor.send();
  await waitFor("the request at the server", () => received.length >= count);
  return received[count - 1];
}

describe("environments", () => {
  it("are created, chosen, kept, exported and imported, and a global one reaches the server", async () => {
    const { userData, api } = await twoCollections();
    // `let`, because the restart in step 3 replaces the app, and the page objects bound to its
    // page have to be built anew with it.
    let app = await launchApp(userData);
    let editor = new RequestEditor(app.page);
    let environments = new EnvironmentsPage(app.page);
    // Stays bound to the first window and is used only before the restart; step 4 builds another
    // for the new page.
    const main = new MainPage(app.page);

    // 1. No environment yet: create "dev" from the selector and fill it in.
    await app.page.getByRole("treeitem", { name: "Env API", exact: true }).first().click();
    await editor.open("Env API", "Echo");
    expect(await environments.trigger.textContent()).toBe("No environments");
    const settings = await environments.createFirst("dev");
    await environments.addVariable(settings, "baseUrl", baseUrl);
    // The last argument makes the variable a secret one, which the file check in step 3 and the
    // export in step 4 depend on.
    await environments.addVariable(settings, "token", TOKEN, true);
    await environments.save(settings);
    for (const scheme of ["light", "dark"] as const) {
      await main.emulateColorScheme(scheme);
      await app.page.waitForFunction((name) => document.documentElement.className === name, scheme);
      await app.page.screenshot({ path: path.join(ARTIFACTS, `environments-modal-${scheme}.png`) });
    }
    await main.emulateColorScheme("light");
    expect(await seriousAccessibilityViolations(app.page, { within: settings })).toEqual([]);
    await environments.close(settings);

    // 2. Choosing it says so, and a send carries both values.
    await environments.choose("dev");
    const first = await sendAndReceive(editor, 1);
    // Node gives request.url without the host, so "/echo" is all there is to compare. That the
    // request arrived here at all shows that baseUrl was filled in, since its port is picked at
    // run time.
    expect(first).toEqual({ url: "/echo", token: TOKEN });

    // The popup, looked at in both themes and checked.
    const popup = await environments.openPopup();
    for (const scheme of ["light", "dark"] as const) {
      await main.emulateColorScheme(scheme);
      await app.page.waitForFunction((name) => document.documentElement.className === name, scheme);
      await app.page.screenshot({ path: path.join(ARTIFACTS, `environment-selector-${scheme}.png`) });
    }
    await main.emulateColorScheme("light");
    expect(await seriousAccessibilityViolations(app.page, { within: popup })).toEqual([]);
    await app.page.keyboard.press("Escape");
    await popup.waitFor({ state: "detached" });

    // 3. After a restart "dev" is still in effect, and its file holds no clear token.
    await app.stop();
    app = await launchApp(userData);
    editor = new RequestEditor(app.page);
    environments = new EnvironmentsPage(app.page);
    await editor.open("Env API", "Echo");
    // The name is polled because the stored choice may be loaded after the window is up, and a
    // send before that could go out without its variables.
    await waitFor("dev in effect", async () => (await environments.trigger.textContent()) === "dev");
    expect(await sendAndReceive(editor, 2)).toEqual({ url: "/echo", token: TOKEN });
    // The checks build on each other: the send above still had the token after a restart, so it is
    // stored somewhere, and finding baseUrl shows that this is the right file, filled in, before
    // the token's absence counts for anything.
    const file = readFileSync(path.join(api, "environments", "dev.qor"), "utf8");
    expect(file).toContain("baseUrl");
    expect(file).not.toContain(TOKEN);

    // 4. Export "dev" as one file: the token is written empty; importing it into the other collection adds "dev".
    const exportFolder = await mkdtemp(path.join(os.tmpdir(), "qorva-e2e-export-"));
    // The key binding opens the active tab's collection environments.
    await app.page.keyboard.press("Control+e");
    await environments.settings.getByRole("button", { name: "Export" }).click();
    const exporting = environments.dialog("Export Environments");
    await exporting.getByPlaceholder("Select a target location").fill(exportFolder);
    await exporting.getByRole("button", { name: "Export 1 Environment" }).click();
    await environments.toast("Environment(s) exported successfully").waitFor();
    // The folder was created empty for this export, so its first entry is the exported file,
    // whatever name the app gave it.
    const [exportedName] = readdirSync(exportFolder);
    const exported = JSON.parse(readFileSync(path.join(exportFolder, exportedName), "utf8")) as {
      name: string;
      variables: { name: string; value: string; secret: boolean }[];
    };
    expect(exported.name).toBe("dev");
    // Compares only the two listed properties: the variable is still marked as secret, but its
    // value is left out.
    expect(exported.variables.find((variable) => variable.name === "token")).toMatchObject({
      value: "",
      secret: true,
    });
    await environments.close(environments.settings);

    await app.page.getByRole("treeitem", { name: "Other API", exact: true }).first().click();
    // The selector belongs to the active collection. Opening its popup before the toolbar names
    // Other API could put the import into the first collection.
    await waitFor(
      "the other collection's toolbar",
      async () =>
        (await app.page.locator(".collection-name").first().textContent())?.includes("Other API") === true,
    );
    const otherPopup = await environments.openPopup();
    await otherPopup.getByRole("button", { name: "Import", exact: true }).click();
    const importing = environments.dialog("Import Environment");
    await importing.waitFor();
    await lookedAtInBothThemes(new MainPage(app.page), "environments-import", importing);
    await environments.importThroughPicker(importing, path.join(exportFolder, exportedName));
    await environments.toast("Environment imported successfully").waitFor();
    await environments.settings.locator(".environment-entry", { hasText: "dev" }).waitFor();
    await environments.close(environments.settings);

    // 5. A global environment's variable reaches the server.
    await editor.open("Env API", "Global echo");
    // No global environment exists yet, so this is again a first one, although the collection
    // already has "dev".
    const globals = await environments.createFirst("shared-env", "Global");
    await environments.addVariable(globals, "shared", "from-global");
    await environments.save(globals);
    await environments.close(globals);
    // The collection's environment comes first and the global one second: both are in effect
    // together.
    expect(await environments.trigger.textContent()).toBe("dev|shared-env");
    // Third request overall, after the two sends with "dev". The query shows the global value in
    // place, and the token is undefined because this request arrives without an x-token header.
    expect(await sendAndReceive(editor, 3)).toEqual({ url: "/echo?from=from-global", token: undefined });
    await app.stop();
  });

  it("marks the active environment through copy and delete, and saves or drops unsaved edits before a switch", async () => {
    const { userData, api } = await twoCollections();
    const app = await launchApp(userData);
    await app.page.setViewportSize({ width: 1280, height: 720 });
    const editor = new RequestEditor(app.page);
    const environments = new EnvironmentsPage(app.page);
    const main = new MainPage(app.page);
    // Reads the disk at every call, so it tells what has been written so far, not what the dialog
    // shows.
    const stored = (name: string) => readFileSync(path.join(api, "environments", `${name}.qor`), "utf8");
    await editor.open("Env API", "Echo");

    // A created environment is the active one: marked, and offering no "Activate".
    const settings = await environments.createFirst("alpha");
    // The mark is part of the entry's accessible name: the active one is called "alpha Active",
    // another just "alpha". With exact matching, finding a name therefore tells whether that
    // environment is active.
    await settings.getByRole("button", { name: "alpha Active", exact: true }).waitFor();
    // Exact matching passes over the list entry "alpha Active" and finds the separate button named
    // just "Active".
    expect(await settings.getByRole("button", { name: "Active", exact: true }).isDisabled()).toBe(true);
    expect(await settings.getByRole("button", { name: "Activate", exact: true }).count()).toBe(0);

    // Its copy becomes the active one, and the list says so.
    await settings.getByRole("button", { name: "Copy Environment" }).click();
    const copying = environments.dialog("Copy Environment");
    await copying.getByLabel("New Environment Name").fill("beta");
    await app.page.keyboard.press("Enter");
    await settings.getByRole("button", { name: "beta Active", exact: true }).waitFor();
    // The plain name, without the mark: alpha stopped being the active one when beta took over.
    await settings.getByRole("button", { name: "alpha", exact: true }).waitFor();
    expect(await environments.trigger.textContent()).toBe("beta");
    await lookedAtInBothThemes(main, "environments-active", settings);

    // Unsaved edits, then a switch: "Save Changes" writes them and goes on to alpha.
    await environments.addVariable(settings, "host", "saved-host");
    await settings.getByRole("button", { name: "alpha", exact: true }).click();
    // A locator, not a found element: it is looked up at each use, so it also serves the second
    // prompt further down.
    const prompt = environments.dialog("Unsaved changes");
    await prompt.waitFor();
    await lookedAtInBothThemes(main, "environments-switch-prompt", prompt);
    await prompt.getByRole("button", { name: "Save Changes" }).click();
    // The click does not wait for the file, so its content is polled until the new value is in.
    await waitFor("beta's saved variable", () => stored("beta").includes("saved-host"));
    await settings.locator(".environment-entry.selected", { hasText: "alpha" }).waitFor();

    // "Discard Changes" drops them and goes on; nothing reaches the file.
    await environments.addVariable(settings, "dropped", "never-written");
    await settings.getByRole("button", { name: "beta Active", exact: true }).click();
    await prompt.getByRole("button", { name: "Discard Changes" }).click();
    await settings.locator(".environment-entry.selected", { hasText: "beta" }).waitFor();
    // The edit was typed while alpha was selected, so alpha's file is the one that must not have
    // it.
    expect(stored("alpha")).not.toContain("never-written");

    // Deleting the active environment leaves none active, and neither the list nor the selector shows one.
    await settings.getByRole("button", { name: "Delete Environment" }).click();
    await environments.dialog("Delete Environment").getByRole("button", { name: "Delete" }).click();
    await settings.getByRole("button", { name: "beta Active", exact: true }).waitFor({ state: "detached" });
    expect(await settings.locator(".active-mark").count()).toBe(0);
    await environments.close(settings);
    // Alpha is still in the list, so this text also stands for "none chosen", not just for "none
    // there".
    expect(await environments.trigger.textContent()).toBe("No environments");
    await app.stop();
  });

  it("asks before closing the Environments modal on unsaved variables, by Escape and by the ×", async () => {
    const { userData } = await twoCollections();
    const app = await launchApp(userData);
    await app.page.setViewportSize({ width: 1280, height: 720 });
    const editor = new RequestEditor(app.page);
    const environments = new EnvironmentsPage(app.page);
    await editor.open("Env API", "Echo");
    const settings = await environments.createFirst("staging");
    await environments.addVariable(settings, "unsavedName", "kept-while-asked");
    const prompt = environments.dialog("Unsaved changes");

    // Escape asks; going back keeps the typed row.
    await app.page.keyboard.press("Escape");
    await prompt.waitFor();
    const main = new MainPage(app.page);
    for (const scheme of ["light", "dark"] as const) {
      await main.emulateColorScheme(scheme);
      await app.page.waitForFunction((name) => document.documentElement.className === name, scheme);
      await main.screenshot(`environments-close-prompt-${scheme}`);
      expect(await seriousAccessibilityViolations(app.page, { within: prompt })).toEqual([]);
    }
    await main.emulateColorScheme("light");
    await prompt.getByRole("button", { name: "Keep Editing" }).click();
    await prompt.waitFor({ state: "detached" });
    // A value field is named after its variable, so a count of one shows that the row with the
    // typed name is still there.
    expect(await settings.getByRole("textbox", { name: "Value of unsavedName", exact: true }).count()).toBe(
      1,
    );

    // The × asks too; closing without saving drops the row, as reopening shows.
    await settings.getByTestId("modal-close-button").first().click();
    await prompt.waitFor();
    await prompt.getByRole("button", { name: "Close Without Saving" }).click();
    await settings.waitFor({ state: "detached" });
    await app.page.keyboard.press("Control+e");
    // The entry is awaited first, because a count of zero taken before the list is drawn would
    // prove nothing about the dropped row.
    await settings.locator(".environment-entry", { hasText: "staging" }).waitFor();
    expect(await settings.getByRole("textbox", { name: "Value of unsavedName", exact: true }).count()).toBe(
      0,
    );

    // Without edits the modal closes at once.
    await app.page.keyboard.press("Escape");
    await settings.waitFor({ state: "detached" });
    // Counted after the modal is gone: had it asked, the prompt would have kept it open and the
    // wait above would have failed.
    expect(await prompt.count()).toBe(0);
    await app.stop();
  });
});
