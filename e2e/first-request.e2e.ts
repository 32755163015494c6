import { existsSync, readdirSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchApp, newUserDataFolder, removeUserDataFolders, stopAllApps, waitFor } from "./launch.js";
import { describeViolations, seriousAccessibilityViolations } from "./pages/accessibility.js";
import { EnvironmentsPage } from "./pages/environments.js";
import { FirstSteps } from "./pages/first-steps.js";
import { MainPage } from "./pages/main-page.js";
import { ResponsesPane } from "./pages/responses.js";

// A new user's way from an empty start to a first answer of a local server, counted in actions.

let server: http.Server;
let port: number;
let shots: string;
/** The path of every request the server was sent, in order. */
const paths: string[] = [];
/** The headers of every request, by path. */
const headersByPath = new Map<string, http.IncomingHttpHeaders>();

beforeAll(async () => {
  server = http.createServer((request, response) => {
    paths.push(request.url ?? "");
    headersByPath.set(request.url ?? "", request.headers);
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
    await app.page.setViewportSize({ width: 1280, height: 720 });
    const steps = new FirstSteps(app.page);
    const responses = new ResponsesPane(app.page);

    await steps.openCreateCollection();
    // The proposed place is the documents folder's Qorva folder, made only when used.
    expect(await steps.proposedLocation()).toBe(path.join(app.documentsFolder, "Qorva"));
    await steps.enterCollectionName("Shop");
    await waitFor("the new collection on disk", () =>
      existsSync(path.join(app.documentsFolder, "Qorva", "Shop", "qorva.json")),
    );
    // Made here, the collection holds no foreign scripts: it starts in Safe Mode without asking,
    // and the badge in view says so. The tab strip's "+" is in view too.
    await steps.sandboxBadge("Safe Mode").waitFor();
    expect(await steps.sandboxChooser.count()).toBe(0);

    await steps.openNewRequest();
    // The URL field has the caret; Enter there creates the request under its proposed name.
    await steps.createRequestWithUrl(`http://127.0.0.1:${port}/hello`);
    const tab = steps.tab("New Request");
    await tab.waitFor();
    await waitFor("the focus in the new request's URL", () => steps.focusIsInUrl());

    // The toast of the new request leaves the new tab in sight.
    const toast = app.page.getByRole("status").filter({ hasText: "New request created!" });
    await toast.waitFor();
    const [toastBox, tabBox] = await Promise.all([toast.boundingBox(), tab.boundingBox()]);
    expect(toastBox && tabBox && overlaps(toastBox, tabBox)).toBe(false);

    await steps.send();
    await responses.waitForStatus("200");
    expect(await responses.bodyText()).toContain('"greeting": "hello from the test server"');
    expect(paths).toContain("/hello");
    // Real key presses: Tab leaves the read-only body going forward and reaches the JSONPath filter.
    const body = responses.pane.locator(".cm-content").first();
    await body.focus();
    const focusedLabel = () =>
      app.page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
    const inBody = () => body.evaluate((content) => content.contains(document.activeElement));
    await app.page.keyboard.press("Tab");
    expect(await inBody()).toBe(false);
    for (let press = 0; press < 6 && (await focusedLabel()) !== "Filter with JSONPath"; press += 1)
      await app.page.keyboard.press("Tab");
    expect(await focusedLabel()).toBe("Filter with JSONPath");
    // Ctrl+K and Ctrl+E act with the caret in the URL bar.
    await steps.urlEditor.click();
    await app.page.keyboard.press("Control+k");
    const search = app.page.getByRole("dialog", { name: "Global Search" });
    await search.waitFor();
    await app.page.keyboard.press("Escape");
    await search.waitFor({ state: "detached" });
    await steps.urlEditor.click();
    await app.page.keyboard.press("Control+e");
    const environmentsDialog = app.page.getByRole("dialog", { name: "Environments", exact: true });
    await environmentsDialog.waitFor();
    await app.page.keyboard.press("Escape");
    await environmentsDialog.waitFor({ state: "detached" });

    // Create Collection, its name with Enter, "+", the URL with Enter, Send (the checks above count none).
    console.log(`first answer: ${steps.actions} actions`);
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
      expect(describeViolations(await seriousAccessibilityViolations(app.page)), scheme).toEqual([]);
    }
    await main.emulateColorScheme("light");
    console.log(`first-request screenshots: ${shots}`);
    await app.stop();
  });

  it("with an environment variable and a header, counts every action from an empty start", async () => {
    const app = await launchApp(await newUserDataFolder());
    await app.page.setViewportSize({ width: 1280, height: 720 });
    const { page } = app;
    const steps = new FirstSteps(page);
    const responses = new ResponsesPane(page);
    const environments = new EnvironmentsPage(page);

    await steps.openCreateCollection();
    await steps.enterCollectionName("Shop");
    await steps.sandboxBadge("Safe Mode").waitFor();
    await steps.openNewRequest();
    await steps.createRequestWithUrl(`{{host}}/with-header`);
    await steps.tab("New Request").waitFor();

    // A first environment from the selector; the new one is active, its table open.
    await steps.click(environments.trigger);
    await steps.click(environments.popup.getByRole("button", { name: "Create", exact: true }));
    await environments.dialog("Create Environment").getByLabel("Environment Name").waitFor();
    await steps.type("Local\n");
    const settings = environments.settings;
    await settings.locator(".environment-entry", { hasText: "Local" }).waitFor();
    const widthBefore = (await settings.boundingBox())?.width;
    // "+ Add Variable" leaves the caret in the new row's name; Tab goes on to its value.
    await steps.click(settings.getByRole("button", { name: "+ Add Variable" }));
    const name = settings.getByLabel("Name of new variable");
    await waitFor("the caret in the new variable's name", () =>
      name.evaluate((input) => input === document.activeElement),
    );
    // The new row's cells look like fields before any click: they have a border (the value's
    // around its editor and, for a secret, its eye).
    const borders = await settings
      .locator(".environment-variables tbody tr")
      .last()
      .evaluate((row) =>
        [row.querySelector(".name-input"), row.querySelector(".value-field")].map((cell) =>
          cell ? getComputedStyle(cell).borderTopStyle : "missing",
        ),
      );
    expect(borders).toEqual(["solid", "solid"]);
    // The modal keeps the width it opened with.
    expect((await settings.boundingBox())?.width).toBe(widthBefore);
    await steps.type("host");
    await steps.press("Tab");
    await steps.type(`http://127.0.0.1:${port}`);
    await steps.click(settings.getByRole("button", { name: "Save", exact: true }));
    await environments.toast("Changes saved successfully").waitFor();
    for (const scheme of ["light", "dark"] as const) {
      await new MainPage(page).emulateColorScheme(scheme);
      await page.waitForFunction((chosen) => document.documentElement.className === chosen, scheme);
      expect(describeViolations(await seriousAccessibilityViolations(page)), scheme).toEqual([]);
    }
    await new MainPage(page).emulateColorScheme("light");
    // Not a step of the journey: a secret's eye button stands inside its field, at the end of
    // the field, which reaches the end of its cell.
    await settings.getByLabel("Mark host as secret").check();
    const gaps = await settings
      .locator(".value-cell")
      .last()
      .evaluate((cell) => {
        const eye = cell.querySelector("button[aria-label='Show value']")?.getBoundingClientRect();
        const field = cell.querySelector(".value-field")?.getBoundingClientRect();
        if (!eye || !field) return null;
        return {
          eyeToField: field.right - eye.right,
          fieldToCell: cell.getBoundingClientRect().right - field.right,
          inside: eye.left >= field.left && eye.top >= field.top && eye.bottom <= field.bottom,
        };
      });
    expect(gaps).not.toBeNull();
    expect(gaps!.inside).toBe(true);
    expect(gaps!.eyeToField).toBeGreaterThanOrEqual(0);
    expect(gaps!.eyeToField).toBeLessThanOrEqual(6);
    expect(gaps!.fieldToCell).toBeLessThanOrEqual(4);
    await steps.press("Escape");
    // Marking the secret was no step of the journey: closing asks about it, and it is let go.
    await page.getByRole("button", { name: "Close Without Saving" }).click();
    await settings.waitFor({ state: "detached" });

    // A header: the table's add button leaves the caret in the new row's name too.
    await steps.click(page.getByRole("tablist", { name: "Request" }).getByRole("tab", { name: /^Headers/ }));
    await steps.click(page.getByRole("button", { name: "+ Add Header" }));
    await steps.type("x-shop");
    await steps.press("Tab");
    await steps.type("first");
    await steps.press("Control+Enter");
    await responses.waitForStatus("200");
    expect(headersByPath.get("/with-header")?.["x-shop"]).toBe("first");
    console.log(`first answer with an environment variable and a header: ${steps.actions} actions`);
    expect(steps.actions).toBeLessThanOrEqual(19);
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
