import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

/** A WebSocket or GraphQL request's tab as the user meets it. */
export class StreamingRequestTab {
  constructor(readonly page: Page) {}

  toast(text: string | RegExp): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }

  /** Fills the New Request dialog that is open: the type, the name and, when given, the URL. */
  async fillNewRequest(type: "WebSocket" | "GraphQL", name: string, url?: string): Promise<void> {
    const dialog = this.page.getByRole("dialog", { name: "New Request" });
    await dialog.waitFor();
    await dialog.getByRole("radio", { name: type }).check();
    const field = dialog.getByLabel("Request Name", { exact: true });
    await field.fill(name);
    if (url) {
      await dialog.getByRole("textbox", { name: "Request URL" }).click();
      await this.page.keyboard.insertText(url);
    }
    await field.press("Enter");
    await dialog.waitFor({ state: "detached" });
  }

  // The WebSocket views.

  get wsUrlBar(): Locator {
    return this.page.locator(".ws-query-url");
  }

  get wsUrlField(): Locator {
    return this.wsUrlBar.getByRole("textbox", { name: "WebSocket URL" });
  }

  get wsResponsePane(): Locator {
    return this.page.getByTestId("ws-response-pane");
  }

  get wsStatus(): Locator {
    return this.wsResponsePane.getByTestId("ws-response-status-code");
  }

  async replaceText(editor: Locator, text: string): Promise<void> {
    await editor.click();
    await this.page.keyboard.press("ControlOrMeta+a");
    await this.page.keyboard.press("Backspace");
    if (text !== "") await this.page.keyboard.insertText(text);
  }

  async setWsUrl(url: string): Promise<void> {
    await this.replaceText(this.wsUrlField, url);
  }

  async setWsMessage(text: string): Promise<void> {
    await this.replaceText(
      this.page.locator(".ws-request-pane").getByRole("textbox", { name: "Code Editor" }),
      text,
    );
  }

  wsButton(name: string): Locator {
    return this.wsUrlBar.getByRole("button", { name, exact: true });
  }

  /** The shown entries of the message list, top to bottom, as "type: text". */
  async wsEntries(): Promise<string[]> {
    return this.wsResponsePane.locator(".ws-message").evaluateAll((rows) =>
      rows.map((row) => {
        const type = [...row.classList].find((name) => name.startsWith("entry-"))?.slice(6) ?? "";
        // The line shows the text on one line: its breaks and indents read as single spaces.
        const text = (row.querySelector(".ws-message-text")?.textContent ?? "").replace(/\s+/g, " ");
        return `${type}: ${text}`;
      }),
    );
  }

  wsResponseTab(label: string): Locator {
    return this.page
      .getByRole("tablist", { name: "WebSocket response" })
      .getByRole("tab", { name: new RegExp(`^${label}`) });
  }

  // The GraphQL views.

  get gqlPane(): Locator {
    return this.page.locator(".graphql-request-pane");
  }

  get queryEditor(): Locator {
    return this.gqlPane.getByRole("textbox", { name: "Query Editor" });
  }

  get explorer(): Locator {
    return this.page.locator(".graphql-docs-explorer");
  }

  async loadSchemaByIntrospection(): Promise<void> {
    await this.gqlPane.getByRole("button", { name: "Schema", exact: true }).click();
    await this.page.getByRole("menuitem", { name: /from Introspection$/ }).click();
  }

  /** Serious or critical violations in the views of this tab and whatever popup they opened. */
  seriousAccessibilityViolations(): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, {
      include: [
        ".ws-query-url",
        ".ws-request-pane",
        '[data-testid="ws-response-pane"]',
        ".graphql-request-pane",
        ".graphql-docs-explorer",
        ".dropdown-menu",
        '[role="dialog"]',
      ],
    });
  }
}
