/*
 * Checks saved response examples and the developer tools dock in a launched app, against a local
 * server that echoes path, method and body. Each case starts its own app, sends requests through
 * the page objects and then looks at the page, the request file on disk, the process output or
 * what the server noted. The helpers build on each other: `send` puts a response on show,
 * saveAsExample stores it, and openExample needs it stored. Apps are stopped after each case, but
 * the server lives on, so `received` still holds the entries of earlier cases.
 */
import { cp, readFile, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchApp,
  newUserDataFolder,
  rememberSandboxMode,
  removeUserDataFolders,
  sessionWithCollection,
  stopAllApps,
} from "./launch.js";
import { parseRequest } from "@getqorva/filestore";
import { accessibilityViolations, describeViolations } from "./pages/accessibility.js";
import { AuthPane } from "./pages/auth.js";
import { EnvironmentsPage } from "./pages/environments.js";
import { MainPage } from "./pages/main-page.js";
import { RequestEditor } from "./pages/request-editor.js";
import { TabsPage } from "./pages/tabs.js";
import { ResponsesPane } from "./pages/responses.js";

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "examples-devtools");

let server: http.Server;
let baseUrl: string;
/** The path and the Authorization header of every request the server answered, in order. */
const received: { url: string | undefined; authorization: string | undefined }[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Noted when the headers are in, before the body is read, so the entry is there by the time a
    // response can be shown.
    received.push({ url: request.url, authorization: request.headers.authorization });
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
    // The answer waits for the end of the body so that it can echo all of it; a request without a
    // body gives an empty string.
    request.on("end", () => {
      const answer = JSON.stringify({ path: request.url, method: request.method, received: body });
      // The URL has to be exactly "/missing" to get a 404; with a query string behind it the
      // answer would be 200.
      response.writeHead(request.url === "/missing" ? 404 : 200, {
        "content-type": "application/json",
        "x-served-by": "examples-devtools",
      });
      response.end(answer);
    });
  });
  // The port is assigned when listening starts, so baseUrl is set after this wait. It differs from
  // run to run, which is why `send` types it into the URL field.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await stopAllApps();
});

afterAll(async () => {
  await removeUserDataFolders();
  // Closing waits for open connections to end; the hook after each case has already stopped the
  // apps that could hold one.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Both collections are copied, because saving an example writes into the request's file. The
 * preferences and sandbox modes are on disk before the launch, so the app finds them at its start.
 * `shop` is handed back for the cases that read that file.
 */
async function openSession() {
  const userData = await newUserDataFolder();
  const shop = path.join(userData, "shop-api");
  const admin = path.join(userData, "admin-api");
  await cp(path.join(FIXTURES, "shop-api"), shop, { recursive: true });
  await cp(path.join(FIXTURES, "admin-api"), admin, { recursive: true });
  await writeFile(
    path.join(userData, "preferences.json"),
    JSON.stringify({ lastOpenedCollections: [shop, admin] }),
  );
  await rememberSandboxMode(userData, [shop, admin], "safe");
  const app = await launchApp(userData);
  return {
    app,
    page: app.page,
    shop,
    editor: new RequestEditor(app.page),
    responses: new ResponsesPane(app.page),
    main: new MainPage(app.page),
  };
}

/**
 * Points the request at the test server by overwriting its URL, then sends it. No save is asked
 * for, so the new URL stays a draft of the request: after a send to "/items" the field reads
 * baseUrl followed by "/items", while the file keeps its own URL. The example cases build on that
 * draft.
 */
async function send(
  editor: RequestEditor,
  responses: ResponsesPane,
  collection: string,
  request: string,
  route: string,
) {
  await editor.open(collection, request);
  await editor.replaceText(editor.urlField, `${baseUrl}${route}`);
  await editor.send();
  // The size stands for a response that has arrived. No case sends the same request twice, so an
  // older response of that request cannot end the wait too early.
  await responses.pane.getByTestId("response-size").waitFor();
}

/**
 * Takes one picture in each theme and leaves the window at 1280 by 720 in light, which the steps
 * after it then run in.
 */
async function screenshots(main: MainPage, page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 720 });
  await main.emulateColorScheme("light");
  // Asks for "not dark" instead of "light", so an empty class name passes as well.
  await page.waitForFunction(() => document.documentElement.className !== "dark");
  await main.settle();
  await main.screenshot(`${name}-light`);
  await main.emulateColorScheme("dark");
  await page.waitForFunction(() => document.documentElement.className === "dark");
  await main.settle();
  await main.screenshot(`${name}-dark`);
  await main.emulateColorScheme("light");
}

/**
 * Keeps the serious and critical findings within the selected part of the page; lesser ones do not
 * fail a case. They come back as text, so a failing comparison with an empty list prints what was
 * found.
 */
async function serious(page: Page, selector: string): Promise<string[]> {
  const found = await accessibilityViolations(page, { include: [selector] });
  return describeViolations(
    found.filter((violation) => violation.impact === "serious" || violation.impact === "critical"),
  );
}

/**
 * Needs a response on show. It returns when the dialog is gone, which does not say that the file
 * is written, so cases that read the file poll it.
 */
async function saveAsExample(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Save current response as example" }).click();
  const dialog = page.getByRole("dialog", { name: "Save Response as Example" });
  await dialog.getByTestId("create-example-name-input").fill(name);
  await dialog.getByRole("button", { name: "Create Example" }).click();
  await dialog.waitFor({ state: "detached" });
}

/**
 * Works for examples of "List items", the one request it knows how to unfold.
 */
async function openExample(page: Page, name: string): Promise<void> {
  const row = page.getByRole("treeitem", { name, exact: true });
  // While the request is folded, the tree has no row for its examples, so a count of zero is the
  // sign to look at the request's own row.
  if ((await row.count()) === 0) {
    // Anchored at the end only, so text in front of the name does not matter.
    const owner = page.getByRole("treeitem", { name: /List items$/ });
    // The button toggles, so a row that is already open is left alone: a click would fold it.
    if ((await owner.getAttribute("aria-expanded")) !== "true")
      await owner.getByRole("button").first().click();
  }
  await row.click();
  await page.getByTestId("response-example").waitFor();
}

describe("response examples", () => {
  it("saves only the example with Ctrl-S, keeps the request's draft, and Cancel restores", async () => {
    const { page, shop, editor, responses, main } = await openSession();
    await send(editor, responses, "Shop API", "List items", "/items");
    await saveAsExample(page, "Listed");
    const file = path.join(shop, "list-items.qor");
    // Waits for the example to be on disk, so that the URL edit below is made after that write and
    // not during it.
    await expect.poll(async () => (await readFile(file, "utf8")).includes("Listed")).toBe(true);
    // An edit of the request itself that stays unsaved.
    await editor.replaceText(editor.urlField, `${baseUrl}/items?draft=1`);
    await openExample(page, "Listed");

    await page.getByRole("button", { name: "Edit Example" }).click();
    const status = page.getByRole("combobox", { name: "Response status" });
    await status.fill("");
    // Typed key by key, as a user would, to make the combobox offer its options; "20" is enough
    // for it to list "201 Created".
    await status.pressSequentially("20");
    await page.getByRole("option", { name: "201 Created" }).click();
    const body = page.getByLabel("Example response body").getByRole("textbox");
    await body.click();
    await page.keyboard.press("ControlOrMeta+a");
    // Replaces the selected text in one go. It sends no key presses, so an editor that closes
    // brackets on typing has nothing to react to.
    await page.keyboard.insertText('{"created":true}');
    await screenshots(main, page, "example-edit");
    expect(await serious(page, "[data-testid=response-example]")).toEqual([]);
    await page.keyboard.press("ControlOrMeta+s");
    // The search respects case: the small "created" comes from the new body, while the status text
    // is "Created". The poll therefore waits for the body, and the status is checked afterwards in
    // one finished text.
    await expect.poll(async () => (await readFile(file, "utf8")).includes("created")).toBe(true);
    const written = await readFile(file, "utf8");
    expect(written).toContain("201");
    expect(written).toContain("Created");
    // The request's own unsaved URL stays out of the file.
    expect(written).not.toContain("draft=1");
    // The button coming back shows that saving has also ended the edit.
    await page.getByRole("button", { name: "Edit Example" }).waitFor();

    await page.getByRole("button", { name: "Edit Example" }).click();
    const name = page.getByRole("textbox", { name: "Example name" });
    await name.fill("Renamed");
    await page.getByRole("button", { name: "Cancel" }).click();
    // The heading still says "Listed", so the typed "Renamed" was dropped.
    await page.getByRole("heading", { name: /List items \/ Listed/ }).waitFor();
    // The file read back after the example's write leaves the request's unsaved URL in its draft.
    await editor.open("Shop API", "List items");
    await expect.poll(() => editor.urlField.textContent()).toBe(`${baseUrl}/items?draft=1`);
  });

  it("keeps the request's auth in the example it saves, and deleting the open example closes its tab", async () => {
    const { page, shop, editor, responses, main } = await openSession();
    await editor.open("Shop API", "List items");
    const auth = new AuthPane(page);
    await auth.show();
    await auth.chooseMode("Bearer Token");
    await auth.fill("Token", "shop-token-7");
    await send(editor, responses, "Shop API", "List items", "/signed");
    // Filtered by path, because the array also holds requests of other cases. A list of exactly
    // one shows that the request went out once, with the header made from the token.
    expect(received.filter((entry) => entry.url === "/signed").map((entry) => entry.authorization)).toEqual([
      "Bearer shop-token-7",
    ]);
    await saveAsExample(page, "Signed");
    const file = path.join(shop, "list-items.qor");
    // Parses the file anew at each call, so a poll sees the newest state; a request without
    // examples gives an empty list.
    const examples = async () => parseRequest(await readFile(file, "utf8")).examples ?? [];
    // Until the example is written, `find` gives undefined and the optional chaining passes it on,
    // so the poll tries again instead of throwing.
    await expect
      .poll(async () => (await examples()).find((example) => example.name === "Signed")?.request?.auth)
      .toEqual({ mode: "bearer", bearer: { token: "shop-token-7" } });

    await openExample(page, "Signed");
    const tabs = new TabsPage(page);
    await tabs.tab("Signed").waitFor();
    expect(await serious(page, "[data-testid=response-example]")).toEqual([]);
    await page.getByRole("treeitem", { name: "Signed", exact: true }).click({ button: "right" });
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete Example" });
    await dialog.getByRole("button", { name: "Delete" }).click();
    await dialog.waitFor({ state: "detached" });
    // The example's tab goes with it, and the request's own tab is shown again.
    await expect.poll(() => tabs.strip.getByRole("listitem").count()).toBe(1);
    await tabs.tab("List items").waitFor();
    await editor.urlField.waitFor();
    expect(await page.getByTestId("response-example").count()).toBe(0);
    // The row and the tab are gone by now; this waits until the example has left the file as well.
    await expect.poll(async () => (await examples()).map((example) => example.name)).toEqual([]);
    await screenshots(main, page, "example-deleted");
  });

  it("Don't Save on an example tab drops the example's edits but keeps the request's draft", async () => {
    const { page, editor, responses } = await openSession();
    await send(editor, responses, "Shop API", "List items", "/items");
    await saveAsExample(page, "Kept");
    await openExample(page, "Kept");
    await page.getByRole("button", { name: "Edit Example" }).click();
    await page.getByRole("textbox", { name: "Example name" }).fill("Changed");
    const tabs = new TabsPage(page);
    await tabs.close(tabs.tab("Kept"));
    await tabs.closePrompt.getByRole("button", { name: "Don't Save" }).click();
    await tabs.closePrompt.waitFor({ state: "detached" });
    await editor.open("Shop API", "List items");
    // `send` typed this URL and nothing saved it, so it exists only as the request's draft. Had
    // the prompt dropped the request's edits along with the example's, the field would show the
    // URL from the file again.
    await expect.poll(() => editor.urlField.textContent()).toBe(`${baseUrl}/items`);
  });
});

describe("developer tools", () => {
  it("shows a script's console calls, counts them, clears them; lists sends of two collections", async () => {
    const { page, editor, responses, main } = await openSession();
    await send(editor, responses, "Shop API", "List items", "/items");
    // A second collection and a 404, so that the network list below has two rows that can be told
    // apart.
    await send(editor, responses, "Admin API", "Ping", "/missing");
    await page.getByRole("button", { name: "Open Dev Tools" }).click();
    const dock = page.getByRole("region", { name: "Developer tools" });
    const logs = dock.getByRole("log", { name: "Console logs" });
    await logs.getByText("listing items").waitFor();
    // Exact, since a partial match on 42 could hit a longer number.
    await logs.getByText("42", { exact: true }).waitFor();
    await logs.getByText(/shop/).waitFor();
    await dock.getByRole("button", { name: /^Filter logs by type/ }).click();
    // The filter menu is a popup over the page, outside the dock.
    const menu = page.getByRole("group", { name: "Filter by Type" });
    // One entry each of info, warn and log makes three, as many as the texts awaited above. Types
    // without entries are listed with a zero, and the comparison also fixes the order of the
    // options.
    expect(await menu.locator(".filter-option").allTextContents()).toEqual([
      "info(1)",
      "warn(1)",
      "error(0)",
      "debug(0)",
      "log(1)",
    ]);
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    await screenshots(main, page, "devtools-console");
    expect(await serious(page, "[aria-label='Developer tools'][role=region]")).toEqual([]);
    await dock.getByRole("button", { name: "Clear all logs" }).click();
    await dock.getByText("No logs to display").waitFor();

    await dock.getByRole("tab", { name: "Network" }).click();
    const rows = dock.getByRole("table", { name: "Network requests" }).getByRole("row");
    // The header counts as a row: two sends make three rows, so nth(1) is the first send and
    // nth(2) the second.
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.nth(1).textContent()).toContain("/items");
    expect(await rows.nth(2).textContent()).toContain("/missing");
    expect(await rows.nth(2).textContent()).toContain("404");
    await rows.nth(2).click();
    const details = dock.getByRole("complementary", { name: "Request Details" });
    await details.getByText(`${baseUrl}/missing`).waitFor();
    await details.getByRole("tab", { name: /Response/ }).click();
    await details.getByRole("table", { name: "Response headers" }).getByText("x-served-by").waitFor();
    // "received" is a key in the server's JSON answer, so finding it shows that the response body
    // is displayed.
    await details
      .getByText(/received/)
      .first()
      .waitFor();
    await screenshots(main, page, "devtools-network");
    expect(await serious(page, "[aria-label='Developer tools'][role=region]")).toEqual([]);
  });

  // Runs once for each mode; the name fills the title and is stored with the session, so the
  // script runs in that sandbox.
  it.each(["safe", "developer"] as const)(
    "a script's console output in the %s sandbox reaches the in-app console only, a secret in it too",
    async (sandboxMode) => {
      // Has to be the value that the fixture's script logs with the "Local" environment chosen,
      // since the case first waits for it in the in-app console.
      const secret = "EnvSecret-console-only-5d1c";
      const { userData } = await sessionWithCollection(path.join(FIXTURES, "vault-api"), "vault-api", {
        sandboxMode,
      });
      const app = await launchApp(userData);
      const { page } = app;
      const editor = new RequestEditor(page);
      await editor.open("Vault API", "Who am I");
      await new EnvironmentsPage(page).choose("Local");
      await send(editor, new ResponsesPane(page), "Vault API", "Who am I", "/whoami");
      await page.getByRole("button", { name: "Open Dev Tools" }).click();
      const logs = page
        .getByRole("region", { name: "Developer tools" })
        .getByRole("log", { name: "Console logs" });
      // The texts must be seen in the in-app console first. Without that, their absence from the
      // process output would also hold if the script had logged nothing.
      await logs.getByText("tok=").waitFor();
      // The secret consists of letters, digits and hyphens, so as a pattern it stands for itself
      // and is found inside a longer line.
      await logs.getByText(new RegExp(secret)).first().waitFor();
      await logs.getByText(/answeredFor/).waitFor();

      // Everything the back end printed is read once it has ended.
      await app.stop();
      expect(app.output()).not.toContain(secret);
      expect(app.output()).not.toContain("tok=");
    },
  );

  it("samples resources only while Performance is shown", async () => {
    const { page, main } = await openSession();
    // The listener runs in the page, so its counter is kept on `window`, where later evaluate
    // calls can read it. It is registered before the dock opens, so it counts from the first
    // sample on.
    await page.evaluate(() => {
      const state = window as unknown as { samples: number };
      state.samples = 0;
      (window.ipcBridge as unknown as { on(name: string, listener: () => void): void }).on(
        "main:system-resources",
        () => (state.samples += 1),
      );
    });
    await page.getByRole("button", { name: "Open Dev Tools" }).click();
    const dock = page.getByRole("region", { name: "Developer tools" });
    await dock.getByRole("tab", { name: "Performance" }).click();
    for (const title of ["CPU Usage", "Memory Usage", "Uptime", "Process ID"]) {
      await dock.getByRole("region", { name: title }).waitFor();
    }
    // The number may come later than the card that holds it, so it gets up to ten seconds. Memory
    // is then read without another wait.
    await expect
      .poll(() => dock.getByRole("region", { name: "Process ID" }).locator(".card-value").textContent(), {
        timeout: 10_000,
      })
      .toMatch(/^\d+$/);
    expect(
      await dock.getByRole("region", { name: "Memory Usage" }).locator(".card-value").textContent(),
    ).not.toBe("0B");
    await screenshots(main, page, "devtools-performance");
    expect(await serious(page, "[aria-label='Developer tools'][role=region]")).toEqual([]);
    await dock.getByRole("button", { name: "Close console" }).click();
    await dock.waitFor({ state: "detached" });
    // The stop was asked for on close; a sample already on its way may still land, then none.
    const samples = () => page.evaluate(() => (window as unknown as { samples: number }).samples);
    // The baseline for the comparison below. Samples were arriving while the dock was open, so the
    // total itself says nothing; only the growth after closing counts.
    const atClose = await samples();
    const active = () =>
      page.evaluate(() =>
        (window.ipcBridge as unknown as { invoke(name: string): Promise<unknown> }).invoke(
          "main:is-system-monitoring-active",
        ),
      );
    // Asks the back end itself whether monitoring has ended, and takes the second count only after
    // that.
    await expect.poll(active).toMatchObject({ isActive: false });
    const afterStop = await samples();
    // With 4 samples at closing, 5 after the stop still passes, and 6 would mean that sampling
    // went on.
    expect(afterStop - atClose).toBeLessThanOrEqual(1);
  });
});
