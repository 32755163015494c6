/*
 * Renders the table with and without rows and reads it back through its ARIA roles. Both tests
 * reduce a cell to `class=text`, so one comparison covers each cell's class, text and position.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../../testing";
import { headerPairToRow } from "../../utils/common";
import { NameValueTable } from ".";

/**
 * getAllByRole throws when it finds no cell, so this helper suits filled tables only; the test
 * without rows uses queryAllByRole, which gives an empty list.
 */
const cellsOf = (name: string) =>
  within(screen.getByRole("table", { name }))
    .getAllByRole("cell")
    .map((cell) => `${cell.className}=${cell.textContent}`);

describe("a table of names and values", () => {
  it("turns header map entries into name and value cells under its headings", () => {
    // A row's value must be a string, so the number 2 becomes "2" here.
    const rows = Object.entries({ accept: "text/html", "x-count": 2 })
      .map(headerPairToRow)
      .map(({ name, value }) => ({ name, value: String(value) }));
    renderWithProviders(<NameValueTable rows={rows} ariaLabel="Request headers" />);
    expect(screen.getAllByRole("columnheader").map((heading) => heading.textContent)).toEqual([
      "Name",
      "Value",
    ]);
    expect(cellsOf("Request headers")).toEqual(["name=accept", "value=text/html", "name=x-count", "value=2"]);
  });

  it.each([
    ["says so in one row", "No metadata received", ["empty=No metadata received"]],
    ["shows its headings alone without an empty text", undefined, []],
  ])("with no rows %s", (_what, empty, cells) => {
    renderWithProviders(<NameValueTable rows={[]} ariaLabel="Response metadata" empty={empty} />);
    const table = screen.getByRole("table", { name: "Response metadata" });
    expect(
      within(table)
        .queryAllByRole("cell")
        .map((cell) => `${cell.className}=${cell.textContent}`),
    ).toEqual(cells);
  });
});
