import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { readFile } from "node:fs/promises";
import { parseRequest } from "@getqorva/filestore";
import { buildSchema, graphql } from "graphql";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startFloodServer, WS_FLOOD_MESSAGES } from "../back-end/src/testing/flood-server.fixture.js";
import {
  BINARY_FRAME,
  startTestWsServer,
  type TestWsServer,
} from "../packages/requests/src/ws/ws-server.fixture.js";
import {
  launchApp,
  removeUserDataFolders,
  requestFileText,
  sessionWithCollection,
  sessionWithRequests,
  stopAllApps,
  type LaunchedApp,
} from "./launch.js";
import { hexdump } from "@getqorva/common";
import { describeViolations } from "./pages/accessibility.js";
import { MainPage } from "./pages/main-page.js";
import { StreamingRequestTab } from "./pages/websocket-graphql.js";

const FIXTURE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "fixtures",
  "websocket-graphql",
  "stream-api",
);

// A description that tries to run script two ways: an image's error handler and a script link.
const SCHEMA = buildSchema(`
  type Query {
    "One user by id."
    user(id: ID!): User
    users: [User!]!
  }
  """
  A person. <img src="x" onerror="window.__qorvaHacked = true"> [run me](javascript:window.__qorvaHacked=true)
  """
  type User { id: ID! name: String createdUser: User }
`);
const ROOT = {
  user: ({ id }: { id: string }) => ({ id, name: "Ada", createdUser: { id: "0", name: "Grace" } }),
  users: () => [{ id: "1", name: "Ada" }],
};

interface GraphqlServer {
  url: string;
  /** The headers of every request, in order. */
  seen: IncomingHttpHeaders[];
  close(): Promise<void>;
}

/** A GraphQL endpoint on 127.0.0.1 that answers POSTed queries with the toolkit's `graphql()`. */
async function startGraphqlServer(): Promise<GraphqlServer> {
  const seen: IncomingHttpHeaders[] = [];
  const server: Server = createServer((request, response) => {
    seen.push(request.headers);
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const body = JSON.parse(Buffer.concat(chunks).toString("utf8") || "{}") as {
        query?: string;
        variables?: Record<string, unknown>;
      };
      void graphql({
        schema: SCHEMA,
        source: body.query ?? "",
        rootValue: ROOT,
        variableValues: body.variables,
      }).then((result) => {
        response.writeHead(200, { "content-type": "application/json" });
        response.end(JSON.stringify(result));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/graphql`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** How many bytes the lines of a shown dump hold: the offset of its second line, or all on one. */
const bytesPerLine = (lines: string[]): number =>
  lines.length > 1 ? Number.parseInt(lines[1].slice(0, 8), 16) : BINARY_FRAME.length;

/** The most entries the view of one connection keeps. */
const STREAM_ENTRIES_KEPT = 10_000;

let wsServer: TestWsServer;
let gqlServer: GraphqlServer;
let app: LaunchedApp | undefined;

beforeAll(async () => {
  wsServer = await startTestWsServer();
  gqlServer = await startGraphqlServer();
});

afterEach(async () => {
  await stopAllApps();
  app = undefined;
});

afterAll(async () => {
  await removeUserDataFolders();
  await wsServer?.close();
  await gqlServer?.close();
});

async function openApp(): Promise<{ tab: StreamingRequestTab; main: MainPage }> {
  const session = await sessionWithCollection(FIXTURE, "stream-api");
  app = await launchApp(session.userData);
  const tab = new StreamingRequestTab(app.page);
  await app.page.getByRole("treeitem", { name: "Stream API", exact: true }).first().click();
  return { tab, main: new MainPage(app.page) };
}

async function inBothThemes(main: MainPage, tab: StreamingRequestTab, name: string): Promise<void> {
  await main.screenshotsInBothThemes(name, async () =>
    expect(describeViolations(await tab.seriousAccessibilityViolations())).toEqual([]),
  );
}

describe("WebSocket requests", () => {
  it("connects, echoes a message, and shows each way a connection ends", async () => {
    const { tab, main } = await openApp();
    await app!.page.getByRole("button", { name: "New Request", exact: true }).click();
    await tab.fillNewRequest("WebSocket", "Echo socket");
    await tab.wsUrlField.waitFor();

    const echo = `${wsServer.origin}/echo`;
    await tab.setWsUrl(echo);
    await tab.wsButton("Connect").click();
    await expect.poll(() => tab.wsEntries()).toEqual([`info: Connected to ${echo}`]);
    await tab.wsButton("Close Connection").waitFor();
    await tab.wsUrlBar.getByTestId("ws-connection-strip").waitFor();

    await tab.setWsMessage('{"hello":"world"}');
    await tab.wsButton("Send").click();
    await expect
      .poll(() => tab.wsEntries())
      .toEqual([
        `info: Connected to ${echo}`,
        'outgoing: { "hello": "world" }',
        'incoming: { "hello": "world" }',
      ]);
    await inBothThemes(main, tab, "websocket-conversation");

    // The handshake headers of the connection.
    await tab.wsResponseTab("Headers").click();
    await tab.wsResponsePane.getByRole("cell", { name: "sec-websocket-accept" }).waitFor();
    await tab.wsResponseTab("Messages").click();

    // The server closes with its own code: shown in the error colour.
    await tab.setWsUrl(`${wsServer.origin}/close/4000`);
    await tab.wsButton("Connect").waitFor();
    await tab.wsButton("Connect").click();
    await tab.wsStatus.filter({ hasText: "4000 CLOSED" }).waitFor();
    expect(await tab.wsStatus.getAttribute("class")).toContain("text-error");
    await expect.poll(() => tab.wsEntries()).toContain("error: Closed: bye (code 4000)");

    // Closed by the user: a normal closure.
    await tab.setWsUrl(echo);
    await tab.wsButton("Connect").click();
    await tab.wsButton("Close Connection").click();
    await tab.toast("WebSocket connection closed").waitFor();
    await tab.wsStatus.filter({ hasText: /^1000 / }).waitFor();
    expect(await tab.wsStatus.getAttribute("class")).toContain("text-ok");

    // The server drops the socket without a closing handshake.
    await tab.setWsUrl(`${wsServer.origin}/drop`);
    await tab.wsButton("Connect").click();
    await tab.wsStatus.filter({ hasText: "1006 ABNORMAL_CLOSURE" }).waitFor();

    // A binary frame from the server reads as base64 on its line, marked as binary, and opens on
    // its dump, byte by byte, with every line whole in the pane's width.
    await tab.setWsUrl(`${wsServer.origin}/binary`);
    await tab.wsButton("Connect").click();
    await expect.poll(() => tab.wsEntries()).toContain(`incoming: ${BINARY_FRAME.toString("base64")}`);
    const frame = tab.wsResponsePane.locator(".ws-incoming");
    expect(await frame.locator(".ws-binary-mark").textContent()).toBe("Binary");
    await frame.getByRole("button", { expanded: false }).click();
    expect(await tab.wsResponsePane.getByRole("tab", { name: "Hexdump" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    const dump = frame.getByRole("region", { name: "Message bytes" });
    await dump.locator(".cm-line").first().waitFor();
    const lines = await dump.locator(".cm-line").allTextContents();
    expect(lines.join("\n")).toBe(hexdump(BINARY_FRAME, bytesPerLine(lines)));
    expect(await dump.locator(".cm-scroller").evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(
      true,
    );
    await inBothThemes(main, tab, "websocket-binary-frame");

    // A URL that cannot open says what a WebSocket URL looks like, and starts no attempt.
    await tab.setWsUrl("ws//localhost bad");
    await tab.wsButton("Connect").click();
    const refused = tab.toast(/A WebSocket URL starts with ws:\/\/ or wss:\/\//);
    await refused.waitFor();
    expect(await refused.textContent()).not.toMatch(/SyntaxError/);
    expect(await tab.wsStatus.textContent()).not.toMatch(/CONNECTING/);
  });

  it("keeps the conversation when the server closes, shows the close, and reconnects only when asked", async () => {
    const { tab, main } = await openApp();
    await app!.page.setViewportSize({ width: 1280, height: 720 });
    await app!.page.getByRole("button", { name: "New Request", exact: true }).click();
    await tab.fillNewRequest("WebSocket", "Closing socket");
    await tab.wsUrlField.waitFor();
    const url = `${wsServer.origin}/close-on-ask`;
    await tab.setWsUrl(url);
    const upgradesBefore = wsServer.upgradeHeaders.length;

    await tab.setWsMessage("hello");
    await app!.page.keyboard.press("ControlOrMeta+Enter");
    await expect
      .poll(() => tab.wsEntries())
      .toEqual([`info: Connected to ${url}`, "outgoing: hello", "incoming: hello"]);

    // The server closes in reply to a message sent on the open connection.
    await tab.setWsMessage("close please");
    await app!.page.keyboard.press("ControlOrMeta+Enter");
    await tab.wsStatus.filter({ hasText: "4001 CLOSED" }).waitFor();
    // The bar learns from the back end that nothing is open any more; no new connection came.
    await tab.wsButton("Connect").waitFor();
    expect(wsServer.upgradeHeaders.length - upgradesBefore).toBe(1);
    expect(await tab.wsEntries()).toEqual([
      `info: Connected to ${url}`,
      "outgoing: hello",
      "incoming: hello",
      "outgoing: close please",
      "error: Closed: server closes as asked (code 4001)",
    ]);
    const closeTime = await tab.wsResponsePane
      .locator(".ws-message.entry-error .ws-message-time")
      .textContent();
    expect(Date.now() - Date.parse(closeTime ?? "")).toBeLessThan(60_000);
    await inBothThemes(main, tab, "websocket-server-close");

    // Connect is the user's ask: only now a second connection opens.
    await tab.wsButton("Connect").click();
    await tab.wsButton("Close Connection").waitFor();
    expect(wsServer.upgradeHeaders.length - upgradesBefore).toBe(2);

    // The dock lists one row per connection the server saw, by its kind and address.
    await main.openNetworkList();
    const host = new URL(url).hostname;
    await expect
      .poll(() => main.networkListCells())
      .toEqual([
        ["WS", "", host, "/close-on-ask"],
        ["WS", "", host, "/close-on-ask"],
      ]);
    expect(describeViolations(await main.dockAccessibilityViolations())).toEqual([]);
  });
});

describe("a WebSocket server that floods the view", () => {
  it(
    "keeps the page drawing and shows the latest messages it keeps after a line saying how many were dropped",
    { timeout: 180_000 },
    async () => {
      const flood = await startFloodServer("ws", os.tmpdir());
      try {
        const { tab } = await openApp();
        const page = app!.page;
        await page.getByRole("button", { name: "New Request", exact: true }).click();
        await tab.fillNewRequest("WebSocket", "Flood");
        await tab.wsUrlField.waitFor();
        await tab.setWsUrl(flood.address);
        await tab.setWsMessage("go");
        // The longest wait between two frames while the flood is drawn.
        await page.evaluate(() => {
          const probe = window as unknown as { longestFrameGap: number };
          probe.longestFrameGap = 0;
          let last = performance.now();
          const tick = (now: number) => {
            probe.longestFrameGap = Math.max(probe.longestFrameGap, now - last);
            last = now;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        await tab.wsButton("Send").click();
        // The list shows each text as formatted JSON.
        const last = `incoming: { "n": ${WS_FLOOD_MESSAGES - 1}, "note": "flood" }`;
        // Drawn in full: the line, then the latest messages, the last one sent at the end. The line
        // counts what was dropped and what is kept: the view keeps at most its limit, and on a busy
        // machine the back end drops more between two batches, but nothing goes uncounted.
        const dropLine = /^info: ([\d,]+) older messages were dropped; the latest ([\d,]+) are kept\.$/;
        const count = (text: string) => Number(text.replace(/,/g, ""));
        await expect
          .poll(
            async () => {
              const entries = await tab.wsEntries();
              const [, dropped = "", kept = ""] = dropLine.exec(entries[0] ?? "") ?? [];
              return {
                last: entries.at(-1),
                keptShown: count(kept) === entries.length - 1,
                withinLimit: entries.length - 1 <= STREAM_ENTRIES_KEPT,
                // The connected line, the message sent and every one received.
                accounted: count(dropped) + count(kept) === WS_FLOOD_MESSAGES + 2,
              };
            },
            { timeout: 120_000 },
          )
          .toEqual({ last, keptShown: true, withinLimit: true, accounted: true });
        const gap = await page.evaluate(
          () => (window as unknown as { longestFrameGap: number }).longestFrameGap,
        );
        if (process.env.QORVA_FLOOD_FIGURES)
          console.log(`WebSocket flood in the page: longest frame gap ${Math.round(gap)} ms`);
        expect(gap).toBeLessThan(5_000);
        await tab.wsButton("Close Connection").click();
        await tab.wsStatus.filter({ hasText: /^1000 / }).waitFor();
      } finally {
        await flood.stop();
      }
    },
  );
});

describe("GraphQL requests", () => {
  it("numbers a new request after every request of a collection never opened, gaps included", async () => {
    const third = requestFileText("Third", `${gqlServer.url}?3`).replace("seq: 1", "seq: 3");
    const session = await sessionWithRequests("numbered", "Numbered", {
      "first.qor": requestFileText("First", `${gqlServer.url}?1`),
      "third.qor": third,
    });
    app = await launchApp(session.userData);
    const tab = new StreamingRequestTab(app.page);
    // The collection's menu, while its tree was never opened.
    await app.page.getByRole("treeitem", { name: "Numbered", exact: true }).click({ button: "right" });
    await app.page
      .getByRole("menu", { name: "Actions of Numbered" })
      .getByRole("menuitem", { name: "New Request" })
      .click();
    await tab.fillNewRequest("GraphQL", "Query", gqlServer.url);
    await tab.queryEditor.waitFor();
    const seqs = await Promise.all(
      ["first.qor", "third.qor", "Query.qor"].map(
        async (file) => parseRequest(await readFile(path.join(session.collection, file), "utf8")).seq,
      ),
    );
    expect(seqs).toEqual([1, 3, 4]);
    // The tree lists it last, after the requests that were there.
    const rows = app.page.getByRole("tree", { name: "Collections" }).getByRole("treeitem");
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(["Numbered", "First", "Third", "Query"].map((name) => expect.stringContaining(name)));
  });

  it("loads the schema with the folder's header, lints, completes, sends and browses the docs", async () => {
    const { tab, main } = await openApp();
    const page = app!.page;
    await page.getByRole("treeitem", { name: "team" }).click({ button: "right" });
    await page
      .getByRole("menu", { name: "Actions of team" })
      .getByRole("menuitem", { name: "New Request" })
      .click();
    await tab.fillNewRequest("GraphQL", "Users query", gqlServer.url);
    await tab.queryEditor.waitFor();

    gqlServer.seen.length = 0;
    await tab.loadSchemaByIntrospection();
    await tab.toast("GraphQL Schema loaded successfully").waitFor();
    expect(gqlServer.seen.map((headers) => headers["x-team"])).toEqual(["core"]);

    // An unknown field is marked by lint; an emptied editor is not a mistake and loses its marks.
    const lintMarks = tab.gqlPane.locator(".cm-lintRange-error, .cm-lintPoint-error, .cm-lint-marker-error");
    await tab.replaceText(tab.queryEditor, "{ nosuch }");
    await tab.gqlPane.locator(".cm-lintRange-error").first().waitFor();
    await tab.replaceText(tab.queryEditor, "");
    await expect.poll(() => lintMarks.count()).toBe(0);

    // Ctrl-Space opens the hints; the only candidate is taken at once.
    await tab.replaceText(tab.queryEditor, '{ user(id: "1") { createdU');
    await page.keyboard.press("Control+Space");
    await expect
      .poll(() => tab.queryEditor.evaluate((editor) => editor.textContent))
      .toBe('{ user(id: "1") { createdUser');
    await page.keyboard.insertText(" { name } } }");
    // Marks at the end of the text show as points and in the gutter: none may be left.
    await expect
      .poll(() =>
        tab.gqlPane.locator(".cm-lintRange-error, .cm-lintPoint-error, .cm-lint-marker-error").count(),
      )
      .toBe(0);

    await page.getByTitle("Send Request").click();
    await expect.poll(() => page.locator(".response-pane").textContent()).toContain('"name": "Grace"');

    // An open hint list goes when a send starts, rather than staying over the answer.
    await tab.replaceText(tab.queryEditor, '{ user(id: "1") { ');
    await page.keyboard.press("Control+Space");
    const hints = tab.gqlPane.locator(".cm-tooltip-autocomplete");
    await hints.waitFor();
    await page.getByTitle("Send Request").click();
    await hints.waitFor({ state: "detached" });

    // The docs: search, open a type, go back.
    await tab.gqlPane.getByRole("button", { name: "Docs", exact: true }).click();
    await tab.explorer.getByRole("heading", { name: "Documentation Explorer" }).waitFor();
    await tab.explorer.getByRole("textbox", { name: "Search Schema..." }).fill("user");
    await tab.explorer.locator(".search-result").filter({ hasText: "Query.users" }).waitFor();
    await tab.explorer
      .locator(".search-result")
      .getByRole("button", { name: "User", exact: true })
      .first()
      .click();
    await tab.explorer.getByRole("heading", { name: "User" }).waitFor();

    // The description's markup and script link stay inert.
    const description = tab.explorer.locator(".docs-description");
    expect(await description.locator("img").count()).toBe(0);
    expect(await description.locator("a").count()).toBe(0);
    const before = page.url();
    await description.getByText(/run me/).click();
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => (window as { __qorvaHacked?: boolean }).__qorvaHacked)).toBeUndefined();

    await inBothThemes(main, tab, "graphql-docs");
    await tab.explorer.getByRole("button", { name: "Go back to Schema" }).click();
    await expect
      .poll(() => tab.explorer.getByRole("textbox", { name: "Search Schema..." }).inputValue())
      .toBe("user");
  });
});
