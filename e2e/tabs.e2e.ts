/*
 * Drives the tab strip of the running app against a throwaway collection and a local HTTP server.
 * The setup hook starts the server, points a copy of the fixture at its port, and launches one app
 * that the tests share. The tests run in order and build on each other: the last one needs the
 * Echo tab that the cURL test leaves open. Results are checked outside the page as well, in the
 * request files on disk and in the list of requests the server recorded.
 */
import { cp, mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchApp,
  type LaunchedApp,
  newUserDataFolder,
  rememberSandboxMode,
  removeUserDataFolders,
  stopAllApps,
  waitFor,
} from "./launch.js";
import { MainPage } from "./pages/main-page.js";
import { TabsPage } from "./pages/tabs.js";

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "tabs", "tabs-api");

interface Received {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/** A local server that records every request and answers it with a small JSON body. */
function startServer(): Promise<{ origin: string; received: Received[]; close(): Promise<void> }> {
  // The caller gets this same array, not a copy, so requests that arrive after startup show up in
  // it.
  const received: Received[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // Recorded only at the end of the request, when all body chunks are in, so an entry never
      // holds half a body.
      received.push({
        method: request.method ?? "",
        url: request.url ?? "",
        contentType: request.headers["content-type"],
        body: Buffer.concat(chunks).toString("utf8"),
      });
      response.writeHead(200, { "content-type": "application/json" });
      response.end('{"ok":true}');
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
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

/** A copy of the fixture collection whose requests point at the server. */
async function collectionFor(origin: string): Promise<string> {
  const parent = await mkdtemp(path.join(os.tmpdir(), "qorva-tabs-"));
  const folder = path.join(parent, "tabs-api");
  await cp(FIXTURE, folder, { recursive: true });
  for (const name of await readdir(folder)) {
    if (!name.endsWith(".qor")) continue;
    const file = path.join(folder, name);
    // A string pattern replaces only the first match in each file; a file without the placeholder
    // is written back unchanged.
    await writeFile(file, (await readFile(file, "utf8")).replace("http://127.0.0.1:0", origin));
  }
  return folder;
}

let app: LaunchedApp;
let tabs: TabsPage;
let main: MainPage;
let server: Awaited<ReturnType<typeof startServer>>;
let folder: string;

beforeAll(async () => {
  // The order matters: the collection needs the server's port, and the sandbox mode needs the
  // folder's path and must be stored before the app launches.
  server = await startServer();
  folder = await collectionFor(server.origin);
  const userData = await newUserDataFolder();
  // A collection opened before: its sandbox mode is chosen, so no chooser covers the tabs.
  await rememberSandboxMode(userData, [folder], "safe");
  app = await launchApp(userData);
  tabs = new TabsPage(app.page);
  main = new MainPage(app.page);
  await tabs.openCollection(folder);
  await tabs.treeItem("tabs-api").click();
});

afterAll(async () => {
  await stopAllApps();
  await removeUserDataFolders();
  // The optional call and the check on the folder below cover a setup that failed before assigning
  // them.
  await server?.close();
  // Removes the temp parent made by mkdtemp, not just the collection inside it.
  if (folder) await rm(path.dirname(folder), { recursive: true, force: true });
});

describe("tabs of open requests", () => {
  it("asks before closing an edited request, and each answer does what it says", async () => {
    await tabs.openRequest("Users");
    const orders = await tabs.openRequest("Orders");
    await tabs.appendToUrl("?page=2");
    // The button's name changes once the edit has registered; closing sooner could skip the
    // prompt.
    await orders.getByRole("button", { name: "Close tab (unsaved changes)" }).waitFor();

    // Cancel: the tab and the edit stay.
    await tabs.close(orders);
    await tabs.closePrompt.getByRole("button", { name: "Cancel" }).click();
    await tabs.closePrompt.waitFor({ state: "detached" });
    expect(await orders.count()).toBe(1);

    // Don't Save: the tab closes and the file keeps its old text.
    await tabs.close(orders);
    await tabs.closePrompt.getByRole("button", { name: "Don't Save" }).click();
    await orders.waitFor({ state: "detached" });
    expect(await readFile(path.join(folder, "Orders.qor"), "utf8")).not.toContain("page=2");

    // Save: the file is written first, then the tab closes.
    await tabs.openRequest("Orders");
    // The reopened tab must start from the file's text: had the discarded edit survived, the URL
    // would end in ?page=2?page=3 and the check below would fail.
    await tabs.appendToUrl("?page=3");
    await tabs.close(tabs.tab("Orders"));
    // Without the exact match, "Save" would also match the "Don't Save" button.
    await tabs.closePrompt.getByRole("button", { name: "Save", exact: true }).click();
    await tabs.tab("Orders").waitFor({ state: "detached" });
    expect(await readFile(path.join(folder, "Orders.qor"), "utf8")).toContain("/orders?page=3");
    expect(await tabs.tab("Users").count()).toBe(1);
  });

  it("creates a request from a pasted cURL command and sends it to the server", async () => {
    await app.page.getByRole("button", { name: "New Request", exact: true }).click();
    const dialog = tabs.newRequestDialog;
    await dialog.waitFor();
    // The single quotes keep $USER literal in a shell, so the body must reach the server with it
    // unexpanded.
    const command = `curl -X POST '${server.origin}/echo?x=1' -H 'Content-Type: application/json' -d '{"name":"$USER"}'`;
    await tabs.paste(dialog.getByRole("textbox", { name: "Request URL" }), command);
    const curlText = dialog.getByPlaceholder("Enter cURL request here..");
    expect(await curlText.inputValue()).toBe(command);
    await dialog.getByPlaceholder("Request Name").fill("Echo");
    await dialog.getByRole("button", { name: "Create" }).click();
    await dialog.waitFor({ state: "detached" });

    const echo = tabs.tab("Echo");
    await echo.waitFor();
    await app.page.getByTitle("Send Request").click();
    // The lookup gives undefined until the request arrives, which keeps the wait going; then it
    // yields the entry.
    const sent = await waitFor("the request at the server", () =>
      server.received.find((entry) => entry.url.startsWith("/echo")),
    );
    expect(sent).toMatchObject({ method: "POST", url: "/echo?x=1", contentType: "application/json" });
    expect(JSON.parse(sent.body)).toEqual({ name: "$USER" });
  });

  it("has no serious accessibility violation in the strip and its prompt, in both themes, and keeps screenshots", async () => {
    // Turns /echo?x=1 into /echo?x=1&y=2, leaving Echo unsaved so that closing it brings up the
    // prompt.
    await tabs.appendToUrl("&y=2");
    for (const scheme of ["light", "dark"] as const) {
      await main.emulateColorScheme(scheme);
      // The scan and the screenshot must not run while the page still shows the previous theme.
      await app.page.waitForFunction((name) => document.documentElement.className === name, scheme);
      expect(await tabs.seriousViolationsOfTabs()).toEqual([]);
      expect(existsSync(await main.screenshot(`tabs-${scheme}`))).toBe(true);
      await tabs.close(tabs.tab("Echo"));
      await tabs.closePrompt.waitFor();
      expect(await tabs.seriousViolationsOfTabs()).toEqual([]);
      expect(existsSync(await main.screenshot(`tabs-close-prompt-${scheme}`))).toBe(true);
      // Cancel keeps both the tab and its edit, which the second theme's pass needs to raise the
      // prompt again.
      await tabs.closePrompt.getByRole("button", { name: "Cancel" }).click();
      await tabs.closePrompt.waitFor({ state: "detached" });
    }
    await main.emulateColorScheme("light");
  });
});
