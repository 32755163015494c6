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

  /**
   * The entries of the message list, top to bottom, as "type: text". The list draws only the rows
   * near its view, so it is scrolled through from the top, each step once its rows are drawn,
   * and left where it was.
   */
  async wsEntries(): Promise<string[]> {
    const box = this.wsResponsePane.locator(".ws-query-result");
    if ((await box.count()) === 0) return [];
    return box.evaluate(async (scroller) => {
      const entries = new Map<number, string>();
      const read = () => {
        for (const row of scroller.querySelectorAll<HTMLElement>("li[aria-posinset]")) {
          const entry = row.querySelector(".ws-message");
          if (!entry) continue;
          const type = [...entry.classList].find((name) => name.startsWith("entry-"))?.slice(6) ?? "";
          // The line shows the text on one line: its breaks and indents read as single spaces.
          const text = (entry.querySelector(".ws-message-text")?.textContent ?? "").replace(/\s+/g, " ");
          entries.set(Number(row.getAttribute("aria-posinset")), `${type}: ${text}`);
        }
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Drawn when a row covers the top of the view.
      const drawn = () =>
        [...scroller.querySelectorAll<HTMLElement>("li[aria-posinset]")].some(
          (row) =>
            row.offsetTop <= scroller.scrollTop && row.offsetTop + row.offsetHeight > scroller.scrollTop,
        );
      const scrollTo = async (top: number) => {
        scroller.scrollTop = top;
        for (let frames = 0; frames < 120 && !drawn(); frames++) await frame();
      };
      const was = scroller.scrollTop;
      await scrollTo(0);
      read();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        await scrollTo(scroller.scrollTop + Math.max(1, scroller.clientHeight));
        read();
      }
      scroller.scrollTop = was;
      return [...entries.keys()].sort((a, b) => a - b).map((place) => entries.get(place)!);
    });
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
