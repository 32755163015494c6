/*
 * Drives the launched app through one long scenario and checks it in three places: on the page, in
 * the collection's files on disk, and in the headers a local server receives. The steps build on
 * each other, so their order matters: the request sent in step 4 carries what steps 2 and 3 saved,
 * and its test result is what step 5 starts from. The server lives for the whole run, while apps
 * are stopped and the recorded headers dropped after each test. The final launch reuses the first
 * one's user data folder, so only stored state can answer there.
 */
import { readFile, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseCollection, parseFolder } from "@getqorva/filestore";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { waitFor } from "../back-end/src/testing/files.js";
import { launchApp, removeUserDataFolders, sessionWithCollection, stopAllApps } from "./launch.js";
import { describeViolations } from "./pages/accessibility.js";
import { MainPage } from "./pages/main-page.js";
import { ResponsesPane } from "./pages/responses.js";
import { SettingsPage } from "./pages/settings.js";

// One journey through a collection's and a folder's settings and the script sandbox, on a copy of
// a fixture collection with two folders, against a local server that records what it receives.

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "settings", "team-api");

/**
 * Newest last, one entry per request. While it is empty, at(-1) gives undefined, which keeps the
 * wait in step 4 going.
 */
let received: http.IncomingHttpHeaders[] = [];
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    received.push(request.headers);
    // Discards the body. A request stream that nobody reads never emits "end", and the answer is
    // sent from that event.
    request.resume();
    request.on("end", () =>
      response.writeHead(200, { "content-type": "application/json" }).end('{"ok":true}'),
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Apps stop before the list is replaced, so that no late request of theirs lands in the fresh
  // one.
  await stopAllApps();
  received = [];
});

afterAll(async () => {
  await removeUserDataFolders();
  // The callback comes once the open connections have ended; by now afterEach has stopped the apps
  // that made them.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** A copy of the fixture whose requests go to the test server, with no sandbox mode chosen yet. */
async function teamApi(): Promise<{ userData: string; collection: string }> {
  const session = await sessionWithCollection(FIXTURE, "team-api", { sandboxMode: null });
  for (const file of [path.join("Folder A", "Echo.qor"), path.join("Folder B", "Status.qor")]) {
    const target = path.join(session.collection, file);
    // A string pattern replaces the first occurrence only, and a file without it is written back
    // as it was. This has to happen before launchApp, so that the app finds the server's address
    // in the files.
    await writeFile(target, (await readFile(target, "utf8")).replace("http://127.0.0.1:9", baseUrl));
  }
  return session;
}

describe("collection and folder settings", () => {
  it("chooses the sandbox, sets headers, auth and a script that requests inherit, and runs a test in developer mode", async () => {
    const { userData, collection } = await teamApi();
    const app = await launchApp(userData);
    const { page } = app;
    // A fixed size keeps the pictures comparable and gives the click at (5, 5) below a known place
    // in the window.
    await page.setViewportSize({ width: 1280, height: 720 });
    const settings = new SettingsPage(page);
    const responses = new ResponsesPane(page);
    const main = new MainPage(page);
    const shots = async (name: string) => {
      for (const scheme of ["light", "dark"] as const) {
        await main.emulateColorScheme(scheme);
        // The comparison is exact: the root element's class must be the scheme's name and nothing
        // else before the picture is taken.
        await page.waitForFunction((chosen) => document.documentElement.className === chosen, scheme);
        // A dialog's entrance has played out.
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== "running"),
        );
        await main.screenshot(`settings-${name}-${scheme}`);
      }
      // Later steps go on in the light scheme, whichever picture came last.
      await main.emulateColorScheme("light");
    };

    // 1. The first request of a collection opened for the first time asks for the sandbox mode.
    await page.getByRole("button", { name: "Expand Team API" }).click();
    await page.getByRole("button", { name: "Expand Folder A" }).click();
    // The pattern fixes only the end of the row's accessible name, so other text may stand before
    // "Echo".
    await page.getByRole("treeitem", { name: /Echo$/ }).click();
    await settings.sandboxChooser.waitFor();
    expect(await settings.sandboxChooser.getByRole("radio", { name: "Safe Mode" }).isChecked()).toBe(true);
    // It has the focus at once, and Tab never reaches a control behind it.
    await waitFor("the chooser holding the focus", () => main.hasFocusWithin(settings.sandboxChooser));
    expect(await main.tabEscapingFrom(settings.sandboxChooser)).toBeNull();
    // Neither Escape nor a click outside may dismiss the chooser: a mode has to be picked.
    // isVisible answers at once, without waiting.
    await page.keyboard.press("Escape");
    await page.mouse.click(5, 5);
    expect(await settings.sandboxChooser.isVisible()).toBe(true);
    await shots("sandbox-chooser");
    expect(describeViolations(await settings.seriousAccessibilityViolations())).toEqual([]);
    // Safe Mode was found checked above, so Enter alone confirms it.
    await page.keyboard.press("Enter");
    await settings.toast("Sandbox mode updated successfully");
    await settings.badge("Safe Mode").waitFor();
    await settings.sandboxChooser.waitFor({ state: "detached" });

    // 2. The collection's row opens its settings on the overview; a header is saved to collection.qor.
    await page.getByRole("treeitem", { name: "Team API", exact: true }).click();
    await settings.windowTab("Collection").waitFor();
    expect(await settings.tab("Collection", "Overview").getAttribute("aria-selected")).toBe("true");
    await settings.panel.getByText("2 requests in collection").waitFor();
    await settings.panel.getByText(collection, { exact: true }).waitFor();
    await shots("overview");
    const overviewViolations = await settings.seriousAccessibilityViolations();
    expect(describeViolations(overviewViolations)).toEqual([]);

    await settings.tab("Collection", "Headers").click();
    await settings.addHeader("X-Collection", "one");
    // textContent runs the label and its counter together, "Headers" and "1". The counter already
    // includes the row before it is saved.
    expect(await settings.tab("Collection", "Headers").textContent()).toBe("Headers1");
    await settings.save();
    await settings.toast("Collection Settings saved successfully");
    const collectionFile = path.join(collection, "collection.qor");
    const savedRoot = await waitFor("the header in collection.qor", async () => {
      // A file that cannot be read counts as empty text and gives undefined, so the wait tries
      // again. Once the header is there, the parsed root itself becomes the result of the wait.
      const text = await readFile(collectionFile, "utf8").catch(() => "");
      const root = text ? parseCollection(text) : undefined;
      return root?.request?.headers?.some((row) => row.name === "X-Collection") ? root : undefined;
    });
    // toMatchObject allows extra fields in a row but not extra rows, so this also proves that
    // exactly one header was saved.
    expect(savedRoot.request?.headers).toMatchObject([{ name: "X-Collection", value: "one", enabled: true }]);

    // 3. Folder A: Basic Auth saved with Ctrl-S, then a pre-request script saved with its button.
    await page.getByRole("treeitem", { name: "Folder A", exact: true }).click();
    await settings.tab("Folder", "Headers").waitFor();
    await settings.tab("Folder", "Auth").click();
    await settings.panel.getByText("Auth inherited from Collection: No Auth").waitFor();
    await settings.chooseAuthMode("Inherit", "Basic Auth");
    await settings.replaceText(settings.field("Username"), "ada");
    await settings.replaceText(settings.field("Password"), "s3cret");
    // ControlOrMeta is Command on macOS and Control elsewhere.
    await page.keyboard.press("ControlOrMeta+s");
    await settings.toast("Folder Settings saved successfully");
    const folderFile = path.join(collection, "Folder A", "folder.qor");
    await waitFor("the basic auth in folder.qor", async () => {
      const root = parseFolder(await readFile(folderFile, "utf8"));
      return root.request?.auth?.mode === "basic" && root.request.auth.basic?.password === "s3cret";
    });
    await shots("folder-auth");
    const folderViolations = await settings.seriousAccessibilityViolations();
    expect(describeViolations(folderViolations)).toEqual([]);

    await settings.tab("Folder", "Script").click();
    await settings.replaceText(
      settings.codeEditor("Pre Request"),
      'req.setHeader("X-Script", "from-folder");',
    );
    await settings.save();
    // The file, not a toast, shows that this save is done. The request in step 4 must not be sent
    // before it.
    await waitFor("the script in folder.qor", async () =>
      parseFolder(await readFile(folderFile, "utf8")).request?.script?.req?.includes("X-Script"),
    );

    // 4. A request of Folder A set to inherit gets all of it.
    await page.getByRole("treeitem", { name: /Echo$/ }).click();
    await page.getByTitle("Send Request").click();
    await responses.waitForStatus("200");
    const sent = await waitFor("the request at the server", () => received.at(-1));
    // Node lower-cases the names of incoming headers, hence the keys here. The three come from the
    // collection's headers, the folder's script and the folder's auth, so a break in either
    // level's inheritance shows.
    expect(sent).toMatchObject({
      "x-collection": "one",
      "x-script": "from-folder",
      authorization: `Basic ${Buffer.from("ada:s3cret").toString("base64")}`,
    });

    // 5. The test needs the file system: it fails in Safe Mode and passes in Developer Mode.
    await responses.tab("Tests").click();
    // This is the result of the request sent in step 4, which ran in Safe Mode.
    await responses.pane.getByText(/Passed: 0, Failed: 1/).waitFor();
    await settings.badge("Safe Mode").click();
    await page.getByRole("heading", { name: "JavaScript Sandbox" }).waitFor();
    await page.getByRole("radio", { name: "Developer Mode" }).check();
    await shots("security");
    expect(describeViolations(await settings.seriousAccessibilityViolations())).toEqual([]);
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await settings.badge("Developer Mode").waitFor();
    await settings.toast("Sandbox mode updated successfully");
    // The settings tab is in front now, and the old result stays until the request is sent again.
    // The counts awaited below differ from the first run's, so they can come only from the second.
    await page.getByRole("treeitem", { name: /Echo$/ }).click();
    await page.getByTitle("Send Request").click();
    await responses.tab("Tests").click();
    await responses.pane.getByText(/Passed: 1, Failed: 0/).waitFor();
    // The first app has to be gone before another one opens the same user data folder.
    await app.stop();

    // The stored mode holds across a restart: the collection asks no more.
    const again = await launchApp(userData);
    const reopened = new SettingsPage(again.page);
    await again.page.getByRole("button", { name: "Expand Team API" }).click();
    await again.page.getByRole("treeitem", { name: "Folder A", exact: true }).click();
    // count() does not wait, so the badge comes first: once it shows the stored mode, a missing
    // chooser means that none was needed.
    await reopened.badge("Developer Mode").waitFor();
    expect(await reopened.sandboxChooser.count()).toBe(0);
    await again.stop();
  });
});
