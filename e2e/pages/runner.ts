import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

/** The collection runner and the variables viewer, as the user meets them from the toolbar. */
export class RunnerPage {
  constructor(readonly page: Page) {}

  /** Opens a collection (its settings) so that its toolbar shows, then the toolbar's button. */
  async openFromToolbar(collection: string, button: "Runner" | "Variables"): Promise<void> {
    await this.page.getByRole("treeitem", { name: collection, exact: true }).first().click();
    await this.page.getByRole("button", { name: button, exact: true }).click();
  }

  get setup(): Locator {
    return this.page.getByTestId("runner-setup");
  }

  get results(): Locator {
    return this.page.getByTestId("runner-results");
  }

  get summary(): Locator {
    return this.page.getByTestId("run-summary");
  }

  get rows(): Locator {
    return this.page.getByTestId("runner-result-row");
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator(".row-name", { hasText: name }) });
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  get panel(): Locator {
    return this.page.getByRole("list", { name: "Requests to run" });
  }

  panelEntry(name: string): Locator {
    return this.panel.getByRole("listitem").filter({ has: this.page.locator(".name", { hasText: name }) });
  }

  async setDelay(milliseconds: number): Promise<void> {
    await this.page.getByLabel("Delay (in ms)").fill(String(milliseconds));
  }

  /** Turns the tag filter on and includes one tag. */
  async includeTag(tag: string): Promise<void> {
    await this.page.getByRole("radio", { name: "Filter requests with tags" }).check();
    const column = this.page.getByRole("group", { name: "Included tags:" });
    // Focused rather than clicked: a click opens the hints, whose Enter would pick one.
    await column.getByRole("textbox", { name: "New tag" }).focus();
    await this.page.keyboard.insertText(tag);
    await this.page.keyboard.press("Enter");
    await column.getByRole("button", { name: `Remove tag ${tag}` }).waitFor();
  }

  /** The tab of the chosen result's pane. */
  resultTab(label: string): Locator {
    return this.page
      .getByTestId("runner-response-pane")
      .getByRole("tablist", { name: "Result" })
      .getByRole("tab", { name: new RegExp(`^${label}`) });
  }

  get resultPane(): Locator {
    return this.page.getByTestId("runner-response-pane");
  }

  get variables(): Locator {
    return this.page.getByTestId("variables-editor");
  }

  variableValue(table: "Runtime Variables" | "Environment Variables", name: string): Locator {
    return this.page
      .getByRole("table", { name: table })
      .getByRole("row")
      .filter({ has: this.page.locator(".variable-name", { hasText: name }) })
      .getByTestId("value-inspector");
  }

  /** Closes the runner's own tab with its close button, as a user does. */
  async closeTab(): Promise<void> {
    const tab = this.page
      .getByRole("list", { name: "Open tabs" })
      .getByRole("listitem")
      .filter({ has: this.page.getByTitle("Runner", { exact: true }) });
    await tab.hover();
    await tab.getByRole("button", { name: /^Close tab/ }).click();
    await tab.waitFor({ state: "detached" });
  }

  seriousAccessibilityViolations(): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, {
      include: [
        '[data-testid="runner-results"]',
        '[data-testid="runner-setup"]',
        '[data-testid="variables-editor"]',
      ],
    });
  }
}
