/*
 * Runs gRPC calls through the app's interface against a test server started in this process. One
 * server lasts for the whole run, while each test launches its own app on a session made from the
 * gRPC collection fixture. Most tests go through `openNewRequest`, then load methods by reflection
 * or from a proto file, choose one, send, and read the status, messages and trailers shown. Tests
 * that must prepare the session first, or that work on the collection's settings, launch the app
 * themselves. A method can be chosen only after its list has loaded, so the tests wait for the
 * "Loaded" toast first.
 */
import { writeFileSync } from "node:fs";
import { copyFile, mkdir, readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  startTestGrpcServer,
  type TestGrpcServer,
} from "../back-end/src/network/grpc/grpc-server.fixture.js";
import {
  launchApp,
  removeUserDataFolders,
  sessionWithCollection,
  stopAllApps,
  type LaunchedApp,
} from "./launch.js";
import { describeViolations, type AxeViolation } from "./pages/accessibility.js";
import { GrpcRequestTab } from "./pages/grpc.js";
import { MainPage } from "./pages/main-page.js";

/**
 * Resolved from this module's own location, so the fixture is found whatever the working directory
 * is.
 */
const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "grpc", "grpc-api");

/** One line per violation with the markup it was found on. */
const describeWithHtml = (violations: AxeViolation[]): string[] =>
  violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(" | ")}`);

/**
 * Shared by the tests, so `server.received` keeps growing across them; compare its length with an
 * earlier reading, not with zero.
 */
let server: TestGrpcServer;
/**
 * Undefined between tests. The `app!` uses below hold only once `openNewRequest` or a direct
 * `launchApp` has assigned it.
 */
let app: LaunchedApp | undefined;

beforeAll(async () => {
  server = await startTestGrpcServer();
});

// Stopping the app after each test, passed or failed, keeps its open tabs and live calls out of
// the next one.
afterEach(async () => {
  await stopAllApps();
  app = undefined;
});

// The optional call covers a `beforeAll` that failed before the server was assigned; without it, a
// second error would join the real one.
afterAll(async () => {
  await removeUserDataFolders();
  await server?.close();
});

/** The app on the gRPC collection, with a new gRPC request of this name shown. */
async function openNewRequest(
  name: string,
): Promise<{ tab: GrpcRequestTab; main: MainPage; collection: string }> {
  const session = await sessionWithCollection(FIXTURE, "grpc-api");
  app = await launchApp(session.userData);
  // The grpcurl test reads the clipboard from inside the page, which needs this permission; it is
  // granted before any test step runs.
  await app.page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  const tab = new GrpcRequestTab(app.page);
  // The collection is selected before `create`. `first()` is needed because a Playwright click
  // fails when its locator matches several elements.
  await app.page.getByRole("treeitem", { name: "gRPC API", exact: true }).first().click();
  await tab.create(name);
  return { tab, main: new MainPage(app.page), collection: session.collection };
}

/** Lists the server's methods by reflection and chooses one. */
async function reflectAndChoose(tab: GrpcRequestTab, search: string, method: string): Promise<void> {
  // The toast marks the end of the reflection request. Choosing a method earlier would search a
  // list that may still be empty.
  await tab.enterUrl(server.url);
  await tab
    .toast(/^Loaded \d+ gRPC methods from reflection$/)
    .first()
    .waitFor();
  await tab.chooseMethod(search, method);
}

describe("gRPC requests", () => {
  it("lists a server's methods on Enter, makes a sample and calls a unary method", async () => {
    const { tab, main } = await openNewRequest("Echo call");
    await tab.enterUrl(server.url);
    await tab
      .toast(/^Loaded \d+ gRPC methods from reflection$/)
      .first()
      .waitFor();

    // The method menu, open, in both themes: searched by keys, grouped by service.
    await tab.openMethodMenu();
    // Keys go to whatever has the focus, so this relies on the open menu having put the focus in
    // its search field.
    await app!.page.keyboard.type("echo");
    const echoRow = tab.methodList.getByRole("option", { name: /Echo/ });
    await echoRow.waitFor();
    expect(describeWithHtml(await tab.seriousAccessibilityViolations())).toEqual([]);
    // Emulating a scheme does not mean the page has already changed, so each screenshot waits
    // until the root element carries the matching class.
    await main.emulateColorScheme("light");
    await app!.page.waitForFunction(() => document.documentElement.className === "light");
    await main.screenshot("grpc-method-menu-light");
    await main.emulateColorScheme("dark");
    await app!.page.waitForFunction(() => document.documentElement.className === "dark");
    await main.screenshot("grpc-method-menu-dark");
    expect(describeWithHtml(await tab.seriousAccessibilityViolations())).toEqual([]);
    await main.emulateColorScheme("light");
    // The method is chosen by keyboard alone, from the list already narrowed to "echo"; the
    // button's new label then proves which one was taken.
    await app!.page.keyboard.press("ArrowDown");
    await app!.page.keyboard.press("Enter");
    await tab.urlBar.getByRole("button", { name: "Method: /qorva.test.Calc/Echo" }).waitFor();

    await tab
      .message(0)
      .getByRole("button", { name: "Generate a new sample message based on schema" })
      .click();
    await tab.toast("Sample message generated successfully!").waitFor();
    // Replaces the generated sample with known input: the server answers 41 with 42, so the reply
    // cannot be mistaken for an echo of the request. The value is a string because protobuf's JSON
    // form writes 64-bit integers that way.
    await tab.setMessage(0, '{ "value": "41", "note": "hi" }');
    await tab.send();
    await tab.status.filter({ hasText: "0 OK" }).waitFor();
    // Polled because the status and the message text need not appear in the same render.
    await expect.poll(() => tab.shownMessages()).toEqual([expect.stringContaining('"value": "42"')]);

    await tab.responseTab("Metadata").click();
    await tab.responsePane.getByRole("table", { name: "Response metadata" }).waitFor();
    await tab.responseTab("Trailers").click();
    await tab.responsePane.getByRole("table", { name: "Response trailers" }).getByText("x-trailer").waitFor();
    expect(
      await tab.responsePane.getByRole("table", { name: "Response trailers" }).getByText("done").count(),
    ).toBe(1);
  });

  it("shows a server stream newest first, and Cancel ends a live stream", async () => {
    const { tab, main } = await openNewRequest("Stream call");
    await reflectAndChoose(tab, "count", "/qorva.test.Calc/Count");
    // Starting from 10, the stream yields three responses and the last one carries 13. The headers
    // list all three newest first, but only the latest has its body shown, so `shownMessages`
    // returns a single entry.
    await tab.setMessage(0, '{ "value": "10" }');
    await tab.send();
    await tab.status.filter({ hasText: "0 OK" }).waitFor();
    await expect
      .poll(() => tab.messageHeaders())
      .toEqual(["Response 3 (Latest)", "Response 2", "Response 1"]);
    await expect.poll(() => tab.shownMessages()).toEqual([expect.stringContaining('"value": "13"')]);

    await main.screenshot("grpc-stream-light");
    await main.emulateColorScheme("dark");
    await app!.page.waitForFunction(() => document.documentElement.className === "dark");
    await main.screenshot("grpc-stream-dark");
    expect(describeWithHtml(await tab.seriousAccessibilityViolations())).toEqual([]);
    await main.emulateColorScheme("light");

    // A bidi call stays open until it is ended: Cancel ends it.
    await tab.chooseMethod("chat", "/qorva.test.Calc/Chat");
    await tab.send();
    const cancel = tab.urlBar.getByRole("button", { name: "Cancel", exact: true });
    // The Cancel button appearing shows that the call is live; clicking is meaningful only from
    // then on.
    await cancel.waitFor();
    await tab.urlBar.getByTestId("grpc-connection-strip").waitFor();
    await cancel.click();
    await tab.toast("gRPC connection cancelled").waitFor();
    await tab.status.filter({ hasText: "1 CANCELLED" }).waitFor();
    // The button must also leave the page, so a cancelled call does not go on looking as if it
    // could be cancelled.
    await cancel.waitFor({ state: "detached" });
  });

  it("sends each message on a live client stream and ends it; 64-bit values come back exactly", async () => {
    const { tab } = await openNewRequest("Sum call");
    await reflectAndChoose(tab, "sum", "/qorva.test.Calc/Sum");
    // This is 2 to the power of 53. Adding the 1 of the second message gives 9007199254740993,
    // which a JavaScript number cannot hold: it would round back to 9007199254740992. The check
    // below therefore fails if any step turns the value into a number.
    await tab.setMessage(0, '{ "value": "9007199254740992" }');
    await tab.requestPane.getByRole("button", { name: "Add Message" }).click();
    await tab.message(1).waitFor();
    await tab.setMessage(1, '{ "value": "1" }');
    // The pattern accepts both labels because the button's name depends on whether a call is live.
    // Before the call it must be disabled under either name.
    const sendSecond = tab
      .message(1)
      .getByRole("button", { name: /Send gRPC message|Connection not active/ });
    expect(await sendSecond.isDisabled()).toBe(true);

    // The call opens with the first message; the second goes on the live call.
    await tab.send();
    // Waiting for this exact label is waiting for the live call; until then the button may still
    // carry its inactive name.
    await tab.message(1).getByRole("button", { name: "Send gRPC message" }).waitFor();
    await tab.message(1).getByRole("button", { name: "Send gRPC message" }).click();
    // Sum gives its one answer after the client has finished sending, so the stream has to be
    // ended before the status and total can be awaited.
    await tab.urlBar.getByRole("button", { name: "End stream" }).click();
    await tab.toast("gRPC stream ended").waitFor();
    await tab.status.filter({ hasText: "0 OK" }).waitFor();
    await expect
      .poll(() => tab.shownMessages())
      .toEqual([expect.stringContaining('"value": "9007199254740993"')]);

    // A bidi call answers each message on the live call.
    await tab.chooseMethod("chat", "/qorva.test.Calc/Chat");
    await tab.setMessage(0, '{ "value": "9007199254740992" }');
    await tab.send();
    await tab.message(1).getByRole("button", { name: "Send gRPC message" }).waitFor();
    // The second message row added for Sum is still present after the method changes, so it is
    // filled again here without pressing "Add Message".
    await tab.setMessage(1, '{ "value": "5" }');
    await tab.message(1).getByRole("button", { name: "Send gRPC message" }).click();
    await expect.poll(() => tab.messageHeaders()).toEqual(["Response 2 (Latest)", "Response 1"]);
    await tab.urlBar.getByRole("button", { name: "End stream" }).click();
    await tab.status.filter({ hasText: "0 OK" }).waitFor();
    // Only the latest response is open at first. Opening the first one shows the answer to
    // 9007199254740992, again one higher and beyond exact number range.
    await tab.responsePane.getByRole("button", { name: "Response 1" }).click();
    await expect
      .poll(() => tab.responsePane.locator(".cm-content").allTextContents())
      .toEqual([expect.stringContaining('"value": "9007199254740993"')]);

    // The dock lists each call once, by its kind, server and method, with its last status.
    const main = new MainPage(app!.page);
    await main.openNetworkList();
    // Two rows are expected although several messages were sent: a streaming call counts as one
    // entry, and the reflection request that listed the methods adds none.
    await expect
      .poll(() => main.networkListCells())
      .toEqual([
        ["GRPC", "OK", "127.0.0.1", "/qorva.test.Calc/Sum"],
        ["GRPC", "OK", "127.0.0.1", "/qorva.test.Calc/Chat"],
      ]);
    expect(describeViolations(await main.dockAccessibilityViolations())).toEqual([]);
  });

  it("lists the methods of a proto file of the collection with its import path, and the Protobuf tab lists both", async () => {
    const { tab, collection } = await openNewRequest("Proto call");
    // The button's label names the current method source, either a proto file or reflection, so
    // the pattern matches both and the test does not depend on the starting choice.
    await tab.urlBar.getByRole("button", { name: /^Proto file: |^Using Reflection$/ }).click();
    const source = app!.page.getByRole("dialog", { name: "Method source" });
    await source.waitFor();
    await source.getByRole("tab", { name: "Import Paths (1)" }).click();
    await source.getByText("shared", { exact: true }).waitFor();
    await source.getByRole("tab", { name: "Proto Files (0)" }).click();
    await source.getByRole("button", { name: "Browse for Proto File" }).click();
    await tab.pickFile(path.join(collection, "protos"), "calc.proto");
    await tab.toast("Added proto file to collection").waitFor();
    // The count in the toast must agree with the number of rows in the method menu, which is
    // checked next.
    await tab.toast("Loaded 5 gRPC methods from proto file").waitFor();

    await tab.openMethodMenu();
    const rows = tab.methodList.getByRole("option");
    await expect.poll(() => rows.allTextContents()).toHaveLength(5);
    expect(await tab.methodList.getByRole("group", { name: "qorva.test.Calc" }).count()).toBe(1);
    // Closes the method menu so that it does not cover the proto file button clicked next.
    await app!.page.keyboard.press("Escape");

    await tab.urlBar.getByRole("button", { name: "Proto file: calc.proto" }).click();
    await source.getByRole("button", { name: "Open protobuf settings" }).click();
    const settings = app!.page.getByTestId("protobuf-settings");
    await settings.waitFor();
    await settings.getByRole("heading", { name: "Proto Files (1)" }).waitFor();
    await settings.getByRole("table", { name: "Proto files" }).getByText("protos/calc.proto").waitFor();
    await settings.getByRole("table", { name: "Import paths" }).getByText("shared").first().waitFor();
    expect(describeWithHtml(await tab.seriousAccessibilityViolations())).toEqual([]);
  });

  it("a proto file outside the collection is read once allowed, and the answer outlasts a restart", async () => {
    // Prepared without `openNewRequest` because `qorva.json` has to be changed before the app is
    // launched on this session.
    const session = await sessionWithCollection(FIXTURE, "grpc-api");
    const outside = path.join(session.userData, "outside-protos");
    await mkdir(outside, { recursive: true });
    await copyFile(path.join(session.collection, "protos", "calc.proto"), path.join(outside, "calc.proto"));
    const configFile = path.join(session.collection, "qorva.json");
    const config = JSON.parse(await readFile(configFile, "utf8")) as { protobuf: Record<string, unknown> };
    // The relative path is resolved from the collection folder, so it reaches `outside` only while
    // the collection lies directly inside the user data folder. Just `protoFiles` is replaced; the
    // other protobuf settings, such as import paths, stay as the fixture has them.
    config.protobuf.protoFiles = [{ path: "../outside-protos/calc.proto", type: "file" }];
    writeFileSync(configFile, JSON.stringify(config, null, 2));

    /** A new request of the collection, its proto file chosen from the collection's list. */
    const chooseOutsideProto = async (name: string): Promise<GrpcRequestTab> => {
      // Both launches use the same user data folder, which is what lets an answer given in the
      // first run be found in the second. Each call also replaces `app`, so later steps address
      // the new window.
      app = await launchApp(session.userData);
      const tab = new GrpcRequestTab(app.page);
      await app.page.getByRole("treeitem", { name: "gRPC API", exact: true }).first().click();
      await tab.create(name);
      await tab.urlBar.getByRole("button", { name: /^Proto file: |^Using Reflection$/ }).click();
      const source = app.page.getByRole("dialog", { name: "Method source" });
      await source.getByRole("tab", { name: "Proto Files (1)" }).click();
      await source.getByRole("button", { name: /calc\.proto/ }).click();
      return tab;
    };
    // A function rather than a stored locator, because the restart replaces the page and a locator
    // made earlier would still point at the closed one.
    const consent = () => app!.page.getByRole("dialog", { name: "Read files outside the collection?" });

    const first = await chooseOutsideProto("Outside proto");
    // The dialog must name the full path of the file, not the relative one written in the
    // configuration.
    await consent().getByText(path.join(outside, "calc.proto"), { exact: true }).waitFor();
    await consent().getByRole("button", { name: "Allow" }).click();
    await first.toast("Loaded 5 gRPC methods from proto file").waitFor();
    await app!.stop();

    // After a restart a call through the same file reads it without asking.
    const again = await chooseOutsideProto("Outside proto again");
    // No consent step comes before this wait, so a dialog that asked again would hold up loading
    // and fail the test here.
    await again.toast("Loaded 5 gRPC methods from proto file").first().waitFor();
    await again.urlBar.getByRole("button", { name: "Proto file: calc.proto" }).waitFor();
    await again.chooseMethod("echo", "/qorva.test.Calc/Echo");
    // Typed without Enter, which would list the server's methods by reflection instead.
    await again.urlField.click();
    await app!.page.keyboard.insertText(server.url);
    await again.setMessage(0, '{ "value": "1", "note": "x" }');
    await again.send();
    await again.status.filter({ hasText: "0 OK" }).waitFor();
    // Checked after the call has finished, so it covers both loading the methods and sending the
    // request.
    expect(await consent().count()).toBe(0);
  });

  it("a proto file whose import is missing shows the back end's reason", async () => {
    const { tab, collection } = await openNewRequest("Broken proto");
    // The import names a file that is not written here, so parsing this proto must fail on the
    // import and not on its own syntax.
    writeFileSync(
      path.join(collection, "protos", "billing.proto"),
      'syntax = "proto3";\npackage qorva.test;\nimport "common/money.proto";\n' +
        "service Billing { rpc Charge (Money) returns (Money); }\n",
    );
    await tab.urlBar.getByRole("button", { name: /^Proto file: |^Using Reflection$/ }).click();
    const source = app!.page.getByRole("dialog", { name: "Method source" });
    await source.getByRole("tab", { name: "Proto Files (0)" }).click();
    await source.getByRole("button", { name: "Browse for Proto File" }).click();
    await tab.pickFile(path.join(collection, "protos"), "billing.proto");
    // The toast has to name both the chosen file and the missing import, with the ENOENT code. The
    // folders before them vary by machine, and either slash is accepted so that Windows paths
    // match too.
    await tab
      .toast(
        /^Failed to load gRPC methods: The proto file ".*billing\.proto" could not be read \(ENOENT.*common[\\/]money\.proto.*\)\. Check the file and the import paths/,
      )
      .waitFor();
  });

  it("adds proto files from the collection's Protobuf tab through the page's picker, into qorva.json", async () => {
    const session = await sessionWithCollection(FIXTURE, "grpc-api");
    app = await launchApp(session.userData);
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 720 });
    const tab = new GrpcRequestTab(page);
    await page.getByRole("treeitem", { name: "gRPC API", exact: true }).first().click();
    await page
      .getByRole("tablist", { name: "Collection settings" })
      .getByRole("tab", { name: /^Protobuf/ })
      .click();
    const settings = page.getByTestId("protobuf-settings");
    await settings.getByRole("heading", { name: "Proto Files (0)" }).waitFor();
    // Reads the file from disk at each call, so a poll sees what the app has written since the
    // previous attempt.
    const readConfig = async () =>
      JSON.parse(await readFile(path.join(session.collection, "qorva.json"), "utf8")) as {
        protobuf?: { protoFiles?: unknown[] };
      };

    const add = async (): Promise<void> => {
      // The button is reached by focus and Enter instead of a click, which also covers opening the
      // picker from the keyboard.
      await settings.getByRole("button", { name: "+ Add Proto File" }).focus();
      await page.keyboard.press("Enter");
      const picker = page.getByRole("dialog", { name: "Choose a file" });
      await picker.waitFor();
      const folder = picker.getByLabel("Folder", { exact: true });
      await folder.fill(path.join(session.collection, "protos"));
      await folder.press("Enter");
      await picker.getByRole("option", { name: "calc.proto" }).click();
      // The audit runs while the picker is still open with a file selected; after "Open" there
      // would be no dialog left to check.
      expect(describeWithHtml(await tab.seriousAccessibilityViolations())).toEqual([]);
      await picker.getByRole("button", { name: "Open", exact: true }).click();
      await picker.waitFor({ state: "detached" });
    };

    await add();
    await settings.getByRole("heading", { name: "Proto Files (1)" }).waitFor();
    await settings.getByRole("table", { name: "Proto files" }).getByText("protos/calc.proto").waitFor();
    // The expected path is relative to the collection with forward slashes, although the picker
    // was given an absolute folder. Polling allows for the file being written after the table has
    // changed.
    await expect
      .poll(async () => (await readConfig()).protobuf?.protoFiles)
      .toEqual([{ path: "protos/calc.proto", type: "file" }]);
    const main = new MainPage(page);
    for (const scheme of ["light", "dark"] as const) {
      await main.emulateColorScheme(scheme);
      await page.waitForFunction((name) => document.documentElement.className === name, scheme);
      await main.screenshot(`protobuf-settings-${scheme}`);
      expect(describeWithHtml(await tab.seriousAccessibilityViolations())).toEqual([]);
    }
    await main.emulateColorScheme("light");

    // The same file again is listed once.
    await add();
    expect(await settings.getByRole("heading", { name: "Proto Files (1)" }).count()).toBe(1);
    expect((await readConfig()).protobuf?.protoFiles).toHaveLength(1);
  });

  it("shows a server error with its trailers, and copies the grpcurl command", async () => {
    const { tab } = await openNewRequest("Fail call");
    await reflectAndChoose(tab, "fail", "/qorva.test.Calc/Fail");
    await tab.send();
    const banner = tab.responsePane.getByRole("alert").filter({ hasText: "gRPC Server Error" });
    await banner.waitFor();
    expect(await banner.textContent()).toContain("bad value");
    // The status comes from the server itself, as does the "bad value" text above, so the call
    // reached it and was rejected there.
    await tab.status.filter({ hasText: "3 INVALID_ARGUMENT" }).waitFor();
    await tab.responseTab("Trailers").click();
    await tab.responsePane.getByRole("table", { name: "Response trailers" }).getByText("x-reason").waitFor();

    await tab.urlBar.getByRole("button", { name: "Generate grpcurl command" }).click();
    const modal = app!.page.getByRole("dialog", { name: "Generate gRPCurl Command" });
    await modal.waitFor();
    // Waits until the editor holds the command, since copying before it is generated would give
    // other text.
    await modal.locator(".cm-content").filter({ hasText: "grpcurl" }).waitFor();
    await modal.getByRole("button", { name: "Copy command" }).click();
    await tab.toast("Command copied to clipboard").waitFor();
    const copied = await app!.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain("qorva.test.Calc/Fail");
  });

  it("a call that cannot start replaces the previous answer by its failure, and reaches no server", async () => {
    const { tab, main } = await openNewRequest("Broken call");
    await reflectAndChoose(tab, "echo", "/qorva.test.Calc/Echo");
    // A successful call comes first on purpose, so there is a status, a message and a count that
    // the failed start has to clear.
    await tab.setMessage(0, '{ "value": "41", "note": "hi" }');
    await tab.send();
    await tab.status.filter({ hasText: "0 OK" }).waitFor();
    await expect.poll(() => tab.shownMessages()).toEqual([expect.stringContaining('"value": "42"')]);
    // Recorded after the good call has been answered. The same length at the end shows that the
    // broken message was stopped before it reached the server.
    const calls = server.received.length;

    // The JSON is cut off after the colon, so it cannot be parsed and the call cannot be built.
    await tab.setMessage(0, '{ "value": ');
    await tab.send();
    const banner = tab.responsePane.getByRole("alert").filter({ hasText: "gRPC Server Error" });
    await banner.waitFor();
    expect(await banner.textContent()).toMatch(/The first message is not valid JSON/);
    // Electron puts this phrase in front of errors thrown by an `ipcMain.handle` handler; the user
    // should see only the reason.
    expect(await banner.textContent()).not.toMatch(/Error invoking remote method/);
    // Nothing of the earlier call is left under the failure: no message, no status, no counts.
    expect(await tab.shownMessages()).toEqual([]);
    expect(await tab.status.count()).toBe(0);
    // The whole label is compared, so a leftover message count beside the word would fail the
    // check.
    expect(await tab.responseTab("Response").textContent()).toBe("Response");
    expect(server.received.length).toBe(calls);
    await main.screenshotsInBothThemes("grpc-failed-start", async () =>
      expect(describeWithHtml(await tab.seriousAccessibilityViolations())).toEqual([]),
    );
  });

  it("a refused connection says what to check, without an empty resolution note", async () => {
    // A server of its own, because this test shuts it down and the shared one is still needed by
    // the other tests.
    const gone = await startTestGrpcServer();
    let closed = false;
    try {
      const { tab } = await openNewRequest("Refused call");
      await tab.enterUrl(gone.url);
      await tab
        .toast(/^Loaded \d+ gRPC methods from reflection$/)
        .first()
        .waitFor();
      await tab.chooseMethod("echo", "/qorva.test.Calc/Echo");
      // Closed only after reflection has supplied the method, so the refused connection happens on
      // the call itself and not while listing methods.
      await gone.close();
      closed = true;
      await tab.send();
      const banner = tab.responsePane.getByRole("alert").filter({ hasText: "gRPC Server Error" });
      await banner.waitFor();
      const text = (await banner.textContent()) ?? "";
      expect(text).toMatch(/the connection was refused\. Check that the gRPC server is running/);
      // Matches a note label with nothing after it but an optional closing bracket and spaces; a
      // note that has text would be accepted.
      expect(text).not.toMatch(/Resolution note:\s*\)?\s*$/);
    } finally {
      // Covers a failure before the planned close, so the extra server does not outlive the test;
      // the flag prevents closing it twice.
      if (!closed) await gone.close();
    }
  });
});
