import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { gridTemplateOf, resizedWidths, type TableHeading } from "./column-widths";
import { StyledTable } from "./Table.styles";

export { ReorderTable, type ReorderTableProps } from "./ReorderTable";
export type { TableHeading } from "./column-widths";
export { renderHeaderRow } from "./header-row";

export interface TableProps {
  headers?: TableHeading[];
  /** The narrowest a dragged column may become, in pixels. */
  minColumnWidth?: number;
  children?: ReactNode;
  /** "rounded" is the look of the response-example tables. */
  look?: "plain" | "rounded";
  className?: string;
}

/** A key/value table whose columns the user widens or narrows by dragging a heading's edge. */
export function Table({ headers = [], minColumnWidth = 1, children, look = "plain", className }: TableProps) {
  const tableRef = useRef<HTMLTableElement>(null);
  const [activeColumn, setActiveColumn] = useState<number | null>(null);

  // The handles reach the whole table's height, which changes with rows and window size.
  const fitHandles = useCallback(() => {
    const table = tableRef.current;
    if (!table) return;
    const height = `${table.offsetHeight}px`;
    for (const handle of table.querySelectorAll<HTMLElement>(".resize-handle")) handle.style.height = height;
  }, []);

  useLayoutEffect(() => {
    fitHandles();
  });

  useEffect(() => {
    const table = tableRef.current;
    if (!table) return;
    window.addEventListener("resize", fitHandles);
    const observer = new MutationObserver(fitHandles);
    observer.observe(table, { childList: true, subtree: true });
    return () => {
      window.removeEventListener("resize", fitHandles);
      observer.disconnect();
    };
  }, [fitHandles]);

  useEffect(() => {
    if (activeColumn === null) return;
    const onMove = (event: MouseEvent) => {
      const table = tableRef.current;
      if (!table) return;
      const cells = [...table.querySelectorAll<HTMLElement>("thead th")];
      const columns = cells.map((cell) => ({
        left: cell.getBoundingClientRect().left,
        width: cell.offsetWidth,
      }));
      const widths = resizedWidths(columns, activeColumn, event.clientX, minColumnWidth);
      table.style.gridTemplateColumns = widths.map((width) => `${width}px`).join(" ");
    };
    const onUp = () => setActiveColumn(null);
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", onUp);
    return () => {
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", onUp);
    };
  }, [activeColumn, minColumnWidth]);

  return (
    <StyledTable $columns={gridTemplateOf(headers)} $look={look} className={className}>
      <table ref={tableRef}>
        <thead>
          <tr>
            {headers.map((heading, index) => (
              <th key={heading.name} title={heading.name}>
                <span className="heading-name">{heading.label ?? heading.name}</span>
                <span
                  className={`resize-handle${activeColumn === index ? " active" : ""}`}
                  aria-hidden="true"
                  onMouseDown={(event) => {
                    event.preventDefault();
                    setActiveColumn(index);
                  }}
                />
              </th>
            ))}
          </tr>
        </thead>
        {children}
      </table>
    </StyledTable>
  );
}
