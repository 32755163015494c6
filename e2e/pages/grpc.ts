import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

/** A gRPC request's tab as the user meets it: the URL bar, the message pane and the response pane. */
export class GrpcRequestTab {
  constructor(readonly page: Page) {}

  get urlBar(): Locator {
    return this.page.locator(".grpc-query-url");
  }

  get urlField(): Locator {
    return this.urlBar.getByRole("textbox", { name: "gRPC server URL" });
  }

  get requestPane(): Locator {
    return this.page.locator(".grpc-request-pane");
  }

  get responsePane(): Locator {
    return this.page.getByTestId("grpc-response-pane");
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }

  /** A new gRPC request in the shown collection, through the tab strip's "+" and the New Request dialog. */
  async create(name: string): Promise<void> {
    await this.page.getByRole("button", { name: "New Request", exact: true }).click();
    const dialog = this.page.getByRole("dialog", { name: "New Request" });
    await dialog.waitFor();
    await dialog.getByRole("radio", { name: "gRPC" }).check();
    const field = dialog.getByLabel("Request Name", { exact: true });
    await field.fill(name);
    await field.press("Enter");
    await dialog.waitFor({ state: "detached" });
    await this.urlField.waitFor();
  }

  /** Types the server's URL and confirms it with Enter, which lists its methods by reflection. */
  async enterUrl(url: string): Promise<void> {
    await this.urlField.click();
    await this.page.keyboard.press("ControlOrMeta+a");
    await this.page.keyboard.press("Backspace");
    await this.page.keyboard.insertText(url);
    await this.page.keyboard.press("Enter");
  }

  get methodTrigger(): Locator {
    return this.urlBar.getByRole("button", { name: /^(Method: |Select Method)/ });
  }

  get methodList(): Locator {
    return this.page.getByRole("listbox", { name: "gRPC methods" });
  }

  /** Opens the method menu and waits for its search box to take the focus, so that keys reach it. */
  async openMethodMenu(): Promise<void> {
    await this.methodTrigger.click();
    const box = this.page.getByRole("textbox", { name: "Search methods" });
    await box.waitFor();
    await box.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const check = () => (document.activeElement === element ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
  }

  /** Chooses a method by typing into the menu's search and pressing Enter on the first match. */
  async chooseMethod(search: string, path: string): Promise<void> {
    await this.openMethodMenu();
    // Waiting for the wanted row, first and then highlighted, keeps Enter from choosing another.
    const box = this.page.getByRole("textbox", { name: "Search methods" });
    await box.fill(search);
    const name = new RegExp(path.split("/").pop() ?? search, "i");
    await this.methodList.getByRole("option").first().filter({ hasText: name }).waitFor();
    await box.press("ArrowDown");
    await this.methodList.locator(".method-row.highlighted").filter({ hasText: name }).waitFor();
    await box.press("Enter");
    await this.urlBar.getByRole("button", { name: `Method: ${path}` }).waitFor();
  }

  message(position: number): Locator {
    return this.requestPane.getByTestId(`grpc-message-${position}`);
  }

  /** Replaces the text of a message editor. */
  async setMessage(position: number, text: string): Promise<void> {
    await this.message(position).locator(".cm-content").click();
    await this.page.keyboard.press("ControlOrMeta+a");
    await this.page.keyboard.press("Backspace");
    await this.page.keyboard.insertText(text);
  }

  async send(): Promise<void> {
    await this.urlBar.getByRole("button", { name: "Send", exact: true }).click();
  }

  responseTab(label: string): Locator {
    return this.page
      .getByRole("tablist", { name: "gRPC response" })
      .getByRole("tab", { name: new RegExp(`^${label}`) });
  }

  get status(): Locator {
    return this.responsePane.getByTestId("grpc-response-status-code");
  }

  /** The text of every read-only editor of the Response tab, top to bottom. */
  async shownMessages(): Promise<string[]> {
    return this.responsePane
      .locator(".cm-content")
      .evaluateAll((contents) =>
        contents.map((content) =>
          [...content.querySelectorAll(".cm-line")].map((line) => line.textContent ?? "").join("\n"),
        ),
      );
  }

  /** The headers of the streamed messages, top to bottom. */
  async messageHeaders(): Promise<string[]> {
    return this.responsePane.locator(".accordion-header").allTextContents();
  }

  /** Picks a file in the page's file dialog by its folder and name. */
  async pickFile(folder: string, name: string): Promise<void> {
    const dialog = this.page.getByRole("dialog", { name: "Choose a file" });
    await dialog.waitFor();
    const field = dialog.getByLabel("Folder", { exact: true });
    await field.fill(folder);
    await field.press("Enter");
    await dialog.getByRole("option", { name }).dblclick();
    await dialog.waitFor({ state: "detached" });
  }

  /** Serious or critical violations in the gRPC views and whatever popup or dialog they opened. */
  seriousAccessibilityViolations(): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, {
      include: [
        ".grpc-query-url",
        ".grpc-request-pane",
        '[data-testid="grpc-response-pane"]',
        '[data-testid="protobuf-settings"]',
        ".dropdown-menu",
        '[role="dialog"]',
      ],
    });
  }
}
