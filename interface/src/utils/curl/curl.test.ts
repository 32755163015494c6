/*
 * Checks the conversion of pasted curl command text into request data by comparing each result
 * with a literal expectation. Most of the weight lies in one table of commands, which a single
 * parameterised test sends through the whole conversion, so new behaviour is usually covered by
 * adding a row. The later groups call the other exported functions directly, to pin details the
 * table does not look at: flags in the parse result, members left unset, and the exact text after
 * quote rewriting. Tests do not depend on each other or on their order; the one shared thing they
 * touch is console.error, which is replaced for a single call and then put back.
 */
import { describe, expect, it, vi } from "vitest";
import {
  curlCommandToRequestFields,
  normalizeCurlQuotes,
  parseCurlCommand,
  requestFromCurlCommand,
} from "./index";
import type { CurlRequestType } from "./index";

/**
 * Lays JSON out with two-space indentation, so '{"a":1}' becomes three lines with "a": 1 on the
 * middle one. The GraphQL case needs this because its variables are expected pretty-printed,
 * whereas plain JSON bodies are compared with the literal text of the command. Text that is not
 * valid JSON throws while the table is being built, before a test of this file runs.
 */
const json = (text: string) => JSON.stringify(JSON.parse(text), null, 2);
/**
 * Builds the row shape shared by headers and form fields: rows(["a", "1"], ["b", "2"]) gives two
 * enabled rows in that order. Pairs are used rather than an object so that a repeated name, such
 * as the two "tag" fields of one case, keeps both rows and their order.
 */
const rows = (...pairs: [string, string][]) => pairs.map(([name, value]) => ({ name, value, enabled: true }));

/**
 * One row of the table below. A row should set at least "expected" members that would change if
 * its rule broke, because whatever it leaves out goes unnoticed.
 */
interface Case {
  /**
   * Becomes the title of the test through "$name", so it is what a failing run shows; wording it
   * as the rule being checked makes the failure readable.
   */
  name: string;
  /**
   * The text after JavaScript has resolved its own escapes, which matters in the quoting cases. In
   * a template literal, It\\'s reaches the function as It\'s, and \${USER} is escaped so that
   * JavaScript does not fill it in before the converter sees it.
   */
  command: string;
  /**
   * Left out for ordinary HTTP cases, which then pass undefined. With "graphql-request" the same
   * kind of JSON data is expected to be split into a query and its variables in a "graphql" body,
   * instead of being kept whole in a "json" body.
   */
  type?: CurlRequestType;
  /** What the answer must hold; members left out are not checked. */
  expected: Record<string, unknown>;
  /** Header names that must not be there. */
  absentHeaders?: string[];
}

/**
 * Neighbouring rows often mark the two sides of one rule. The content type picks the body mode:
 * JSON, XML and text each have their own, and application/octet-stream gives "none" though the
 * method is still post. Without a content type, 'tag=a&tag=b&n=1' becomes three decoded form rows,
 * but data with a raw space, without "=", or with a trailing "&" is kept as text under the form
 * content type. Options without effect must still consume their value: in "-sSLo out.json" the
 * letters s, S and L stand alone and o takes "out.json", which therefore cannot be mistaken for
 * the URL.
 */
const cases: Case[] = [
  // URLs
  {
    name: "bare URL",
    command: "curl https://api.example.com/users",
    expected: { url: "https://api.example.com/users", method: "get", body: { mode: "none" } },
  },
  {
    name: "URL without scheme gets https",
    command: "curl api.example.com/v1/users",
    expected: { url: "https://api.example.com/v1/users" },
  },
  {
    name: "host and port",
    command: "curl localhost:3000/health",
    expected: { url: "https://localhost:3000/health" },
  },
  {
    name: "http URL kept",
    command: "curl http://127.0.0.1:8080/x",
    expected: { url: "http://127.0.0.1:8080/x" },
  },
  {
    name: "unquoted URL split at & is joined again",
    command: "curl https://x.test/search?a=1&b=2",
    expected: { url: "https://x.test/search?a=1&b=2" },
  },
  {
    name: "quoted URL with query",
    command: `curl "https://x.test/s?q=hello%20world&page=2"`,
    expected: { url: "https://x.test/s?q=hello%20world&page=2" },
  },
  {
    name: "a query pair with an empty value keeps its =, as curl sends it",
    command: "curl 'https://x.test/s?flag=&b=2'",
    expected: { url: "https://x.test/s?flag=&b=2" },
  },
  {
    name: "a trailing & of a quoted URL stays",
    command: "curl 'https://x.test/s?a=1&'",
    expected: { url: "https://x.test/s?a=1&" },
  },
  {
    name: "an & that ends the text is the shell's, not the URL's",
    command: "curl https://x.test/s?a=1&",
    expected: { url: "https://x.test/s?a=1" },
  },
  {
    name: "URL beginning with a variable",
    command: "curl {{baseUrl}}/users?limit=10",
    expected: { url: "{{baseUrl}}/users?limit=10", method: "get" },
  },
  {
    name: "variable in the path stays as typed",
    command: "curl 'https://api.test/users/{{userId}}'",
    expected: { url: "https://api.test/users/{{userId}}" },
  },
  {
    name: "URL after the options",
    command: "curl -H 'Accept: text/html' -X GET https://x.test/",
    expected: { url: "https://x.test/", method: "get" },
  },
  {
    name: "--url is an unknown option whose value is the URL",
    command: "curl --url https://x.test/a",
    expected: { url: "https://x.test/a" },
  },
  {
    name: "an option the import does not use takes its value, and the notice names it",
    command: "curl https://x.test/a -o out.json",
    expected: {
      url: "https://x.test/a",
      notes: ["The option -o has no effect in Qorva and was left out."],
    },
  },
  {
    name: "every unused option with a value takes it, however URL-like the value looks",
    command:
      "curl -c jar.txt -x proxy.test:3128 -e https://ref.test/ https://x.test/a --upload-file up.json --connect-timeout 5 --trace-ascii log.txt --url-query b=2 --form-string 'c=3' -s -k",
    expected: {
      url: "https://x.test/a",
      method: "get",
      body: { mode: "none" },
      notes: [
        "The options -c, -x, -e, --upload-file, --connect-timeout, --trace-ascii, --url-query, --form-string, -s, -k have no effect in Qorva and were left out.",
      ],
    },
  },
  {
    name: "short options clustered and glued to their values",
    command: "curl -sSLo out.json -uann:pw -HX-A:1 -XPUT https://x.test/a",
    expected: {
      url: "https://x.test/a",
      method: "put",
      headers: rows(["X-A", "1"]),
      auth: { mode: "basic", basic: { username: "ann", password: "pw" } },
      notes: ["The options -s, -S, -L, -o have no effect in Qorva and were left out."],
    },
  },
  {
    name: "--url gives the URL",
    command: "curl --url x.test/a -H 'X-A: 1'",
    expected: { url: "https://x.test/a", headers: rows(["X-A", "1"]) },
  },
  {
    name: "several commands: the first is taken and the others are said to be left",
    command: "curl https://a.test/one -H 'X-A: 1'\ncurl https://b.test/two; curl https://c.test/three",
    expected: {
      url: "https://a.test/one",
      headers: rows(["X-A", "1"]),
      notes: ["The text holds more than one command: only the first was imported, the others were left."],
    },
  },
  {
    name: "a command piped on is the first of several",
    command: "curl https://a.test/one && curl https://b.test/two",
    expected: { url: "https://a.test/one", notes: [expect.stringContaining("only the first was imported")] },
  },
  {
    name: "unknown --name=value option stays out of the URL",
    command: "curl https://x.test/a --max-time=10",
    expected: { url: "https://x.test/a" },
  },
  // methods
  { name: "-X with a space", command: "curl -X PUT https://x.test/1", expected: { method: "put" } },
  { name: "-XPOST glued", command: "curl -XPOST https://x.test/1", expected: { method: "post" } },
  { name: "-X in lower case", command: "curl -X post https://x.test/1", expected: { method: "post" } },
  {
    name: "--request DELETE",
    command: "curl --request DELETE https://x.test/1",
    expected: { method: "delete" },
  },
  { name: "-I gives head", command: "curl -I https://x.test/", expected: { method: "head" } },
  {
    name: "-I with data gives post",
    command: "curl -I -d a=1 https://x.test/",
    expected: { method: "post" },
  },
  {
    name: "-X PATCH kept with data",
    command: "curl -X PATCH -d a=1 https://x.test/",
    expected: { method: "patch" },
  },
  // headers
  {
    name: "one header",
    command: "curl -H 'X-Token: abc' https://x.test/",
    expected: { headers: rows(["X-Token", "abc"]) },
  },
  {
    name: "a later header of the same name wins",
    command: "curl -H 'X-A: 1' -H 'X-A: 2' https://x.test/",
    expected: { headers: rows(["X-A", "2"]) },
  },
  {
    name: "header value keeps later colons",
    command: `curl --header "Referer: https://a.test:8443/p" https://x.test/`,
    expected: { headers: rows(["Referer", "https://a.test:8443/p"]) },
  },
  {
    name: "'Name;' is curl's header with an empty value",
    command: "curl -H 'X-Empty;' https://x.test/",
    expected: { headers: rows(["X-Empty", ""]) },
  },
  {
    name: "'Name:' sends no header and takes back an earlier one; a bare name is not sent",
    command: "curl -H 'X-A: 1' -H 'x-a:' -H 'X-Bare' https://x.test/",
    expected: {
      notes: ['The header "X-Bare" has neither ":" nor a closing ";", so curl does not send it.'],
    },
    absentHeaders: ["X-A", "x-a", "X-Bare"],
  },
  {
    name: "unquoted */* accept header",
    command: "curl -H Accept:*/* https://x.test/",
    expected: { headers: rows(["Accept", "*/*"]) },
  },
  {
    name: "-A sets User-Agent",
    command: "curl -A 'Qorva/1.0' https://x.test/",
    expected: { headers: rows(["User-Agent", "Qorva/1.0"]) },
  },
  {
    name: "--compressed adds Accept-Encoding",
    command: "curl --compressed https://x.test/",
    expected: { headers: rows(["Accept-Encoding", "deflate, gzip"]) },
  },
  {
    name: "--compressed keeps an explicit Accept-Encoding",
    command: "curl -H 'Accept-Encoding: br' --compressed https://x.test/",
    expected: { headers: rows(["Accept-Encoding", "br"]) },
  },
  {
    name: "-k changes nothing",
    command: "curl -k https://x.test/",
    expected: { url: "https://x.test/", method: "get", body: { mode: "none" } },
    absentHeaders: ["Accept-Encoding"],
  },
  // cookies and auth
  {
    name: "-b twice joins the cookies",
    command: "curl -b 'a=1' -b 'b=2' https://x.test/",
    expected: { headers: rows(["Cookie", "a=1; b=2"]) },
  },
  {
    name: "-u user:password",
    command: "curl -u alice:secret https://x.test/",
    expected: { auth: { mode: "basic", basic: { username: "alice", password: "secret" } } },
  },
  {
    name: "-u keeps colons of the password",
    command: "curl -u a:b:c https://x.test/",
    expected: { auth: { mode: "basic", basic: { username: "a", password: "b:c" } } },
  },
  {
    name: "-b with a file name reads no file and sends no cookie",
    command: "curl -b cookie.txt https://x.test/",
    expected: { notes: ['The cookie file "cookie.txt" was not read, so its cookies are not sent.'] },
    absentHeaders: ["Cookie"],
  },
  {
    name: "--digest makes -u Digest auth, whose password curl sends only when challenged",
    command: "curl --digest -u alice:secret https://x.test/",
    expected: { auth: { mode: "digest", digest: { username: "alice", password: "secret" } } },
  },
  {
    name: "--ntlm makes -u NTLM auth, reading a DOMAIN\\user name",
    command: "curl -u 'CORP\\alice:secret' --ntlm https://x.test/",
    expected: {
      auth: { mode: "ntlm", ntlm: { username: "alice", password: "secret", domain: "CORP" } },
    },
  },
  {
    name: "-u without a password",
    command: "curl --user bob https://x.test/",
    expected: { auth: { mode: "basic", basic: { username: "bob", password: "" } } },
  },
  // data
  {
    name: "two -d give a form body and post",
    command: "curl -d a=1 -d b=2 https://x.test/",
    expected: {
      method: "post",
      body: { mode: "formUrlEncoded", formUrlEncoded: rows(["a", "1"], ["b", "2"]) },
    },
  },
  {
    name: "-G moves the data into the query",
    command: "curl -G -d a=1 -d b=2 https://x.test/s",
    expected: { method: "get", url: "https://x.test/s?a=1&b=2", body: { mode: "none" } },
  },
  {
    name: "-G appends to an existing query",
    command: "curl -G 'https://x.test/s?x=0' --data 'q=1'",
    expected: { url: "https://x.test/s?x=0&q=1" },
  },
  {
    name: "repeated form names are separate rows",
    command: "curl -d 'tag=a&tag=b&n=1' https://x.test/",
    expected: {
      body: { mode: "formUrlEncoded", formUrlEncoded: rows(["tag", "a"], ["tag", "b"], ["n", "1"]) },
    },
  },
  {
    name: "form values are decoded, + is a space",
    command: "curl -d 'name=J%C3%BCrgen+M&x=%2F' https://x.test/",
    expected: { body: { formUrlEncoded: rows(["name", "Jürgen M"], ["x", "/"]) } },
  },
  {
    name: "data without a pair is sent as given, as form text",
    command: "curl -d 'just some text' https://x.test/",
    expected: {
      headers: rows(["Content-Type", "application/x-www-form-urlencoded"]),
      body: { mode: "text", text: "just some text", formUrlEncoded: null },
    },
  },
  {
    name: "form data holding a raw space is sent as given",
    command: `curl -d 'a=1' -d 'b=two words' -d 'c="q"' https://x.test/`,
    expected: {
      method: "post",
      headers: rows(["Content-Type", "application/x-www-form-urlencoded"]),
      body: { mode: "text", text: 'a=1&b=two words&c="q"' },
    },
  },
  {
    name: "form data under its own form content type is sent as given too",
    command: "curl -H 'content-type: application/x-www-form-urlencoded' -d 'q=a b' https://x.test/",
    expected: {
      headers: rows(["content-type", "application/x-www-form-urlencoded"]),
      body: { mode: "text", text: "q=a b" },
    },
  },
  {
    name: "data without = is sent as given, not as a pair",
    command: "curl -d 123 https://x.test/",
    expected: {
      method: "post",
      headers: rows(["Content-Type", "application/x-www-form-urlencoded"]),
      body: { mode: "text", text: "123", formUrlEncoded: null },
    },
  },
  {
    name: "form data with a trailing & is sent as given",
    command: "curl -d 'a=1&' https://x.test/",
    expected: { body: { mode: "text", text: "a=1&" } },
  },
  {
    name: "-G after an empty query adds no &",
    command: "curl -G 'https://x.test/s?' -d q=1",
    expected: { url: "https://x.test/s?q=1" },
  },
  {
    name: "-G keeps data without = as given",
    command: "curl -G https://x.test/s -d 'a=1&'",
    expected: { url: "https://x.test/s?a=1&" },
  },
  {
    name: "a raw multipart body stays text under its content type",
    command:
      "curl https://x.test/up -H 'Content-Type: multipart/form-data; boundary=XB' --data-raw $'--XB\\r\\nContent-Disposition: form-data; name=\"a\"\\r\\n\\r\\n1\\r\\n--XB--\\r\\n'",
    expected: {
      method: "post",
      headers: rows(["Content-Type", "multipart/form-data; boundary=XB"]),
      body: { mode: "text", text: '--XB\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--XB--\r\n' },
    },
  },
  {
    name: "an empty -d adds no data",
    command: "curl -d '' https://x.test/",
    expected: { method: "get", body: { mode: "none" } },
  },
  {
    name: "--data-urlencode encodes the content",
    command: "curl --data-urlencode 'msg=hello world & more' https://x.test/",
    expected: {
      method: "post",
      body: { mode: "formUrlEncoded", formUrlEncoded: rows(["msg", "hello world & more"]) },
    },
  },
  {
    name: "--data-urlencode text body stays encoded",
    command: "curl -H 'Content-Type: text/plain' --data-urlencode '=a b&c' https://x.test/",
    expected: { body: { mode: "text", text: "a%20b%26c" } },
  },
  {
    name: "text/plain stays text",
    command: "curl -H 'Content-Type: text/plain' -d 'a=1&b=2' https://x.test/",
    expected: { body: { mode: "text", text: "a=1&b=2" } },
  },
  {
    name: "JSON body kept byte for byte",
    command: `curl -H 'Content-Type: application/json' -d '{"a":1,"b":[true]}' https://x.test/`,
    expected: { method: "post", body: { mode: "json", json: `{"a":1,"b":[true]}` } },
  },
  {
    name: "--json sets post, the content type and what it accepts",
    command: `curl --json '{"id":7}' https://x.test/`,
    expected: {
      method: "post",
      headers: rows(["Content-Type", "application/json"], ["Accept", "application/json"]),
      body: { mode: "json", json: `{"id":7}` },
    },
  },
  {
    name: "JSON with a variable",
    command: `curl -H 'content-type: application/json' -d '{"id": {{id}}}' https://x.test/`,
    expected: { body: { mode: "json", json: '{"id": {{id}}}' } },
  },
  {
    name: "XML body",
    command: "curl -H 'Content-Type: application/xml' -d '<a>1</a>' https://x.test/",
    expected: { body: { mode: "xml", xml: "<a>1</a>" } },
  },
  {
    name: "text/xml body",
    command: "curl -H 'Content-Type: text/xml; charset=utf-8' --data-raw '<a/>' https://x.test/",
    expected: { body: { mode: "xml", xml: "<a/>" } },
  },
  {
    name: "other content type gives no body",
    command: "curl -H 'Content-Type: application/octet-stream' -d 'abc' https://x.test/",
    expected: { method: "post", body: { mode: "none" } },
  },
  {
    name: "--data-binary with a literal is a body",
    command: "curl -H 'Content-Type: application/json' --data-binary '{\"a\":1}' https://x.test/",
    expected: { method: "post", body: { mode: "json", json: `{"a":1}`, file: null } },
  },
  {
    name: "--data-binary @file takes the content type of a header named in any letter case",
    command: "curl -H 'Content-type: text/csv' --data-binary @rows.csv https://x.test/up",
    expected: {
      body: { mode: "file", file: [{ filePath: "rows.csv", contentType: "text/csv", selected: true }] },
    },
  },
  {
    name: "--data-binary @file is a file",
    command: "curl -H 'Content-Type: image/png' --data-binary @./pic.png https://x.test/up",
    expected: {
      method: "post",
      body: { mode: "file", file: [{ filePath: "./pic.png", contentType: "image/png", selected: true }] },
    },
  },
  // multipart
  {
    name: "-F file field",
    command: "curl -F 'avatar=@/tmp/me.png' https://x.test/up",
    expected: {
      method: "post",
      headers: rows(["Content-Type", "multipart/form-data"]),
      body: {
        mode: "multipartForm",
        multipartForm: [{ name: "avatar", value: "/tmp/me.png", type: "file", enabled: true }],
      },
    },
  },
  {
    name: "-F text field and file with a media type",
    command: "curl -F name=Ann -F 'doc=@a.pdf;type=application/pdf' https://x.test/up",
    expected: {
      body: {
        multipartForm: [
          { name: "name", value: "Ann", type: "text" },
          { name: "doc", value: "a.pdf", type: "file", contentType: "application/pdf" },
        ],
      },
    },
  },
  {
    name: "-F quoted file path with a media type, and a field read from a file as a file row",
    command: `curl -F 'doc=@"my report.txt";type=text/csv' -F 'bio=<bio.txt' https://x.test/up`,
    expected: {
      body: {
        multipartForm: [
          { name: "doc", value: "my report.txt", type: "file", contentType: "text/csv" },
          { name: "bio", value: "bio.txt", type: "file" },
        ],
      },
    },
  },
  {
    name: "--json keeps an Accept header given before it",
    command: `curl -H 'Accept: */*' --json '{}' https://x.test/`,
    expected: { headers: rows(["Accept", "*/*"], ["Content-Type", "application/json"]) },
  },
  {
    name: "an Accept header after --json, in any letter case, replaces the one it implies",
    command: `curl --json '{}' -H 'accept: text/csv' https://x.test/`,
    expected: { headers: rows(["Content-Type", "application/json"], ["accept", "text/csv"]) },
  },
  {
    name: "-F text fields with ;type= keep it as their part's content type",
    command: `curl -F 'note=# Hi;type=text/markdown' -F 'raw="a;b";type=text/plain' -F 'plain=x;y' https://x.test/up`,
    expected: {
      body: {
        multipartForm: [
          { name: "note", value: "# Hi", type: "text", contentType: "text/markdown" },
          { name: "raw", value: "a;b", type: "text", contentType: "text/plain" },
          { name: "plain", value: "x;y", type: "text" },
        ],
      },
    },
  },
  {
    name: "-F value with @ inside stays text",
    command: "curl -F 'email=ann@example.com' https://x.test/up",
    expected: {
      body: {
        mode: "multipartForm",
        multipartForm: [{ name: "email", value: "ann@example.com", type: "text" }],
      },
    },
  },
  {
    name: "-F quoted value",
    command: `curl -F 'note="a b"' https://x.test/up`,
    expected: { body: { multipartForm: [{ name: "note", value: "a b", type: "text" }] } },
  },
  {
    name: "-X after -F overrides the method",
    command: "curl -F a=1 -X PUT https://x.test/up",
    expected: { method: "put" },
  },
  // GraphQL
  {
    name: "GraphQL from JSON",
    type: "graphql-request",
    command: `curl -H 'Content-Type: application/json' -d '{"query":"{ me { id } }","variables":{"a":1}}' https://x.test/graphql`,
    expected: { body: { mode: "graphql", graphql: { query: "{ me { id } }", variables: json(`{"a":1}`) } } },
  },
  {
    name: "GraphQL without variables",
    type: "graphql-request",
    command: `curl -H 'Content-Type: application/json' -d '{"query":"{ a }"}' https://x.test/graphql`,
    expected: { body: { mode: "graphql", graphql: { query: "{ a }" } } },
  },
  {
    name: "GraphQL with data that is no JSON",
    type: "graphql-request",
    command: `curl -H 'Content-Type: application/json' -d 'nope' https://x.test/graphql`,
    expected: { body: { mode: "graphql", graphql: { query: "", variables: "" } } },
  },
  {
    name: "GraphQL sent as application/graphql",
    type: "graphql-request",
    command: `curl -H 'Content-Type: application/graphql' -d '{ a }' https://x.test/graphql`,
    expected: { body: { mode: "graphql", graphql: { query: "{ a }", variables: "" } } },
  },
  // quoting styles
  {
    name: "double quotes with escapes",
    command: `curl -H "X-Q: say \\"hi\\"" https://x.test/`,
    expected: { headers: rows(["X-Q", 'say "hi"']) },
  },
  {
    name: "ANSI-C quoted header",
    command: `curl -H $'X-Name: It\\'s' https://x.test/`,
    expected: { headers: rows(["X-Name", "It's"]) },
  },
  {
    name: "escaped single quote inside single quotes",
    command: `curl -d 'name=O'\\''Brien' https://x.test/`,
    expected: { body: { formUrlEncoded: rows(["name", "O'Brien"]) } },
  },
  {
    name: "line continuations",
    command: "curl \\\n  -X POST \\\n  -H 'X-A: 1' \\\n  https://x.test/",
    expected: { method: "post", headers: rows(["X-A", "1"]) },
  },
  {
    name: "$VAR stays literal text",
    command: `curl -H "Authorization: Bearer $TOKEN" -d 'a=$HOME' https://x.test/$PATHPART`,
    expected: {
      headers: rows(["Authorization", "Bearer $TOKEN"]),
      body: { formUrlEncoded: rows(["a", "$HOME"]) },
    },
  },
  {
    name: "${VAR} and $(…) are never expanded",
    command: `curl -H "X-A: \${USER}" -H "X-B: $(whoami)" -H 'X-C: \`id\`' https://x.test/`,
    expected: { headers: rows(["X-A", "${USER}"], ["X-B", "$(whoami)"], ["X-C", "`id`"]) },
  },
  {
    name: "Chrome 'Copy as cURL (bash)'",
    command: `curl 'https://shop.example.com/api/cart?id=42' \\
  -H 'accept: application/json, text/plain, */*' \\
  -H 'accept-language: en-GB,en;q=0.9' \\
  -H 'content-type: application/json' \\
  -b 'session=abc123; theme=dark' \\
  -H 'origin: https://shop.example.com' \\
  -H 'user-agent: Mozilla/5.0 (X11; Linux x86_64)' \\
  --data-raw '{"sku":"A-1","qty":2}'`,
    expected: {
      url: "https://shop.example.com/api/cart?id=42",
      method: "post",
      headers: rows(
        ["accept", "application/json, text/plain, */*"],
        ["accept-language", "en-GB,en;q=0.9"],
        ["content-type", "application/json"],
        ["Cookie", "session=abc123; theme=dark"],
        ["origin", "https://shop.example.com"],
        ["user-agent", "Mozilla/5.0 (X11; Linux x86_64)"],
      ),
      body: { mode: "json", json: `{"sku":"A-1","qty":2}` },
    },
  },
  {
    name: "Firefox 'Copy as cURL'",
    command: `curl 'https://x.test/login' --compressed -X POST -H 'User-Agent: Mozilla/5.0' -H 'Content-Type: application/x-www-form-urlencoded' -H 'Connection: keep-alive' --data-raw 'user=ann&pass=p%40ss'`,
    expected: {
      method: "post",
      headers: rows(
        ["Accept-Encoding", "deflate, gzip"],
        ["User-Agent", "Mozilla/5.0"],
        ["Content-Type", "application/x-www-form-urlencoded"],
        ["Connection", "keep-alive"],
      ),
      body: { mode: "formUrlEncoded", formUrlEncoded: rows(["user", "ann"], ["pass", "p@ss"]) },
    },
  },
  {
    name: "Chrome 'Copy as cURL' with ANSI-C data",
    command: `curl 'https://x.test/api' -H 'content-type: application/json' --data-raw $'{"note":"it\\'s"}'`,
    expected: { method: "post", body: { mode: "json", json: `{"note":"it's"}` } },
  },
  {
    name: "Windows cmd style double quotes",
    command: `curl "https://x.test/api" -H "Content-Type: application/json" -d "{\\"a\\":1}"`,
    expected: { method: "post", body: { mode: "json", json: `{"a":1}` } },
  },
];

// Covers the outermost call, from text to finished request: first the table of commands that
// convert, then the inputs that must give null, and last the influence of the request type on the
// body mode.
describe("requestFromCurlCommand", () => {
  // Makes a separate test of each row, so one failing command does not hide the results of the
  // others.
  it.each(cases)("$name", ({ command, type, expected, absentHeaders }) => {
    // Rows without a type pass undefined, which JavaScript treats like an argument that was left
    // out.
    const request = requestFromCurlCommand(command, type);
    // The match is partial for objects but not for arrays. A "body" of { mode: "none" } ignores
    // the other body members, while a list of headers must have the same length and order as
    // expected. That is why rows(["X-A", "2"]) also proves that the earlier "X-A: 1" row is gone.
    // A null result fails here too, so a command that stops converting cannot pass unnoticed.
    expect(request).toMatchObject(expected);
    // A partial match says nothing about headers when "expected" does not list them, so a header
    // that wrongly appeared would slip through; this loop closes that gap for the names a row
    // gives.
    for (const name of absentHeaders ?? []) {
      // Names are compared with their letter case, which is why the case that takes back a header
      // lists both "X-A" and "x-a". A request without headers counts as an empty list and passes.
      expect(request?.headers?.map((row) => row.name) ?? []).not.toContain(name);
    }
  });

  // Each pair is a title and a command that yields no usable URL. In "curl -H 'X-A: 1'" the only
  // word after the option is its value, so nothing is left to be the address. "api/users" marks
  // the limit of guessing: "api.example.com/v1/users" and "localhost:3000/health" in the table get
  // https put before them, but a bare name with a path does not. In the last pair the pipe stands
  // where -H needs its value, so even a command with a good URL gives null.
  it.each([
    ["an empty text", ""],
    ["blank text", "   \n "],
    ["no URL at all", "curl -H 'X-A: 1'"],
    ["a bare name with a path", "curl api/users"],
    ["an operator where a value belongs", "curl https://x.test/ -H | cat"],
  ])("answers null for %s", (_name, command) => {
    // Swallows whatever the call writes to console.error, so that inputs meant to fail do not fill
    // the test output with messages. Nothing is asserted about the spy, so these tests hold
    // whether or not an error is logged.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The contract for unusable text is a null answer, not an exception and not a half-filled
    // request. An exception would fail the test just as a request object would.
    expect(requestFromCurlCommand(command)).toBeNull();
    // The spy sits on the global console object, which the following tests use as well; without
    // this their error output would vanish too.
    logged.mockRestore();
  });

  // Callers may hand over a value of unknown type and still get the same answer as for unusable
  // text, so they need no check of their own first.
  it("answers null for a value that is no text", () => {
    // Calling a string method on undefined would throw, so the value has to be examined before it
    // is handled as text.
    expect(requestFromCurlCommand(undefined)).toBeNull();
    // 42 is truthy, so a test for emptiness alone would let it through; together with the line
    // above it requires a check of the type itself.
    expect(requestFromCurlCommand(42)).toBeNull();
  });

  it("gives the file mode only to HTTP requests", () => {
    // The content type is image/png on purpose. With application/json or application/graphql the
    // table expects a "graphql" body, which would hide the question of what becomes of the file.
    const command = "curl -H 'Content-Type: image/png' --data-binary @pic.png https://x.test/graphql";
    // Were the whole conversion to answer null, the optional chain would give undefined, which is
    // not "none", so the test cannot pass by accident.
    expect(requestFromCurlCommand(command, "graphql-request")?.body.mode).toBe("none");
  });
});

// Looks at the parse result itself, where the URL is held both whole and split into parts, and
// where flags such as isQuery and isDataBinary can be seen. The table above checks only the
// request and does not mention them.
describe("parseCurlCommand", () => {
  // Two things meet here: -G has to be remembered although there is no data to move, and an
  // unquoted "&" has to be undone, since a shell reads it as an operator and not as part of the
  // URL.
  it("keeps -G without data as a query flag and rebuilds split URLs as queries", () => {
    expect(parseCurlCommand("curl -G https://x.test/s?a=1&b=2")).toMatchObject({
      isQuery: true,
      url: "https://x.test/s?a=1&b=2",
      urlWithoutQuery: "https://x.test/s",
      queries: [
        { name: "a", value: "1" },
        { name: "b", value: "2" },
      ],
      method: "get",
    });
  });

  // The "@" before the value decides, not the option: a literal after --data-binary is ordinary
  // body data, as the JSON case of the table shows with its "json" mode and null file.
  it("marks only file uploads of --data-binary as binary", () => {
    expect(parseCurlCommand("curl --data-binary @a.bin https://x.test/").isDataBinary).toBe(true);
    // Expects the flag to be missing, not false; a value of false would fail. This follows the
    // rule of the next test, that a member appears only when something set it.
    expect(parseCurlCommand("curl --data-binary 'abc' https://x.test/").isDataBinary).toBeUndefined();
  });

  // Keeps the parse result free of placeholder members, so that code which lists or spreads its
  // keys meets only what the command gave or implied. Adding a member that is present for every
  // command means changing this list.
  it("leaves out members that were never set", () => {
    // Comparing the keys is stricter than comparing the object with toEqual, which treats a member
    // holding undefined as absent; "headers: undefined" would fail here. Sorting makes the order
    // in which members are set irrelevant. "method" is in the list although the command names
    // none, because it is filled in with the default.
    expect(Object.keys(parseCurlCommand("curl https://x.test/")).sort()).toEqual([
      "method",
      "url",
      "urlWithoutQuery",
    ]);
  });
});

// Calls the conversion to request fields directly, without a request type, for the missing URL and
// for the shape of the auth.
describe("curlCommandToRequestFields", () => {
  // Data alone does not make a request: the answer has to be null and not fields with an empty
  // URL, so a caller must handle null before reading a member.
  it("answers null without a URL", () => {
    // -d takes "a=1" as its value, which leaves no word that could serve as the URL.
    expect(curlCommandToRequestFields("curl -d a=1")).toBeNull();
  });

  it("copies the auth rather than sharing it", () => {
    const fields = curlCommandToRequestFields("curl -u a:b https://x.test/");
    // toEqual is used on the auth, so an additional member with a defined value would fail, unlike
    // in the partial matches of the table. The user and password come from "a:b", split at the
    // colon.
    expect(fields?.auth).toEqual({ mode: "basic", basic: { username: "a", password: "b" } });
  });
});

// Tests the rewriting of the text on its own, string in and string out, so that a mistake in
// quoting shows up here and not only as an odd header or body.
describe("normalizeCurlQuotes", () => {
  it.each([
    ["splits a glued method flag once", "curl -XPOST a -XPOST b", "curl -X POST a -XPOST b"],
    ["drops -Xnull", "curl -Xnull https://x.test", "curl  https://x.test"],
    ["unwraps the first ANSI-C string of each line", "a $'x' $'y'\nb $'z'", "a 'x' $'y'\nb 'z'"],
    ["trims the text", "  curl x  \n", "curl x"],
    [
      "reads the escapes of an ANSI-C string as bash does",
      String.raw`-d $'a\r\n\x41\u00e9\'\\'`,
      "-d 'a\r\nAé'\\''\\'",
    ],
  ])("%s", (_name, input, output) => {
    // Compares the complete text, so spaces and line breaks count: the doubled space after "curl"
    // in the -Xnull pair is part of the expectation.
    expect(normalizeCurlQuotes(input)).toBe(output);
  });
});
