/*
 * Drives the docs editor through a host component that keeps the docs in a real store, so typed
 * text travels from the editor to the record and back in as a prop. The tests cover the three
 * layouts: when a save writes, when the editor closes, and what preview shows for empty docs.
 * Saves are recorded in an array, not written anywhere.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { useAppDispatch, useAppSelector } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { collectionRecord, stateWith } from "../../testing/builders";
import { renderWithProviders } from "../../testing";
import { focusedEditor, stubTextRangeLayout } from "../../testing/request-pane";
import { DocsEditor, type DocsLayout } from "./index";

beforeAll(stubTextRangeLayout);

const TITLED: DocsLayout = { controls: "titled", emptyText: "Nothing here yet", saves: "docs" };
const TOGGLE: DocsLayout = { controls: "toggle", saves: "docs" };
const ITEM: DocsLayout = { controls: "toggle", saves: "item" };
/**
 * The accessible name of the button that opens the editor, by kind of controls.
 */
const OPEN = { titled: "Edit documentation", toggle: "Edit" } as const;

/** The docs editor over the collection's docs in the store; `writes` holds the docs each save found. */
function renderDocs(layout: DocsLayout, initial = "") {
  // Each save pushes the docs of the host's latest render, so an entry shows both that a save ran
  // and what it would have stored.
  const writes: string[] = [];
  function Host() {
    const dispatch = useAppDispatch();
    const collection = useAppSelector((state) => state.collections.collections[0]);
    const docs = collection.root?.docs ?? "";
    return (
      <DocsEditor
        collection={collection}
        docs={docs}
        onEdit={(next) =>
          dispatch(collectionsActions.updateCollectionDocs({ collectionUid: collection.uid, docs: next }))
        }
        onSave={() => writes.push(docs)}
        layout={layout}
      />
    );
  }
  const { store } = renderWithProviders(<Host />, {
    preloadedState: { collections: stateWith(collectionRecord({ root: { docs: initial } })) },
  });
  const open = () => userEvent.click(screen.getByRole("button", { name: OPEN[layout.controls] }));
  // Reads the state at call time, so it sees edits made after the render.
  const record = () => store.getState().collections.collections[0].root?.docs;
  return { writes, open, record };
}

const saveButton = async () => userEvent.click(screen.getAllByRole("button", { name: "Save" })[0]);
/**
 * The key event is dispatched on the editor's own content element, once it has focus, so that the
 * editor's key handling receives it; act flushes the state updates it causes.
 */
const saveKey = async () => {
  const view = await focusedEditor();
  act(() => {
    view.contentDOM.dispatchEvent(new KeyboardEvent("keydown", { key: "s", ctrlKey: true, bubbles: true }));
  });
};

describe("the docs editor", () => {
  it.each([
    ["titled", TITLED],
    ["toggle", TOGGLE],
    ["item", ITEM],
  ])(
    "opening it (%s) puts the caret in the editor, and what is typed reaches the record",
    async (_l, layout) => {
      const { open, record } = renderDocs(layout, "# API");
      await open();
      const view = await focusedEditor();
      await userEvent.keyboard(" notes");
      expect(view.state.doc.toString()).toContain("notes");
      expect(record()).toContain("notes");
    },
  );

  // The item layout is left out because its save key calls the save whether or not anything was
  // typed.
  it.each([
    ["titled", "the Save button", TITLED, saveButton],
    ["titled", "the save key", TITLED, saveKey],
    ["toggle", "the Save button", TOGGLE, saveButton],
    ["toggle", "the save key", TOGGLE, saveKey],
  ])("%s: with nothing typed, %s writes nothing", async (_l, _how, layout, saveNow) => {
    const { writes, open } = renderDocs(layout, "# API");
    await open();
    await focusedEditor();
    await saveNow();
    // A titled editor closes on Save even when there is nothing to write, so the pencil's return
    // shows that the save has run before the array is checked.
    if (layout.controls === "titled") await screen.findByRole("button", { name: "Edit documentation" });
    expect(writes).toEqual([]);
  });

  it("a titled editor closes on Save; a toggled one stays open, and writes each typed change once", async () => {
    const titled = renderDocs(TITLED);
    await titled.open();
    await focusedEditor();
    await userEvent.keyboard("one");
    await saveButton();
    expect(titled.writes).toEqual(["one"]);
    expect(screen.getByRole("button", { name: "Edit documentation" })).toBeTruthy();
    // Takes the first editor's markup off the page, so the queries below can match just the
    // toggled one.
    document.body.innerHTML = "";

    const toggled = renderDocs(TOGGLE);
    await toggled.open();
    await focusedEditor();
    await userEvent.keyboard("two");
    await saveKey();
    // The first save records "two" as the written text, so the second finds no difference and adds
    // no entry.
    await saveKey();
    expect(toggled.writes).toEqual(["two"]);
    expect(screen.getByRole("button", { name: "Preview" })).toBeTruthy();
  });

  it("a request's save key saves the request even with nothing typed in its docs, and it has no Save button", async () => {
    const { writes, open } = renderDocs(ITEM, "# API");
    await open();
    await saveKey();
    // The entry is the untouched initial text: this layout skips the comparison with what was last
    // written.
    expect(writes).toEqual(["# API"]);
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
  });

  it("shows the empty text in preview only, and never puts it in the editor", async () => {
    const { open } = renderDocs(TITLED);
    expect(await screen.findByText("Nothing here yet")).toBeTruthy();
    await open();
    // The placeholder goes to the preview alone; the editor is given the docs themselves, here an
    // empty string.
    expect((await focusedEditor()).state.doc.toString()).toBe("");
  });
});
