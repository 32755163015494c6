/*
 * Drives the Create Collection dialog against a fake bridge and checks the location it proposes,
 * what it asks of the back end and what the app shows afterwards. The remembered location lives in
 * localStorage and toasts live outside the rendered tree, so both are cleared around each test.
 * Tests wait for the location field first, because the dialog renders nothing until a location has
 * been proposed.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CreateCollectionModal } from ".";
import { LAST_COLLECTION_LOCATION_KEY } from "../../../store/collections/thunks/default-location";
import { createFakeBridge, renderWithProviders } from "../../../testing";

const DEFAULT_FOLDER = "/home/user/Documents/Qorva";

// A location left over from an earlier test would otherwise change what the next one is offered.
beforeEach(() => localStorage.removeItem(LAST_COLLECTION_LOCATION_KEY));
// Wrapped in act because removing toasts updates components that may still be mounted.
afterEach(() => {
  act(() => toast.remove());
});

/**
 * Only the folders listed here exist for the dialog. With the default empty list not even the
 * default folder does, so creating there relies on the exemption for a location made on creation.
 */
function renderDialog(existingFolders: string[] = []) {
  const bridge = createFakeBridge();
  bridge.answer("collection:default-location", () => DEFAULT_FOLDER);
  bridge.answer("filesystem:is-directory", (pathname) => existingFolders.includes(pathname));
  let closed = 0;
  const rendered = renderWithProviders(<CreateCollectionModal onClose={() => (closed += 1)} />, { bridge });
  // A function rather than the number, since a destructured number would stay at 0.
  return { ...rendered, closedCount: () => closed };
}

/**
 * Waits for the dialog by its title, then looks up the field inside it.
 */
const locationField = async () =>
  within(await screen.findByRole("dialog", { name: "Create Collection" })).getByLabelText(
    "Location",
  ) as HTMLInputElement;

describe("CreateCollectionModal", () => {
  it("proposes the Qorva folder of the documents folder and creates there without a path typed", async () => {
    const { bridge, closedCount } = renderDialog();
    expect((await locationField()).value).toBe(DEFAULT_FOLDER);
    await userEvent.type(screen.getByLabelText("Name"), "Shop");
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    await waitFor(() => expect(closedCount()).toBe(1));
    const created = bridge.asks.filter((ask) => ask.name === "collection:create").map((ask) => ask.args);
    // The arguments are name, folder name and location; the folder name was never typed and
    // follows the name.
    expect(created).toEqual([["Shop", "Shop", DEFAULT_FOLDER]]);
    // A successful creation stores its location for the next proposal.
    expect(localStorage.getItem(LAST_COLLECTION_LOCATION_KEY)).toBe(DEFAULT_FOLDER);
  });

  // The folder the back end reports decides what is opened, even when it differs from the one
  // asked for.
  it.each([
    ["the folder asked for", `${DEFAULT_FOLDER}/Shop`],
    // A location that does not exist: the back end writes to a default folder and says which.
    ["a default folder the back end fell back to", "/home/ada/Desktop/Shop"],
  ])("opens the created collection at %s in the tree with its settings tab", async (_case, folder) => {
    const { bridge, store } = renderDialog();
    bridge.answer("collection:create", (name) => {
      // The back end announces the new collection before it answers.
      bridge.emit("collection:opened", folder, "shopcollectionuid0001", {
        version: "1",
        name,
        type: "collection",
      });
      return { pathname: folder };
    });
    await locationField();
    await userEvent.type(screen.getByLabelText("Name"), "Shop");
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    // The active tab carries the uid announced in the event, which ties the tab to the new
    // collection.
    await waitFor(() => expect(store.getState().tabs.activeTabUid).toBe("shopcollectionuid0001"));
    const [created] = store.getState().collections.collections;
    expect(created?.collapsed).toBe(false);
    const mount = bridge.asks.find((ask) => ask.name === "collection:mount");
    // The collection is mounted at the reported folder, not at a path put together from the form.
    expect(mount?.args[0]).toMatchObject({ collectionPathname: folder });
  });

  it("proposes the location used last, while it still exists", async () => {
    // Stored and also listed as existing below; the next test stores a path without listing it,
    // which brings back the default.
    localStorage.setItem(LAST_COLLECTION_LOCATION_KEY, "/work/apis");
    renderDialog(["/work/apis"]);
    expect((await locationField()).value).toBe("/work/apis");
  });

  it("proposes the default folder again when the last location is gone", async () => {
    localStorage.setItem(LAST_COLLECTION_LOCATION_KEY, "/work/deleted");
    renderDialog();
    expect((await locationField()).value).toBe(DEFAULT_FOLDER);
  });
});
