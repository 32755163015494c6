/*
 * Runs collections through `postmanToQorva` and compares the records that come back. The broad
 * cases read JSON fixtures in formats 2.0 and 2.1; the cases on dropped auth and refused input are
 * written inline. Uids are new on each run, so they are compared only with each other or stripped
 * first.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { postmanToQorva, type ConvertedFolderItem, type ConvertedRequestItem } from "./collection.js";

/**
 * Resolved against this module, so the working directory does not matter. Each call parses afresh,
 * so two conversions never share objects.
 */
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), "utf8"));

const byName = (items: { name: string }[], name: string) => items.find((item) => item.name === name);

describe("Postman collection conversion", () => {
  it("converts a 2.1 collection: folders, requests, every body mode, auth, examples, variables and scripts", async () => {
    const collection = await postmanToQorva(fixture("shop-v21.json"));
    expect(collection.name).toBe("Shop API");
    expect(collection.root.docs).toBe("Orders and users");
    expect(collection.root.request?.auth).toEqual({ mode: "bearer", bearer: { token: "{{token}}" } });
    // Names go through `toVariableName`. Only name and value are picked out because each row also
    // carries a fresh uid.
    expect(collection.root.request?.vars?.req?.map((row) => [row.name, row.value])).toEqual([
      ["baseUrl", "http://127.0.0.1:1"],
      ["odd_name_", "x"],
    ]);
    expect(collection.root.request?.script).toEqual({ req: "qor.setVar('startedAt', 1);" });

    const orders = byName(collection.items, "Orders") as ConvertedFolderItem;
    // `seq` is the place among siblings, counted from 1, and must be the same on the item and in
    // `root.meta`.
    expect(orders).toMatchObject({
      type: "folder",
      seq: 1,
      root: { meta: { name: "Orders", seq: 1 }, docs: "Everything about orders" },
    });
    // The fallback passed for a folder is `inherit`, so `none` here results from converting the
    // folder's own auth.
    expect(orders.root.request?.auth).toEqual({ mode: "none" });
    expect(orders.root.request?.script).toEqual({ res: "test('folder', function () {});" });

    const create = orders.items[0] as ConvertedRequestItem;
    expect(create.type).toBe("http-request");
    // The JSON body keeps its spacing because it is carried as text, never parsed and printed
    // again.
    expect(create.request).toMatchObject({
      method: "POST",
      url: "{{baseUrl}}/orders/:id?draft=true",
      auth: { mode: "inherit" },
      body: { mode: "json", json: '{"sku": 1}' },
      script: {
        req: "qor.setEnvVar('orderId', 7);",
        res: "test('created', function () {\n  expect(res.getStatus()).to.equal(201);\n});",
      },
    });
    expect(create.request.headers.map((row) => [row.name, row.enabled])).toEqual([
      ["Content-Type", true],
      ["X-Off", false],
    ]);
    // Query rows come before path rows. The disabled `off` row is kept here although the URL above
    // shows only `draft=true`, and `:id` stays in the URL while its value 7 lives in the path row.
    expect(create.request.params?.map((row) => [row.type, row.name, row.value, row.enabled])).toEqual([
      ["query", "draft", "true", true],
      ["query", "off", "1", false],
      ["path", "id", "7", true],
    ]);
    expect(create.examples).toHaveLength(1);
    // `itemUid` ties the example to the request that owns it, so it must equal the uid made for
    // that request in the same walk.
    expect(create.examples[0]).toMatchObject({
      name: "Created",
      itemUid: create.uid,
      request: { url: "{{baseUrl}}/orders", method: "POST" },
      response: { status: 201, statusText: "Created", body: { type: "json", content: '{"id": 7}' } },
    });

    const forms = (byName(collection.items, "Forms") as ConvertedFolderItem).items as ConvertedRequestItem[];
    const body = (name: string) => (byName(forms, name) as ConvertedRequestItem).request.body;
    expect(body("Urlencoded")).toMatchObject({
      mode: "formUrlEncoded",
      formUrlEncoded: [
        { name: "a", value: "1", enabled: true },
        { name: "b", value: "2", enabled: false },
      ],
    });
    // A file row holds a list even for a single path, while a text row holds a plain string.
    expect(body("Multipart")).toMatchObject({
      mode: "multipartForm",
      multipartForm: [
        { type: "text", name: "t", value: "v" },
        { type: "file", name: "f", value: ["/tmp/a.png"] },
      ],
    });
    expect(body("File")).toMatchObject({ mode: "file", file: [{ filePath: "/tmp/b.bin", selected: true }] });
    // The exact match pins that a raw body has just `mode` and one key named after that mode.
    expect(body("Xml")).toEqual({ mode: "xml", xml: "<a/>" });
    expect(body("Text")).toEqual({ mode: "text", text: "plain" });
    // The item type follows from the body mode, so a graphql body alone turns the request into a
    // `graphql-request`.
    expect(byName(forms, "Query")).toMatchObject({
      type: "graphql-request",
      request: { body: { mode: "graphql", graphql: { query: "{ me { id } }", variables: "{}" } } },
    });
    expect(byName(collection.items, "Bare")).toMatchObject({
      seq: 3,
      request: { method: "GET", url: "http://h/bare", body: { mode: "none" } },
    });
  });

  it("converts a 2.0 collection: auth parameters as an object, headers as text, legacy test assignments", async () => {
    const collection = await postmanToQorva(fixture("shop-v20.json"));
    const login = collection.items[0] as ConvertedRequestItem;
    expect(login.request.auth).toEqual({ mode: "basic", basic: { username: "u", password: "p" } });
    // Each line is cut at its first colon and trimmed, so a line such as "Host: a:80" would give
    // the value "a:80".
    expect(login.request.headers.map((row) => [row.name, row.value])).toEqual([
      ["Accept", "application/json"],
      ["X-Trace", "1"],
    ]);
    // `to.be.true` accepts only `true` itself, so `Boolean` lets any truthy result pass. The
    // setter turns truthy values that are not strings into text: 1 is stored as "1", while 0 goes
    // through unchanged.
    expect(login.request.script?.res).toBe(
      "test('ok', function() {\n  expect(Boolean(res.getStatus() === 200)).to.be.true;\n});\n((name, value) => qor.setEnvVar(name, value && typeof value !== \"string\" ? String(value) : value))('t', 1);",
    );
  });

  it("gives the same record with its scripts translated on worker threads", async () => {
    // Drops the uids from the JSON text, since they differ between runs. What is left is good only
    // for comparing as a string, and key order counts.
    const strip = (value: unknown) => JSON.stringify(value).replace(/"(uid|itemUid)":"[^"]*"/g, "");
    const here = await postmanToQorva(fixture("shop-v21.json"));
    // Only scripts the splicing pass leaves over go to the threads, and those a failed task omits
    // are translated in this thread, so the record must not depend on the route taken.
    const inWorkers = await postmanToQorva(fixture("shop-v21.json"), { useWorkers: true });
    expect(strip(inWorkers)).toBe(strip(here));
  });

  it("says where an auth it cannot carry over was set to none: in the result and in the docs", async () => {
    const oauth1 = { type: "oauth1", oauth1: [{ key: "consumerKey", value: "k" }] };
    const collection = await postmanToQorva({
      info: { name: "Signed" },
      item: [
        { name: "Timeline", request: { url: "https://api.test/t", auth: oauth1, description: "Reads it" } },
        { name: "Plain", request: { url: "https://api.test/p" } },
        { name: "Old", item: [], auth: { type: "hawk", hawk: [] } },
      ],
    });
    const [timeline, plain, old] = collection.items as [
      ConvertedRequestItem,
      ConvertedRequestItem,
      ConvertedFolderItem,
    ];
    expect(timeline.request.auth?.mode).toBe("none");
    // Existing docs stay first, with the note after a blank line. "Old" below has no docs, so
    // there the note stands alone from the first character.
    expect(timeline.request.docs).toBe(
      'Reads it\n\nNote: in Postman this request used OAuth 1.0 auth, which Qorva does not support; its auth was set to "No Auth". Set up the auth again before sending.',
    );
    // A request with no auth block loses nothing, so it gets no note.
    expect(plain.request.docs).toBe("");
    expect(old.root.docs).toMatch(/^Note: in Postman this folder used Hawk auth/);
    // One line per auth type, in the order the walk first met them. A second request using OAuth
    // 1.0 would join the first line, which would then read "now use".
    expect(collection.importNotes).toEqual([
      'OAuth 1.0 auth is not supported in Qorva: "Timeline" now uses "No Auth" (a note in the docs says so).',
      'Hawk auth is not supported in Qorva: "Old" now uses "No Auth" (a note in the docs says so).',
    ]);
  });

  // Both inputs are refused before the walk begins. A missing `item` field is not refused: it
  // gives an empty list of items.
  it.each([
    ["not an object", "text", "not a Postman collection"],
    ["an item field that is not a list", { info: { name: "x" }, item: {} }, '"item" field is not a list'],
  ])("refuses %s", async (_case, input, message) => {
    await expect(postmanToQorva(input)).rejects.toThrow(message);
  });
});
