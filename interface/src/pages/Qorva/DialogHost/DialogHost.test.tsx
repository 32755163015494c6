/*
 * Opens dialogs by store actions, page controls or back-end notices, then checks what becomes of
 * them: one dialog per subject, closing once the subject leaves the store, questions asked in tab
 * order, and focus that moves in, stays in and comes back. The rendered pages contain no dialog
 * host of their own, so the dialogs come from what renderWithProviders puts around them. A
 * dialog's code may load on first opening, so the tests wait for the dialog or its focus instead
 * of reading at once.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { EnvironmentSelector } from "../../../components/RequestTabs/EnvironmentSelector";
import { StatusBar } from "../../../components/StatusBar";
import { closeTabsAsking } from "../../../shared/close-tabs";
import { useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { openDialog, type DialogRequest } from "../../../store/dialogs/slice";
import { renderWithProviders } from "../../../testing";
import { COLLECTION_UID, paneRequest, paneState, stubTextRangeLayout } from "../../../testing/request-pane";
import {
  changedRequest,
  collectionRecord,
  EXAMPLE_UID,
  requestWithChangedExample,
  savedRequest,
  stateOf,
  tabOf,
  uidOf,
} from "../../../testing/request-tabs";

// Every dialog appears in the host; these cases follow the focus as a keyboard user meets it.

function Selector() {
  // The selector takes its collection as a prop, so this wrapper reads it from the store and
  // passes on later changes.
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <EnvironmentSelector collection={collection} />;
}

/**
 * Draws the two parts of the page whose buttons the focus tests use, the environment dropdown and
 * the status bar. The store and the bridge are returned with the user, so a test can dispatch,
 * emit a back-end notice or press keys on the same page.
 */
function renderPage() {
  const user = userEvent.setup();
  const rendered = renderWithProviders(
    <>
      <Selector />
      <StatusBar />
    </>,
    { preloadedState: paneState(paneRequest({ url: "https://shop.test/orders" })) },
  );
  return { ...rendered, user };
}

/**
 * The last dialog in document order counts as the top one. getAllByRole throws when there is none,
 * so the result is never undefined, and a surrounding waitFor simply tries again.
 */
const topDialog = () => screen.getAllByRole("dialog").at(-1)!;

describe("dialogs opened by name", () => {
  it("one dialog about the same thing is open once, and a second opening of it does nothing", async () => {
    const { store } = renderPage();
    act(() => {
      // Both openings are dispatched within one act, so the second arrives before the first
      // dialog's code has had time to load; the store must refuse it by name and arguments, not by
      // what is on the screen.
      store.dispatch(openDialog({ name: "environment-settings", args: { collectionUid: COLLECTION_UID } }));
      store.dispatch(openDialog({ name: "environment-settings", args: { collectionUid: COLLECTION_UID } }));
    });
    // The dialog's code loads when it first opens.
    expect(await screen.findAllByRole("dialog")).toHaveLength(1);
    // The state is checked besides the screen, because a second entry that was kept but not drawn
    // would show only here.
    expect(store.getState().dialogs.open.map((dialog) => dialog.name)).toEqual(["environment-settings"]);
  });

  it("closes a dialog whose collection went away", async () => {
    const { store } = renderPage();
    act(() => {
      // No open collection has this uid, so the entry finds nothing to draw and closes itself in
      // an effect after rendering; the list therefore empties a moment later and the test waits
      // for it.
      store.dispatch(openDialog({ name: "environment-settings", args: { collectionUid: "gone" } }));
    });
    await waitFor(() => expect(store.getState().dialogs.open).toEqual([]));
  });
});

describe("dialogs about a request, an example or a collection", () => {
  const COLLECTION = "collection-uid-000000";
  const itemArgs = { collectionUid: COLLECTION, itemUid: uidOf("orders") };
  // Both removals are plain action objects, built once and shared by the cases; each case has its
  // own store, so one case's removal does not reach another.
  const deleteItem = collectionsActions.deleteItem(itemArgs);
  const removeCollection = collectionsActions.removeCollection({ collectionUid: COLLECTION });
  // The snippet's editor measures text ranges, which jsdom does not lay out.
  beforeAll(stubTextRangeLayout);

  // Each case holds a title, the opening and the removal that takes the subject away. Removing the
  // collection serves for Generate Code as well: the request can no longer be found once its
  // collection is gone.
  it.each<[string, DialogRequest, typeof deleteItem | typeof removeCollection]>([
    ["Rename Request", { name: "rename-item", args: itemArgs }, deleteItem],
    ["Request Info", { name: "item-info", args: itemArgs }, deleteItem],
    ["New Request", { name: "new-request", args: itemArgs }, deleteItem],
    [
      "Rename Example",
      { name: "rename-example", args: { ...itemArgs, exampleUid: EXAMPLE_UID } },
      deleteItem,
    ],
    ["Generate Code", { name: "generate-code", args: itemArgs }, removeCollection],
    ["Share Collection", { name: "share-collection", args: { collectionUid: COLLECTION } }, removeCollection],
  ])("%s shows the store's record and closes once it has gone", async (_title, request, removal) => {
    // The page itself is empty, which shows that these dialogs draw from the store's records alone
    // and need no part of the page around them.
    const { store } = renderWithProviders(<main />, {
      preloadedState: stateOf(
        [collectionRecord({ uid: COLLECTION, items: [requestWithChangedExample("orders")] })],
        [],
      ),
    });
    act(() => {
      store.dispatch(openDialog(request));
    });
    // Some dialogs' code loads when they first open.
    expect(await screen.findByRole("dialog")).toBeTruthy();
    // The dialog is not closed by hand here. Once the record is removed, the entry's next lookup
    // comes back empty, and that is what makes it close.
    act(() => {
      store.dispatch(removal);
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(store.getState().dialogs.open).toEqual([]);
  });
});

describe("the questions of closing tabs", () => {
  const COLLECTION = "collection-uid-000000";
  const names = ["first", "kept", "second", "third"];
  // Only "kept" has no unsaved changes, so it is the one tab of the four that may close without a
  // question.
  const items = names.map((name) => (name === "kept" ? savedRequest(name) : changedRequest(name)));
  const tabs = names.map((name) => tabOf(uidOf(name), COLLECTION));
  // getByRole throws unless exactly one dialog of this name is shown, so each reading of the text
  // also checks that the questions do not pile up on the screen.
  const asked = () =>
    within(screen.getByRole("dialog", { name: "Unsaved changes" })).getByText(/You have unsaved changes/);
  const openTabs = (store: ReturnType<typeof renderWithProviders>["store"]) =>
    store.getState().tabs.tabs.map((tab) => tab.uid);

  it("asks one at a time in the order the tabs were closed, once each, passing over a request that went away", async () => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<main />, {
      preloadedState: stateOf([collectionRecord({ uid: COLLECTION, items })], tabs),
    });
    act(() => {
      store.dispatch(
        closeTabsAsking(
          COLLECTION,
          tabs.map((tab) => tab.uid),
        ),
      );
      // Closing again while asked keeps each request's one place in the queue.
      store.dispatch(closeTabsAsking(COLLECTION, [uidOf("first")]));
    });
    // The saved tab closed at once; one question shows, about the first changed request.
    expect(openTabs(store)).toEqual([uidOf("first"), uidOf("second"), uidOf("third")]);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(asked().textContent).toContain("first");
    await user.click(screen.getByRole("button", { name: "Don't Save" }));
    await waitFor(() => expect(asked().textContent).toContain("second"));
    // Only the answered tab has closed; "third" keeps its tab while its question waits behind
    // "second".
    expect(openTabs(store)).toEqual([uidOf("second"), uidOf("third")]);

    // "second" is deleted while asked about: the question about "third" takes its place.
    act(() => {
      store.dispatch(collectionsActions.deleteItem({ collectionUid: COLLECTION, itemUid: uidOf("second") }));
    });
    await waitFor(() => expect(asked().textContent).toContain("third"));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancelling must also empty the list of open dialogs: an entry left behind could bring a
    // question back although nothing is drawn now.
    expect(store.getState().dialogs.open).toEqual([]);
  });
});

describe("the focus of dialogs and popups", () => {
  it.each([
    [
      "Ctrl+E",
      () => fireEvent.keyDown(document.activeElement!, { key: "e", keyCode: 69, which: 69, ctrlKey: true }),
    ],
    // Ctrl+, is the application menu's: the back end sends its notice, the page opens the preferences.
    ["Ctrl+,", (bridge: ReturnType<typeof renderPage>["bridge"]) => bridge.emit("preferences:open")],
  ])(
    "a dialog opened by %s takes the focus, keeps Tab inside, and Escape gives it back",
    async (_key, open) => {
      const { user, bridge } = renderPage();
      // Where the user was: a control of the page (a text field keeps the window's keys to itself).
      const before = screen.getByRole("button", { name: "Open Dev Tools" });
      // This button stands for the place the user came from, and the last check compares against
      // it. Without a known starting element, a focus that fell back to the body could not be told
      // from one given back.
      act(() => before.focus());
      act(() => open(bridge));
      const dialog = await waitFor(() => topDialog());
      // The dialog's code loads when it first opens; the focus comes in once it is drawn.
      await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
      // The check follows each press instead of the whole loop, so a Tab that leaves the dialog is
      // caught even if a later one would bring the focus back in.
      for (let press = 0; press < 12; press += 1) {
        await user.tab();
        expect(dialog.contains(document.activeElement)).toBe(true);
      }
      // Going backwards is a separate case: a trap that only wraps from the last control to the
      // first would still let Shift+Tab out at the front.
      await user.tab({ shift: true });
      expect(dialog.contains(document.activeElement)).toBe(true);
      await user.keyboard("{Escape}");
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Read without waiting: the focus has to be back by the time the dialog has left the screen.
      expect(document.activeElement).toBe(before);
    },
  );

  // The notifications close on their confirm key, not on Escape, and the bell stays shut after it.
  it.each([
    ["Cookies", "Open Cookies", "{Escape}"],
    ["Notifications", "Check all Notifications", "{Enter}"],
  ])(
    "the %s dialog of the status bar takes the focus, keeps Tab inside, and closes back onto its button",
    async (_dialog, buttonName, closeKey) => {
      const { user } = renderPage();
      const button = screen.getByRole("button", { name: buttonName });
      await user.click(button);
      const dialog = await screen.findByRole("dialog");
      // The dialog element itself takes the focus here, not one of its controls, so the Tab
      // presses below start from its front edge.
      expect(document.activeElement).toBe(dialog);
      // One step forward and two back: the focus has to cross the front edge of the dialog, which
      // is where it would slip out to the page.
      await user.tab();
      await user.tab({ shift: true });
      await user.tab({ shift: true });
      expect(dialog.contains(document.activeElement)).toBe(true);
      // The presses above may have left the focus on a control, and Enter there would press that
      // control. Focusing the dialog again makes the closing key go to the dialog itself.
      act(() => dialog.focus());
      await user.keyboard(closeKey);
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(document.activeElement).toBe(button);
    },
  );

  it("Escape on the environment dropdown closes it and gives the focus back to its button", async () => {
    const { user } = renderPage();
    const trigger = screen.getByTestId("environment-selector-trigger");
    await user.click(trigger);
    const popup = await screen.findByTestId("environment-selector-popup");
    expect(popup.contains(document.activeElement)).toBe(true);
    await user.keyboard("{Escape}");
    // No waiting here, unlike for the dialogs: the popup must be gone as soon as the key press has
    // been handled.
    expect(screen.queryByTestId("environment-selector-popup")).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it("a dialog opened from the environment dropdown gives the focus back to the dropdown's button", async () => {
    const { user } = renderPage();
    const trigger = screen.getByTestId("environment-selector-trigger");
    await user.click(trigger);
    const popup = await screen.findByTestId("environment-selector-popup");
    await user.click(within(popup).getByRole("button", { name: "Create" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.contains(document.activeElement)).toBe(true);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The Create button was pressed last, yet the focus belongs on the trigger: the button was
    // part of the popup, while the trigger stays on the page.
    expect(document.activeElement).toBe(trigger);
  });
});
