/*
 * Checks the text of generated snippets without running them. The first groups build a HAR request
 * with the shared har helper and pass it to convertSnippet, which shows the quoting and the
 * rewrites for one client at a time. The later ones start from a collection item and go through
 * generateSnippet, so they also cover variables, refusals and the full list of targets. Expected
 * fragments include the generator's own layout, so a change in its output can fail them.
 */
import type { RequestBody } from "@getqorva/filestore";
import { describe, expect, it } from "vitest";
import { collectionRecord, requestItem } from "../../testing/builders";
import {
  buildHarRequest,
  buildSnippetHar,
  generateSnippet,
  getCodeGeneratorTargets,
  SNIPPET_ERROR_TEXT,
} from ".";
import { convertSnippet } from "./safe-snippet";
import { snippetUrls } from "./url";

// What the snippet run test cannot show: languages without a runtime here, and the mends of
// the generator's own output.

const VALUE = `it's $HOME "dq" \\back #{x}`;

/**
 * An argument given as undefined takes its default, which is how callers replace only the headers.
 */
const har = (
  body?: RequestBody,
  url = "https://api.test/items",
  headers = [{ name: "X-A", value: VALUE, enabled: true }],
) => buildHarRequest({ request: { method: "POST", url, body }, headers });

describe("a header value is written for the literal that holds it", () => {
  // The expected escapes follow the quotes the generator picks for that client: PHP's guzzle code
  // uses '…', so only the apostrophe and backslash change, while its curl code uses "…", so $ and
  // the double quotes are escaped and the apostrophe stays.
  it.each([
    ["php", "guzzle", `'x-a' => 'it\\'s $HOME "dq" \\\\back #{x}',`],
    ["php", "curl", `"x-a: it's \\$HOME \\"dq\\" \\\\back #{x}"`],
    ["ruby", "native", `request["x-a"] = 'it\\'s $HOME "dq" \\\\back #{x}'`],
    ["powershell", "webrequest", '$headers.Add("x-a", "it\'s `$HOME `"dq`" \\back #{x}")'],
    ["kotlin", "okhttp", `.addHeader("x-a", "it's \\$HOME \\"dq\\" \\\\back #{x}")`],
    ["r", "httr", `'x-a' = 'it\\'s $HOME \\"dq\\" \\\\back #{x}'`],
    ["go", "native", `req.Header.Add("x-a", "it's $HOME \\"dq\\" \\\\back #{x}")`],
    ["csharp", "restsharp", `request.AddHeader("x-a", "it's $HOME \\"dq\\" \\\\back #{x}");`],
    ["swift", "urlsession", `"x-a": "it's $HOME \\"dq\\" \\\\back #{x}"`],
    ["ocaml", "cohttp", `"x-a" "it's $HOME \\"dq\\" \\\\back #{x}" in`],
    ["objc", "nsurlsession", `@"x-a": @"it's $HOME \\"dq\\" \\\\back #{x}"`],
    ["clojure", "clj_http", `:x-a "it's $HOME \\"dq\\" \\\\back #{x}"`],
    ["javascript", "fetch", `'x-a': 'it\\'s $HOME "dq" \\\\back #{x}'`],
  ])("%s %s", (target, client, line) => {
    expect(convertSnippet(har(), target, client)).toContain(line);
  });

  it("a header name that is no plain word becomes a string where the generator writes a keyword", () => {
    // The apostrophe and $ fail the plain-name pattern, so the name goes in as a place-holder;
    // clojureKeyword then replaces the colon before it along with the place-holder itself.
    const code = convertSnippet(
      har(undefined, undefined, [{ name: "x'$q", value: "n", enabled: true }]),
      "clojure",
      "clj_http",
    );
    expect(code).toContain(`{:headers {"x'$q" "n"}`);
  });
});

describe("mends of the generator's commands", () => {
  it("curl sends a body and form values as they are, '@' and '<' included", () => {
    // All characters of this text are plain to the shell, so it stands unquoted and only the
    // option name keeps curl from opening the file.
    expect(convertSnippet(har({ mode: "text", text: "@/etc/passwd" }), "shell", "curl")).toContain(
      "--data-raw @/etc/passwd",
    );
    const form = har({
      mode: "multipartForm",
      multipartForm: [{ name: "a", value: "</etc/passwd;type=x", enabled: true, type: "text" }],
    } as RequestBody);
    expect(convertSnippet(form, "shell", "curl")).toContain("--form-string a='</etc/passwd;type=x'");
  });

  it("curl never puts a JSON body into a here-doc, where $(…) would run", () => {
    const json = JSON.stringify({ text: "it's $(touch x) and more than twenty characters" });
    // The generator sees a place-holder as content type, so it does not recognise JSON and treats
    // the body as ordinary text.
    const code = convertSnippet(har({ mode: "json", json }), "shell", "curl");
    expect(code).not.toContain("<<");
    expect(code).toContain(`--data-raw '${json.replace(/'/g, "'\\''")}'`);
  });

  it("curl reads braces and brackets in the URL as they are", () => {
    // Left to its patterns, curl would request a1 and a2 for [1-2] and send q=x for {x}.
    expect(convertSnippet(har(undefined, "https://api.test/a[1-2]?q={x}"), "shell", "curl")).toMatch(
      /^curl --request POST \\\n {2}--globoff \\\n/,
    );
    expect(convertSnippet(har(), "shell", "curl")).not.toContain("--globoff");
  });

  it("HTTPie gets the body without a line break added and an empty header as 'name;'", () => {
    // The body is four characters, with a real backslash before the n, which some echo commands
    // would turn into a line break.
    const code = convertSnippet(
      har({ mode: "text", text: "a\\nb" }, undefined, [{ name: "x-empty", value: "", enabled: true }]),
      "shell",
      "httpie",
    );
    expect(code).toMatch(/^printf '%s' 'a\\nb' \| /);
    expect(code).toContain("x-empty;");
  });

  it.each([
    ["without a body", undefined],
    ["with a body after it", { mode: "text", text: "hi" } as RequestBody],
  ])("curl sends a cookie header once, %s", (_name, body) => {
    // The two rows put the removed --cookie line at the end and in the middle of the command,
    // where the trailing backslashes must still join up.
    const cookie = har(body, undefined, [{ name: "cookie", value: "a=1; b=2", enabled: true }]);
    const code = convertSnippet(cookie, "shell", "curl");
    // Two pieces after the split mean that the cookie text occurs exactly once.
    expect(code.split("a=1; b=2")).toHaveLength(2);
    expect(code).toContain("--header 'cookie: a=1; b=2'");
    expect(code).not.toContain("--cookie");
    // Every line but the last goes on to the next.
    expect(
      code
        .split("\n")
        .slice(0, -1)
        .every((line) => line.endsWith(" \\")),
    ).toBe(true);
  });

  it("R sends a cookie header as it is", () => {
    const cookie = har(undefined, undefined, [{ name: "cookie", value: "a=1; b='x'", enabled: true }]);
    expect(convertSnippet(cookie, "r", "httr")).toContain(`add_headers(cookie = "a=1; b=\\'x\\'")`);
  });

  it("Python's requests gets a text body as UTF-8 bytes", () => {
    // As UTF-8, é is the two bytes C3 A9; Latin-1 would send the single byte E9.
    expect(convertSnippet(har({ mode: "text", text: "é" }), "python", "requests")).toContain(
      'payload = "é".encode("utf-8")',
    );
  });
});

describe("every target", () => {
  // The body comes from a nested ordinary string, so ${x} and the backslash before n reach the
  // JSON as written.
  const item = requestItem("breakouts", {
    request: {
      method: "POST",
      url: "https://api.test/p'$(touch x)?q=`touch x`",
      headers: [{ name: "X-A", value: VALUE, enabled: true }],
      body: { mode: "json", json: `{"a": "${"$(touch x) ${x} \\n '''"}"}` },
    },
  } as never);
  const collection = collectionRecord({ items: [item] } as never);

  it.each(getCodeGeneratorTargets().map((target) => [target.name, target] as const))(
    "%s gives a snippet with every text in it",
    (_name, language) => {
      const code = generateSnippet({ language, item, collection, shouldInterpolate: true });
      expect(code).not.toBe(SNIPPET_ERROR_TEXT);
      // A left-over place-holder means a text was never filled in; ignoring case also finds one
      // whose letters the generator changed, which the lower-case pattern would miss.
      expect(code).not.toMatch(/zqv\d+z/i);
      // The URL parser writes the space as %20, so this text with a plain space shows that the
      // body arrived.
      expect(code).toContain("touch x");
    },
  );

  it("refuses a method that is no plain word", () => {
    // The method is handed to the generator without a place-holder and so is never quoted, which
    // is why convertSnippet throws for it.
    const odd = { ...item, request: { ...item.request!, method: "GE`touch x`T" } };
    expect(generateSnippet({ language: getCodeGeneratorTargets()[0], item: odd, collection })).toBe(
      SNIPPET_ERROR_TEXT,
    );
  });
});

describe("with variables not filled in", () => {
  it("the URL keeps its placeholders, and it is the filled URL that must parse", () => {
    const item = requestItem("placeholders", { request: { method: "GET", url: "{{base}}/users" } } as never);
    const collection = collectionRecord({
      items: [item],
      root: { request: { vars: { req: [{ name: "base", value: "https://api.test", enabled: true }] } } },
    } as never);
    expect(buildSnippetHar({ item, collection }).url).toBe("{{base}}/users");
    // This relies on the first target being one that writes --url.
    expect(generateSnippet({ language: getCodeGeneratorTargets()[0], item, collection })).toContain(
      "--url '{{base}}/users'",
    );
    // No variable is named nowhere, so even the filled URL does not parse.
    const broken = requestItem("unknown", { request: { method: "GET", url: "{{nowhere}}/users" } } as never);
    expect(() => buildSnippetHar({ item: broken, collection })).toThrow("invalid request url");
  });
});

describe("the URL of a snippet, filled in and as written", () => {
  const id = [{ name: "id", value: "7", enabled: true, type: "path" as const }];
  it.each([
    [
      "https://{{host}}/users/:id",
      { host: "api.test" },
      "https://api.test/users/7",
      "https://{{host}}/users/7",
    ],
    ["{{host}}/users", { host: "api.test" }, "http://api.test/users", "http://{{host}}/users"],
    ["{{base}}/users", { base: "https://api.test" }, "https://api.test/users", "{{base}}/users"],
    ["localhost:3000/users/:id", {}, "http://localhost:3000/users/7", "http://localhost:3000/users/7"],
    ["", {}, "", ""],
  ])("%j", (url, variables, filled, written) => {
    expect(snippetUrls(url, id, variables)).toEqual({ filled, written });
  });
});
