/*
 * Runs the collection drop directly against a store that holds A, B and C, then reads the order of
 * the list. One case checks the paths sent over the fake bridge, the other makes that call throw
 * and looks for the toast.
 */
import { act, screen } from "@testing-library/react";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import type { RootState } from "../../../store";
import { initialCollectionsState } from "../../../store/collections/state";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { openCollection } from "../testing-fixtures";
import { dropCollectionBefore } from "./collection-drop";

// react-hot-toast keeps its toasts outside the React tree, so one left over could be found by the
// next test.
afterEach(() => {
  act(() => toast.remove());
});

describe("dropping a collection on another", () => {
  const collections = ["A", "B", "C"].map((name) => openCollection(name));
  const render = (fail: boolean) => {
    const bridge = createFakeBridge();
    if (fail)
      bridge.answer("collection:update-collection-paths", () => {
        // Has the shape Electron gives to an error thrown in a handler; the toast is expected to
        // show only the part from "EROFS" on.
        throw new Error(
          "Error invoking remote method 'collection:update-collection-paths': Error: EROFS: read-only file system",
        );
      });
    const preloadedState = { collections: { ...initialCollectionsState, collections } } as Partial<RootState>;
    return renderWithProviders(<div />, { preloadedState, bridge });
  };
  const order = (state: RootState) => state.collections.collections.map((collection) => collection.name);

  it("puts it before the target and sends every folder path in the new order", async () => {
    const { store, bridge } = render(false);
    // Dragging C onto A turns A, B, C into C, A, B.
    await act(() => dropCollectionBefore(store.dispatch, collections[2]!, collections[0]!));
    expect(order(store.getState())).toEqual(["C", "A", "B"]);
    // The call carries one argument, the whole array of paths, hence the nested list.
    expect(bridge.asks.find((ask) => ask.name === "collection:update-collection-paths")?.args).toEqual([
      ["/work/C", "/work/A", "/work/B"],
    ]);
  });

  it("says so in an error toast when the back end cannot keep the order", async () => {
    const { store } = render(true);
    await act(() => dropCollectionBefore(store.dispatch, collections[2]!, collections[0]!));
    // The failed save does not roll the list back.
    expect(order(store.getState())).toEqual(["C", "A", "B"]);
    expect((await screen.findByRole("status")).textContent).toBe(
      "The new order of the collections could not be saved: EROFS: read-only file system. It applies until Qorva restarts.",
    );
  });
});
