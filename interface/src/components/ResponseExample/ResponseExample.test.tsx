/*
 * Tests the response example view, its status input, the save thunk and the pure helpers behind
 * them. The component tests render `Host` over a preloaded store with one collection, one request
 * and one example, act through the page or by dispatching, and then check the store or the calls
 * recorded by the fake bridge. Edits are expected in the item's `draft`, while saves appear as
 * `item:save-request` calls. The helper tests are tables of inputs and results that need no
 * rendering.
 */
import type { ResponseExample as ExampleRecord } from "@getqorva/filestore";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import type { CollectionItem } from "../../domain/collections";
import { useAppSelector } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { saveResponseExample } from "../../store/collections/thunks/items";
import { createFakeBridge, renderWithProviders } from "../../testing";
import { collectionRecord, COLLECTION_UID, requestItem, stateWith } from "../../testing/builders";
import { stubTextRangeLayout } from "../../testing/request-pane";
import { findItemInCollection } from "../../utils/collections";
import { withAddedFileRow } from "./RequestBody";
import { ResponseExampleStatusInput } from "./ResponseSide";
import {
  bodyWithMode,
  getExampleStatusClass,
  parseStatusText,
  responseEditorMode,
  statusSuggestionsFor,
} from "./example-data";
import { acceptedSplitSize } from "./split";
import { ResponseExample } from "./index";

// Called once while the module loads, so it is in place before the first render.
stubTextRangeLayout();

// The toast library keeps its toasts outside the React tree, so one left by a test could be found
// by the next. Removing them may update a mounted component, hence `act`.
afterEach(() => {
  act(() => toast.remove());
});

/**
 * The fixtures, `Host` and the dispatched actions all use these two ids; a mismatch would make the
 * lookups come back empty.
 */
const ITEM_UID = "exampleowner000000001";
const EXAMPLE_UID = "example00000000000001";

/**
 * Overrides are merged at the top level only. Passing `request` replaces the whole request, so a
 * test that changes one part of it spreads `example().request` first.
 */
function example(overrides: Partial<ExampleRecord> = {}): ExampleRecord {
  return {
    uid: EXAMPLE_UID,
    itemUid: ITEM_UID,
    name: "Found",
    type: "http-request",
    request: {
      url: "https://example.test/users",
      method: "GET",
      headers: [],
      params: [],
      body: { mode: "none" },
    },
    response: { status: 200, statusText: "OK", headers: [], body: { type: "json", content: '{"id":1}' } },
    ...overrides,
  } as ExampleRecord;
}

/**
 * The empty `params` comes before the spread, so it is only a default: a list that the built
 * request already has wins.
 */
function owner(shown: ExampleRecord = example()): CollectionItem {
  const item = requestItem("users", { uid: ITEM_UID, examples: [shown] });
  return { ...item, request: { params: [], ...item.request } as CollectionItem["request"] };
}

/** The view as the tab panel shows it: the live item and collection of the store. */
function Host({ view }: { view: "example" | "status" }) {
  // Selecting from the store makes the view render again after each dispatch, as the controlled
  // inputs need.
  const collection = useAppSelector((state) => state.collections.collections[0]);
  const item = findItemInCollection(collection, ITEM_UID)!;
  // An edit lands in the draft, so the draft is read first; reading the saved item would keep
  // handing the old status back to the input.
  if (view === "status") {
    const response = (item.draft ?? item).examples?.[0]?.response;
    return (
      <ResponseExampleStatusInput
        item={item}
        collection={collection}
        exampleUid={EXAMPLE_UID}
        status={response?.status}
        statusText={response?.statusText}
      />
    );
  }
  // Only the uid is passed, so the name, request and response have to be looked up on the item.
  return <ResponseExample item={item} collection={collection} example={{ uid: EXAMPLE_UID }} />;
}

/**
 * Without an argument the item holds the default example. The bridge is returned along with the
 * store so that a test can check what was sent to be written.
 */
function renderExample(shown?: ExampleRecord) {
  const bridge = createFakeBridge();
  const rendered = renderWithProviders(<Host view="example" />, {
    bridge,
    preloadedState: { collections: stateWith(collectionRecord({ items: [owner(shown)] })) },
  });
  // A function rather than a value: the store replaces changed objects, so an item captured here
  // would miss later edits.
  const current = () => findItemInCollection(rendered.store.getState().collections.collections[0], ITEM_UID)!;
  return { ...rendered, bridge, current, user: userEvent.setup() };
}

/**
 * Saving an example goes out under the same call name as saving its request, so this filter finds
 * both.
 */
const saves = (bridge: ReturnType<typeof createFakeBridge>) =>
  bridge.asks.filter((ask) => ask.name === "item:save-request");

describe("status suggestions and commits", () => {
  // Digits are matched against the code and words against the reason text in either case: "not"
  // finds 404 Not Found and also 405 Method Not Allowed, where the word is in the middle. Blank
  // input suggests nothing rather than everything.
  it.each([
    ["40", [400, 401, 402, 403, 404, 405, 406, 407, 408, 409]],
    ["not", [304, 404, 405, 406, 416, 501, 505, 510]],
    ["teapot", [418]],
    ["   ", []],
  ])("%j suggests %j", (typed, codes) => {
    expect(statusSuggestionsFor(typed).map((entry) => entry.code)).toEqual(codes);
  });

  // The first word is the code, still a string, and the rest is the text. A code alone gets an
  // empty text: 201 is not completed to "Created".
  it.each([
    ["999 Custom Error", "999", "Custom Error"],
    ["201", "201", ""],
    ["404 Not Found", "404", "Not Found"],
  ])("%j commits the code %j and the text %j", (text, statusCode, statusText) => {
    expect(parseStatusText(text)).toEqual({ statusCode, statusText });
  });

  // Only 3xx counts as a warning, and 4xx and 5xx as errors. The last two rows pin the fallback:
  // an informational 100 and a value that is no number both end as `text-ok`.
  it.each([
    [204, "text-ok"],
    [302, "text-warning"],
    [404, "text-error"],
    [503, "text-error"],
    ["abc", "text-ok"],
    [100, "text-ok"],
  ])("status %s is coloured %s", (status, name) => expect(getExampleStatusClass(status)).toBe(name));

  // Covers the two ways to commit. Typed text waits for the blur caused by Tab, whereas a clicked
  // option is stored, shown in the input and closes the list without one.
  it("stores a committed text on blur and a picked suggestion at once", async () => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<Host view="status" />, {
      preloadedState: { collections: stateWith(collectionRecord({ items: [owner()] })) },
    });
    // Reads the draft alone, which is undefined before the first edit, so a match also shows that
    // the saved example was not the one changed.
    const response = () =>
      findItemInCollection(store.getState().collections.collections[0], ITEM_UID)?.draft?.examples?.[0]
        ?.response;
    const input = screen.getByRole("combobox", { name: "Response status" });
    await user.clear(input);
    await user.type(input, "999 Custom Error");
    await user.tab();
    // The typed "999" is stored as the number 999, although no suggestion exists for that code.
    expect(response()).toMatchObject({ status: 999, statusText: "Custom Error" });
    await user.clear(input);
    await user.type(input, "40");
    expect(screen.getAllByRole("option")).toHaveLength(10);
    await user.click(screen.getByRole("option", { name: "404 Not Found" }));
    expect(response()).toMatchObject({ status: 404, statusText: "Not Found" });
    expect((input as HTMLInputElement).value).toBe("404 Not Found");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("picks a suggestion by the keys: arrows, Home and End move, Enter picks, Escape closes", async () => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<Host view="status" />, {
      preloadedState: { collections: stateWith(collectionRecord({ items: [owner()] })) },
    });
    const input = screen.getByRole("combobox", { name: "Response status" });
    // Focus stays in the input while the arrows move, so the highlighted option is found through
    // `aria-activedescendant`. When no option is active the lookup finds no element and the result
    // is null.
    const activeText = () =>
      document.getElementById(input.getAttribute("aria-activedescendant") ?? "")?.textContent ?? null;
    await user.clear(input);
    await user.type(input, "40");
    const texts = screen.getAllByRole("option").map((option) => option.textContent);
    // Typing opens the list but highlights nothing; the first ArrowDown then goes to index 0.
    expect(activeText()).toBeNull();
    await user.keyboard("{ArrowDown}");
    expect(activeText()).toBe(texts[0]);
    await user.keyboard("{End}");
    expect(activeText()).toBe(texts.at(-1));
    // From the last option ArrowDown wraps round to the first.
    await user.keyboard("{ArrowDown}");
    expect(activeText()).toBe(texts[0]);
    // Home brings the highlight back to index 0 wherever ArrowUp left it, so the ArrowDown after
    // it must land on index 1, which is 401 for the typed "40".
    await user.keyboard("{ArrowUp}{Home}{ArrowDown}");
    expect(activeText()).toBe(texts[1]);
    await user.keyboard("{Enter}");
    expect((input as HTMLInputElement).value).toBe(texts[1]);
    expect(screen.queryByRole("listbox")).toBeNull();
    // Code and text are stored as separate fields, so they are joined again to compare them with
    // the option's label.
    const stored = findItemInCollection(store.getState().collections.collections[0], ITEM_UID)?.draft
      ?.examples?.[0]?.response;
    expect(`${stored?.status} ${stored?.statusText}`).toBe(texts[1]);

    await user.clear(input);
    await user.type(input, "5");
    expect(screen.getByRole("listbox")).toBeTruthy();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("example view", () => {
  it("the narrow check box column keeps its name for assistive technology but shows no cut-off word", () => {
    // The example needs one header, because outside edit mode the header section renders nothing
    // for an empty list.
    renderWithProviders(<Host view="example" />, {
      preloadedState: {
        collections: stateWith(
          collectionRecord({
            items: [
              {
                ...owner(),
                examples: [
                  example({
                    request: {
                      ...example().request,
                      headers: [{ uid: "h1", name: "Accept", value: "*/*", enabled: true }],
                    },
                  } as Partial<ExampleRecord>),
                ],
              },
            ],
          }),
        ),
      },
    });
    const table = screen.getByRole("table", { name: "Request headers" });
    const heading = within(table).getByRole("columnheader", { name: "Enabled" });
    // The role query above proves the accessible name; these two checks prove that it comes from
    // visually hidden text and that the visible label is absent.
    expect(heading.querySelector(".visually-hidden")?.textContent).toBe("Enabled");
    expect(heading.querySelector(".heading-name")).toBeNull();
  });

  // An item can carry two unsaved edits at once, one to the request and one to an example. The
  // test makes both and checks that the shortcut writes only the second.
  it("Ctrl+S in view mode writes nothing; in edit mode it writes the example alone", async () => {
    const { bridge, store, user, current } = renderExample();
    // The key goes to `document`, not to a focused field, so the shortcut has to work wherever the
    // focus is.
    fireEvent.keyDown(document, { key: "s", ctrlKey: true });
    expect(saves(bridge)).toHaveLength(0);

    // An unsaved URL edit of the request itself, and an edit of the example's name.
    act(() => {
      store.dispatch(
        collectionsActions.requestUrlChanged({
          itemUid: ITEM_UID,
          collectionUid: COLLECTION_UID,
          url: "https://example.test/draft",
        }),
      );
      store.dispatch(
        collectionsActions.updateResponseExampleName({
          itemUid: ITEM_UID,
          collectionUid: COLLECTION_UID,
          exampleUid: EXAMPLE_UID,
          name: "Created",
        }),
      );
    });
    await user.click(screen.getByRole("button", { name: "Edit Example" }));
    fireEvent.keyDown(document, { key: "s", ctrlKey: true });
    // The write starts asynchronously after the key press, so the recorded call is awaited.
    await waitFor(() => expect(saves(bridge)).toHaveLength(1));
    const [, written] = saves(bridge)[0].args as [
      string,
      { request: { url: string }; examples: ExampleRecord[] },
    ];
    // The written item mixes two sources: the example with its new name "Created", but the request
    // URL as last saved. The draft URL must then still be in the store, or saving an example would
    // lose the user's request edit.
    expect(written.examples.map((entry) => entry.name)).toEqual(["Created"]);
    expect(written.request.url).toBe("https://example.test/users");
    expect(current().draft?.request?.url).toBe("https://example.test/draft");
  });
});

describe("Generate Code from the example", () => {
  // A null in the third column marks the case where no toast text is awaited and the dialog has to
  // open.
  it.each([
    ["an example URL", "https://example.test/users", null],
    ["no example URL", "", "URL is required"],
  ])("with %s: the dialog opens, or the toast says a URL is required", async (_case, url, toastText) => {
    // Spreading the default request keeps the method and body, so the URL is the only difference
    // between the two cases.
    const { store, user } = renderExample(example({ request: { ...example().request!, url } }));
    await user.click(screen.getByRole("button", { name: "Generate Code" }));
    const opened = store.getState().dialogs.open.map((dialog) => dialog.name);
    if (toastText) {
      expect(await screen.findByText(toastText)).toBeTruthy();
      expect(opened).toEqual([]);
    } else expect(opened).toEqual(["generate-code"]);
  });
});

describe("the example's request tables", () => {
  // One row for each table: query, path, header and form field. The form row is disabled on
  // purpose, so that the check boxes do not all show the same state.
  const withRows = () =>
    example({
      request: {
        url: "https://example.test/users/:id?page=2",
        method: "GET",
        params: [
          { uid: "q1", name: "page", value: "2", type: "query", enabled: true },
          { uid: "p1", name: "id", value: "7", type: "path", enabled: true },
        ],
        headers: [{ uid: "h1", name: "Accept", value: "text/plain", enabled: true }],
        body: {
          mode: "formUrlEncoded",
          formUrlEncoded: [{ uid: "f1", name: "who", value: "me", enabled: false }],
        },
      },
    } as Partial<ExampleRecord>);

  it("shows the request pane's columns read-only, and edits them in edit mode", async () => {
    const { user, current } = renderExample(withRows());
    const query = screen.getByRole("textbox", { name: "Query param name" }) as HTMLInputElement;
    expect(query.readOnly).toBe(true);
    expect((screen.getByRole("textbox", { name: "Path param name" }) as HTMLInputElement).readOnly).toBe(
      true,
    );
    expect((screen.getByRole("textbox", { name: "Field name" }) as HTMLInputElement).value).toBe("who");
    // Outside edit mode a row's enabled box is shown as it is stored and cannot be changed.
    const enabled = screen.getAllByTestId("row-enabled") as HTMLInputElement[];
    // Four rows give three boxes, since a path row has none. In page order they are the query row,
    // the header and the form field, the last unchecked as stored; all are disabled.
    expect(enabled.map((box) => [box.checked, box.disabled])).toEqual([
      [true, true],
      [true, true],
      [false, true],
    ]);
    expect(screen.queryByRole("button", { name: /Add Param/ })).toBeNull();

    await user.click(screen.getByRole("button", { name: "Edit Example" }));
    const editable = screen.getByRole("textbox", { name: "Query param name" }) as HTMLInputElement;
    expect(editable.readOnly).toBe(false);
    // The path param's name comes from the URL: it stays read-only.
    expect((screen.getByRole("textbox", { name: "Path param name" }) as HTMLInputElement).readOnly).toBe(
      true,
    );
    // Typing appends to the present value, so "page" becomes "pages". The row is then found by its
    // uid, which the rename leaves alone.
    await user.type(editable, "s");
    const params = current().draft?.examples?.[0]?.request?.params ?? [];
    expect(params.find((row) => row.uid === "q1")?.name).toBe("pages");
    expect(screen.getAllByRole("button", { name: /Add Param/ }).length).toBeGreaterThan(0);
  });
});

describe("saveResponseExample", () => {
  // Calls the thunk directly, first with a write that succeeds and then with one that fails.
  it("keeps the request's own draft and a failed write rejects", async () => {
    const bridge = createFakeBridge();
    // Only the store and the bridge matter here, so a bare element stands in for the view.
    const { store } = renderWithProviders(<main />, {
      bridge,
      preloadedState: { collections: stateWith(collectionRecord({ items: [owner()] })) },
    });
    const ref = { itemUid: ITEM_UID, collectionUid: COLLECTION_UID, exampleUid: EXAMPLE_UID };
    act(() => {
      // The code is dispatched as the string "201", yet the written example must hold the number
      // 201.
      store.dispatch(collectionsActions.updateResponseExampleStatusCode({ ...ref, statusCode: "201" }));
    });
    await act(() => store.dispatch(saveResponseExample(ITEM_UID, COLLECTION_UID, EXAMPLE_UID)));
    const [, written] = bridge.asks.find((ask) => ask.name === "item:save-request")!.args as [
      string,
      { examples: ExampleRecord[] },
    ];
    expect(written.examples[0].response?.status).toBe(201);
    // Replaces the bridge's answer for later calls. The rejection has to pass through the thunk
    // unchanged, so that its caller can tell that nothing was written.
    bridge.answer("item:save-request", () => Promise.reject(new Error("disk full")));
    await expect(
      act(() => store.dispatch(saveResponseExample(ITEM_UID, COLLECTION_UID, EXAMPLE_UID))),
    ).rejects.toThrow("disk full");
  });
});

describe("example data rules", () => {
  // The body type decides first. For `binary` the Content-Type header is used instead, with name
  // and value matched in either case and parameters ignored: "application/JSON; charset=utf-8" is
  // edited as JSON. With neither type nor header the editor falls back to plain text.
  it.each([
    ["json", [], "application/ld+json"],
    ["html", [], "application/html"],
    [undefined, [], "application/text"],
    ["binary", [{ name: "Content-Type", value: "application/JSON; charset=utf-8" }], "application/ld+json"],
    ["binary", [{ name: "content-type", value: "text/xml" }], "application/xml"],
  ])("a body of type %s with headers %j is edited as %s", (type, headers, mode) => {
    expect(responseEditorMode(type, headers)).toBe(mode);
  });

  // A drag out of range gives null instead of being clamped. Side by side in 1000, a size of 650
  // passes and leaves 350 for the other side, but 651 does not. Stacked in 600, the limit is 450,
  // which leaves 150.
  it.each([
    [100, 1000, false, null],
    [300, 1000, false, 300],
    [650, 1000, false, 650],
    [651, 1000, false, null],
    [149, 600, true, null],
    [450, 600, true, 450],
    [451, 600, true, null],
  ])("a drag to %s in a section of %s (stacked %s) gives %s", (size, section, stacked, accepted) => {
    expect(acceptedSplitSize(size, section, stacked)).toBe(accepted);
  });

  // Each mode keeps its content under its own key, so going from JSON to XML and back loses
  // nothing. The first visit to a mode adds its empty value, which is why `xml` remains after the
  // return. A missing body starts with the new mode alone, and `file` starts as a list.
  it("keeps the other modes' content when the mode changes", () => {
    const json = bodyWithMode({ mode: "json", json: '{"a":1}' }, "xml");
    expect(json).toEqual({ mode: "xml", json: '{"a":1}', xml: "" });
    expect(bodyWithMode(json, "json")).toEqual({ mode: "json", json: '{"a":1}', xml: "" });
    expect(bodyWithMode(undefined, "file")).toEqual({ mode: "file", file: [] });
  });

  // The first row added is chosen by default; a later one is not, so the earlier choice stands and
  // one row remains selected.
  it("a file row added while another is chosen starts unchosen", () => {
    expect(withAddedFileRow([]).map((row) => row.selected)).toEqual([true]);
    const rows = withAddedFileRow([
      { uid: "f1", filePath: "a.png", contentType: "image/png", selected: true },
    ]);
    expect(rows.map((row) => row.selected)).toEqual([true, false]);
  });
});
