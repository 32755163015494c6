import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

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
  seriousAccessibilityViolations(): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, {
      include: ['[data-testid="response-pane"]'],
    });
  }
}
