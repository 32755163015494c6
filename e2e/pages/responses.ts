import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";
import type { AxeViolation } from "./main-page.js";

const require = createRequire(import.meta.url);
const axeSource = (require("axe-core") as { source: string }).source;

/** The response pane as the user meets it, beside the request it answers. */
export class ResponsesPane {
  constructor(readonly page: Page) {}

  get pane(): Locator {
    return this.page.getByTestId("response-pane");
  }

  tab(label: string): Locator {
    return this.page
      .getByRole("tablist", { name: "Response" })
      .getByRole("tab", { name: new RegExp(`^${label}`) });
  }

  viewMode(label: string): Locator {
    return this.pane
      .getByRole("group", { name: "Body view" })
      .getByRole("button", { name: label, exact: true });
  }

  /** The text of the body in the Raw view, line by line. */
  async bodyText(): Promise<string> {
    return this.pane
      .locator(".cm-content")
      .first()
      .evaluate((content) =>
        [...content.querySelectorAll(".cm-line")].map((line) => line.textContent ?? "").join("\n"),
      );
  }

  /** Waits until the pane shows an answer with this status text. */
  async waitForStatus(text: string): Promise<void> {
    await this.pane.getByTestId("response-status-code").filter({ hasText: text }).waitFor();
  }

  async filter(expression: string): Promise<void> {
    await this.pane.getByRole("button", { name: "Filter with JSONPath" }).click();
    await this.pane.getByRole("textbox", { name: "JSONPath filter" }).fill(expression);
  }

  /** Serious or critical accessibility violations inside the response pane. */
  async seriousAccessibilityViolations(): Promise<AxeViolation[]> {
    await this.page.evaluate(axeSource);
    const violations = await this.page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: { run(context: unknown): Promise<{ violations: AxeViolation[] }> };
        }
      ).axe;
      // The editor's syntax colours are checked with the editor component.
      const context = { include: [['[data-testid="response-pane"]']], exclude: [[".cm-content"]] };
      return (await axe.run(context)).violations;
    });
    return violations.filter(
      (violation) => violation.impact === "serious" || violation.impact === "critical",
    );
  }
}
