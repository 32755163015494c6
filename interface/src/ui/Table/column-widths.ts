// The column template of a resizable table, from the owner's headings and while a column is dragged.

import type { ReactNode } from "react";

export interface TableHeading {
  /** The column's name: its tooltip, and what the heading shows unless `label` is given. */
  name: string;
  label?: ReactNode;
  accessor?: string;
  width?: string;
}

/** The declared widths in order; n equal shares when the first heading declares none. */
export function gridTemplateOf(headers: readonly TableHeading[]): string {
  if (headers.length === 0) return "";
  if (headers[0].width) return headers.map((heading) => heading.width ?? "auto").join(" ");
  const share = `${100 / headers.length}%`;
  return headers.map(() => share).join(" ");
}

/**
 * The pixel widths while column `active` is dragged to `pointerX`: that column spans from its left
 * edge to the pointer unless that is narrower than `minWidth`; every other column keeps its width.
 */
export function resizedWidths(
  columns: readonly { left: number; width: number }[],
  active: number,
  pointerX: number,
  minWidth: number,
): number[] {
  return columns.map((column, index) => {
    if (index !== active) return column.width;
    const wanted = pointerX - column.left;
    return wanted >= minWidth ? wanted : column.width;
  });
}

/** The order after the row at `from` is dropped on the row at `to`. */
export function movedOrder<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}
