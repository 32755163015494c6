/*
 * Runs the runner's views against a preloaded store and a bridge that records the asks sent
 * through it. Tests of the set-up and results views go through Host, so a dispatched change comes
 * back as a new collection; those of a chosen result render ResponsePane directly with a row from
 * the rows builder. Expectations are read from the screen, the store or the recorded asks. The
 * request fixtures are shared, so their uids, tags and folders must fit the run results and
 * configurations that name them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EditorView } from "@codemirror/view";
import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "../../domain/collections";
import { useAppSelector } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { renderWithProviders } from "../../testing";
import {
  collectionRecord,
  COLLECTION_PATH,
  COLLECTION_UID,
  folderItem,
  requestItem,
  stateWith,
} from "../../testing/builders";
import { RunnerResults } from ".";
import { ResponsePane } from "./ResponsePane";
import { createRunnerRowsBuilder } from "./run-rows";

/**
 * Selecting the collection here rather than passing a fixed one lets the view follow dispatches,
 * such as the configuration written when a run starts.
 */
function Host() {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <RunnerResults collection={collection} />;
}

function renderRunner(overrides: Partial<Collection>) {
  const collection = collectionRecord({ mountStatus: "mounted", ...overrides });
  return renderWithProviders(<Host />, { preloadedState: { collections: stateWith(collection) } });
}

/**
 * Carries two tags so that tests can tell an included tag from one that isn't.
 */
const a = requestItem("a", { tags: ["smoke", "slow"] });
/**
 * Lies in the folder orders, which is why its chosen result is headed "orders/b".
 */
const b = requestItem("b", { pathname: `${COLLECTION_PATH}/orders/b.qor` });
const grpc = requestItem("stream", { type: "grpc-request" });
const ws = requestItem("socket", { type: "ws-request" });

describe("the runner's set-up view", () => {
  // Columns: the case, the collection's fields, whether to switch to configure mode, the expected
  // button text, and whether it is disabled. In configure mode the text counts selected uids that
  // still exist, so a-uid with gone-uid gives "Run 1 Selected Request". gRPC and WebSocket
  // requests alone leave nothing to run.
  it.each<[string, Partial<Collection>, boolean, string, boolean]>([
    ["ready", { items: [a, b] }, false, "Run Collection", false],
    ["still loading", { items: [a, { ...b, loading: true }] }, false, "Run Collection", true],
    ["only gRPC and WebSocket requests", { items: [grpc, ws] }, false, "Run Collection", true],
    ["configure mode with nothing selected", { items: [a, b] }, true, "Run Collection", true],
    [
      "configure mode with one selected",
      {
        items: [a, b],
        runnerConfiguration: { selectedRequestItems: ["b-uid"], requestItemsOrder: [], delay: undefined },
      },
      true,
      "Run 1 Selected Request",
      false,
    ],
    [
      "configure mode with two selected",
      {
        items: [a, b],
        runnerConfiguration: {
          selectedRequestItems: ["a-uid", "b-uid"],
          requestItemsOrder: [],
          delay: undefined,
        },
      },
      true,
      "Run 2 Selected Requests",
      false,
    ],
    [
      "configure mode with a selected request removed since",
      {
        items: [a, b],
        runnerConfiguration: {
          selectedRequestItems: ["a-uid", "gone-uid"],
          requestItemsOrder: [],
          delay: undefined,
        },
      },
      true,
      "Run 1 Selected Request",
      false,
    ],
  ])(
    "when %s the run button reads its text and is enabled or not",
    async (_case, fields, configure, label, disabled) => {
      renderRunner(fields);
      if (configure) await userEvent.click(screen.getByRole("radio", { name: "Configure requests to run" }));
      const button = screen.getByRole("button", { name: label });
      expect(button.hasAttribute("disabled")).toBe(disabled);
    },
  );

  it("counts requests of all kinds, and says when they are still loading", () => {
    // The folder itself isn't counted: a, stream, b and socket make 4. The one loading request
    // inside it is enough for both loading messages.
    renderRunner({ items: [a, grpc, folderItem("orders", [{ ...b, loading: true }, ws])] });
    expect(screen.getByText(/You have 4 requests in this collection\. \(Loading\.\.\.\)/)).toBeTruthy();
    expect(screen.getByText("Requests in this collection are still loading.")).toBeTruthy();
  });

  it("the configure list says it is loading while every request is still loading", async () => {
    // A partial request is left out of the list, so the list is empty; the loading flag then picks
    // this message over the one for an empty collection.
    renderRunner({ items: [{ ...a, loading: true, partial: true }] });
    await userEvent.click(screen.getByRole("radio", { name: "Configure requests to run" }));
    expect(screen.getByText("Loading requests...")).toBeTruthy();
  });

  it("nothing to run follows the tag lists only while the filter is on", () => {
    // No request has this tag, so the list would leave nothing to run if it were applied.
    const lists = { include: ["missing"], exclude: [] };
    renderRunner({ items: [a], runnerTags: lists, runnerTagsEnabled: false });
    expect(screen.getByRole("button", { name: "Run Collection" }).hasAttribute("disabled")).toBe(false);
  });

  it("runs with the delay, then Reset brings the empty set-up back", async () => {
    const { bridge, store } = renderRunner({ items: [a] });
    await userEvent.type(screen.getByLabelText("Delay (in ms)"), "300");
    await userEvent.click(screen.getByRole("button", { name: "Run Collection" }));
    const ask = bridge.asks.find((entry) => entry.name === "network:run-collection-folder");
    // The delay is typed as text but arrives as the number 300, at index 5 of the ask's arguments,
    // the middle of the three compared here.
    expect(ask?.args.slice(4, 7)).toEqual([true, 300, undefined]);
    expect(store.getState().collections.collections[0].runnerConfiguration).toEqual({
      selectedRequestItems: [],
      requestItemsOrder: [],
      delay: 300,
    });
    await userEvent.click(screen.getByRole("button", { name: "Reset" }));
    expect((screen.getByLabelText("Delay (in ms)") as HTMLInputElement).value).toBe("");
    // Reset clears the configuration to null instead of leaving one with empty lists.
    expect(store.getState().collections.collections[0].runnerConfiguration).toBeNull();
  });
});

describe("the tag filter", () => {
  // The request has the tags smoke and slow, with smoke included and slow excluded. So nightly is
  // unknown, smoke is refused as excluded and slow as included, one case per message.
  it.each([
    ["a tag no request has", "Included tags:", "nightly", "tag does not exist!"],
    [
      "an included tag typed as excluded",
      "Excluded tags:",
      "smoke",
      "tag already present in the include list!",
    ],
    ["an excluded tag typed as included", "Included tags:", "slow", "tag is present in the exclude list!"],
  ])("refuses %s with its message and empties the input", async (_case, list, tag, message) => {
    renderRunner({
      items: [a],
      runnerTagsEnabled: true,
      runnerTags: { include: ["smoke"], exclude: ["slow"] },
    });
    const column = screen.getByRole("group", { name: list });
    const input = within(column).getByRole("textbox", { name: "New tag" });
    const view = EditorView.findFromDOM(input)!;
    // The field is a CodeMirror editor whose text lives in its own state. The change is dispatched
    // to the view, marked as typing, and act lets React settle before Enter is pressed.
    act(() => view.dispatch({ changes: { from: 0, insert: tag }, userEvent: "input.type" }));
    fireEvent.keyDown(input, { key: "Enter" });
    expect(within(column).getByRole("alert").textContent).toBe(message);
    expect(view.state.doc.toString()).toBe("");
  });
});

describe("the tag filter's hints", () => {
  it("take in the tags of a request whose file changes after the filter is shown", async () => {
    const { store } = renderRunner({ items: [a], runnerTagsEnabled: true });
    const allTags = () => store.getState().collections.collections[0].allTags;
    // The tags come out sorted, although the request lists smoke first.
    await waitFor(() => expect(allTags()).toEqual(["slow", "smoke"]));
    // The changed file replaces both tags by one, and the old ones have to vanish: merging new
    // tags into the old list would fail this test.
    act(() => {
      store.dispatch(
        collectionsActions.collectionChangeFileEvent({
          file: {
            meta: { collectionUid: COLLECTION_UID, pathname: a.pathname!, name: "a.qor" },
            data: { ...a, tags: ["nightly"] },
          },
          receivedAt: Date.now(),
        } as never),
      );
    });
    await waitFor(() => expect(allTags()).toEqual(["nightly"]));
  });
});

/** A passed, a failed and a skipped result of an ended run. */
const ENDED_RESULTS: NonNullable<Collection["runnerResult"]>["items"] = [
  {
    uid: "a-uid",
    status: "completed",
    responseReceived: { status: 200, statusText: "OK" } as never,
    testResults: [{ status: "pass", description: "is ok" }] as never,
  },
  { uid: "b-uid", status: "error", error: "connect ECONNREFUSED", responseReceived: {} },
  {
    uid: "stream-uid",
    status: "skipped",
    responseReceived: { status: "skipped", statusText: "gRPC request skipped" } as never,
  },
];

describe("the results view", () => {
  // Despite its name this serves ended runs as well: it sets the given result beside the three
  // requests and an active filter on smoke.
  const running = (items: Collection["runnerResult"]) => ({
    items: [a, b, grpc],
    runnerTagsEnabled: true,
    runnerTags: { include: ["smoke"], exclude: [] },
    runnerResult: items,
  });

  it("shows one row per result with the summary, only included tags, and the end buttons once ended", () => {
    renderRunner(
      running({
        info: { status: "ended", cancelTokenUid: "token" },
        items: [...ENDED_RESULTS, { uid: "removed-uid", status: "completed" }],
      }),
    );
    // Four results went in, but removed-uid belongs to no request of the collection, so it gets no
    // row and isn't counted.
    expect(screen.getByTestId("run-summary").textContent).toBe(
      "Total Requests: 3, Passed: 1, Failed: 1, Skipped: 1",
    );
    const rows = screen.getAllByTestId("runner-result-row");
    expect(rows.map((row) => row.dataset.status)).toEqual(["completed", "error", "skipped"]);
    // The request is also tagged slow, which isn't in the include list and so isn't shown.
    expect(within(rows[0]).getByText("Tags: smoke")).toBeTruthy();
    // The hyphen is followed by a no-break space; a plain space here would not match.
    expect(within(rows[0]).getByRole("button").textContent).toBe("200 -\u00a0OK");
    expect(within(rows[1]).getByRole("button", { name: "(request failed)" })).toBeTruthy();
    expect(within(rows[1]).getByText("connect ECONNREFUSED")).toBeTruthy();
    // Here the status is a word, not a number, and is shown the same way.
    expect(within(rows[2]).getByRole("button").textContent).toBe("skipped -\u00a0gRPC request skipped");
    for (const name of ["Run Again", "Run Collection", "Reset"])
      expect(screen.getByRole("button", { name })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cancel Execution" })).toBeNull();
  });

  it("the results can be narrowed to passed, failed or skipped requests, and back to all", async () => {
    const user = userEvent.setup();
    renderRunner(
      running({
        info: { status: "ended", cancelTokenUid: "token" },
        items: ENDED_RESULTS,
      }),
    );
    // The query variant returns an empty list where the get variant would throw, so a mismatch
    // shows up in the comparison.
    const shown = () => screen.queryAllByTestId("runner-result-row").map((row) => row.dataset.status);
    const filters = within(screen.getByRole("group", { name: "Show results" }));
    // The filters are tried in turn without going back to All in between, so a choice has to
    // replace the one before it.
    for (const [label, statuses] of [
      ["Failed", ["error"]],
      ["Passed", ["completed"]],
      ["Skipped", ["skipped"]],
      ["All", ["completed", "error", "skipped"]],
    ] as const) {
      await user.click(filters.getByRole("button", { name: label }));
      expect(filters.getByRole("button", { name: label }).getAttribute("aria-pressed")).toBe("true");
      expect(shown()).toEqual(statuses);
    }
    // The summary counts the whole run whatever is shown.
    expect(screen.getByTestId("run-summary").textContent).toBe(
      "Total Requests: 3, Passed: 1, Failed: 1, Skipped: 1",
    );
    // Choosing a row of a narrowed list opens that very result.
    await user.click(filters.getByRole("button", { name: "Failed" }));
    await user.click(
      within(screen.getByTestId("runner-result-row")).getByRole("button", { name: "(request failed)" }),
    );
    // In the narrowed list this row is at index 0, which in the whole run is the passed result.
    // The name orders/b shows that the index isn't applied to the full list.
    expect(document.querySelector(".chosen-name")?.textContent).toBe("orders/b");
  });

  it("while running offers Cancel Execution and no run or reset button, and cancels by the run's token", async () => {
    const { bridge } = renderRunner(
      running({
        info: { status: "started", cancelTokenUid: "token-1" },
        items: [{ uid: "a-uid", status: "running" }],
      }),
    );
    expect(screen.queryByRole("button", { name: "Run Again" })).toBeNull();
    expect(screen.getByLabelText("Running")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Cancel Execution" }));
    expect(bridge.asks.find((ask) => ask.name === "network:cancel-http-request")?.args).toEqual(["token-1"]);
  });

  it("Run Again runs the stored selection, and an empty one runs everything", async () => {
    const { bridge } = renderRunner({
      ...running({
        info: { status: "ended", folderUid: null },
        items: [{ uid: "a-uid", status: "completed" }],
      }),
      runnerConfiguration: { selectedRequestItems: [], requestItemsOrder: [], delay: 40 },
    });
    await userEvent.click(screen.getByRole("button", { name: "Run Again" }));
    const ask = bridge.asks.find((entry) => entry.name === "network:run-collection-folder");
    // No listed set: the whole collection runs, with the stored delay.
    expect(ask?.args[5]).toBe(40);
    expect(ask?.args[7]).toBeUndefined();
  });

  it("shows why a run could not start", async () => {
    const { bridge } = renderRunner({ items: [a] });
    // The rejection is set up before the click because the click starts the run; findByRole then
    // waits for the alert to appear.
    bridge.answer("network:run-collection-folder", () => Promise.reject(new Error("The back end refused")));
    await userEvent.click(screen.getByRole("button", { name: "Run Collection" }));
    expect((await screen.findByRole("alert")).textContent).toBe("The back end refused");
  });
});

describe("the chosen result", () => {
  // Builds an ended run with one JSON response and turns it into a row through the rows builder.
  // The given fields are spread last, so they replace defaults such as the status. The body's
  // forms agree with one another: {"id":7} is 8 characters long, which is the size given.
  const result = (fields: Partial<NonNullable<Collection["runnerResult"]>["items"][number]>) => {
    const collection = collectionRecord({
      items: [a],
      runnerResult: {
        info: { status: "ended" },
        items: [
          {
            uid: "a-uid",
            status: "completed",
            responseReceived: {
              status: 201,
              statusText: "Created",
              headers: { "content-type": "application/json", "x-one": "1" },
              data: { id: 7 },
              dataBuffer: btoa('{"id":7}'),
              size: 8,
              duration: 12,
            } as never,
            ...fields,
          },
        ],
      },
    });
    const [row] = createRunnerRowsBuilder()(collection);
    return { collection, row };
  };

  it("shows a skipped result as the skipped view alone", () => {
    const { collection, row } = result({ status: "skipped" });
    renderWithProviders(<ResponsePane item={row} collection={collection} />, {
      preloadedState: { collections: stateWith(collection) },
    });
    // The row still carries a full 201 response, so its skipped status alone has to hide the tabs.
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.getByText("Request skipped")).toBeTruthy();
  });

  it("reads status, headers and tests from the run, and Ctrl+S in its body saves nothing", async () => {
    const { collection, row } = result({
      testResults: [{ status: "fail", description: "has id", error: "no" }] as never,
    });
    const { bridge } = renderWithProviders(<ResponsePane item={row} collection={collection} />, {
      preloadedState: { collections: stateWith(collection) },
    });
    expect(screen.getByTestId("runner-headers-count").textContent).toBe("2");
    expect(screen.getByTestId("response-status-code").textContent).toContain("201");
    const editor = await screen.findByRole("textbox", { name: "Code Editor" });
    // The shortcut is fired in the editor itself, and the recorded asks are then searched for a
    // name containing "save" in upper or lower case.
    fireEvent.keyDown(editor, { key: "s", ctrlKey: true });
    expect(bridge.asks.some((ask) => /save/i.test(ask.name))).toBe(false);
    await userEvent.click(screen.getByRole("tab", { name: /Headers/ }));
    expect(screen.getByText("x-one")).toBeTruthy();
    await userEvent.click(screen.getByRole("tab", { name: /Tests/ }));
    expect(screen.getByText("has id")).toBeTruthy();
  });
});

export type { CollectionItem };
