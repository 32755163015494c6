/*
 * Checks the Postman export in two ways: by feeding its output back to this package's import, and
 * by running the written files with Newman against a local HTTP server. Each test starts from a
 * fresh `shop()` record, which two of them then alter. The record is cloned before it goes to
 * `qorvaToPostman`, because the export strips and blanks fields in place. The Newman part shares
 * one server, one temporary folder and one list of recorded requests, set up before its test and
 * removed afterwards.
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postmanToQorva, type ConvertedFolderItem, type ConvertedRequestItem } from "./collection.js";
import { postmanToQorvaEnvironment } from "./environment.js";
import {
  postmanEnvironmentFiles,
  qorvaToPostman,
  type ExportItemInput,
  type PostmanExportInput,
} from "./export.js";

// A collection exported to Postman must come back through the Postman import with the same
// requests, auth and scripts, and must run in the peer runner as the program itself sends it.

const row = (name: string, value: string, enabled = true) => ({ name, value, description: "", enabled });

/**
 * Built anew at each call, so a test may change its copy freely. The collection, the folder and
 * the requests carry different credentials, which lets an assertion tell which level's auth was
 * used.
 */
function shop(): PostmanExportInput {
  // Its auth is inherited, so the folder's token should apply. The query stands both in the URL
  // text and in `params`, and the disabled `X-Off` row must survive the import yet not be sent.
  const create: ExportItemInput = {
    type: "http-request",
    name: "create user",
    request: {
      method: "POST",
      url: "{{baseUrl}}/users?page=1",
      params: [{ ...row("page", "1"), type: "query" }],
      headers: [row("Accept", "application/json"), row("X-Off", "1", false)],
      auth: { mode: "inherit" },
      body: { mode: "json", json: '{"name": "ann"}' },
      script: { req: "console.log('before')", res: "console.log('after')" },
      docs: "Creates a user",
    },
  };
  // No Content-Type is set here, so the one the server receives has to follow from the form body.
  const login: ExportItemInput = {
    type: "http-request",
    name: "login",
    request: {
      method: "POST",
      url: "{{baseUrl}}/login",
      params: [],
      headers: [],
      auth: { mode: "basic", basic: { username: "ann", password: "pw" } },
      body: { mode: "formUrlEncoded", formUrlEncoded: [row("remember", "yes")] },
    },
  };
  // The request's own API key has to replace the collection's bearer token, not join it.
  const key: ExportItemInput = {
    type: "http-request",
    name: "with key",
    request: {
      method: "GET",
      url: "{{baseUrl}}/keyed",
      params: [],
      headers: [],
      auth: { mode: "apikey", apikey: { key: "X-Api-Key", value: "k-1", placement: "header" } },
      body: { mode: "none" },
    },
  };
  return {
    name: "Shop",
    root: {
      request: {
        headers: [row("X-Team", "core")],
        auth: { mode: "bearer", bearer: { token: "collection-token" } },
        script: { req: "console.log('collection')" },
      },
    },
    items: [
      {
        type: "folder",
        name: "users",
        root: { request: { auth: { mode: "bearer", bearer: { token: "folder-token" } } } },
        items: [create],
      },
      login,
      key,
    ],
    environments: [
      { name: "local", variables: [{ name: "baseUrl", value: "http://127.0.0.1:1", enabled: true }] },
    ],
  };
}

describe("Postman export then the Postman import", () => {
  it("gives back the same requests, auth and scripts", async () => {
    const source = shop();
    // Going through JSON text gives the import what a file would hold: members that are undefined
    // disappear.
    const back = await postmanToQorva(JSON.parse(JSON.stringify(qorvaToPostman(structuredClone(source)))));
    // The casts rely on the export's order: sub-folders first, then the requests, here in the
    // order of the source.
    const [folder, login, key] = back.items as [
      ConvertedFolderItem,
      ConvertedRequestItem,
      ConvertedRequestItem,
    ];
    expect(back.root.request?.auth).toEqual({ mode: "bearer", bearer: { token: "collection-token" } });
    expect(back.root.request?.script?.req).toBe("console.log('collection')");
    expect(folder.root.request?.auth).toEqual({ mode: "bearer", bearer: { token: "folder-token" } });
    const create = folder.items[0] as ConvertedRequestItem;
    expect(create.request).toMatchObject({
      method: "POST",
      url: "{{baseUrl}}/users?page=1",
      auth: { mode: "inherit" },
      body: { mode: "json", json: '{"name": "ann"}' },
      script: { req: "console.log('before')", res: "console.log('after')" },
      docs: "Creates a user",
    });
    // Only these four fields are compared, so other fields of an imported row do not affect the
    // result.
    expect(
      create.request.params?.map(({ name, value, type, enabled }) => ({ name, value, type, enabled })),
    ).toEqual([{ name: "page", value: "1", type: "query", enabled: true }]);
    // The collection's header travels with each request, the format having no headers above it.
    expect(create.request.headers.map(({ name, value, enabled }) => [name, value, enabled])).toEqual([
      ["X-Team", "core", true],
      ["Accept", "application/json", true],
      ["X-Off", "1", false],
    ]);
    expect(login.request.auth).toEqual({ mode: "basic", basic: { username: "ann", password: "pw" } });
    expect(login.request.body).toMatchObject({
      mode: "formUrlEncoded",
      formUrlEncoded: [{ name: "remember", value: "yes" }],
    });
    expect(key.request.auth).toEqual({
      mode: "apikey",
      apikey: { key: "X-Api-Key", value: "k-1", placement: "header" },
    });
  });
});

describe("a round trip through the Postman format", () => {
  it("keeps requests, rows, enabled states, variables and environments, and adds nothing", async () => {
    const source = shop();
    // One variable is switched off, to show that the collection's list keeps disabled entries
    // along with their values.
    source.root!.request!.vars = {
      req: [
        { ...row("baseUrl", "http://127.0.0.1:1"), local: false },
        { ...row("spare", "s", false), local: false },
      ],
    };
    const create = (source.items![0]!.items as ExportItemInput[])[0]!;
    // `verbose` is disabled and absent from the URL text, so it can come back only if the export
    // also reads the `params` rows.
    create.request!.params = [
      { ...row("page", "1"), type: "query" },
      { ...row("verbose", "1", false), type: "query" },
    ];
    // The file row holds a list with one path. The export writes that as plain text, and the
    // import must make a list of it again.
    create.request!.body = {
      mode: "multipartForm",
      multipartForm: [
        { type: "text", name: "note", value: "hi", enabled: true },
        { type: "file", name: "upload", value: ["a.txt"], enabled: false },
      ],
    };
    // Two environments bring in the file name prefix, as in "Shop -
    // local.postman_environment.json", while the name inside each document must stay "local" or
    // "prod". The token is both disabled and secret, so the two flags are checked together.
    source.environments = [
      {
        name: "local",
        variables: [
          { name: "baseUrl", value: "http://127.0.0.1:1", enabled: true, secret: false },
          { name: "token", value: "hidden", enabled: false, secret: true },
        ],
      },
      { name: "prod", variables: [{ name: "baseUrl", value: "https://shop.test", enabled: true }] },
    ];

    const exported = qorvaToPostman(structuredClone(source));
    // The collection document holds no environments, so they are exported and imported as files of
    // their own.
    const files = postmanEnvironmentFiles(structuredClone(source.environments), source.name);
    const back = await postmanToQorva(JSON.parse(JSON.stringify(exported)));
    const environments = files.map((file) => postmanToQorvaEnvironment(JSON.parse(file.content)));

    // Reduces rows to the compared fields; `type` is added only where the row has one, as
    // variables are expected without it.
    const rows = (list: { name: string; value: unknown; enabled: boolean; type?: string }[] | undefined) =>
      (list ?? []).map(({ name, value, enabled, type }) => ({
        name,
        value,
        enabled,
        ...(type ? { type } : {}),
      }));
    expect(rows(back.root.request?.vars?.req)).toEqual([
      { name: "baseUrl", value: "http://127.0.0.1:1", enabled: true },
      { name: "spare", value: "s", enabled: false },
    ]);
    const again = (back.items[0] as ConvertedFolderItem).items[0] as ConvertedRequestItem;
    expect(rows(again.request.params)).toEqual([
      { name: "page", value: "1", enabled: true, type: "query" },
      { name: "verbose", value: "1", enabled: false, type: "query" },
    ]);
    expect(rows(again.request.body.multipartForm)).toEqual([
      { name: "note", value: "hi", enabled: true, type: "text" },
      { name: "upload", value: ["a.txt"], enabled: false, type: "file" },
    ]);
    // The environment import gives each variable a new uid, which is why the fields are picked
    // before comparing.
    expect(
      environments.map(({ name, variables }) => ({
        name,
        variables: variables.map(({ name, value, enabled, secret }) => ({ name, value, enabled, secret })),
      })),
    ).toEqual([
      {
        name: "local",
        variables: [
          { name: "baseUrl", value: "http://127.0.0.1:1", enabled: true, secret: false },
          // A secret travels without its value, and stays a secret.
          { name: "token", value: "", enabled: false, secret: true },
        ],
      },
      {
        name: "prod",
        variables: [{ name: "baseUrl", value: "https://shop.test", enabled: true, secret: false }],
      },
    ]);
  });
});

/**
 * One request as the server received it. Node gives the header names in lower case, so the
 * assertions use that form.
 */
interface Arrival {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Resolved from this module's location, four levels up to the root's `node_modules`, so the
 * working directory of the test run does not matter.
 */
const NEWMAN = fileURLToPath(new URL("../../../../node_modules/newman/bin/newman.js", import.meta.url));

/**
 * Resolves with the exit code even when it is not zero; judging it is left to the caller, which
 * also gets the output. It rejects when the process cannot be started or takes longer than 60
 * seconds.
 */
function runNewman(args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [NEWMAN, ...args], { stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    // Killing the child also leads to `close`, but its `resolve` then has no effect, since the
    // promise is already rejected.
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`newman did not finish:\n${output}`));
    }, 60_000);
    child.on("error", reject);
    // `close` comes after the output streams have ended, unlike `exit`, so `output` is complete
    // here.
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe("the exported file in the peer runner", () => {
  const arrivals: Arrival[] = [];
  let server: Server;
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "qorva-postman-export-"));
    server = createServer((request, response) => {
      let body = "";
      request.on("data", (chunk: Buffer) => (body += chunk.toString()));
      // The request is recorded before the reply goes out, so once Newman has its answer the entry
      // is already in `arrivals`.
      request.on("end", () => {
        arrivals.push({
          method: request.method ?? "",
          url: request.url ?? "",
          headers: request.headers,
          body,
        });
        response.writeHead(200, { "content-type": "application/json" }).end("{}");
      });
    });
    // Port 0 lets the system pick a free port; the test reads the number from `server.address()`.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(folder, { recursive: true, force: true });
  });

  // The 90 second limit of this test is longer than the 60 seconds in `runNewman`, so a hanging
  // run fails with Newman's output rather than with a bare timeout.
  it("sends each request with the method, headers and body the program sends", async () => {
    const { port } = server.address() as AddressInfo;
    const source = shop();
    // The port is known only now, so the fixture's environment is replaced by one pointing at the
    // running server.
    source.environments = [
      { name: "local", variables: [{ name: "baseUrl", value: `http://127.0.0.1:${port}` }] },
    ];
    // With a single environment the file is named after it: "local.postman_environment.json".
    const [environment] = postmanEnvironmentFiles(source.environments, source.name);
    const collectionPath = join(folder, "Shop.json");
    const environmentPath = join(folder, environment.fileName);
    await writeFile(collectionPath, JSON.stringify(qorvaToPostman(structuredClone(source)), null, 2));
    await writeFile(environmentPath, environment.content);

    const run = await runNewman([
      "run",
      collectionPath,
      "-e",
      environmentPath,
      "--reporters",
      "cli",
      "--disable-unicode",
    ]);
    // The output is passed as the message, so a failing run shows what Newman printed.
    expect(run.code, run.output).toBe(0);

    // Newman sends the requests one after another in file order, so this also checks the order of
    // the exported items.
    expect(arrivals.map(({ method, url }) => `${method} ${url}`)).toEqual([
      "POST /users?page=1",
      "POST /login",
      "GET /keyed",
    ]);
    const [create, login, key] = arrivals;
    // The folder's token wins over the collection's because it is nearer. The fixture sets no
    // Content-Type: it follows from the "json" language written with the raw body.
    expect(create.headers).toMatchObject({
      authorization: "Bearer folder-token",
      "x-team": "core",
      accept: "application/json",
      "content-type": "application/json",
    });
    expect(create.headers).not.toHaveProperty("x-off");
    expect(JSON.parse(create.body)).toEqual({ name: "ann" });
    expect(login.headers).toMatchObject({
      authorization: `Basic ${Buffer.from("ann:pw").toString("base64")}`,
      "content-type": "application/x-www-form-urlencoded",
    });
    expect(login.body).toBe("remember=yes");
    // `x-team` is a collection header, present here because the export writes inherited headers
    // into each request. A leftover `authorization` would mean that the collection's bearer token
    // was applied as well.
    expect(key.headers).toMatchObject({ "x-api-key": "k-1", "x-team": "core" });
    expect(key.headers).not.toHaveProperty("authorization");
  }, 90_000);
});
