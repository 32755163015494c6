import type { Locator, Page } from "playwright-core";

/** The import flow as the user meets it: the file modal, the OpenAPI settings and the location dialog. */
export class ImportFlow {
  constructor(readonly page: Page) {}

  get modal(): Locator {
    return this.page.getByRole("dialog", { name: "Import Collection" });
  }

  get settings(): Locator {
    return this.page.getByRole("dialog", { name: "OpenAPI Import Settings" });
  }

  /** The location dialog: titled like the file modal, it is the one with a Location field. */
  get locationDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Import Collection" }).filter({ hasText: "Location" });
  }

  async openFromWelcome(): Promise<void> {
    await this.page.getByRole("button", { name: "Import Collection" }).click();
    await this.modal.waitFor();
  }

  async openFromTitleBar(): Promise<void> {
    await this.page.getByRole("button", { name: "Collections menu" }).click();
    await this.page.getByRole("menuitem", { name: "Import Collection" }).click();
    await this.modal.waitFor();
  }

  /** Drops a file with this name and text onto the drop zone, as a file dragged from the desktop. */
  async dropFile(name: string, text: string): Promise<void> {
    const zone = this.modal.getByTestId("import-drop-zone");
    const dataTransfer = await this.page.evaluateHandle(
      ({ fileName, content }) => {
        const transfer = new DataTransfer();
        transfer.items.add(new File([content], fileName));
        return transfer;
      },
      { fileName: name, content: text },
    );
    await zone.dispatchEvent("dragenter", { dataTransfer });
    await zone.dispatchEvent("drop", { dataTransfer });
  }

  async chooseGrouping(label: "Tags" | "Paths"): Promise<void> {
    await this.settings.getByRole("button", { name: /^Folder arrangement/ }).click();
    await this.page.getByRole("menuitem", { name: label }).click();
    await this.settings.getByRole("button", { name: `Folder arrangement: ${label}` }).waitFor();
  }

  async confirmSettings(): Promise<void> {
    await this.settings.getByRole("button", { name: "Import", exact: true }).click();
  }

  /** The problems the settings list for the dropped OpenAPI document, each as "place: what is wrong". */
  async problems(): Promise<string[]> {
    const list = this.settings.getByRole("list", { name: "Problems in the document" });
    await list.waitFor();
    return list.getByRole("listitem").allTextContents();
  }

  async importAnyway(): Promise<void> {
    await this.settings.getByRole("button", { name: "Import anyway" }).click();
  }

  async chooseLocation(location: string): Promise<void> {
    await this.locationDialog.waitFor();
    const field = this.locationDialog.getByRole("textbox", { name: "Location" });
    await field.fill(location);
    await this.locationDialog.getByRole("button", { name: "Import" }).click();
    await this.locationDialog.waitFor({ state: "detached" });
  }

  /** Fills the location dialog (and the name, when given) and asks to import, leaving the dialog open. */
  async submitLocation(location: string, name?: string): Promise<void> {
    await this.locationDialog.waitFor();
    await this.locationDialog.getByRole("textbox", { name: "Location" }).fill(location);
    if (name !== undefined) await this.locationDialog.getByRole("textbox", { name: "Name" }).fill(name);
    await this.locationDialog.getByRole("button", { name: "Import" }).click();
  }

  /** Why the location dialog's last import was refused. */
  locationFailure(): Locator {
    return this.locationDialog.getByRole("alert");
  }

  /** An imported collection asks once for its script sandbox mode when its tab opens: Enter keeps Safe Mode. */
  async keepSafeSandboxMode(): Promise<void> {
    const chooser = this.page.getByRole("dialog", { name: "JavaScript Sandbox" });
    await chooser.waitFor();
    await this.page.keyboard.press("Enter");
    await chooser.waitFor({ state: "detached" });
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }
}
