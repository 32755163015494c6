/*
 * Takes collection files of several formats through the app's import dialogs and checks the result
 * in three places: the sidebar tree, the folder on disk and, for two of the tests, the request
 * that reaches a local server. A test starts its own app on a fresh user data folder and imports
 * into a new temp folder, so no collection carries over to the next. The server and its record of
 * requests are shared by all tests, which is why sending is judged by the record growing, not by
 * its being filled. Fixture texts get the server's port on reading, so they can be read only once
 * the server listens.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchApp,
  newUserDataFolder,
  removeUserDataFolders,
  stopAllApps,
  waitFor,
  type LaunchedApp,
} from "./launch.js";
import { describeViolations, seriousAccessibilityViolations } from "./pages/accessibility.js";
import { ImportFlow } from "./pages/import.js";
import { MainPage } from "./pages/main-page.js";
import { SidebarPage } from "./pages/sidebar.js";

// Importing collections from other formats, from the welcome page and from the sidebar's title
// bar, into a temp folder, then sending an imported request to a local server.

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "import");

interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let port: number;
/**
 * Grows through the whole run and is not cleared between tests, so a reader must compare with an
 * earlier length.
 */
const seen: SeenRequest[] = [];
let app: LaunchedApp | undefined;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString()));
    request.on("end", () => {
      // Recorded on "end", once the whole body is in, and before the answer goes out. A test that
      // finds an entry here can rely on its body being complete.
      seen.push({ method: request.method ?? "", url: request.url ?? "", headers: request.headers, body });
      response.setHeader("content-type", "application/json");
      response.end(JSON.stringify({ ok: true }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
});

afterEach(async () => {
  await stopAllApps();
  app = undefined;
});

afterAll(async () => {
  await stopAllApps();
  await removeUserDataFolders();
  // The close callback runs once the open connections have ended, so the apps, which are the
  // clients, are stopped first.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const fixture = async (name: string) =>
  (await readFile(path.join(fixtures, name), "utf8")).replaceAll("PORT", String(port));

async function start(): Promise<{
  app: LaunchedApp;
  flow: ImportFlow;
  main: MainPage;
  sidebar: SidebarPage;
}> {
  // A new user data folder means no remembered collections, so the tests can begin at the welcome
  // page.
  app = await launchApp(await newUserDataFolder());
  await app.page.setViewportSize({ width: 1280, height: 720 });
  return {
    app,
    flow: new ImportFlow(app.page),
    main: new MainPage(app.page),
    sidebar: new SidebarPage(app.page),
  };
}

/** Opens a request from the tree, then sends it and waits for the server to see it. */
async function sendFromTree(appNow: LaunchedApp, sidebar: SidebarPage, rows: string[], environment?: string) {
  // The rows are clicked in the order given, so the request itself comes last. Folders that are
  // already open are left out of the list by the callers.
  for (const row of rows) {
    await sidebar.row(row).click();
  }
  const page = appNow.page;
  if (environment) {
    await page.getByRole("button", { name: "Environments" }).click();
    await page.getByTestId("environment-selector-popup").getByRole("button", { name: environment }).click();
    // Waits until the selector's button shows the chosen name, so that the request is not sent
    // before the choice has taken effect.
    await page.getByRole("button", { name: "Environments" }).filter({ hasText: environment }).waitFor();
  }
  // Counted before the click: counting afterwards could include the new request already, and the
  // wait would then never end.
  const before = seen.length;
  await page.getByTitle("Send Request").click();
  await waitFor("the request at the local server", () => seen.length > before);
  // The record has just grown, so a last entry exists and the non-null assertion holds.
  return seen[seen.length - 1]!;
}

async function shoot(main: MainPage, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await main.emulateColorScheme(scheme);
    await waitFor(`the ${scheme} theme`, async () => (await main.rootThemeClass()).includes(scheme));
    // The dialog fades in: the picture is taken once no finite animation still runs.
    await main.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
    await main.screenshot(`import-${name}-${scheme}`);
  }
  // Puts the light scheme back so that the steps after the pictures do not run in dark.
  await main.emulateColorScheme("light");
}

describe("importing collections", () => {
  it("imports an OpenAPI YAML file from the welcome page, grouped by paths, and sends with a server's environment", async () => {
    const { app: launched, flow, main, sidebar } = await start();
    const location = await mkdtemp(path.join(os.tmpdir(), "qorva-import-"));

    await flow.openFromWelcome();
    await shoot(main, "modal");
    // Comparing descriptions with an empty list, instead of counting, makes a failure print what
    // was wrong.
    expect(describeViolations(await seriousAccessibilityViolations(launched.page))).toEqual([]);

    await flow.dropFile("shop.yaml", await fixture("shop.openapi.yaml"));
    await flow.settings.waitFor();
    await flow.chooseGrouping("Paths");
    await shoot(main, "settings");
    expect(describeViolations(await seriousAccessibilityViolations(launched.page))).toEqual([]);
    await flow.confirmSettings();
    await flow.chooseLocation(location);
    await flow.toast("Collection imported successfully").waitFor();

    await waitFor("the collection on disk", () => existsSync(path.join(location, "Pet Shop", "qorva.json")));
    const environments = path.join(location, "Pet Shop", "environments");
    // The document's servers become environments, one file each. The send below picks "Local" to
    // get its address.
    await waitFor("one environment per server", () =>
      ["Local.qor", "Remote.qor"].every((name) => existsSync(path.join(environments, name))),
    );
    await sidebar.row("Pet Shop").waitFor();
    await sidebar.row("Pet Shop").click();
    // The first click on an imported collection brings up the sandbox choice, which has to be
    // answered before the test goes on to the tree.
    await flow.keepSafeSandboxMode();
    await sidebar.row("pets").waitFor();
    await sidebar.row("store").waitFor();
    await sidebar.row("pets").click();
    // Grouping by paths nests a folder for each segment, so the parameter segment shows up as a
    // folder of its own inside pets.
    await sidebar.row("{petId}").waitFor();

    // The pets folder was opened above, so the request's row is enough here.
    const request = await sendFromTree(launched, sidebar, ["List pets"], "Local");
    // The required query parameter is on, so the URL holds it and it reaches the server.
    expect(request).toMatchObject({ method: "GET", url: "/pets?limit" });
  });

  it("imports an Insomnia v5 file, then a WSDL file, from the title bar; the SOAP request reaches the server", async () => {
    const { app: launched, flow, sidebar } = await start();
    const location = await mkdtemp(path.join(os.tmpdir(), "qorva-import-"));

    await flow.openFromTitleBar();
    await flow.dropFile("orders.yaml", await fixture("orders.insomnia.yaml"));
    // This format goes from the dropped file straight to the location, with no settings step to
    // confirm as there is for OpenAPI.
    await flow.chooseLocation(location);
    await flow.toast("Collection imported successfully").waitFor();
    await sidebar.row("Insomnia Orders").waitFor();
    await sidebar.row("Insomnia Orders").click();
    await flow.keepSafeSandboxMode();
    await sidebar.row("Orders").waitFor();

    await flow.openFromTitleBar();
    await flow.dropFile("calculator.wsdl", await fixture("calculator.wsdl"));
    await flow.chooseLocation(location);
    // The row marks the end of this import. The earlier import shows a toast with the same success
    // text, so a toast would not tell the two apart.
    await sidebar.row("Calculator").waitFor();
    await sidebar.row("Calculator").click();
    await flow.keepSafeSandboxMode();
    await sidebar.row("CalcService").click();

    const request = await sendFromTree(launched, sidebar, ["Add"]);
    expect(request).toMatchObject({ method: "POST", url: "/calc" });
    // Node lower-cases incoming header names, hence the spelling of the key.
    expect(request.headers.soapaction).toBe("http://calc.test/Add");
    expect(request.headers["content-type"]).toBe("text/xml; charset=utf-8");
    // Compared as one exact string, so any added white space would fail it. Both number parameters
    // are filled with 0.
    expect(request.body).toBe(
      '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
        '<tns:Add xmlns:tns="http://calc.test/"><a>0</a><b>0</b></tns:Add></soap:Body></soap:Envelope>',
    );
  });

  it("refuses an OpenAPI document that refers to another file, and imports a faulty one only when asked, after listing its problems", async () => {
    const { app: launched, flow, main, sidebar } = await start();
    const location = await mkdtemp(path.join(os.tmpdir(), "qorva-import-"));
    await flow.openFromWelcome();

    // The reference names a sibling file, which a single dropped document cannot bring along.
    const split = { openapi: "3.0.3", info: { title: "Split" }, paths: { "/pets": { $ref: "pets.yaml" } } };
    await flow.dropFile("split.json", JSON.stringify(split));
    await flow.toast(/the reference "pets\.yaml" points outside this document/).waitFor();
    // The refusal leaves the modal open, and the next file is dropped into it without opening it
    // again.
    await flow.modal.getByText("Import from file").waitFor();

    await flow.dropFile("faulty.yaml", await fixture("faulty.openapi.yaml"));
    // The parameter index counts from 0, so parameters.1 is the second parameter of that
    // operation. The order of the two messages is checked as well.
    expect(await flow.problems()).toEqual([
      "paths.pets: must begin with /",
      'paths./pets/{id}.get.parameters.1: must have "in"',
    ]);
    await shoot(main, "settings-problems");
    expect(describeViolations(await seriousAccessibilityViolations(launched.page))).toEqual([]);
    await flow.importAnyway();
    await flow.chooseLocation(location);
    await flow.toast("Collection imported successfully").waitFor();
    await sidebar.row("Faulty Shop").click();
    await flow.keepSafeSandboxMode();
    // Despite the listed problems, both requests reach the tree.
    await sidebar.row("Pet by id").waitFor();
    await sidebar.row("Create pet").waitFor();
  });

  it("says which folder is taken when a collection of that name is there, and imports under the name chosen next", async () => {
    const { app: launched, flow, sidebar } = await start();
    const location = await mkdtemp(path.join(os.tmpdir(), "qorva-import-"));
    const taken = path.join(location, "Insomnia Orders");
    await mkdir(taken);
    // The folder has the import's name while the collection in it is called "Mine", so the clash
    // is about the folder on disk and not about the name in the file.
    await writeFile(
      path.join(taken, "qorva.json"),
      JSON.stringify({ version: "1", name: "Mine", type: "collection" }),
    );

    await flow.openFromWelcome();
    await flow.dropFile("orders.yaml", await fixture("orders.insomnia.yaml"));
    await flow.submitLocation(location);
    // The dialog's text may not be there yet, and a null text counts as empty so that the wait
    // goes on.
    await waitFor("the refusal in the dialog", async () =>
      ((await flow.locationFailure().textContent()) ?? "").includes(
        `A folder named "Insomnia Orders" already exists in ${location}. Choose another name or location for the collection.`,
      ),
    );
    expect(describeViolations(await seriousAccessibilityViolations(launched.page))).toEqual([]);
    // The collection already there is left as it was.
    expect(JSON.parse(await readFile(path.join(taken, "qorva.json"), "utf8"))).toMatchObject({
      name: "Mine",
    });

    // Submitted again in the same dialog with the same location, so the refusal must not have lost
    // the file that was read.
    await flow.submitLocation(location, "Insomnia Orders 2");
    await flow.locationDialog.waitFor({ state: "detached" });
    await flow.toast("Collection imported successfully").waitFor();
    await waitFor("the collection under its new name", () =>
      existsSync(path.join(location, "Insomnia Orders 2", "qorva.json")),
    );
    // The new name must be written into the collection's file too, not just used for the folder.
    expect(
      JSON.parse(await readFile(path.join(location, "Insomnia Orders 2", "qorva.json"), "utf8")),
    ).toMatchObject({ name: "Insomnia Orders 2" });
    await sidebar.row("Insomnia Orders 2").waitFor();
  });

  it("toasts a file of no known format and keeps the modal open", async () => {
    const { flow } = await start();
    await flow.openFromWelcome();
    // Valid JSON that matches no importer, so the failure comes from telling the format and not
    // from parsing.
    await flow.dropFile("notes.json", JSON.stringify({ hello: "world" }));
    await flow.toast("Import collection failed").waitFor();
    await flow.modal.getByText("Import from file").waitFor();
  });
});
