/*
 * Pins the small pure helpers that requests are built and chosen with: judging a content type,
 * encoding form rows, encoding a URL and filtering by tags. The cases are mostly tables of input
 * and expected result, with the odd inputs (absent, empty, already encoded) next to the plain
 * ones. No state is shared between them.
 */
import { describe, expect, it } from "vitest";
import {
  isFormUrlEncodedContentType,
  isJsonContentType,
  isMultipartFormContentType,
  mediaTypeOf,
} from "./content-type.js";
import { buildFormUrlEncodedPayload } from "./form-payload.js";
import { isRequestTagsIncluded } from "./tags.js";
import { encodeUrl } from "./url-encoding.js";

describe("content types are judged by their media type", () => {
  it.each([
    ["application/json", "application/json", true, false, false],
    ["Application/JSON", "application/json", true, false, false],
    ["application/ld+json; charset=utf-8", "application/ld+json", true, false, false],
    ["json", "json", true, false, false],
    [
      "application/x-www-form-urlencoded; charset=utf-8",
      "application/x-www-form-urlencoded",
      false,
      true,
      false,
    ],
    ["  Application/X-WWW-Form-Urlencoded ", "application/x-www-form-urlencoded", false, true, false],
    ["multipart/form-data; boundary=abc", "multipart/form-data", false, false, true],
    ["text/plain; note=json", "text/plain", false, false, false],
    [false, "", false, false, false],
    [undefined, "", false, false, false],
  ])("%j", (contentType, media, json, form, multipart) => {
    expect(mediaTypeOf(contentType)).toBe(media);
    // The parameters are cut off before the search for "json", so `text/plain; note=json` is not
    // JSON although the text contains the word.
    expect(isJsonContentType(contentType)).toBe(json);
    expect(isFormUrlEncodedContentType(contentType)).toBe(form);
    expect(isMultipartFormContentType(contentType)).toBe(multipart);
  });
});

describe("buildFormUrlEncodedPayload", () => {
  it("encodes rows in order, repeating a name for each element of a list", () => {
    const rows = [
      { name: "q", value: "hello world & more" },
      { name: "tag", value: ["a", "b=c"] },
      { name: "empty" },
      { name: "ünï", value: "✓" },
    ];
    const text = buildFormUrlEncodedPayload(rows);
    // Rows without a value still send their name (`empty=`), and the "=" inside `b=c` is escaped
    // so that it cannot be read as a second separator.
    expect(text).toBe("q=hello+world+%26+more&tag=a&tag=b%3Dc&empty=&%C3%BCn%C3%AF=%E2%9C%93");
    // Reading the text back proves that the encoding loses nothing: the list comes back as two
    // pairs of the same name, in row order.
    expect([...new URLSearchParams(text)]).toEqual([
      ["q", "hello world & more"],
      ["tag", "a"],
      ["tag", "b=c"],
      ["empty", ""],
      ["ünï", "✓"],
    ]);
  });

  it("gives the empty text for no rows", () => {
    expect(buildFormUrlEncodedPayload([])).toBe("");
    expect(buildFormUrlEncodedPayload(undefined)).toBe("");
  });
});

describe("encodeUrl", () => {
  it.each([
    ["http://h/a b?q=hello world&x=1", "http://h/a%20b?q=hello%20world&x=1"],
    ["http://h/p?q=hello%20world", "http://h/p?q=hello%20world"],
    ["http://h/p?q=a&b=c=d", "http://h/p?q=a&b=c%3Dd"],
    ["http://h/p?q=100%", "http://h/p?q=100%25"],
    ["http://[::1]:8080/ü?name=ü#frag ment", "http://[::1]:8080/%C3%BC?name=%C3%BC#frag%20ment"],
    ["http://user:pw@h/p?flag", "http://user:pw@h/p?flag"],
    ['http://h/"x"', "http://h/%22x%22"],
  ])("%j gives %j", (url, expected) => {
    // Escapes already present are kept (`%20` stays), but a "%" that starts no escape becomes
    // `%25`. In a query pair only the first "=" separates, so `b=c=d` gives `b=c%3Dd`.
    expect(encodeUrl(url)).toBe(expected);
  });

  it("is idempotent", () => {
    const once = encodeUrl("http://h/a b?q=x y&z=ä#f g");
    // Encoding twice must change nothing, or a URL that passes through here again would turn `%20`
    // into `%2520`.
    expect(encodeUrl(once)).toBe(once);
  });

  it("hands back what is not a non-empty text", () => {
    expect(encodeUrl("")).toBe("");
    expect(encodeUrl(undefined)).toBe(undefined);
  });
});

describe("isRequestTagsIncluded", () => {
  it.each([
    [["smoke"], [], [], true],
    [[], [], [], true],
    [["smoke"], ["smoke"], [], true],
    [["slow"], ["smoke"], [], false],
    [[], ["smoke"], [], false],
    [["smoke", "slow"], ["smoke"], ["slow"], false],
    [["smoke"], [], ["slow"], true],
    [["slow"], [], ["slow"], false],
  ])("tags %j include %j exclude %j → %j", (tags, include, exclude, expected) => {
    // An empty include list admits everything, untagged requests too; a non-empty one needs a
    // match. Exclusion wins over inclusion: `smoke` and `slow` together are refused when `slow` is
    // excluded.
    expect(isRequestTagsIncluded(tags, include, exclude)).toBe(expected);
  });
});
