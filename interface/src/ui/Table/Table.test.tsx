import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { gridTemplateOf, resizedWidths } from "./column-widths";
import { renderHeaderRow, ReorderTable, Table } from ".";
import { headerPairToRow } from "../../utils/common";

const UIDS = ["r1", "r2", "r3", "r4", "r5"];

function renderRows(updateReorderedItem = vi.fn()) {
  renderWithProviders(
    <Table
      headers={[
        { name: "Name", width: "40%" },
        { name: "Value", width: "60%" },
      ]}
    >
      <ReorderTable updateReorderedItem={updateReorderedItem}>
        {UIDS.map((uid) => (
          <tr key={uid} data-uid={uid}>
            <td>{uid}</td>
            <td>value of {uid}</td>
          </tr>
        ))}
      </ReorderTable>
    </Table>,
  );
  return updateReorderedItem;
}

/** A drag from one row to another, carrying what a browser would put in the drag data. */
function drag(fromText: string | null, onto: string) {
  const store = new Map<string, string>();
  const dataTransfer = {
    setData: (type: string, value: string) => store.set(type, value),
    getData: (type: string) => store.get(type) ?? "",
    effectAllowed: "",
    dropEffect: "",
  };
  if (fromText === null) store.set("text/plain", "some dragged words");
  else fireEvent.dragStart(screen.getByText(fromText).closest("tr")!, { dataTransfer });
  const target = screen.getByText(onto).closest("tr")!;
  fireEvent.dragOver(target, { dataTransfer });
  fireEvent.drop(target, { dataTransfer });
}

describe("reordering rows by drag and drop", () => {
  it.each([
    ["r3", "r1", ["r3", "r1", "r2", "r4", "r5"]],
    ["r1", "r3", ["r2", "r3", "r1", "r4", "r5"]],
  ])("dropping %s on %s reports the new order", (from, onto, order) => {
    const report = renderRows();
    drag(from, onto);
    expect(report).toHaveBeenCalledExactlyOnceWith({ updateReorderedItem: order });
  });

  it("a drop of a row on itself, or of text from elsewhere, reports nothing", () => {
    const report = renderRows();
    drag("r2", "r2");
    drag(null, "r4");
    expect(report).not.toHaveBeenCalled();
  });

  it("every row can be dragged and keeps its uid", () => {
    renderRows();
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows.map((row) => row.getAttribute("data-uid"))).toEqual(UIDS);
    expect(rows.every((row) => row.getAttribute("draggable") === "true")).toBe(true);
  });
});

describe("column widths", () => {
  it("uses the declared widths, or equal shares when none are declared", () => {
    expect(
      gridTemplateOf([
        { name: "a", width: "30%" },
        { name: "b", width: "120px" },
      ]),
    ).toBe("30% 120px");
    expect(gridTemplateOf([{ name: "a" }, { name: "b" }, { name: "c" }, { name: "d" }])).toBe(
      "25% 25% 25% 25%",
    );
  });

  it("a column dragged narrower than the minimum keeps its last width; the others keep theirs", () => {
    const columns = [
      { left: 0, width: 100 },
      { left: 100, width: 200 },
    ];
    expect(resizedWidths(columns, 1, 250, 60)).toEqual([100, 150]);
    expect(resizedWidths(columns, 1, 130, 60)).toEqual([100, 200]);
  });

  it("dragging a heading's edge rewrites the table's columns until the mouse is released", () => {
    renderWithProviders(<Table headers={[{ name: "Key" }, { name: "Value" }]} minColumnWidth={10} />);
    const table = screen.getByRole("table");
    const handle = screen.getByRole("columnheader", { name: "Key" }).querySelector(".resize-handle")!;
    fireEvent.mouseDown(handle);
    fireEvent.mouseMove(window, { clientX: 140 });
    expect(table.style.gridTemplateColumns).toBe("140px 0px");
    fireEvent.mouseUp(window);
    fireEvent.mouseMove(window, { clientX: 300 });
    expect(table.style.gridTemplateColumns).toBe("140px 0px");
  });
});

describe("header rows of the request details", () => {
  it("turn header map entries into name and value cells", () => {
    renderWithProviders(
      <table>
        <tbody>
          {Object.entries({ accept: "text/html", "x-count": 2 }).map(headerPairToRow).map(renderHeaderRow)}
        </tbody>
      </table>,
    );
    const cells = screen.getAllByRole("cell").map((cell) => `${cell.className}=${cell.textContent}`);
    expect(cells).toEqual([
      "header-name=accept",
      "header-value=text/html",
      "header-name=x-count",
      "header-value=2",
    ]);
  });
});
