import type { Locator, Page } from "playwright-core";

/**
 * What a new user does on the way to a first answer, in the user's words, one action each: a
 * click, a key, or a text typed into the field that has the focus (ending with Enter when the
 * user submits with it). The journey keeps count, so a test can hold it to a number.
 */
export class FirstSteps {
  private count = 0;

  constructor(readonly page: Page) {}

  get actions(): number {
    return this.count;
  }

  private async act<T>(step: () => Promise<T>): Promise<T> {
    this.count += 1;
    return step();
  }

  get createCollectionDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Create Collection" });
  }

  get newRequestDialog(): Locator {
    return this.page.getByRole("dialog", { name: "New Request" });
  }

  get urlEditor(): Locator {
    return this.page.locator(".query-url").getByRole("textbox", { name: "URL" });
  }

  /** The location the create dialog proposes, read without acting. */
  async proposedLocation(): Promise<string> {
    await this.createCollectionDialog.waitFor();
    return this.createCollectionDialog.getByLabel("Location", { exact: true }).inputValue();
  }

  /** The empty sidebar's "Create" link. */
  async openCreateCollection(): Promise<void> {
    await this.act(() => this.page.getByRole("button", { name: "Create", exact: true }).click());
    await this.createCollectionDialog.waitFor();
  }

  /** Types the collection's name into the focused field and submits with Enter, keeping the location. */
  async enterCollectionName(name: string): Promise<void> {
    await this.createCollectionDialog.getByLabel("Name", { exact: true }).waitFor();
    await this.act(() => this.page.keyboard.type(`${name}\n`));
    await this.createCollectionDialog.waitFor({ state: "detached" });
  }

  get sandboxChooser(): Locator {
    return this.page.getByRole("dialog", { name: "JavaScript Sandbox" });
  }

  /** The collection toolbar's badge of the sandbox mode. */
  sandboxBadge(mode: "Safe Mode" | "Developer Mode"): Locator {
    return this.page.getByRole("button", { name: mode, exact: true });
  }

  /** The tab strip's "+". */
  async openNewRequest(): Promise<void> {
    await this.act(() => this.page.getByRole("button", { name: "New Request", exact: true }).click());
    await this.newRequestDialog.waitFor();
  }

  /** Types into whatever has the focus, as a user types a URL into the field in front of them. */
  async typeUrl(url: string): Promise<void> {
    await this.act(() => this.page.keyboard.type(url));
  }

  /** Types the URL into the New Request dialog, whose URL field has the focus, and creates with Enter. */
  async createRequestWithUrl(url: string): Promise<void> {
    await this.act(() => this.page.keyboard.type(url));
    await this.page.keyboard.press("Enter");
    await this.newRequestDialog.waitFor({ state: "detached" });
  }

  /** One click, as a user makes it. */
  async click(target: Locator): Promise<void> {
    await this.act(() => target.click());
  }

  /** One key chord. */
  async press(chord: string): Promise<void> {
    await this.act(() => this.page.keyboard.press(chord));
  }

  /** A text typed into the field that has the focus. */
  async type(text: string): Promise<void> {
    await this.act(() => this.page.keyboard.type(text));
  }

  async send(): Promise<void> {
    await this.act(() => this.page.getByTitle("Send Request").click());
  }

  /** Whether the keyboard's focus is in the URL editor of the shown request. */
  focusIsInUrl(): Promise<boolean> {
    return this.urlEditor.evaluate((editor) => editor.contains(document.activeElement));
  }

  /** The tab of the strip that shows this title. */
  tab(title: string): Locator {
    return this.page
      .getByRole("list", { name: "Open tabs" })
      .getByRole("listitem")
      .filter({ has: this.page.getByTitle(title, { exact: true }) });
  }
}
