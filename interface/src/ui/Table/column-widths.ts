// The columns of a table that always fits its pane: fixed columns keep their size, share columns
// take a percentage of the table, and the last column that is not fixed takes whatever is left,
// so the columns never add up to more than the table's width.

import type { ReactNode } from "react";

export interface TableHeading {
  /** The column's name: its tooltip, and what the heading shows unless `label` is given. */
  name: string;
  label?: ReactNode;
  accessor?: string;
  /** A length ("120px", "2rem") keeps the column fixed; a percentage makes it a share. */
  width?: string;
  /** Headings shown to assistive technology only, e.g. the actions column. */
  hiddenLabel?: boolean;
}

export type ColumnKind = "fixed" | "share" | "rest";

export interface ColumnSize {
  kind: ColumnKind;
  /** The CSS width of the column; a "rest" column has none. */
  width?: string;
}

const isShare = (width: string | undefined): width is string => width !== undefined && width.endsWith("%");

/** How each heading's column is sized. */
export function columnSizesOf(headers: readonly TableHeading[]): ColumnSize[] {
  // A share is a percentage of what the fixed columns leave.
  const sizes: ColumnSize[] = headers.map(({ width }) => {
    if (width === undefined || width === "auto") return { kind: "rest" };
    return isShare(width) ? { kind: "share", width } : { kind: "fixed", width };
  });
  // The last column that is not fixed always takes the rest, whatever share it declared.
  for (let index = sizes.length - 1; index >= 0; index--) {
    if (sizes[index].kind === "fixed") continue;
    sizes[index] = { kind: "rest" };
    break;
  }
  return sizes;
}

const share = (size: ColumnSize): number => Number.parseFloat(size.width ?? "0");

/**
 * The grid tracks of the columns. Fixed columns keep their width; the others divide what is left
 * in proportion to their shares (the rest columns share what the shares leave over), so a narrow
 * pane narrows every column alike and none is squeezed to nothing.
 */
export function gridTracksOf(sizes: readonly ColumnSize[]): string[] {
  const shares = sizes.filter((size) => size.kind === "share").reduce((sum, size) => sum + share(size), 0);
  const rests = sizes.filter((size) => size.kind === "rest").length;
  const rest = Math.max(100 - shares, 10 * rests) / Math.max(rests, 1);
  return sizes.map((size) => {
    if (size.kind === "fixed") return size.width ?? "auto";
    return `minmax(0, ${size.kind === "share" ? share(size) : rest}fr)`;
  });
}

/**
 * The pixel widths while the edge after column `active` is dragged so that the column would be
 * `wanted` pixels wide: the next column that is not fixed gives or takes the difference, and
 * neither becomes narrower than `minWidth`. Widths stay as they were when that is impossible.
 */
export function resizedWidths(
  widths: readonly number[],
  kinds: readonly ColumnKind[],
  active: number,
  wanted: number,
  minWidth: number,
): number[] {
  const partner = kinds.findIndex((kind, index) => index > active && kind !== "fixed");
  if (kinds[active] === "fixed" || partner < 0) return [...widths];
  const total = widths[active] + widths[partner];
  if (total < 2 * minWidth) return [...widths];
  const width = Math.min(Math.max(wanted, minWidth), total - minWidth);
  return widths.map((current, index) =>
    index === active ? width : index === partner ? total - width : current,
  );
}
