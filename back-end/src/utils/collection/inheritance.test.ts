/*
 * Checks how a request takes on headers, variables, scripts and auth from the collection and
 * folders above it, and how environment variables, stored credentials and request settings are
 * turned into plain records. Most merge tests build the same four-level tree through `setup`, pass
 * the tree path and a working copy to one merger, and then read the result off that copy, because
 * the mergers return nothing and write into the request. The last test uses a real preferences
 * store in a temp folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os, { EOL } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { createPreferencesUtil, PreferencesStore } from "../../store/preferences.js";
import { createTestEncryption } from "../encryption.fixture.js";
import type {
  Auth,
  Collection,
  CollectionItem,
  FolderRoot,
  ItemRequest,
  KeyValueRow,
} from "@getqorva/filestore";
import {
  getEnvVars,
  getFormattedCollectionOauth2Credentials,
  getTreePathFromCollectionToItem,
  mergeAuth,
  mergeHeaders,
  mergeScripts,
  mergeVars,
  resolveInheritedSettings,
  type InheritingRequest,
} from "./index.js";

/**
 * Every row shares one uid because the mergers key rows by name and their output carries no uid at
 * all.
 */
const row = (name: string, value: string, enabled = true): KeyValueRow => ({
  uid: "x",
  name,
  value,
  enabled,
});

/**
 * There is no `vars`, `script` or `auth` unless the case supplies it, which matters because some
 * mergers act only on what the request already has.
 */
function request(fields: Partial<ItemRequest> = {}): ItemRequest {
  return { method: "GET", url: "http://127.0.0.1", headers: [], body: { mode: "none" }, ...fields };
}

// Collection > Outer > Inner > Req, each level's settings given by the case.
function setup(levels: {
  collection?: FolderRoot["request"];
  outer?: FolderRoot["request"];
  inner?: FolderRoot["request"];
  req?: Partial<ItemRequest>;
}) {
  const req: CollectionItem = { uid: "req", name: "Req", type: "http-request", request: request(levels.req) };
  const inner: CollectionItem = {
    uid: "inner",
    name: "Inner",
    type: "folder",
    root: { request: levels.inner },
    items: [req],
  };
  const outer: CollectionItem = {
    uid: "outer",
    name: "Outer",
    type: "folder",
    root: { request: levels.outer },
    items: [inner],
  };
  const collection: Collection = {
    uid: "c",
    name: "c",
    root: { request: levels.collection },
    items: [outer],
  };
  // The path runs from the outermost folder to the request itself, without the collection, which
  // the mergers read separately. Later elements override earlier ones, so this order decides who
  // wins. Tests that destructure `path` shadow the node:path import inside their own body.
  const path = getTreePathFromCollectionToItem(collection, req);
  // A deep copy keeps the tree's own request unchanged while a merger overwrites headers, scripts
  // or auth on the working copy.
  const prepared: InheritingRequest = structuredClone(req.request!);
  return { collection, path, prepared, req };
}

describe("mergeHeaders", () => {
  it.each([
    {
      label: "an inner level overrides a value in the position the collection gave it",
      levels: {
        collection: { headers: [row("X-Env", "a"), row("Accept", "*/*")] },
        outer: { headers: [row("X-Env", "b")] },
        req: { headers: [row("X-Env", "c")] },
      },
      expected: [
        ["X-Env", "c"],
        ["Accept", "*/*"],
      ],
    },
    {
      label: "a disabled request header leaves the collection's value",
      levels: { collection: { headers: [row("X-A", "col")] }, req: { headers: [row("X-A", "req", false)] } },
      expected: [["X-A", "col"]],
    },
    {
      label: "Content-Type merges case-insensitively under content-type; others stay exact",
      levels: {
        collection: { headers: [row("Content-Type", "text/plain"), row("Accept", "a")] },
        req: { headers: [row("content-type", "application/json"), row("accept", "b")] },
      },
      expected: [
        ["content-type", "application/json"],
        ["Accept", "a"],
        ["accept", "b"],
      ],
    },
    {
      label: "no folders and no collection headers give the request's enabled headers",
      levels: { req: { headers: [row("A", "1"), row("B", "2", false), row("C", "3")] } },
      expected: [
        ["A", "1"],
        ["C", "3"],
      ],
    },
  ])("$label", ({ levels, expected }) => {
    const { collection, path, prepared } = setup(levels);
    // In the first case X-Env is inserted as "a", then set to "b" and "c"; a Map keeps the first
    // position, so it still comes before Accept. Only Content-Type has its key lower-cased, which
    // is why Accept and accept end up as two headers.
    mergeHeaders(collection, prepared, path);
    expect(prepared.headers).toEqual(expected.map(([name, value]) => ({ name, value, enabled: true })));
  });

  it("reads the item's draft when it has one", () => {
    const { collection, path, prepared, req } = setup({ req: { headers: [row("A", "saved")] } });
    // The working copy was cloned before this line and still holds "saved", so getting "draft"
    // shows that the item level is read from the tree and not from the copy.
    req.draft = { ...req, request: request({ headers: [row("A", "draft")] }) };
    mergeHeaders(collection, prepared, path);
    expect(prepared.headers).toEqual([{ name: "A", value: "draft", enabled: true }]);
  });
});

describe("mergeVars", () => {
  it("splits layers and merges all levels, inner folders winning", () => {
    // The extra `local` flag is not carried over: merged rows are rebuilt with only name, value,
    // enabled and type.
    const v = (name: string, value: string, enabled = true) => ({
      ...row(name, value, enabled),
      local: false,
    });
    const { collection, path, prepared } = setup({
      collection: { vars: { req: [v("host", "col"), v("only", "c")], res: [v("token", "c")] } },
      outer: { vars: { req: [v("host", "outer"), v("off", "x", false)] } },
      inner: { vars: { req: [v("host", "inner")], res: [v("token", "i")] } },
      req: { vars: { req: [v("mine", "r")], res: [] } },
    });
    mergeVars(collection, prepared, path);
    // Each layer holds only its own level's values, so host stays "col" here even though a folder
    // overrides it in the merged list. Both folders share one layer, where Inner's host replaces
    // Outer's, and the disabled "off" enters neither the layer nor the list.
    expect(prepared.collectionVariables).toEqual({ host: "col", only: "c" });
    expect(prepared.folderVariables).toEqual({ host: "inner" });
    expect(prepared.requestVariables).toEqual({ mine: "r" });
    expect(prepared.vars?.req).toEqual([
      { name: "host", value: "inner", enabled: true, type: "request" },
      { name: "only", value: "c", enabled: true, type: "request" },
      { name: "mine", value: "r", enabled: true, type: "request" },
    ]);
    // Response variables are merged across levels in the same way but are not recorded in any of
    // the three layers.
    expect(prepared.vars?.res).toEqual([{ name: "token", value: "i", enabled: true, type: "response" }]);
  });

  it("sets the layers but no vars record when the request has none", () => {
    const { collection, prepared } = setup({});
    delete prepared.vars;
    // Without a path only the collection level is read. The merged lists are written only into a
    // `vars` record that already exists, while the three layers are set regardless.
    mergeVars(collection, prepared);
    expect(prepared).toMatchObject({ collectionVariables: {}, folderVariables: {}, requestVariables: {} });
    expect(prepared.vars).toBeUndefined();
  });
});

describe("mergeScripts", () => {
  // The blank texts differ on purpose: Inner's blank post-response script is dropped because
  // folder texts must have content, while the request's single-space tests text is kept because
  // the request's own text is dropped only when empty.
  const levels = {
    collection: { script: { req: "C", res: "C" }, tests: "C" },
    outer: { script: { req: "F1", res: "F1" }, tests: "F1" },
    inner: { script: { req: "F2", res: "  " }, tests: "F2" },
    req: { script: { req: "R", res: "R" }, tests: " " },
  };
  // Pre-request scripts run from the collection inwards in every flow. For post-response scripts
  // and tests only the exact value "sequential" keeps that order; any other value puts the request
  // first, then the folders from the innermost outwards, then the collection. With F2 blank, the
  // post-response order is R, F1, C.
  it.each([
    ["sandwich", ["C", "F1", "F2", "R"], ["R", "F1", "C"], [" ", "F2", "F1", "C"]],
    [undefined, ["C", "F1", "F2", "R"], ["R", "F1", "C"], [" ", "F2", "F1", "C"]],
    ["unknown", ["C", "F1", "F2", "R"], ["R", "F1", "C"], [" ", "F2", "F1", "C"]],
    ["sequential", ["C", "F1", "F2", "R"], ["C", "F1", "R"], ["C", "F1", "F2", " "]],
  ])("flow %s", (flow, pre, post, tests) => {
    const { collection, path, prepared } = setup(levels);
    mergeScripts(collection, prepared, path, flow);
    // The joiner uses the platform's line break, so the expectation has to use EOL as well to hold
    // on every system.
    expect(prepared.script).toEqual({ req: pre.join(EOL), res: post.join(EOL) });
    expect(prepared.tests).toBe(tests.join(EOL));
  });
});

describe("mergeAuth", () => {
  const basic: Auth = { mode: "basic", basic: { username: "u", password: "p" } };
  const bearer: Auth = { mode: "bearer", bearer: { token: "t" } };
  const oauth2: Auth = { mode: "oauth2", oauth2: { grantType: "client_credentials" } };
  const none: Auth = { mode: "none" };
  const inherit: Auth = { mode: "inherit" };
  // The columns after the label are the auth of the collection, Outer, Inner and the request, then
  // the expected result. Folder modes "none" and "inherit" never replace what was found further
  // out, but the collection's auth is taken unchecked as the starting value, so its "inherit"
  // comes through as it is.
  it.each([
    ["inner none passes over to the outer folder", basic, bearer, none, inherit, bearer],
    ["inner inherit passes over to the outer folder", basic, bearer, inherit, inherit, bearer],
    ["no folder auth takes the collection's", basic, undefined, none, inherit, basic],
    ["no auth anywhere is none", undefined, undefined, undefined, inherit, none],
    ["the innermost folder wins", basic, bearer, basic, inherit, basic],
    ["a request with its own mode keeps it", basic, bearer, none, none, none],
    ["a collection set to inherit passes inherit on", inherit, undefined, undefined, inherit, inherit],
  ] as [string, Auth | undefined, Auth | undefined, Auth | undefined, Auth, Auth][])(
    "%s",
    (_l, c, o, i, r, expected) => {
      const { collection, path, prepared } = setup({
        collection: { auth: c },
        outer: { auth: o },
        inner: { auth: i },
        req: { auth: r },
      });
      mergeAuth(collection, prepared, path);
      expect(prepared.auth).toEqual(expected);
      // The credentials record is touched only when an inherited auth has mode oauth2, and no row
      // above uses that mode.
      expect(prepared.oauth2Credentials).toBeUndefined();
    },
  );

  it.each([
    ["a folder", { outer: { auth: oauth2 } }, "outer"],
    ["the collection", { collection: { auth: oauth2 } }, null],
  ])("inherited oauth2 from %s records its owner", (_l, levels, folderUid) => {
    const { collection, path, prepared } = setup({ ...levels, req: { auth: inherit } });
    // Fields already on the record must survive, since the owner's fields are spread over it and
    // do not replace it whole.
    prepared.oauth2Credentials = { credentialsId: "keep" };
    mergeAuth(collection, prepared, path);
    expect(prepared.auth).toEqual(oauth2);
    // A null `folderUid` marks the collection as the owner; a folder's uid marks that folder.
    expect(prepared.oauth2Credentials).toEqual({
      credentialsId: "keep",
      folderUid,
      itemUid: null,
      mode: "oauth2",
    });
  });
});

describe("environment and credential variables, settings", () => {
  const variable = (name: string, value: unknown, enabled = true) => ({
    name,
    value,
    enabled,
    type: "text" as const,
  });
  it.each([
    ["no variables", { name: "Dev", variables: [] }, { __name__: "Dev" }],
    ["all disabled", { name: "Dev", variables: [variable("a", 1, false)] }, { __name__: "Dev" }],
    [
      "later wins and __name__ is replaced",
      { name: "Dev", variables: [variable("a", 1), variable("a", 2), variable("__name__", "x")] },
      { a: 2, __name__: "Dev" },
    ],
    ["no environment", undefined, { __name__: undefined }],
  ])("getEnvVars: %s", (_l, environment, expected) => {
    // `__name__` is written after the loop, so a variable of that name cannot hide the
    // environment's own name. With no environment the default empty record applies, which leaves
    // the name undefined.
    expect(getEnvVars(environment)).toEqual(expected);
  });

  it("formats credentials, a later entry winning", () => {
    // Keys are built per field, so the later entry replaces only `access_token`, and `nested` from
    // the first entry stays, as an object and not flattened. The entry without credentials is
    // skipped.
    expect(
      getFormattedCollectionOauth2Credentials({
        oauth2Credentials: [
          { credentialsId: "credentials", credentials: { access_token: "old", nested: { a: 1 } } },
          { credentialsId: "none" },
          { credentialsId: "credentials", credentials: { access_token: "new" } },
        ],
      }),
    ).toEqual({ "$oauth2.credentials.access_token": "new", "$oauth2.credentials.nested": { a: 1 } });
    expect(getFormattedCollectionOauth2Credentials()).toEqual({});
  });

  // Only "inherit", null and undefined count as inherited, so a timeout of 0 is kept as a real
  // choice. Timeout is the one key with a fallback: it becomes 30 when inherited or absent, while
  // other inherited keys are left out.
  it.each([
    [{ timeout: 0 }, { timeout: 0 }],
    [{ timeout: "inherit" }, { timeout: 30 }],
    [{}, { timeout: 30 }],
    [
      { encodeUrl: null, followRedirects: "inherit", maxRedirects: 5 },
      { maxRedirects: 5, timeout: 30 },
    ],
  ])("resolveInheritedSettings(%j)", (settings, expected) => {
    // The snapshot lets the last check prove that the settings passed in are not modified.
    const copy = structuredClone(settings);
    expect(resolveInheritedSettings(settings, () => 30)).toEqual(expected);
    expect(settings).toEqual(copy);
  });

  it("resolveInheritedSettings takes the timeout the user saved in the preferences", async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "qorva-settings-"));
    try {
      const store = new PreferencesStore(dir, createTestEncryption(dir).encryption);
      const preferences = createPreferencesUtil(store);
      await store.savePreferences({ request: { timeout: 2500 } });
      // The getter is handed over detached from its object, so it has to work without `this`. It
      // was created before the save, and getting 2500 shows that it reads the store when called.
      expect(resolveInheritedSettings({ timeout: "inherit" }, preferences.getRequestTimeout)).toEqual({
        timeout: 2500,
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
