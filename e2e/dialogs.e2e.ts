import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchApp,
  newUserDataFolder,
  removeUserDataFolders,
  stopAllApps,
  waitFor,
  type LaunchedApp,
} from "./launch.js";
import { describeViolations, seriousAccessibilityViolations } from "./pages/accessibility.js";
import { MainPage } from "./pages/main-page.js";
import { SidebarPage } from "./pages/sidebar.js";

// A fresh start with no collection: the first dialog, the row menu by keyboard, and the New Request
// dialog, looked at in both themes at the window size of a small laptop.

const SCHEMES = ["light", "dark"] as const;

let app: LaunchedApp;
let main: MainPage;
let sidebar: SidebarPage;
let location: string;

beforeAll(async () => {
  const userData = await newUserDataFolder();
  location = path.join(userData, "collections");
  await mkdir(location);
  app = await launchApp(userData);
  main = new MainPage(app.page);
  sidebar = new SidebarPage(app.page);
  await app.page.setViewportSize({ width: 1280, height: 720 });
});

afterAll(async () => {
  await stopAllApps();
  await removeUserDataFolders();
});

async function showScheme(scheme: "light" | "dark"): Promise<void> {
  await main.emulateColorScheme(scheme);
  await app.page.waitForFunction((name) => document.documentElement.className === name, scheme);
}

/** What makes a button look like one rather than like a link. */
function buttonLook(dialogName: string, buttonName: string) {
  return sidebar
    .dialog(dialogName)
    .getByRole("button", { name: buttonName, exact: true })
    .evaluate((button) => {
      const style = getComputedStyle(button);
      return {
        underlined: style.textDecorationLine.includes("underline"),
        padded: style.paddingLeft !== "0px",
      };
    });
}

async function checkAccessibility(what: string, include: string[]): Promise<void> {
  for (const scheme of SCHEMES) {
    await showScheme(scheme);
    const violations = await seriousAccessibilityViolations(app.page, { include });
    expect(describeViolations(violations), `${what} in ${scheme}`).toEqual([]);
    await main.screenshot(`dialogs-${what}-${scheme}`);
  }
  await showScheme("light");
}

describe("dialogs and menus", () => {
  it("draws the first dialog's buttons as buttons, with fields that fit it", async () => {
    await app.page.getByRole("button", { name: "Create", exact: true }).click();
    const dialog = sidebar.dialog("Create Collection");
    await dialog.waitFor();
    for (const name of ["Cancel", "Create"]) {
      expect(await buttonLook("Create Collection", name), name).toEqual({ underlined: false, padded: true });
    }
    expect(await sidebar.overflowingFields(dialog)).toEqual({});
    await checkAccessibility("create-collection", ['[role="dialog"]']);

    await dialog.getByRole("textbox", { name: "Name" }).fill("Shop");
    await dialog.getByRole("textbox", { name: "Location" }).fill(location);
    await dialog.getByRole("button", { name: "Create", exact: true }).click();
    await sidebar.row("Shop").waitFor();
    await waitFor("the collection folder", () => existsSync(path.join(location, "Shop", "qorva.json")));
    // Made here, it holds no foreign scripts: it starts in Safe Mode without asking (the chooser's
    // focus is checked where a collection opened from disk asks), and its badge says so.
    await app.page.getByRole("button", { name: "Safe Mode" }).waitFor();
    expect(await app.page.getByRole("dialog", { name: "JavaScript Sandbox" }).count()).toBe(0);
  });

  it("moves through a collection's row menu by keyboard and opens New Request with Enter", async () => {
    const menu = await sidebar.openRowMenuByKeyboard("Shop");
    expect(await sidebar.focusedMenuEntry()).toBe("New Request");
    await app.page.keyboard.press("ArrowDown");
    expect(await sidebar.focusedMenuEntry()).toBe("New Folder");
    await app.page.keyboard.press("End");
    expect(await sidebar.focusedMenuEntry()).toBe("Settings");
    await app.page.keyboard.press("ArrowDown");
    expect(await sidebar.focusedMenuEntry()).toBe("New Request");
    await checkAccessibility("row-menu", ['[role="menu"]']);
    expect(await sidebar.nameTextMismatches(sidebar.tree)).toEqual([]);
    expect(await sidebar.nameTextMismatches(menu)).toEqual([]);

    // Escape closes it and the row has the focus again.
    await app.page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });
    expect(await sidebar.focusedRow()).toBe("Shop");

    await sidebar.openRowMenuByKeyboard("Shop");
    await app.page.keyboard.press("ArrowUp");
    await app.page.keyboard.press("Home");
    await app.page.keyboard.press("Enter");
    const dialog = sidebar.dialog("New Request");
    await dialog.waitFor();
    // The URL is what a new request needs first; its name is proposed.
    const url = dialog.getByRole("textbox", { name: "Request URL" });
    await waitFor("the URL field focused", () => url.evaluate((field) => field === document.activeElement));
    expect(await sidebar.overflowingFields(dialog)).toEqual({});
    await checkAccessibility("new-request", ['[role="dialog"]']);

    // A menu opened in a dialog stands above it and takes the pointer.
    await dialog.getByRole("button", { name: "Options" }).click();
    await app.page.getByRole("menuitem", { name: "Show Filesystem Name" }).click();
    await dialog.getByText("New Request.qor").waitFor();
    await dialog.getByRole("button", { name: "Edit the file name" }).click();
    expect(await sidebar.overflowingFields(dialog)).toEqual({});

    await dialog.getByRole("radio", { name: "From cURL" }).check();
    await dialog.getByPlaceholder("Enter cURL request here..").waitFor();
    expect(await sidebar.overflowingFields(dialog)).toEqual({});
    await checkAccessibility("new-request-curl", ['[role="dialog"]']);
    expect(await sidebar.nameTextMismatches(dialog)).toEqual([]);
  });

  it("gives every dialog and popup the focus, keeps Tab inside, and hands the focus back", async () => {
    const page = app.page;
    // The New Request dialog of the last case closes on Escape.
    await page.keyboard.press("Escape");
    await sidebar.dialog("New Request").waitFor({ state: "detached" });

    /** Opens the container by real presses, Tabs around in it, closes it by `closeKey`, and checks where the focus went. */
    const holdsFocus = async (
      what: string,
      container: Locator,
      open: () => Promise<void>,
      returnTo: Locator,
      closeKey = "Escape",
    ): Promise<void> => {
      await open();
      await container.waitFor();
      await waitFor(`the ${what} holding the focus`, () => main.hasFocusWithin(container));
      expect(await main.tabEscapingFrom(container), what).toBeNull();
      // The close key is pressed where the focus is at opening: on the container itself.
      await container.focus();
      await page.keyboard.press(closeKey);
      await container.waitFor({ state: "detached" });
      await waitFor(`the focus back after the ${what}`, () =>
        returnTo.evaluate((element) => element === document.activeElement),
      );
    };

    // The status bar's Cookies and Notifications dialogs; the notifications close on their
    // confirm key (Escape does not), and the bell the focus returns to stays shut.
    const cookiesButton = page.getByRole("button", { name: "Open Cookies" });
    await holdsFocus(
      "cookies",
      page.getByRole("dialog", { name: "Cookies" }),
      () => cookiesButton.click(),
      cookiesButton,
    );
    const bell = page.getByRole("button", { name: "Check all Notifications" });
    const notifications = page.getByRole("dialog").filter({ hasText: "NOTIFICATIONS" });
    await holdsFocus("notifications", notifications, () => bell.click(), bell, "Enter");

    // Dialogs opened by a shortcut: the preferences (Ctrl+,) and, with a tab of the collection
    // open, its environments (Ctrl+E).
    const preferences = page.getByRole("dialog", { name: "Preferences" });
    await holdsFocus("preferences", preferences, () => page.keyboard.press("Control+Comma"), bell);
    await sidebar.chooseFromMenu("Shop", "Settings");
    const trigger = page.getByTestId("environment-selector-trigger");
    await trigger.waitFor();
    await trigger.focus();
    const environments = page
      .getByRole("dialog")
      .filter({ hasText: /environment/i })
      .first();
    await holdsFocus("environments", environments, () => page.keyboard.press("Control+e"), trigger);

    // The environment dropdown: Escape gives the focus back to its button, not to the page.
    const popup = page.getByTestId("environment-selector-popup");
    await holdsFocus("environment dropdown", popup, () => trigger.click(), trigger);
  });
});
