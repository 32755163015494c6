/*
 * Checks both directions between a request's URL and its parameter rows, first alone and then
 * chained. Reading a URL is judged on the whole row list, order included, and on which rows kept
 * their uid, because uid and description cannot be read back from the URL text. Writing is judged
 * on the exact URL. The round trips feed the output of one function into the other, which works
 * only while the escaping on writing and the unescaping on reading agree.
 */
import type { RequestParam } from "@getqorva/filestore";
import { describe, expect, it } from "vitest";
import { paramsFromUrl, urlWithQueryFromParams } from "./params-sync";

/**
 * Without a description the key is left out rather than set to undefined, the same form
 * paramsFromUrl gives the rows it builds.
 */
const query = (
  uid: string,
  name: string,
  value: string,
  enabled = true,
  description?: string,
): RequestParam => ({
  uid,
  name,
  value,
  enabled,
  type: "query",
  ...(description !== undefined && { description }),
});
const path = (uid: string, name: string, value: string, enabled = true): RequestParam => ({
  uid,
  name,
  value,
  enabled,
  type: "path",
});

// A fresh uid is shown as "new" so that a table can say which rows kept their identity.
const shape = (rows: RequestParam[], oldUids: Set<string>) =>
  rows.map((row) => ({ ...row, uid: oldUids.has(row.uid!) ? row.uid : "new" }));

/**
 * pathNamesOfUrl answers a parse failure with an empty list. Throwing from the callback turns that
 * quiet fallback into a failed test instead of rows that merely lack their path names.
 */
const failOnPathError = (error: unknown) => {
  throw error;
};

describe("paramsFromUrl", () => {
  // In the swapped case, y=1 finds row qy in the exact pass although qx comes first and has the
  // same value; matching by value first would exchange the descriptions. For beta=xyz the exact
  // and name passes find nothing, so the value pass gives it row qa. With a=1&a=2 and one row a=5,
  // the name pass gives qa to the first pair and takes it out of the free set, so the second pair
  // gets a fresh uid.
  it.each<[string, string, RequestParam[], Partial<RequestParam>[]]>([
    [
      "keeps the matched row, adds new pairs and path names, keeps disabled rows",
      "https://host/api/:id?a=1&b=2",
      [query("qa", "a", "1"), query("qc", "c", "3", false)],
      [
        { uid: "qa", name: "a", value: "1", enabled: true, type: "query" },
        { uid: "new", name: "b", value: "2", enabled: true, type: "query" },
        { uid: "new", name: "id", value: "", enabled: true, type: "path" },
        { uid: "qc", name: "c", value: "3", enabled: false, type: "query" },
      ],
    ],
    [
      "matches a renamed pair by its value, description and all",
      "host?beta=xyz",
      [query("qa", "alpha", "xyz", true, "the key")],
      [{ uid: "qa", name: "beta", value: "xyz", description: "the key", enabled: true, type: "query" }],
    ],
    [
      "lets a row serve one pair only among repeated names",
      "host?a=1&a=2",
      [query("qa", "a", "5")],
      [
        { uid: "qa", name: "a", value: "1", enabled: true, type: "query" },
        { uid: "new", name: "a", value: "2", enabled: true, type: "query" },
      ],
    ],
    [
      "gives swapped pairs back their own rows, not the first row with an equal value",
      "host?y=1&x=1",
      [query("qx", "x", "1", true, "X"), query("qy", "y", "1", true, "Y")],
      [
        { uid: "qy", name: "y", value: "1", description: "Y", enabled: true, type: "query" },
        { uid: "qx", name: "x", value: "1", description: "X", enabled: true, type: "query" },
      ],
    ],
    [
      "drops a renamed path row and its value",
      "host/users/:userId",
      [path("pid", "id", "42")],
      [{ uid: "new", name: "userId", value: "", enabled: true, type: "path" }],
    ],
    [
      "puts a new path name before the disabled query rows and a kept one after them",
      "host/:a/:b",
      [path("pb", "b", "1"), query("qc", "c", "3", false)],
      [
        { uid: "new", name: "a", value: "", enabled: true, type: "path" },
        { uid: "qc", name: "c", value: "3", enabled: false, type: "query" },
        { uid: "pb", name: "b", value: "1", enabled: true, type: "path" },
      ],
    ],
    [
      "keeps only the disabled query rows for an empty URL",
      "",
      [query("qa", "a", "1"), query("qc", "c", "3", false), path("pid", "id", "1")],
      [{ uid: "qc", name: "c", value: "3", enabled: false, type: "query" }],
    ],
    [
      "drops every enabled query row for a bare '?'",
      "host?",
      [query("qa", "a", "1"), query("qc", "c", "3", false)],
      [{ uid: "qc", name: "c", value: "3", enabled: false, type: "query" }],
    ],
    [
      "reads no pair from a fragment and keeps empty values",
      "host?a=&b#c=3",
      [],
      [
        { uid: "new", name: "a", value: "", enabled: true, type: "query" },
        { uid: "new", name: "b", value: "", enabled: true, type: "query" },
      ],
    ],
    [
      "keeps encoded text as typed and decodes only the escapes of query delimiters",
      "host?q=a%20b&amp=x%26y%23z&k%3Dv=1&eq=a%3Db",
      [],
      [
        { uid: "new", name: "q", value: "a%20b", enabled: true, type: "query" },
        { uid: "new", name: "amp", value: "x&y#z", enabled: true, type: "query" },
        { uid: "new", name: "k=v", value: "1", enabled: true, type: "query" },
        { uid: "new", name: "eq", value: "a%3Db", enabled: true, type: "query" },
      ],
    ],
    [
      "reads placeholders in host, path and query",
      "{{baseUrl}}/v{{version}}/:id?token={{token}}",
      [path("pid", "id", "{{userId}}")],
      [
        { uid: "new", name: "token", value: "{{token}}", enabled: true, type: "query" },
        { uid: "pid", name: "id", value: "{{userId}}", enabled: true, type: "path" },
      ],
    ],
    [
      "drops a disabled path row",
      "host/:id",
      [path("pid", "id", "1", false)],
      [{ uid: "new", name: "id", value: "", enabled: true, type: "path" }],
    ],
  ])("%s", (_name, url, params, expected) => {
    // Only uids from the input count as old, so a row rebuilt under the same name still shows as
    // "new". That is how the disabled path row id is seen to be dropped and replaced, not switched
    // on.
    const oldUids = new Set(params.map((row) => row.uid!));
    expect(shape(paramsFromUrl(url, params, failOnPathError), oldUids)).toEqual(expected);
  });

  it("gives fresh rows distinct uids", () => {
    const rows = paramsFromUrl("host/:a?x=1&y=2", [], failOnPathError);
    // Two query rows and one path row make three. The table above cannot notice a repeated uid,
    // because shape turns each fresh one into the same word.
    expect(new Set(rows.map((row) => row.uid)).size).toBe(3);
  });
});

describe("urlWithQueryFromParams", () => {
  // For host/x?y=2#top the text after "?" is y=2#top; its "#" is at index 3, so #top is kept and
  // y=2 is replaced. Names and values are escaped differently: "=" becomes %3D in a name, where it
  // would end the name too early, but stays as it is in a value, as in z=w.
  it.each<[string, string, RequestParam[], string]>([
    ["replaces the query and keeps the fragment", "host/x?y=2#top", [query("q", "x", "1")], "host/x?x=1#top"],
    ["keeps the fragment when no row gives a pair", "host/x?y=2#top", [], "host/x#top"],
    ["leaves no '?' without enabled named rows", "host/x?a=1", [query("q", "a", "1", false)], "host/x"],
    [
      "writes empty values as names alone and skips blank names",
      "host",
      [query("q1", "a", ""), query("q2", "b", "2"), query("q3", "  ", "x")],
      "host?a&b=2",
    ],
    ["leaves path rows out", "host/:id", [path("p", "id", "7"), query("q", "a", "1")], "host/:id?a=1"],
    ["writes a space as typed", "host", [query("q", "q", "a b")], "host?q=a b"],
    [
      "escapes the delimiters a row holds",
      "host",
      [query("q1", "a&b", "x&y#z=w"), query("q2", "k=v", "1")],
      "host?a%26b=x%26y%23z=w&k%3Dv=1",
    ],
  ])("%s", (_name, url, params, expected) => {
    expect(urlWithQueryFromParams(url, params)).toBe(expected);
  });
});

describe("the URL and its query rows round trip", () => {
  // The value &#=& is written as %26%23=%26 and read back whole, since the "=" after the first one
  // belongs to the value. Encoded text such as a%20b passes unchanged because its escape is not
  // one of a query delimiter.
  it.each([
    ["&", "a&b"],
    ["#", "tag#1"],
    ["=", "k=v=w"],
    ["all three", "&#=&"],
    ["encoded text", "a%20b"],
    ["a placeholder", "{{token}}"],
  ])("a value holding %s survives URL and back", (_name, value) => {
    const url = urlWithQueryFromParams("host/x", [query("q", "name", value)]);
    // The same row goes in again, so the uid q shows that the pair found its row, and the value
    // shows that the escapes were undone.
    const [row] = paramsFromUrl(url, [query("q", "name", value)], failOnPathError);
    expect(row).toMatchObject({ uid: "q", name: "name", value });
  });

  it("a name holding delimiters survives URL and back", () => {
    // The name is written as a%3Db%26c%23d. Left bare, its "=" would cut the name at a, its "&"
    // would start another pair and its "#" would start the fragment.
    const url = urlWithQueryFromParams("host", [query("q", "a=b&c#d", "1")]);
    expect(paramsFromUrl(url, [], failOnPathError)[0]).toMatchObject({ name: "a=b&c#d", value: "1" });
  });

  it("a URL read into rows and written back is the same URL", () => {
    // Each pair tests a form that must not be normalised: b has no "=", so its empty value is
    // written as the name alone; %3D in a value is kept as typed; x%26y is decoded to x&y and
    // escaped again; the repeated a stays two rows in list order. The path row for id adds nothing
    // to the query.
    const url = "{{base}}/:id?a=1&b&c=x%26y&d=%3D&e=a%20b&a=2";
    expect(urlWithQueryFromParams(url, paramsFromUrl(url, [], failOnPathError))).toBe(url);
  });
});
