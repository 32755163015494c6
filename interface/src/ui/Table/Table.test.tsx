/*
 * Tests the table's column layout first as plain arithmetic and then on a rendered table. Declared
 * widths become sizes of a kind (fixed, share or rest), sizes become grid tracks, and a drag turns
 * measured pixel widths into new ones. The rendered drag shows these steps meeting in the
 * `--table-columns` property.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../../testing";
import { columnSizesOf, gridTracksOf, resizedWidths, type ColumnKind } from "./column-widths";
import { Table } from ".";

describe("column sizes", () => {
  it.each([
    [
      "the last column that is not fixed takes the rest, whatever it declares",
      ["24px", "35%", "40%", "64px"],
      ["fixed", "share", "rest", "fixed"],
    ],
    ["undeclared columns share what is left", [undefined, undefined], ["rest", "rest"]],
    ["a fixed column between shares stays fixed", ["30%", "130px", "30%"], ["share", "fixed", "rest"]],
    ["only fixed columns", ["2rem", "64px"], ["fixed", "fixed"]],
  ])("%s", (_case, widths, kinds) => {
    const sizes = columnSizesOf(widths.map((width, index) => ({ name: `c${index}`, width })));
    expect(sizes.map((size) => size.kind)).toEqual(kinds);
    // A rest column loses its declared width: the 40% in the first case comes back undefined.
    expect(sizes.filter((size) => size.kind === "rest").every((size) => size.width === undefined)).toBe(true);
  });

  it.each([
    [
      "shares divide what the fixed columns leave",
      ["24px", "35%", "40%", "64px"],
      ["24px", "minmax(0, 35fr)", "minmax(0, 65fr)", "64px"],
    ],
    [
      "rest columns split what the shares leave",
      [undefined, "30%", undefined],
      ["minmax(0, 35fr)", "minmax(0, 30fr)", "minmax(0, 35fr)"],
    ],
    [
      "a rest column is never squeezed to nothing",
      ["60%", "50%", "70%"],
      ["minmax(0, 60fr)", "minmax(0, 50fr)", "minmax(0, 10fr)"],
    ],
  ])("tracks: %s", (_case, widths, tracks) => {
    // Shares keep their percentage as `fr` and the rest gets what remains of 100: 100 - 35 = 65,
    // or (100 - 30) / 2 = 35 for each of two. Shares of 60 and 50 already pass 100, and the rest
    // still gets 10.
    expect(gridTracksOf(columnSizesOf(widths.map((width, index) => ({ name: `c${index}`, width }))))).toEqual(
      tracks,
    );
  });
});

describe("dragging a column's edge", () => {
  // Index 2 is fixed, so a drag of column 1 trades width with column 3. Column 4 has only a fixed
  // one after it, hence nothing to trade with.
  const kinds: ColumnKind[] = ["fixed", "share", "fixed", "share", "rest", "fixed"];
  const widths = [24, 200, 130, 150, 250, 64];
  it.each([
    ["widens the column and narrows the next that is not fixed", 1, 260, [24, 260, 130, 90, 250, 64]],
    ["narrows the column and widens the next", 3, 100, [24, 200, 130, 100, 300, 64]],
    ["stops where the neighbour would pass the minimum", 3, 390, [24, 200, 130, 360, 40, 64]],
    ["stops at the minimum of the dragged column", 1, 5, [24, 40, 130, 310, 250, 64]],
    ["leaves a fixed column as it is", 2, 300, widths],
    ["leaves the last column as it is", 4, 10, widths],
  ])("%s", (_case, active, wanted, expected) => {
    // The last argument is the minimum width. The pair's sum is kept: 150 + 250 = 400, so asking
    // for 390 stops at 360 and leaves 40; asking for 5 gives 40, and the neighbour takes 200 + 150
    // - 40 = 310.
    expect(resizedWidths(widths, kinds, active, wanted, 40)).toEqual(expected);
  });

  it("rewrites the rows' tracks in the new proportions until the mouse is released", () => {
    renderWithProviders(
      <Table
        headers={[
          { name: "Key", width: "40%" },
          { name: "Value", width: "60%" },
          { name: "Actions", width: "60px", hiddenLabel: true },
        ]}
      />,
    );
    const table = screen.getByRole("table");
    const headings = screen.getAllByRole("columnheader");
    const layout = [
      { left: 0, width: 200 },
      { left: 200, width: 240 },
      { left: 440, width: 60 },
    ];
    // The headings are given a fixed layout to measure, with `offsetWidth` defined as an own
    // property because it is read-only on the prototype.
    headings.forEach((heading, index) => {
      Object.defineProperty(heading, "offsetWidth", { value: layout[index].width });
      heading.getBoundingClientRect = () => ({ left: layout[index].left }) as DOMRect;
    });
    // Only share columns have a handle: the last one takes the rest, the fixed one keeps its size.
    expect(table.querySelectorAll(".resize-handle")).toHaveLength(1);
    const handle = screen.getByRole("columnheader", { name: "Key" }).querySelector(".resize-handle")!;
    const columns = () => table.style.getPropertyValue("--table-columns");
    fireEvent.mouseDown(handle);
    // The moves are fired on the window, not on the handle, as a pointer soon leaves a strip 4px
    // wide. Key starts at 0, so 250 is its new width, and Value keeps 200 + 240 - 250 = 190.
    fireEvent.mouseMove(window, { clientX: 250 });
    expect(columns()).toBe("minmax(0, 250fr) minmax(0, 190fr) 60px");
    fireEvent.mouseUp(window);
    // Were the drag still on, 300 would give 300 and 140; the unchanged tracks show that the
    // release ended it.
    fireEvent.mouseMove(window, { clientX: 300 });
    expect(columns()).toBe("minmax(0, 250fr) minmax(0, 190fr) 60px");
  });
});

describe("headings", () => {
  it("a hidden heading names its column for assistive technology only", () => {
    renderWithProviders(<Table headers={[{ name: "Name" }, { name: "Actions", hiddenLabel: true }]} />);
    const actions = screen.getByRole("columnheader", { name: "Actions" });
    // The name of a hidden heading stays in the DOM as visually hidden text, without the tooltip
    // that a visible heading gets from `title`.
    expect(actions.getAttribute("title")).toBeNull();
    expect(actions.querySelector(".visually-hidden")?.textContent).toBe("Actions");
    expect(screen.getByRole("columnheader", { name: "Name" }).getAttribute("title")).toBe("Name");
  });
});
