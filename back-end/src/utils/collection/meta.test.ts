import { describe, expect, it, vi } from "vitest";
import { hydrateRequestWithUuid, parseQorFileMeta } from "./index.js";

const skeleton = {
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
};

describe("parseQorFileMeta", () => {
  it.each([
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
    expect(record).toEqual({ ...expected, ...skeleton });
    expect(Object.keys(record ?? {})).toEqual(
      Object.keys({ type: 0, ...("name" in expected ? { name: 0 } : {}), seq: 0, ...skeleton }),
    );
  });

  it.each([
    ["another block only", "docs {\n  hi\n}\n"],
    ["no input", undefined],
    ["not text", 12],
    ["meta without a brace", "meta\nname: a\n"],
    ["a block never closed", "meta {\n name: a\n"],
  ])("%s answers nothing and says so", (_label, text) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(parseQorFileMeta(text)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('No "meta" block found in the file.');
    log.mockRestore();
  });

  it("a meta record takes the path's uid like a full parse", () => {
    const record = parseQorFileMeta("meta {\n  name: big\n}\n")!;
    expect(hydrateRequestWithUuid(record, "/tmp/qorva-meta/big.qor").uid).toMatch(/^[A-Za-z0-9]{21}$/);
  });
});
