import * as nodeUrl from "node:url";
import { describe, expect, it } from "vitest";
import { format, parse } from "./legacy-url";

// The page's stand-in must read and write URLs as the runtime's legacy module does, for the
// calls the snippet generator makes: parse with the query parsed, then format with or without it.

const FIELDS = [
  "protocol",
  "slashes",
  "auth",
  "host",
  "port",
  "hostname",
  "hash",
  "search",
  "pathname",
  "path",
] as const;

describe("the legacy URL stand-in", () => {
  it.each([
    "http://127.0.0.1:3000/users?page=1",
    "https://api.test/a%20b/c?x=1&x=2&y=a+b&z=%7B%7Bv%7D%7D#top",
    "https://user:pw@api.test",
    "http://localhost:8080/",
  ])("reads and writes %s as the runtime's module does", (text) => {
    const ours = parse(text, true);
    const theirs = nodeUrl.parse(text, true, true);
    for (const field of FIELDS) expect(ours[field], field).toEqual(theirs[field]);
    expect({ ...(ours.query as object) }).toEqual({ ...theirs.query });
    // The generator formats once without the query and once with its own query text.
    expect(format({ ...ours, query: null, search: null })).toBe(
      nodeUrl.format({ ...theirs, query: null, search: null } as nodeUrl.UrlObject),
    );
    const search = "a=1&b=2";
    expect(format({ ...ours, query: { a: "1", b: "2" }, search, path: `${ours.pathname}?${search}` })).toBe(
      nodeUrl.format({
        ...theirs,
        query: { a: "1", b: "2" },
        search,
        path: `${theirs.pathname}?${search}`,
      } as nodeUrl.UrlObject),
    );
  });
});
