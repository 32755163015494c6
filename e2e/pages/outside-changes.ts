import type { Locator, Page } from "playwright-core";
import { BrokenFiles } from "./broken-files.js";

/** A request tab as it meets files changed, deleted or renamed outside, and the page's notices. */
export class OutsideChanges extends BrokenFiles {
  constructor(page: Page) {
    super(page);
  }

  get changedCard(): Locator {
    return this.page.getByRole("alert", { name: "The file of this request changed on disk." });
  }

  get deletedCard(): Locator {
    return this.page.getByRole("alert", { name: "The file of this request was deleted on disk." });
  }

  get noLongerExists(): Locator {
    return this.page.getByText("Request no longer exists.");
  }

  /** The URL editor once it shows exactly this text. */
  urlShowing(url: string): Locator {
    return this.urlEditor.filter({ hasText: new RegExp(`^${url.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) });
  }

  /** A toast or alert with this text, wherever the page shows it. */
  notice(text: RegExp): Locator {
    return this.page.getByText(text);
  }

  /** Whether the focus is in a code editor's text. */
  async focusIsInCodeEditor(): Promise<boolean> {
    return this.page.evaluate(() => document.activeElement?.closest(".cm-content") !== null);
  }
}
