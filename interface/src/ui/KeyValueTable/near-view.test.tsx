/*
 * Runs the table with a fake IntersectionObserver to check when its cells hold a real editor and
 * when plain text. Rendering makes the cells register themselves with the fake, which records the
 * elements; showAll then plays the browser's part and reports them near or far. The first test
 * goes through those reports, the second through focus alone. The list of observers is never
 * emptied, because near-view.ts keeps one shared observer for the life of the module and later
 * renders use it again.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { KeyValueTable, nameColumn, textColumn } from ".";

// jsdom lays nothing out and has no IntersectionObserver: this one stands in for the page's, so
// that the test says which cells are near the view.

// The editors make observers of their own; only the table's, which watches the cells, is told.
const observers: StandInObserver[] = [];

class StandInObserver {
  readonly observed = new Set<Element>();
  constructor(readonly report: IntersectionObserverCallback) {
    observers.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  takeRecords() {
    return [];
  }
}

/**
 * Reports the same visibility for every cell now observed. Observers without such cells are passed
 * over, so a report never reaches the editors' own.
 */
function showAll(visible: boolean) {
  for (const observer of observers) {
    const cells = [...observer.observed].filter((element) => element.classList.contains("field-editor"));
    if (cells.length === 0) continue;
    // The callback in near-view.ts reads only these two fields, hence the partial entries and the
    // cast.
    const entries = cells.map((target) => ({ target, isIntersecting: visible }));
    act(() => observer.report(entries as unknown as IntersectionObserverEntry[], observer as never));
  }
}

beforeAll(() => {
  // Must be in place before the first render: without the global, useNearView starts at true and
  // the cells would be editors at once.
  vi.stubGlobal("IntersectionObserver", StandInObserver);
  const empty = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  // Filled in only where jsdom lacks them, since the editors measure their text through ranges.
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});
afterAll(() => {
  vi.unstubAllGlobals();
});

interface Row {
  uid: string;
  name: string;
  value: string;
  secret?: boolean;
}

const ROWS: Row[] = [
  { uid: "r1", name: "alpha", value: "{{host}}/a" },
  { uid: "r2", name: "beta", value: "hidden", secret: true },
];

describe("cell editors of rows far from the view", () => {
  it("stand in as text until the row comes near, and become editors then", () => {
    renderWithProviders(
      <KeyValueTable
        rows={ROWS}
        columns={[
          nameColumn<Row>({ label: "Row name", editor: "variables" }),
          textColumn<Row>({ ariaLabel: "Row value", secret: (row) => row.secret === true }),
        ]}
        onChange={() => undefined}
      />,
    );
    const values = screen.getAllByRole("textbox", { name: "Row value" });
    // Secrets are masked in the text form too: r2 shows stars, while r1, whose secret is
    // undefined, shows its value.
    expect(values.map((cell) => cell.textContent)).toEqual(["{{host}}/a", "******"]);
    expect(document.querySelector(".cm-content")).toBeNull();
    showAll(true);
    // Two rows times two columns, name and value, give four editors.
    expect(document.querySelectorAll(".cm-content")).toHaveLength(4);
    showAll(false);
    // No editor holds the focus here; one that did would ignore the report and stay.
    expect(document.querySelector(".cm-content")).toBeNull();
  });

  it("makes the editor of a stand-in that takes the focus and hands the focus on to it", () => {
    renderWithProviders(
      <KeyValueTable
        rows={ROWS}
        columns={[textColumn<Row>({ ariaLabel: "Row value" })]}
        onChange={() => undefined}
      />,
    );
    const [first] = screen.getAllByRole("textbox", { name: "Row value" });
    // No visibility report is sent in this test, so only the focus can bring the editor.
    act(() => first!.focus());
    fireEvent.focus(first!);
    const editor = document.querySelector<HTMLElement>(".cm-content");
    expect(editor).not.toBeNull();
    expect(editor!.contains(document.activeElement)).toBe(true);
    expect(editor!.textContent).toBe("{{host}}/a");
  });
});
