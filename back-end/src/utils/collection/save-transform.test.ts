/*
 * These tests check how transformRequestToSaveToFilesystem reduces an in-memory request item to
 * the fields its file stores, and how replaceTabsWithSpaces prepares body text on the way. The
 * draft, when present, is the source; rows are rebuilt field by field, while other parts are
 * passed on as they are. One test then sends the result through stringifyRequest and parseRequest
 * to show that the save form survives being written and read.
 */
import { describe, expect, it } from "vitest";
import { parseRequest, stringifyRequest, type CollectionItem } from "@getqorva/filestore";
import { replaceTabsWithSpaces, transformRequestToSaveToFilesystem } from "./index.js";

const param = { uid: "p", name: "q", value: "1", description: "d", type: "query" as const, enabled: true };
const header = { uid: "h", name: "A", value: "b", description: "d", enabled: false };

/**
 * Each call builds a new item, so a test may change its own copy, though the param and header rows
 * are shared. The pathname, filename, partial, response and methodType fields are there to be
 * dropped.
 */
function httpItem(): CollectionItem {
  return {
    uid: "u1",
    type: "http-request",
    name: "Users",
    seq: 3,
    settings: { encodeUrl: true },
    tags: ["a", "b", "c"],
    pathname: "/c/users.qor",
    filename: "users.qor",
    partial: false,
    response: { status: 200 },
    request: {
      method: "POST",
      url: "http://127.0.0.1",
      params: [param],
      headers: [header],
      auth: { mode: "bearer", bearer: { token: "t" } },
      body: { mode: "json", json: '{"a":1}' },
      script: { req: "a", res: "b" },
      vars: { req: [], res: [] },
      assertions: [],
      tests: "t",
      docs: "d",
      methodType: "unary",
    },
  };
}

describe("transformRequestToSaveToFilesystem", () => {
  it("keeps every file field of a complete item and nothing else", () => {
    const item = httpItem();
    const saved = transformRequestToSaveToFilesystem(item);
    expect(saved).toEqual({
      uid: "u1",
      type: "http-request",
      name: "Users",
      seq: 3,
      settings: { encodeUrl: true },
      tags: ["a", "b", "c"],
      examples: [],
      request: { ...item.request, methodType: undefined },
    });
    // The equality check above treats an undefined methodType like a missing one, so the key
    // itself is looked for here.
    expect(Object.keys(saved.request)).not.toContain("methodType");
    // The auth record is handed over by reference, not copied. Changing it in the save form would
    // change the item too.
    expect(saved.request.auth).toBe(item.request?.auth);
  });

  it("takes the draft when there is one", () => {
    const item = httpItem();
    // A draft replaces the item as a whole and is not merged with it, so it has to be a complete
    // item; even the uid comes from it.
    item.draft = {
      ...httpItem(),
      uid: "draft",
      name: "Renamed",
      settings: { encodeUrl: false },
      tags: ["x", "y"],
    };
    expect(transformRequestToSaveToFilesystem(item)).toMatchObject({
      uid: "draft",
      name: "Renamed",
      settings: { encodeUrl: false },
      tags: ["x", "y"],
    });
  });

  it("a gRPC item keeps methodType and protoPath, has no params, and names its messages", () => {
    const item: CollectionItem = {
      uid: "g",
      type: "grpc-request",
      name: "Call",
      tags: ["t"],
      request: {
        method: "/svc/Do",
        url: "127.0.0.1:50051",
        params: [param],
        headers: [],
        methodType: "unary",
        protoPath: "a.proto",
        body: {
          mode: "grpc",
          grpc: [
            { name: "message1", content: "test content" },
            { content: "\t{}" },
            { name: "third", content: "x", extra: 1 } as never,
          ],
        },
      },
    };
    const saved = transformRequestToSaveToFilesystem(item);
    // The key must be absent, not just empty, although the item above does carry a param.
    expect("params" in saved.request).toBe(false);
    expect(saved.request).toMatchObject({ methodType: "unary", protoPath: "a.proto" });
    expect(saved.tags).toEqual(["t"]);
    // The second message has no name and gets one from its position: index 1 plus 1 gives "message
    // 2". Its tab becomes two spaces, and the third message loses `extra`.
    expect(saved.request.body.grpc).toEqual([
      { name: "message1", content: "test content" },
      { name: "message 2", content: "  {}" },
      { name: "third", content: "x" },
    ]);
  });

  it("rows lose extra fields; JSON tabs become two spaces", () => {
    const item = httpItem();
    item.request!.params = [{ ...param, extra: 1 } as never];
    item.request!.headers = [{ ...header, type: "query" } as never];
    item.request!.body = { mode: "json", json: '{\n\t"a":\t1\n}' };
    const saved = transformRequestToSaveToFilesystem(item);
    expect(saved.request.params).toEqual([param]);
    expect(Object.keys(saved.request.headers[0])).toEqual(["uid", "name", "value", "description", "enabled"]);
    // Tabs are replaced wherever they stand, not only at the start of a line, so the one after the
    // colon also turns into two spaces.
    expect(saved.request.body.json).toBe('{\n  "a":  1\n}');
    // The body is rebuilt for saving, so the item in memory keeps its tabs.
    expect(item.request!.body.json).toContain("\t");
  });

  it("the save form written and read back gives the same request", () => {
    const saved = transformRequestToSaveToFilesystem(httpItem());
    const parsed = parseRequest(stringifyRequest(saved));
    // Rows read back from the file have no uids, so they are removed before comparing. Returning
    // undefined from the replacer drops the key at every depth, and the round trip through JSON
    // drops undefined values as well.
    const withoutUids = JSON.parse(
      JSON.stringify(saved, (key, value) => (key === "uid" ? undefined : value)),
    );
    expect(parsed).toEqual(withoutUids);
  });

  // Non-text input gives the empty text instead of failing, which lets a body without content pass
  // through.
  it.each([
    ["a\tb", 2, "a  b"],
    ["\t", 4, "    "],
    ["", 2, ""],
    [undefined, 2, ""],
    [5, 2, ""],
  ])("replaceTabsWithSpaces(%j, %d)", (text, count, expected) => {
    expect(replaceTabsWithSpaces(text, count)).toBe(expected);
  });
});
