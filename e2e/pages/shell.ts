import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

/** The frame's periphery as a user meets it: the status bar, the global search, the welcome page and the quit dialog. */
export class ShellPage {
  constructor(readonly page: Page) {}

  get statusBar(): Locator {
    return this.page.getByTestId("status-bar");
  }

  get sidebarToggle(): Locator {
    return this.statusBar.getByRole("button", { name: "Toggle Sidebar" });
  }

  /** Whether the status bar's sidebar icon draws the sidebar as collapsed. */
  async sidebarIconCollapsed(): Promise<boolean> {
    return (await this.sidebarToggle.locator("svg").getAttribute("data-collapsed")) === "true";
  }

  get devTools(): Locator {
    return this.statusBar.getByRole("button", { name: /^Open Dev Tools/ });
  }

  get searchDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Global Search" });
  }

  get searchField(): Locator {
    return this.searchDialog.getByRole("combobox", {
      name: "Search collections, requests, or documentation",
    });
  }

  get welcome(): Locator {
    return this.page.getByTestId("welcome");
  }

  get quitDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Unsaved changes" });
  }

  /** Opens the search from the status bar, types the query and waits until its results are announced. */
  async search(query: string): Promise<void> {
    await this.statusBar.getByRole("button", { name: "Global Search" }).click();
    await this.searchField.waitFor();
    await this.searchField.fill(query);
    await this.searchDialog
      .getByRole("status")
      .filter({ hasText: /results? found$|^No results found$/ })
      .waitFor();
  }

  /** A collection shown for the first time asks which script sandbox to use; the safe one is taken. */
  async answerSandboxChooser(): Promise<void> {
    const chooser = this.page.getByRole("dialog", { name: "JavaScript Sandbox" });
    await chooser.waitFor();
    await chooser.getByRole("button", { name: "Save" }).click();
    await chooser.waitFor({ state: "detached" });
  }

  /** Presses a key combination with the focus on the page itself, outside any field. */
  async pressOnPage(keys: string): Promise<void> {
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await this.page.keyboard.press(keys);
  }

  /** The name of the tab the strip marks as active. */
  async activeTabTitle(): Promise<string | null> {
    return this.page
      .getByRole("list", { name: "Open tabs" })
      .locator(".request-tab.active [title]")
      .first()
      .getAttribute("title");
  }

  /** The tab titles of the strip, in order. */
  async tabTitles(): Promise<string[]> {
    return this.page
      .getByRole("list", { name: "Open tabs" })
      .locator(".request-tab")
      .evaluateAll((tabs) => tabs.map((tab) => tab.querySelector("[title]")?.getAttribute("title") ?? ""));
  }

  /** Closes the window as its close button does: the page is asked first and may hold the close. */
  async closeWindow(): Promise<void> {
    // This connection leaves the page's question to the app's own window driver.
    this.page.on("dialog", () => undefined);
    await this.page.close({ runBeforeUnload: true });
  }

  seriousViolations(include: string[]): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, { include });
  }
}
