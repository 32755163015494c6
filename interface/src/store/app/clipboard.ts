import type { CollectionItem } from "../../domain/collections";

/** The single-item clipboard of the sidebar's copy and paste; it lives outside the store. */
export interface ItemClipboard {
  /** Replaces whatever was copied before with this one item. */
  write(item: CollectionItem): void;
  read(): { items: CollectionItem[]; hasData: boolean };
}

export function createItemClipboard(): ItemClipboard {
  let items: CollectionItem[] = [];
  return {
    write(item) {
      items = [item];
    },
    read() {
      return { items, hasData: items.length > 0 };
    },
  };
}

/** The page's one clipboard; nothing ever empties it. */
export const itemClipboard = createItemClipboard();
