import type { Locator, Page } from "playwright-core";

/** Where the keyboard's focus is, in the words a screen reader would use. */
export class FocusPage {
  constructor(readonly page: Page) {}

  /** The role (or tag) and the accessible name of what has the focus; "body" when nothing has it. */
  focused(): Promise<string> {
    return this.page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return "body";
      const role = element.getAttribute("role") ?? element.tagName.toLowerCase();
      const name =
        element.getAttribute("aria-label") ??
        (element.id ? document.querySelector(`label[for="${CSS.escape(element.id)}"]`)?.textContent : null) ??
        element.textContent ??
        "";
      return `${role} ${name.trim()}`;
    });
  }

  /** Whether the focus is on the element or inside it. */
  isInside(target: Locator): Promise<boolean> {
    return target.evaluate((element) => element.contains(document.activeElement));
  }

  /** Whether the focus is on the element itself. */
  isOn(target: Locator): Promise<boolean> {
    return target.evaluate((element) => element === document.activeElement);
  }
}
