/*
 * Drives the launched app through code generation, sharing and exporting, then checks what reaches
 * a local HTTP server and what lands on disk. openExportApi prepares a session whose "dev"
 * environment points at that server, launches the app and hands back page objects for the tests.
 * The server records requests in arrivals, which starts empty for every test, while the server
 * itself and the scratch folders live for the whole run. Files saved by one test therefore stay
 * visible to later ones unless they are removed or kept in a folder of their own.
 */
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import http, { type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  launchApp,
  removeUserDataFolders,
  sessionWithCollection,
  stopAllApps,
  type LaunchedApp,
} from "./launch.js";
import { describeViolations } from "./pages/accessibility.js";
import { ExportCodegenPage, folderMarker } from "./pages/export-codegen.js";
import { MainPage } from "./pages/main-page.js";
import { RequestEditor } from "./pages/request-editor.js";
import { SidebarPage } from "./pages/sidebar.js";

/**
 * Resolved from this module's own location, so the tests find the fixture whatever the working
 * directory is.
 */
const FIXTURE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "fixtures",
  "export-codegen",
  "export-api",
);
/**
 * One recognisable text, written into the "dev" environment as a secret, so that a test can search
 * a snippet for it and tell a leaked value from a placeholder.
 */
const SECRET_TOKEN = "tok-typed-by-hand";

interface Arrival {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let baseUrl: string;
/**
 * Replaced by a new array before each test. The request handler looks the variable up when it
 * pushes, so it fills the current array and a test can count from zero.
 */
let arrivals: Arrival[] = [];
let app: LaunchedApp | undefined;
let scratch: string;
/** The downloads folder the app proposes exports in, and another one the user saves them to. */
let downloads: string;
let chosenFolder: string;

beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), "qorva-codegen-"));
  downloads = path.join(scratch, "Downloads");
  chosenFolder = path.join(scratch, "chosen");
  await mkdir(downloads);
  await mkdir(chosenFolder);
  // The marker is the one file each folder holds at the start; the cancelled export below compares
  // the whole listing of downloads with it.
  for (const folder of [downloads, chosenFolder])
    await writeFile(path.join(folder, folderMarker(folder)), "");
  server = http.createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString()));
    // Recorded only once the body has been read to its end, and before the answer goes out. A
    // client that has its 200 has therefore already been counted.
    request.on("end", () => {
      arrivals.push({ method: request.method ?? "", url: request.url ?? "", headers: request.headers, body });
      response.writeHead(200, { "content-type": "application/json" }).end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number can be
  // read only after listening has begun, which is why baseUrl is set after this await.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => {
  arrivals = [];
});

afterEach(async () => {
  // Runs after failed tests too, so no app is left running when the next one launches or when
  // afterAll deletes the user data folders.
  await stopAllApps();
  app = undefined;
});

afterAll(async () => {
  await removeUserDataFolders();
  await rm(scratch, { recursive: true, force: true });
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** The fixture collection with a "dev" environment pointing at the local server, selected. */
async function openExportApi(): Promise<{
  page: ExportCodegenPage;
  sidebar: SidebarPage;
  main: MainPage;
  editor: RequestEditor;
}> {
  const { userData, collection } = await sessionWithCollection(FIXTURE, "export-api");
  await writeFile(
    path.join(collection, "environments", "dev.qor"),
    `vars {\n  baseUrl: ${baseUrl}\n  token: ${SECRET_TOKEN}\n    @secret: true\n}\n`,
  );
  // The collection opens with "dev" chosen, as the user left it last time.
  await writeFile(
    path.join(userData, "ui-state-snapshot.json"),
    JSON.stringify({ collections: [{ pathname: collection, selectedEnvironment: "dev" }] }),
  );
  // The script sandbox was chosen before, so that its first-open question does not stand in the way.
  await writeFile(
    path.join(userData, "collection-security.json"),
    JSON.stringify({ collections: [{ path: collection, securityConfig: { jsSandboxMode: "safe" } }] }),
  );
  // Makes the scratch folder the app's downloads folder, which keeps exports out of the real one
  // and gives the proposedFolder checks a known value.
  app = await launchApp(userData, { env: { XDG_DOWNLOAD_DIR: downloads } });
  await app.page.setViewportSize({ width: 1280, height: 720 });
  // Granted for the page's own origin, so that copying a snippet and reading it back are not held
  // up by a permission prompt.
  await app.browser.contexts()[0].grantPermissions(["clipboard-read", "clipboard-write"], {
    origin: new URL(app.page.url()).origin,
  });
  return {
    page: new ExportCodegenPage(app.page),
    sidebar: new SidebarPage(app.page),
    main: new MainPage(app.page),
    editor: new RequestEditor(app.page),
  };
}

/**
 * Runs a script with the same Node binary that runs the tests. A non-zero exit still resolves,
 * leaving the verdict to the caller; stdout and stderr are joined so the output can serve as the
 * failure message.
 */
function runNode(file: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [file], { stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    // A script that hangs is killed after 30 seconds. It then closes with a null code, which fails
    // the caller's comparison with 0 instead of stalling the test.
    const timer = setTimeout(() => child.kill(), 30_000);
    child.on("error", reject);
    // "close" comes after both output streams have ended, unlike "exit", so no trailing output is
    // lost.
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

/** What a server can compare between two sends of one request. */
function sent({ method, url, headers, body }: Arrival) {
  // Node lower-cases incoming header names, hence the lower-case list. Headers that differ between
  // clients by nature, such as user-agent, are left out of the comparison.
  const pick = ["authorization", "content-type", "x-team", "x-trace"];
  // The body is compared as parsed JSON, so spacing and key order do not matter; a body that is
  // not JSON throws here and fails the test.
  return {
    method,
    url,
    headers: Object.fromEntries(pick.map((name) => [name, headers[name]])),
    body: JSON.parse(body) as unknown,
  };
}

describe("Generate Code", () => {
  it("shows the inherited token as a placeholder, and a copied fetch snippet sends what the app sends", async () => {
    const { page, editor, main } = await openExportApi();
    const sidebar = new SidebarPage(editor.page);
    await sidebar.row("Export API").click();
    await sidebar.row("users").click();
    await editor.open("Export API", "Create user");
    await editor.send();
    await expect.poll(() => arrivals.length).toBe(1);
    // The app's own request becomes the reference that the snippet's request is held against at
    // the end.
    const fromApp = sent(arrivals[0]);

    await editor.page.getByRole("button", { name: "Generate Code" }).click();
    await page.generateCodeDialog.waitFor();
    await expect.poll(() => page.snippetText()).toContain("--header 'authorization: Bearer {{token}}'");
    const curl = await page.snippetText();
    // Only the secret stays a placeholder: the ordinary baseUrl variable is already filled in,
    // giving the server's real address.
    expect(curl).toContain(`--url '${baseUrl}/users?page=1'`);
    expect(curl).not.toContain(SECRET_TOKEN);

    expect(describeViolations(await page.seriousAccessibilityViolations(page.generateCodeDialog))).toEqual(
      [],
    );
    await main.emulateColorScheme("light");
    await main.screenshot("generate-code-light");
    await main.emulateColorScheme("dark");
    // The emulated colour scheme reaches the page's class through the app, so the screenshot and
    // the second accessibility check wait until the dark theme is really applied.
    await editor.page.waitForFunction(() => document.documentElement.className === "dark");
    await main.screenshot("generate-code-dark");
    expect(describeViolations(await page.seriousAccessibilityViolations(page.generateCodeDialog))).toEqual(
      [],
    );
    await main.emulateColorScheme("light");

    // The box stays checked for the rest of the test. The fetch snippet runs outside the app,
    // where nothing would replace {{token}}, so it must carry the real value.
    await page.generateCodeDialog.getByLabel("Include secret values").check();
    await expect.poll(() => page.snippetText()).toContain(`Bearer ${SECRET_TOKEN}`);
    expect(await page.copySnippet()).toContain(`authorization: Bearer ${SECRET_TOKEN}`);

    await page.chooseLanguage("Node.js");
    await page.chooseLibrary("fetch");
    // Waits for the fetch code to appear, since copying too early could pick up the snippet shown
    // before.
    await expect.poll(() => page.snippetText()).toContain("fetch(url, options)");
    const code = await page.copySnippet();
    // The .mjs ending makes Node load the snippet as an ES module, whatever package settings
    // surround the folder.
    const file = path.join(scratch, "snippet.mjs");
    await writeFile(file, code);
    const run = await runNode(file);
    expect(run.code, run.output).toBe(0);
    // One arrival from the app and one from the script make two.
    await expect.poll(() => arrivals.length).toBe(2);
    expect(sent(arrivals[1])).toEqual(fromApp);
    // Equality alone would also hold if both requests lacked the header, so the token is checked
    // by value as well.
    expect(fromApp.headers.authorization).toBe(`Bearer ${SECRET_TOKEN}`);
  });
});

describe("Share and export", () => {
  it("Share names the left-out gRPC request and saves the own format without uids or secret values", async () => {
    const { page, sidebar, main } = await openExportApi();
    await sidebar.row("Export API").waitFor();
    await sidebar.chooseFromMenu("Export API", "Share");
    await page.shareDialog.waitFor();
    await page.shareDialog
      .getByRole("note")
      .getByText(/gRPC requests in this collection will not be exported/)
      .waitFor();

    expect(describeViolations(await page.seriousAccessibilityViolations(page.shareDialog))).toEqual([]);
    await main.emulateColorScheme("light");
    await main.screenshot("share-collection-light");
    await main.emulateColorScheme("dark");
    await page.page.waitForFunction(() => document.documentElement.className === "dark");
    await main.screenshot("share-collection-dark");
    expect(describeViolations(await page.seriousAccessibilityViolations(page.shareDialog))).toEqual([]);

    // The cards are buttons: the keyboard reaches and presses them. The save dialog proposes the
    // file's name in the downloads folder; the user saves it elsewhere.
    const [file] = await page.saveEach(
      async () => {
        // Focus and Enter stand in for a click here, and the accessibility check runs inside the
        // callback because the save dialog is open only until saveEach completes the save.
        await page.shareDialog.getByRole("button", { name: /Qorva Collection/ }).focus();
        await page.page.keyboard.press("Enter");
        await page.saveDialog.waitFor();
        expect(describeViolations(await page.seriousAccessibilityViolations(page.saveDialog))).toEqual([]);
      },
      1,
      chosenFolder,
    );
    // The proposal is downloads even though the file is saved to chosenFolder, so the two folders
    // cannot be mixed up unnoticed.
    expect(file).toMatchObject({ fileName: "Export API.json", proposedFolder: downloads });
    const exported = JSON.parse(file.text) as {
      uid?: string;
      items: Record<string, unknown>[];
      environments: {
        uid?: string;
        name: string;
        variables: { name: string; value: string; secret?: boolean }[];
      }[];
    };
    // No item, request row or environment carries a uid (the import makes them afresh).
    expect(exported.uid).toBeUndefined();
    // Each top-level item's root is dropped before the search, so a uid inside those settings does
    // not count. The quotes in the pattern keep it from matching longer names that merely contain
    // uid.
    expect(JSON.stringify(exported.items.map(({ root: _settings, ...item }) => item))).not.toMatch(/"uid"/);
    expect(JSON.stringify(exported.environments)).not.toMatch(/"uid"/);
    const dev = exported.environments.find((environment) => environment.name === "dev");
    expect(dev?.variables.find((variable) => variable.name === "token")).toMatchObject({
      value: "",
      secret: true,
    });
    await page.shareDialog.waitFor({ state: "detached" });
    // The Enter that saved did not go on to press the card again.
    expect(await page.saveDialog.count()).toBe(0);
  });

  it("Share over an earlier export asks before replacing it; Back and Escape keep the earlier file", async () => {
    // A folder of its own, because the planted file must not clash with exports that other tests
    // save to chosenFolder.
    const earlierFolder = path.join(scratch, "earlier");
    await mkdir(earlierFolder);
    await writeFile(path.join(earlierFolder, folderMarker(earlierFolder)), "");
    const earlier = path.join(earlierFolder, "Export API.json");
    // Deliberately not JSON: as long as this text is read back nothing was replaced, and the
    // JSON.parse at the end can succeed only after a real replacement.
    await writeFile(earlier, "the earlier export");
    const { page, sidebar } = await openExportApi();
    await sidebar.row("Export API").waitFor();
    await sidebar.chooseFromMenu("Export API", "Share");
    await page.shareDialog.getByRole("button", { name: /Qorva Collection/ }).click();

    expect(await page.saveInto(earlierFolder)).toMatchObject({ fileName: "Export API.json" });
    await page.replaceQuestion.waitFor();
    await page.replaceQuestion
      .getByText(`A file named "Export API.json" already exists in ${earlierFolder}.`)
      .waitFor();
    expect(describeViolations(await page.seriousAccessibilityViolations(page.replaceQuestion))).toEqual([]);
    // Back returns to the save dialog and Escape then closes that one. The file is read after each
    // step, so a write caused by either would show.
    await page.replaceQuestion.getByRole("button", { name: "Back" }).click();
    await page.saveDialog.waitFor();
    expect(await readFile(earlier, "utf8")).toBe("the earlier export");
    await page.page.keyboard.press("Escape");
    await page.saveDialog.waitFor({ state: "detached" });
    expect(await readFile(earlier, "utf8")).toBe("the earlier export");

    // The share dialog outlived the cancelled save, so the card can be pressed again without
    // reopening the menu.
    await page.shareDialog.getByRole("button", { name: /Qorva Collection/ }).click();
    await page.saveInto(earlierFolder);
    await page.replaceQuestion.getByRole("button", { name: "Replace" }).click();
    // The status message names the full path and is awaited before the file is read, so the read
    // does not race the write.
    await page.page
      .getByRole("status")
      .filter({ hasText: `Exported to ${earlier}` })
      .first()
      .waitFor();
    expect(JSON.parse(await readFile(earlier, "utf8"))).toMatchObject({ name: "Export API" });
  });

  it("Export from the collection's menu saves the own format where the user chose, and a cancel saves nothing", async () => {
    const { page, sidebar } = await openExportApi();
    await sidebar.row("Export API").waitFor();
    await sidebar.chooseFromMenu("Export API", "Export");
    const dialog = page.dialog("Export Collection");
    await dialog.getByRole("button", { name: "Qorva Collection" }).click();
    // Cancelled: nothing is written and the choice stays open.
    await page.saveDialog.waitFor();
    await page.page.keyboard.press("Escape");
    await page.saveDialog.waitFor({ state: "detached" });
    await dialog.waitFor();
    // Compares the entire listing, so a stray file of any name fails it, not just the expected
    // export.
    expect(await readdir(downloads)).toEqual([folderMarker(downloads)]);

    const [file] = await page.saveEach(
      () => dialog.getByRole("button", { name: "Qorva Collection" }).click(),
      1,
      downloads,
    );
    expect(file).toMatchObject({ fileName: "Export API.json", proposedFolder: downloads });
    expect(JSON.parse(file.text)).toMatchObject({ name: "Export API" });
    await dialog.waitFor({ state: "detached" });
    // Leaves downloads with its marker alone, as the listing check above requires. Without the
    // force option this also throws if the file is not there under that name.
    await rm(path.join(downloads, "Export API.json"));
  });

  it("Folder export to Postman with environments saves the folder and one file per environment", async () => {
    const { page, sidebar } = await openExportApi();
    await sidebar.row("Export API").click();
    await sidebar.row("users").waitFor();
    await sidebar.chooseFromMenu("users", "Export");
    const dialog = page.dialog("Export Folder");
    await dialog.waitFor();
    // Three saves are expected: the folder itself plus the "dev" and "prod" environments.
    const files = await page.saveEach(
      () => dialog.getByRole("button", { name: "Postman Collection + Environment(s)" }).click(),
      3,
      chosenFolder,
    );
    expect(files.map((file) => file.proposedFolder)).toEqual([downloads, downloads, downloads]);
    await dialog.waitFor({ state: "detached" });
    // Sorted, so the order in which the files are saved does not matter; capital letters sort
    // first, which puts users.json last.
    expect(files.map((file) => file.fileName).sort()).toEqual([
      "Export API - dev.postman_environment.json",
      "Export API - prod.postman_environment.json",
      "users.json",
    ]);
    const collection = JSON.parse(files.find((file) => file.fileName === "users.json")!.text);
    expect(collection.info).toMatchObject({ name: "users", description: "Everything about users." });
    expect(collection.auth).toMatchObject({ type: "bearer" });
    // Exporting the folder must bring only its own request, so the list is compared whole rather
    // than searched.
    expect(collection.item.map((entry: { name: string }) => entry.name)).toEqual(["Create user"]);
    const dev = JSON.parse(files.find((file) => file.fileName.includes(" - dev."))!.text);
    // toEqual on the full array fixes the order, the number of variables and the type that marks
    // the token as secret; baseUrl carries the address written by openExportApi.
    expect(dev.values).toEqual([
      { key: "baseUrl", value: baseUrl, enabled: true, type: "default" },
      { key: "token", value: "", enabled: true, type: "secret" },
    ]);
  });
});
