import type { Locator, Page } from "playwright-core";
import { RequestEditor } from "./request-editor.js";

/** The Auth tab of the request editor, in the user's words. */
export class AuthPane {
  readonly editor: RequestEditor;

  constructor(readonly page: Page) {
    this.editor = new RequestEditor(page);
  }

  get pane(): Locator {
    return this.page.locator(".auth-pane");
  }

  async show(): Promise<void> {
    await this.editor.tab("Auth").click();
    await this.pane.waitFor();
  }

  async chooseMode(menuItem: string): Promise<void> {
    await this.pane.getByRole("button", { name: /^Auth mode / }).click();
    await this.page.getByRole("menuitem", { name: menuItem, exact: true }).click();
  }

  async chooseGrant(label: string): Promise<void> {
    await this.pane.getByRole("button", { name: /^Grant Type / }).click();
    await this.page.getByRole("menuitem", { name: label, exact: true }).click();
  }

  field(label: string): Locator {
    return this.pane.getByRole("textbox", { name: label, exact: true });
  }

  /** Types a field's whole text and closes the completions it may have opened. */
  async fill(label: string, text: string): Promise<void> {
    await this.editor.replaceText(this.field(label), text);
    await this.page.keyboard.press("Escape");
  }

  button(name: string | RegExp): Locator {
    return this.pane.getByRole("button", { name });
  }

  /** The credential buttons under the grant editor. */
  credentialButton(name: string): Locator {
    return this.pane.locator(".credential-actions").getByRole("button", { name: new RegExp(`^${name}`) });
  }

  get tokenViewer(): Locator {
    return this.pane.locator(".token-viewer");
  }

  /** The token text of a section of the viewer, opened. */
  async openTokenSection(title: string): Promise<Locator> {
    const toggle = this.tokenViewer.getByRole("button", { name: `${title} details`, exact: true });
    if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
    return this.tokenViewer.getByRole("region", { name: title, exact: true }).locator("code");
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
