import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

/** A file an export saved through the save dialog: the proposed folder and name, and its text. */
export interface SavedFile {
  fileName: string;
  proposedFolder: string;
  text: string;
}

/** The marker file a save folder of the tests holds, named after the folder. */
export const folderMarker = (folder: string): string => `in-${path.basename(folder)}.txt`;

/** The Generate Code, Share Collection and export dialogs as the user meets them. */
export class ExportCodegenPage {
  constructor(readonly page: Page) {}

  get generateCodeDialog(): Locator {
    return this.page.getByRole("dialog", { name: /^Generate Code/ });
  }

  get shareDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Share Collection" });
  }

  dialog(title: string): Locator {
    return this.page.getByRole("dialog", { name: title });
  }

  /** The snippet as the read-only editor shows it, one line per editor line. */
  async snippetText(): Promise<string> {
    const lines = this.generateCodeDialog.locator(".code-view .cm-line");
    await lines.first().waitFor();
    return (await lines.allTextContents()).join("\n");
  }

  async chooseLanguage(language: string): Promise<void> {
    await this.generateCodeDialog.getByRole("button", { name: /^Language: / }).click();
    await this.page.getByRole("menuitem", { name: language, exact: true }).click();
  }

  async chooseLibrary(library: string): Promise<void> {
    await this.generateCodeDialog
      .getByRole("group", { name: "Library" })
      .getByRole("button", { name: library })
      .click();
  }

  /** Copies the snippet with the dialog's button and answers what the clipboard then holds. */
  async copySnippet(): Promise<string> {
    await this.generateCodeDialog.getByRole("button", { name: "Copy to clipboard" }).click();
    await this.page.getByText("Copied to clipboard!").first().waitFor();
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  get saveDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Save file" });
  }

  /** The question the save dialog asks before it replaces a file that exists. */
  get replaceQuestion(): Locator {
    return this.page.getByRole("dialog", { name: "Replace the file?" });
  }

  /**
   * In the open save dialog, goes to `folder` (known by its marker file) and saves with the
   * Enter key under the proposed name; answers that name and the folder the dialog proposed.
   */
  async saveInto(folder: string): Promise<{ fileName: string; proposedFolder: string }> {
    const dialog = this.saveDialog;
    await dialog.waitFor();
    const folderField = dialog.getByLabel("Folder", { exact: true });
    const nameField = dialog.getByLabel("File name", { exact: true });
    await dialog.getByRole("option").first().waitFor();
    const proposedFolder = await folderField.inputValue();
    const fileName = await nameField.inputValue();
    if (proposedFolder !== folder) {
      await folderField.fill(folder);
      await folderField.press("Enter");
    }
    await dialog.getByRole("option", { name: folderMarker(folder) }).waitFor();
    await nameField.focus();
    await this.page.keyboard.press("Enter");
    return { fileName, proposedFolder };
  }

  /**
   * Runs `act`, then answers `count` save dialogs in turn (`saveInto`), waits for the toast
   * naming the written path, and reads the file from there. Each folder a dialog lists holds
   * its own marker file (`folderMarker`), by which the listing of that very folder is known to
   * have arrived.
   */
  async saveEach(act: () => Promise<void>, count: number, folder: string): Promise<SavedFile[]> {
    await act();
    const saved: SavedFile[] = [];
    for (let index = 0; index < count; index++) {
      const { fileName, proposedFolder } = await this.saveInto(folder);
      // The next file's dialog can follow in the same frame as this one's close, too fast for a
      // wait on the close to see: the toast of the written file tells that this one is done.
      const written = path.join(folder, fileName);
      await this.page
        .getByRole("status")
        .filter({ hasText: `Exported to ${written}` })
        .first()
        .waitFor();
      saved.push({ fileName, proposedFolder, text: await readFile(written, "utf8") });
    }
    return saved;
  }

  seriousAccessibilityViolations(dialog: Locator): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, { within: dialog });
  }
}
