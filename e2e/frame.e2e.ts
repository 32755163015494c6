/*
 * Drives the app's main page end to end: the start-up state, the light and dark themes, recovery
 * from an uncaught error, dialog focus and accessibility. A single app launched before the first
 * test serves them all, so state left by one test reaches the next. Tests therefore close their
 * dialogs and return to the frame, and the light scheme is restored after each one.
 */
import { existsSync } from "node:fs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchApp,
  newUserDataFolder,
  removeUserDataFolders,
  stopAllApps,
  type LaunchedApp,
} from "./launch.js";
import { MainPage } from "./pages/main-page.js";

// One app for the frame's journeys: each leaves the page as it found it.
let app: LaunchedApp;
let main: MainPage;
beforeAll(async () => {
  app = await launchApp(await newUserDataFolder());
  main = new MainPage(app.page);
});
afterEach(async () => {
  await main.emulateColorScheme("light");
});
// Apps stop before their folders are deleted, since a running app may still be using its user
// data.
afterAll(async () => {
  await stopAllApps();
  await removeUserDataFolders();
});

describe("the interface frame", () => {
  it("shows the frame once the back end has answered the start-up handshake", async () => {
    // The attribute is read once, not polled, so `launchApp` has to return only after the state is
    // already "loaded".
    await expect(main.mainArea.getAttribute("data-app-state")).resolves.toBe("loaded");
    expect(await main.frame.isVisible()).toBe(true);
    expect(await app.page.title()).toBe("Qorva");
  });

  it("follows the system's colour scheme", async () => {
    await main.emulateColorScheme("dark");
    await app.page.waitForFunction(() => document.documentElement.className === "dark");
    await main.emulateColorScheme("light");
    await app.page.waitForFunction(() => document.documentElement.className === "light");
    expect(await main.rootThemeClass()).toBe("light");
  });

  it("shows the error screen for an uncaught error, and Return to App brings the frame back", async () => {
    await main.throwUncaughtError("forced by the end-to-end test");
    await main.errorHeading.waitFor();
    expect(await main.frame.count()).toBe(0);
    // Later tests share this app, so the frame must be back before this one ends.
    await app.page.getByRole("button", { name: "Return to App" }).click();
    await main.frame.waitFor();
    expect(await main.errorHeading.count()).toBe(0);
  });

  it("keeps the focus inside a dialog and closes it by Escape", async () => {
    const dialog = await main.openFolderPicker();
    await dialog.getByLabel("Folder", { exact: true }).focus();
    // Focus is checked after every press; checking only at the end would miss focus that left the
    // dialog and came back.
    for (let press = 0; press < 6; press += 1) {
      await app.page.keyboard.press("Tab");
      expect(await main.focusIsInside(dialog)).toBe(true);
    }
    await app.page.keyboard.press("Shift+Tab");
    expect(await main.focusIsInside(dialog)).toBe(true);
    await app.page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  });

  it("has no serious accessibility violation, with and without a dialog, in both themes, and keeps screenshots", async () => {
    for (const scheme of ["light", "dark"] as const) {
      await main.emulateColorScheme(scheme);
      // The callback runs in the page and cannot close over `scheme`, so the value is passed as an
      // argument.
      await app.page.waitForFunction((name) => document.documentElement.className === name, scheme);
      expect(await main.seriousAccessibilityViolations()).toEqual([]);
      expect(existsSync(await main.screenshot(`main-page-${scheme}`))).toBe(true);

      // A dialog on the modal framework, over the page.
      const dialog = await main.openFolderPicker();
      // Waits for a first entry so that the audit and screenshot cover a filled list.
      await dialog.getByRole("listbox", { name: "Folder contents" }).getByRole("option").first().waitFor();
      expect(await main.seriousAccessibilityViolations()).toEqual([]);
      expect(existsSync(await main.screenshot(`folder-picker-${scheme}`))).toBe(true);
      await app.page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
    }
  });
});
