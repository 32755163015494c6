import { readFile } from "node:fs/promises";
import type { Download, Locator, Page } from "playwright-core";
import { seriousAccessibilityViolations, type AxeViolation } from "./accessibility.js";

/** A file the page saved as a download: its suggested name and its text. */
export interface SavedFile {
  fileName: string;
  text: string;
}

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

  /** Runs `act` and answers the downloads it starts, once `count` of them have arrived. */
  async downloadsOf(act: () => Promise<void>, count: number): Promise<SavedFile[]> {
    const downloads: Download[] = [];
    const onDownload = (download: Download) => downloads.push(download);
    this.page.on("download", onDownload);
    try {
      await act();
      const deadline = Date.now() + 15_000;
      while (downloads.length < count) {
        if (Date.now() > deadline) throw new Error(`${downloads.length} of ${count} downloads arrived`);
        await this.page
          .waitForEvent("download", { timeout: Math.max(1, deadline - Date.now()) })
          .catch(() => undefined);
      }
    } finally {
      this.page.off("download", onDownload);
    }
    return Promise.all(
      downloads.map(async (download) => {
        const file = await download.path();
        return { fileName: download.suggestedFilename(), text: await readFile(file, "utf8") };
      }),
    );
  }

  seriousAccessibilityViolations(dialog: Locator): Promise<AxeViolation[]> {
    return seriousAccessibilityViolations(this.page, { within: dialog });
  }
}
