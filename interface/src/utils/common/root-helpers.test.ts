/*
 * Covers query building, relative paths and body text for the request details. The relative path
 * cases pass their rule set explicitly, so Windows and POSIX behaviour are both checked on
 * whichever system runs the tests.
 */
import { describe, expect, it } from "vitest";
import { posixPath, win32Path } from "./paths";
import {
  buildQueryString,
  formatBodyText,
  getRelativePath,
  getResolvedBasename,
  normalizeSlashes,
} from "./root-helpers";

describe("buildQueryString", () => {
  it("drops blank names and writes an empty value as the name alone", () => {
    // A name made only of blanks counts as missing, so its value is dropped too.
    expect(
      buildQueryString([
        { name: "a", value: "1" },
        { name: "  ", value: "x" },
        { name: "b", value: "" },
      ]),
    ).toBe("a=1&b");
  });

  it.each([
    [true, "a%20b=x%26y"],
    [false, "a b=x&y"],
  ])("encode %s gives %s", (encode, text) => {
    // Without encoding, the "&" inside the value stays bare and looks like a separator between
    // pairs.
    expect(buildQueryString([{ name: "a b", value: "x&y" }], { encode })).toBe(text);
  });

  it("leaves out records whose name is not a text", () => {
    expect(buildQueryString([{ value: "1" }, { name: 7, value: "2" }, { name: "c", value: "3" }])).toBe(
      "c=3",
    );
  });
});

describe("paths relative to a collection folder", () => {
  // From /c/api to /c/shared/a.proto only "c" is shared, so the leftover "api" becomes ".." and
  // the rest follows. C: and D: differ at the first segment, so the target comes back whole, with
  // its slashes turned.
  it.each([
    ["/c/api", "/c/api", posixPath, true, "."],
    ["/c/api", "/c/api/protos/a.proto", posixPath, true, "protos/a.proto"],
    ["/c/api", "/c/shared/a.proto", posixPath, true, "../shared/a.proto"],
    ["C:\\c\\api", "C:\\c\\api\\protos\\a.proto", win32Path, true, "protos/a.proto"],
    ["C:\\c\\api", "C:\\c\\api\\protos\\a.proto", win32Path, false, "protos\\a.proto"],
    ["C:\\c\\api", "D:\\other\\a.proto", win32Path, true, "D:/other/a.proto"],
  ])("from %s to %s", (from, to, rules, toSlashes, relative) => {
    expect(getRelativePath(from, to, toSlashes, rules)).toBe(relative);
  });

  it("normalizeSlashes turns every backslash forward", () => {
    expect(normalizeSlashes("a\\b\\c.txt")).toBe("a/b/c.txt");
  });

  it("getResolvedBasename gives the file name, and nothing for an empty path", () => {
    // This uses the running platform's rules; both sets split at "/", so the result is the same.
    expect(getResolvedBasename("/c/api", "protos/a.proto")).toBe("a.proto");
    expect(getResolvedBasename("/c/api", "")).toBe("");
  });
});

describe("formatBodyText", () => {
  it.each([
    ["", "No body"],
    [undefined, "No body"],
    ["plain", "plain"],
    [{ a: 1 }, '{\n  "a": 1\n}'],
  ])("%j", (body, text) => {
    expect(formatBodyText(body)).toBe(text);
  });
});
