/*
 * These tests check that parseQorFileMeta builds a light listing record from the meta block of a
 * request file, without taking anything from the blocks after it. Fixtures for HTTP, GraphQL, gRPC
 * and WebSocket requests, plus short inline texts, go through the parser, and the result is
 * compared with a fixed empty request shape. The listing is also held against parseRequest, the
 * full parse that later takes its place, so both must agree on type, name and seq. The last test
 * passes both records through hydrateRequestWithUuid with one shared RequestUidCache, since the
 * uid has to survive that replacement.
 */
import { parseRequest } from "@getqorva/filestore";
import { describe, expect, it, vi } from "vitest";
import { RequestUidCache } from "../../cache/requestUids.js";
import { hydrateRequestWithUuid, parseQorFileMeta } from "./index.js";

// A request file with every common block filled in, as Qorva writes it: everything past the meta
// block is what a quick listing must skip.
const GET_USER = `meta {
  name: Get user
  type: http
  seq: 3
}

tags {
  smoke
  users
}

request {
  method: POST
  url: {{baseUrl}}/users/:id
  body: json
  auth: bearer
}

settings {
  encodeUrl: true
}

params {
  id: {{userId}}
    @type: path
}

headers {
  accept: application/json
}

auth:bearer {
  token: {{token}}
}

body:json {
  {"name": "Ada"}
}

vars:pre-request {
  userId: 7
}

assertions {
  res.status: eq 200
}

script:pre-request {
  req.setHeader("x-run", "1");
}

tests {
  test("ok", () => {});
}

docs {
  # Get user
}
`;

// Later blocks that hold `name:`, `type:` or `seq:` lines of their own, and braces and colons in
// bodies: the reader must stop where the meta block ends.
const SEARCH = `meta {
  name: Search
  type: graphql
  seq: 2
}

request {
  method: POST
  url: {{baseUrl}}/graphql
  body: graphql
  auth: inherit
}

body:graphql {
  query Search($q: String!) {
    search(q: $q) {
      id
    }
  }
}
`;

/**
 * The message inside the body has its own `name: message 1` line. A reader that ran past the meta
 * block would let it replace "Say hello", as a later key wins over an earlier one.
 */
const SAY_HELLO = `meta {
  name: Say hello
  type: grpc
  seq: 3
}

request {
  method: /helloworld.Greeter/SayHello
  url: grpc://127.0.0.1:50051
  body: grpc
  auth: none
  methodType: unary
}

body:grpc {
  message {
    name: message 1
    content {
      {"name": "Ada"}
    }
  }
}
`;

/**
 * Both `name: hello` and `type: json` occur again inside the message, so reading too far would
 * change the listed name and type.
 */
const CHAT = `meta {
  name: Chat
  type: ws
  seq: 4
}

request {
  url: ws://127.0.0.1:8080/chat
  body: ws
  auth: none
}

body:ws {
  message {
    name: hello
    type: json
    content {
      {"say": "hi"}
    }
  }
}
`;

/**
 * The meta block gives neither name nor seq, while the form body has rows called exactly that. The
 * expected listing therefore has no name and seq 1, not "ada" and 9.
 */
const UNNAMED = `meta {
  type: http
}

request {
  method: POST
  url: https://api.example/forms
  body: formUrlEncoded
  auth: none
}

body:form-urlencoded {
  name: ada
  seq: 9
}
`;

/**
 * The name is optional because the key is left out when the block gives none. The seq is required
 * because a missing or unreadable number becomes 1.
 */
type MetaFields = { type: string; name?: string; seq: number };

describe("parseQorFileMeta lists a request file from its meta block alone", () => {
  it("answers name, type and seq, and leaves out all that the other blocks hold, tags included", () => {
    const record = parseQorFileMeta(GET_USER)!;
    expect(record).toEqual({
      type: "http-request",
      name: "Get user",
      seq: 3,
      settings: {},
      tags: [],
      request: {
        method: "",
        url: "",
        params: [],
        headers: [],
        auth: { mode: "none" },
        body: { mode: "none" },
        script: {},
        vars: {},
        assertions: [],
        tests: "",
        docs: "",
      },
    });
    // The tree reads these first, in this order.
    expect(Object.keys(record)).toEqual(["type", "name", "seq", "settings", "tags", "request"]);
    // The fixture is a real file holding all of that, and the full parse that later replaces the
    // listing agrees on what the listing shows.
    const full = parseRequest(GET_USER);
    // The full parse finds the two tags here, where the listing above has an empty list. Without
    // this check the empty list could just mean that the fixture has no tags.
    expect(full).toMatchObject({ type: "http-request", name: "Get user", seq: 3, tags: ["smoke", "users"] });
    // These three fields are the blank or "none" ones in the listing, so they show how much a
    // listing leaves for the full parse to fill in.
    expect(full.request).toMatchObject({
      method: "POST",
      url: "{{baseUrl}}/users/:id",
      auth: { mode: "bearer" },
    });
  });

  // Whatever the meta block says, the rest of a listing is the same empty request.
  const { type: _type, name: _name, seq: _seq, ...beyondMeta } = parseQorFileMeta(GET_USER)!;

  // Each row holds a label, the file text and only the fields that depend on the meta block.
  // Values are split at colons, so `name: a: b` gives "a", and seq is read as a number in any of
  // the forms shown: `0x10` gives 16, `1e3` gives 1000, and `x` falls back to 1. Names are not
  // converted, so `42` stays text.
  it.each<[string, unknown, MetaFields]>([
    ["a GraphQL file", SEARCH, { type: "graphql-request", name: "Search", seq: 2 }],
    [
      "a whole gRPC file, listed as http until parsed",
      SAY_HELLO,
      { type: "http-request", name: "Say hello", seq: 3 },
    ],
    [
      "a whole WebSocket file, listed as http until parsed",
      CHAT,
      { type: "http-request", name: "Chat", seq: 4 },
    ],
    ["name and seq of a later block are not the file's", UNNAMED, { type: "http-request", seq: 1 }],
    [
      "a typical block",
      "meta {\n  name: 0.2_mb\n  type: http\n  seq: 1\n}\nbody:json {\n}\n",
      { type: "http-request", name: "0.2_mb", seq: 1 },
    ],
    ["an empty block", "meta {}", { type: "http-request", seq: 1 }],
    [
      "a line without a colon is skipped",
      "meta {\n invalidLine\n name: a\n}",
      { type: "http-request", name: "a", seq: 1 },
    ],
    [
      "a name line without a colon gives no name",
      "meta {\n name 0.2_mb\n seq: 3\n}",
      { type: "http-request", seq: 3 },
    ],
    [
      "unknown keys stay out; seq 5 is a number",
      "meta {\n n: 1234\n m: 12.34\n o: some_text\n seq: 5\n}",
      { type: "http-request", seq: 5 },
    ],
    ["graphql", "meta {\n type: graphql\n}", { type: "graphql-request", seq: 1 }],
    ["an unknown type lists as http", "meta {\n type: unknown\n seq: x\n}", { type: "http-request", seq: 1 }],
    ["a grpc file lists as http until parsed", "meta {\n type: grpc\n}", { type: "http-request", seq: 1 }],
    ["a name of digits stays text", "meta {\n name: 42\n}", { type: "http-request", name: "42", seq: 1 }],
    ["a name is cut at its colon", "meta {\n name: a: b\n}", { type: "http-request", name: "a", seq: 1 }],
    [
      "a later key replaces an earlier one; empty values are skipped",
      "meta {\n seq: 2\n seq: 7\n name:\n}",
      { type: "http-request", seq: 7 },
    ],
    [
      "CRLF and no blank before the brace",
      "xmeta{\r\n  name: win\r\n  seq: 2\r\n}\r\n",
      { type: "http-request", name: "win", seq: 2 },
    ],
    ["numeric forms", "meta {\n seq: 0x10\n}", { type: "http-request", seq: 16 }],
    ["exponent", "meta {\n seq: 1e3\n}", { type: "http-request", seq: 1000 }],
    ["signed infinity", "meta {\n seq: -Infinity\n}", { type: "http-request", seq: -Infinity }],
  ])("%s", (_label, text, expected) => {
    const record = parseQorFileMeta(text);
    expect(record).toEqual({ ...expected, ...beyondMeta });
    // An equality check passes over a key whose value is undefined and over key order. Comparing
    // the key list catches both: a record without a name must not have the key at all, and seq
    // then follows type directly.
    expect(Object.keys(record ?? {})).toEqual([
      "type",
      ...("name" in expected ? ["name"] : []),
      "seq",
      ...Object.keys(beyondMeta),
    ]);
  });

  it.each([
    [
      "a request file without its meta block",
      "request {\n  method: GET\n  url: https://api.example\n}\n\ndocs {\n  hi\n}\n",
    ],
    ["no input", undefined],
    ["not text", 12],
    ["meta without a brace", "meta\nname: a\n"],
    ["a block never closed", "meta {\n name: a\n"],
  ])("%s answers nothing and leaves the telling to its caller", (_label, text) => {
    // The spy has to be in place before the parse, both to record a log call and to keep it out of
    // the test output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Missing input, a non-string and a broken block all end in undefined rather than an
    // exception, so callers need to test the result before using it.
    expect(parseQorFileMeta(text)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it("a listing and the full parse that replaces it get the same uid for the same path", () => {
    // One cache serves both calls below. It is what ties the uid to the path, as the two records
    // themselves carry no uid from the file.
    const uids = new RequestUidCache();
    const pathname = "/tmp/qorva-meta/get-user.qor";
    const listing = hydrateRequestWithUuid(parseQorFileMeta(GET_USER)!, pathname, uids);
    const full = hydrateRequestWithUuid(parseRequest(GET_USER), pathname, uids);
    // The pattern is checked first because two missing uids would also be equal, and the
    // comparison below would then pass for nothing.
    expect(listing.uid).toMatch(/^[A-Za-z0-9]{21}$/);
    expect(full.uid).toBe(listing.uid);
  });
});
