/*
 * Drives the quit dialog through the whole app provider instead of rendering it directly. The
 * builders make saved, changed and changed-back requests, renderQuit puts them into two
 * collections and emits the quit event, and the tests then click buttons and read what the fake
 * bridge recorded. The recorded asks show how far a quit got: acknowledged, saved or completed.
 * The reload tests skip the event and press keys on the window instead.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import type { CollectionItem } from "../../domain/collections";
import { collectionsActions } from "../../store/collections/slice";
import { createFakeBridge, renderWithProviders, type FakeBridge } from "../../testing";
import {
  COLLECTION_PATH,
  COLLECTION_UID,
  collectionRecord,
  requestItem,
  stateWith,
} from "../../testing/builders";

afterEach(() => {
  // The toast store belongs to the module, not to a render, so a failure message left over from
  // one test could be found by the next.
  act(() => toast.remove());
});

/** A saved request the file schema accepts (its uid 21 characters long, its params present). */
function savedRequest(name: string): CollectionItem {
  // Padding makes "a" into "auid" followed by 17 zeros. Names longer than 18 characters would
  // exceed 21, since padEnd does not cut.
  const item = requestItem(name, { uid: `${name}uid`.padEnd(21, "0") });
  // The empty params come first, so params the builder has set win over them.
  return { ...item, request: { params: [], ...item.request } as CollectionItem["request"] };
}

/** A request whose draft changes its URL. */
function changedRequest(name: string): CollectionItem {
  // The saved request itself stays as it was; the edited URL exists in the draft alone, and that
  // difference makes the request count as unsaved.
  const saved = savedRequest(name);
  const request = { ...saved.request, url: `${saved.request?.url}/edited` } as CollectionItem["request"];
  return { ...saved, draft: { ...saved, request } };
}

/**
 * Numbers the names from 1, so changed(2, "a") gives a1 and a2. Uids derive from names, so the two
 * collections get different prefixes.
 */
const changed = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, at) => changedRequest(`${prefix}${at + 1}`));

/** A request edited and edited back: its draft equals the saved request. */
function changedBack(name: string): CollectionItem {
  // The clone is equal by value but is another object, so a comparison by identity would wrongly
  // report this request as changed.
  const saved = savedRequest(name);
  return { ...saved, draft: structuredClone(saved) };
}

/**
 * Renders both collections and, unless asked is "none", raises the quit request as the main
 * process would. Pass a bridge of your own when an answer must be in place before the dialog acts.
 */
function renderQuit(
  first: CollectionItem[],
  second: CollectionItem[] = [],
  bridge: FakeBridge = createFakeBridge(),
  asked: "quit" | "none" = "quit",
) {
  // The app provider renders the listener for the page's whole life.
  const rendered = renderWithProviders(<main />, {
    bridge,
    preloadedState: {
      collections: stateWith(
        collectionRecord({ items: first }),
        collectionRecord({ uid: "second-uid", name: "second", items: second }),
      ),
      // No tab is open: requests without a tab are asked about too.
      tabs: { tabs: [], activeTabUid: null },
    },
  });
  // Emitting inside act flushes the state updates, so tests can query the dialog synchronously
  // after this returns.
  if (asked === "quit") act(() => bridge.emit("main:quit-requested"));
  return { ...rendered, bridge, user: userEvent.setup() };
}

/**
 * Picks the recorded asks of one channel in call order, failed ones included. Inside renderQuit
 * the parameter of the same name hides this helper.
 */
const asked = (bridge: FakeBridge, name: string) => bridge.asks.filter((ask) => ask.name === name);

describe("the quit dialog", () => {
  // Columns: changed requests in the first and second collection, the question, the rows listed,
  // the line about the rest and the save button's label. The list stops at five, so 4 + 2 = 6
  // leaves one over and 5 + 2 = 7 leaves two, which covers singular and plural.
  it.each([
    [1, 0, "Do you want to save the changes you made to the following 1 request?", 1, null, "Save"],
    [
      4,
      2,
      "Do you want to save the changes you made to the following 6 requests?",
      5,
      "...1 additional request not shown",
      "Save All",
    ],
    [
      5,
      2,
      "Do you want to save the changes you made to the following 7 requests?",
      5,
      "...2 additional requests not shown",
      "Save All",
    ],
  ])("%i + %i changed requests: %j", (inFirst, inSecond, question, listed, more, save) => {
    // The changed-back request must not add to the total: with 4 and 2 changed ones the question
    // still says 6.
    const { bridge } = renderQuit([...changed(inFirst, "a"), changedBack("same")], changed(inSecond, "b"));
    // Compares the full text of the paragraph, because a plain text query would miss a question
    // whose count sits in a child element.
    expect(
      screen.getByText((_text, element) => element?.tagName === "P" && element.textContent === question),
    ).toBeTruthy();
    const names = screen.getByRole("list", { name: "Requests with unsaved changes" }).querySelectorAll("li");
    expect(names).toHaveLength(listed);
    expect([...names].map((name) => name.textContent)).not.toContain("same.qor");
    if (more === null) expect(screen.queryByText(/additional/)).toBeNull();
    else expect(screen.getByText(more)).toBeTruthy();
    expect(screen.getByRole("button", { name: save })).toBeTruthy();
    // Opening the dialog acknowledges the request once, but the quit must not complete until the
    // user answers.
    expect(asked(bridge, "main:quit-acknowledged")).toHaveLength(1);
    expect(asked(bridge, "main:complete-quit")).toHaveLength(0);
  });

  it("says beside each file name which collection and folder it is in, so files of one name can be told apart", () => {
    const inFolder = changedRequest("list");
    // Needs its own uid beside the other "list" request of the same collection; this one is 21
    // characters long as well.
    const nested = {
      ...inFolder,
      uid: "nestedlistuid00000000",
      pathname: `${COLLECTION_PATH}/users/admins/list.qor`,
    };
    // Three files named list.qor: at the collection's root, two folders down, and in the other
    // collection.
    renderQuit(
      [changedRequest("list"), nested],
      [{ ...changedRequest("list"), pathname: "/elsewhere/list.qor" }],
    );
    const lines = screen.getByRole("list", { name: "Requests with unsaved changes" }).querySelectorAll("li");
    expect([...lines].map((line) => line.textContent)).toEqual([
      "list.qor in api",
      "list.qor in api / users / admins",
      "list.qor in second",
    ]);
  });

  it("completes the quit at once when nothing is unsaved", async () => {
    // One request has no draft and the other has a draft equal to its saved state, so neither
    // counts as unsaved and no dialog is needed.
    const { bridge } = renderQuit([savedRequest("a"), changedBack("b")]);
    await waitFor(() => expect(asked(bridge, "main:complete-quit")).toHaveLength(1));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Save All saves every request in one call, and a failed save keeps the dialog", async () => {
    const bridge = createFakeBridge();
    let fail = true;
    // The answer reads fail at each call, so flipping the variable later lets the second attempt
    // succeed without registering a new answer.
    bridge.answer("item:save-multiple-requests", () =>
      fail ? Promise.reject(new Error("read-only")) : undefined,
    );
    const { user } = renderQuit(changed(5, "a"), changed(2, "b"), bridge);
    await user.click(screen.getByRole("button", { name: "Save All" }));
    expect(await screen.findByText("Failed to save requests!")).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "Unsaved changes" })).toBeTruthy();
    // A failed save must not go on to quit, or the drafts would be lost.
    expect(asked(bridge, "main:complete-quit")).toHaveLength(0);

    fail = false;
    await user.click(screen.getByRole("button", { name: "Save All" }));
    await waitFor(() => expect(asked(bridge, "main:complete-quit")).toHaveLength(1));
    const saves = asked(bridge, "item:save-multiple-requests");
    // Index 1 is the retry, as the failed attempt is recorded too. It carries all 7 requests,
    // including the two the dialog does not list.
    expect((saves[1].args[0] as unknown[]).length).toBe(7);
  });

  it("a failed complete-quit says so and leaves the dialog usable", async () => {
    const bridge = createFakeBridge();
    // Don't Save goes straight to completing the quit, so rejecting this channel tests that path
    // without any save.
    bridge.answer("main:complete-quit", () => Promise.reject(new Error("the window is busy")));
    const { user } = renderQuit(changed(1, "a"), [], bridge);
    await user.click(screen.getByRole("button", { name: "Don't Save" }));
    expect(await screen.findByText(/Qorva could not quit: .*the window is busy/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
  });

  it("Save All completes the quit once, also when the saved files clear the drafts", async () => {
    const bridge = createFakeBridge();
    const items = changed(2, "a");
    // The answer is registered after rendering because it needs the store, which is early enough
    // since it is first asked for on the click.
    const { user, store } = renderQuit(items, [], bridge);
    // As the watcher does once the files are written: each saved request loses its draft.
    bridge.answer("item:save-multiple-requests", () => {
      // Clearing the drafts before the save resolves leaves nothing unsaved while the dialog is
      // still open, which is the same condition that completes a quit at once.
      for (const item of items) {
        store.dispatch(collectionsActions.saveRequest({ itemUid: item.uid, collectionUid: COLLECTION_UID }));
      }
    });
    await user.click(screen.getByRole("button", { name: "Save All" }));
    await waitFor(() => expect(asked(bridge, "main:complete-quit")).toHaveLength(1));
    // Waits 20 ms of real time, because waitFor returns at the first match and would not notice a
    // second completion arriving later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked(bridge, "main:complete-quit")).toHaveLength(1);
  });
});

describe("a reload by its keys", () => {
  // Both key forms must be caught: the letter needs Ctrl, F5 stands alone.
  it.each([
    ["Ctrl+R", { key: "r", ctrlKey: true }],
    ["F5", { key: "F5" }],
  ])("with unsaved requests, %s asks in words of a reload and never quits", async (_keys, init) => {
    const { bridge, user } = renderQuit(changed(1, "a"), [], createFakeBridge(), "none");
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false.
    const event = new KeyboardEvent("keydown", { ...init, bubbles: true, cancelable: true });
    act(() => {
      window.dispatchEvent(event);
    });
    // Preventing the default stops the browser's own reload, which would drop the drafts before
    // the user could answer.
    expect(event.defaultPrevented).toBe(true);
    expect(
      screen.getByText(
        (_text, element) =>
          element?.tagName === "P" &&
          element.textContent ===
            "Do you want to save the changes you made to the following 1 request before Qorva reloads?",
      ),
    ).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // A reload is no quit, so neither quit channel may be used, even after Cancel.
    expect(asked(bridge, "main:quit-acknowledged")).toHaveLength(0);
    expect(asked(bridge, "main:complete-quit")).toHaveLength(0);
  });

  it("without unsaved requests, the reload keys are left to the browser", () => {
    renderQuit([savedRequest("a")], [], createFakeBridge(), "none");
    const event = new KeyboardEvent("keydown", { key: "r", ctrlKey: true, bubbles: true, cancelable: true });
    act(() => {
      window.dispatchEvent(event);
    });
    // With nothing to lose the key press passes through untouched and the browser reloads as
    // usual.
    expect(event.defaultPrevented).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
