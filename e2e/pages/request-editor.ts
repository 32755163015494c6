import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

/** The request editor as the user meets it: the URL bar over the pane of tabs. */
export class RequestEditor {
  constructor(readonly page: Page) {}

  /** Opens a request from the sidebar, expanding its collection when it is collapsed. */
  async open(collectionName: string, requestName: string): Promise<void> {
    const collection = this.page.getByRole("treeitem", { name: collectionName, exact: true }).first();
    await collection.waitFor();
    if ((await collection.getAttribute("aria-expanded")) !== "true") await collection.click();
    // A request row's name may carry its method in front of the request's name.
    const escaped = requestName.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    await this.page.getByRole("treeitem", { name: new RegExp(`(^|\\s)${escaped}$`) }).click();
    await this.urlField.waitFor();
  }

  get urlField(): Locator {
    return this.page.getByRole("textbox", { name: "URL" });
  }

  get pane(): Locator {
    return this.page.locator(".http-request-pane");
  }

  tab(label: string): Locator {
    return this.page
      .getByRole("tablist", { name: "Request" })
      .getByRole("tab", { name: new RegExp(`^${label}`) });
  }

  /** Types into a text editor, replacing what it held. */
  async replaceText(editor: Locator, text: string): Promise<void> {
    await editor.click();
    await this.page.keyboard.press("ControlOrMeta+a");
    await this.page.keyboard.press("Backspace");
    if (text !== "") await this.page.keyboard.insertText(text);
  }

  async chooseMethod(method: string): Promise<void> {
    await this.page.getByRole("button", { name: /^Method / }).click();
    await this.page.getByRole("menuitem", { name: method, exact: true }).click();
  }

  async chooseBodyMode(label: string): Promise<void> {
    await this.page.getByRole("button", { name: /^Body mode/ }).click();
    await this.page.getByRole("menuitem", { name: label, exact: true }).click();
  }

  get codeEditor(): Locator {
    return this.pane.getByRole("textbox", { name: "Code Editor" }).first();
  }

  async save(): Promise<void> {
    await this.urlField.click();
    await this.page.keyboard.press("ControlOrMeta+s");
  }

  async send(): Promise<void> {
    await this.page.getByTitle("Send Request").click();
  }

  /** The texts of a table's fields of one name, in row order: plain inputs and editors alike. */
  fieldTexts(name: string): Promise<string[]> {
    return this.pane
      .getByRole("textbox", { name, exact: true })
      .evaluateAll((fields) =>
        fields.map((field) => (field instanceof HTMLInputElement ? field.value : (field.textContent ?? ""))),
      );
  }

  /** Adds a header row and types its name and value, closing the completions each time. */
  async addHeader(name: string, value: string): Promise<void> {
    await this.pane.getByRole("button", { name: "+ Add Header" }).click();
    for (const [label, text] of [
      ["Header name", name],
      ["Header value", value],
    ]) {
      await this.replaceText(this.pane.getByRole("textbox", { name: label, exact: true }).last(), text);
      await this.page.keyboard.press("Escape");
    }
  }

  /** A row of the shown table, found by its name as its drag handle carries it. */
  tableRow(name: string): Locator {
    return this.pane
      .getByRole("row")
      .filter({ has: this.page.getByRole("button", { name: `Move ${name}`, exact: true }) });
  }

  /** Drags a row by its handle onto another row of the same table. */
  async dragRow(name: string, ontoName: string): Promise<void> {
    await this.tableRow(name).hover();
    await this.pane
      .getByRole("button", { name: `Move ${name}`, exact: true })
      .dragTo(this.tableRow(ontoName), { targetPosition: { x: 40, y: 10 } });
  }

  /** Moves a row one place up or down with Alt and an arrow key, typed in one of its fields. */
  async moveRowByKey(field: Locator, direction: "ArrowUp" | "ArrowDown"): Promise<void> {
    await field.click();
    await this.page.keyboard.press(`Alt+${direction}`);
  }

  /** Serious or critical accessibility violations inside the URL bar and the request pane. */
  seriousAccessibilityViolations(): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, {
      include: [".query-url", ".http-request-pane"],
    });
  }
}
