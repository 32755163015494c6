/*
 * Renders the response pane against a real store and checks what a user sees for each state of a
 * request. The scenes set the item, the collection's timeline and the tab record, which are the
 * inputs from which the pane picks its view. Later steps click, or dispatch store actions, and
 * read the screen again. Where one test renders twice, it unmounts first, so that the queries
 * cannot find leftovers of the earlier pane.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appActions } from "../../../store/app/slice";
import type { CollectionItem, CollectionTimelineEntry } from "../../../domain/collections";
import { createFakeBridge } from "../../../testing";
import { collectionsActions } from "../../../store/collections/slice";
import {
  answer,
  COLLECTION_UID,
  itemWith,
  jsonAnswer,
  renderScene,
  USERS_UID,
  type Scene,
} from "../../../testing/response-pane";
import { ResponsePane } from "./index";

/**
 * The item and collection come in as arguments of the render callback, so the pane is drawn with
 * what the scene supplies rather than with fixed objects.
 */
function renderPane(scene: Scene) {
  return renderScene(scene, (item, collection) => <ResponsePane item={item} collection={collection} />);
}

/**
 * Builds a timeline entry for one item. The pane matches entries to a request by itemUid alone, so
 * the other fields just make up a complete record.
 */
const sent = (itemUid: string): CollectionTimelineEntry => ({
  type: "request",
  collectionUid: COLLECTION_UID,
  folderUid: null,
  itemUid,
  timestamp: Date.now(),
  data: { request: { url: "https://api.test/users", method: "GET" }, response: {}, timestamp: Date.now() },
});

const tabNamed = (name: RegExp | string) => screen.getByRole("tab", { name });

describe("which view the pane shows", () => {
  it("a request never sent shows the shortcuts; in flight it shows only the overlay", () => {
    const { unmount } = renderPane({ item: itemWith() });
    expect(screen.getByTestId("response-placeholder").textContent).toContain("Send Request");
    expect(screen.queryByRole("tablist")).toBeNull();
    unmount();
    // With no earlier answer there is nothing to keep on screen, so the sending state gives the
    // overlay alone, without tabs.
    renderPane({ item: itemWith({ requestState: "sending", requestStartTime: Date.now() }) });
    expect(screen.getByRole("button", { name: "Cancel Request" })).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
  });

  it("a new send over an older answer covers the content and hides the actions", () => {
    // An item with both an answer and a sending state takes the full view. The tabs therefore
    // stay, while the in-flight flag adds the overlay and drops the whole action block, status
    // code included.
    renderPane({ item: itemWith({ response: jsonAnswer('{"a":1}') as never, requestState: "sending" }) });
    expect(screen.getByTestId("response-overlay")).toBeTruthy();
    expect(screen.getByRole("tablist")).toBeTruthy();
    expect(screen.queryByTitle("Clear response")).toBeNull();
    expect(screen.queryByTestId("response-status-code")).toBeNull();
  });

  it("says what is missing when there is no active tab or no tab record", () => {
    // The answer is needed in both halves: without it, and without timeline entries, the
    // placeholder rule would win before the tab is looked at.
    const item = itemWith({ response: jsonAnswer("{}") as never });
    const { unmount } = renderPane({ item, activeTab: false });
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    unmount();
    // An empty responsePaneTab counts as no record, even though the tab itself exists and is
    // active.
    renderPane({ item, tab: { responsePaneTab: "" } });
    expect(screen.getByText("An error occurred!")).toBeTruthy();
  });

  it("an answer sent with undefined variables warns of them on every tab; a plain answer does not", async () => {
    const user = userEvent.setup();
    const warning =
      "The URL uses {{novar}}, which is not defined: it was sent as written. Add it as a variable.";
    const { unmount } = renderPane({
      item: itemWith({ response: { ...jsonAnswer("{}"), warnings: [warning] } as never }),
    });
    expect(screen.getByRole("status", { name: "Send warnings" }).textContent).toBe(warning);
    // The warnings are drawn above the tab content, not inside the Response tab, so changing tabs
    // must leave them in place.
    await user.click(tabNamed("Timeline"));
    expect(screen.getByRole("status", { name: "Send warnings" })).toBeTruthy();
    unmount();
    renderPane({ item: itemWith({ response: jsonAnswer("{}") as never }) });
    expect(screen.queryByRole("status", { name: "Send warnings" })).toBeNull();
  });

  it("a skipped request says so", () => {
    // The skipped status sits on the item, not in its response, yet the rule asks for both; an
    // item without a response would not reach this view.
    renderPane({
      item: itemWith({ response: jsonAnswer("{}") as never, status: "skipped" } as Partial<CollectionItem>),
    });
    expect(screen.getByText("Request skipped")).toBeTruthy();
  });
});

describe("the full pane", () => {
  it("shows status, time and size, and counts the headers only when there are some", () => {
    // Twelve distinct names, x-h0 to x-h11, so that no key is overwritten and the count is exactly
    // 12.
    const headers = Object.fromEntries(
      Array.from({ length: 12 }, (_, index) => [`x-h${index}`, String(index)]),
    );
    // A duration of 1050 ms reads as 1.05s, and 1100 bytes divided by 1024 is about 1.07KB; the
    // exact byte count stays in the title.
    const { unmount } = renderPane({
      item: itemWith({ response: answer("hello", headers, { size: 1100, duration: 1050 }) as never }),
    });
    expect(within(tabNamed(/Headers/)).getByTestId("headers-count").textContent).toBe("12");
    expect(screen.getByTestId("response-status-code").textContent).toBe("200 OK");
    expect(screen.getByTestId("response-time").textContent).toBe("1.05s");
    expect(screen.getByTestId("response-size").textContent).toBe("1.07KB");
    expect(screen.getByTestId("response-size").getAttribute("title")).toBe("1,100B");
    unmount();
    renderPane({ item: itemWith({ response: answer("hello", {}) as never }) });
    // With a string name the tab must match exactly, so a stray count of 0 after the word would
    // already fail the lookup.
    expect(tabNamed("Headers").textContent).toBe("Headers");
  });

  it("remembers the chosen pane tab in the tab record", async () => {
    const { store } = renderPane({
      item: itemWith({ response: answer("x", { "content-type": "text/plain" }) as never }),
    });
    // The click goes through the store: the pane dispatches the tab's name and then reads it back,
    // which is why both the record and the table are checked.
    await userEvent.click(tabNamed(/Headers/));
    expect(store.getState().tabs.tabs[0].responsePaneTab).toBe("headers");
    expect(screen.getByRole("table", { name: "Response headers" }).textContent).toContain("content-type");
  });

  it("a failed request shows its error and none of the answer's actions", () => {
    // A failure is still a response object, so the full view is shown. Its error text is what
    // removes the clear, save and example buttons and the figures.
    renderPane({
      item: itemWith({
        response: {
          status: "Error",
          isError: true,
          error: "connect ECONNREFUSED 127.0.0.1:9",
          size: 0,
          duration: 0,
        } as never,
      }),
    });
    expect(screen.getByText("connect ECONNREFUSED 127.0.0.1:9")).toBeTruthy();
    for (const title of ["Clear response", "Save response to file", "Save current response as example"]) {
      expect(screen.queryByTitle(title)).toBeNull();
    }
    expect(screen.queryByTestId("response-status-code")).toBeNull();
  });

  it("after Clear response the tabs stay until the item's timeline is cleared too", async () => {
    renderPane({
      item: itemWith({ response: answer("x") as never }),
      collection: { timeline: [sent(USERS_UID)] },
    });
    // Clearing removes the answer but not the timeline entry, and that one entry keeps the full
    // view. Once it is gone as well, neither condition holds and the pane falls back to the
    // placeholder.
    await userEvent.click(screen.getByTitle("Clear response"));
    expect(screen.getByRole("tablist")).toBeTruthy();
    await userEvent.click(tabNamed("Timeline"));
    expect(screen.getByTestId("timeline-item")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Clear Timeline" }));
    expect(screen.getByTestId("response-placeholder")).toBeTruthy();
  });

  it("offers Clear Timeline in place of the answer's actions on the Timeline tab", () => {
    renderPane({ item: itemWith({ response: answer("x") as never }), tab: { responsePaneTab: "timeline" } });
    expect(screen.getByRole("button", { name: "Clear Timeline" })).toBeTruthy();
    expect(screen.queryByTitle("Clear response")).toBeNull();
  });

  it("a GraphQL request has no save-as-example button but keeps its status", () => {
    // The pane passes every error-free answer to the bookmark component whatever the request type,
    // so leaving out the button for GraphQL is that component's own doing.
    renderPane({ item: itemWith({ type: "graphql-request", response: jsonAnswer("{}") as never }) });
    expect(screen.queryByTestId("response-bookmark-btn")).toBeNull();
    expect(screen.getByTestId("response-status-code").textContent).toBe("200 OK");
  });

  it("shows 404 | Not found for an unknown pane tab", () => {
    // The tab name is stored as text, so a value outside the four known names can reach the pane
    // and must not leave it blank.
    renderPane({ item: itemWith({ response: answer("x") as never }), tab: { responsePaneTab: "nope" } });
    expect(screen.getByText("404 | Not found")).toBeTruthy();
  });
});

describe("script errors", () => {
  it("open the panel, close it, reopen it by the icon and by a new failure", async () => {
    const { store } = renderPane({
      item: itemWith({
        response: answer("x") as never,
        postResponseScriptErrorMessage: "ReferenceError: nope",
      }),
    });
    // Only the post-response message is set, so the panel must not show a heading for the
    // pre-request script.
    const panel = screen.getByRole("region", { name: "Script errors" });
    expect(within(panel).getByText("Post-Response Script Error")).toBeTruthy();
    expect(within(panel).queryByText("Pre-Request Script Error")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Close script errors" }));
    expect(screen.queryByRole("region", { name: "Script errors" })).toBeNull();
    // The icon is offered while an error exists and its panel is closed; clicking it forgets which
    // set was closed.
    await userEvent.click(screen.getByRole("button", { name: "Show script errors" }));
    expect(screen.getByRole("region", { name: "Script errors" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Close script errors" }));
    // The next send fails the same way: its panel opens again.
    const ref = { collectionUid: COLLECTION_UID, itemUid: USERS_UID, requestUid: "second-send" };
    // The message is the same text as before, so the new requestUid is what makes this a different
    // set of errors from the one that was closed.
    act(() => {
      store.dispatch(collectionsActions.initRunRequestEvent(ref));
      store.dispatch(
        collectionsActions.runRequestEvent({
          ...ref,
          type: "post-response-script-execution",
          errorMessage: "ReferenceError: nope",
        }),
      );
    });
    expect(screen.getByRole("region", { name: "Script errors" })).toBeTruthy();
  });
});

describe("the layout toggle", () => {
  it("changes its title only once the preferences are stored, and not when they are refused", async () => {
    const bridge = createFakeBridge();
    // The handler reads this flag at each call, so one bridge can accept the first save and refuse
    // the second.
    let refuse = false;
    bridge.answer("preferences:save", () => {
      if (refuse) throw new Error("layout.responsePaneOrientation must be horizontal or vertical");
    });
    renderPane({ item: itemWith({ response: answer("x") as never }), bridge });
    await userEvent.click(screen.getByTitle("Switch to vertical layout"));
    await screen.findByTitle("Switch to horizontal layout");
    const saved = bridge.asks.find((ask) => ask.name === "preferences:save")?.args[0] as {
      layout: unknown;
      font: unknown;
    };
    // The save carries the other preferences along with the layout, so the font must still be
    // there after a layout change.
    expect(saved.layout).toEqual({ responsePaneOrientation: "vertical" });
    expect(saved.font).toEqual({ codeFont: "default" });
    refuse = true;
    await userEvent.click(screen.getByTitle("Switch to horizontal layout"));
    // Waiting for the second save request makes sure the refusal was really provoked before the
    // title is checked for staying as it was.
    await waitFor(() => expect(bridge.asks.filter((ask) => ask.name === "preferences:save")).toHaveLength(2));
    expect(screen.getByTitle("Switch to horizontal layout")).toBeTruthy();
  });

  it("reads a vertical layout from the preferences", () => {
    const { store } = renderPane({ item: itemWith({ response: answer("x") as never }) });
    act(() => {
      // No click here: the title must follow the store's preferences. The spread keeps the
      // remaining preferences as they are.
      store.dispatch(
        appActions.updatePreferences({
          ...store.getState().app.preferences,
          layout: { responsePaneOrientation: "vertical" },
        }),
      );
    });
    expect(screen.getByTitle("Switch to horizontal layout")).toBeTruthy();
  });
});
