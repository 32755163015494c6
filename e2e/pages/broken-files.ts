import type { Locator, Page } from "playwright-core";

/** The tree and the request tab as they show request files that do not parse. */
export class BrokenFiles {
  constructor(readonly page: Page) {}

  /** A row by its name; a request row's name starts with the method label it shows. */
  row(name: string): Locator {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    return this.page
      .getByRole("tree", { name: "Collections" })
      .getByRole("treeitem", { name: new RegExp(`^((GET|POST|PUT|DEL|PATCH|HEAD|OPT) )?${escaped}$`) });
  }

  /** What the tab of a broken request shows instead of the request. */
  get brokenCard(): Locator {
    return this.page.getByRole("alert", { name: "This request file could not be read" });
  }

  get urlEditor(): Locator {
    return this.page.locator(".query-url").getByRole("textbox", { name: "URL" });
  }

  /** Types at the end of the shown request's URL, leaving unsaved edits. */
  async typeIntoUrl(text: string): Promise<void> {
    await this.urlEditor.click();
    await this.page.keyboard.press("End");
    await this.page.keyboard.type(text);
  }

  /** Closes a tab with unsaved edits and picks Save in the prompt that asks about them. */
  async saveWhileClosingTab(title: RegExp): Promise<void> {
    const tab = this.page
      .getByRole("list", { name: "Open tabs" })
      .getByRole("listitem")
      .filter({ has: this.page.getByTitle(title) });
    await tab.hover();
    await tab.getByRole("button", { name: /^Close tab/ }).click();
    await this.page
      .getByRole("dialog", { name: "Unsaved changes" })
      .getByRole("button", { name: "Save", exact: true })
      .click();
  }

  toast(text: RegExp): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }
}
