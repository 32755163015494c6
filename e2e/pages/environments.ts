import type { Locator, Page } from "playwright-core";

/** The environment selector of the collection toolbar and the environment dialogs, in the user's words. */
export class EnvironmentsPage {
  constructor(readonly page: Page) {}

  get trigger(): Locator {
    return this.page.getByTestId("environment-selector-trigger");
  }

  get popup(): Locator {
    return this.page.getByTestId("environment-selector-popup");
  }

  dialog(title: string): Locator {
    return this.page.getByRole("dialog", { name: title, exact: true });
  }

  get settings(): Locator {
    return this.dialog("Environments");
  }

  async openPopup(tab: "Collection" | "Global" = "Collection"): Promise<Locator> {
    await this.trigger.click();
    await this.popup.waitFor();
    await this.popup.getByRole("tab", { name: tab }).click();
    return this.popup;
  }

  /** Chooses an environment in the popup's current tab and waits for its toast. */
  async choose(name: string, tab: "Collection" | "Global" = "Collection"): Promise<void> {
    const popup = await this.openPopup(tab);
    await popup.getByRole("button", { name, exact: true }).click();
    await this.toast(`Environment changed to ${name}`).waitFor();
  }

  /** Creates the first environment of a tab from the popup's empty state; its settings open. */
  async createFirst(name: string, tab: "Collection" | "Global" = "Collection"): Promise<Locator> {
    const popup = await this.openPopup(tab);
    await popup.getByRole("button", { name: "Create", exact: true }).click();
    const title = tab === "Global" ? "Create Global Environment" : "Create Environment";
    await this.dialog(title).getByLabel("Environment Name").fill(name);
    await this.page.keyboard.press("Enter");
    await this.dialog(title).waitFor({ state: "detached" });
    const settings = this.dialog(tab === "Global" ? "Global Environments" : "Environments");
    await settings.locator(".environment-entry", { hasText: name }).waitFor();
    return settings;
  }

  /** Adds a variable row in an open settings modal and types its name and value. */
  async addVariable(settings: Locator, name: string, value: string, secret = false): Promise<void> {
    await settings.getByRole("button", { name: "+ Add Variable" }).click();
    await settings.getByLabel("Name of new variable").last().fill(name);
    const editor = settings.getByRole("textbox", { name: `Value of ${name}`, exact: true });
    await editor.click();
    await this.page.keyboard.insertText(value);
    if (secret) await settings.getByLabel(`Mark ${name} as secret`).check();
  }

  /**
   * Imports environment files through the import dialog's page picker: the zone opens it, and the
   * typed path of a file, with Enter, is the choice. One file at a time, as typing takes one.
   */
  async importThroughPicker(importDialog: Locator, filePath: string): Promise<void> {
    await importDialog.getByRole("button", { name: /^Import your environments/ }).click();
    const picker = this.dialog("Choose a file");
    const folder = picker.getByRole("textbox", { name: "Folder" });
    await folder.fill(filePath);
    await folder.press("Enter");
    await picker.waitFor({ state: "detached" });
  }

  async save(settings: Locator): Promise<void> {
    await settings.getByRole("button", { name: "Save", exact: true }).click();
    await this.toast("Changes saved successfully").waitFor();
  }

  async close(dialog: Locator): Promise<void> {
    await dialog.getByTestId("modal-close-button").first().click();
    await dialog.waitFor({ state: "detached" });
  }

  toast(text: string): Locator {
    return this.page.getByRole("status").filter({ hasText: text }).first();
  }
}
