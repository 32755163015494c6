/*
 * Checks the path of a documentation edit from the editor, through the store, to the save request.
 * The component is rendered under a small parent that reads its collection from the store, so a
 * dispatched edit comes back to it as a new prop. A fake bridge answers the save and records what
 * was asked.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { useAppSelector } from "../../../store";
import { collectionRecord, stateWith } from "../../../testing/builders";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { focusedEditor, stubTextRangeLayout } from "../../../testing/request-pane";
import { Docs } from "./index";

beforeAll(stubTextRangeLayout);

/**
 * Passing a fixed record to `Docs` instead would leave its `docs` prop at the initial text after
 * an edit.
 */
function FromStore() {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <Docs collection={collection} />;
}

/**
 * Without an argument the root has no `docs` key at all, which differs from storing an empty
 * string.
 */
function renderDocs(docs?: string) {
  const bridge = createFakeBridge();
  bridge.answer("item:save-collection-root", () => undefined);
  const rendered = renderWithProviders(<FromStore />, {
    preloadedState: {
      collections: stateWith(collectionRecord({ root: docs === undefined ? {} : { docs } })),
    },
    bridge,
  });
  // A function, so the recorded asks are filtered when the test calls it, after the clicks, and
  // not at render time.
  const saves = () => bridge.asks.filter((ask) => ask.name === "item:save-collection-root");
  return { ...rendered, saves };
}

// How the editor itself behaves (the caret, saves with nothing typed) is tested in shared/DocsEditor.
describe("editing the collection's documentation", () => {
  it("Edit documentation puts the caret in the editor, and what is typed is what Save writes", async () => {
    const { store, saves } = renderDocs("# API");
    await userEvent.click(screen.getByRole("button", { name: "Edit documentation" }));
    // Typing goes to whatever has focus, so the test waits for the editor to hold it before
    // sending keys.
    const view = await focusedEditor();
    await userEvent.keyboard(" notes");
    expect(view.state.doc.toString()).toContain("notes");
    // Checked before Save is clicked: the edit reaches the store without a write.
    expect(store.getState().collections.collections[0].root?.docs).toContain("notes");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(saves()).toHaveLength(1);
    // The second argument of the ask carries the root being written.
    expect((saves()[0].args[1] as { docs?: string }).docs).toContain("notes");
  });
});
