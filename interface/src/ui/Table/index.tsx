import { useEffect, useRef, useState, type ReactNode } from "react";
import { columnSizesOf, gridTracksOf, resizedWidths, type TableHeading } from "./column-widths";
import { StyledTable } from "./Table.styles";

export type { TableHeading } from "./column-widths";

export interface TableProps {
  headers?: readonly TableHeading[];
  /** The narrowest a dragged column, or its neighbour, may become, in pixels. */
  minColumnWidth?: number;
  /** The body rows: one `<tbody>` or more. */
  children?: ReactNode;
  /** "rounded" is the look of the response-example tables. */
  look?: "plain" | "rounded";
  className?: string;
  ariaLabel?: string;
  /** Every row's count, headings included, for a table that draws only the rows in view. */
  ariaRowCount?: number;
}

/**
 * A table that fits its pane at any width (its columns are fixed tracks: it never scrolls
 * sideways), whose share columns the user widens or narrows by dragging a heading's edge. Body
 * rows are `<tr role="row">` elements inside `<tbody role="rowgroup">`, cells `<td role="cell">`.
 */
export function Table({
  headers = [],
  minColumnWidth = 40,
  children,
  look = "plain",
  className,
  ariaLabel,
  ariaRowCount,
}: TableProps) {
  const tableRef = useRef<HTMLTableElement>(null);
  const [activeColumn, setActiveColumn] = useState<number | null>(null);
  const sizes = columnSizesOf(headers);

  // The handles reach the whole table's height; observed, so that no render forces a layout.
  useEffect(() => {
    const table = tableRef.current;
    if (!table || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() =>
      table.style.setProperty("--table-height", `${table.offsetHeight}px`),
    );
    observer.observe(table);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (activeColumn === null) return;
    const kinds = sizes.map((size) => size.kind);
    const onMove = (event: MouseEvent) => {
      const table = tableRef.current;
      if (!table) return;
      const cells = [...table.querySelectorAll<HTMLElement>("thead th")];
      const widths = cells.map((cell) => cell.offsetWidth);
      const wanted = event.clientX - cells[activeColumn].getBoundingClientRect().left;
      const next = resizedWidths(widths, kinds, activeColumn, wanted, minColumnWidth);
      // The columns that are not fixed keep their new proportions when the pane changes width.
      const template = sizes.map((size, index) =>
        size.kind === "fixed" ? size.width : `minmax(0, ${next[index]}fr)`,
      );
      table.style.setProperty("--table-columns", template.join(" "));
    };
    const onUp = () => setActiveColumn(null);
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", onUp);
    return () => {
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", onUp);
    };
    // The kinds follow the headings, which a table keeps for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeColumn, minColumnWidth]);

  // Every row is a grid of the same tracks, so that each row can be laid out and painted on its
  // own (a long table then costs what its visible rows cost); the roles say it is a table.
  return (
    <StyledTable $columns={gridTracksOf(sizes).join(" ")} $look={look} className={className}>
      <table ref={tableRef} role="table" aria-label={ariaLabel} aria-rowcount={ariaRowCount}>
        <thead role="rowgroup">
          <tr role="row">
            {headers.map((heading, index) => (
              <th
                key={`${index}-${heading.name}`}
                role="columnheader"
                title={heading.hiddenLabel ? undefined : heading.name}
              >
                <span className={heading.hiddenLabel ? "visually-hidden" : "heading-name"}>
                  {heading.label ?? heading.name}
                </span>
                {sizes[index].kind === "share" && (
                  <span
                    className={`resize-handle${activeColumn === index ? " active" : ""}`}
                    aria-hidden="true"
                    onMouseDown={(event) => {
                      event.preventDefault();
                      setActiveColumn(index);
                    }}
                  />
                )}
              </th>
            ))}
          </tr>
        </thead>
        {children}
      </table>
    </StyledTable>
  );
}
