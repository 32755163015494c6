import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

/** The collection and folder settings, the sandbox badge and its chooser, as the user meets them. */
export class SettingsPage {
  constructor(readonly page: Page) {}

  get sandboxChooser(): Locator {
    return this.page.getByRole("dialog", { name: "JavaScript Sandbox" });
  }

  /** The toolbar's badge of the sandbox mode, by the mode it names. */
  badge(mode: "Safe Mode" | "Developer Mode"): Locator {
    return this.page.getByRole("button", { name: mode, exact: true });
  }

  /** The strip of the collection's or a folder's settings. */
  strip(kind: "Collection" | "Folder"): Locator {
    return this.page.getByRole("tablist", { name: `${kind} settings` });
  }

  tab(kind: "Collection" | "Folder", label: string): Locator {
    return this.strip(kind).getByRole("tab", { name: new RegExp(`^${label}`) });
  }

  get panel(): Locator {
    return this.page.locator(".settings-panel");
  }

  /** A tab of the window's tab strip by the title it shows. */
  windowTab(label: string): Locator {
    return this.page
      .getByRole("list", { name: "Open tabs" })
      .getByRole("listitem")
      .filter({ has: this.page.getByTitle(label, { exact: true }) });
  }

  /** Types into an editor or a field, replacing what it held. */
  async replaceText(editor: Locator, text: string): Promise<void> {
    await editor.click();
    await this.page.keyboard.press("ControlOrMeta+a");
    await this.page.keyboard.press("Backspace");
    if (text !== "") await this.page.keyboard.insertText(text);
  }

  /** Adds a header row to the shown settings and types its name and value. */
  async addHeader(name: string, value: string): Promise<void> {
    await this.panel.getByRole("button", { name: "+ Add Header" }).click();
    for (const [label, text] of [
      ["Header name", name],
      ["Header value", value],
    ]) {
      await this.replaceText(this.panel.getByRole("textbox", { name: label, exact: true }).last(), text);
      await this.page.keyboard.press("Escape");
    }
  }

  async chooseAuthMode(current: string, mode: string): Promise<void> {
    await this.panel.getByRole("button", { name: `Auth mode ${current}` }).click();
    await this.page.getByRole("menuitem", { name: mode, exact: true }).click();
  }

  field(label: string): Locator {
    return this.panel.getByRole("textbox", { name: label, exact: true });
  }

  /** The code editor of a titled section of the shown settings (e.g. "Pre Request"). */
  codeEditor(section: string): Locator {
    return this.panel.getByRole("region", { name: section }).getByRole("textbox", { name: "Code Editor" });
  }

  async save(): Promise<void> {
    await this.panel.getByRole("button", { name: "Save", exact: true }).click();
  }

  /** Waits for a toast with this text. */
  async toast(text: string): Promise<void> {
    await this.page.getByRole("status").filter({ hasText: text }).first().waitFor();
  }

  /** Serious or critical accessibility violations of the settings view. */
  seriousAccessibilityViolations(): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, {
      include: [".settings-panel", '[role="tablist"]', '[role="dialog"]', ".security-settings"],
    });
  }
}
