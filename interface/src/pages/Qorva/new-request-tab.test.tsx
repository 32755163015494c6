/*
 * Drives the whole page through a tree row's menu and the New Request dialog against a fake back
 * end, then checks that the created request is open in a tab and visible in the tree. The
 * request's file comes back as a watcher event emitted after the ask has been answered, so the
 * tests wait for the tab instead of looking for it at once. One test starts from an unmounted,
 * collapsed collection, the other from a collapsed folder in an open one.
 */
import type { ItemRecord, TreeFileRecord } from "@getqorva/bridge-types";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import { Qorva } from ".";
import type { Collection } from "../../domain/collections";
import { createFakeBridge, renderWithProviders, type FakeBridge } from "../../testing";
import {
  COLLECTION_PATH,
  COLLECTION_UID,
  collectionRecord,
  folderItem,
  stateWith,
} from "../../testing/builders";

afterEach(() => {
  act(() => toast.remove());
});

/** A back end whose watcher reports each request file it writes, once the collection is mounted. */
function backEndWithWatcher(collection: Collection): FakeBridge {
  const bridge = createFakeBridge();
  // Starts from the record's own status, so a collection handed in as mounted has its files
  // reported without a mount ask.
  let mounted = collection.mountStatus === "mounted";
  bridge.answer("collection:mount", () => {
    mounted = true;
  });
  bridge.answer("item:new-request", (pathname, item: ItemRecord) => {
    // A file written before the mount is dropped and not reported later, so the unmounted case
    // depends on the mount being asked before the request is written.
    if (!mounted) return;
    const file = {
      meta: { collectionUid: COLLECTION_UID, pathname, name: String(item.filename) },
      data: item,
    } as unknown as TreeFileRecord;
    // The watcher's event comes after the answer, as it does from a real folder.
    setTimeout(() => bridge.emit("collection:tree-updated", "addFile", file), 0);
  });
  return bridge;
}

function renderPage(collection: Collection) {
  const bridge = backEndWithWatcher(collection);
  // The page contains its own DialogHost, hence dialogHost: false.
  const rendered = renderWithProviders(<Qorva />, {
    preloadedState: { collections: stateWith(collection) },
    bridge,
    dialogHost: false,
  });
  // With isRunningInRosetta false the page counts as loaded and the translator warning stays out
  // of it.
  act(() => bridge.emit("main:app-loaded", { isRunningInRosetta: false }));
  return { ...rendered, user: userEvent.setup() };
}

const treeRow = (name: RegExp) => screen.getByRole("treeitem", { name });
/** The tab of the strip that shows this title. */
const openTab = (title: string) =>
  waitFor(() => {
    // getByRole throws while the strip is missing, and waitFor tries again after a throw, so the
    // strip itself may also appear late.
    const strip = screen.getByRole("list", { name: "Open tabs" });
    const tab = within(strip)
      .getAllByRole("listitem")
      .find((entry) => within(entry).queryByTitle(title) !== null);
    // find gives undefined while no entry holds the title; failing here makes waitFor try again,
    // and the cast below relies on it having passed.
    expect(tab).toBeDefined();
    return tab as HTMLElement;
  });

async function newRequestFromMenu(user: ReturnType<typeof userEvent.setup>, rowName: string) {
  // The name goes into the pattern unescaped, so it must hold no regular-expression signs. The
  // anchors keep "users" from also matching "GET List users".
  await user.pointer({ keys: "[MouseRight]", target: treeRow(new RegExp(`^${rowName}$`)) });
  const menu = screen.getByRole("menu", { name: `Actions of ${rowName}` });
  await user.click(within(menu).getByRole("menuitem", { name: "New Request" }));
  const dialog = await screen.findByRole("dialog", { name: "New Request" });
  const name = within(dialog).getByPlaceholderText("Request Name");
  // Typing adds to what the field already holds, so it is emptied first.
  await user.clear(name);
  await user.type(name, "List users");
  await user.click(within(dialog).getByRole("button", { name: "Create" }));
}

describe("a request just created", () => {
  it("opens its tab with the focus in its URL, from a collapsed collection never opened in the tree, once the sandbox chooser it brings up is answered", async () => {
    const { user, bridge, store } = renderPage(
      collectionRecord({ mountStatus: "unmounted", collapsed: true, items: [] }),
    );
    await newRequestFromMenu(user, "api");

    await openTab("List users");
    expect(store.getState().tabs.activeTabUid).toBe(store.getState().tabs.tabs[0]?.uid);
    expect(bridge.asks.map((ask) => ask.name)).toContain("collection:mount");
    // The collection began collapsed, so "true" means that creating the request unfolded it.
    expect(treeRow(/^api$/).getAttribute("aria-expanded")).toBe("true");
    expect(treeRow(/^GET List users$/)).toBeTruthy();
    // The collection has no sandbox mode yet: its chooser holds the focus until answered.
    const chooser = await screen.findByRole("dialog", { name: "JavaScript Sandbox" });
    await waitFor(() => expect(chooser.contains(document.activeElement)).toBe(true));
    await user.click(within(chooser).getByRole("button", { name: "Save" }));
    // closest gives null, and the optional chaining undefined, when the focus is elsewhere or
    // nowhere.
    await waitFor(() => expect(document.activeElement?.closest(".query-url .url-area")).not.toBeNull());
    expect(store.getState().app.taskQueue).toEqual([]);
  });

  it("opens the folders above it when it is created in a collapsed folder", async () => {
    // The collection is already mounted and open, so the folder is the one thing left to unfold.
    const users = folderItem("users", [], { pathname: `${COLLECTION_PATH}/users`, collapsed: true });
    const { user } = renderPage(
      collectionRecord({ mountStatus: "mounted", collapsed: false, items: [users] }),
    );
    await newRequestFromMenu(user, "users");

    await openTab("List users");
    expect(treeRow(/^users$/).getAttribute("aria-expanded")).toBe("true");
    expect(treeRow(/^GET List users$/)).toBeTruthy();
  });
});
