import { EditorView } from "@codemirror/view";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { useAppSelector } from "../../../store";
import { collectionRecord, stateWith } from "../../../testing/builders";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { Docs } from "./index";

beforeAll(() => {
  const empty = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

function FromStore() {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <Docs collection={collection} />;
}

function renderDocs(docs?: string) {
  const bridge = createFakeBridge();
  bridge.answer("item:save-collection-root", () => undefined);
  const rendered = renderWithProviders(<FromStore />, {
    preloadedState: {
      collections: stateWith(collectionRecord({ root: docs === undefined ? {} : { docs } })),
    },
    bridge,
  });
  const saves = () => bridge.asks.filter((ask) => ask.name === "item:save-collection-root");
  return { ...rendered, saves };
}

/** The editor that holds the focus, once it has loaded. */
async function focusedEditor(): Promise<EditorView> {
  return waitFor(() => {
    const view = document.activeElement
      ? EditorView.findFromDOM(document.activeElement as HTMLElement)
      : null;
    if (!view) throw new Error(`the focus is on ${document.activeElement?.tagName ?? "nothing"}`);
    return view;
  });
}

describe("editing the collection's documentation", () => {
  it("Edit documentation puts the caret in the editor, and what is typed is what Save writes", async () => {
    const { store, saves } = renderDocs("# API");
    await userEvent.click(screen.getByRole("button", { name: "Edit documentation" }));
    const view = await focusedEditor();
    await userEvent.keyboard(" notes");
    expect(view.state.doc.toString()).toContain("notes");
    expect(store.getState().collections.collections[0].root?.docs).toContain("notes");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(saves()).toHaveLength(1);
    expect((saves()[0].args[1] as { docs?: string }).docs).toContain("notes");
  });

  it.each([
    ["the Save button", async () => userEvent.click(screen.getByRole("button", { name: "Save" }))],
    [
      "Ctrl+S in the editor",
      async () => {
        const view = await focusedEditor();
        act(() => {
          view.contentDOM.dispatchEvent(
            new KeyboardEvent("keydown", { key: "s", ctrlKey: true, bubbles: true }),
          );
        });
      },
    ],
  ])("with nothing typed, %s writes nothing and closes the editor", async (_label, saveNow) => {
    const { saves } = renderDocs();
    await userEvent.click(screen.getByRole("button", { name: "Edit documentation" }));
    await focusedEditor();
    await saveNow();
    await screen.findByRole("button", { name: "Edit documentation" });
    expect(saves()).toEqual([]);
  });
});
