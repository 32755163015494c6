/*
 * Exercises the window-wide keys from the press to its effect. Each test renders a small page over
 * a prepared store and a fake bridge, fires a key event at the body or at a field, then reads what
 * followed: the names the bridge was asked, the dialogs shown or the tabs left in the store.
 * Thunks run asynchronously, so expected effects are awaited, and two of the tests let pending
 * promises run before they assert that no save was asked for.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initialAppState } from "../../store/app/slice";
import type { Tab, TabType } from "../../store/tabs/types";
import { createFakeBridge, renderWithProviders } from "../../testing";
import { SingleLineEditor } from "../../ui/editor";
import { COLLECTION_UID, collectionRecord, folderItem, requestItem, stateWith } from "../../testing/builders";
import { changedRequest, uidOf } from "../../testing/request-tabs";

// jsdom has no isContentEditable; the binder reads it to tell a browser's editable element.
beforeAll(() => {
  // An environment that has the property keeps its own version.
  if ("isContentEditable" in HTMLElement.prototype) return;
  Object.defineProperty(HTMLElement.prototype, "isContentEditable", {
    configurable: true,
    get(this: HTMLElement) {
      // closest starts at the element itself and walks up, so a node nested in an editable element
      // counts as editable too.
      return this.closest("[contenteditable='true']") !== null;
    },
  });
});

afterEach(() => {
  // react-hot-toast keeps its toasts outside the React tree, so one left over would show up in the
  // next test. act lets a mounted toast host redraw before the test ends.
  act(() => toast.remove());
});

/**
 * The uid does double duty: keyTargetOf finds the tab by it and then looks for an item with the
 * same uid in the collection. "users-uid" therefore reaches the folder below, while "runner-uid"
 * matches no item.
 */
function tabOf(uid: string, type: TabType): Tab {
  return {
    uid,
    collectionUid: COLLECTION_UID,
    type,
    requestPaneTab: "params",
    requestPaneWidth: null,
    responsePaneTab: "response",
    responsePaneScrollPosition: null,
    preview: false,
  };
}

/**
 * The close tests depend on this request having unsaved changes; without them the "Unsaved
 * changes" dialog would not be asked for.
 */
const ping = changedRequest("ping");
const users = folderItem("users", [requestItem("list")]);
/**
 * The cast turns off type checking for this literal, so the compiler will not report a request
 * field that is later renamed.
 */
const grpcNoMethod = requestItem("say-hello", {
  type: "grpc-request",
  request: { url: "grpc://127.0.0.1:50051", method: "", headers: [], body: { mode: "grpc" } } as never,
});

/**
 * The three fields stand for the three cases of the key filter: an input that keeps its keys, one
 * that opts in by class, and a variable field built on the code editor. environmentDialogOpen sets
 * only the flag in the app slice, which is what the save handler reads.
 */
function renderKeys(
  tabs: Tab[],
  activeTabUid: string,
  options: { environmentDialogOpen?: boolean; onFieldSave?: () => void } = {},
) {
  const bridge = createFakeBridge();
  const rendered = renderWithProviders(
    <div>
      <input aria-label="plain field" />
      <input aria-label="opted-in field" className="window-keys" />
      <SingleLineEditor ariaLabel="URL field" value="https://example.test" onSave={options.onFieldSave} />
    </div>,
    {
      bridge,
      preloadedState: {
        collections: stateWith(collectionRecord({ items: [ping, users, grpcNoMethod] })),
        tabs: { tabs, activeTabUid },
        app: { ...initialAppState, isEnvironmentSettingsModalOpen: options.environmentDialogOpen ?? false },
      },
    },
  );
  return { ...rendered, bridge, user: userEvent.setup() };
}

// Pressed with the key codes a browser fills as well, which the testing library leaves at 0.
const KEY_CODES: Record<string, number> = { s: 83, k: 75, w: 87, e: 69, Enter: 13 };

/**
 * The event bubbles up from the target, so the default body stands for a press with no field
 * focused. A key without an entry in KEY_CODES would be sent with an undefined code, so add new
 * keys there first.
 */
function press(key: string, modifier: "ctrlKey" | "metaKey", target: Element = document.body) {
  const code = KEY_CODES[key];
  fireEvent.keyDown(target, { key, keyCode: code, which: code, [modifier]: true });
}

const askNames = (bridge: ReturnType<typeof createFakeBridge>) => bridge.asks.map((ask) => ask.name);
/**
 * Tests filter the recorded asks by these names, so other traffic on the bridge does not disturb
 * the comparison.
 */
const SAVE_ASKS = ["item:save-request", "item:save-folder-root", "item:save-collection-root"];

describe("the save keys", () => {
  // The last four tabs have uids that no item carries and a type other than collection-settings,
  // so saveTargetOf yields undefined and the expected list is empty.
  it.each([
    ["a request tab", "item:save-request", tabOf(uidOf("ping"), "request")],
    ["a folder-settings tab", "item:save-folder-root", tabOf("users-uid", "folder-settings")],
    ["a collection-settings tab", "item:save-collection-root", tabOf(COLLECTION_UID, "collection-settings")],
    ["a runner tab", undefined, tabOf("runner-uid", "collection-runner")],
    ["a variables tab", undefined, tabOf("variables-uid", "variables")],
    ["an example tab", undefined, tabOf("example-uid", "response-example")],
    ["a security tab", undefined, tabOf("security-uid", "security-settings")],
  ])("ctrl+s and command+s on %s: %s", async (_what, ask, tab) => {
    // Each modifier gets its own page and bridge, so one press must give exactly one ask.
    // Unmounting releases the first page's bindings, which would otherwise still be listening
    // during the second round.
    for (const modifier of ["ctrlKey", "metaKey"] as const) {
      const { bridge, unmount } = renderKeys([tab], tab.uid);
      press("s", modifier);
      await waitFor(() =>
        expect(askNames(bridge).filter((name) => SAVE_ASKS.includes(name))).toEqual(ask ? [ask] : []),
      );
      unmount();
    }
  });

  it("saves nothing while the environment settings opened from the selector are shown", async () => {
    const { bridge } = renderKeys([tabOf(uidOf("ping"), "request")], uidOf("ping"), {
      environmentDialogOpen: true,
    });
    press("s", "ctrlKey");
    // Gives a save started by the press a turn to reach the bridge, so that the empty list below
    // means something.
    await act(() => Promise.resolve());
    expect(askNames(bridge).filter((name) => SAVE_ASKS.includes(name))).toEqual([]);
  });
});

describe("the send keys", () => {
  it("on a gRPC request without a method toast why and send nothing", async () => {
    const { bridge } = renderKeys([tabOf("say-hello-uid", "request")], "say-hello-uid");
    press("Enter", "ctrlKey");
    // Waiting for the toast first proves that the press was handled before the absence of network
    // asks is checked.
    expect(await screen.findByText("Please select a gRPC method")).toBeTruthy();
    expect(
      askNames(bridge).filter((name) => name.startsWith("network:") || name.startsWith("grpc:")),
    ).toEqual([]);
  });
});

describe("keys in text fields", () => {
  it.each([
    ["plain field", false],
    ["opted-in field", true],
  ])("ctrl+k typed in the %s opens the search: %s", async (field, opens) => {
    // No tab is open: the search is one of the actions that need no key target.
    const { user } = renderKeys([], "");
    const input = screen.getByRole("textbox", { name: field });
    await user.click(input);
    press("k", "ctrlKey", input);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Global Search" }) !== null).toBe(opens));
  });

  it("ctrl+k and ctrl+e act from inside a variable field such as the URL bar", async () => {
    const { store } = renderKeys([tabOf(uidOf("ping"), "request")], uidOf("ping"));
    const field = screen.getByRole("textbox", { name: "URL field" });
    act(() => field.focus());
    press("k", "ctrlKey", field);
    expect(await screen.findByRole("dialog", { name: "Global Search" })).toBeTruthy();
    // The event is dispatched on the field directly, so it arrives there even though the search
    // dialog is now open.
    press("e", "metaKey", field);
    expect(store.getState().dialogs.open.map((dialog) => dialog.name)).toContain("environment-settings");
  });

  it("a key the field takes for itself is not acted on twice: ctrl+s saves through the field only", async () => {
    const onFieldSave = vi.fn();
    const { bridge } = renderKeys([tabOf(uidOf("ping"), "request")], uidOf("ping"), { onFieldSave });
    const field = screen.getByRole("textbox", { name: "URL field" });
    act(() => field.focus());
    press("s", "ctrlKey", field);
    await act(() => Promise.resolve());
    // The editor handles the press first and prevents its default; the key filter sees that and
    // leaves the window's save alone. One field save and no save ask show that both halves hold.
    expect(onFieldSave).toHaveBeenCalledTimes(1);
    expect(askNames(bridge).filter((name) => SAVE_ASKS.includes(name))).toEqual([]);
  });

  it("ctrl+s and ctrl+enter act from a check box, which takes no typed text", async () => {
    const { bridge } = renderKeys([tabOf(uidOf("ping"), "request")], uidOf("ping"));
    const box = document.body.appendChild(document.createElement("input"));
    box.type = "checkbox";
    act(() => box.focus());
    press("s", "ctrlKey", box);
    press("Enter", "ctrlKey", box);
    await waitFor(() => expect(askNames(bridge)).toContain("item:save-request"));
    await waitFor(() => expect(askNames(bridge).some((name) => name.startsWith("network:"))).toBe(true));
    // The box was added to the body by hand, outside the rendered container, so the library's
    // cleanup would leave it for later tests.
    box.remove();
  });

  it("ctrl+w asks about unsaved changes, and Escape keeps the tab as Cancel does", async () => {
    const { store, user } = renderKeys([tabOf(uidOf("ping"), "request")], uidOf("ping"));
    press("w", "ctrlKey");
    await screen.findByRole("dialog", { name: "Unsaved changes" });
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Unsaved changes" })).toBeNull());
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual([uidOf("ping")]);
  });

  it("ctrl+w closes a tab from inside a text field, asking first about its unsaved changes", async () => {
    const { store, user } = renderKeys(
      [tabOf(uidOf("ping"), "request"), tabOf("users-uid", "folder-settings")],
      uidOf("ping"),
    );
    // This field has no opt-in class, so the press gets through only because the close
    // combinations are listed as active in fields.
    const input = screen.getByRole("textbox", { name: "plain field" });
    await user.click(input);
    press("w", "ctrlKey", input);
    const dialog = await screen.findByRole("dialog", { name: "Unsaved changes" });
    expect(dialog.textContent).toContain("ping");
    // Both tabs must still be there while the question is open; only the answer below removes the
    // first.
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual([uidOf("ping"), "users-uid"]);
    await user.click(screen.getByRole("button", { name: "Don't Save" }));
    await waitFor(() => expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual(["users-uid"]));
  });
});
