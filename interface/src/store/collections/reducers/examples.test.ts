/*
 * Runs the response example actions through the collections reducer and checks that edits reach
 * the example in the request's draft while the saved list on the item stays as it was. Tests build
 * a state with a request `r1`, pass it with one or more actions to `reduce`, and compare the draft
 * with the saved item. Field and row edits share one table; adding, cancelling, saving and failed
 * lookups have their own tests. Only `responseExampleSaved` is expected to change the saved list.
 */
import type { RequestParam, ResponseExample } from "@getqorva/filestore";
import type { UnknownAction } from "@reduxjs/toolkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { collectionsActions as actions } from "../slice";
import type { CollectionItem } from "../../../domain/collections";
import { draftOf, httpRequest, itemOf, reduce, requestByUid, stateWith } from "./testing-fixtures";

const ref = { collectionUid: "c1", itemUid: "r1" };
/**
 * Addresses the example that `savedExample` builds, so its uid must stay equal to the default
 * there.
 */
const ex = { ...ref, exampleUid: "e1" };
/**
 * Stands for a uid generated during the action, whose value a test cannot know. Where a literal
 * uid is expected instead, the row must have kept its identity.
 */
const fresh = expect.any(String);

/**
 * Leaves out `description`, as do the rows that the reducers make from a URL. Cases whose rows
 * come from an editor action add the description themselves.
 */
const q = (uid: string, name: string, value: string, enabled = true): RequestParam => ({
  uid,
  name,
  value,
  enabled,
  type: "query",
});
const p = (uid: string, name: string, value: string): RequestParam => ({
  uid,
  name,
  value,
  enabled: true,
  type: "path",
});

/**
 * Overrides replace whole top-level fields: passing `request` drops the default url, method and
 * body instead of merging with them. An explicit `undefined` also wins over the default, which is
 * how the cases for a missing request or response are set up.
 */
function savedExample(overrides: Partial<ResponseExample> = {}): ResponseExample {
  return {
    uid: "e1",
    itemUid: "r1",
    name: "ok",
    description: "the happy path",
    type: "http-request",
    request: {
      url: "https://api.test/users",
      method: "GET",
      headers: [],
      params: [],
      body: { mode: "none" },
    },
    response: {
      status: 200,
      statusText: "OK",
      headers: [],
      body: { type: "json", content: "{}" },
    },
    ...overrides,
  };
}

/**
 * The second request has no part in the edits; it gives the collection a neighbour that
 * whole-state comparisons also cover. Fields in `item` are spread last and so win over `examples`.
 */
const withExamples = (examples: ResponseExample[] | undefined, item: Partial<CollectionItem> = {}) =>
  stateWith([requestByUid("r1", { examples, ...item }), requestByUid("r2")]);

/**
 * Looks only in the draft, never in the saved list, so a reducer that wrote to the saved example
 * by mistake could not satisfy a test through this helper.
 */
const draftExample = (state: ReturnType<typeof withExamples>, uid = "e1") =>
  draftOf(state, "r1").examples!.find((example) => example.uid === uid)!;

// Undoes the `console.error` spy even when its test fails, so the silenced console does not carry
// over into later tests.
afterEach(() => vi.restoreAllMocks());

describe("adding an example", () => {
  it("records the draft's edited request, status as its number and list headers joined", () => {
    const state = reduce(
      withExamples([]),
      actions.requestUrlChanged({ ...ref, url: "https://api.test/users/:id?x=1" }),
      actions.addResponseExample({
        ...ref,
        example: {
          name: "Saved",
          description: "",
          status: 200,
          statusText: "OK",
          headers: [
            { name: "set-cookie", value: ["a=1", "b=2"], enabled: true },
            { name: "content-type", value: "application/json", enabled: true },
          ],
          body: { type: "json", content: '{"id":1}' },
        },
      }),
    );
    // The new example's uid is generated, so it is read back from the draft before the lookup.
    // `toEqual` compares the whole example, so an additional field with a defined value would fail
    // here, unlike with `toMatchObject`.
    expect(draftExample(state, draftOf(state, "r1").examples![0].uid)).toEqual({
      uid: fresh,
      itemUid: "r1",
      name: "Saved",
      description: "",
      type: "http-request",
      request: {
        url: "https://api.test/users/:id?x=1",
        method: "GET",
        headers: [],
        params: [
          { uid: fresh, name: "x", value: "1", enabled: true, type: "query" },
          { uid: fresh, name: "id", value: "", enabled: true, type: "path" },
        ],
        body: { mode: "none" },
      },
      response: {
        status: 200,
        statusText: "OK",
        headers: [
          { uid: fresh, name: "set-cookie", value: "a=1,b=2", description: "", enabled: true },
          { uid: fresh, name: "content-type", value: "application/json", description: "", enabled: true },
        ],
        body: { type: "json", content: '{"id":1}' },
      },
    });
    // Adding writes to the draft alone; the saved list stays empty until the example is reported
    // as saved.
    expect(itemOf(state, "r1").examples).toEqual([]);
  });

  // Covers a snapshot rule. The example must hold its own copy of the auth record, because the
  // last action changes the token in the same draft request; with a shared record the example
  // would show "changed later".
  it("keeps the draft request's auth as it stands, apart from later edits of the request", () => {
    const state = reduce(
      withExamples([], { request: httpRequest({ auth: { mode: "inherit" } }) }),
      actions.updateRequestAuthMode({ ...ref, mode: "bearer" }),
      actions.updateAuth({ ...ref, mode: "bearer", content: { token: "{{token}}" } }),
      actions.addResponseExample({ ...ref, example: { name: "Signed", status: 200, headers: [] } }),
      actions.updateAuth({ ...ref, mode: "bearer", content: { token: "changed later" } }),
    );
    const [example] = draftOf(state, "r1").examples!;
    // The placeholder is stored as typed, without being resolved, and the earlier mode "inherit"
    // has given way to the one set in the draft.
    expect(example.request?.auth).toEqual({ mode: "bearer", bearer: { token: "{{token}}" } });
  });

  // The item starts without an example list and with a body that has no mode, so adding must
  // create the list and fill in the mode.
  it("gives a null status no code and a body without mode the mode none", () => {
    const state = reduce(
      stateWith([requestByUid("r1", { request: httpRequest({ body: {} as never }) })]),
      actions.addResponseExample({ ...ref, example: { name: "n", status: null, headers: [] } }),
    );
    const draft = draftOf(state, "r1");
    expect(draft.examples![0].response).toMatchObject({ statusText: "" });
    // `toMatchObject` ignores additional keys, so the absence of `status` needs a check of its
    // own.
    expect(draft.examples![0].response).not.toHaveProperty("status");
    // The mode is filled in on the draft's request too, not just on the copy inside the example.
    expect(draft.request!.body).toEqual({ mode: "none" });
  });
});

describe("editing an example", () => {
  // One table row: the test name, the fields laid over `savedExample`, the action to run, and the
  // part of the draft's example that must result. An empty override means the default example is
  // the starting point.
  type Case = [
    name: string,
    example: Partial<ResponseExample>,
    action: UnknownAction,
    expected: Partial<ResponseExample>,
  ];
  // The URL case shows how rows are matched. Going from "h/:id?x=1" to "h/:uid?x=1&y=2", `x` keeps
  // its uid `qx`, `y` gets a fresh one, and the path row `id` with value 7 gives way to an empty
  // row `uid`. The disabled row `d` is not in the URL, yet it survives at the end of the list.
  // Elsewhere, updating or deleting a query row rewrites the URL's query, while moving or
  // bulk-editing rows leaves the URL alone.
  it.each<Case>([
    [
      "updateResponseExample lays fields over it",
      {},
      actions.updateResponseExample({ ...ex, example: { name: "renamed" } }),
      { name: "renamed", description: "the happy path" },
    ],
    [
      "updateResponseExampleName",
      {},
      actions.updateResponseExampleName({ ...ex, name: "n2" }),
      { name: "n2" },
    ],
    [
      "updateResponseExampleDescription",
      {},
      actions.updateResponseExampleDescription({ ...ex, description: "d2" }),
      { description: "d2" },
    ],
    [
      "updateResponseExampleDetails keeps the name when the new one is empty",
      {},
      actions.updateResponseExampleDetails({ ...ex, details: { name: "", description: "new" } }),
      { name: "ok", description: "new" },
    ],
    [
      "updateResponseExampleRequestUrl re-syncs the params from the URL",
      {
        request: {
          url: "h/:id?x=1",
          headers: [],
          params: [q("qx", "x", "1"), p("pid", "id", "7"), q("qd", "d", "0", false)],
        },
      },
      actions.updateResponseExampleRequestUrl({ ...ex, request: { url: "h/:uid?x=1&y=2" } }),
      {
        request: {
          url: "h/:uid?x=1&y=2",
          headers: [],
          params: [
            q("qx", "x", "1"),
            { uid: fresh, name: "y", value: "2", enabled: true, type: "query" },
            { uid: fresh, name: "uid", value: "", enabled: true, type: "path" },
            q("qd", "d", "0", false),
          ],
        },
      },
    ],
    [
      "updating an example path row leaves the URL",
      { request: { url: "h/:id?x=1", headers: [], params: [q("qx", "x", "1"), p("pid", "id", "")] } },
      actions.updateRow({
        ...ex,
        owner: "example",
        list: "pathParams",
        row: { uid: "pid", name: "id", value: "9", description: "", enabled: true },
      }),
      {
        request: {
          url: "h/:id?x=1",
          headers: [],
          params: [q("qx", "x", "1"), { ...p("pid", "id", "9"), description: "" }],
        },
      },
    ],
    [
      "updating an example query row rebuilds the query",
      { request: { url: "h/:id?x=1#frag", headers: [], params: [q("qx", "x", "1"), p("pid", "id", "")] } },
      actions.updateRow({
        ...ex,
        owner: "example",
        list: "queryParams",
        row: { uid: "qx", name: "x", value: "a#b", description: "d", enabled: true },
      }),
      {
        request: {
          url: "h/:id?x=a%23b#frag",
          headers: [],
          params: [{ ...q("qx", "x", "a#b"), description: "d" }, p("pid", "id", "")],
        },
      },
    ],
    [
      "deleting an example query row rebuilds the query",
      { request: { url: "h?x=1&y=2", headers: [], params: [q("qx", "x", "1"), q("qy", "y", "2")] } },
      actions.deleteRow({ ...ex, owner: "example", list: "queryParams", rowUid: "qx" }),
      { request: { url: "h?y=2", headers: [], params: [q("qy", "y", "2")] } },
    ],
    [
      "moving example query rows keeps path rows after and the URL as it is",
      {
        request: {
          url: "h/:id?x=1&y=2",
          headers: [],
          params: [q("qx", "x", "1"), p("pid", "id", ""), q("qy", "y", "2")],
        },
      },
      actions.moveRow({ ...ex, owner: "example", list: "queryParams", order: ["qy", "qx"] }),
      {
        request: {
          url: "h/:id?x=1&y=2",
          headers: [],
          params: [q("qy", "y", "2"), q("qx", "x", "1"), p("pid", "id", "")],
        },
      },
    ],
    [
      "bulk-editing example query rows keeps path rows after and the URL as it is",
      { request: { url: "h/:id?x=1", headers: [], params: [q("qx", "x", "1"), p("pid", "id", "")] } },
      actions.setRows({ ...ex, owner: "example", list: "queryParams", rows: [{ name: "z", value: "3" }] }),
      {
        request: {
          url: "h/:id?x=1",
          headers: [],
          params: [
            { uid: fresh, name: "z", value: "3", description: "", enabled: true, type: "query" },
            p("pid", "id", ""),
          ],
        },
      },
    ],
    [
      "adding an example query row makes a missing request",
      { request: undefined },
      actions.addRow({ ...ex, owner: "example", list: "queryParams" }),
      {
        request: {
          headers: [],
          params: [{ uid: fresh, name: "", value: "", description: "", type: "query", enabled: true }],
        },
      },
    ],
    [
      "request header family",
      { request: { headers: [{ uid: "h1", name: "a", value: "", enabled: true }], params: [] } },
      actions.setRows({ ...ex, owner: "example", list: "requestHeaders", rows: [{ name: "b", value: "2" }] }),
      {
        request: {
          headers: [{ uid: fresh, name: "b", value: "2", description: "", enabled: true }],
          params: [],
        },
      },
    ],
    [
      "updateResponseExampleRequest gives a body without mode the mode none",
      { request: { headers: [], params: [] } },
      actions.updateResponseExampleRequest({ ...ex, request: { body: { json: "{}" } as never } }),
      { request: { headers: [], params: [], body: { mode: "none", json: "{}" } } },
    ],
    [
      "laying down an example multipart list keeps the mode json",
      { request: { headers: [], params: [], body: { mode: "json", json: "{}" } } },
      actions.setRows({
        ...ex,
        owner: "example",
        list: "multipartForm",
        rows: [{ type: "text", name: "a", value: "1", enabled: true }],
      }),
      {
        request: {
          headers: [],
          params: [],
          body: {
            mode: "json",
            json: "{}",
            multipartForm: [{ uid: fresh, type: "text", name: "a", value: "1", enabled: true }],
          },
        },
      },
    ],
    [
      "laying down an example file list makes a body of mode file",
      { request: { headers: [], params: [] } },
      actions.setRows({
        ...ex,
        owner: "example",
        list: "file",
        rows: [{ uid: "f1", filePath: "/a", contentType: "", selected: true }],
      }),
      {
        request: {
          headers: [],
          params: [],
          body: { mode: "file", file: [{ uid: "f1", filePath: "/a", contentType: "", selected: true }] },
        },
      },
    ],
    [
      "laying down an example form list makes a body of mode formUrlEncoded",
      { request: undefined },
      actions.setRows({
        ...ex,
        owner: "example",
        list: "formUrlEncoded",
        rows: [{ name: "a", value: "1", enabled: true }],
      }),
      {
        request: {
          headers: [],
          params: [],
          body: {
            mode: "formUrlEncoded",
            formUrlEncoded: [{ uid: fresh, name: "a", value: "1", enabled: true }],
          },
        },
      },
    ],
    [
      "updateResponseExampleStatusCode writes the number and makes a missing response",
      { response: undefined },
      actions.updateResponseExampleStatusCode({ ...ex, statusCode: 404 }),
      { response: { status: 404 } },
    ],
    [
      "updateResponseExampleStatusCode reads the typed text as its number",
      {},
      actions.updateResponseExampleStatusCode({ ...ex, statusCode: " 503 " }),
      { response: { status: 503, statusText: "OK", headers: [], body: { type: "json", content: "{}" } } },
    ],
    [
      "updateResponseExampleStatusCode keeps the code when the text is not a whole number",
      {},
      actions.updateResponseExampleStatusCode({ ...ex, statusCode: "5e2" }),
      { response: { status: 200, statusText: "OK", headers: [], body: { type: "json", content: "{}" } } },
    ],
    [
      "updateResponseExampleStatusCode of an empty text clears the code",
      {},
      actions.updateResponseExampleStatusCode({ ...ex, statusCode: "" }),
      { response: { statusText: "OK", headers: [], body: { type: "json", content: "{}" } } },
    ],
    [
      "updateResponseExampleStatusText of nothing is empty",
      {},
      actions.updateResponseExampleStatusText({ ...ex, statusText: null }),
      {
        response: {
          status: 200,
          statusText: "",
          headers: [],
          body: { type: "json", content: "{}" },
        },
      },
    ],
    [
      "updateResponseExampleResponse lays the body over the response",
      {},
      actions.updateResponseExampleResponse({ ...ex, response: { body: { type: "text", content: "hi" } } }),
      {
        response: {
          status: 200,
          statusText: "OK",
          headers: [],
          body: { type: "text", content: "hi" },
        },
      },
    ],
    [
      "response header add then the rest of the family",
      { response: {} },
      actions.addRow({ ...ex, owner: "example", list: "responseHeaders" }),
      { response: { headers: [{ uid: fresh, name: "", value: "", description: "", enabled: true }] } },
    ],
    [
      "moving example response headers skips unknown uids",
      {
        response: {
          headers: [
            { uid: "h1", name: "a", value: "", enabled: true },
            { uid: "h2", name: "b", value: "", enabled: true },
          ],
        },
      },
      actions.moveRow({ ...ex, owner: "example", list: "responseHeaders", order: ["h2", "zz", "h1"] }),
      {
        response: {
          headers: [
            { uid: "h2", name: "b", value: "", enabled: true },
            { uid: "h1", name: "a", value: "", enabled: true },
          ],
        },
      },
    ],
    [
      "deleting an example response header",
      { response: { headers: [{ uid: "h1", name: "a", value: "", enabled: true }] } },
      actions.deleteRow({ ...ex, owner: "example", list: "responseHeaders", rowUid: "h1" }),
      { response: { headers: [] } },
    ],
  ])("%s", (_name, example, action, expected) => {
    // The starting state is kept for the last check. One case writes "a#b" into a query row: the
    // URL must then carry "a%23b", since a bare # would start the fragment, while the row keeps
    // the text as typed and "#frag" stays at the end.
    const before = withExamples([savedExample(example)]);
    const after = reduce(before, action);
    // Fields that a case does not list are left unchecked, but lists must agree in length and
    // order. That is what proves the moves: the order h2, zz, h1 must give exactly h2 and h1, with
    // nothing in the place of the unknown uid.
    expect(draftExample(after)).toMatchObject(expected);
    // Holds for the whole table: whatever the action does to the draft, the saved examples must
    // equal those of the starting state.
    expect(itemOf(after, "r1").examples).toEqual(itemOf(before, "r1").examples);
  });

  it("makes the draft on the first example edit, and the request alone stays unchanged", () => {
    const after = reduce(
      withExamples([savedExample()]),
      actions.updateResponseExampleName({ ...ex, name: "n2" }),
    );
    // Splits the draft off so that the rest can serve as the saved side of the comparison.
    const { draft, ...item } = itemOf(after, "r1");
    // Making the draft copies the request, but an example edit must not alter it.
    expect(draft!.request).toEqual(item.request);
    expect(draft!.examples![0].name).toBe("n2");
  });

  it("gives a draft without an example list a copy of the saved one", () => {
    const state = withExamples([savedExample()]);
    // Written straight into the state because this shape, a draft whose example list is missing,
    // is the precondition under test. The saved list still holds `e1`.
    itemOf(state, "r1").draft = { ...requestByUid("r1"), examples: undefined };
    const after = reduce(state, actions.updateResponseExampleName({ ...ex, name: "n2" }));
    // The edit finds `e1` in the draft only if the saved list was copied in before the lookup.
    expect(draftOf(after, "r1").examples!.map((example) => example.name)).toEqual(["n2"]);
  });

  it("reads the path names of an example URL the parser refuses as written, without a console line", () => {
    // The empty implementation keeps the output quiet, while the spy still records calls for the
    // check at the end.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // The host and the port are both placeholders, so the text after the colon is not a port
    // number. The path must nevertheless yield its one name, `id`.
    const after = reduce(
      withExamples([savedExample()]),
      actions.updateResponseExampleRequestUrl({ ...ex, request: { url: "{{h}}:{{p}}/:id" } }),
    );
    // A single row also shows that the colon before "{{p}}" was not read as the start of a path
    // name.
    expect(draftExample(after).request!.params).toEqual([
      { uid: fresh, name: "id", value: "", enabled: true, type: "path" },
    ]);
    // Unlike a failure that gets reported, this kind of URL is expected input and must pass
    // silently.
    expect(log).not.toHaveBeenCalled();
  });

  // Both cases fail before an item is found, so no draft may appear. Comparing the entire state
  // would reveal one.
  it.each<[string, UnknownAction]>([
    ["an unknown collection", actions.updateResponseExampleName({ ...ex, collectionUid: "nope", name: "x" })],
    ["an unknown item", actions.updateResponseExampleName({ ...ex, itemUid: "nope", name: "x" })],
  ])("changes nothing for %s", (_name, action) => {
    const before = withExamples([savedExample()]);
    expect(reduce(before, action)).toEqual(before);
  });

  // Here the item is found, so its draft is made before the example is searched for. The failed
  // search then adds nothing to it.
  it("an unknown example leaves only the draft the lookup made", () => {
    const after = reduce(
      withExamples([savedExample()]),
      actions.updateResponseExampleName({ ...ex, exampleUid: "nope", name: "x" }),
    );
    const { draft, ...item } = itemOf(after, "r1");
    // The draft equals the item as it was before the action, including the item's own `draft`
    // field, which was null at the time of copying.
    expect(draft).toEqual({ ...item, draft: null });
  });
});

describe("deleting and cancelling", () => {
  // Two saved examples make the difference visible: the draft keeps only `e2`, while the item
  // still holds both until the deletion is saved.
  it("deleteResponseExample removes the draft copy only", () => {
    const after = reduce(
      withExamples([savedExample(), savedExample({ uid: "e2" })]),
      actions.deleteResponseExample(ex),
    );
    expect(draftOf(after, "r1").examples!.map((example) => example.uid)).toEqual(["e2"]);
    expect(itemOf(after, "r1").examples).toHaveLength(2);
  });

  // The edits touch the name, the response and the request, so restoring just one part would not
  // be enough.
  it("cancelResponseExampleEdit restores the saved example", () => {
    const saved = savedExample();
    const after = reduce(
      withExamples([saved]),
      actions.updateResponseExampleName({ ...ex, name: "changed" }),
      actions.updateResponseExampleStatusCode({ ...ex, statusCode: 500 }),
      actions.updateResponseExampleRequestUrl({ ...ex, request: { url: "h/other?q=1" } }),
      actions.cancelResponseExampleEdit(ex),
    );
    expect(draftExample(after)).toEqual(saved);
    // The restored example must be a separate object. If the draft held the saved one itself, the
    // two sides would no longer be independent copies.
    expect(draftExample(after)).not.toBe(itemOf(after, "r1").examples![0]);
  });

  // Cancelling needs a saved example to go back to. One that exists only in the draft has none, so
  // it must stay instead of being removed.
  it("cancelResponseExampleEdit leaves an example added since the save and makes no draft", () => {
    const added = reduce(
      withExamples([]),
      actions.addResponseExample({ ...ref, example: { name: "new", status: 200, headers: [] } }),
    );
    // The uid was generated while adding, so it has to be read from the state before the cancel
    // action can name it.
    const uid = draftOf(added, "r1").examples![0].uid!;
    expect(reduce(added, actions.cancelResponseExampleEdit({ ...ref, exampleUid: uid }))).toEqual(added);

    // In contrast to an edit, cancelling on an item without a draft must leave the state equal, so
    // it may not create a draft along the way.
    const clean = withExamples([savedExample()]);
    expect(reduce(clean, actions.cancelResponseExampleEdit(ex))).toEqual(clean);
  });

  // The new example is reported first and the older one second, yet the saved order is "changed",
  // then "new". So a known uid is replaced in its place, and an unknown one is added to the list.
  it("responseExampleSaved puts the written example in the item's list and keeps the draft", () => {
    const edited = reduce(
      withExamples([savedExample()]),
      actions.updateResponseExampleName({ ...ex, name: "changed" }),
      actions.addResponseExample({ ...ref, example: { name: "new", status: 201, headers: [] } }),
    );
    // Index 0 is the copy of `e1`; the example just added follows it.
    const added = draftOf(edited, "r1").examples![1];
    const after = reduce(
      edited,
      actions.responseExampleSaved({ ...ref, exampleUid: added.uid! }),
      actions.responseExampleSaved(ex),
    );
    expect(itemOf(after, "r1").examples!.map((example) => example.name)).toEqual(["changed", "new"]);
    // Saving copies from the draft to the item and leaves the draft's list as it was, so further
    // edits can go on from it.
    expect(draftOf(after, "r1").examples).toEqual(draftOf(edited, "r1").examples);
  });
});

describe("single rows of an example's request body", () => {
  // The three body lists share the same row actions. The example starts without a body, so the
  // first `addRow` must create both the body and the list named by the mode.
  it.each(["file", "formUrlEncoded", "multipartForm"] as const)(
    "%s rows are added, updated and deleted in the draft's example",
    (mode) => {
      const path = { ...ex, owner: "example", list: mode } as const;
      // Reads `state` at the moment of the call, so it follows the reassignments below. It must
      // not be called before `state` has its first value.
      const body = () =>
        draftExample(state).request!.body as unknown as Record<string, Record<string, unknown>[]>;
      let state = reduce(
        withExamples([savedExample({ request: { headers: [], params: [] } })]),
        actions.addRow(path),
      );
      // The generated uid is the only handle on the row, and the update and delete actions both
      // need it.
      const [row] = body()[mode];
      expect(row).toMatchObject({ uid: fresh, name: "", value: "", description: "", enabled: true });
      // Only multipart rows carry a part type and a content type from the start; the other two
      // lists are not checked for them.
      if (mode === "multipartForm") expect(row).toMatchObject({ type: "text", contentType: "" });

      state = reduce(
        state,
        actions.updateRow({
          ...path,
          row: { uid: row.uid as string, name: "a", value: "1", description: "d", enabled: false },
        }),
      );
      // Enabled goes from true to false here, so the check also shows that a falsy value is
      // written and not skipped.
      expect(body()[mode][0]).toMatchObject({ name: "a", value: "1", description: "d", enabled: false });

      state = reduce(state, actions.deleteRow({ ...path, rowUid: row.uid as string }));
      // Deleting the last row leaves an empty list; neither the list nor the body is removed.
      expect(body()[mode]).toEqual([]);
    },
  );

  // The example has no body and the sent fields name no mode, so "none" is filled in even though
  // json content is present. The mode is not inferred from the content.
  it("laying fields over the body gives it the mode none when neither side has one", () => {
    const state = reduce(
      withExamples([savedExample({ request: { headers: [], params: [] } })]),
      actions.updateResponseExampleBody({ ...ex, body: { json: "{}" } }),
    );
    expect(draftExample(state).request!.body).toEqual({ json: "{}", mode: "none" });
  });
});
