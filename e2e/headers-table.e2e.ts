/*
 * Builds up a request's headers table in a launched app, then compares what is on screen with what
 * arrives over HTTP. A local server keeps the header pairs of incoming requests, the test changes
 * the table by drag, keyboard and bulk text, and the final step sends the request and reads the
 * server's last record. The steps form a chain: each starts from the rows the one before it left,
 * so they cannot be reordered or run alone. The server lives for the whole run, while apps and
 * records are cleared after a test.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { waitFor } from "../back-end/src/testing/files.js";
import { launchApp, removeUserDataFolders, sessionWithCollection, stopAllApps } from "./launch.js";
import { RequestEditor } from "./pages/request-editor.js";

const FIXTURE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "fixtures",
  "request-editor",
  "shop-api",
);

/** The headers a request arrived with, in the order they were sent, names as written. */
let received: [string, string][][] = [];
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const pairs: [string, string][] = [];
    // Node gives the raw headers as one flat list, name then value, hence the step of two:
    // ["X-First", "1", "Host", "h"] becomes two pairs. The parsed headers object would lower-case
    // the names, which the checks rely on as written.
    for (let index = 0; index < request.rawHeaders.length; index += 2)
      pairs.push([request.rawHeaders[index], request.rawHeaders[index + 1]]);
    received.push(pairs);
    // The body has to be drained even though it is unused: without this the "end" event would not
    // fire and the client would get no answer.
    request.resume();
    request.on("end", () => response.writeHead(200, { "content-type": "text/plain" }).end("ok"));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await stopAllApps();
  received = [];
});

afterAll(async () => {
  await removeUserDataFolders();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Keeps the test's own headers and drops those the client adds, such as Host. The match is
 * case-sensitive.
 */
const ours = (pairs: [string, string][]) => pairs.filter(([name]) => name.startsWith("X-"));

describe("the headers table", () => {
  it("adds headers, reorders them by drag and by key, bulk-edits them and sends them in that order", async () => {
    const app = await launchApp((await sessionWithCollection(FIXTURE, "shop-api")).userData);
    const editor = new RequestEditor(app.page);
    await editor.open("Shop API", "Create order");
    await editor.replaceText(editor.urlField, `${baseUrl}/orders`);
    await editor.tab("Headers").click();

    await editor.addHeader("X-First", "1");
    await editor.addHeader("X-Second", "2");
    await editor.addHeader("X-Third", "3");
    expect(await editor.fieldTexts("Header name")).toEqual(["X-First", "X-Second", "X-Third"]);

    await editor.dragRow("X-Third", "X-First");
    // Dropping the third row on the first puts it before that row: 1, 2, 3 becomes 3, 1, 2.
    await expect.poll(() => editor.fieldTexts("Header name")).toEqual(["X-Third", "X-First", "X-Second"]);

    const secondName = editor.tableRow("X-Second").getByRole("textbox", { name: "Header name" });
    await editor.moveRowByKey(secondName, "ArrowUp");
    await expect.poll(() => editor.fieldTexts("Header name")).toEqual(["X-Third", "X-Second", "X-First"]);
    // The moved row keeps the focus: a second press moves it again.
    await app.page.keyboard.press("Alt+ArrowUp");
    await expect.poll(() => editor.fieldTexts("Header name")).toEqual(["X-Second", "X-Third", "X-First"]);

    await editor.pane.getByRole("button", { name: "Bulk Edit" }).click();
    // The text content of the editor has no line breaks between its lines, so three entries read
    // as one run of text.
    expect(await editor.codeEditor.textContent()).toBe("X-Second:2X-Third:3X-First:1");
    // Four changes in one edit: a leading // switches X-Second off, X-First gets a new value and
    // X-Fourth is new. The rows read back below keep this line order, with the first box
    // unchecked.
    await editor.replaceText(editor.codeEditor, "//X-Second:2\nX-Third:3\nX-First:one\nX-Fourth:4");
    await editor.pane.getByRole("button", { name: "Key/Value Edit" }).click();
    expect(await editor.fieldTexts("Header name")).toEqual(["X-Second", "X-Third", "X-First", "X-Fourth"]);
    expect(await editor.fieldTexts("Header value")).toEqual(["2", "3", "one", "4"]);
    const enabled = editor.pane.getByRole("checkbox", { name: "Enabled" });
    expect(
      await enabled.evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked)),
    ).toEqual([false, true, true, true]);

    // The table fits the pane at any window of 1024 pixels or more, and its buttons are whole.
    for (const width of [1280, 1024]) {
      await app.page.setViewportSize({ width, height: 720 });
      const fits = await editor.pane.evaluate((pane) => {
        const right = pane.getBoundingClientRect().right;
        const table = pane.querySelector("table")!;
        const bulk = [...pane.querySelectorAll("button")].find(
          (button) => button.textContent === "Bulk Edit",
        )!;
        // A scroll width above the client width means the content is wider than its box, so a
        // button can lie inside the pane and still have its label cut.
        return {
          table: table.getBoundingClientRect().right <= right,
          bulk: bulk.getBoundingClientRect().right <= right && bulk.scrollWidth <= bulk.clientWidth,
          pane: pane.scrollWidth <= pane.clientWidth,
        };
      });
      // The width sits on both sides so that a failure shows which window size broke.
      expect({ width, ...fits }).toEqual({ width, table: true, bulk: true, pane: true });
    }

    // A value longer than its cell ends in an ellipsis, and the cell's hint holds the whole text.
    const long = `token-${"x".repeat(300)}`;
    const fourthValue = editor.tableRow("X-Fourth").getByRole("textbox", { name: "Header value" });
    await editor.replaceText(fourthValue, long);
    await editor.pane.getByRole("button", { name: "Bulk Edit" }).focus();
    // The cell draws its ellipsis once the editor has taken in the loss of the focus.
    await expect
      .poll(() =>
        fourthValue.evaluate((field) => {
          const line = field.querySelector(".cm-line")!;
          return {
            ellipsis: getComputedStyle(line).textOverflow,
            cut: line.scrollWidth > line.clientWidth,
            hint: field.closest(".cell-field")?.getAttribute("title"),
          };
        }),
      )
      .toEqual({ ellipsis: "ellipsis", cut: true, hint: long });

    await editor.send();
    // The last record is undefined until a request arrives, which keeps the wait going.
    const sent = await waitFor("the request at the server", () => received.at(-1));
    // X-Second is switched off, so it is not sent, and the others keep their table order. The long
    // value arrives whole: the ellipsis affects the display alone.
    expect(ours(sent)).toEqual([
      ["X-Third", "3"],
      ["X-First", "one"],
      ["X-Fourth", long],
    ]);
  });
});
