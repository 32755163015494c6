import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

/** The preferences dialog, the cookie manager and the collection's proxy and certificate tabs, as the user meets them. */
export class PreferencesPage {
  constructor(readonly page: Page) {}

  get preferences(): Locator {
    return this.page.getByRole("dialog", { name: "Preferences" });
  }

  get cookies(): Locator {
    return this.page.getByRole("dialog", { name: "Cookies" });
  }

  get cookieForm(): Locator {
    return this.page.getByRole("dialog", { name: /^(Add|Modify) Cookie$/ });
  }

  async openPreferences(): Promise<void> {
    await this.page.getByRole("button", { name: "Open Preferences" }).click();
    await this.preferences.waitFor();
  }

  async openCookies(): Promise<void> {
    await this.page.getByRole("button", { name: "Open Cookies" }).click();
    await this.cookies.waitFor();
  }

  tab(label: string): Locator {
    return this.preferences.getByRole("tab", { name: label, exact: true });
  }

  async toast(text: string): Promise<void> {
    await this.page.getByRole("status").filter({ hasText: text }).first().waitFor();
  }

  /** Waits until no animation of the page runs (a dialog's entrance has played out). */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== "running"),
    );
  }

  /** Picks a file in the page's file dialog by its folder and name. */
  async pickFile(folder: string, name: string): Promise<void> {
    const dialog = this.page.getByRole("dialog", { name: "Choose a file" });
    await dialog.waitFor();
    const field = dialog.getByLabel("Folder", { exact: true });
    await field.fill(folder);
    await field.press("Enter");
    await dialog.getByRole("option", { name }).dblclick();
    await dialog.waitFor({ state: "detached" });
  }

  /** Serious or critical violations inside the open dialogs. */
  seriousAccessibilityViolations(): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, { include: ['[role="dialog"]', ".settings-panel"] });
  }
}
