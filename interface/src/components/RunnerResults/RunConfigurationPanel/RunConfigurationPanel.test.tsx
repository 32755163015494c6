/*
 * Checks the run configuration panel through a store, and the pure drop arithmetic beneath it. The
 * panel tests render it in a host, act by click or key, then compare the names on screen and the
 * configuration in the store. The drop tests need no rendering: they chain dropPlaceOf, dropIndex
 * and movedEntry as a drag does.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import type { Collection } from "../../../domain/collections";
import { useAppSelector } from "../../../store";
import { renderWithProviders } from "../../../testing";
import {
  collectionRecord,
  COLLECTION_PATH,
  folderItem,
  requestItem,
  stateWith,
} from "../../../testing/builders";
import { RunConfigurationPanel } from ".";
import { dropIndex, dropPlaceOf, movedEntry } from "./panel-list";

/**
 * Plays the parent that owns the selection. The collection is read from the store, so a dispatched
 * configuration comes back to the panel as a new prop.
 */
function Host() {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  const [selected, setSelected] = useState<string[]>([]);
  return (
    <RunConfigurationPanel collection={collection} selectedItems={selected} setSelectedItems={setSelected} />
  );
}

const A = requestItem("A");
const B = requestItem("B", { partial: false });
const C = requestItem("C", { pathname: `${COLLECTION_PATH}/shop/C.qor` });

function renderPanel(overrides: Partial<Collection> = {}) {
  const collection = collectionRecord({ items: [A, B, folderItem("shop", [C])], ...overrides });
  return renderWithProviders(<Host />, { preloadedState: { collections: stateWith(collection) } });
}

const entryNames = () =>
  within(screen.getByRole("list", { name: "Requests to run" }))
    .getAllByRole("listitem")
    .map((entry) => entry.querySelector(".name")?.textContent);
const configuration = (store: ReturnType<typeof renderPanel>["store"]) =>
  store.getState().collections.collections[0].runnerConfiguration;

describe("the run configuration panel", () => {
  it("keeps the selection in list order, whatever the order of ticking", async () => {
    const { store } = renderPanel();
    // C is ticked first, yet A-uid comes first in the store because the selection is filtered out
    // of the list A, B, C.
    await userEvent.click(screen.getByRole("checkbox", { name: "Select C" }));
    await userEvent.click(screen.getByRole("checkbox", { name: "Select A" }));
    expect(configuration(store)?.selectedRequestItems).toEqual(["A-uid", "C-uid"]);
    expect(screen.getByTestId("run-configuration-counter").textContent).toBe("2 of 3 selected");
  });

  it("puts a stored order first, skipping uids that are gone, and the rest after it in tree order", () => {
    renderPanel({
      runnerConfiguration: {
        selectedRequestItems: [],
        requestItemsOrder: ["C-uid", "gone-uid", "A-uid"],
        delay: undefined,
      },
    });
    // C and A come from the stored order, gone-uid matches no entry, and B, which the order
    // doesn't name, is appended.
    expect(entryNames()).toEqual(["C", "A", "B"]);
    expect(screen.getByText("shop")).toBeTruthy();
  });

  it("moves an entry with Alt and the arrows, ticks it with Space, and Reset restores tree order", async () => {
    const { store } = renderPanel();
    // C starts at index 2. The first move gives A, C, B and the second, on the entry now at index
    // 1, gives C, A, B.
    const entryC = screen.getAllByRole("listitem")[2];
    fireEvent.keyDown(entryC, { key: "ArrowUp", altKey: true });
    fireEvent.keyDown(screen.getAllByRole("listitem")[1], { key: "ArrowUp", altKey: true });
    expect(entryNames()).toEqual(["C", "A", "B"]);
    expect(configuration(store)?.requestItemsOrder).toEqual(["C-uid", "A-uid", "B-uid"]);
    // The key is fired on the list entry itself, because Space coming from a child element is
    // ignored.
    fireEvent.keyDown(screen.getAllByRole("listitem")[0], { key: " " });
    expect(configuration(store)?.selectedRequestItems).toEqual(["C-uid"]);
    await userEvent.click(screen.getByRole("button", { name: /Reset/ }));
    expect(entryNames()).toEqual(["A", "B", "C"]);
    expect(configuration(store)).toMatchObject({ selectedRequestItems: [], requestItemsOrder: [] });
  });

  it("says so when there is nothing to list, and then offers Deselect All", () => {
    renderPanel({ items: [] });
    expect(screen.getByText("No requests found in this collection")).toBeTruthy();
    expect(screen.getByTestId("run-configuration-counter").textContent).toBe("0 of 0 selected");
    // With no entries both counts are 0, which the panel treats as fully selected; hence the
    // label.
    expect(screen.getByRole("button", { name: "Deselect All" })).toBeTruthy();
  });

  it("leaves out a request listed only from its meta block", () => {
    renderPanel({ items: [A, { ...B, partial: true }] });
    expect(entryNames()).toEqual(["A"]);
  });
});

describe("dropping an entry", () => {
  const list = [{ uid: "1" }, { uid: "2" }, { uid: "3" }];
  it.each([
    ["the first onto the lower half of the third", 0, 2, 70, ["2", "3", "1"]],
    ["the first onto the upper half of the third", 0, 2, 55, ["2", "1", "3"]],
    ["the third onto the upper half of the first", 2, 0, 5, ["3", "1", "2"]],
    ["the third onto the lower half of the first", 2, 0, 30, ["1", "3", "2"]],
  ])("moves %s", (_case, from, onto, pointerY, order) => {
    // Boxes are 25 high, so the third starts at 50 and its middle is 62.5. Pointer 70 lies below
    // that: the raw index 3 drops to 2 since the entry leaves index 0, giving 2, 3, 1. Pointer 55
    // lies above: 2 becomes 1, giving 2, 1, 3. Dragging upwards needs no such correction.
    const boxTop = onto * 25;
    const place = dropPlaceOf(pointerY, boxTop, 25);
    const moved = movedEntry(list, list[from].uid, dropIndex(from, onto, place));
    expect(moved.map((entry) => entry.uid)).toEqual(order);
  });
});
