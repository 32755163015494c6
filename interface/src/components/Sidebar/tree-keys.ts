import type { TreeRow } from "./tree-rows";

// Moving through the tree with the keys of the tree pattern. Rows handle what they own (opening,
// expanding, collapsing, renaming, deleting) and mark the key handled; what is left moves the focus.

/** The row's level: 1 for a collection, one more per folder below it. */
export function rowLevel(row: TreeRow): number {
  return row.kind === "collection" ? 1 : row.depth + 1;
}

function parentIndex(rows: readonly TreeRow[], index: number): number | undefined {
  const level = rowLevel(rows[index] as TreeRow);
  for (let at = index - 1; at >= 0; at -= 1) if (rowLevel(rows[at] as TreeRow) < level) return at;
  return undefined;
}

function firstChildIndex(rows: readonly TreeRow[], index: number): number | undefined {
  const next = rows[index + 1];
  return next && rowLevel(next) > rowLevel(rows[index] as TreeRow) ? index + 1 : undefined;
}

/**
 * The row the focus moves to for a key pressed on row `index`, or undefined when the key does
 * not move it. `handledByRow` tells that the row itself acted on the key (Right expanded it, Left
 * collapsed it); the focus then stays.
 */
export function treeKeyTarget(
  rows: readonly TreeRow[],
  index: number,
  key: string,
  handledByRow: boolean,
): number | undefined {
  if (rows.length === 0 || handledByRow) return undefined;
  switch (key) {
    case "ArrowDown":
      return index + 1 < rows.length ? index + 1 : undefined;
    case "ArrowUp":
      return index > 0 ? index - 1 : undefined;
    case "Home":
      return 0;
    case "End":
      return rows.length - 1;
    case "ArrowRight":
      return firstChildIndex(rows, index);
    case "ArrowLeft":
      return parentIndex(rows, index);
    default:
      return undefined;
  }
}
