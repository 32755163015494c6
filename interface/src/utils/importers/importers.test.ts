/*
 * Checks the import path from a picked file to a record ready to be written: reading and parsing,
 * recognising the format, converting, and renewing the uids of the program's own export. The cases
 * call the index's functions with no module mocked, so the converters and the schema run for real.
 * The `exported` fixture builds a new object per call, which matters because the numbering step
 * works in place on what it is given. Cases whose failure is logged silence `console.error` first,
 * and a hook restores it after each test.
 */
import { collectionSchema } from "@getqorva/schema";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  EMPTY_CONTENT,
  IMPORT_COLLECTION_FAILED,
  ImportError,
  PARSE_FAILED,
  POSTMAN_DRAFT_FORM,
  importOpenApiCollection,
  importQorvaCollection,
  isInsomniaCollection,
  isOpenApiSpec,
  isPostmanCollection,
  numberItemSequences,
  processImportContent,
  readImportFile,
} from "./index";
import { paramsFromUrl } from "../url";

/** A converted record, read the way its JSON text would be. */
type Parsed = ReturnType<typeof JSON.parse>;

/**
 * The fixture's old environment uids have this shape too, so a match alone does not show that a
 * uid was renewed; the environment cases also compare with the old value.
 */
const UID = /^[A-Za-z0-9]{21}$/;

afterEach(() => vi.restoreAllMocks());
/**
 * The import functions log the original error before they throw their own, so a test that expects
 * a failure would otherwise fill the output.
 */
const quiet = () => vi.spyOn(console, "error").mockImplementation(() => undefined);

/** What the own-format export writes: short types, no uids. */
const exported = () => ({
  version: "1",
  name: "Exported",
  activeEnvironmentUid: "OLDOLDOLDOLDOLDOLDOL2",
  environments: [
    {
      uid: "OLDOLDOLDOLDOLDOLDOL1",
      name: "one",
      variables: [{ name: "a", value: "1", type: "text", enabled: true, secret: false }],
    },
    { uid: "OLDOLDOLDOLDOLDOLDOL2", name: "two", variables: [] },
  ],
  items: [
    {
      type: "http",
      name: "Get",
      seq: 1,
      request: {
        url: "http://x",
        method: "GET",
        headers: [{ name: "h", value: "v", enabled: true }],
        query: [{ name: "q", value: "1", enabled: true }],
        body: { mode: "multipartForm", multipartForm: [{ name: "f", value: "x", enabled: true }] },
        auth: { mode: "none" },
      },
      examples: [
        {
          type: "http",
          name: "Ex",
          request: { url: "http://x", method: "GET", headers: [], query: [], body: { mode: "none" } },
          response: { status: 200, headers: [{ name: "a", value: "b", enabled: true }] },
        },
      ],
    },
    {
      type: "folder",
      name: "F",
      items: [
        {
          type: "grpc",
          name: "G",
          seq: 1,
          request: {
            url: "x",
            method: "/s/M",
            headers: [],
            body: { mode: "grpc", grpc: [] },
            auth: { mode: "none" },
            query: [],
          },
        },
        {
          type: "ws",
          name: "W",
          seq: 2,
          request: {
            url: "ws://x",
            method: "GET",
            headers: [],
            body: { mode: "ws", ws: [] },
            auth: { mode: "none" },
          },
        },
        {
          type: "http-request",
          name: "Long",
          request: {
            url: "x",
            method: "GET",
            headers: [],
            params: [],
            body: { mode: "none" },
            auth: { mode: "none" },
          },
        },
      ],
    },
  ],
});

describe("importQorvaCollection", () => {
  it("gives every item, row, example and variable a fresh uid and upgrades the short types", async () => {
    const collection = (await importQorvaCollection(exported())) as Parsed;
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
    const [get, folder] = collection.items;
    // The params row began as a `query` row, which the uid renewal does not visit; its uid is
    // given when the short type is upgraded. The other four come from the renewal itself.
    expect([
      collection.uid,
      get.uid,
      get.request.headers[0].uid,
      get.request.params[0].uid,
      get.request.body.multipartForm[0].uid,
    ]).toEqual(Array(5).fill(expect.stringMatching(UID)));
    expect(get).toMatchObject({ type: "http-request", request: { params: [{ name: "q", type: "query" }] } });
    expect(get.request.query).toBeUndefined();
    expect(get.request.body.multipartForm[0].type).toBe("text");
    // An example has to point at the new uid of its item, as the old one no longer exists after
    // the renewal.
    expect(get.examples[0]).toMatchObject({
      type: "http-request",
      itemUid: get.uid,
      uid: expect.stringMatching(UID),
    });
    expect(get.examples[0].response.headers[0].uid).toMatch(UID);
    const [grpc, ws, long] = folder.items;
    expect(grpc.type).toBe("grpc-request");
    // The empty `query` list of the gRPC request is first turned into `params` and then dropped
    // with it, so neither member may be left.
    expect(grpc.request.params).toBeUndefined();
    expect(ws.type).toBe("ws-request");
    // The fixture gives the WebSocket request the method "GET", which its long type does not keep.
    expect(ws.request.method).toBeUndefined();
    // Numbering runs while "G" and "W" still have short types, so it passes over them. "Long" is
    // the first request counted in the folder and gets 1, although "G" already holds 1.
    expect(long.seq).toBe(1);
  });

  // The number is the position of the environment expected to be active; -1 stands for none, which
  // the import writes as null rather than keeping the dangling uid.
  it.each([
    ["keeps the active environment at the same position", "OLDOLDOLDOLDOLDOLDOL2", 1],
    ["names none when the old uid named none", "NOSUCHNOSUCHNOSUCHNO1", -1],
  ])("%s", async (_case, active, index) => {
    const source = { ...exported(), activeEnvironmentUid: active };
    const collection = (await importQorvaCollection(source)) as Parsed;
    expect(collection.environments[0].uid).not.toBe("OLDOLDOLDOLDOLDOLDOL1");
    expect(collection.activeEnvironmentUid).toBe(index < 0 ? null : collection.environments[index].uid);
  });

  // The counter moves on just when it hands out a number. The first item keeps its 1 without
  // moving it, the short "http" is passed over, the third item gets 1 and the fourth keeps its 2,
  // hence the repeated 1 in the expected list.
  it("numbers only requests of the long types, ignoring existing numbers", () => {
    const collection = {
      items: [
        { type: "http-request", seq: 1, request: {} },
        { type: "http", request: {} },
        { type: "http-request", request: {} },
        { type: "graphql-request", seq: 2, request: {} },
      ],
    };
    expect(numberItemSequences(collection).items!.map((item) => item.seq)).toEqual([1, undefined, 1, 2]);
  });

  // The text and the list are stopped by the shape check before any step runs; the other cases get
  // as far as the schema. Rows under `root` fail there because the uid renewal walks items and
  // environments but not `root`.
  it.each([
    ["another version", { ...exported(), version: "2" }],
    ["an empty name", { ...exported(), name: "" }],
    ["an unknown member", { ...exported(), extra: true }],
    ["a bad tag", { ...exported(), items: [{ ...exported().items[0], tags: ["a b"] }] }],
    [
      "root rows without uids",
      { ...exported(), root: { request: { headers: [{ name: "a", value: "b" }] } } },
    ],
    [
      "a request item without its request",
      { version: "1", name: "x", items: [{ type: "http-request", name: "r" }] },
    ],
    ["a text", "not json"],
    ["a list", [1, 2]],
  ])("fails on %s with the one user-facing message", async (_case, content) => {
    quiet();
    // One promise serves both assertions, so the import runs once. The schema step throws its own
    // message, which the outer catch replaces with the general one.
    const failure = importQorvaCollection(content);
    await expect(failure).rejects.toThrow(IMPORT_COLLECTION_FAILED);
    await expect(failure).rejects.toBeInstanceOf(ImportError);
  });
});

const file = (name: string, text: string, type = "") => new File([text], name, { type });

describe("readImportFile", () => {
  // The XML check looks at the ending ".wsdl" and at two media types, not at ".xml", so "a.xml"
  // without a media type goes to the YAML reader. A JSON file may hold a bare value such as 42.
  it.each([
    ["a .wsdl file as text", file("a.wsdl", "{not parsed}"), "{not parsed}"],
    ["an XML media type as text", file("a.txt", "<a/>", "text/xml"), "<a/>"],
    ["JSON by name, whatever value", file("a.json", "42"), 42],
    ["JSON by media type", file("a", '{"a":1}', "application/json"), { a: 1 }],
    ["YAML", file("a.yaml", "a: [1, 2]"), { a: [1, 2] }],
    ["XML of another media type as YAML", file("a.xml", "a: 1"), { a: 1 }],
  ])("reads %s", async (_case, picked, expected) => {
    await expect(readImportFile(picked)).resolves.toEqual(expected);
  });

  // "just text" is valid YAML, but a YAML file must hold a record or a list, so it is refused
  // after parsing and without a position. The expected text is matched as a part of the message,
  // so a position added behind it does no harm.
  it.each([
    ["broken JSON", file("a.json", "{")],
    ["YAML that is a scalar", file("a.yml", "just text")],
    ["broken YAML", file("a.yaml", "a: [")],
  ])("refuses %s", async (_case, picked) => {
    quiet();
    await expect(readImportFile(picked)).rejects.toThrow(PARSE_FAILED);
  });

  it.each([
    [
      "YAML",
      file("a.yaml", "info:\n  title: T\ninfo: again\n"),
      "(line 3, column 1: Map keys must be unique)",
    ],
    [
      "JSON",
      file("a.json", '{\n  "a": 1\n  "b": 2\n}'),
      "(line 3, column 3: Expected ',' or '}' after property value)",
    ],
  ])("names the line and column where broken %s stops parsing", async (_case, picked, where) => {
    quiet();
    await expect(readImportFile(picked)).rejects.toThrow(`${PARSE_FAILED} ${where}`);
  });

  // The same 300 brackets are valid in both notations, so the refusal comes from the depth and not
  // from the syntax. The reason must reach the user instead of the general parse message.
  it.each([
    ["JSON", "deep.json"],
    ["YAML", "deep.yaml"],
  ])("refuses %s nested beyond the depth cap with that reason", async (_case, name) => {
    quiet();
    const nested = `${"[".repeat(300)}${"]".repeat(300)}`;
    await expect(readImportFile(file(name, nested))).rejects.toThrow(/nested more than/);
  });

  it("refuses a file above 50 MB before reading it", async () => {
    // A plain object is enough, since the reader needs just the name, type, size and `text()`. The
    // mocked `text` shows that the stated size is checked before the content is loaded.
    const big = { name: "big.json", type: "", size: 60 * 1024 * 1024, text: vi.fn() };
    await expect(readImportFile(big)).rejects.toThrow(/50 MB/);
    expect(big.text).not.toHaveBeenCalled();
  });
});

describe("recognising formats", () => {
  // The three flags are the answers for OpenAPI, Postman and Insomnia, in that order. The checks
  // may overlap: a document with both an `openapi` version and a Postman schema passes two of
  // them, and `processImportContent` settles it by asking for OpenAPI first. An `info` that is a
  // list still counts as a record.
  it.each([
    ["OpenAPI", { info: {}, openapi: "3.0.0" }, [true, false, false]],
    ["Swagger", { info: [], swagger: "2.0" }, [true, false, false]],
    ["a blank openapi", { info: {}, openapi: "  " }, [false, false, false]],
    [
      "OpenAPI that also looks like Postman",
      { info: { schema: "https://schema.getpostman.com/json/collection/v2.1.0/" }, openapi: "3" },
      [true, true, false],
    ],
    [
      "Postman",
      { info: { schema: "https://schema.postman.com/json/collection/v2.0.0/collection.json" } },
      [false, true, false],
    ],
    ["Insomnia v4", { _type: "export", __export_format: 4, resources: [] }, [false, false, true]],
    [
      "Insomnia v4 without a number",
      { _type: "export", __export_format: "4", resources: [] },
      [false, false, false],
    ],
    ["Insomnia v5", { type: "collection.insomnia.rest/5.0", collection: [] }, [false, false, true]],
    ["a text", "openapi", [false, false, false]],
  ])("%s", (_case, content, [openApi, postman, insomnia]) => {
    expect([isOpenApiSpec(content), isPostmanCollection(content), isInsomniaCollection(content)]).toEqual([
      openApi,
      postman,
      insomnia,
    ]);
  });

  // All four values are falsy and are refused before a format check sees them.
  it.each([
    ["empty text", ""],
    ["null", null],
    ["false", false],
    ["zero", 0],
  ])("refuses %s as empty content", async (_case, content) => {
    await expect(processImportContent(content)).rejects.toThrow(EMPTY_CONTENT);
  });

  // OpenAPI and Postman content is handed back unconverted under its kind; the Insomnia export is
  // already a collection when the promise resolves.
  it.each([
    ["an OpenAPI document waits for its settings", { info: {}, openapi: "3.0.0", paths: {} }, "openapi"],
    [
      "a Postman collection goes to the back end",
      { info: { schema: "https://schema.getpostman.com/json/collection/v2.1.0/collection.json" } },
      "postman",
    ],
    [
      "an Insomnia export converts here",
      { _type: "export", __export_format: 4, resources: [{ _id: "w", _type: "workspace", name: "W" }] },
      "collection",
    ],
  ])("%s", async (_case, content, kind) => {
    await expect(processImportContent(content)).resolves.toMatchObject({ kind });
  });

  // Neither form has `info.schema`, so the ordinary Postman check passes them by and the draft
  // check has to catch them before they fall through to the own-format import.
  it.each([
    ["at the top", { _postman_schema: "v2.0.0-draft", item: [] }],
    ["in info", { info: { name: "Old", _postman_schema: "v2.0.0-draft" }, item: [] }],
  ])("says what a Postman collection in the draft 2.0 form is and what to do: %s", async (_case, content) => {
    const failure = processImportContent(content);
    await expect(failure).rejects.toThrow(POSTMAN_DRAFT_FORM);
    await expect(failure).rejects.toBeInstanceOf(ImportError);
    expect(POSTMAN_DRAFT_FORM).toMatch(/draft 2\.0 form.*export it again as "Collection v2\.1"/);
  });

  it("hands the notes of an Insomnia import on beside the record it writes", async () => {
    // The template tag in the URL is what the converter cannot carry over; it answers with a note
    // that names the request "R".
    const processed = await processImportContent({
      _type: "export",
      __export_format: 4,
      resources: [
        { _id: "w", _type: "workspace", name: "W" },
        {
          _id: "r",
          _type: "request",
          parentId: "w",
          name: "R",
          method: "GET",
          url: "http://h/{% uuid 'v4' %}",
        },
      ],
    });
    expect(processed).toMatchObject({ kind: "collection", notes: [expect.stringContaining('"R"')] });
    const { collection } = processed as { collection: Parsed };
    // The notes must be off the record before it is written: the schema refuses unknown members,
    // as the own-format cases show.
    expect(collection.importNotes).toBeUndefined();
    expect(() => collectionSchema.validateSync(collection)).not.toThrow();
  });

  // Content that no check recognises ends in the own-format import, which refuses anything but a
  // record. The word "definitions" is enough for a text to be taken as WSDL, so that case fails in
  // the WSDL converter and keeps the converter's own message.
  it.each([
    ["a text that is no WSDL", "hello", IMPORT_COLLECTION_FAILED],
    ["another scalar", 7, IMPORT_COLLECTION_FAILED],
    ["a text with the word definitions", "my definitions", /^Import WSDL collection failed: /],
  ])("fails on %s", async (_case, content, message) => {
    quiet();
    await expect(processImportContent(content)).rejects.toThrow(message);
  });

  // The converter's sentence stays whole behind the prefix, so the user learns the reason and not
  // just that the import failed.
  it("prefixes an OpenAPI failure for the user", async () => {
    quiet();
    const failure = importOpenApiCollection({ openapi: "2.1", info: {} });
    await expect(failure).rejects.toThrow(
      "Import collection failed: Only OpenAPI v3 is supported currently.",
    );
    await expect(failure).rejects.toBeInstanceOf(ImportError);
  });
});

describe("an imported OpenAPI request as the request editor reads it", () => {
  it("has a URL whose query and path names give back its own rows", async () => {
    const collection = (await importOpenApiCollection({
      openapi: "3.0.0",
      info: { title: "Q" },
      paths: {
        "/pets/{petId}": {
          get: {
            operationId: "get",
            parameters: [
              { name: "petId", in: "path", required: true },
              { name: "limit", in: "query", required: true },
              { name: "offset", in: "query" },
            ],
          },
        },
      },
    })) as Parsed;
    const { url, params } = collection.items[0].request;
    // `{petId}` becomes `:petId`, and the required `limit` stands in the query without a value,
    // while `offset`, which is not marked as required, is left out.
    expect(url).toBe("{{baseUrl}}/pets/:petId?limit");
    // Sorting by uid makes the comparison independent of row order.
    const byUid = (rows: Parsed[]) =>
      rows
        .map(({ uid, name, enabled, type }: Parsed) => ({ uid, name, enabled, type }))
        .sort((a: Parsed, b: Parsed) => a.uid.localeCompare(b.uid));
    // Comparing uids as well shows that reading the URL back finds the existing rows again instead
    // of making new ones.
    expect(byUid(paramsFromUrl(url, params, () => {}))).toEqual(byUid(params));
  });
});
