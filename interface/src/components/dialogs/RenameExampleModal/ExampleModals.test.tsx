/*
 * Drives the rename and delete dialogs of a saved example against a test store, then looks at what
 * was sent to the bridge and what stayed in the store. The request under test has a saved URL and
 * a draft URL that differ, so a write that took in the draft would show. Host reads the request
 * from the store on each change and feeds it to the dialog, as a parent component would.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ResponseExample } from "@getqorva/filestore";
import { describe, expect, it } from "vitest";
import type { CollectionItem } from "../../../domain/collections";
import { useAppSelector } from "../../../store";
import { renderWithProviders } from "../../../testing";
import { COLLECTION_UID, collectionRecord, requestItem, stateWith } from "../../../testing/builders";
import { findItemInCollection } from "../../../utils/collections";
import { DeleteExampleModal } from "../DeleteExampleModal";
import { RenameExampleModal } from ".";

const ITEM_UID = "orders0000000000000ui";

const example = (uid: string, name: string) =>
  ({
    uid,
    itemUid: ITEM_UID,
    name,
    type: "http-request",
    request: {
      url: "https://shop.test/orders",
      method: "GET",
      headers: [],
      params: [],
      body: { mode: "none" },
    },
    response: { status: 200, statusText: "OK", headers: [], body: { type: "json", content: "[]" } },
  }) as ResponseExample;

/** A request with two saved examples and an unsaved edit of its own URL. */
function editedRequest(): CollectionItem {
  // The saved form: its URL has no query, and both examples belong to it.
  const saved = requestItem("orders", {
    uid: ITEM_UID,
    request: {
      method: "GET",
      url: "https://shop.test/orders",
      headers: [],
      params: [],
      body: { mode: "none" },
    },
    examples: [example("exampleok000000000001", "OK"), example("examplegone000000001x", "Gone")],
  } as Partial<CollectionItem>);
  // A full copy of the saved item, examples included, in which only the URL differs. The added
  // ?draft=1 tells the two apart in the assertions.
  const draft = {
    ...structuredClone(saved),
    request: { ...saved.request, url: "https://shop.test/orders?draft=1" },
  };
  return { ...saved, draft } as CollectionItem;
}

function Host({ modal }: { modal: "rename" | "delete" }) {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  const item = findItemInCollection(collection, ITEM_UID)!;
  // Rename works on "OK" and delete on "Gone", so each case leaves the other example as a witness
  // that it was not touched.
  const [shown] = (item.examples ?? []).filter(
    (entry) => entry.name === (modal === "rename" ? "OK" : "Gone"),
  );
  // Once the sought name has gone from the request's examples there is nothing to show, and the
  // dialog must not be given an undefined example.
  if (!shown) return null;
  return modal === "rename" ? (
    <RenameExampleModal example={shown} item={item} collectionUid={COLLECTION_UID} onClose={() => {}} />
  ) : (
    <DeleteExampleModal example={shown} item={item} collection={collection} onClose={() => {}} />
  );
}

describe("renaming and deleting an example in the sidebar", () => {
  // Starting from OK and Gone, a rename gives Created and Gone in the same order, while a delete
  // leaves OK alone.
  it.each([
    ["rename", ["Created", "Gone"]],
    ["delete", ["OK"]],
  ] as const)(
    "%s writes only the example, and the request's own edit stays unsaved",
    async (modal, names) => {
      const { bridge, store } = renderWithProviders(<Host modal={modal} />, {
        preloadedState: { collections: stateWith(collectionRecord({ items: [editedRequest()] })) },
      });
      const user = userEvent.setup();
      if (modal === "rename") {
        const field = screen.getByLabelText("Example Name");
        // The field starts with the current name, so typing without clearing it would add to "OK".
        await user.clear(field);
        await user.type(field, "Created");
        await user.click(screen.getByRole("button", { name: "Rename" }));
      } else {
        await user.click(screen.getByRole("button", { name: "Delete" }));
      }
      // The write happens asynchronously after the click, so its arguments can be read only once
      // the ask has been recorded.
      await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(true));
      const [, written] = bridge.asks.find((ask) => ask.name === "item:save-request")!.args as [
        string,
        { request: { url: string }; examples: { name: string }[] },
      ];
      // The saved URL, without ?draft=1, shows that the draft was not written along with the
      // example.
      expect(written.request.url).toBe("https://shop.test/orders");
      expect(written.examples.map((entry) => entry.name)).toEqual(names);
      const item = findItemInCollection(store.getState().collections.collections[0], ITEM_UID)!;
      // The other half of the check: the edit is still in the store as a draft.
      expect(item.draft?.request?.url).toBe("https://shop.test/orders?draft=1");
      await waitFor(() => expect(item.examples?.map((entry) => entry.name)).toEqual(names));
    },
  );
});
