/*
 * Runs edit actions through the collections reducer and checks the draft, the saved item and the
 * collection's tag list that result. Most cases are table rows for `runCases`, which builds a
 * state with request r1 inside folder f1, applies one action, and compares the draft's request
 * with the expected fields while the saved request must stay equal. Since that comparison accepts
 * extra object keys, tests that need an exact result or several actions in a row are written out
 * separately. Each test builds its own state, so their order does not matter.
 */
import type { ItemRequest, RequestParam } from "@getqorva/filestore";
import type { UnknownAction } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import { collectionsActions as actions } from "../slice";
import type { CollectionItem } from "../../../domain/collections";
import {
  draftOf,
  folderByUid,
  httpRequest,
  itemOf,
  reduce,
  requestByUid,
  stateWith,
} from "./testing-fixtures";

/**
 * Spread into most payloads. The ids must agree with the state that `withRequest` builds, where r1
 * is the request being edited.
 */
const ref = { collectionUid: "c1", itemUid: "r1" };
/**
 * Stands for a generated uid, whose value cannot be known beforehand. It matches any string, so it
 * checks that a uid is there, not which one.
 */
const fresh = expect.any(String);

/**
 * A query row. The `description` key appears only when that argument is passed: spreading `false`
 * adds nothing, while an empty string would still be added, because the test is against undefined.
 */
const q = (uid: string, name: string, value: string, enabled = true, description?: string): RequestParam => ({
  uid,
  name,
  value,
  enabled,
  type: "query",
  ...(description !== undefined && { description }),
});
/**
 * A path row, always enabled and without a description. Expected path rows therefore make no
 * statement about a description when they are matched as a subset.
 */
const p = (uid: string, name: string, value: string): RequestParam => ({
  uid,
  name,
  value,
  enabled: true,
  type: "path",
});

/** The state whose request r1 (inside folder f1) has the given request fields. */
const withRequest = (request: Partial<ItemRequest>, item: Partial<CollectionItem> = {}) =>
  stateWith([
    folderByUid("f1", [requestByUid("r1", { request: httpRequest(request), ...item })]),
    requestByUid("r2"),
  ]);

/**
 * The second element overrides fields of the fixture's request before the action, and the last
 * lists only the fields that matter afterwards. Fields left out of the last one are not compared.
 */
type Case = [
  name: string,
  request: Partial<ItemRequest>,
  action: UnknownAction,
  expected: Partial<ItemRequest>,
];

/**
 * Registers one test per case, with the first tuple element as its title through `%s`, so it has
 * to be called while a `describe` block is being collected.
 */
const runCases = (cases: Case[]) =>
  it.each(cases)("%s", (_name, request, action, expected) => {
    // Kept so that the saved request can be compared with what it was before the action.
    const before = withRequest(request);
    const after = reduce(before, action);
    // Object keys not listed in `expected` are ignored, but arrays must have the same length and
    // order. A surplus or misplaced row therefore fails the case, while an unexpected key on the
    // request does not.
    expect(draftOf(after, "r1").request).toMatchObject(expected);
    // The saved item is never touched by an edit.
    expect(itemOf(after, "r1").request).toEqual(itemOf(before, "r1").request);
  });

// An edit goes to `draft`, a copy held on the item itself, and leaves the item's own fields alone.
// These tests fix when that copy is made and what it contains.
describe("the draft rule", () => {
  it("makes the draft on the first edit as a complete deep copy of the item", () => {
    // The item gets examples and a response so that the copy is checked on more than the request.
    const before = withRequest(
      {},
      {
        examples: [{ uid: "e1", name: "ok", type: "http-request" }],
        response: { status: 200 } as CollectionItem["response"],
      },
    );
    const after = reduce(before, actions.updateRequestDocs({ ...ref, docs: "# notes" }));
    // Splits the draft from the item, then the request from both, because the request is the one
    // part expected to differ: the draft's has the new docs.
    const { draft, ...saved } = itemOf(after, "r1");
    const { request, ...copied } = draft!;
    const { request: savedRequest, ...savedRest } = saved;
    // The draft carries `draft: null`, so drafts do not nest.
    expect(copied).toEqual({ ...savedRest, draft: null });
    expect(request).toEqual({ ...savedRequest, docs: "# notes" });
    // `toEqual` compares by value and would also pass if both sides shared one array. This
    // identity check shows that the nested list was really copied, so that editing the draft's
    // examples cannot reach the saved ones.
    expect(draft!.examples).not.toBe(saved.examples);
  });

  it("edits the existing draft on later edits", () => {
    // If the second edit started again from the saved item, the docs "one" would be lost. Finding
    // both fields in the draft shows that it was reused.
    const after = reduce(
      withRequest({}),
      actions.updateRequestDocs({ ...ref, docs: "one" }),
      actions.updateRequestTests({ ...ref, tests: "two" }),
    );
    expect(draftOf(after, "r1").request).toMatchObject({ docs: "one", tests: "two" });
  });

  // None of these targets is a request of the collection: two ids match nothing, and f1 is a
  // folder, which is tried with both a text edit and a new row.
  it.each<[string, UnknownAction]>([
    ["an unknown collection", actions.updateRequestDocs({ collectionUid: "nope", itemUid: "r1", docs: "x" })],
    ["an unknown item", actions.updateRequestDocs({ collectionUid: "c1", itemUid: "nope", docs: "x" })],
    ["a folder", actions.updateRequestDocs({ collectionUid: "c1", itemUid: "f1", docs: "x" })],
    [
      "a new row for a folder",
      actions.addRow({ collectionUid: "c1", itemUid: "f1", owner: "request", list: "headers" }),
    ],
  ])("changes nothing for %s", (_name, action) => {
    const before = withRequest({});
    // Comparing the whole state also shows that no draft appeared on any item.
    expect(reduce(before, action)).toEqual(before);
  });

  // Here the item is a real request but the row or list is not found. Unlike the cases above, a
  // draft is still created, equal to the item. The cast on "other" gets a list name past the
  // compiler that the action's type forbids.
  it.each<[string, UnknownAction]>([
    [
      "a header uid that names no row",
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "headers",
        row: { uid: "nope", name: "x", value: "", description: "", enabled: true },
      }),
    ],
    [
      "a var type that is neither list",
      actions.addRow({ ...ref, owner: "request", list: "other" as "requestVars" }),
    ],
    [
      "a query uid that names a path row",
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "queryParams",
        row: { uid: "nope", name: "x", value: "", enabled: true },
      }),
    ],
  ])("leaves a draft equal to the item for %s", (_name, action) => {
    const after = reduce(withRequest({}), action);
    // The draft is taken out first, because the item it is compared with must not contain it;
    // `draft: null` then takes its place.
    const { draft, ...item } = itemOf(after, "r1");
    expect(draft).toEqual({ ...item, draft: null });
  });
});

// The URL and the query rows are kept in step both ways: a changed URL rewrites the rows, and
// updating, moving or bulk-editing query rows rebuilds the URL. Adding a blank row or editing a
// path row leaves the URL alone.
describe("URL and query and path params", () => {
  // In the first case the URL goes from `?a=1` to `/api/:id?a=1&b=2`. Row qa matches `a=1` and
  // keeps its uid and description, `b` and the path name `id` get new rows, and the disabled qc,
  // which no URL text can show, is kept at the end. In the moving case the order names an unknown
  // uid, "nope", which is skipped. Rebuilding replaces only the query: `h/:id?old=1#top` becomes
  // `h/:id?a=1#top`, without the disabled `b`.
  runCases([
    [
      "requestUrlChanged keeps matched rows, adds new ones and path names, keeps disabled rows",
      { url: "https://api.test/x?a=1", params: [q("qa", "a", "1", true, "the a"), q("qc", "c", "3", false)] },
      actions.requestUrlChanged({ ...ref, url: "https://api.test/api/:id?a=1&b=2" }),
      {
        url: "https://api.test/api/:id?a=1&b=2",
        params: [
          { uid: "qa", name: "a", value: "1", description: "the a", enabled: true, type: "query" },
          { uid: fresh, name: "b", value: "2", enabled: true, type: "query" },
          { uid: fresh, name: "id", value: "", enabled: true, type: "path" },
          q("qc", "c", "3", false),
        ],
      },
    ],
    [
      "requestUrlChanged stores the text unchanged",
      {},
      actions.requestUrlChanged({ ...ref, url: " {{host}}/a b?q=x y " }),
      { url: " {{host}}/a b?q=x y " },
    ],
    [
      "adding a query row appends a blank row and leaves the URL",
      { url: "h?a=1", params: [q("qa", "a", "1")] },
      actions.addRow({ ...ref, owner: "request", list: "queryParams" }),
      {
        url: "h?a=1",
        params: [
          q("qa", "a", "1"),
          { uid: fresh, name: "", value: "", description: "", type: "query", enabled: true },
        ],
      },
    ],
    [
      "bulk-editing query rows replaces the query rows, keeps path rows after them and rebuilds the URL",
      { url: "h/:id?old=1#top", params: [q("qo", "old", "1"), p("pid", "id", "7")] },
      actions.setRows({
        ...ref,
        owner: "request",
        list: "queryParams",
        rows: [
          { name: "a", value: "1" },
          { name: "b", value: "", enabled: false },
        ],
      }),
      {
        url: "h/:id?a=1#top",
        params: [
          { uid: fresh, name: "a", value: "1", description: "", type: "query", enabled: true },
          { uid: fresh, name: "b", value: "", description: "", type: "query", enabled: false },
          p("pid", "id", "7"),
        ],
      },
    ],
    [
      "moving query rows reorders the query rows, path rows after them, and rebuilds the URL",
      { url: "h/:id?a=1&b=2", params: [q("qa", "a", "1"), p("pid", "id", "7"), q("qb", "b", "2")] },
      actions.moveRow({ ...ref, owner: "request", list: "queryParams", order: ["qb", "nope", "qa"] }),
      { url: "h/:id?b=2&a=1", params: [q("qb", "b", "2"), q("qa", "a", "1"), p("pid", "id", "7")] },
    ],
    [
      "updating a query row keeps the description and rebuilds the URL, keeping its fragment",
      { url: "h?x=1#top", params: [q("qx", "x", "1", true, "kept")] },
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "queryParams",
        row: { uid: "qx", name: "x", value: "a&b", enabled: true },
      }),
      { url: "h?x=a%26b#top", params: [q("qx", "x", "a&b", true, "kept")] },
    ],
    [
      "updating a query row disabling the last row leaves no '?'",
      { url: "h?x=1", params: [q("qx", "x", "1")] },
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "queryParams",
        row: { uid: "qx", name: "x", value: "1", enabled: false },
      }),
      { url: "h", params: [q("qx", "x", "1", false)] },
    ],
    [
      "deleting from the query list removes a path row too",
      { url: "h/:id?a=1", params: [q("qa", "a", "1"), p("pid", "id", "7")] },
      actions.deleteRow({ ...ref, owner: "request", list: "queryParams", rowUid: "pid" }),
      { url: "h/:id?a=1", params: [q("qa", "a", "1")] },
    ],
    [
      "updating a path row sets name and value and leaves the URL",
      { url: "h/:id", params: [p("pid", "id", "")] },
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "pathParams",
        row: { uid: "pid", name: "id", value: "42" },
      }),
      { url: "h/:id", params: [p("pid", "id", "42")] },
    ],
    [
      "updating a path row ignores a query row of that uid",
      { url: "h?a=1", params: [q("qa", "a", "1")] },
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "pathParams",
        row: { uid: "qa", name: "b", value: "2" },
      }),
      { url: "h?a=1", params: [q("qa", "a", "1")] },
    ],
  ]);

  it("re-enabling a row puts it back in the URL at its list position", () => {
    const before = withRequest({ url: "h?a=1&b=2", params: [q("qa", "a", "1"), q("qb", "b", "2")] });
    // Sends the complete row both times and varies only `enabled`, so a change in the URL comes
    // from that flag alone.
    const toggle = (enabled: boolean) =>
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "queryParams",
        row: { uid: "qa", name: "a", value: "1", enabled },
      });
    // Disabling takes `a=1` out of the URL, but the row stays in the list.
    expect(draftOf(reduce(before, toggle(false)), "r1").request!.url).toBe("h?b=2");
    // Because qa kept its first place in the list, it returns ahead of `b`. Appending it to the
    // URL text would have given `h?b=2&a=1` instead.
    expect(draftOf(reduce(before, toggle(false), toggle(true)), "r1").request!.url).toBe("h?a=1&b=2");
  });

  it("a value typed with '&', '#' or '=' keeps its row through the URL and back", () => {
    // Holds the three characters that separate pairs, start the fragment and split a name from its
    // value, so an unencoded copy in the URL would be read back as something else.
    const value = "x&y#z=w";
    const after = reduce(
      withRequest({ url: "h", params: [q("qa", "a", "", true, "token")] }),
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "queryParams",
        row: { uid: "qa", name: "a", value, enabled: true },
      }),
    );
    const url = draftOf(after, "r1").request!.url;
    // Simulates typing at the end of the URL. Had the value's `#` been written raw, the added
    // `&b=1` would land in the fragment and produce no row.
    const again = reduce(after, actions.requestUrlChanged({ ...ref, url: url + "&b=1" }));
    // Row qa keeps its uid and its description "token", so the text in the URL was decoded to the
    // same value and matched to the old row instead of becoming a new one.
    expect(draftOf(again, "r1").request!.params).toEqual([
      q("qa", "a", value, true, "token"),
      { uid: fresh, name: "b", value: "1", enabled: true, type: "query" },
    ]);
  });
});

// The same add, update, delete, move and bulk actions serve several lists, chosen by `list`. These
// cases check that each list gets its own row shape and its own place in the request.
describe("row families", () => {
  // A header or form row. The bulk-edit case passes "" as the uid and sets `uid: fresh` after the
  // spread, where the later key wins.
  const h = (uid: string, name: string, value = "", enabled = true) => ({
    uid,
    name,
    value,
    description: "",
    enabled,
  });
  // The blank row of headers and form fields alike. A blank assertion has no description, and a
  // blank var has `local: false` instead, so those cases spell their rows out.
  const blank = { uid: fresh, name: "", value: "", description: "", enabled: true };
  // Cases that start from `{}` show that a missing list, or a missing `vars`, is created on the
  // first add, with the body mode left at "none". The multipart update turns a text part into a
  // file part, so `value` changes from a string to a list of paths. The last case fills both var
  // lists and reorders `req`, then expects v3 in `res` unmoved.
  runCases([
    [
      "adding a header",
      {},
      actions.addRow({ ...ref, owner: "request", list: "headers" }),
      { headers: [blank] },
    ],
    [
      "updating a header",
      { headers: [h("h1", "a")] },
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "headers",
        row: { uid: "h1", name: "b", value: "2", description: "d", enabled: false },
      }),
      { headers: [{ uid: "h1", name: "b", value: "2", description: "d", enabled: false }] },
    ],
    [
      "deleting a header",
      { headers: [h("h1", "a"), h("h2", "b")] },
      actions.deleteRow({ ...ref, owner: "request", list: "headers", rowUid: "h1" }),
      { headers: [h("h2", "b")] },
    ],
    [
      "moving headers",
      { headers: [h("h1", "a"), h("h2", "b")] },
      actions.moveRow({ ...ref, owner: "request", list: "headers", order: ["h2", "h1"] }),
      { headers: [h("h2", "b"), h("h1", "a")] },
    ],
    [
      "bulk-editing headers",
      { headers: [h("h1", "a")] },
      actions.setRows({
        ...ref,
        owner: "request",
        list: "headers",
        rows: [
          { name: "x", value: "1" },
          { name: "y", enabled: false },
        ],
      }),
      {
        headers: [
          { ...h("", "x", "1"), uid: fresh },
          { ...h("", "y", "", false), uid: fresh },
        ],
      },
    ],
    [
      "adding a form field",
      {},
      actions.addRow({ ...ref, owner: "request", list: "formUrlEncoded" }),
      { body: { mode: "none", formUrlEncoded: [blank] } },
    ],
    [
      "updating a form field",
      { body: { mode: "formUrlEncoded", formUrlEncoded: [h("f1", "a")] } },
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "formUrlEncoded",
        row: { uid: "f1", name: "b", value: "1", description: "", enabled: true },
      }),
      { body: { mode: "formUrlEncoded", formUrlEncoded: [h("f1", "b", "1")] } },
    ],
    [
      "moving form fields",
      { body: { mode: "formUrlEncoded", formUrlEncoded: [h("f1", "a"), h("f2", "b")] } },
      actions.moveRow({ ...ref, owner: "request", list: "formUrlEncoded", order: ["f2", "f1"] }),
      { body: { mode: "formUrlEncoded", formUrlEncoded: [h("f2", "b"), h("f1", "a")] } },
    ],
    [
      "deleting a form field",
      { body: { mode: "formUrlEncoded", formUrlEncoded: [h("f1", "a"), h("f2", "b")] } },
      actions.deleteRow({ ...ref, owner: "request", list: "formUrlEncoded", rowUid: "f1" }),
      { body: { mode: "formUrlEncoded", formUrlEncoded: [h("f2", "b")] } },
    ],
    [
      "adding a multipart part of a file field",
      {},
      actions.addRow({ ...ref, owner: "request", list: "multipartForm", row: { type: "file", value: [] } }),
      {
        body: {
          mode: "none",
          multipartForm: [
            {
              uid: fresh,
              type: "file",
              name: "",
              value: [],
              description: "",
              contentType: "",
              enabled: true,
            },
          ],
        },
      },
    ],
    [
      "updating a multipart part sets six fields",
      {
        body: {
          mode: "multipartForm",
          multipartForm: [{ uid: "m1", type: "text", name: "a", value: "", enabled: true }],
        },
      },
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "multipartForm",
        row: {
          uid: "m1",
          type: "file",
          name: "f",
          value: ["/tmp/a.png"],
          description: "d",
          contentType: "image/png",
          enabled: false,
        },
      }),
      {
        body: {
          mode: "multipartForm",
          multipartForm: [
            {
              uid: "m1",
              type: "file",
              name: "f",
              value: ["/tmp/a.png"],
              description: "d",
              contentType: "image/png",
              enabled: false,
            },
          ],
        },
      },
    ],
    [
      "adding an assertion",
      {},
      actions.addRow({ ...ref, owner: "request", list: "assertions" }),
      { assertions: [{ uid: fresh, name: "", value: "", enabled: true }] },
    ],
    [
      "updating an assertion",
      { assertions: [{ uid: "a1", name: "res.status", value: "eq 200", enabled: true }] },
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "assertions",
        row: { uid: "a1", name: "res.status", value: "eq 201", enabled: false },
      }),
      { assertions: [{ uid: "a1", name: "res.status", value: "eq 201", enabled: false }] },
    ],
    [
      "deleting an assertion",
      { assertions: [{ uid: "a1", name: "x", value: "", enabled: true }] },
      actions.deleteRow({ ...ref, owner: "request", list: "assertions", rowUid: "a1" }),
      { assertions: [] },
    ],
    [
      "adding a var to the post-response list creates vars",
      {},
      actions.addRow({ ...ref, owner: "request", list: "responseVars" }),
      { vars: { res: [{ uid: fresh, name: "", value: "", local: false, enabled: true }] } },
    ],
    [
      "updating a var leaves local as it is",
      { vars: { req: [{ uid: "v1", name: "a", value: "", local: true, enabled: true }] } },
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "requestVars",
        row: { uid: "v1", name: "b", value: "2", description: "d", enabled: true },
      }),
      { vars: { req: [{ uid: "v1", name: "b", value: "2", description: "d", local: true, enabled: true }] } },
    ],
    [
      "moving and deleting vars act on the chosen list only",
      {
        vars: {
          req: [
            { uid: "v1", name: "a", value: "", enabled: true },
            { uid: "v2", name: "b", value: "", enabled: true },
          ],
          res: [{ uid: "v3", name: "c", value: "", enabled: true }],
        },
      },
      actions.moveRow({ ...ref, owner: "request", list: "requestVars", order: ["v2", "v1"] }),
      {
        vars: {
          req: [
            { uid: "v2", name: "b", value: "", enabled: true },
            { uid: "v1", name: "a", value: "", enabled: true },
          ],
          res: [{ uid: "v3", name: "c", value: "", enabled: true }],
        },
      },
    ],
  ]);
});

// Entries of a file body are exclusive: after an update or a delete, one entry is selected, while
// adding an entry changes no selection.
describe("file body", () => {
  // `contentType` comes last so that it can be left out; "" means that no type has been set.
  const f = (uid: string, filePath: string, selected: boolean, contentType = "") => ({
    uid,
    filePath,
    contentType,
    selected,
  });
  // The update rows are sent with `selected` false and yet expected as true, because updating an
  // entry selects it. With no type given, ".json" yields "application/json" and the unknown ".qux"
  // yields "", but "text/x-custom" is kept even on a ".json" path. For deletes, removing the
  // selected a moves the selection to b, whereas removing the unselected a leaves it on c and does
  // not move it to b, the new first entry.
  runCases([
    [
      "adding a file adds an entry that is not selected",
      {},
      actions.addRow({ ...ref, owner: "request", list: "file" }),
      { body: { mode: "none", file: [{ uid: fresh, filePath: "", contentType: "", selected: false }] } },
    ],
    [
      "updating a file takes the type of '.json' and selects only that entry",
      { body: { mode: "file", file: [f("a", "/a.txt", true, "text/plain"), f("b", "", false)] } },
      actions.updateRow({ ...ref, owner: "request", list: "file", row: f("b", "/data/body.json", false) }),
      {
        body: {
          mode: "file",
          file: [f("a", "/a.txt", false, "text/plain"), f("b", "/data/body.json", true, "application/json")],
        },
      },
    ],
    [
      "updating a file gives an unknown extension no type",
      { body: { mode: "file", file: [f("a", "", false)] } },
      actions.updateRow({ ...ref, owner: "request", list: "file", row: f("a", "/data/body.qux", false) }),
      { body: { mode: "file", file: [f("a", "/data/body.qux", true, "")] } },
    ],
    [
      "updating a file keeps a content type the user set",
      { body: { mode: "file", file: [f("a", "", false)] } },
      actions.updateRow({
        ...ref,
        owner: "request",
        list: "file",
        row: f("a", "/data/body.json", false, "text/x-custom"),
      }),
      { body: { mode: "file", file: [f("a", "/data/body.json", true, "text/x-custom")] } },
    ],
    [
      "deleting a file of the selected first entry selects the next one",
      { body: { mode: "file", file: [f("a", "/a", true), f("b", "/b", false), f("c", "/c", false)] } },
      actions.deleteRow({ ...ref, owner: "request", list: "file", rowUid: "a" }),
      { body: { mode: "file", file: [f("b", "/b", true), f("c", "/c", false)] } },
    ],
    [
      "deleting a file of an unselected entry keeps the one selection",
      { body: { mode: "file", file: [f("a", "/a", false), f("b", "/b", false), f("c", "/c", true)] } },
      actions.deleteRow({ ...ref, owner: "request", list: "file", rowUid: "a" }),
      { body: { mode: "file", file: [f("b", "/b", false), f("c", "/c", true)] } },
    ],
  ]);
});

// Body and auth keep one field per mode beside the `mode` key, so changing the mode hides content
// without discarding it.
describe("body, auth, scripts and the rest", () => {
  // `updateRequestBody` takes no mode: the content goes to the field named by the current one, so
  // "sparql" fills `sparql`. The two GraphQL actions work the other way round and set the mode
  // themselves, whatever it was. `updateAuth` also sets the mode along with its record, except for
  // "inherit", which leaves even the mode at "bearer".
  runCases([
    [
      "updateRequestBodyMode keeps the content of every mode",
      { body: { mode: "json", json: "{}", xml: "<a/>" } },
      actions.updateRequestBodyMode({ ...ref, mode: "xml" }),
      { body: { mode: "xml", json: "{}", xml: "<a/>" } },
    ],
    [
      "updateRequestBody fills the field of the current mode",
      { body: { mode: "sparql" } },
      actions.updateRequestBody({ ...ref, content: "SELECT *" }),
      { body: { mode: "sparql", sparql: "SELECT *" } },
    ],
    [
      "updateRequestGraphqlQuery switches to graphql",
      { body: { mode: "json", json: "{}" } },
      actions.updateRequestGraphqlQuery({ ...ref, query: "{ me }" }),
      { body: { mode: "graphql", json: "{}", graphql: { query: "{ me }" } } },
    ],
    [
      "updateRequestGraphqlVariables switches to graphql",
      {},
      actions.updateRequestGraphqlVariables({ ...ref, variables: "{}" }),
      { body: { mode: "graphql", graphql: { variables: "{}" } } },
    ],
    [
      "updateRequestAuthMode keeps every mode's record, so switching back finds it filled",
      { auth: { mode: "bearer", bearer: { token: "t" } } },
      actions.updateRequestAuthMode({ ...ref, mode: "basic" }),
      { auth: { mode: "basic", bearer: { token: "t" } } },
    ],
    [
      "updateAuth keeps the records of other modes",
      { auth: { mode: "bearer", bearer: { token: "t" } } },
      actions.updateAuth({ ...ref, mode: "basic", content: { username: "u", password: "p" } }),
      { auth: { mode: "basic", bearer: { token: "t" }, basic: { username: "u", password: "p" } } },
    ],
    [
      "updateAuth with inherit changes nothing",
      { auth: { mode: "bearer", bearer: { token: "t" } } },
      actions.updateAuth({ ...ref, mode: "inherit", content: {} }),
      { auth: { mode: "bearer", bearer: { token: "t" } } },
    ],
    [
      "updateRequestScript",
      {},
      actions.updateRequestScript({ ...ref, script: "a()" }),
      { script: { req: "a()" } },
    ],
    [
      "updateResponseScript keeps the pre-request script",
      { script: { req: "a()" } },
      actions.updateResponseScript({ ...ref, script: "b()" }),
      { script: { req: "a()", res: "b()" } },
    ],
    [
      "updateRequestMethod sets a gRPC method and its kind",
      { method: "GET" },
      actions.updateRequestMethod({ ...ref, method: "pkg.Svc/Call", methodType: "unary" }),
      { method: "pkg.Svc/Call", methodType: "unary" },
    ],
    [
      "updateRequestProtoPath",
      {},
      actions.updateRequestProtoPath({ ...ref, protoPath: "" }),
      { protoPath: "" },
    ],
  ]);

  it("updateRequestMethod without methodType clears a gRPC method kind, leaving no key behind", () => {
    const after = reduce(
      withRequest({ method: "pkg.Svc/Call", methodType: "unary" }),
      actions.updateRequestMethod({ ...ref, method: "POST" }),
    );
    expect(draftOf(after, "r1").request).toMatchObject({ method: "POST" });
    // `toMatchObject` ignores extra keys, so a leftover `methodType` needs this separate check,
    // which also fails for a key that is present but undefined.
    expect(draftOf(after, "r1").request).not.toHaveProperty("methodType");
  });

  it("updateRequestBody stores nothing while the mode is none", () => {
    const after = reduce(
      withRequest({ body: { mode: "none" } }),
      actions.updateRequestBody({ ...ref, content: "x" }),
    );
    // An exact comparison, so that content stored under any key at all, even one named after the
    // mode, would fail.
    expect(draftOf(after, "r1").request!.body).toEqual({ mode: "none" });
  });

  it("json, then xml, then json again still holds the JSON text", () => {
    // Each body edit lands in the mode active at that moment: the JSON text is written first, then
    // the XML text after the switch. Going back to json writes nothing and must find the first
    // text still there.
    const after = reduce(
      withRequest({ body: { mode: "json" } }),
      actions.updateRequestBody({ ...ref, content: '{"a":1}' }),
      actions.updateRequestBodyMode({ ...ref, mode: "xml" }),
      actions.updateRequestBody({ ...ref, content: "<a/>" }),
      actions.updateRequestBodyMode({ ...ref, mode: "json" }),
    );
    expect(draftOf(after, "r1").request!.body).toEqual({ mode: "json", json: '{"a":1}', xml: "<a/>" });
  });

  it("updateItemSettings lays the given keys over the old settings", () => {
    const after = reduce(withRequest({}), actions.updateItemSettings({ ...ref, settings: { timeout: 500 } }));
    // `encodeUrl` is not in the action, so it must come from the settings the request already had.
    // Replacing the settings instead of merging them would drop it.
    expect(draftOf(after, "r1").settings).toEqual({ encodeUrl: false, timeout: 500 });
  });
});

describe("tags", () => {
  it("adds a trimmed tag once and lists it once in the collection's tags", () => {
    // r2 already holds "smoke", so the collection's list would show it twice if tags were gathered
    // without removing duplicates.
    const state = stateWith([requestByUid("r1"), requestByUid("r2", { tags: ["smoke"] })]);
    const after = reduce(
      state,
      actions.addRequestTag({ ...ref, tag: "  smoke " }),
      actions.addRequestTag({ ...ref, tag: "smoke" }),
      actions.addRequestTag({ ...ref, tag: "auth" }),
    );
    // The padded "  smoke " and the plain "smoke" count as one tag, because the text is trimmed
    // before it is compared. The draft keeps tags in the order they were added.
    expect(draftOf(after, "r1").tags).toEqual(["smoke", "auth"]);
    // The collection's list does not follow the order of adding: "auth" came last but stands
    // first.
    expect(after.collections[0].allTags).toEqual(["auth", "smoke"]);
  });

  it("removes a tag from the draft and from the collection's tags when no request holds it", () => {
    const state = stateWith([requestByUid("r1", { tags: ["a", "b"] }), requestByUid("r2", { tags: ["b"] })]);
    // The tag is passed with spaces around it, so deleting has to trim as adding does, or it would
    // find nothing to remove.
    const after = reduce(state, actions.deleteRequestTag({ ...ref, tag: " a " }));
    expect(draftOf(after, "r1").tags).toEqual(["b"]);
    expect(itemOf(after, "r1").tags).toEqual(["a", "b"]);
    // The saved r1 still holds "a", as the line above shows, yet "a" is gone here. The
    // collection's list therefore goes by an item's draft where there is one. "b" stays, held by
    // both r1's draft and r2.
    expect(after.collections[0].allTags).toEqual(["b"]);
  });
});

describe("newEphemeralHttpRequest", () => {
  // The URL has a path name, a normal pair and a bare `b` without "=", which should give a row
  // with an empty value. `filename` is passed to show that it is not taken over. `as const` keeps
  // the request type a literal, as the action's type requires.
  const payload = {
    collectionUid: "c1",
    uid: "tmp1",
    requestName: "Untitled",
    requestType: "http-request" as const,
    requestUrl: "{{host}}/users/:id?a=1&b",
    requestMethod: "GET",
    filename: "ignored.qor",
  };

  it("appends an in-memory request with rows from its URL and a draft", () => {
    const after = reduce(stateWith(), actions.newEphemeralHttpRequest(payload));
    // The new request is appended after the fixture's default items, so it is the last one.
    const item = after.collections[0].items.at(-1)!;
    expect(item).toMatchObject({
      uid: "tmp1",
      name: "Untitled",
      type: "http-request",
      request: {
        url: payload.requestUrl,
        method: "GET",
        headers: [],
        body: { mode: null },
        params: [
          { uid: fresh, name: "a", value: "1", description: "", type: "query", enabled: true },
          { uid: fresh, name: "b", value: "", description: "", type: "query", enabled: true },
          { uid: fresh, name: "id", value: "", description: "", type: "path", enabled: true },
        ],
      },
    });
    // The request exists in memory only, so neither a file name nor a path may be set on it,
    // although the payload names a file.
    expect(item.filename).toBeUndefined();
    expect(item.pathname).toBeUndefined();
    const { draft, ...rest } = item;
    // The draft exists from the start, before any edit, and equals the item without its `draft`
    // key. Unlike a draft made by a first edit, it has no `draft: null`, which this comparison
    // would reject.
    expect(draft).toEqual(rest);
  });

  it("adds nothing to a collection without items or to an unknown one", () => {
    // This collection exists but its item list is empty, and the new request is still not added.
    const empty = stateWith([]);
    expect(reduce(empty, actions.newEphemeralHttpRequest(payload))).toEqual(empty);
    const state = stateWith();
    expect(reduce(state, actions.newEphemeralHttpRequest({ ...payload, collectionUid: "nope" }))).toEqual(
      state,
    );
  });
});
