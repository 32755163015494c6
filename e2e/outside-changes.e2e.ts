import { readFile, rename, rm, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchApp,
  requestFileText as request,
  removeUserDataFolders,
  sessionWithRequests,
  stopAllApps,
  waitFor,
} from "./launch.js";
import { seriousAccessibilityViolations } from "./pages/accessibility.js";
import { MainPage } from "./pages/main-page.js";
import { OutsideChanges } from "./pages/outside-changes.js";

// Unsaved edits in open tabs while an editor, a file manager or a checkout changes the files:
// nothing typed is dropped without the user's choice, and the tab says what happened.

let userData: string;
let collection: string;

beforeAll(async () => {
  const files = Object.fromEntries(
    ["Users", "Orders", "Login"].map((name) => [
      `${name}.qor`,
      request(name, `http://127.0.0.1:9/${name.toLowerCase()}`),
    ]),
  );
  ({ userData, collection } = await sessionWithRequests("shop", "Shop", files));
});

afterAll(async () => {
  await stopAllApps();
  await removeUserDataFolders();
});

describe("unsaved edits while files change outside", () => {
  it("asks before a changed file replaces edits, saves a deleted one again, follows a rename, puts the docs caret, and tells of a removed folder", async () => {
    const app = await launchApp(userData);
    const tab = new OutsideChanges(app.page);
    const main = new MainPage(app.page);
    await tab.row("Shop").click();
    await tab.row("Users").waitFor();

    // 1. Rewritten outside under unsaved edits: the tab keeps them and asks.
    const users = path.join(collection, "Users.qor");
    await tab.row("Users").click();
    await tab.urlShowing("http://127.0.0.1:9/users").waitFor();
    await tab.typeIntoUrl("/mine");
    await writeFile(users, request("Users", "http://127.0.0.1:9/outside"));
    await tab.changedCard.waitFor();
    expect(await tab.changedCard.textContent()).toContain(users);
    await tab.urlShowing("http://127.0.0.1:9/users/mine").waitFor();
    expect(await seriousAccessibilityViolations(app.page, { within: tab.changedCard })).toEqual([]);
    await main.screenshot("outside-changed-on-disk");
    await tab.changedCard.getByRole("button", { name: "Load the file" }).click();
    await tab.urlShowing("http://127.0.0.1:9/outside").waitFor();
    await tab.changedCard.waitFor({ state: "detached" });

    // Again, and this time the edits are kept; saving then writes them.
    await tab.typeIntoUrl("/again");
    await writeFile(users, request("Users", "http://127.0.0.1:9/second-outside"));
    await tab.changedCard.waitFor();
    await tab.changedCard.getByRole("button", { name: "Keep my edits" }).click();
    await tab.changedCard.waitFor({ state: "detached" });
    await tab.urlShowing("http://127.0.0.1:9/outside/again").waitFor();
    await tab.urlEditor.click();
    await app.page.keyboard.press("Control+s");
    await waitFor("the kept edits on disk", async () =>
      (await readFile(users, "utf8")).includes("http://127.0.0.1:9/outside/again"),
    );

    // 2. Deleted outside under unsaved edits: the tab keeps them and saves them again.
    const orders = path.join(collection, "Orders.qor");
    await tab.row("Orders").click();
    await tab.urlShowing("http://127.0.0.1:9/orders").waitFor();
    await tab.typeIntoUrl("/open");
    await rm(orders);
    await tab.deletedCard.waitFor();
    expect(await tab.deletedCard.textContent()).toContain(orders);
    expect(await tab.deletedCard.textContent()).toContain("http://127.0.0.1:9/orders/open");
    await app.page.getByRole("list", { name: "Open tabs" }).getByTitle("Orders (deleted on disk)").waitFor();
    expect(await seriousAccessibilityViolations(app.page, { within: tab.deletedCard })).toEqual([]);
    await main.screenshot("outside-deleted-on-disk");
    await tab.deletedCard.getByRole("button", { name: "Save again" }).click();
    await tab.urlShowing("http://127.0.0.1:9/orders/open").waitFor();
    expect(await readFile(orders, "utf8")).toContain("http://127.0.0.1:9/orders/open");
    await tab.row("Orders").waitFor();

    // 3. Renamed outside under unsaved edits: the tab follows the file, edits and all.
    await tab.row("Login").click();
    await tab.urlShowing("http://127.0.0.1:9/login").waitFor();
    await tab.typeIntoUrl("/typed");
    await rename(path.join(collection, "Login.qor"), path.join(collection, "SignIn.qor"));
    await waitFor(
      "the old file gone from the tree",
      async () => !existsSync(path.join(collection, "Login.qor")),
    );
    await tab.urlShowing("http://127.0.0.1:9/login/typed").waitFor();
    await tab.row("Login").waitFor();
    expect(await tab.noLongerExists.count()).toBe(0);
    expect(await app.page.getByRole("list", { name: "Open tabs" }).getByRole("listitem").count()).toBe(3);

    // 4. Edit documentation: the caret is in the editor, and what is typed is what Ctrl+S saves.
    await tab.row("Shop").click();
    await app.page.getByRole("button", { name: "Edit documentation" }).click();
    await waitFor("the caret in the docs editor", () => tab.focusIsInCodeEditor());
    await app.page.keyboard.type("Hello docs");
    await app.page.keyboard.press("Control+s");
    await waitFor("the typed docs on disk", async () => {
      const file = path.join(collection, "collection.qor");
      return existsSync(file) && (await readFile(file, "utf8")).includes("Hello docs");
    });

    // 5. The collection folder itself moved away: the page says so at once, naming it.
    await rename(collection, `${collection}-moved`);
    await tab.notice(/was renamed, moved or deleted outside Qorva/).waitFor();
    expect(
      await tab
        .notice(/was renamed, moved or deleted outside Qorva/)
        .first()
        .textContent(),
    ).toContain(collection);
    await app.stop();
  });
});
