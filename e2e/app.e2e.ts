/*
 * Each test launches the app on a fresh user data folder, drives its page in headless Chromium and
 * checks what comes out: a bridge answer, a log line, an opened address, a window's bounds or an
 * opened collection. A test may start the app twice on one folder to see what survives a restart.
 * For that reason apps are stopped after each test, while the folders are removed only once all
 * tests are done.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import {
  launchApp,
  newUserDataFolder,
  removeUserDataFolders,
  stopAllApps,
  waitFor,
  type LaunchedApp,
} from "./launch.js";

let running: LaunchedApp | undefined;
afterEach(async () => {
  // Every app a test launched, not only the last one it kept, and even when the test failed.
  running = undefined;
  await stopAllApps();
});
afterAll(removeUserDataFolders);

/**
 * Covers two protocol answers: Browser.getWindowForTarget gives both fields,
 * Browser.getWindowBounds only the bounds, so windowId must not be read from the latter.
 */
interface CdpWindow {
  windowId: number;
  bounds: { left: number; top: number; width: number; height: number; windowState: string };
}

/**
 * Asks the browser, over a DevTools session on the app's page, which window holds that page. The
 * id belongs to one browser run, so it has to be looked up again after a restart. Results come
 * back as unknown and the caller casts them.
 */
async function windowOf(
  app: LaunchedApp,
): Promise<{ send: (method: string, params?: object) => Promise<unknown>; id: number }> {
  const session = await app.page.context().newCDPSession(app.page);
  const { windowId } = (await session.send("Browser.getWindowForTarget")) as CdpWindow;
  return { send: (method, params) => session.send(method as never, params as never), id: windowId };
}

describe("the app in headless Chromium", () => {
  it("shows its page, which asks the back end and hears its notification", async () => {
    running = await launchApp(await newUserDataFolder());
    const { page } = running;
    expect(await page.title()).toBe("Qorva");
    expect(await page.locator("#main-container").isVisible()).toBe(true);
    // Both outcomes become plain strings inside the page, so a rejected call comes back as a value
    // to compare instead of failing the evaluate.
    const failure = await page.evaluate(() =>
      (window.ipcBridge as unknown as { invoke(name: string): Promise<unknown> }).invoke("no:such-ask").then(
        () => "answered",
        (error: Error) => error.message,
      ),
    );
    expect(failure).toBe(
      "Error invoking remote method 'no:such-ask': Error: No handler registered for 'no:such-ask'",
    );
    // The token left the address bar once the bridge took it.
    expect(page.url()).not.toContain("token");
  });

  it("cancels the page's requests to block-listed hosts and logs them", async () => {
    running = await launchApp(await newUserDataFolder());
    const app = running;
    // A fetch rejects for other network failures too, so "cancelled" alone proves little; the log
    // line checked below ties it to the block list.
    const result = await app.page.evaluate(() =>
      fetch("https://docs.getqorva.com/blocked").then(
        () => "answered",
        () => "cancelled",
      ),
    );
    expect(result).toBe("cancelled");
    expect(app.output()).toContain("[network-block] blocking request to: https://docs.getqorva.com/blocked");
  });

  it("opens windows the page asks for in the system browser, never in the app", async () => {
    running = await launchApp(await newUserDataFolder());
    const app = running;
    await app.page.evaluate(() => {
      window.open("https://example.com/docs", "_blank");
      window.open("mailto:someone@example.com", "_blank");
    });
    await waitFor("the system browser", () => (app.openedExternally().length > 0 ? true : undefined));
    // The wait above ends at the first recorded address. This pause gives the mailto address time
    // to show up as well, so the exact list below would catch it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(app.openedExternally()).toEqual(["https://example.com/docs"]);
    expect(app.page.context().pages()).toHaveLength(1);
  });

  it("restores the window's bounds on the next start", async () => {
    const userData = await newUserDataFolder();
    running = await launchApp(userData);
    const first = await windowOf(running);
    await first.send("Browser.setWindowBounds", {
      windowId: first.id,
      bounds: { left: 120, top: 80, width: 1100, height: 700 },
    });
    const preferences = path.join(userData, "preferences.json");
    // Stopping the app too early could lose the bounds, so the file is polled first. A file not
    // there yet reads as "{}", which has no bounds and keeps the wait going; the left of 120 set
    // above is stored as x.
    await waitFor("the stored bounds", async () => {
      const text = await readFile(preferences, "utf8").catch(() => "{}");
      const bounds = (JSON.parse(text) as { "window-bounds"?: { x: number } })["window-bounds"];
      return bounds?.x === 120 ? true : undefined;
    });
    await running.stop();

    running = await launchApp(userData);
    const second = await windowOf(running);
    // The left edge alone ends the wait; all four values are compared afterwards.
    const restored = await waitFor("the window in place", async () => {
      const { bounds } = (await second.send("Browser.getWindowBounds", { windowId: second.id })) as CdpWindow;
      return bounds.left === 120 ? bounds : undefined;
    });
    expect(restored).toMatchObject({ left: 120, top: 80, width: 1100, height: 700 });
  });
});

describe("the file picker drawn by the page", () => {
  it("lets the user browse to a folder and opens it as a collection", async () => {
    const userData = await newUserDataFolder();
    const collection = path.join(userData, "my-collection");
    // The "users" folder serves as a marker: once the dialog lists it, the double click has really
    // entered my-collection, and "Select folder" picks that folder rather than its parent.
    await mkdir(path.join(collection, "users"), { recursive: true });
    await writeFile(
      path.join(collection, "qorva.json"),
      JSON.stringify({ version: "1", name: "My API", type: "collection" }),
    );
    running = await launchApp(userData);
    const { page } = running;
    await page.evaluate(() => {
      const bridge = window.ipcBridge as unknown as {
        invoke(name: string): Promise<unknown>;
        on(name: string, listener: (...args: unknown[]) => void): void;
      };
      // Registered before the call below so the event cannot be missed. Its arguments are kept on
      // the page's window, where the test polls for them later.
      bridge.on(
        "collection:opened",
        (...args) => ((window as unknown as { opened: unknown[] }).opened = args),
      );
      // Not awaited, so the evaluate returns and the test can operate the dialog.
      void bridge.invoke("collection:open");
    });
    const dialog = page.getByRole("dialog", { name: "Choose a folder" });
    await dialog.waitFor();
    const folderInput = dialog.getByLabel("Folder", { exact: true });
    await folderInput.fill(userData);
    await folderInput.press("Enter");
    await dialog.getByText("my-collection").dblclick();
    await dialog.getByText("users").waitFor();
    await dialog.getByRole("button", { name: "Select folder" }).click();
    await dialog.waitFor({ state: "detached" });
    const opened = await waitFor("the opened collection", () =>
      page.evaluate(() => (window as unknown as { opened?: unknown[] }).opened),
    );
    expect(opened[0]).toBe(collection);
    expect(opened[2]).toMatchObject({ name: "My API" });
  });
});
