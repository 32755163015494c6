import type { Locator, Page } from "playwright-core";
import { accessibilityViolations } from "./accessibility.js";

/** The sidebar as the user meets it: the collection tree, its menus and dialogs. */
export class SidebarPage {
  constructor(readonly page: Page) {}

  get tree(): Locator {
    return this.page.getByRole("tree", { name: "Collections" });
  }

  /** A row by its name; a request row's name starts with the method label it shows. */
  row(name: string): Locator {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    return this.tree.getByRole("treeitem", {
      name: new RegExp(`^((GET|POST|PUT|DEL|PATCH|HEAD|OPT|GRPC|WS|GQL) )?${escaped}$`),
    });
  }

  /** The names of the collection rows, top to bottom. */
  async collectionNames(): Promise<string[]> {
    const rows = this.tree.locator('[role="treeitem"][aria-level="1"]');
    return rows.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute("aria-label") ?? ""),
    );
  }

  async chooseFromMenu(rowName: string, entry: string): Promise<void> {
    await this.row(rowName).click({ button: "right" });
    await this.page
      .getByRole("menu", { name: `Actions of ${rowName}` })
      .getByRole("menuitem", { name: entry })
      .click();
  }

  dialog(title: string): Locator {
    return this.page.getByRole("dialog", { name: title });
  }

  /** The menu of a row, as it shows while open. */
  rowMenu(rowName: string): Locator {
    return this.page.getByRole("menu", { name: `Actions of ${rowName}` });
  }

  /** Opens a row's menu from the keyboard: the row takes the focus, then the menu key. */
  async openRowMenuByKeyboard(rowName: string): Promise<Locator> {
    await this.row(rowName).focus();
    await this.page.keyboard.press("Shift+F10");
    const menu = this.rowMenu(rowName);
    await menu.waitFor();
    return menu;
  }

  /** The text of the menu entry that has the focus, or null when no entry has it. */
  focusedMenuEntry(): Promise<string | null> {
    return this.page.evaluate(() => {
      const focused = document.activeElement;
      return focused?.getAttribute("role") === "menuitem"
        ? (focused.querySelector(".menu-label")?.textContent ?? null)
        : null;
    });
  }

  /** The name of the tree row that has the focus, or null. */
  focusedRow(): Promise<string | null> {
    return this.page.evaluate(() => {
      const focused = document.activeElement;
      return focused?.getAttribute("role") === "treeitem" ? focused.getAttribute("aria-label") : null;
    });
  }

  /**
   * The elements in the locator's element whose accessible name leaves out the text they show
   * (axe-core's rule for it is not among those it runs by default), as CSS selectors.
   */
  async nameTextMismatches(container: Locator): Promise<string[]> {
    const violations = await accessibilityViolations(this.page, {
      within: container,
      rules: ["label-content-name-mismatch"],
    });
    return violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(" ")));
  }

  /**
   * The text fields of a dialog that reach past its body's content box, by their accessible
   * names, with how many pixels they overflow.
   */
  overflowingFields(dialog: Locator): Promise<Record<string, number>> {
    return dialog.evaluate((card) => {
      const body = card.querySelector(".qorva-modal-content");
      if (!body) throw new Error("The dialog has no body");
      const style = getComputedStyle(body);
      const box = body.getBoundingClientRect();
      const right = box.right - parseFloat(style.paddingRight);
      const wide: Record<string, number> = {};
      for (const field of body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input[type="text"], textarea',
      )) {
        const over = Math.round(field.getBoundingClientRect().right - right);
        const name = field.getAttribute("aria-label") ?? field.labels?.[0]?.textContent ?? field.id;
        if (over > 0) wide[name] = over;
      }
      return wide;
    });
  }

  /** Drags a row onto another; `share` is how far down the target row the pointer lets go (0 to 1). */
  async drag(sourceName: string, targetName: string, share: number): Promise<void> {
    const target = this.row(targetName);
    const box = await target.boundingBox();
    if (!box) throw new Error(`The row ${targetName} is not on screen`);
    await this.row(sourceName).dragTo(target, {
      targetPosition: { x: box.width / 2, y: box.height * share },
    });
  }
}
