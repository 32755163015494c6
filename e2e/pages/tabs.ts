import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

/** The tab strip, its prompts and the new-request dialog, as a user reaches them. */
export class TabsPage {
  constructor(readonly page: Page) {}

  get strip(): Locator {
    return this.page.getByRole("list", { name: "Open tabs" });
  }

  tab(name: string): Locator {
    return this.strip.getByRole("listitem").filter({ has: this.page.getByTitle(name, { exact: true }) });
  }

  get closePrompt(): Locator {
    return this.page.getByRole("dialog", { name: "Unsaved changes" });
  }

  get newRequestDialog(): Locator {
    return this.page.getByRole("dialog", { name: "New Request" });
  }

  /** Opens a collection folder through the folder picker, as "Open Collection" does. */
  async openCollection(folder: string): Promise<void> {
    await this.page.evaluate(() => {
      const bridge = window.ipcBridge as unknown as { invoke(name: string): Promise<unknown> };
      void bridge.invoke("collection:open");
    });
    const picker = this.page.getByRole("dialog", { name: "Choose a folder" });
    await picker.waitFor();
    const field = picker.getByLabel("Folder", { exact: true });
    await field.fill(folder);
    await field.press("Enter");
    await picker.getByRole("button", { name: "Select folder" }).click();
    await picker.waitFor({ state: "detached" });
  }

  /** A row of the collection tree; a request row may name its method before its name. */
  treeItem(name: string): Locator {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    return this.page
      .getByRole("tree", { name: "Collections" })
      .getByRole("treeitem", { name: new RegExp(`^(?:[A-Z]+ )?${escaped}$`) });
  }

  /** Opens a request from the sidebar and keeps its tab (a single click opens only a preview). */
  async openRequest(name: string): Promise<Locator> {
    await this.treeItem(name).click();
    const tab = this.tab(name);
    await tab.waitFor();
    await tab.getByTitle(name, { exact: true }).dblclick();
    return tab;
  }

  /** Types at the end of the shown request's URL. */
  async appendToUrl(text: string): Promise<void> {
    const url = this.page.getByRole("textbox", { name: "URL", exact: true });
    await url.click();
    await this.page.keyboard.press("End");
    await this.page.keyboard.type(text);
  }

  async close(tab: Locator): Promise<void> {
    await tab.hover();
    await tab.getByRole("button", { name: /^Close tab/ }).click();
  }

  /** Serious or critical accessibility findings inside the strip, the panel and the open dialogs. */
  seriousViolationsOfTabs(): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, {
      include: ["[data-area='request-tabs']", "[role='dialog']"],
    });
  }

  /** Pastes text into the focused field through the clipboard event, as a paste from the system does. */
  async paste(target: Locator, text: string): Promise<void> {
    await target.evaluate((element, pasted) => {
      const data = new DataTransfer();
      data.setData("text/plain", pasted);
      element.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, text);
  }
}
