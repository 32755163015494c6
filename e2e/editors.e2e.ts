/*
 * Drives a launched app on a session with the notes-api fixture and checks what the URL line and
 * the code editors of one request do as the user types. Each case calls openListNotes, which
 * starts an app, keeps it in the shared `app` variable and returns the page object of the opened
 * request. Keys are then pressed through `app.page`, so they go to whatever has the focus, and
 * every typing step clicks its editor first. Apps are stopped after each case, the user data
 * folders removed at the end.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import {
  launchApp,
  removeUserDataFolders,
  sessionWithCollection,
  stopAllApps,
  type LaunchedApp,
} from "./launch.js";
import { RequestEditor } from "./pages/request-editor.js";

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "editors", "notes-api");

let app: LaunchedApp | undefined;

afterEach(async () => {
  await stopAllApps();
  // Cleared so that a case cannot go on using the stopped app of the case before.
  app = undefined;
});

afterAll(async () => {
  await removeUserDataFolders();
});

async function openListNotes(): Promise<RequestEditor> {
  app = await launchApp((await sessionWithCollection(FIXTURE, "notes-api")).userData);
  const editor = new RequestEditor(app.page);
  await editor.open("Notes API", "List notes");
  return editor;
}

describe("the editors in a real request", () => {
  it("colour defined and undefined variables, and complete names after {{ and script words after qor.", async () => {
    const editor = await openListNotes();
    const url = app!.page.locator(".single-line-editor").first();
    await expect.poll(() => url.locator(".cm-variable-valid").first().textContent()).toBe("{{baseUrl}}");
    expect(await url.locator(".cm-variable-invalid").first().textContent()).toBe("{{missing}}");

    // Typing the start of a variable's name after "{{" lists it.
    await editor.urlField.click();
    // The click may put the caret anywhere in the URL; End makes the query go after the existing
    // text.
    await app!.page.keyboard.press("End");
    await app!.page.keyboard.type("?n={{not");
    // The locator is looked up again at each use, so it serves the URL line here and the script
    // editor below.
    const hints = app!.page.locator(".cm-tooltip-autocomplete li");
    await expect.poll(() => hints.allTextContents()).toContain("noteId");
    await app!.page.keyboard.press("Escape");

    // The pre-request script completes the script API's next segments.
    await editor.tab("Script").click();
    const script = editor.codeEditor;
    await script.click();
    await app!.page.keyboard.type("qor.");
    await expect
      .poll(() => hints.allTextContents())
      .toEqual(expect.arrayContaining(["cookies", "cwd()", "setVar(key,value)"]));
  });

  it("search the code editor with Ctrl+F, step through matches and close with Escape", async () => {
    const editor = await openListNotes();
    await editor.tab("Body").click();
    await editor.codeEditor.click();
    await app!.page.keyboard.press("ControlOrMeta+f");
    const bar = app!.page.locator(".qorva-search-bar");
    const search = bar.getByRole("textbox", { name: "Search" });
    await search.fill("id");
    // The counter reads current match / total: "id" is found twice, and Enter steps from the first
    // to the second.
    await bar.getByText("1 / 2").waitFor();
    await search.press("Enter");
    await bar.getByText("2 / 2").waitFor();
    // Whole words only: "ids" no longer matches.
    await bar.getByRole("button", { name: "Whole word" }).click();
    await bar.getByText("1 / 1").waitFor();
    await search.press("Escape");
    await expect.poll(() => search.count()).toBe(0);
  });
});
