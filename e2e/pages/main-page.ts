import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

export type { AxeViolation } from "./accessibility.js";

/** Screenshots kept as test artifacts (git-ignored). */
export const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "artifacts");

/** The main page as the user meets it: the frame, its error screen and its dialogs. */
export class MainPage {
  constructor(readonly page: Page) {}

  get frame(): Locator {
    return this.page.locator("#main-container");
  }

  get mainArea(): Locator {
    return this.page.locator("[data-app-state]");
  }

  get errorHeading(): Locator {
    return this.page.getByRole("heading", { name: "Oops! Something went wrong" });
  }

  /** Whether the keyboard's focus is on the element, or inside it. */
  hasFocusWithin(target: Locator): Promise<boolean> {
    return target.evaluate((element) => element.contains(document.activeElement));
  }

  /**
   * Presses Tab and Shift+Tab more often than the container has controls, and answers the first
   * press after which the focus was outside it, or null when it never left.
   */
  async tabEscapingFrom(container: Locator, presses = 12): Promise<string | null> {
    for (let press = 0; press < presses; press += 1) {
      const key = press < presses - 3 ? "Tab" : "Shift+Tab";
      await this.page.keyboard.press(key);
      if (!(await this.hasFocusWithin(container))) return `${key} #${press + 1}`;
    }
    return null;
  }

  /** The theme class the page's root element carries. */
  rootThemeClass(): Promise<string> {
    return this.page.evaluate(() => document.documentElement.className);
  }

  async emulateColorScheme(scheme: "light" | "dark"): Promise<void> {
    await this.page.emulateMedia({ colorScheme: scheme });
  }

  /** An error nobody catches, thrown from a timer as a failing handler would. */
  async throwUncaughtError(message: string): Promise<void> {
    await this.page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      });
    }, message);
  }

  /** Asks the back end to open a collection, which shows the folder picker. */
  async openFolderPicker(): Promise<Locator> {
    await this.page.evaluate(() => {
      const bridge = window.ipcBridge as unknown as { invoke(name: string): Promise<unknown> };
      void bridge.invoke("collection:open");
    });
    const dialog = this.page.getByRole("dialog", { name: "Choose a folder" });
    await dialog.waitFor();
    return dialog;
  }

  /** Whether the element that has the focus is inside the locator's element. */
  focusIsInside(container: Locator): Promise<boolean> {
    return container.evaluate((element) => element.contains(document.activeElement));
  }

  /** Accessibility violations of the page that are serious or critical. */
  /** The developer-tools dock. */
  get dock(): Locator {
    return this.page.getByRole("region", { name: "Developer tools" });
  }

  /** Opens the dock on its Network tab. */
  async openNetworkList(): Promise<void> {
    await this.page.getByRole("button", { name: "Open Dev Tools" }).click();
    await this.dock.getByRole("tab", { name: "Network" }).click();
  }

  /** The Method, Status, Domain and Path cells of each row of the Network list, top first. */
  async networkListCells(): Promise<string[][]> {
    const rows = await this.dock.getByRole("table", { name: "Network requests" }).getByRole("row").all();
    return Promise.all(
      rows.slice(1).map(async (row) => (await row.getByRole("cell").allTextContents()).slice(0, 4)),
    );
  }

  /** The serious and critical axe violations within the dock. */
  dockAccessibilityViolations(): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, {
      include: ["[aria-label='Developer tools'][role=region]"],
    });
  }

  seriousAccessibilityViolations(): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page);
  }

  /**
   * The screen at 1280×720 in the light and the dark theme, as `<name>-light` and `<name>-dark`,
   * with `check` run in each (an accessibility check); the light theme is left on.
   */
  async screenshotsInBothThemes(name: string, check: () => Promise<void> = async () => {}): Promise<void> {
    await this.page.setViewportSize({ width: 1280, height: 720 });
    for (const scheme of ["light", "dark"] as const) {
      await this.emulateColorScheme(scheme);
      await this.page.waitForFunction((wanted) => document.documentElement.className === wanted, scheme);
      await this.screenshot(`${name}-${scheme}`);
      await check();
    }
    await this.emulateColorScheme("light");
  }

  /**
   * Waits until every animation with an end has played out (a theme's fade, a dialog's entrance);
   * the ones that run for ever (a caret's blink, a spinner) are not waited for.
   */
  async settle(): Promise<void> {
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
  }

  async screenshot(name: string): Promise<string> {
    await mkdir(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${name}.png`);
    await this.page.screenshot({ path: file, fullPage: true });
    return file;
  }
}
