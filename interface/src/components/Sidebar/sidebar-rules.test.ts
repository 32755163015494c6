/*
 * Checks the sidebar's rules as plain functions, without rendering a component: the width a drag
 * gives, the zone a pointer falls in and whether a drop may happen there, a method's label and
 * classes, and the rows a search leaves. Trees come from the fixtures, whose paths nest by folder,
 * so the drop cases work on paths like those of an open collection. Row building and search are
 * tested together, because the rows depend on which requests match.
 */
import { describe, expect, it } from "vitest";
import { getDropZone, isDropAllowed, type DraggedItem } from "./drop-rules";
import { getRequestKindFlags, getRequestMethodClassName, getRequestMethodLabel } from "./request-method";
import { doesRequestMatchSearchText } from "./search";
import { nextSidebarWidth } from "./sidebar-width";
import { folder, openCollection, request } from "./testing-fixtures";
import { buildTreeRows, visibleRowRange } from "./tree-rows";

describe("the sidebar's resize drag", () => {
  // The candidate is the pointer plus 2, held between 221 and 600, and it must differ from the
  // applied width by at least 3. From 222, x=218 gives 220, raised to 221, just 1 away, so null.
  // From 302, x=303 gives 305, exactly 3 away, which is enough.
  it.each([
    [400, 100, 221],
    [400, 900, 600],
    [400, 300, 302],
    [222, 218, null],
    [302, 301, null],
    [302, 303, 305],
  ])("from %i, a pointer at x=%i gives %s", (applied, pointerX, expected) => {
    expect(nextSidebarWidth(pointerX, applied)).toBe(expected);
  });
});

describe("drop zones and what a drop may do", () => {
  const row = { top: 100, height: 30 };
  // The cases sit on both sides of each border. The row spans 100 to 130, so 35% of a folder ends
  // at 110.5, between 110 and 111, and half of a request ends at 115, which already belongs to the
  // lower half.
  it.each([
    ["folder, upper 35%", true, 110, "adjacent"],
    ["folder, lower part", true, 111, "inside"],
    ["request, upper half", false, 114, "adjacent"],
    ["request, lower half", false, 115, null],
  ])("%s", (_what, isFolder, y, zone) => {
    expect(getDropZone(row, y, isFolder)).toBe(zone);
  });

  it("has no zone when the pointer or the row cannot be measured", () => {
    expect(getDropZone(null, 110, true)).toBeNull();
    expect(getDropZone(row, undefined, true)).toBeNull();
  });

  // The two folder names share a beginning on purpose: "/work/c/apis" starts with the text
  // "/work/c/api", so a bare prefix test would take the sibling for a descendant.
  const collection = openCollection("c", (dir) => [
    folder("api", dir, (api) => [request("inner", api)]),
    folder("apis", dir, (apis) => [request("other", apis)]),
  ]);
  const [api, apis] = collection.items;
  const dragged = (item: typeof api, from = "c"): DraggedItem => ({ ...item, sourceCollectionUid: from });

  it("compares paths by whole segments: api may go into its sibling apis, never into itself", () => {
    expect(isDropAllowed(dragged(api), apis, "inside", collection)).toBe(true);
    expect(isDropAllowed(dragged(api), apis.items![0], "adjacent", collection)).toBe(true);
    expect(isDropAllowed(dragged(api), api.items![0], "adjacent", collection)).toBe(false);
    expect(isDropAllowed(dragged(api), api, "inside", collection)).toBe(false);
  });

  // The dragged request's source uid, "other", differs from the target collection's uid, "c".
  it("offers every drop of an item from another collection", () => {
    expect(isDropAllowed(dragged(request("x", "/work/other"), "other"), apis, "inside", collection)).toBe(
      true,
    );
  });
});

describe("method labels", () => {
  // A label of up to five letters stays whole here, while OPTIONS and PROPFIND are cut to three.
  // PROPFIND also gets no class of its own. For GraphQL and gRPC the kind replaces the label, yet
  // GraphQL keeps its method's class beside its own.
  it.each([
    ["GET", "http-request", "GET", "mr-1 method-get"],
    ["PATCH", "http-request", "PATCH", "mr-1 method-patch"],
    ["OPTIONS", "http-request", "OPT", "mr-1 method-options"],
    ["PROPFIND", "http-request", "PRO", "mr-1"],
    ["POST", "graphql-request", "gql", "mr-1 method-post method-graphql"],
    [undefined, "grpc-request", "grpc", "mr-1 method-grpc"],
  ])("%s of a %s reads %s", (method, type, label, classes) => {
    const item = request("r", "/c", { type, request: { method, url: "", headers: [] } } as never);
    const kind = getRequestKindFlags(item);
    expect(getRequestMethodLabel(item, kind)).toBe(label);
    expect(getRequestMethodClassName(method, kind)).toBe(classes);
  });
});

describe("the search rule and the visible rows", () => {
  // Both folders start collapsed, and "users" is given before "admin" so that the expected rows
  // also show the sorting by name.
  const tree = () =>
    openCollection("c", (dir) => [
      folder("users", dir, (users) => [
        request("Get users list", users, { request: { method: "GET", url: "/u", headers: [] } as never }),
      ]),
      folder("admin", dir, (admin) => [request("Stats", admin)]),
      request("drafted", dir, {
        request: { method: "GET", url: "/nothing", headers: [] } as never,
        draft: { request: { url: "/get users" } } as never,
      }),
    ]);
  const names = (rows: ReturnType<typeof buildTreeRows>) =>
    rows.map((row) =>
      row.kind === "collection" ? row.collection.name : row.kind === "item" ? row.item.name : "example",
    );

  it("matches name or saved URL in any case, never an unsaved draft's URL", () => {
    const item = request("r", "/c", {
      name: "Get users list",
      request: { url: "https://x/GET Users" } as never,
    });
    expect(doesRequestMatchSearchText(item, "get users")).toBe(true);
    // The draft's URL holds the text but the saved one is "/nothing". The index follows the order
    // given to the fixture, not the drawn order.
    expect(doesRequestMatchSearchText(tree().items[2], "get users")).toBe(false);
  });

  it("shows only matching branches, opened, while searching; and the previous folding without a search", () => {
    const collection = tree();
    const options = (searchText: string) => ({ searchText, shownExamples: new Set<string>() });
    expect(names(buildTreeRows([collection], options("get users")))).toEqual([
      "c",
      "users",
      "Get users list",
    ]);
    expect(names(buildTreeRows([collection], options("")))).toEqual(["c", "admin", "users", "drafted"]);
    // Blanks alone filter (only "Get users list" holds one) but open no folder.
    expect(names(buildTreeRows([collection], options(" ")))).toEqual(["c", "users"]);
  });

  it("hides a collection never opened in the tree while searching", () => {
    // With no items the walk finds no match, so the collection's own row is dropped too;
    // buildTreeRows does not look at the mount status.
    const unopened = openCollection("u", () => [], { collapsed: true, mountStatus: "unmounted" });
    expect(buildTreeRows([unopened], { searchText: "x", shownExamples: new Set() })).toEqual([]);
  });

  it("draws only the rows in view of 5,000 requests", () => {
    const big = openCollection("big", (dir) =>
      Array.from({ length: 5000 }, (_, index) => request(`r${index}`, dir, { seq: index + 1 })),
    );
    const rows = buildTreeRows([big], { searchText: "", shownExamples: new Set() });
    expect(rows).toHaveLength(5001);
    // Scrolled to 75000, the first row in view is 2500. A height of 600 takes 20 rows plus one for
    // a partly shown row, and 8 more go on each side: 2492 up to 2529, 37 rows.
    const { start, end } = visibleRowRange(30 * 2500, 600, rows.length);
    expect(end - start).toBeLessThan(60);
    expect(start).toBeLessThanOrEqual(2500);
    expect(end).toBeGreaterThan(2520);
  });
});
