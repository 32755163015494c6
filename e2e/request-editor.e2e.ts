/*
 * Builds a request in the editor, then follows it to three places: the saved file, a local server
 * that records what arrives, and the response pane that reports the assertion and the test script.
 * A second test works the row of request tabs by keyboard alone. Both open the same fixture
 * collection in a newly launched app. The server answers 201 to everything, which is the value
 * that the assertion and the script expect.
 */
import { readFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { waitFor } from "../back-end/src/testing/files.js";
import {
  launchApp,
  removeUserDataFolders,
  sessionWithCollection,
  stopAllApps,
  type LaunchedApp,
} from "./launch.js";
import { describeViolations } from "./pages/accessibility.js";
import { MainPage } from "./pages/main-page.js";
import { RequestEditor } from "./pages/request-editor.js";

/**
 * Resolved from this module's own location, so the tests find the fixture whatever folder they are
 * started from.
 */
const FIXTURE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "fixtures",
  "request-editor",
  "shop-api",
);

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let baseUrl: string;
/**
 * Never emptied between tests. Only the first test sends a request, so the last entry is its own;
 * another sending test would have to remember the length before it sends.
 */
const received: Received[] = [];
let app: LaunchedApp | undefined;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    // The pieces are joined as bytes and decoded only at the end, because a character of several
    // bytes may be split between two of them.
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // Recorded before the answer is written, so a status shown in the app implies that the entry
      // exists.
      received.push({
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      response.writeHead(201, { "content-type": "application/json" });
      response.end(JSON.stringify({ id: 7, status: "created" }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await stopAllApps();
  // The variable is shared with the closures in the tests, so it is cleared once the app it refers
  // to has been stopped.
  app = undefined;
});

afterAll(async () => {
  await removeUserDataFolders();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe("editing and sending an HTTP request", () => {
  it("builds a POST through every body mode, with a header, an assertion and a test, saves it and sends it", async () => {
    const { userData, collection } = await sessionWithCollection(FIXTURE, "shop-api");
    const requestFile = path.join(collection, "create-order.qor");
    // The file's text before any editing, kept so that the wait after saving can tell a new
    // version from the fixture's own.
    const before = await readFile(requestFile, "utf8");
    app = await launchApp(userData);
    const editor = new RequestEditor(app.page);
    const main = new MainPage(app.page);
    await editor.open("Shop API", "Create order");

    await editor.chooseMethod("POST");
    await editor.replaceText(editor.urlField, `${baseUrl}/orders?source=e2e`);
    await editor.tab("Params").click();
    // The table of parameters is derived from the address: "?source=e2e" must show up as a first
    // row named "source". Polled, because the row may appear a moment after the tab opens.
    await expect
      .poll(() => editor.pane.getByRole("textbox", { name: "Query param name" }).first().inputValue())
      .toBe("source");

    await editor.tab("Body").click();
    // Each text is typed under its own mode and then left behind. The saved file is later searched
    // for the XML text, which shows that changing the mode does not drop what was entered.
    for (const [mode, text] of [
      ["XML", "<order><item>book</item></order>"],
      ["TEXT", "plain order"],
      ["SPARQL", "SELECT * WHERE { ?s ?p ?o }"],
    ] as const) {
      await editor.chooseBodyMode(mode);
      await editor.replaceText(editor.codeEditor, text);
    }
    await editor.chooseBodyMode("Form URL Encoded");
    await editor.pane.getByRole("button", { name: /Add Param/ }).click();
    await editor.pane.getByRole("textbox", { name: "Field name" }).fill("quantity");
    await editor.chooseBodyMode("Multipart Form");
    await editor.pane.getByRole("button", { name: /Add Param/ }).click();
    await editor.pane.getByRole("textbox", { name: "Part name" }).fill("note");
    await editor.chooseBodyMode("File / Binary");
    await editor.pane.getByRole("button", { name: /Add File/ }).click();
    await editor.pane.getByRole("button", { name: "Select File" }).click();
    const picker = app.page.getByRole("dialog", { name: "Choose a file" });
    const folderInput = picker.getByLabel("Folder", { exact: true });
    // The folder is typed as a full path and Enter opens it, so the test does not depend on where
    // the picker starts.
    await folderInput.fill(path.join(collection, "fixtures"));
    await folderInput.press("Enter");
    await picker.getByRole("option", { name: /order\.json/ }).click();
    await picker.getByRole("button", { name: "Open" }).click();
    // A file inside the collection is kept relative to it and shown with its whole path.
    await editor.pane.getByText("fixtures/order.json", { exact: true }).waitFor();
    // JSON comes last on purpose: the mode chosen at the end is the one that is sent, and the
    // server check below expects this body.
    await editor.chooseBodyMode("JSON");
    await editor.replaceText(editor.codeEditor, '{"item":"book","quantity":2}');

    await editor.tab("Headers").click();
    await editor.pane.getByRole("button", { name: "+ Add Header" }).click();
    await editor.replaceText(editor.pane.getByRole("textbox", { name: "Header name" }), "X-Trace");
    await app.page.keyboard.press("Escape");
    await editor.replaceText(editor.pane.getByRole("textbox", { name: "Header value" }), "e2e-run");
    await app.page.keyboard.press("Escape");

    await editor.tab("Assert").click();
    await editor.pane.getByRole("button", { name: "+ Add Assertion" }).click();
    // Only the expression and the operand are filled in; the operator stays as the new row offers
    // it. The row should pass with the server's 201.
    await editor.pane.getByRole("textbox", { name: "Assertion expression" }).fill("res.status");
    await editor.replaceText(editor.pane.getByRole("textbox", { name: "Operand" }), "201");

    await editor.tab("Tests").click();
    await editor.replaceText(
      editor.codeEditor,
      'test("order created", function () { expect(res.status).to.equal(201); });',
    );

    await editor.save();
    // Keeps reading until the text differs from the earlier one and holds the new header, so a
    // file not yet written is not taken for the result.
    const saved = await waitFor("the saved request file", async () => {
      const text = await readFile(requestFile, "utf8");
      return text !== before && text.includes("X-Trace") ? text : undefined;
    });
    expect(saved).toContain("method: POST");
    expect(saved).toContain(`${baseUrl}/orders?source=e2e`);
    expect(saved).toContain('"item":"book"');
    expect(saved).toContain("res.status");
    expect(saved).toContain("order created");
    // The XML body and the chosen file belong to modes that are no longer active, yet both must be
    // in the file.
    expect(saved).toContain("<order><item>book</item></order>");
    expect(saved).toContain("fixtures/order.json");

    await editor.send();
    const sent = await waitFor("the request at the server", () => received.at(-1));
    expect(sent.method).toBe("POST");
    // A server sees only the path and the query, so the host part of baseUrl is not expected here.
    expect(sent.url).toBe("/orders?source=e2e");
    // Node gives header names in lower case, so "X-Trace" is found as "x-trace".
    expect(sent.headers["x-trace"]).toBe("e2e-run");
    // Compared after parsing, so spacing in the sent text does not matter.
    expect(JSON.parse(sent.body)).toEqual({ item: "book", quantity: 2 });

    await app.page.getByText("201 Created").waitFor();
    // Limited to the tab list of the response, because the request has a "Tests" tab as well.
    await app.page
      .getByRole("tablist", { name: "Response" })
      .getByRole("tab", { name: /^Tests/ })
      .click();
    // The script's test and the assertion use the same icon name, so each icon is looked up within
    // its own line.
    const testLine = app.page.locator(".result-line", { hasText: "order created" });
    await testLine.getByRole("img", { name: "Test passed" }).waitFor();
    const assertionLine = app.page.locator(".result-line", { hasText: "res.status" });
    await assertionLine.getByRole("img", { name: "Test passed" }).waitFor();

    for (const label of ["Params", "Body", "Headers", "Vars", "Assert", "Docs", "Settings"]) {
      await editor.tab(label).click();
      const found = await editor.seriousAccessibilityViolations();
      // The tab's label is put before each finding, so a failure names the tab on which it
      // occurred.
      expect(found.map((violation) => `${label}: ${violation.id}`)).toEqual([]);
    }
    await editor.tab("Tests").click();
    expect(describeViolations(await editor.seriousAccessibilityViolations())).toEqual([]);
    await main.emulateColorScheme("light");
    await main.screenshot("request-editor-light");
    await main.emulateColorScheme("dark");
    // The class changes after the scheme is emulated; without this wait the dark picture could
    // still show the light theme.
    await app.page.waitForFunction(() => document.documentElement.className === "dark");
    await main.screenshot("request-editor-dark");
    // Checked again because colours, and with them contrast, differ in the dark theme.
    expect(await editor.seriousAccessibilityViolations()).toEqual([]);
  });

  it("moves across the request's tabs by the arrow keys, Home and End, as one tab stop", async () => {
    const { userData } = await sessionWithCollection(FIXTURE, "shop-api");
    app = await launchApp(userData);
    const editor = new RequestEditor(app.page);
    await editor.open("Shop API", "Create order");
    await editor.tab("Params").click();
    const chosenTab = () =>
      app!.page.evaluate(() => {
        // Gives the tab's text only when the focused element is a tab and also the selected one.
        // Otherwise it gives a description that none of the patterns below match, which then shows
        // up in the failure message.
        const tab = document.activeElement;
        return tab?.getAttribute("role") === "tab" && tab.getAttribute("aria-selected") === "true"
          ? (tab.textContent ?? "")
          : `not a chosen tab: ${tab?.outerHTML.slice(0, 80) ?? "nothing"}`;
      });
    // Each step starts from the tab the previous one reached, beginning at Params. ArrowRight on
    // Settings, the last tab, wraps round to Params, and ArrowLeft on Params wraps back to
    // Settings.
    for (const [key, label] of [
      ["ArrowRight", /^Body/],
      ["ArrowRight", /^Headers/],
      ["ArrowLeft", /^Body/],
      ["End", /^Settings/],
      ["ArrowRight", /^Params/],
      ["ArrowLeft", /^Settings/],
      ["Home", /^Params/],
    ] as const) {
      await app.page.keyboard.press(key);
      // Focus and selection may change a moment after the key, so the result is polled instead of
      // read once.
      await expect.poll(chosenTab, { message: `after ${key}` }).toMatch(label);
    }
    // The tab that the keys reached shows its panel.
    await app.page.keyboard.press("ArrowRight");
    // Home left the focus on Params, so one step to the right must show the Body panel.
    await app.page.getByRole("tabpanel", { name: "Body" }).waitFor();
    const tabStops = await app.page
      .getByRole("tablist", { name: "Request" })
      .getByRole("tab")
      .evaluateAll((tabs) => tabs.filter((tab) => (tab as HTMLElement).tabIndex === 0).length);
    // One tab has a tabIndex of 0 and the rest do not, so the Tab key enters the row once and the
    // arrow keys move within it.
    expect(tabStops).toBe(1);
    expect(describeViolations(await editor.seriousAccessibilityViolations())).toEqual([]);
  });
});
