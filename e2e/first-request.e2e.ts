import { existsSync, readdirSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchApp, newUserDataFolder, removeUserDataFolders, stopAllApps, waitFor } from "./launch.js";
import { seriousAccessibilityViolations } from "./pages/accessibility.js";
import { FirstSteps } from "./pages/first-steps.js";
import { MainPage } from "./pages/main-page.js";
import { ResponsesPane } from "./pages/responses.js";

// A new user's way from an empty start to a first answer of a local server, counted in actions.

let server: http.Server;
let port: number;
let shots: string;
/** The path of every request the server was sent, in order. */
const paths: string[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    paths.push(request.url ?? "");
    response.setHeader("content-type", "application/json");
    response.end(JSON.stringify({ greeting: "hello from the test server" }));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
  // Screenshots are for a person to look at; they stay in a temp folder, outside the repository.
  shots = await mkdtemp(path.join(os.tmpdir(), "qorva-shots-first-request-"));
});

afterAll(async () => {
  await stopAllApps();
  await removeUserDataFolders();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** A port on 127.0.0.1 where nothing listens: taken, then let go. */
async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const free = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return free;
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("a new user's first request", () => {
  it("takes at most seven actions from an empty start to the answer, the new tab ready to type in", async () => {
    const userData = await newUserDataFolder();
    expect(readdirSync(userData)).toEqual([]);
    const app = await launchApp(userData);
    const steps = new FirstSteps(app.page);
    const responses = new ResponsesPane(app.page);

    await steps.openCreateCollection();
    // The proposed place is the documents folder's Qorva folder, made only when used.
    expect(await steps.proposedLocation()).toBe(path.join(app.documentsFolder, "Qorva"));
    await steps.enterCollectionName("Shop");
    await waitFor("the new collection on disk", () =>
      existsSync(path.join(app.documentsFolder, "Qorva", "Shop", "qorva.json")),
    );
    await steps.keepSafeSandboxMode();

    await steps.openNewRequest();
    await steps.confirmNewRequest();
    const tab = steps.tab("New Request");
    await tab.waitFor();
    await waitFor("the focus in the new request's URL", () => steps.focusIsInUrl());

    // The toast of the new request leaves the new tab in sight.
    const toast = app.page.getByRole("status").filter({ hasText: "New request created!" });
    await toast.waitFor();
    const [toastBox, tabBox] = await Promise.all([toast.boundingBox(), tab.boundingBox()]);
    expect(toastBox && tabBox && overlaps(toastBox, tabBox)).toBe(false);

    await steps.typeUrl(`http://127.0.0.1:${port}/hello`);
    await steps.send();
    await responses.waitForStatus("200");
    expect(await responses.bodyText()).toContain('"greeting": "hello from the test server"');
    // Six, and the one answer a new collection asks for: the sandbox mode its scripts run in.
    expect(steps.actions).toBeLessThanOrEqual(7);
    expect(await seriousAccessibilityViolations(app.page)).toEqual([]);

    // Blanks typed after the URL, then Ctrl+Enter at once: the request goes out once, to the URL as
    // typed. (What the send ask carries is checked in the interface's send-path tests: the back
    // end's URL parser would drop the blanks on its own, so the server cannot tell.)
    const url = app.page.locator(".query-url").getByRole("textbox", { name: "URL" });
    await url.click();
    await app.page.keyboard.press("ControlOrMeta+a");
    await app.page.keyboard.type(`http://127.0.0.1:${port}/orders  `);
    await app.page.keyboard.press("Control+Enter");
    await waitFor("the orders request at the server", () => paths.includes("/orders"));
    expect(paths.filter((sent) => sent.startsWith("/orders"))).toEqual(["/orders"]);

    // A refused connection says so in plain words, with what to do.
    const refused = await closedPort();
    await app.page.locator(".query-url").getByRole("textbox", { name: "URL" }).click();
    await app.page.keyboard.press("ControlOrMeta+a");
    await app.page.keyboard.type(`http://127.0.0.1:${refused}/hello`);
    await steps.send();
    const failure = responses.pane.locator(".response-error");
    await failure.filter({ hasText: "Connection refused" }).waitFor();
    expect(await failure.textContent()).toBe(
      `Connection refused: nothing is listening on 127.0.0.1:${refused}`,
    );
    const main = new MainPage(app.page);
    for (const scheme of ["light", "dark"] as const) {
      await main.emulateColorScheme(scheme);
      await app.page.waitForFunction((name) => document.documentElement.className === name, scheme);
      await app.page.screenshot({ path: path.join(shots, `connection-refused-${scheme}.png`) });
    }
    await main.emulateColorScheme("light");
    console.log(`first-request screenshots: ${shots}`);
    await app.stop();
  });

  it("explains the location field by its hint, in full sight above the dialog", async () => {
    const app = await launchApp(await newUserDataFolder());
    const steps = new FirstSteps(app.page);
    await steps.openCreateCollection();
    const help = steps.createCollectionDialog.getByRole("button", { name: "Help" });
    await help.hover();
    const hint = app.page.getByRole("tooltip");
    await hint.waitFor();
    expect(await hint.textContent()).toBe(
      "Qorva stores your collections on your computer's filesystem.Choose the location where you want to store this collection.",
    );
    // Inside the window and on top of everything at its centre: nothing clips or covers it.
    const inSight = await hint.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const within =
        rect.left >= 0 && rect.top >= 0 && rect.right <= innerWidth && rect.bottom <= innerHeight;
      const onTop = element.contains(
        document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2),
      );
      return within && onTop;
    });
    expect(inSight).toBe(true);
    await app.stop();
  });
});
