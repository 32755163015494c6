/*
 * Drives the whole sidebar through accessible roles and names, with a store preloaded with
 * collections and a fake bridge in place of the back end. renderSidebar mounts it, while row and
 * openMenuEntry find and operate the tree's rows. Results are read from the page, from the store's
 * state or from the asks that the bridge has recorded, and several refusals are proved by the
 * absence of an ask. A bridge answer that throws plays a failing back end.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import { Sidebar } from ".";
import type { RootState } from "../../store";
import type { Collection } from "../../domain/collections";
import { initialCollectionsState } from "../../store/collections/state";
import { createFakeBridge, renderWithProviders, type FakeBridge } from "../../testing";
import { folder, openCollection, request } from "./testing-fixtures";

afterEach(() => {
  // Toasts live in the library's own global store, outside the rendered tree. One left over would
  // be found by the next test that looks for a "status" role.
  act(() => toast.remove());
});

/**
 * The default bridge is created anew on each call, so recorded asks are not shared between tests.
 * A test that needs prepared answers, or that wants the bridge before rendering, passes its own.
 */
function renderSidebar(
  collections: Collection[],
  bridge: FakeBridge = createFakeBridge(),
  state: Partial<RootState> = {},
) {
  // The collections come after the spread, so they win over any collections state in the third
  // argument.
  const preloadedState = {
    ...state,
    collections: { ...initialCollectionsState, collections },
  } as Partial<RootState>;
  const rendered = renderWithProviders(<Sidebar />, { preloadedState, bridge });
  return { ...rendered, user: userEvent.setup() };
}

/**
 * Puts a backslash before each character that is special in a regular expression: "a.b" becomes
 * "a\.b" and then matches only a real dot.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** A row by its name; a request row's name starts with the method label it shows. */
const row = (name: string) =>
  screen.getByRole("treeitem", {
    name: new RegExp(`^((GET|POST|PUT|DEL|PATCH|HEAD|OPT|GRPC|WS|GQL) )?${escaped(name)}$`),
  });
/**
 * Gives the labels in document order, request rows with their method, as in "GET health". The
 * query form returns an empty list when there are no rows, where the get form would throw.
 */
const rowNames = () => screen.queryAllByRole("treeitem").map((element) => element.getAttribute("aria-label"));

/** Opens a row's menu as a right-click does, and picks an entry. */
async function openMenuEntry(user: ReturnType<typeof userEvent.setup>, rowName: string, entry: string) {
  await user.pointer({ keys: "[MouseRight]", target: row(rowName) });
  // Looked up by the row's name, so the menu of a different row cannot be taken for it.
  const menu = screen.getByRole("menu", { name: `Actions of ${rowName}` });
  await user.click(within(menu).getByRole("menuitem", { name: entry }));
}

/**
 * The collection that many tests share: a folder "users" with two requests, and the request
 * "health" beside it. It is a function so that each test gets its own record. The folder starts
 * closed, which the expected row lists depend on.
 */
const api = () =>
  openCollection("api", (dir) => [
    folder("users", dir, (users) => [request("list users", users), request("get user", users, { seq: 2 })]),
    request("health", dir),
  ]);

describe("the collections list", () => {
  it("offers to create or open a collection while none is open, without sort button or search", () => {
    renderSidebar([]);
    expect(screen.getByText("No collections found.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Create" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Open" })).toBeTruthy();
    // An absence has to be checked with the query form, since the get form throws when nothing
    // matches.
    expect(screen.queryByRole("textbox", { name: "Search requests" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Sort collections/ })).toBeNull();
  });

  it("cycles the order: alphabetical, reversed, then as opened", async () => {
    // Both the array order and importedAt say b, A, c. That is neither alphabetical nor reversed,
    // so each of the three clicks must show a different list.
    const { user } = renderSidebar(
      ["b", "A", "c"].map((name, index) =>
        openCollection(name, () => [], { importedAt: index, collapsed: true }),
      ),
    );
    // The button is looked up again for each click, and by pattern, which leaves room for further
    // words in its label.
    const sort = () => screen.getByRole("button", { name: /Sort collections/ });
    await user.click(sort());
    expect(rowNames()).toEqual(["A", "b", "c"]);
    await user.click(sort());
    expect(rowNames()).toEqual(["c", "b", "A"]);
    await user.click(sort());
    expect(rowNames()).toEqual(["b", "A", "c"]);
  });

  it("searches in lower case, opens matching folders while searching and restores them after", async () => {
    const { user } = renderSidebar([api()]);
    // The closed folder's two requests have no rows yet.
    expect(rowNames()).toEqual(["api", "users", "GET health"]);
    const search = screen.getByRole("textbox", { name: "Search requests" });
    await user.type(search, "GET User");
    expect((search as HTMLInputElement).value).toBe("get user");
    // The lowered text "get user" matches the request of that name. "list users" does not contain
    // it, and neither does "health", so both drop out, while the folder appears open around its
    // match.
    expect(rowNames()).toEqual(["api", "users", "GET get user"]);
    await user.click(screen.getByRole("button", { name: "Clear search" }));
    // The folder is closed again, so searching has not changed its own expanded state for good.
    expect(rowNames()).toEqual(["api", "users", "GET health"]);
  });

  it("draws only the rows in view of a collection of 5,000 requests", () => {
    const big = openCollection("big", (dir) =>
      Array.from({ length: 5000 }, (_, index) => request(`r${index}`, dir, { seq: index + 1 })),
    );
    renderSidebar([big]);
    // The collection's own row counts as well: 5,000 requests and one collection make 5,001.
    expect(screen.getByRole("tree", { name: "Collections" }).getAttribute("data-row-count")).toBe("5001");
    // A loose bound, as the exact number of drawn rows is not the point; it fails as soon as the
    // whole list is rendered.
    expect(screen.getAllByRole("treeitem").length).toBeLessThan(100);
  });
});

describe("resizing the sidebar", () => {
  it("follows the pointer within bounds and tells the store once, when the drag ends", () => {
    const { store } = renderSidebar([api()]);
    // A function rather than a value, because the store replaces its state on a change and a kept
    // reference would show the old width.
    const app = () => store.getState().app;
    fireEvent.mouseDown(screen.getByRole("separator", { name: "Resize sidebar" }));
    expect(app().isDragging).toBe(true);
    // Moves and the release are fired at the document and not at the handle, since the pointer
    // leaves the narrow handle during a real drag.
    fireEvent.mouseMove(document, { clientX: 219 });
    fireEvent.mouseMove(document, { clientX: 300 });
    // The width ends up two more than the pointer's position: 300 gives 302.
    expect(screen.getByRole("complementary", { name: "Sidebar" }).getAttribute("data-width")).toBe("302");
    // The store still has the width from before the drag; only the element follows the pointer so
    // far.
    expect(app().leftSidebarWidth).toBe(222);
    fireEvent.mouseUp(document);
    expect(app()).toMatchObject({ isDragging: false, leftSidebarWidth: 302 });
  });

  it("has no drag handle while collapsed", () => {
    const { store } = renderSidebar([api()]);
    // The action is dispatched outside any user event, so act is needed to have the re-render done
    // before the query.
    act(() => {
      store.dispatch({ type: "app/toggleSidebarCollapse" });
    });
    expect(screen.queryByRole("separator", { name: "Resize sidebar" })).toBeNull();
  });
});

describe("clicking rows", () => {
  it("mounts a collection on its first click, expands it and opens its settings; the chevron only folds", async () => {
    const bridge = createFakeBridge();
    // Unmounted and collapsed at once, so that the single click has both to load the collection
    // and to open its row.
    const unopened = openCollection("orders", () => [], { mountStatus: "unmounted", collapsed: true });
    const { user, store } = renderSidebar([unopened], bridge);
    await user.click(row("orders"));
    // Mounting is answered asynchronously, so the status has to be waited for before the other
    // results are read.
    await waitFor(() => expect(store.getState().collections.collections[0]?.mountStatus).toBe("mounted"));
    expect(bridge.asks.filter((ask) => ask.name === "collection:mount")).toHaveLength(1);
    expect(row("orders").getAttribute("aria-expanded")).toBe("true");
    // The settings tab takes the collection's own uid, here the same as its name.
    expect(store.getState().tabs.tabs.map((tab) => [tab.uid, tab.type])).toEqual([
      ["orders", "collection-settings"],
    ]);

    await user.click(screen.getByRole("button", { name: "Collapse orders" }));
    expect(row("orders").getAttribute("aria-expanded")).toBe("false");
    // Folding by the chevron has neither added a tab nor closed the one that the first click
    // opened.
    expect(store.getState().tabs.tabs).toHaveLength(1);
  });

  it("mounts once, expands and keeps the settings tab on a double click", async () => {
    const bridge = createFakeBridge();
    const unopened = openCollection("orders", () => [], { mountStatus: "unmounted", collapsed: true });
    const { user, store } = renderSidebar([unopened], bridge);
    // A double click delivers two clicks before its own event. The second arrives while the first
    // may still be mounting, which is why the number of mount asks is checked below.
    await user.dblClick(row("orders"));
    await waitFor(() => expect(store.getState().collections.collections[0]?.mountStatus).toBe("mounted"));
    expect(bridge.asks.filter((ask) => ask.name === "collection:mount")).toHaveLength(1);
    expect(row("orders").getAttribute("aria-expanded")).toBe("true");
    // Being kept shows as a preview flag of false.
    expect(store.getState().tabs.tabs.map((tab) => [tab.uid, tab.preview])).toEqual([["orders", false]]);
  });

  it("opens a request in a tab once, and a folder's settings while expanding it", async () => {
    const { user, store } = renderSidebar([api()]);
    await user.click(row("health"));
    // The second click has to find the tab that is already there; a second entry would make the
    // list below fail.
    await user.click(row("health"));
    expect(store.getState().tabs.tabs.map((tab) => [tab.uid, tab.type, tab.requestPaneTab])).toEqual([
      ["health", "request", "params"],
    ]);
    await user.click(row("users"));
    expect(row("users").getAttribute("aria-expanded")).toBe("true");
    // Unlike the request, the folder does two things on one click: it unfolds in the tree and its
    // tab becomes the active one.
    expect(store.getState().tabs.activeTabUid).toBe("users");
    expect(rowNames()).toEqual(["api", "users", "GET list users", "GET get user", "GET health"]);
  });
});

describe("the title bar", () => {
  it("shows the back end's directions when the developer tools cannot open from the menu", async () => {
    const bridge = createFakeBridge();
    const directions = "Press Ctrl+Shift+I (Cmd+Option+I on macOS) in the window instead.";
    // The text has the shape that Electron gives to an error from an invoked handler: the
    // channel's name first, then the original message after "Error:".
    bridge.answer("main:open-devtools", () => {
      throw new Error(`Error invoking remote method 'main:open-devtools': Error: ${directions}`);
    });
    const { user } = renderSidebar([], bridge);
    await user.click(screen.getByRole("button", { name: "Collections menu" }));
    await user.click(screen.getByRole("menuitem", { name: "Devtools" }));
    // The whole toast is compared, so the wrapper around the directions must have been removed.
    expect((await screen.findByRole("status")).textContent).toBe(directions);
  });
});

describe("the tree by keyboard", () => {
  // Focus is compared by label, so a request row answers with its method in front.
  const focused = () => document.activeElement?.getAttribute("aria-label");

  it("is one Tab stop, and Up/Down, Left/Right move, open and close as the tree pattern says", async () => {
    const { user } = renderSidebar([api()]);
    // Exactly one row can be reached with Tab; the arrow keys move the focus among the others.
    expect(screen.getAllByRole("treeitem").filter((element) => element.tabIndex === 0)).toHaveLength(1);
    row("api").focus();
    await user.keyboard("{ArrowDown}");
    expect(focused()).toBe("users");
    // Right has two steps: on a closed folder it opens it and the focus stays, and on an open one
    // it moves to the first child.
    await user.keyboard("{ArrowRight}");
    expect(row("users").getAttribute("aria-expanded")).toBe("true");
    expect(focused()).toBe("users");
    await user.keyboard("{ArrowRight}");
    expect(focused()).toBe("GET list users");
    // Left undoes this in three steps: from the child to its folder, then closing the folder, then
    // from the closed folder to the collection.
    await user.keyboard("{ArrowLeft}");
    expect(focused()).toBe("users");
    await user.keyboard("{ArrowLeft}");
    expect(row("users").getAttribute("aria-expanded")).toBe("false");
    await user.keyboard("{ArrowLeft}");
    expect(focused()).toBe("api");
    await user.keyboard("{End}");
    expect(focused()).toBe("GET health");
    // The Tab stop travels with the focus, so that tabbing out and back returns to the row last
    // used.
    expect(row("health").tabIndex).toBe(0);
    expect(row("api").tabIndex).toBe(-1);
    // Up goes from "health" to "users", the folder being closed; Home then jumps to the first row.
    await user.keyboard("{ArrowUp}{Home}");
    expect(focused()).toBe("api");
  });

  it("opens the focused request on Enter", async () => {
    const { user, store } = renderSidebar([api()]);
    row("health").focus();
    await user.keyboard("{Enter}");
    expect(store.getState().tabs.activeTabUid).toBe("health");
  });

  it.each([
    ["F2", "Rename Request"],
    ["Delete", "Delete Request"],
  ])("%s on a request row opens %s, which asks before anything is written", async (key, title) => {
    const { user, bridge } = renderSidebar([api()]);
    row("health").focus();
    // The outer braces belong to the key syntax of user-event: for F2 the string typed is "{F2}",
    // which presses the key instead of typing its letters.
    await user.keyboard(`{${key}}`);
    expect(await screen.findByRole("dialog", { name: title })).toBeTruthy();
    // The changes to files go through asks that begin with "item:", and none may go out before the
    // dialog is confirmed.
    expect(bridge.asks.some((ask) => ask.name.startsWith("item:"))).toBe(false);
  });

  it("names the file, line and reason of a broken request file as its row's tooltip", () => {
    const broken = openCollection("api", (dir) => [
      request("users.qor", dir, {
        name: "users.qor",
        error: { message: 'line 4: expected a value after "url:"', line: 4, pathname: `${dir}/users.qor` },
      }),
    ]);
    renderSidebar([broken]);
    // The first tree item is the collection's own row, so the broken request is the second.
    const brokenRow = screen.getAllByRole("treeitem")[1] as HTMLElement;
    expect(brokenRow.title).toBe(
      `${broken.pathname}/users.qor could not be read. Line 4: expected a value after "url:"`,
    );
  });
});

describe("copy and paste", () => {
  it("offers Paste in every collection menu once a request has been copied, and pastes a new file", async () => {
    const bridge = createFakeBridge();
    const { user } = renderSidebar([api(), openCollection("other")], bridge);
    // The menu is opened once before anything has been copied, to show that Paste is not simply
    // always there.
    await user.pointer({ keys: "[MouseRight]", target: row("other") });
    expect(
      within(screen.getByRole("menu", { name: "Actions of other" })).queryByRole("menuitem", {
        name: "Paste",
      }),
    ).toBeNull();
    // Closes this menu before another row's is opened.
    await user.keyboard("{Escape}");
    await openMenuEntry(user, "health", "Copy");
    // Waiting for the toast makes sure that copying has finished before Paste is looked for.
    expect((await screen.findByRole("status")).textContent).toBe("Request copied to clipboard");
    await openMenuEntry(user, "other", "Paste");
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:new-request")).toBe(true));
    // The first argument is the new file's path: the folder of the collection pasted into, with
    // the file name of the copied request.
    expect(bridge.asks.find((ask) => ask.name === "item:new-request")?.args[0]).toBe(
      "/work/other/health.qor",
    );
  });
});

describe("response examples", () => {
  it("lists a request's examples under its chevron, and clones one with the response's fields", async () => {
    const bridge = createFakeBridge();
    // Uids of the length the file schema asks, so that the save goes through.
    const example = {
      uid: "e".repeat(21),
      itemUid: "r".repeat(21),
      name: "ok",
      type: "http-request",
      description: "the usual",
      // A status is a number, as files hold it.
      response: { status: 201, statusText: "Created", headers: [], body: { type: "json", content: "{}" } },
    };
    const { user } = renderSidebar(
      [
        openCollection("c", (dir) => [
          request("create", dir, { uid: "r".repeat(21), examples: [example] } as never),
        ]),
      ],
      bridge,
    );
    // Examples have rows only while their request is expanded, so "ok" cannot be found before this
    // click.
    await user.click(screen.getByRole("button", { name: "Expand create" }));
    await openMenuEntry(user, "ok", "Clone");
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(true));
    // What is written to the request file: both examples, the copy with the response's status.
    const saved = bridge.asks.find((ask) => ask.name === "item:save-request")?.args[1] as {
      examples: { name: string; description?: string; response?: { status?: number } }[];
    };
    // The fixture has its status inside the response and not on the example itself, so the 201 of
    // the copy must have been read from there. The original stays first and unchanged.
    expect(saved.examples.map((entry) => [entry.name, entry.response?.status, entry.description])).toEqual([
      ["ok", 201, "the usual"],
      ["ok (Copy)", 201, "the usual"],
    ]);
  });
});

describe("item dialogs", () => {
  it("renames nothing when both names are unchanged once made safe, and keeps the dialog open", async () => {
    const bridge = createFakeBridge();
    // The file on disk keeps a name that the safe form would change; an untouched dialog is no rename.
    const odd = openCollection("c", (dir) => [request("Odd", dir, { filename: "-odd.qor" })]);
    const { user } = renderSidebar([odd], bridge);
    await openMenuEntry(user, "Odd", "Rename");
    const dialog = screen.getByRole("dialog", { name: "Rename Request" });
    await user.click(within(dialog).getByRole("button", { name: "Rename" }));
    // Neither a save nor a rename has been asked for, as submit returns before its first dispatch
    // when nothing has changed.
    expect(bridge.asks.map((ask) => ask.name).filter((name) => name.startsWith("item:"))).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Rename Request" })).toBeTruthy();
  });

  it("refuses the exact root folder name environments, and accepts names that only contain it", async () => {
    const bridge = createFakeBridge();
    const { user } = renderSidebar([api()], bridge);
    await openMenuEntry(user, "api", "New Folder");
    const dialog = screen.getByRole("dialog", { name: "New Folder" });
    // Typed with a capital although the reserved name is in lower case, so the refusal must ignore
    // case. The name on disk follows what is typed here.
    await user.type(within(dialog).getByRole("textbox", { name: "Folder Name" }), "Environments");
    // The refusal concerns the name on disk, and its text is rendered only while that section is
    // shown.
    await user.click(within(dialog).getByRole("button", { name: "Options" }));
    await user.click(screen.getByRole("menuitem", { name: "Show Filesystem Name" }));
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    expect(within(dialog).getByRole("alert").textContent).toBe(
      'The folder name "environments" at the root of the collection is reserved in Qorva',
    );
    // Typing adds to the text already there and gives "Environments archive". Only one text box
    // has this label, because the name on disk is shown read-only until it is unlocked.
    await user.type(within(dialog).getByRole("textbox", { name: "Folder Name" }), " archive");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:new-folder")).toBe(true));
    const created = bridge.asks.find((ask) => ask.name === "item:new-folder")?.args[0] as {
      pathname: string;
    };
    // The capital and the space both survive in the folder's path.
    expect(created.pathname).toBe("/work/api/Environments archive");
  });

  it("toasts a refused new folder and keeps the dialog open", async () => {
    const bridge = createFakeBridge();
    const { user } = renderSidebar([api()], bridge);
    await openMenuEntry(user, "api", "New Folder");
    const dialog = screen.getByRole("dialog", { name: "New Folder" });
    // The shared collection already has a folder of this name.
    await user.type(within(dialog).getByRole("textbox", { name: "Folder Name" }), "users");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    expect((await screen.findByRole("status")).textContent).toBe(
      "Duplicate folder names under same parent folder are not allowed",
    );
    expect(screen.getByRole("dialog", { name: "New Folder" })).toBeTruthy();
    // The duplicate is found before the back end is asked, so nothing has been written.
    expect(bridge.asks.some((ask) => ask.name === "item:new-folder")).toBe(false);
  });

  it("proposes copy names for a clone and refuses the reserved file name folder", async () => {
    const bridge = createFakeBridge();
    const { user } = renderSidebar([openCollection("c", (dir) => [request("Get user", dir)])], bridge);
    await openMenuEntry(user, "Get user", "Clone");
    const dialog = screen.getByRole("dialog", { name: "Clone Request" });
    // The proposal is the source's name with " copy" added; the name on disk starts from the same
    // text, followed by the extension.
    expect((within(dialog).getByRole("textbox", { name: "Request Name" }) as HTMLInputElement).value).toBe(
      "Get user copy",
    );
    await user.click(within(dialog).getByRole("button", { name: "Options" }));
    await user.click(screen.getByRole("menuitem", { name: "Show Filesystem Name" }));
    expect(within(dialog).getByText("Get user copy.qor", { selector: ".name" })).toBeTruthy();
    await user.click(within(dialog).getByRole("button", { name: "Edit the file name" }));
    const filename = within(dialog).getByRole("textbox", { name: "File Name" });
    // Cleared first, because typing would otherwise add to the proposed name.
    await user.clear(filename);
    await user.type(filename, "folder");
    await user.click(within(dialog).getByRole("button", { name: "Clone" }));
    expect(within(dialog).getByRole("alert").textContent).toBe(
      'The file names "collection" and "folder" are reserved in Qorva',
    );
    // A reserved name stops the clone before any file is asked for.
    expect(bridge.asks.some((ask) => ask.name === "item:new-request")).toBe(false);
  });

  it("shows a failed delete as an error toast naming the item, and keeps its tab", async () => {
    const bridge = createFakeBridge();
    bridge.answer("item:delete-item", () => {
      throw new Error("Error invoking remote method 'item:delete-item': Error: EACCES: permission denied");
    });
    const { user, store } = renderSidebar([api()], bridge);
    // Opens the request's tab beforehand, so that there is one whose survival can be checked at
    // the end.
    await user.click(row("health"));
    await openMenuEntry(user, "health", "Delete");
    await user.click(
      within(screen.getByRole("dialog", { name: "Delete Request" })).getByRole("button", { name: "Delete" }),
    );
    const shown = await screen.findByRole("status");
    // The message gives the item's name and path and then the back end's reason, without the
    // wrapper that the thrown error had around it.
    expect(shown.textContent).toBe(
      'Could not delete "health" (/work/api/health.qor): EACCES: permission denied',
    );
    // The tab must not be closed ahead of the delete's result, or a failure would cost the user an
    // open request.
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual(["health"]);
  });

  it("counts the requests of a run by the tag lists only while the tag switch is on", async () => {
    // Both passes use the same tree and the same include list; only the switch differs, so any
    // change in the counts comes from it.
    const tagged = (on: boolean) =>
      openCollection(
        "c",
        (dir) => [
          folder("suite", dir, (suite) => [
            request("smoke", suite, { tags: ["smoke"] }),
            request("slow", suite, { tags: ["slow"] }),
            folder("deep", suite, (deep) => [
              request("deep smoke", deep, { tags: ["smoke"] }),
              request("gql", deep, { type: "grpc-request" }),
            ]),
          ]),
        ],
        { runnerTags: { include: ["smoke"], exclude: [] }, runnerTagsEnabled: on },
      );
    // Each row has the switch, the count of the folder alone and the count with its subfolders.
    // Switched off, "smoke" and "slow" make 2, and "deep smoke" makes 3, as the gRPC request is
    // not counted. Switched on, only the "smoke" tag counts: 1 directly and 2 in all.
    for (const [on, direct, recursive] of [
      [false, 2, 3],
      [true, 1, 2],
    ] as const) {
      const { user, unmount } = renderSidebar([tagged(on)]);
      await openMenuEntry(user, "suite", "Run");
      const dialog = screen.getByRole("dialog", { name: "Collection Runner" });
      expect(within(dialog).getByText(`(${direct} requests)`)).toBeTruthy();
      expect(within(dialog).getByText(`(${recursive} requests)`)).toBeTruthy();
      // Without this the next pass would find two rows called "suite" and the lookup by name would
      // throw.
      unmount();
    }
  });
});

describe("collection dialogs", () => {
  it("asks before closing a collection with unsaved changes, naming the requests", async () => {
    // Having a draft is what makes "edited" count as unsaved; "clean" has none and must not be
    // listed.
    const drafted = openCollection("c", (dir) => [
      request("edited", dir, {
        draft: {
          ...request("edited", dir),
          name: "edited",
          request: { method: "POST", url: "/x", headers: [] },
        } as never,
      }),
      request("clean", dir),
    ]);
    const bridge = createFakeBridge();
    const { user, store } = renderSidebar([drafted], bridge);
    await openMenuEntry(user, "c", "Close");
    const dialog = screen.getByRole("dialog", { name: "Close Collection" });
    expect(within(dialog).getByRole("alert").textContent).toContain("1 request has unsaved changes");
    // Reads the list inside the alert only, so list items elsewhere in the dialog cannot count.
    expect(
      within(within(dialog).getByRole("alert"))
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["edited"]);
    await user.click(within(dialog).getByRole("button", { name: "Close without saving" }));
    await waitFor(() => expect(store.getState().collections.collections).toEqual([]));
    // The back end is told as well; emptying the store alone would not be enough.
    expect(bridge.asks.some((ask) => ask.name === "collection:remove")).toBe(true);
  });

  it("limits a collection's new name to 256 characters", async () => {
    const bridge = createFakeBridge();
    const { user } = renderSidebar([openCollection("c")], bridge);
    await openMenuEntry(user, "c", "Rename");
    const dialog = screen.getByRole("dialog", { name: "Rename Collection" });
    const field = within(dialog).getByRole("textbox", { name: "Name" });
    await user.clear(field);
    // Puts the focus in the field, which is where the paste goes.
    await user.click(field);
    // One character over the limit of 256, the smallest length that has to be refused. Pasting
    // enters it in one event instead of 257 keystrokes.
    await user.paste("n".repeat(257));
    await user.click(within(dialog).getByRole("button", { name: "Rename" }));
    expect(within(dialog).getByRole("alert").textContent).toBe("must be 256 characters or less");
    expect(bridge.asks.some((ask) => ask.name === "collection:rename")).toBe(false);
  });

  it("toasts a failed create ask with the back end's words, and keeps the dialog open", async () => {
    const bridge = createFakeBridge();
    // The location has to pass as a folder; otherwise the dialog would refuse it and the failing
    // create ask would never be reached.
    bridge.answer("filesystem:is-directory", () => true);
    bridge.answer("collection:create", () => {
      throw new Error(
        "Error invoking remote method 'collection:create': Error: EACCES: permission denied, mkdir '/srv/Shop'",
      );
    });
    const { user } = renderSidebar([], bridge);
    await user.click(screen.getByRole("button", { name: "Create" }));
    // The dialog opens once its proposed location is known.
    const dialog = await screen.findByRole("dialog", { name: "Create Collection" });
    await user.type(within(dialog).getByRole("textbox", { name: "Name" }), "Shop");
    await user.type(within(dialog).getByRole("textbox", { name: "Location" }), "/srv");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    // The toast has a fixed first line and then the back end's reason, with the quoted path intact
    // and the wrapper removed.
    expect((await screen.findByRole("status")).textContent).toBe(
      "An error occurred while creating the collection\nEACCES: permission denied, mkdir '/srv/Shop'",
    );
    expect(screen.getByRole("dialog", { name: "Create Collection" })).toBeTruthy();
  });

  it("refuses a typed location that is no folder instead of creating the collection elsewhere", async () => {
    const bridge = createFakeBridge();
    // Just one path counts as a folder, so "/home/me/apu" is refused and the corrected
    // "/home/me/api" gets through.
    bridge.answer("filesystem:is-directory", (pathname) => pathname === "/home/me/api");
    const { user } = renderSidebar([], bridge);
    await user.click(screen.getByRole("button", { name: "Create" }));
    // The dialog opens once its proposed location is known.
    const dialog = await screen.findByRole("dialog", { name: "Create Collection" });
    await user.type(within(dialog).getByRole("textbox", { name: "Name" }), "Shop");
    await user.type(within(dialog).getByRole("textbox", { name: "Location" }), "/home/me/apu");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    // Waited for, because the answer about the folder comes from the bridge and not from a check
    // within the render.
    expect((await within(dialog).findByRole("alert")).textContent).toBe(
      'The location "/home/me/apu" is not an existing folder. Correct it or choose one with Browse.',
    );
    expect(bridge.asks.some((ask) => ask.name === "collection:create")).toBe(false);

    // The refusal has left the dialog open with the name still filled in, so correcting the
    // location is enough for a second try.
    const location = within(dialog).getByRole("textbox", { name: "Location" });
    await user.clear(location);
    await user.type(location, "/home/me/api");
    await user.click(within(dialog).getByRole("button", { name: "Create" }));
    // The typed name fills both of the first two arguments, and the corrected location is the
    // third.
    await waitFor(() =>
      expect(bridge.asks.find((ask) => ask.name === "collection:create")?.args).toEqual([
        "Shop",
        "Shop",
        "/home/me/api",
      ]),
    );
  });
});
