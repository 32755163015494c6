/*
 * Checks how names are found in a URL's path and replaced by row values, and how placeholders are
 * filled and addresses judged. Names are looked for segment by segment after the URL parser has
 * split off host, query and fragment. When the parser refuses the text, reading still finds names
 * in the raw segments, but filling leaves them as they are.
 */
import { describe, expect, it } from "vitest";
import { interpolateUrlPathParams, parsePathParams } from "./path-params";
import { interpolateUrl, isValidUrl } from "./validity";

const names = (url: string) => parsePathParams(url).map((param) => param.name);

describe("parsePathParams", () => {
  // A segment counts when it starts with ":" or has the shape of a whole function call. So a:b
  // gives nothing, fn(:a)x fails because of the trailing x, and :a:b gives the single name a:b.
  it.each([
    ["host/users/:id/posts/:postId", ["id", "postId"]],
    ["host/:id/:id", ["id"]],
    ["host/users/:", []],
    ["host/odata/Products(:pid)/Orders(OrderID=:oid,Code=':code')", ["pid", "oid", "code"]],
    ["host/Orders(CustomerID=:cid,OrderID=:oid)", ["cid", "oid"]],
    ["host/a:b", []],
    ["host/users:batch/fn(:a)x", []],
    ["host/:id.json/:a:b", ["id.json", "a:b"]],
    ["https://host/:id?x=:notPath#:norThis", ["id"]],
    ["{{baseUrl}}/users/{{version}}/:id", ["id"]],
    ["http://{{host}}/:tenant/items", ["tenant"]],
    ["", []],
  ])("finds in %j the names %j", (url, expected) => {
    expect(names(url)).toEqual(expected);
  });

  it("splits a URL the parser refuses as written (a placeholder port)", () => {
    // Splitting on "/" leaves the placeholder host and port as one segment that does not start
    // with ":", so its colon gives no name.
    expect(names("{{host}}:{{port}}/a/:b")).toEqual(["b"]);
  });

  it("gives every name an empty value", () => {
    expect(parsePathParams("host/:id")).toEqual([{ name: "id", value: "" }]);
  });
});

describe("interpolateUrlPathParams", () => {
  // An empty value still fills its place and leaves users/ behind, while a name without a path row
  // stays as written. :oidx is read as one whole name, so the value of oid does not replace its
  // beginning.
  it.each([
    ["host/users/:id?x=1#top", [{ name: "id", value: "7", type: "path" }], "http://host/users/7?x=1"],
    ["host/users/:id?x=1#top", [{ name: "id", value: "", type: "path" }], "http://host/users/?x=1"],
    ["host/users/:id", [{ name: "id", value: "7", type: "query" }], "http://host/users/:id"],
    [
      "https://user:pw@host:8080/Orders(Other=:oidx,OrderID=:oid)",
      [{ name: "oid", value: "5", type: "path" }],
      "https://host:8080/Orders(Other=:oidx,OrderID=5)",
    ],
    ["http://{{host}}/:id", [{ name: "id", value: "a b", type: "path" }], "http://{{host}}/a b"],
  ])("fills %j from %j", (url, rows, expected) => {
    expect(interpolateUrlPathParams(url, rows)).toBe(expected);
  });

  it("hands back a URL the parser refuses with only the scheme put in front", () => {
    expect(
      interpolateUrlPathParams("{{host}}:{{port}}/:id", [{ name: "id", value: "1", type: "path" }]),
    ).toBe("http://{{host}}:{{port}}/:id");
  });
});

describe("interpolateUrl and isValidUrl", () => {
  it("fills placeholders, dotted names included, and gives no value for an empty URL", () => {
    const variables = { host: "example.test", process: { env: { PORT: "81" } } };
    expect(interpolateUrl({ url: "http://{{host}}:{{process.env.PORT}}/", variables })).toBe(
      "http://example.test:81/",
    );
    expect(interpolateUrl({ url: "", variables })).toBeUndefined();
  });

  // Placeholders are judged as written here, with no variables given, so the unfilled port makes
  // the last address invalid.
  it.each([
    ["host/x", false],
    ["http://host/x", true],
    ["", false],
    ["http://{{host}}:{{port}}", false],
  ])("judges %j valid: %s", (text, valid) => {
    expect(isValidUrl(text)).toBe(valid);
  });
});
