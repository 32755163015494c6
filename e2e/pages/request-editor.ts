import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";
import type { AxeViolation } from "./main-page.js";

const require = createRequire(import.meta.url);
const axeSource = (require("axe-core") as { source: string }).source;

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

  /** Serious or critical accessibility violations inside the URL bar and the request pane. */
  async seriousAccessibilityViolations(): Promise<AxeViolation[]> {
    await this.page.evaluate(axeSource);
    const violations = await this.page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: { run(context: unknown): Promise<{ violations: AxeViolation[] }> };
        }
      ).axe;
      // The code editors' syntax colours belong to the editor component and are checked with it.
      const context = { include: [[".query-url"], [".http-request-pane"]], exclude: [[".cm-content"]] };
      return (await axe.run(context)).violations;
    });
    return violations.filter(
      (violation) => violation.impact === "serious" || violation.impact === "critical",
    );
  }
}
