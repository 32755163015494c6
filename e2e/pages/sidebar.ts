import type { Locator, Page } from "playwright-core";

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
