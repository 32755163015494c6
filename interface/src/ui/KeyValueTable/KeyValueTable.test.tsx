/*
 * Exercises the key-value table through the rendered page: edits, deletes, drags, arrow keys, bulk
 * text and masked values. Most tests start with renderTable, whose owner keeps the rows in state,
 * applies the table's callbacks to them and records each in a spy, so a test can check both what
 * was reported and what is drawn next. Helpers find a row by the text of its name input, then
 * reach its value through the CodeMirror view, because that field is not a plain input.
 */
import { EditorView } from "@codemirror/view";
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { useDragAndDrop } from "../drag-and-drop";
import { KeyValueTable, nameColumn, textColumn, type BulkEditedRow, type KeyValueColumn } from ".";

interface Row {
  uid: string;
  name: string;
  value: string;
  description: string;
  enabled: boolean;
  secret?: boolean;
}

/**
 * The extra fields are spread last, so they win over the defaults: { enabled: false } gives a
 * disabled row.
 */
const row = (uid: string, name: string, value = "", extra: Partial<Row> = {}): Row => ({
  uid,
  name,
  value,
  description: "",
  enabled: true,
  ...extra,
});

/**
 * Shared by many tests. The owner builds new arrays and objects for its edits instead of changing
 * these, so one test's edits do not leak into the next.
 */
const THREE = [row("r1", "alpha", "1"), row("r2", "beta", "2"), row("r3", "gamma", "3")];

beforeAll(() => {
  // jsdom lays nothing out; the editors measure text ranges when they scroll.
  const empty = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  // Assigned only where the method is missing, so an environment that has its own keeps it.
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

/** A drag source and drop zone of the page's drag-and-drop layer, as the sidebar has: it starts that layer. */
function PageDropZone() {
  // Its kind differs from a table row's drag, so the layer it starts does not know those drags.
  // The table has to stop their events before they reach the window.
  const { ref } = useDragAndDrop({
    source: { kind: "tree-item", value: () => ({}) },
    target: { accepts: ["tree-item"] },
  });
  return <div ref={ref} />;
}

/** An owner that applies every edit to its rows, as the store does, and reports it. */
function renderTable(initial: Row[] = THREE, columns?: KeyValueColumn<Row>[]) {
  // The callbacks below pass uids to these spies instead of whole rows, which keeps the assertions
  // short. The add spy creates no row.
  const report = { change: vi.fn(), remove: vi.fn(), move: vi.fn(), bulk: vi.fn(), add: vi.fn() };
  // Built once, outside Owner, so the array stays the same object between renders. A new array on
  // each render would reach every row as a changed prop and spoil the test that counts renders.
  const shown: KeyValueColumn<Row>[] = columns ?? [
    nameColumn<Row>({ label: "Row name" }),
    textColumn<Row>({ ariaLabel: "Row value", secret: (r) => r.secret === true }),
  ];
  function Owner() {
    const [rows, setRows] = useState(initial);
    return (
      <KeyValueTable
        rows={rows}
        columns={shown}
        onChange={(current, change) => {
          report.change(current.uid, change);
          // Only the edited row becomes a new object; the others keep their identity, which lets
          // their rendering be skipped.
          setRows((all) => all.map((r) => (r.uid === current.uid ? { ...r, ...change } : r)));
        }}
        deleteLabel="Delete row"
        onDelete={(current) => {
          report.remove(current.uid);
          setRows((all) => all.filter((r) => r.uid !== current.uid));
        }}
        onMove={(uids) => {
          report.move(uids);
          // Each uid has to belong to a current row; the non-null assertion relies on the table
          // reordering rows without inventing any.
          setRows((all) => uids.map((uid) => all.find((r) => r.uid === uid)!));
        }}
        addActions={[{ label: "Add Row", onAdd: report.add }]}
        onBulkChange={(bulk: BulkEditedRow[]) => {
          report.bulk(bulk);
          // A row that kept its uid keeps it here; one without gets its position in the list, so a
          // new fourth row becomes "new3". The default description comes before the spread, so a
          // description handed back wins.
          setRows(bulk.map((r, index) => ({ description: "", ...r, uid: r.uid ?? `new${index}` })));
        }}
      />
    );
  }
  renderWithProviders(
    <>
      <PageDropZone />
      <Owner />
    </>,
  );
  return report;
}

const names = () =>
  screen.getAllByRole("textbox", { name: "Row name" }).map((input) => (input as HTMLInputElement).value);
/**
 * Throws when two inputs show the same name, so use it only on rows with unique names. Values do
 * not interfere, as their editors are not inputs.
 */
const rowOf = (name: string) => screen.getByDisplayValue(name).closest("tr")!;
const editorIn = (element: HTMLElement) =>
  EditorView.findFromDOM(within(element).getByRole("textbox", { name: "Row value" }))!;

/**
 * Replaces the whole document in one transaction, marked as typing. The act wrapper lets React
 * apply the resulting updates before the next assertion.
 */
function setText(view: EditorView, text: string) {
  act(() =>
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text }, userEvent: "input.type" }),
  );
}

/** A drag from one row's handle onto another row, carrying what a browser would. */
function drag(from: string | null, onto: string) {
  // One store serves the whole gesture, so what dragstart writes can still be read at the drop.
  // The object has no setDragImage, which the table checks for before calling it.
  const data = new Map<string, string>();
  const dataTransfer = {
    setData: (type: string, value: string) => data.set(type, value),
    getData: (type: string) => data.get(type) ?? "",
    effectAllowed: "",
    dropEffect: "",
  };
  // No dragstart is fired here, so the table has no dragged row on record and ignores both the
  // dragover and the drop.
  if (from === null) data.set("text/plain", "some dragged words");
  else {
    const handle = within(rowOf(from)).getByRole("button", { name: `Move ${from}` });
    // Not cancelled by the page's drag-and-drop layer, which refuses drags it does not know.
    expect(fireEvent.dragStart(handle, { dataTransfer })).toBe(true);
  }
  fireEvent.dragOver(rowOf(onto), { dataTransfer });
  fireEvent.drop(rowOf(onto), { dataTransfer });
}

describe("editing rows", () => {
  it("unticking and ticking a row's box changes its enabled flag", async () => {
    const report = renderTable();
    const box = within(rowOf("beta")).getByRole("checkbox", { name: "Enabled" });
    await userEvent.click(box);
    expect(report.change).toHaveBeenLastCalledWith("r2", { enabled: false });
    // The node found before the click is still the right one, because rows are keyed by uid and
    // the owner's update keeps that key.
    expect((box as HTMLInputElement).checked).toBe(false);
    await userEvent.click(box);
    expect(report.change).toHaveBeenLastCalledWith("r2", { enabled: true });
  });

  it("typing a name and a value hands the owner each change of that row only", async () => {
    const report = renderTable();
    // Typing goes at the end of the existing text, so "gamma" becomes "gamma!".
    await userEvent.type(screen.getByDisplayValue("gamma"), "!");
    expect(report.change).toHaveBeenLastCalledWith("r3", { name: "gamma!" });
    setText(editorIn(rowOf("alpha")), "{{host}}");
    expect(report.change).toHaveBeenLastCalledWith("r1", { value: "{{host}}" });
    // The owner's new value comes back to the editor as a prop, and that round trip must leave the
    // typed text as it is.
    expect(editorIn(rowOf("alpha")).state.doc.toString()).toBe("{{host}}");
  });

  it("an edit that changes nothing reaches no owner", () => {
    const report = renderTable();
    // Putting "2" in place of "2" is still a document change to the editor. If it is reported, the
    // table's update handler finds the field equal by Object.is and returns before calling the
    // owner.
    setText(editorIn(rowOf("beta")), "2");
    fireEvent.change(screen.getByDisplayValue("beta"), { target: { value: "beta" } });
    expect(report.change).not.toHaveBeenCalled();
  });

  it("deleting a row hands the owner that row; Add calls its action", async () => {
    const report = renderTable();
    await userEvent.click(within(rowOf("beta")).getByRole("button", { name: "Delete row" }));
    expect(report.remove).toHaveBeenCalledExactlyOnceWith("r2");
    expect(names()).toEqual(["alpha", "gamma"]);
    await userEvent.click(screen.getByRole("button", { name: "+ Add Row" }));
    expect(report.add).toHaveBeenCalledTimes(1);
  });

  it("rows that are never disabled keep their delete button and have no enabled box", async () => {
    const remove = vi.fn();
    // Rendered directly, because renderTable does not pass toggleable. The rows stay put after the
    // delete, as the spy does not apply it.
    renderWithProviders(
      <KeyValueTable
        rows={THREE}
        columns={[nameColumn<Row>({ label: "Row name" })]}
        onChange={vi.fn()}
        deleteLabel="Delete row"
        toggleable={false}
        onDelete={(current) => remove(current.uid)}
      />,
    );
    expect(screen.queryByRole("checkbox")).toBeNull();
    await userEvent.click(within(rowOf("gamma")).getByRole("button", { name: "Delete row" }));
    expect(remove).toHaveBeenCalledExactlyOnceWith("r3");
  });

  it("an edit renders again the edited row only", () => {
    const rendered: string[] = [];
    const spy: KeyValueColumn<Row> = {
      key: "spy",
      heading: "Spy",
      render: ({ row: current }) => {
        rendered.push(current.uid);
        return current.value;
      },
    };
    renderTable(THREE, [nameColumn<Row>({ label: "Row name" }), spy]);
    // Forgets the first render of all three rows. Emptying the array in place matters, since the
    // column's render function pushes to this same array.
    rendered.length = 0;
    fireEvent.change(screen.getByDisplayValue("beta"), { target: { value: "b" } });
    // This depends on more than the owner: the table's handlers are created once and its editor
    // context stays the same object while the variables, theme and collection do not change. If
    // either were new on each render, every row would see a changed prop.
    expect(rendered).toEqual(["r2"]);
  });
});

describe("reordering rows", () => {
  // The dragged row takes the target's position in both directions: gamma lands before alpha at
  // index 0, while alpha lands after gamma at index 2.
  it.each([
    ["gamma", "alpha", ["r3", "r1", "r2"]],
    ["alpha", "gamma", ["r2", "r3", "r1"]],
  ])("dropping %s on %s moves it there", (from, onto, order) => {
    const report = renderTable();
    drag(from, onto);
    expect(report.move).toHaveBeenCalledExactlyOnceWith(order);
  });

  it("a drop of a row on itself, or of text from elsewhere, moves nothing", () => {
    const report = renderTable();
    drag("beta", "beta");
    drag(null, "gamma");
    expect(report.move).not.toHaveBeenCalled();
  });

  // Each case gives the row, the element that gets the key, the key itself and the expected order,
  // where null means no move. On the handle the arrows work without Alt; in a field they need it,
  // so that plain arrows stay with the text.
  it.each([
    [
      "Alt+Down in a row's name field",
      "alpha",
      "name",
      { key: "ArrowDown", altKey: true },
      ["r2", "r1", "r3"],
    ],
    ["Alt+Up in a row's value field", "gamma", "value", { key: "ArrowUp", altKey: true }, ["r1", "r3", "r2"]],
    ["Up on a row's handle", "beta", "handle", { key: "ArrowUp", altKey: false }, ["r2", "r1", "r3"]],
    ["Alt+Up on the first row", "alpha", "name", { key: "ArrowUp", altKey: true }, null],
    ["Alt+Down on the last row", "gamma", "handle", { key: "ArrowDown", altKey: true }, null],
    ["Down without Alt in a name field", "alpha", "name", { key: "ArrowDown", altKey: false }, null],
  ] as const)("%s", (_case, name, where, key, order) => {
    const report = renderTable();
    const current = rowOf(name);
    const target =
      where === "name"
        ? screen.getByDisplayValue(name)
        : where === "value"
          ? within(current).getByRole("textbox", { name: "Row value" })
          : within(current).getByRole("button", { name: `Move ${name}` });
    // Focus has to be set before the key, because the table remembers the active element on
    // keydown and restores it if the reorder loses it.
    target.focus();
    fireEvent.keyDown(target, key);
    if (order === null) {
      expect(report.move).not.toHaveBeenCalled();
      return;
    }
    expect(report.move).toHaveBeenCalledExactlyOnceWith(order);
    // The first row is the headings, so it is skipped.
    expect(
      screen
        .getAllByRole("row")
        .slice(1)
        .map((tr) => tr.getAttribute("data-uid")),
    ).toEqual(order);
    // The focus stays where the user was, on the moved row.
    expect(document.activeElement).toBe(target);
  });
});

describe("bulk editing", () => {
  // Two rows share the name Accept, so a name alone cannot tell which row an edited line came
  // from.
  const ROWS = [
    row("u1", "Accept", "json", { description: "what we take" }),
    row("u2", "X-Trace", "1", { enabled: false }),
    row("u3", "Accept", "xml", { description: "second" }),
  ];

  it("prints the rows, and hands back the edited text's rows with the uids and descriptions they had", async () => {
    const report = renderTable(ROWS);
    await userEvent.click(screen.getByRole("button", { name: "Bulk Edit" }));
    const text = EditorView.findFromDOM(screen.getByRole("textbox", { name: "Code Editor" }))!;
    // A disabled row is printed with a leading "//", and descriptions are not printed, so they
    // have to be recovered from the old rows.
    expect(text.state.doc.toString()).toBe("Accept:json\n//X-Trace:1\nAccept:xml");
    // The first Accept renamed, X-Trace enabled, the second Accept edited on its own line, one new row.
    setText(text, "Content-Type:json\nX-Trace:1\nAccept:html\nX-New:yes");
    // Content-Type matches no earlier name, so it gets no uid or description. Accept could match
    // u1 or u3 and gets u3, whose line it is still on; taking the first match would have given it
    // u1's description.
    expect(report.bulk).toHaveBeenLastCalledWith([
      { name: "Content-Type", value: "json", enabled: true },
      { name: "X-Trace", value: "1", enabled: true, uid: "u2", description: "" },
      { name: "Accept", value: "html", enabled: true, uid: "u3", description: "second" },
      { name: "X-New", value: "yes", enabled: true },
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Key/Value Edit" }));
    expect(names()).toEqual(["Content-Type", "X-Trace", "Accept", "X-New"]);
    // The rows without a uid were at positions 0 and 3, hence "new0" and "new3" from the owner.
    expect(
      screen
        .getAllByRole("row")
        .slice(1)
        .map((tr) => tr.getAttribute("data-uid")),
    ).toEqual(["new0", "u2", "u3", "new3"]);
  });

  it("going to the text and back changes nothing", async () => {
    const report = renderTable(ROWS);
    await userEvent.click(screen.getByRole("button", { name: "Bulk Edit" }));
    await userEvent.click(screen.getByRole("button", { name: "Key/Value Edit" }));
    // Switching modes must not count as an edit; only a change to the text may replace the owner's
    // rows.
    expect(report.bulk).not.toHaveBeenCalled();
    expect(names()).toEqual(["Accept", "X-Trace", "Accept"]);
  });
});

describe("secret rows", () => {
  it("draw a secret value masked until the user shows it; other rows in clear", async () => {
    renderTable([row("s1", "token", "s3cr3t", { secret: true }), row("p1", "page", "visible")]);
    const secretCell = within(rowOf("token")).getByRole("textbox", { name: "Row value" });
    expect(secretCell.textContent).not.toContain("s3cr3t");
    // The mask shows six asterisks for the six characters of the value.
    expect(secretCell.textContent).toBe("******");
    expect(within(rowOf("page")).getByRole("textbox", { name: "Row value" }).textContent).toBe("visible");
    expect(within(rowOf("page")).queryByRole("button", { name: "Show value" })).toBeNull();
    await userEvent.click(within(rowOf("token")).getByRole("button", { name: "Show value" }));
    // The field is looked up again, so the check does not depend on the editor keeping its node
    // when the value is shown.
    expect(within(rowOf("token")).getByRole("textbox", { name: "Row value" }).textContent).toBe("s3cr3t");
  });
});

describe("cut texts", () => {
  it("give a value cell's whole text as its hint, and never a secret's", () => {
    const long = "Bearer a-value-far-longer-than-any-cell-is-wide";
    renderTable([
      row("s1", "token", "s3cr3t", { secret: true }),
      row("p1", "page", long),
      row("e1", "empty"),
    ]);
    const hint = (name: string) =>
      within(rowOf(name))
        .getByRole("textbox", { name: "Row value" })
        .closest(".cell-field")
        ?.getAttribute("title");
    // A secret or empty value sets no title, so the attribute reads as null. A missing .cell-field
    // wrapper would give undefined instead and fail the comparison.
    expect([hint("page"), hint("token"), hint("empty")]).toEqual([long, null, null]);
    expect(within(rowOf("page")).getByRole("textbox", { name: "Row name" }).getAttribute("title")).toBe(
      "page",
    );
  });
});
